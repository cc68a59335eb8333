import { clock } from '@/platform/clock';
import { nowIso } from '@/shared/formats';
import { isFilled } from '@/shared/readers';

import { exec, execCounting, getAll, getOne } from './db';
import { getQueueOwner } from './queueOwner';
import { RECOVER_INTERRUPTED_SQL } from './queueRecovery';
import {
  DUE_AT_SQL,
  MAX_SYNC_ATTEMPTS,
  QUEUE_RETRY_INDEX_NAME,
  RETRY_CONDITION,
  syncBackoffMs,
} from './syncBackoff';
import { QUEUE_COUNTS_SQL } from './syncQueueCounts';
import { uuid } from './uuid';

export type SyncTaskStatus = 'pending' | 'syncing' | 'done' | 'error' | 'cancelled';

/** One row of `sync_queue`. */
export interface SyncTask {
  id: string;
  type: string;
  /** JSON text of the payload. */
  payload: string;
  status: SyncTaskStatus;
  requires_wifi: number;
  attempts: number;
  last_error: string | null;
  created_at: string;
  updated_at: string;
  owner_id: string | null;
}

/** Rows per status over the whole table; a status without rows is absent. */
export { MAX_SYNC_ATTEMPTS, syncBackoffMs };

export type SyncCounters = Partial<Record<SyncTaskStatus, number>> & Record<string, number>;

const PASS_LIMIT = 50;
const UNSENT_OVERLAY_LIMIT = 500;
const LIST_LIMIT = 100;
const TASK_TYPE = /^[a-z_]+$/;

const enqueueListeners = new Set<() => void>();

/**
 * Calls `listener` after every new row. Many modules queue work (shipments,
 * merchandising, consent, …); the role's counters follow them all through this,
 * so the pass on the network's return sees the work waiting.
 */
export function onTaskEnqueued(listener: () => void): () => void {
  enqueueListeners.add(listener);
  return () => {
    enqueueListeners.delete(listener);
  };
}

export async function enqueueSyncTask(type: string, payload: object, requiresWifi = false): Promise<string> {
  const id = uuid();
  const now = nowIso();
  const owner = await getQueueOwner();
  await exec(
    `INSERT INTO sync_queue (id, type, payload, status, requires_wifi, attempts, last_error, created_at, updated_at, owner_id)
     VALUES (?, ?, ?, 'pending', ?, 0, NULL, ?, ?, ?)`,
    [id, type, JSON.stringify(payload ?? {}), requiresWifi ? 1 : 0, now, now, owner],
  );
  for (const listener of enqueueListeners) {
    try {
      listener();
    } catch {
      // A listener's fault is its own; the row is queued.
    }
  }
  return id;
}

/**
 * The tasks one pass may send, oldest first: the oldest pending rows and the
 * oldest failed rows that are due, each read through its own index, merged.
 * Dead rows, rows waiting out their backoff and other owners' rows never keep
 * due rows out of the pass.
 */
export async function getPendingTasks(includeWifiTasks: boolean): Promise<SyncTask[]> {
  const owner = await getQueueOwner();
  const filters = `(? = 1 OR requires_wifi = 0) AND (? IS NULL OR owner_id IS NULL OR owner_id = '' OR owner_id = ?)`;
  const filterParams = [includeWifiTasks ? 1 : 0, owner, owner];
  const select = (retryIndex: string) =>
    `SELECT * FROM (
       SELECT * FROM sync_queue WHERE status = 'pending' AND ${filters} ORDER BY created_at ASC LIMIT ?
     )
     UNION ALL
     SELECT * FROM (
       SELECT * FROM sync_queue ${retryIndex}
       WHERE ${RETRY_CONDITION} AND ${DUE_AT_SQL} <= ? AND ${filters}
       ORDER BY created_at ASC LIMIT ?
     )
     ORDER BY created_at ASC
     LIMIT ?`;
  const params = [...filterParams, PASS_LIMIT, clock.now(), ...filterParams, PASS_LIMIT, PASS_LIMIT];
  // Without statistics (nothing runs ANALYZE on a phone) SQLite would take the
  // status index and walk every failed row; the retry index is named instead.
  try {
    return await getAll<SyncTask>(select(`INDEXED BY ${QUEUE_RETRY_INDEX_NAME}`), params);
  } catch {
    // A database whose migration did not run has no such index: the same rows, more slowly.
    return getAll<SyncTask>(select(''), params);
  }
}

