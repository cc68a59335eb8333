import { readRequestContext, withHeldRequestContext } from '@/core/requestContext';
import { isSessionEndedError } from '@/core/session';
import {
  checkSession,
  holdSession,
  isSessionCurrent,
  isSessionOverError,
  takeSessionMark,
  type SessionMark,
} from '@/core/sessionMark';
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
import { failureMessage, isCancelFailure, isDeferredFailure, SyncTaskError } from '@/core/syncTaskError';
import { getAuthToken } from '@/core/tokenStore';

import { repairStoredWork } from './startupRepair';
import { handlerForTaskType, type AlreadyApplied, type TaskOutcome, type TaskPayload } from './taskHandlers';

export const SYNC_FAILURE_FALLBACK = 'Ошибка синхронизации';

export interface PushResult {
  /** Rows this push moved to "done". */
  sent: number;
  /** Of them, the posts the server had applied before (their first answer was lost). */
  alreadyApplied: AlreadyApplied[];
}

let inFlight: { push: Promise<PushResult>; mark: SessionMark } | null = null;
let recovery: Promise<unknown> | null = null;

/**
 * Rows left in "syncing" by a process that ended mid-send go back to "error"
 * without a counted attempt, then the stored work a kill left without its task
 * gets one. Only before this process's first push: from then on a "syncing"
 * row belongs to the push in flight.
 */
function recoverOnce(): Promise<unknown> {
  recovery ??= recoverInterruptedTasks()
    .then(repairStoredWork)
    .catch((error: unknown) => {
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

/** Runs the handler of one row's type on its payload, within the session of `mark`. */
export async function processTask(
  task: Pick<SyncTask, 'type' | 'payload'>,
  mark: SessionMark = takeSessionMark(),
): Promise<TaskOutcome> {
  const payload = parseTaskPayload(task.payload);
  const eventType = payload.event_type;
  const type = task.type || (typeof eventType === 'string' ? eventType : '') || '';
  const handler = handlerForTaskType(type);
  if (!handler) throw new SyncTaskError(`Неизвестный тип задачи синхронизации: ${type}`);
  return (await handler(payload, mark)) ?? {};
}

// The push's shared read; when the address cannot be read, the token alone,
// so the row goes on to fail on the address as it would have without the share.
async function hasToken(): Promise<boolean> {
  try {
    return Boolean((await readRequestContext()).token);
  } catch {
    try {
      return Boolean(await getAuthToken());
    } catch {
      return false;
    }
  }
}

/** Writes a failed row's outcome; true when the push must stop here. */
async function recordFailure(task: SyncTask, error: unknown): Promise<boolean> {
  const message = failureMessage(error) || SYNC_FAILURE_FALLBACK;
  // Stopped by a sign-out before its next request: due again for its owner, no attempt counted.
  if (isSessionEndedError(error) || isSessionOverError(error)) {
    await markTaskDeferred(task.id, message);
    return true;
  }
  if (isCancelFailure(error)) await markTaskCancelled(task.id, message);
  else if (isDeferredFailure(error)) await markTaskDeferred(task.id, message);
  else await markTaskError(task.id, message);
  return false;
}

/**
 * One push: the due rows read once, sent strictly one after another, within
 * the session it started in. A sign-out stops it before its next row; the row
 * whose request is under way still writes its own outcome.
 */
export async function runSyncPass(mark: SessionMark = takeSessionMark()): Promise<PushResult> {
  const result: PushResult = { sent: 0, alreadyApplied: [] };
  const live = () => isSessionCurrent(mark);
  // Asked again after the token is read: a sign-out may have come meanwhile.
  const mayGoOn = async () => live() && (await hasToken()) && live();
  if (!live()) return result;
  await recoverOnce();
  const tasks = await getPendingTasks(true);
  // Set when the previous row's "done" already marked this one "syncing".
  let claimed = false;
  for (let index = 0; index < tasks.length; index += 1) {
    const task = tasks[index] as SyncTask;
    // Signed out: the rest would go without a token, or with the next user's.
    if (!claimed && !(await mayGoOn())) break;
    try {
      if (!claimed) await markTaskSyncing(task.id);
      claimed = false;
      // A sign-out while the row was being claimed: it goes back, unsent.
      checkSession(mark);
      const outcome = await processTask(task, mark);
      const next = tasks[index + 1];
      if (next && (await mayGoOn())) {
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

/**
 * The push in flight, or a new one that every caller until its end shares. A
 * push of a session that has ended is not shared: the new session starts its own.
 */
export function runSyncOnce(): Promise<PushResult> {
  if (inFlight && isSessionCurrent(inFlight.mark)) return inFlight.push;
  const mark = takeSessionMark();
  // The token, the address and the language are read once for the whole push.
  const push = holdSession(mark, () => withHeldRequestContext(mark, () => runSyncPass(mark)));
  const slot = { push, mark };
  inFlight = slot;
  const release = () => {
    if (inFlight === slot) inFlight = null;
  };
  push.then(release, release);
  return push;
}

/** Test control: a new process, with no push in flight and no recovery made. */
export function resetSyncRunner(): void {
  inFlight = null;
  recovery = null;
}
