/*
 * Checks the calendar, day labels, road summary and visit timeline against their Russian wording.
 * The clock is set to local noon on 10 February 2026 before each test, which fixes what today,
 * tomorrow and the fallback for a bad key mean. The timeline cases pass small partial items and
 * compare the resulting entries in order, so both their content and their sequence are pinned.
 */
import { translatorFor } from '@/i18n';
import { setClockNow } from '@/platform/clock.node';

import {
  buildCalendarDays,
  dayLabel,
  dayText,
  formatRoadSummary,
  parseDayKey,
  shiftDayKey,
  todayKey,
} from './routeDays';
import { buildVisitTimeline, durationText } from './visitTimeline';

const t = translatorFor('ru');
/**
 * The thousands separator expected in amounts is a non-breaking space; an ordinary one would fail
 * the comparison.
 */
const nb = '\u00A0';

beforeEach(() => setClockNow(new Date(2026, 1, 10, 12, 0).getTime()));
afterAll(() => setClockNow(null));

describe('calendar grid', () => {
  // The grid steps back (weekday + 6) % 7 days: 0 for Monday 1 February 2021, 6 for Sunday 1
  // February 2026, which lands on 26 January.
  test.each([
    ['a month starting on a Monday starts with that day', new Date(2021, 1, 1), '2021-02-01', '2021-03-14'],
    [
      'a month starting on a Sunday starts six days earlier',
      new Date(2026, 1, 1),
      '2026-01-26',
      '2026-03-08',
    ],
  ])('%s', (_case, month, first, last) => {
    const days = buildCalendarDays(month);
    expect(days).toHaveLength(42);
    expect(days[0]!.key).toBe(first);
    expect(days[41]!.key).toBe(last);
    // Both months are Februaries of 28 days, so the other 14 cells belong to neighbouring months.
    expect(days.filter((day) => day.isCurrentMonth).length).toBe(28);
  });
});

describe('day keys', () => {
  // "abc" and a month of 00 do not read as dates, so the shift starts from today, the 10th: one
  // day on gives the 11th, one day back the 9th.
  test.each([
    ['2026-01-01', -1, '2025-12-31'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2026-02-28', 1, '2026-03-01'],
    ['abc', 1, '2026-02-11'],
    ['2026-00-10', -1, '2026-02-09'],
  ])('%s moved by %d is %s', (key, days, expected) => {
    expect(shiftDayKey(key, days)).toBe(expected);
  });

  // Labels compare the key text itself, so "abc" is not called today although it would parse to
  // today's date.
  test.each([
    ['2026-02-10', 'Сегодня'],
    ['2026-02-11', 'Завтра'],
    ['2026-02-09', 'Вчера'],
    ['2026-02-12', 'Выбранная дата'],
    ['abc', 'Выбранная дата'],
  ])('the label of %s is %s', (key, label) => {
    expect(dayLabel(key, t)).toBe(label);
  });

  test('a key that does not read as a date shows today', () => {
    expect(todayKey()).toBe('2026-02-10');
    expect(dayText('abc', ['Янв', 'Фев'])).toBe('10 Фев 2026');
    expect(parseDayKey('2026-03-05').getDate()).toBe(5);
  });
});

// Minutes are rounded before they are split: 60.5 becomes 61, shown as 1 h 1 min. Exactly 120
// leaves no remainder, so the minutes are left out, and 10 km is the first distance without a
// decimal.
test.each([
  [12345, 62.08 * 60, '≈ 12 км · 1 ч 2 мин'],
  [3400, 25 * 60, '≈ 3.4 км · 25 мин'],
  [10000, 120 * 60, '≈ 10 км · 2 ч'],
  [9500, 60.5 * 60, '≈ 9.5 км · 1 ч 1 мин'],
])('the summary of %d m and %d s', (distanceM, durationS, line) => {
  expect(formatRoadSummary({ distanceM, durationS }, t)).toBe(line);
});

describe('visit timeline', () => {
  // Returns the entries' labels in order, enough to check which entries appear and where.
  const kinds = (item: Record<string, unknown>) => buildVisitTimeline(item, t).map((entry) => entry.label);

  // 500 over two orders gives 250 each, and the tilde marks the share as an estimate.
  test('two orders without events share the total as an approximate amount', () => {
    const entries = buildVisitTimeline({ order_count: 2, order_amount: 500 }, t);
    expect(entries.map((entry) => entry.meta)).toEqual([`Сумма: ~250 ₸`, `Сумма: ~250 ₸`]);
    expect(entries.map((entry) => entry.label)).toEqual(['Заказ #1', 'Заказ #2']);
  });

  test('one order without an amount of its own shows the total, not approximate', () => {
    const entries = buildVisitTimeline({ orders: [{ created_at: 'x' }], order_amount: 1500 }, t);
    expect(entries[0]!.meta).toBe(`Сумма: 1${nb}500 ₸`);
  });

  test('a reason with no orders follows the duration; with orders the refusal comes first', () => {
    expect(kinds({ reason: 'Магазин закрыт', duration_seconds: 65 })).toEqual([
      'Длительность',
      'Причина отказа',
    ]);
    expect(kinds({ reason: 'Дорого', order_count: 1 })).toEqual(['Отказ от заказа', 'Заказ #1']);
    // A refusal event without a reason of its own reads as not given; the item's reason "x" is not
    // borrowed.
    expect(
      buildVisitTimeline({ reason: 'x', visit_history: [{ event_type: 'refusal' }] }, t).map((e) => e.value),
    ).toEqual(['Не указана']);
  });

  test('start, computed duration, end and GPS; a time of day alone gives neither end nor duration', () => {
    const item = {
      started_at: '2026-02-10T09:00:00+05:00',
      finished_at: '2026-02-10T09:20:30+05:00',
      lat: '43.2',
      lng: 76.9,
    };
    // From 09:00:00 to 09:20:30 is 20 min 30 s. Coordinates may be text or numbers and show five
    // decimals.
    expect(buildVisitTimeline(item, t).map((entry) => [entry.kind, entry.value])).toEqual([
      ['ci', '09:00'],
      ['nt', '20 мин 30 сек'],
      ['co', '09:20'],
      ['nt', '43.20000, 76.90000'],
    ]);
    expect(kinds({ started_at: item.started_at, finished_at: '09:20' })).toEqual(['Начало визита']);
    // A latitude of 0 or a blank longitude leaves out the GPS entry.
    expect(kinds({ lat: 0, lng: 76.9 })).toEqual([]);
    expect(kinds({ lat: 43, lng: '' })).toEqual([]);
  });

  // Seconds are dropped once there are hours: 3725 s is 1 h 2 min 5 s but reads without the 5.
  // Zero gives null, not an empty text.
  test.each([
    [3725, '1 ч 2 мин'],
    [125, '2 мин 5 сек'],
    [40, '40 сек'],
    [0, null],
  ])('%d seconds read %p', (seconds, text) => {
    expect(durationText(seconds, t)).toBe(text);
  });
});