export async function markTaskSyncing(id: string): Promise<void> {
  await exec(`UPDATE sync_queue SET status = 'syncing', updated_at = ? WHERE id = ?`, [nowIso(), id]);
}

export async function markTaskDone(id: string): Promise<void> {
  await exec(`UPDATE sync_queue SET status = 'done', updated_at = ? WHERE id = ?`, [nowIso(), id]);
}

/**
 * One row "done" and the next one "syncing", in one statement: both or neither.
 * The push claims its next row as it closes the last, so a row costs one commit.
 */
export async function markTaskDoneAndNextSyncing(doneId: string, nextId: string): Promise<void> {
  await exec(
    `UPDATE sync_queue SET status = CASE WHEN id = ? THEN 'done' ELSE 'syncing' END, updated_at = ?
     WHERE id IN (?, ?)`,
    [doneId, nowIso(), doneId, nextId],
  );
}

export async function markTaskError(id: string, message: string): Promise<void> {
  await exec(
    `UPDATE sync_queue SET status = 'error', attempts = attempts + 1, last_error = ?, updated_at = ? WHERE id = ?`,
    [message, nowIso(), id],
  );
}

export async function markTaskDeferred(id: string, message: string): Promise<void> {
  await exec(`UPDATE sync_queue SET status = 'error', last_error = ?, updated_at = ? WHERE id = ?`, [
    message,
    nowIso(),
    id,
  ]);
}

export async function markTaskCancelled(id: string, message: string): Promise<void> {
  await exec(`UPDATE sync_queue SET status = 'cancelled', last_error = ?, updated_at = ? WHERE id = ?`, [
    message,
    nowIso(),
    id,
  ]);
}

function orderIdOfPayload(payload: unknown): string | null {
  if (!payload || typeof payload !== 'object') return null;
  const record = payload as Record<string, unknown>;
  const id = [record.local_id, record.local_order_id, record.mobile_local_id].find(isFilled);
  return id === undefined ? null : String(id);
}

/** Cancels the unsent `order_create` tasks of one local order; resolves with how many. */
export async function cancelOrderCreateTasks(localOrderId: string): Promise<number> {
  const rows = await getAll<{ id: string; payload: string }>(
    `SELECT id, payload FROM sync_queue
     WHERE type = 'order_create' AND status IN ('pending', 'error', 'syncing')`,
  );
  const wanted = String(localOrderId);
  let cancelled = 0;
  for (const row of rows) {
    try {
      if (orderIdOfPayload(JSON.parse(row.payload)) !== wanted) continue;
      // The row may have been sent while the others were looked at.
      const changes = await execCounting(
        `UPDATE sync_queue SET status = 'cancelled', updated_at = ?
         WHERE id = ? AND status IN ('pending', 'error', 'syncing')`,
        [nowIso(), row.id],
      );
      cancelled += changes;
    } catch {
      // An unreadable payload or a failed update leaves that row as it is.
    }
  }
  return cancelled;
}

function knownTypes(types: readonly string[]): string[] {
  const given = [...new Set(types.filter((type): type is string => typeof type === 'string'))];
  return given.some((type) => TASK_TYPE.test(type)) ? given : [];
}

