/*
 * Pins down the date, expiry, discount and number helpers with tables of input and expected
 * output. The clock is set to one fixed moment before each test, because the future-date check and
 * the count of days left depend on today. The formatted times also depend on the test machine's
 * time zone.
 */
import { setClockNow } from '@/platform/clock.node';

import {
  addDays,
  applyDateMask,
  daysLeft,
  discountNum,
  expiryState,
  fmtDate,
  fmtDateTime,
  fmtNum,
  fmtTime,
  isoToMasked,
  parseMaskedDate,
  type MaskedDate,
} from './merchDates';

// 2024-03-10 15:00 in Almaty, where the tests run.
const NOW = Date.parse('2024-03-10T10:00:00.000Z');

beforeEach(() => setClockNow(NOW));

// Non-digits are dropped, the rest is cut to eight digits, and a dot appears only once a digit
// follows it: "12" stays bare while "123" becomes "12.3". Applying the mask to a finished date
// leaves it unchanged.
test.each([
  ['', ''],
  ['1', '1'],
  ['12', '12'],
  ['123', '12.3'],
  ['1205', '12.05'],
  ['12052', '12.05.2'],
  ['1205202', '12.05.202'],
  ['12052024', '12.05.2024'],
  ['120520249', '12.05.2024'],
  ['12.05.2024', '12.05.2024'],
  ['ab1c2-0/5', '12.05'],
])('the date mask turns %p into %p', (typed, masked) => {
  expect(applyDateMask(typed)).toBe(masked);
});

// Text without digits counts as blank and carries no error. Today is accepted and tomorrow is
// 'future'. 1900 is the earliest year, yet 29.02.1900 fails because that year had no leap day.
test.each<[string, MaskedDate]>([
  ['', { iso: null }],
  ['..', { iso: null }],
  ['12.05', { iso: null, error: 'incomplete' }],
  ['12.05.202', { iso: null, error: 'incomplete' }],
  ['29.02.2023', { iso: null, error: 'invalid' }],
  ['29.02.2024', { iso: '2024-02-29' }],
  ['31.02.2024', { iso: null, error: 'invalid' }],
  ['29.02.1900', { iso: null, error: 'invalid' }],
  ['01.01.1899', { iso: null, error: 'invalid' }],
  ['01.01.1900', { iso: '1900-01-01' }],
  ['00.00.0000', { iso: null, error: 'invalid' }],
  ['01.13.2020', { iso: null, error: 'invalid' }],
  ['10.03.2024', { iso: '2024-03-10' }],
  ['11.03.2024', { iso: null, error: 'future' }],
  ['09.03.2024', { iso: '2024-03-09' }],
])('the masked date %p reads as %p', (masked, parsed) => {
  expect(parseMaskedDate(masked)).toEqual(parsed);
});

test.each([
  ['2024-01-30', 30, '2024-02-29'],
  ['2023-01-30', 30, '2023-03-01'],
  ['2024-12-25', 10, '2025-01-04'],
  ['2024-03-10', 0, '2024-03-10'],
  ['2024-03-10', -10, '2024-02-29'],
])('%s plus %p days is %s', (date, days, later) => {
  expect(addDays(date, days)).toBe(later);
});

// Whole calendar days are counted and a time of day is ignored, so 23:59 today still gives 0. For
// 24 April, 21 days remain in March and 24 follow, which makes 45.
test.each([
  ['2024-03-10', 0],
  ['2024-03-11', 1],
  ['2024-04-24', 45],
  ['2024-03-09', -1],
  ['2024-03-10T23:59:00', 0],
  ['', null],
  [null, null],
])('days left until %p: %p', (date, days) => {
  expect(daysLeft(date)).toBe(days);
});

// The warning range includes both ends, 0 and 45; a product expiring today is not yet 'expired'.
test.each([
  [45, 'warn'],
  [0, 'warn'],
  [46, 'ok'],
  [-1, 'expired'],
  [null, 'none'],
  [undefined, 'none'],
  [Number.NaN, 'none'],
] as const)('the expiry of %p days left is %p', (days, state) => {
  expect(expiryState(days)).toBe(state);
});

// Digits are joined across other characters, so "2+1" reads as 21. The minus sign is dropped, a
// comma works as the decimal point, and a second point ends the number.
test.each([
  ['-20%', 20],
  ['20', 20],
  ['15%', 15],
  ['15,5 %', 15.5],
  ['скидка 20', 20],
  ['2+1', 21],
  ['без скидки', null],
  ['', null],
  [null, null],
  ['1.2.3', 1.2],
])('the discount label %p reads as %p', (label, number) => {
  expect(discountNum(label)).toBe(number);
});

describe('shown values', () => {
  // An incomplete date such as "2024-05" is shown as it came. A missing one gives a dash for
  // display but an empty text for the input mask.
  test.each([
    ['2024-05-12', '12.05.2024', '12.05.2024'],
    ['2024-05-12T08:00:00Z', '12.05.2024', '12.05.2024'],
    ['2024-05', '2024-05', '2024-05'],
    ['', '—', ''],
    [null, '—', ''],
  ])('the date %p shows as %p and masks as %p', (date, shown, masked) => {
    expect(fmtDate(date)).toBe(shown);
    expect(isoToMasked(date)).toBe(masked);
  });

  // Stamps are shown in local time, here five hours ahead of UTC, so 03:05Z becomes 08:05.
  test.each([
    ['2024-03-10T03:05:00.000Z', '08:05', '10.03.2024 08:05'],
    ['not a time', '', '—'],
    ['', '', '—'],
    [null, '', '—'],
  ])('the stamp %p shows as %p and %p', (stamp, time, dateTime) => {
    expect(fmtTime(stamp)).toBe(time);
    expect(fmtDateTime(stamp)).toBe(dateTime);
  });

  // Thousands are split by a non-breaking space and fractions rounded to two places, so 0.126
  // gives "0,13". Text and infinite values pass through as plain text.
  test.each([
    [1234.5, '1\u00A0234,5'],
    [3, '3'],
    [0.126, '0,13'],
    ['12 шт', '12 шт'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
    [null, ''],
  ])('the number %p shows as %p', (value, text) => {
    expect(fmtNum(value)).toBe(text);
  });
});
