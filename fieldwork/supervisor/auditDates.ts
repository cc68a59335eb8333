// Audit dates on the device's local calendar, as "YYYY-MM-DD".
import { clock } from '@/platform/clock';
import { formatDayKeyText, toDayKey } from '@/shared/formats';

/** A date-time's local day. */
export const isoOfDate = toDayKey;

export function todayIsoLocal(): string {
  return toDayKey(new Date(clock.now()));
}

/** The day `days` calendar days from today; negative counts back. */
export function plusDaysIso(days: number): string {
  const date = new Date(clock.now());
  date.setDate(date.getDate() + Math.trunc(days));
  return toDayKey(date);
}

/** "2024-03-05" and "2024-03-05T10:15:00Z" give "05.03.2024"; a text without hyphens is cut to 10. */
export function dmy(value: string | null | undefined): string {
  return formatDayKeyText(value, { other: 'cut' });
}
