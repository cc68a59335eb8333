import { toDayKey } from '@/fieldwork/dayKeys';
import type { TranslateFn } from '@/i18n';
import { clock } from '@/platform/clock';

/** One cell of the month calendar. */
export interface CalendarDay {
  date: Date;
  key: string;
  isCurrentMonth: boolean;
}

function today(): Date {
  const now = new Date(clock.now());
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** The local date a day key names; today for a key that does not read as one. */
export function parseDayKey(key: unknown): Date {
  const parts = typeof key === 'string' ? key.split('-').map(Number) : [];
  const [year, month, day] = parts;
  if (!year || !month || !day) return today();
  return new Date(year, month - 1, day);
}

export function todayKey(): string {
  return toDayKey(today());
}

/** The key a number of calendar days away, across month and year ends. */
export function shiftDayKey(key: unknown, days: number): string {
  const date = parseDayKey(key);
  return toDayKey(new Date(date.getFullYear(), date.getMonth(), date.getDate() + days));
}

/** The 42 cells of a month's grid, from the Monday on or before its first day. */
export function buildCalendarDays(month: Date): CalendarDay[] {
  const first = new Date(month.getFullYear(), month.getMonth(), 1);
  const back = (first.getDay() + 6) % 7;
  return Array.from({ length: 42 }, (_unused, index) => {
    const date = new Date(first.getFullYear(), first.getMonth(), 1 - back + index);
    return { date, key: toDayKey(date), isCurrentMonth: date.getMonth() === first.getMonth() };
  });
}

export function firstOfMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

export function shiftMonth(month: Date, by: number): Date {
  return new Date(month.getFullYear(), month.getMonth() + by, 1);
}

/** The date row's label: today, tomorrow, yesterday or a chosen day. */
export function dayLabel(key: string, t: TranslateFn): string {
  if (key === todayKey()) return t('visits.today');
  if (key === shiftDayKey(todayKey(), 1)) return t('visits.tomorrow');
  if (key === shiftDayKey(todayKey(), -1)) return t('visits.yesterday');
  return t('visits.selectedDate');
}

/** "5 Янв 2026": the day without a leading zero, the short month name and the year. */
export function dayText(key: string, shortMonths: readonly string[]): string {
  const date = parseDayKey(key);
  return `${date.getDate()} ${shortMonths[date.getMonth()] ?? ''} ${date.getFullYear()}`;
}

/** A distance in kilometres: whole from 10 km up, else one decimal with a point. */
export function formatDistanceKm(km: number, t: TranslateFn): string {
  const value = km >= 10 ? String(Math.round(km)) : km.toFixed(1);
  return `${value} ${t('visits.kmUnit')}`;
}

/** A driving time: minutes below an hour, else hours and the minutes that remain. */
export function formatDriveTime(seconds: number, t: TranslateFn): string {
  const minutes = Math.round(seconds / 60);
  if (minutes < 60) return `${minutes} ${t('visits.minUnit')}`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  const head = `${hours} ${t('visits.hourUnit')}`;
  return rest ? `${head} ${rest} ${t('visits.minUnit')}` : head;
}

export function formatRoadSummary(summary: { distanceM: number; durationS: number }, t: TranslateFn): string {
  return `≈ ${formatDistanceKm(summary.distanceM / 1000, t)} · ${formatDriveTime(summary.durationS, t)}`;
}
