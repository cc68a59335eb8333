/*
 * Compares only the sign, since compareVersions returns the raw difference of the first unequal
 * parts: 1.10.0 against 1.9.9 gives 10 - 9.
 */
import { compareVersions } from './compareVersions';

test.each([
  ['1.10.0', '1.9.9', 1],
  ['1.9.9', '1.10.0', -1],
  ['1.2.0', '1.2.0', 0],
  ['2', '2.0.0', 0],
  ['2.0.0.1', '2', 1],
  ['1.2.0', '1.2.5', -1],
  ['1.2.3-beta', '1.2.3', 0],
  ['1.x.3', '1.0.3', 0],
  ['', '0.0.0', 0],
  ['01.002.3', '1.2.3', 0],
])('%s against %s', (a, b, sign) => {
  expect(Math.sign(compareVersions(a, b))).toBe(sign);
});
