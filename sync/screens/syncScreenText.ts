import type { TranslateFn } from '@/i18n/translate';
import { formatLocalClock } from '@/shared/formats';
import type { SyncLogEntry } from '@/sync/syncJournal';

function clockOf(iso: string | undefined): string | null {
  if (!iso) return null;
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? null : formatLocalClock(date);
}

/** A history entry's time span: start–end in local time, else its creation time alone. */
export function historySpanText(entry: { startedAt?: string; finishedAt?: string; time?: string }): string {
  if (!entry.startedAt && !entry.finishedAt) return entry.time ?? '';
  const start = clockOf(entry.startedAt) ?? '--:--';
  const end = clockOf(entry.finishedAt) ?? entry.time ?? '';
  return `${start}\u2013${end}`;
}

/** An interval choice's label: minutes below an hour, else hours. */
export function intervalLabel(minutes: number, t: TranslateFn): string {
  return minutes < 60 ? `${minutes} ${t('visits.minUnit')}` : `${minutes / 60} ${t('visits.hourUnit')}`;
}

/** Summary chips of the waiting list: each type in the order it first occurs, with its count. */
export function queueChips(items: readonly { type: string }[]): { type: string; count: number }[] {
  const counts = new Map<string, number>();
  for (const item of items) counts.set(item.type, (counts.get(item.type) ?? 0) + 1);
  return [...counts].map(([type, count]) => ({ type, count }));
}

/**
 * The journal oldest first by `createdAt` as text. The sort is stable over a
 * newest-first list, so lines written in the same millisecond keep the later
 * one above the earlier.
 */
export function logsOldestFirst(logs: readonly SyncLogEntry[]): SyncLogEntry[] {
  return [...logs].sort((a, b) => {
    const left = a.createdAt ?? '';
    const right = b.createdAt ?? '';
    return left < right ? -1 : left > right ? 1 : 0;
  });
}

export function attemptsOf(value: unknown): number {
  const count = Number(value);
  return value === undefined || value === null || value === '' || !Number.isFinite(count) ? 0 : count;
}
