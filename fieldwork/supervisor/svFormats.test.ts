/*
 * Pins the fallbacks of the supervisor formats: unreadable amounts become "0", missing stamps
 * become empty text, and absent counts mean not started.
 */
import { isStarted, money, shortStamp } from './svFormats';

const nb = '\u00A0';

describe('supervisor formats', () => {
  test.each([
    [1800000.5, `1${nb}800${nb}001`],
    [999, '999'],
    [-1234.4, `-1${nb}234`],
    [undefined, '0'],
    ['abc', '0'],
    [null, '0'],
  ])('money(%p) is %p', (value, text) => {
    expect(money(value)).toBe(text);
  });

  // The stamp splits on spaces and its third part is ignored. A bare "14:30" lands in the day
  // slot, lacks three dash parts and returns whole.
  test.each([
    ['2024-05-06 14:30', '2024-05-06', '14:30'],
    ['2024-05-06 14:30', '2024-05-07', '06.05 14:30'],
    ['2024-05-06 14:30', undefined, '06.05 14:30'],
    ['2024-05-06', '2024-05-07', '06.05'],
    ['2024-05-06', '2024-05-06', ''],
    ['14:30', '2024-05-06', '14:30'],
    ['2024-05-06 14:30 extra', null, '06.05 14:30'],
    ['', '2024-05-06', ''],
    [null, '2024-05-06', ''],
  ])('shortStamp(%p, %p) is %p', (stamp, today, text) => {
    expect(shortStamp(stamp, today)).toBe(text);
  });

  test.each([
    [{ done: 0, inProgress: 1 }, true],
    [{ done: 2, inProgress: 0 }, true],
    [{ done: 0, inProgress: 0 }, false],
    [{}, false],
  ])('isStarted(%p) is %p', (agent, started) => {
    expect(isStarted(agent)).toBe(started);
  });
});
