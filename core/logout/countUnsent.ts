import { getLocalTaskEvents } from '@/core/localTaskEvents';
import { isRecord } from '@/shared/readers';

import { countOutboxWork } from '../outboxWork';
import { getSyncCounters } from '../syncQueue';

// A source that cannot be read counts as one record: nothing shows it empty,
// so neither the wipe nor another user's sign-in may go ahead on it.
const UNREADABLE = 1;

async function countUnsentRows(): Promise<number> {
  try {
    const counters = await getSyncCounters();
    return (counters.pending ?? 0) + (counters.syncing ?? 0) + (counters.error ?? 0);
  } catch {
    return UNREADABLE;
  }
}

function isUnsentTaskEvent(event: unknown): boolean {
  return isRecord(event) && String(event.sync_status ?? 'pending').toLowerCase() !== 'synced';
}

async function countUnsentTaskResults(): Promise<number> {
  try {
    return (await getLocalTaskEvents()).filter(isUnsentTaskEvent).length;
  } catch {
    return UNREADABLE;
  }
}

/**
 * The device's unsent work, of every owner: queue rows not yet sent, outbox
 * records no such row names (drafts among them) and task results not yet
 * posted. The one count behind the sign-out prompt, the wipe offer and the
 * queue owner's check. Never rejects.
 */
export async function countUnsent(): Promise<number> {
  const counts = await Promise.all([
    countUnsentRows(),
    countOutboxWork().catch(() => UNREADABLE),
    countUnsentTaskResults(),
  ]);
  return counts.reduce((sum, n) => sum + n, 0);
}
