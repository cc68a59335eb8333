/** @jest-environment node */
import { setClockNow } from '@/platform/clock.node';
import { inZone } from '@/testing/inZone';

import {
  filterTodayLocalRecords,
  getLocalRecordDateKey,
  getSyncLocalDateKey,
  getTodayDateString,
  getTomorrowDateString,
} from './dayKeys';

/**
 * Lets the expression texts passed to inZone reach the module under the name keys.
 */
const keys = { keys: '@/fieldwork/dayKeys' };

describe('in the device zone', () => {
  // 20:30 UTC is 01:30 on March 6 here, so today is already the 6th. The bare date stays on the
  // 5th because midnight UTC is 05:00 local, while 19:00 UTC is exactly local midnight of the 6th.
  test('Jest runs five hours east of UTC, where the local date runs ahead of the UTC one', () => {
    const now = Date.parse('2025-03-05T20:30:00.000Z');
    // The offset is UTC minus local time in minutes, so a zone ahead of UTC is negative. The cases
    // below rely on this zone.
    expect(new Date(now).getTimezoneOffset()).toBe(-300);
    setClockNow(now);
    expect([
      getTodayDateString(),
      getTomorrowDateString(),
      getLocalRecordDateKey({ created_at: '2025-03-05T20:30:00.000Z' }),
      getSyncLocalDateKey('2025-03-05'),
      getSyncLocalDateKey(Date.parse('2025-03-05T19:00:00.000Z')),
      getSyncLocalDateKey(),
    ]).toEqual(['2025-03-06', '2025-03-07', '2025-03-06', '2025-03-05', '2025-03-06', '2025-03-06']);
  });

  // Midnight UTC on March 5 is 19:00 on March 4 in New York. The text with a time but no zone is
  // read as local and stays on the 5th. The clock shows 18:00 on December 31, so tomorrow is
  // January 1.
  test('west of UTC a bare date is the day before, and a zone-less date-time is local', () => {
    expect(
      inZone('America/New_York', '2025-12-31T23:00:00.000Z', keys, [
        "keys.getSyncLocalDateKey('2025-03-05')",
        "keys.getSyncLocalDateKey('2025-03-05T00:30:00')",
        'keys.getTomorrowDateString()',
      ]),
    ).toEqual(['2025-03-04', '2025-03-05', '2026-01-01']);
  });

  // 10:30 UTC plus 14 hours is 00:30 on March 6. The saved dates are already day keys and are
  // compared as they stand, so only the record of the 6th is kept.
  test('fourteen hours east the local day runs a day ahead of UTC and a bare date keeps its own day', () => {
    expect(
      inZone('Pacific/Kiritimati', '2025-03-05T10:30:00.000Z', keys, [
        'keys.getTodayDateString()',
        "keys.getLocalRecordDateKey({ created_at: '2025-03-05T10:30:00.000Z' })",
        "keys.getSyncLocalDateKey('2025-03-05')",
        "keys.filterTodayLocalRecords([{ savedDate: '2025-03-05' }, { savedDate: '2025-03-06' }]).length",
      ]),
    ).toEqual(['2025-03-06', '2025-03-06', '2025-03-05', 1]);
  });
});

describe('with a pinned clock', () => {
  // 17:00 local on December 31, well away from midnight, so today is the same date in UTC and in
  // the local zone.
  beforeEach(() => setClockNow(Date.parse('2025-12-31T12:00:00.000Z')));

  test('today and tomorrow roll the month and the year over', () => {
    expect(getTodayDateString()).toBe('2025-12-31');
    expect(getTomorrowDateString()).toBe('2026-01-01');
  });

  // Zero counts as no time, not as the start of 1970. Text that cannot be parsed gives today
  // instead of an error.
  test.each([
    ['nothing', undefined, '2025-12-31'],
    ['an empty text', '', '2025-12-31'],
    ['zero', 0, '2025-12-31'],
    ['an unreadable text', 'soon', '2025-12-31'],
    ['milliseconds', Date.parse('2024-02-29T10:00:00.000Z'), '2024-02-29'],
    ['a date-time with a zone', '2024-07-01T10:00:00+05:00', '2024-07-01'],
  ])('getSyncLocalDateKey of %s', (_name, value, key) => {
    expect(getSyncLocalDateKey(value)).toBe(key);
  });

  // Once a field is chosen, the later ones are not tried: "someday" gives today although
  // created_at is valid. Text in day-key shape is returned without a calendar check, which is why
  // month 13 survives.
  test.each([
    [
      'the first set field wins over a later, valid one',
      { planned_date: 'someday', created_at: '2024-01-01' },
      '2025-12-31',
    ],
    [
      'a well-shaped text is taken as it stands, month 13 included',
      { savedDate: '2025-13-01' },
      '2025-13-01',
    ],
    ['empty fields are skipped', { savedDate: '', localDate: null, visit_date: '2024-05-06' }, '2024-05-06'],
    ['no date at all is today', { name: 'x' }, '2025-12-31'],
    ['a date-time is keyed by its day', { finishedAt: '2024-05-06T08:00:00Z' }, '2024-05-06'],
  ])('getLocalRecordDateKey: %s', (_name, record, key) => {
    expect(getLocalRecordDateKey(record)).toBe(key);
  });

  // The third record is dated by its creation time, 13:00 local on the same day. An object with
  // numeric keys is not an array and gives an empty list.
  test('filterTodayLocalRecords keeps today in order and rejects what is not a list', () => {
    const records = [
      { id: 1, savedDate: '2025-12-31' },
      { id: 2, savedDate: '2025-12-30' },
      { id: 3, created_at: '2025-12-31T08:00:00Z' },
    ];
    expect(filterTodayLocalRecords<{ id: number }>(records).map((record) => record.id)).toEqual([1, 3]);
    expect(filterTodayLocalRecords({ 0: records[0] })).toEqual([]);
  });
});
