// Dates of the seed are day offsets; the server turns them into the local
// calendar of the machine it runs on, the same calendar a device beside it uses.

import { pad2 } from '../shared/formats';

/** The local date "YYYY-MM-DD" of `now` moved by `offset` days. */
export function dayKey(now: Date, offset = 0): string {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  return `${day.getFullYear()}-${pad2(day.getMonth() + 1)}-${pad2(day.getDate())}`;
}

/** ISO 8601 UTC text of a local wall-clock time ("HH:MM") on a day key. */
export function localTimeIso(day: string, time: string): string {
  const [year, month, date] = day.split('-').map(Number);
  const [hours, minutes] = time.split(':').map(Number);
  return new Date(year ?? 1970, (month ?? 1) - 1, date ?? 1, hours ?? 0, minutes ?? 0).toISOString();
}

/** "YYYY-MM" of `now`. */
export function monthKey(now: Date): string {
  return dayKey(now).slice(0, 7);
}

/** Where the seed's users work: the clock times the back office writes for them read in this zone. */
export const USERS_TIME_ZONE = 'Asia/Almaty';

const USERS_CLOCK = new Intl.DateTimeFormat('en-GB', {
  timeZone: USERS_TIME_ZONE,
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** "HH:MM" of `now` on the users' clock, whatever zone this machine is in. */
export function usersClockTime(now: Date): string {
  return USERS_CLOCK.format(now);
}
