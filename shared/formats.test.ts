/*
 * Pins the exact text the date and number formatters write, using tables of an input and its
 * expected text. The Date tables share LATE_UTC, whose UTC and local days differ, so a formatter
 * that read UTC fields would fail. Stored day texts are instead rearranged as strings, without a
 * Date. The nowIso test sets the clock before reading it.
 */
import { setClockNow } from '@/platform/clock.node';

import {
  formatDayKeyText,
  formatLocalClock,
  formatNumber,
  formatLocalClockWithSeconds,
  formatLocalDate,
  formatShortMonthDate,
  formatWholeNumber,
  nowIso,
  pad2,
  toDayKey,
} from './formats';

// Tests run in UTC+5, so 23:05:09 UTC is already the next local day.
const LATE_UTC = new Date('2025-03-04T23:05:09.000Z');

test.each([
  ['day key', toDayKey(LATE_UTC), '2025-03-05'],
  ['date', formatLocalDate(LATE_UTC), '05.03.2025'],
  ['clock', formatLocalClock(LATE_UTC), '04:05'],
  ['clock with seconds', formatLocalClockWithSeconds(LATE_UTC), '04:05:09'],
])('%s of the local day', (_label, actual, expected) => {
  expect(actual).toBe(expected);
});

test.each([
  ['day and month', { withoutYear: true }, '05.03'],
  ['date and clock', { withTime: true }, '05.03.2025 04:05'],
  ['day, month and clock', { withoutYear: true, withTime: true }, '05.03 04:05'],
])('the local %s', (_label, options, expected) => {
  expect(formatLocalDate(LATE_UTC, options)).toBe(expected);
});

// Only a first ten characters that split at "-" into exactly three non-empty parts are turned
// round. "2025-03" gives two parts and "20250305T1" one, so both fall through to the `other`
// option.
describe('a stored day shown as DD.MM.YYYY', () => {
  // Read as written: no time zone may move a stored day to the next one.
  test.each([
    ['2025-03-05', {}, '05.03.2025'],
    ['2025-03-05T23:30:00-05:00', {}, '05.03.2025'],
    ['2025-03', {}, '2025-03'],
    ['20250305T10:15', {}, '20250305T10:15'],
    ['20250305T10:15', { other: 'cut' as const }, '20250305T1'],
    ['', {}, ''],
    [null, { empty: '—' }, '—'],
    [{ day: '2025-03-05' }, { empty: '—' }, '—'],
  ])('%p with %p is %p', (value, options, text) => {
    expect(formatDayKeyText(value, options)).toBe(text);
  });
});

test('padding keeps longer numbers whole', () => {
  expect([pad2(0), pad2(7), pad2(12), pad2(123)]).toEqual(['00', '07', '12', '123']);
});

test("now is the clock's, as UTC text", () => {
  setClockNow(Date.parse('2025-03-05T09:00:00.000Z'));
  expect(nowIso()).toBe('2025-03-05T09:00:00.000Z');
});

// The groups are cut on the absolute value and the minus is added last: -1200 becomes 1200, then
// "1 200", then "-1 200".
test.each([
  [0, '0'],
  [950, '950'],
  [1950, '1\u00A0950'],
  [2000000, '2\u00A0000\u00A0000'],
  [-1200, '-1\u00A0200'],
])('%p is written %p', (value, text) => {
  expect(formatWholeNumber(value)).toBe(text);
});

// The sign depends on the rounded text: -0.001 becomes "0.00" at two decimals, which is zero, so
// no minus is written. 12 becomes "12.00" and loses its whole fraction, the comma included.
describe('formatNumber', () => {
  test.each<[number, number | undefined, string]>([
    [1950, undefined, '1\u00A0950'],
    [1234567.891, 2, '1\u00A0234\u00A0567,89'],
    [12.5, 2, '12,5'],
    [12.0, 2, '12'],
    [0.005, 2, '0,01'],
    [-1500.25, 2, '-1\u00A0500,25'],
    [-0.001, 2, '0'],
    [2.5, 0, '3'],
  ])('%p with at most %p decimals is %p', (value, maxDecimals, text) => {
    expect(formatNumber(value, { maxDecimals })).toBe(text);
  });
});

describe('formatShortMonthDate', () => {
  // The month table must say what the platform's Russian locale data says.
  test.each(Array.from({ length: 12 }, (_, month) => [month]))(
    'month %i matches the locale data',
    (month) => {
      // The expected text comes from the engine's own Intl data, so this needs an engine with the
      // Russian locale and fails if that data spells a month differently from RU_SHORT_MONTHS.
      const date = new Date(2024, month, 5, 14, 7);
      const locale = new Intl.DateTimeFormat('ru-RU', { day: '2-digit', month: 'short', year: 'numeric' });
      expect(formatShortMonthDate(date)).toBe(locale.format(date));
    },
  );

  test.each([
    [new Date(2024, 2, 5, 9, 4), false, '05 мар. 2024 г.'],
    [new Date(2024, 2, 5, 9, 4), true, '05 мар. 2024 г., 09:04'],
    [LATE_UTC, true, '05 мар. 2025 г., 04:05'],
  ])('%p with time %p is %p', (date, withTime, text) => {
    expect(formatShortMonthDate(date, withTime)).toBe(text);
  });
});
