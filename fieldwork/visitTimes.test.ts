/** @jest-environment node */
import { setClockNow } from '@/platform/clock.node';
import { inZone } from '@/testing/inZone';

import { eventPlannedDate, normalizeVisitTime, sendingPlannedDate } from './visitTimes';

const times = { times: '@/fieldwork/visitTimes', formats: '@/shared/formats' };

// The calls of one case: an event without a plan of its own and the sending
// of an unscheduled creation queued for 5 March.
const CALLS = [
  "times.normalizeVisitTime({ planned_time: '9:05' })",
  'times.eventPlannedDate({}, formats.nowIso())',
  "times.sendingPlannedDate('2025-03-05')",
];

describe('an event without a planned date or time of its own', () => {
  test('five hours east, at 02:30 local time, takes the UTC date and clock time', () => {
    const eventTime = '2025-03-05T21:30:15.250Z';
    expect([
      normalizeVisitTime({ planned_time: '9:05' }, eventTime),
      normalizeVisitTime({ time: 'утром' }, eventTime),
      normalizeVisitTime({ visit_time: '12:30:45' }, eventTime),
      eventPlannedDate({}, eventTime),
      eventPlannedDate({ planned_date: '2025-03-06' }, eventTime),
    ]).toEqual(['21:30', '21:30', '12:30', '2025-03-05', '2025-03-06']);
  });

  test.each([
    // 21:30 on the 5th in New York is 02:30 UTC on the 6th.
    ['America/New_York', '2025-03-06T02:30:00.000Z', ['02:30', '2025-03-06', '2025-03-04']],
    // 11:30 on the 6th on Kiritimati is 21:30 UTC on the 5th.
    ['Pacific/Kiritimati', '2025-03-05T21:30:00.000Z', ['21:30', '2025-03-05', '2025-03-05']],
  ])('in %s the fallbacks stay on UTC while the sending day is local', (zone, now, expected) => {
    expect(inZone(zone, now, times, CALLS)).toEqual(expected);
  });

  test.each([
    ['missing', undefined],
    ['not a date', 'soon'],
    ['not a text', { day: 5 }],
  ])('a queued date that is %s is sent as the local today', (_name, queued) => {
    setClockNow(Date.parse('2025-03-05T21:30:00.000Z'));
    try {
      expect(sendingPlannedDate(queued)).toBe('2025-03-06');
    } finally {
      setClockNow(null);
    }
  });
});