/** Unsent rows of the given types, oldest first, for overlays on what the server last said. */
export async function getUnsentTasksOfTypes(types: readonly string[]): Promise<SyncTask[]> {
  const given = knownTypes(types);
  if (given.length === 0) return [];
  const marks = given.map(() => '?').join(', ');
  return getAll<SyncTask>(
    `SELECT * FROM sync_queue
     WHERE status IN ('pending', 'syncing', 'error') AND type IN (${marks})
     ORDER BY created_at ASC
     LIMIT ?`,
    [...given, UNSENT_OVERLAY_LIMIT],
  );
}

/**
 * Rows of the given types marked sent after `since`, oldest first: work the
 * server has counted that a package saved at `since` does not show yet. A pass
 * fetches its package after its push, so a row sent in the same millisecond
 * as the save is in that package.
 */
export async function getTasksOfTypesSentSince(types: readonly string[], since: string): Promise<SyncTask[]> {
  const given = knownTypes(types);
  if (given.length === 0) return [];
  const marks = given.map(() => '?').join(', ');
  return getAll<SyncTask>(
    `SELECT * FROM sync_queue
     WHERE status = 'done' AND type IN (${marks}) AND updated_at > ?
     ORDER BY created_at ASC
     LIMIT ?`,
    [...given, since, UNSENT_OVERLAY_LIMIT],
  );
}

export async function getQueuedTasks(): Promise<SyncTask[]> {
  return getAll<SyncTask>(
    `SELECT * FROM sync_queue WHERE status IN ('pending', 'syncing') ORDER BY created_at ASC LIMIT ?`,
    [LIST_LIMIT],
  );
}

export async function getFailedTasks(): Promise<SyncTask[]> {
  return getAll<SyncTask>(
    `SELECT * FROM sync_queue WHERE status = 'error' ORDER BY updated_at DESC LIMIT ?`,
    [LIST_LIMIT],
  );
}

export async function retryTask(id: string): Promise<void> {
  await exec(`UPDATE sync_queue SET status = 'pending', updated_at = ? WHERE id = ? AND status = 'error'`, [
    nowIso(),
    id,
  ]);
}

export async function retryAllFailedTasks(): Promise<number> {
  const row = await getOne<{ n: number }>(`SELECT COUNT(*) AS n FROM sync_queue WHERE status = 'error'`);
  await exec(`UPDATE sync_queue SET status = 'pending', updated_at = ? WHERE status = 'error'`, [nowIso()]);
  return Number(row?.n ?? 0);
}

export async function getSyncCounters(): Promise<SyncCounters> {
  const rows = await getAll<{ status: string; n: number }>(QUEUE_COUNTS_SQL).catch(() =>
    // A database whose migration did not run has no counts: the same figures, by a walk of the queue.
    getAll<{ status: string; n: number }>('SELECT status, COUNT(*) AS n FROM sync_queue GROUP BY status'),
  );
  const counters: SyncCounters = {};
  for (const row of rows) counters[row.status] = Number(row.n);
  return counters;
}

/**
 * Puts back rows left in "syncing" by a stopped process (see `RECOVER_INTERRUPTED_SQL`);
 * the database's preparation in `getDb` already does it once per process.
 */
export async function recoverInterruptedTasks(): Promise<number> {
  return execCounting(RECOVER_INTERRUPTED_SQL, [nowIso()]);
}

// The queue owner's claim (see claimQueue) works on the rows below.

/** Gives every row without owner to this user. */
export async function adoptOwnerlessTasks(ownerId: string): Promise<void> {
  await exec(`UPDATE sync_queue SET owner_id = ? WHERE owner_id IS NULL OR owner_id = ''`, [ownerId]);
}

/**
 * Deletes the finished rows of this owner and those without owner. Only
 * finished rows go, so a task queued while the claim ran is never lost.
 */
export async function deleteFinishedTasksOf(ownerId: string): Promise<void> {
  await exec(
    `DELETE FROM sync_queue
     WHERE status IN ('done', 'cancelled') AND (owner_id = ? OR owner_id IS NULL OR owner_id = '')`,
    [ownerId],
  );
}
