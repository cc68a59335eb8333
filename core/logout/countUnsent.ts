import { countOpenMerchVisits } from '../outboxWork';
import { getSyncCounters } from '../syncQueue';

async function countUnsentTasks(): Promise<number> {
  try {
    const counters = await getSyncCounters();
    return (counters.pending ?? 0) + (counters.syncing ?? 0) + (counters.error ?? 0);
  } catch {
    return 0;
  }
}

async function countOpenVisits(): Promise<number> {
  try {
    return await countOpenMerchVisits();
  } catch {
    return 0;
  }
}

/**
 * Unsent records of every owner: queue rows not yet sent and open
 * merchandising visits that already hold counted items. Never rejects.
 */
export async function countUnsent(): Promise<number> {
  const [tasks, visits] = await Promise.all([countUnsentTasks(), countOpenVisits()]);
  return tasks + visits;
}
