// Times of synchronisation as the user reads them: the device's local time in
// the Russian form.
import { formatLocalClock, formatLocalClockWithSeconds, formatLocalDate } from '@/shared/formats';

function toDate(time: number | string): Date | null {
  const date = new Date(time);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "DD.MM.YYYY, HH:MM:SS"; null for a time that does not read. */
export function formatSyncDateTime(time: number | string): string | null {
  const date = toDate(time);
  if (!date) return null;
  return `${formatLocalDate(date)}, ${formatLocalClockWithSeconds(date)}`;
}

/** "HH:MM:SS" of a journal line. */
export function formatSyncClock(ms: number): string {
  return formatLocalClockWithSeconds(new Date(ms));
}

/** "HH:MM" of a history entry. */
export function formatSyncClockShort(ms: number): string {
  return formatLocalClock(new Date(ms));
}

/** Milliseconds, "-", and the fractional digits of a random number in base 16. */
export function makeSyncId(ms: number): string {
  return `${ms}-${Math.random().toString(16).slice(2)}`;
}

/** The id of one pass: "sync-" and a journal-style id. */
export function makeSyncSessionId(ms: number): string {
  return `sync-${makeSyncId(ms)}`;
}
