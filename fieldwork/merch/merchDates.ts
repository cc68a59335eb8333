// Dates, expiry and discounts of the stock count and the promotion check, on
// the device's local calendar. Dates travel as "YYYY-MM-DD" and show as
// "DD.MM.YYYY". The follow-ups keep their own date rule (an empty date there
// shows as the empty text, here as a dash).
import { getDaysLeft, SHELF_LIFE_SOON_DAYS } from '@/fieldwork/productLookups';
import { clock } from '@/platform/clock';
import {
  formatDayKeyText,
  formatLocalClock,
  formatLocalDate,
  formatNumber,
  toDayKey,
} from '@/shared/formats';
import { isPresent, textOrEmpty } from '@/shared/readers';

/** Days left at or below which an expiry warns: the same horizon as SHELF_LIFE_SOON_DAYS. */
export const WARN_DAYS = SHELF_LIFE_SOON_DAYS;
/** A discount above this recommends an extra display place for the item. */
export const DMP_DISCOUNT = 15;

const DASH = '—';

export type ExpiryState = 'none' | 'expired' | 'warn' | 'ok';
export type MaskedDateError = 'incomplete' | 'invalid' | 'future';

export interface MaskedDate {
  iso: string | null;
  error?: MaskedDateError;
}

function timeOf(value: unknown): Date | null {
  if (!isPresent(value) || value === '') return null;
  const date = value instanceof Date ? value : new Date(value as string | number);
  return Number.isFinite(date.getTime()) ? date : null;
}

/** A local date "YYYY-MM-DD" as a local midnight; null when it is no such date. */
function localDay(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

export function isoOf(time: Date | number | string): string {
  return toDayKey(timeOf(time) ?? new Date(clock.now()));
}

export function todayIso(): string {
  return toDayKey(new Date(clock.now()));
}

/** "DD.MM.YYYY" rearranged from the first ten characters; a dash for none. */
export function fmtDate(value: unknown): string {
  return formatDayKeyText(value, { empty: DASH, other: 'cut' });
}

export function fmtTime(value: unknown): string {
  const date = timeOf(value);
  return date ? formatLocalClock(date) : '';
}

export function fmtDateTime(value: unknown): string {
  const date = timeOf(value);
  return date ? `${formatLocalDate(date)} ${formatLocalClock(date)}` : DASH;
}

export function fmtNum(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return formatNumber(value, { maxDecimals: 2 });
  return textOrEmpty(value);
}

/** What the user typed, as "DD.MM.YYYY" grows digit by digit. */
export function applyDateMask(typed: string): string {
  const digits = typed.replace(/\D/g, '').slice(0, 8);
  if (digits.length <= 2) return digits;
  if (digits.length <= 4) return `${digits.slice(0, 2)}.${digits.slice(2)}`;
  return `${digits.slice(0, 2)}.${digits.slice(2, 4)}.${digits.slice(4)}`;
}

export function parseMaskedDate(masked: string): MaskedDate {
  const digits = textOrEmpty(masked).replace(/\D/g, '');
  if (digits === '') return { iso: null };
  if (digits.length < 8) return { iso: null, error: 'incomplete' };
  const iso = `${digits.slice(4, 8)}-${digits.slice(2, 4)}-${digits.slice(0, 2)}`;
  if (Number(digits.slice(4, 8)) < 1900 || localDay(iso) === null) return { iso: null, error: 'invalid' };
  if (iso > todayIso()) return { iso: null, error: 'future' };
  return { iso };
}

export function isoToMasked(value: unknown): string {
  return textOrEmpty(value) === '' ? '' : fmtDate(value);
}

/** Whole local days from today to the date; negative in the past; null for none. */
export function daysLeft(value: unknown): number | null {
  const day = localDay(textOrEmpty(value));
  return day ? getDaysLeft(day, clock.now()) : null;
}

export function addDays(value: unknown, days: number): string {
  const day = localDay(textOrEmpty(value));
  if (!day) return '';
  return toDayKey(new Date(day.getFullYear(), day.getMonth(), day.getDate() + days));
}

export function expiryState(days: number | null | undefined): ExpiryState {
  if (typeof days !== 'number' || Number.isNaN(days)) return 'none';
  if (days < 0) return 'expired';
  return days <= WARN_DAYS ? 'warn' : 'ok';
}

/** The number of a discount label: "-20%" is 20, "15,5 %" 15.5, and "2+1" 21. */
export function discountNum(label: unknown): number | null {
  const text = textOrEmpty(label)
    .replace(',', '.')
    .replace(/[^\d.]/g, '');
  const number = Number.parseFloat(text);
  return Number.isFinite(number) ? number : null;
}
