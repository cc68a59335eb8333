import { formatLocalDate } from '@/shared/formats';

/** "DD.MM HH:MM" in the device's zone; empty for a missing or unparsable time. */
export function formatNotificationTime(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return '';
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  return formatLocalDate(date, { withoutYear: true, withTime: true });
}
