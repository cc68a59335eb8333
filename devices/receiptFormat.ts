import { clock } from '@/platform/clock';
import { formatLocalDate } from '@/shared/formats';
import { multiplyExact, positionalText } from '@/shared/money';
import { numberOrNaN } from '@/shared/readers';

/** A quantity: whole numbers as digits, others to at most three decimals with a point. */
export function formatQty(value: unknown): string {
  const number = numberOrNaN(value);
  if (!Number.isFinite(number)) return '0';
  if (Number.isInteger(number)) return positionalText(number);
  return String(Math.round(multiplyExact(number, 1000)) / 1000);
}

function readDate(value: unknown): Date | null {
  if (value === undefined || value === null || value === '' || value === 0) return new Date(clock.now());
  const time =
    typeof value === 'number'
      ? value
      : typeof value === 'string'
        ? /^\d+$/.test(value)
          ? Number(value)
          : Date.parse(value)
        : NaN;
  return Number.isFinite(time) ? new Date(time) : null;
}

/** DD.MM.YYYY HH:MM in local time; the current time for an empty value, "" for an unreadable one. */
export function formatDateTime(value: unknown): string {
  const date = readDate(value);
  if (!date || Number.isNaN(date.getTime())) return '';
  return formatLocalDate(date, { withTime: true });
}
