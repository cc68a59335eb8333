/*
 * Pins the counter's threshold, nine tenths of the limit and inclusive: 1800 of 2000 shows it,
 * 1799 does not.
 */
import { lengthCounter } from './textLimits';

test.each([
  [0, 2000, null],
  [1799, 2000, null],
  [1800, 2000, { count: 1800, limit: 2000 }],
  [2000, 2000, { count: 2000, limit: 2000 }],
  [179, 200, null],
  [180, 200, { count: 180, limit: 200 }],
])('%p characters of %p: counter %j', (length, limit, expected) => {
  expect(lengthCounter(length, limit)).toEqual(expected);
});
