import { kv } from '@/platform/kv';
import { MERCH_VISITS_STORAGE_KEY } from '@/shared/storageKeys';

import { getSyncCounters } from '../syncQueue';

async function countUnsentTasks(): Promise<number> {
  try {
    const counters = await getSyncCounters();
    return (counters.pending ?? 0) + (counters.syncing ?? 0) + (counters.error ?? 0);
  } catch {
    return 0;
  }
}

function isOpenVisitWithItems(visit: unknown): boolean {
  if (typeof visit !== 'object' || visit === null) return false;
  const record = visit as Record<string, unknown>;
  const open = record.closed_at === undefined || record.closed_at === null;
  return open && Array.isArray(record.items) && record.items.length > 0;
}

async function countOpenMerchVisits(): Promise<number> {
  try {
    const text = await kv.getItem(MERCH_VISITS_STORAGE_KEY);
    if (!text) return 0;
    const visits: unknown = JSON.parse(text);
    return Array.isArray(visits) ? visits.filter(isOpenVisitWithItems).length : 0;
  } catch {
    return 0;
  }
}

/**
 * Unsent records of every owner: queue rows not yet sent and open
 * merchandising visits that already hold counted items. Never rejects.
 */
export async function countUnsent(): Promise<number> {
  const [tasks, visits] = await Promise.all([countUnsentTasks(), countOpenMerchVisits()]);
  return tasks + visits;
}
