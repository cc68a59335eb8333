import { isSessionEndedError } from '@/core/session';
import {
  getPendingTasks,
  markTaskCancelled,
  markTaskDeferred,
  markTaskDone,
  markTaskDoneAndNextSyncing,
  markTaskError,
  markTaskSyncing,
  recoverInterruptedTasks,
  type SyncTask,
} from '@/core/syncQueue';
import { getAuthToken } from '@/core/tokenStore';

import { failureMessage, isCancelFailure, isDeferredFailure, SyncTaskError } from './syncTaskError';
import { handlerForTaskType, type AlreadyApplied, type TaskOutcome, type TaskPayload } from './taskHandlers';

export const SYNC_FAILURE_FALLBACK = 'Ошибка синхронизации';

export interface PushResult {
  /** Rows this push moved to "done". */
  sent: number;
  /** Of them, the posts the server had applied before (their first answer was lost). */
  alreadyApplied: AlreadyApplied[];
}

let inFlight: Promise<PushResult> | null = null;
let recovery: Promise<unknown> | null = null;

/**
 * Rows left in "syncing" by a process that ended mid-send go back to "error"
 * without a counted attempt. Only before this process's first push: from then
 * on a "syncing" row belongs to the push in flight.
 */
function recoverOnce(): Promise<unknown> {
  recovery ??= recoverInterruptedTasks().catch((error: unknown) => {
    recovery = null;
    throw error;
  });
  return recovery;
}

/** A payload as its handler reads it: a record, never anything else. */
export function parseTaskPayload(payload: unknown): TaskPayload {
  let value = payload;
  if (typeof payload === 'string') {
    if (payload === '') return {};
    try {
      value = JSON.parse(payload);
    } catch {
      return {};
    }
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as TaskPayload) : {};
}

/** Runs the handler of one row's type on its payload. */
export async function processTask(task: Pick<SyncTask, 'type' | 'payload'>): Promise<TaskOutcome> {
  const payload = parseTaskPayload(task.payload);
  const eventType = payload.event_type;
  const type = task.type || (typeof eventType === 'string' ? eventType : '') || '';
  const handler = handlerForTaskType(type);
  if (!handler) throw new SyncTaskError(`Неизвестный тип задачи синхронизации: ${type}`);
  return (await handler(payload)) ?? {};
}

async function hasToken(): Promise<boolean> {
  try {
    return Boolean(await getAuthToken());
  } catch {
    return false;
  }
}

/** Writes a failed row's outcome; true when the push must stop here. */
async function recordFailure(task: SyncTask, error: unknown): Promise<boolean> {
  const message = failureMessage(error) || SYNC_FAILURE_FALLBACK;
  if (isSessionEndedError(error)) {
    await markTaskDeferred(task.id, message);
    return true;
  }
  if (isCancelFailure(error)) await markTaskCancelled(task.id, message);
  else if (isDeferredFailure(error)) await markTaskDeferred(task.id, message);
  else await markTaskError(task.id, message);
  return false;
}

/** One push: the due rows read once, sent strictly one after another. */
export async function runSyncPass(): Promise<PushResult> {
  await recoverOnce();
  const tasks = await getPendingTasks(true);
  const result: PushResult = { sent: 0, alreadyApplied: [] };
  // Set when the previous row's "done" already marked this one "syncing".
  let claimed = false;
  for (let index = 0; index < tasks.length; index += 1) {
    const task = tasks[index] as SyncTask;
    // Signed out: the rest would go without a token, each refused and counted.
    if (!claimed && !(await hasToken())) break;
    try {
      if (!claimed) await markTaskSyncing(task.id);
      claimed = false;
      const outcome = await processTask(task);
      const next = tasks[index + 1];
      if (next && (await hasToken())) {
        await markTaskDoneAndNextSyncing(task.id, next.id);
        claimed = true;
      } else {
        await markTaskDone(task.id);
      }
      result.sent += 1;
      if (outcome.alreadyApplied) result.alreadyApplied.push(outcome.alreadyApplied);
    } catch (error) {
      if (await recordFailure(task, error)) break;
    }
  }
  return result;
}

/** The push in flight, or a new one that every caller until its end shares. */
export function runSyncOnce(): Promise<PushResult> {
  if (inFlight) return inFlight;
  const push = runSyncPass();
  inFlight = push;
  const release = () => {
    if (inFlight === push) inFlight = null;
  };
  push.then(release, release);
  return push;
}

/** Test control: a new process, with no push in flight and no recovery made. */
export function resetSyncRunner(): void {
  inFlight = null;
  recovery = null;
}
