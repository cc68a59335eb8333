/*
 * Fixes the clock at chosen moments, then checks that today, shifted days and date-times fall on
 * the local calendar day and that day text turns into dotted form.
 */
import { setClockNow } from '@/platform/clock.node';

import { dmy, isoOfDate, plusDaysIso, todayIsoLocal } from './auditDates';

// The tests run in Asia/Almaty (UTC+5).

describe('local audit days', () => {
  test('today and a date-time are the local day, not the UTC one', () => {
    setClockNow(Date.parse('2024-03-04T20:30:00Z'));
    expect(todayIsoLocal()).toBe('2024-03-05');
    expect(isoOfDate(new Date('2024-12-31T19:00:00Z'))).toBe('2025-01-01');
  });

  // Six days back from 5 March 2024 passes the leap day: 29 February is five back, 28 February
  // six.
  test.each([
    ['2024-03-05T09:00:00+05:00', -6, '2024-02-28'],
    ['2024-12-31T09:00:00+05:00', 1, '2025-01-01'],
    ['2024-02-28T09:00:00+05:00', 1, '2024-02-29'],
    ['2024-03-05T23:30:00+05:00', 0, '2024-03-05'],
  ])('on %s, plusDaysIso(%d) is %s', (now, days, day) => {
    setClockNow(Date.parse(now));
    expect(plusDaysIso(days)).toBe(day);
  });

  test.each([
    ['2024-03-05', '05.03.2024'],
    ['2024-03-05T10:15:00Z', '05.03.2024'],
    ['20240305T10:15', '20240305T1'],
    ['', ''],
    [null, ''],
  ])('dmy(%p) is %p', (value, text) => {
    expect(dmy(value)).toBe(text);
  });
});
