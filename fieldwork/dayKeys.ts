import { clock } from '@/platform/clock';
import { toDayKey } from '@/shared/formats';
import { isGiven } from '@/shared/readers';

const DAY_KEY_SHAPE = /^\d{4}-\d{2}-\d{2}$/;

/** Record fields that date a stored record, in the order they are read. */
const RECORD_DATE_FIELDS = [
  'savedDate',
  'localDate',
  'planned_date',
  'visit_date',
  'route_date',
  'delivery_date',
  'created_at',
  'createdAt',
  'finished_at',
  'finishedAt',
] as const;

export { toDayKey };

export function getTodayDateString(): string {
  return toDayKey(new Date(clock.now()));
}

/** One calendar day after today, not 24 hours: a daylight-saving day still steps one date. */
export function getTomorrowDateString(): string {
  const today = new Date(clock.now());
  return toDayKey(new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1));
}

// The standard parser: a bare date is midnight UTC, a date-time without a zone is local.
function readTime(value: unknown): Date | null {
  let date: Date;
  if (value instanceof Date) date = new Date(value.getTime());
  else if (typeof value === 'number') date = new Date(value);
  else if (typeof value === 'string') date = new Date(value.trim());
  else return null;
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The day key of a time (milliseconds, a Date, or ISO 8601 text); today's for none or an unreadable one. */
export function getSyncLocalDateKey(time?: number | string | Date | null): string {
  if (time === undefined || time === null || time === '' || time === 0) return getTodayDateString();
  const date = readTime(time);
  return date ? toDayKey(date) : getTodayDateString();
}

/** The day a stored record belongs to: its first date field wins, even when unreadable. */
export function getLocalRecordDateKey(record: unknown): string {
  if (typeof record !== 'object' || record === null) return getTodayDateString();
  const fields = record as Record<string, unknown>;
  const found = RECORD_DATE_FIELDS.map((name) => fields[name]).find(isGiven);
  if (found === undefined) return getTodayDateString();
  const text = String(found).trim();
  if (DAY_KEY_SHAPE.test(text)) return text;
  const date = readTime(text);
  return date ? toDayKey(date) : getTodayDateString();
}

export function filterTodayLocalRecords<T>(records: unknown): T[] {
  if (!Array.isArray(records)) return [];
  return records.filter((record) => getLocalRecordDateKey(record) === getTodayDateString()) as T[];
}
