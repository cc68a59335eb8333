// Dates and times as the user reads them and as records store them: the
// device's local time, built by hand so no locale data of the engine is needed.
import { clock } from '@/platform/clock';
import { textOrEmpty } from '@/shared/readers';

/** Two digits at least: 7 → "07". */
export function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** The clock's now as ISO 8601 UTC text, the form every stored record uses. */
export function nowIso(): string {
  return new Date(clock.now()).toISOString();
}

/** "YYYY-MM-DD" of the date's local day. */
export function toDayKey(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

export interface LocalDateOptions {
  /** "DD.MM" without the year. */
  withoutYear?: boolean;
  /** Then the local "HH:MM" after a space. */
  withTime?: boolean;
}

/** "DD.MM.YYYY" of the date's local day; the options leave the year out or add the clock. */
export function formatLocalDate(date: Date, options: LocalDateOptions = {}): string {
  const dayMonth = `${pad2(date.getDate())}.${pad2(date.getMonth() + 1)}`;
  const day = options.withoutYear ? dayMonth : `${dayMonth}.${date.getFullYear()}`;
  return options.withTime ? `${day} ${formatLocalClock(date)}` : day;
}

export interface DayKeyTextOptions {
  /** What an empty value shows; "" unless told. */
  empty?: string;
  /** A text that is no "YYYY-MM-DD…" shows whole, or cut to its first ten characters. */
  other?: 'whole' | 'cut';
}

/**
 * A stored "YYYY-MM-DD…" text as "DD.MM.YYYY", read as written (no time zone
 * moves the day); any other text as the options say.
 */
export function formatDayKeyText(value: unknown, options: DayKeyTextOptions = {}): string {
  const text = textOrEmpty(value);
  if (text === '') return options.empty ?? '';
  const head = text.slice(0, 10);
  const [year, month, day, ...rest] = head.split('-');
  if (year && month && day && rest.length === 0) return `${day}.${month}.${year}`;
  return options.other === 'cut' ? head : text;
}

/** "HH:MM" of the date's local time. */
export function formatLocalClock(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** "HH:MM:SS" of the date's local time. */
export function formatLocalClockWithSeconds(date: Date): string {
  return `${formatLocalClock(date)}:${pad2(date.getSeconds())}`;
}

/** A whole number with its digit groups parted by a no-break space: 1950 is "1 950". */
export function formatWholeNumber(value: number): string {
  const whole = Math.trunc(value);
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, '\u00A0');
  return whole < 0 ? `-${digits}` : digits;
}

export interface NumberFormatOptions {
  /** At most this many decimals, trailing zeros dropped; 0 (the default) writes whole numbers. */
  maxDecimals?: number;
}

/**
 * A number the Russian way: digit groups parted by a no-break space and a
 * decimal comma. Without decimals it is `formatWholeNumber` after rounding.
 */
export function formatNumber(value: number, options: NumberFormatOptions = {}): string {
  const decimals = Math.max(0, Math.trunc(options.maxDecimals ?? 0));
  const fixed = Math.abs(value).toFixed(decimals);
  const [whole = '0', fraction = ''] = fixed.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, '\u00A0');
  const kept = fraction.replace(/0+$/, '');
  const text = kept ? `${grouped},${kept}` : grouped;
  return value < 0 && Number(fixed) !== 0 ? `-${text}` : text;
}

// The abbreviated month names of the Russian locale data, in the genitive a
// day number takes; kept here so every platform shows the same text.
export const RU_SHORT_MONTHS = [
  'янв.',
  'февр.',
  'мар.',
  'апр.',
  'мая',
  'июн.',
  'июл.',
  'авг.',
  'сент.',
  'окт.',
  'нояб.',
  'дек.',
] as const;

/** The local day as the Russian locale writes it short: "05 мар. 2024 г."; with `withTime`, then ", 14:05". */
export function formatShortMonthDate(date: Date, withTime = false): string {
  const day = `${pad2(date.getDate())} ${RU_SHORT_MONTHS[date.getMonth()]} ${date.getFullYear()} г.`;
  return withTime ? `${day}, ${formatLocalClock(date)}` : day;
}

const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?)?$/i;

export interface ReadIsoDate {
  instant: number;
  /** The calendar day written in the text, for a bare date. */
  bareDay?: { year: number; month: number; day: number };
}

/**
 * An ISO 8601 date text: a bare date is 00:00 UTC of that day, a date and time
 * without an offset device-local, one with an offset or "Z" read at it. Other
 * texts, and days or times that do not exist, are no date.
 */
export function readIsoDate(value: unknown): ReadIsoDate | null {
  if (typeof value !== 'string') return null;
  const match = ISO_DATE.exec(value.trim());
  if (!match) return null;
  const [, y, mo, d, hh, mi, ss = '0', frac = '0', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (month < 1 || month > 12 || probe.getUTCDate() !== day || probe.getUTCMonth() !== month - 1) return null;
  if (hh === undefined) return { instant: probe.getTime(), bareDay: { year, month, day } };
  const hours = Number(hh);
  const minutes = Number(mi);
  const seconds = Number(ss);
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  const ms = Math.round(Number(`0.${frac}`) * 1000);
  if (zone === undefined)
    return { instant: new Date(year, month - 1, day, hours, minutes, seconds, ms).getTime() };
  const utc = Date.UTC(year, month - 1, day, hours, minutes, seconds, ms);
  if (zone.toUpperCase() === 'Z') return { instant: utc };
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2));
  return { instant: utc - sign * offset * 60_000 };
}
