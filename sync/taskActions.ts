import {
  buildTaskCompletionEvent,
  buildTaskResultEvent,
  doneTaskIdsOf,
  type LocalTaskEvent,
  type LocalTaskEventsReader,
  type LocalTaskEventsWriter,
  type TaskResultMessage,
} from '@/core/localTaskEvents';
import { enqueueSyncTask, getUnsentTasksOfTypes } from '@/core/syncQueue';
import { failureMessage } from '@/core/syncTaskError';
import { uuid } from '@/core/uuid';
import type { BootstrapData } from '@/fieldwork/bootstrapStore';
import type { TranslateFn } from '@/i18n/translate';
import { clock } from '@/platform/clock';
import { firstGiven, isRecord, textOrEmpty } from '@/shared/readers';
import type { ToastKind } from '@/ui/toastStore';

import type { AlertFn } from './syncJournal';
import { doneTaskPatch, patchPackageTasks, taskIdOf, type TaskActionPayload } from './taskOverlays';
import { movePhotosToFiles, removeTaskPhotoFiles, taskPhotoFilesOf } from './taskPhotoFiles';

export const TASK_ACTION_TYPE = 'task_action';

type Update<T> = T | ((current: T) => T);

export interface TaskResultDeps {
  setLocalTaskStatuses: (update: Update<Record<string, string>>) => void;
  setBootstrap: (update: (current: BootstrapData | null) => BootstrapData | null) => void;
  alert: AlertFn;
}

/** What the task pages post to start a task or take or submit a directive. */
export type TaskActionMessage = Record<string, unknown>;

function trimmedText(value: unknown): string {
  return textOrEmpty(value).trim();
}

/** Marks "done" every task that a stored event completed; the marks already held stay. */
export async function restoreLocalTaskStatusesFromQueue(
  reader: LocalTaskEventsReader | null | undefined,
  setLocalTaskStatuses: TaskResultDeps['setLocalTaskStatuses'],
): Promise<void> {
  const events = reader ? await reader() : [];
  const ids = doneTaskIdsOf(Array.isArray(events) ? events : []);
  if (ids.length === 0) return;
  const marks = Object.fromEntries(ids.map((id) => [id, 'done']));
  setLocalTaskStatuses((current) => ({ ...current, ...marks }));
}

async function storeTaskEvent(
  event: LocalTaskEvent,
  reader: LocalTaskEventsReader,
  writer: LocalTaskEventsWriter,
  alert: AlertFn,
): Promise<boolean> {
  let kept: LocalTaskEvent | null = null;
  try {
    kept = await movePhotosToFiles(event);
    const events = await reader();
    await writer([...(Array.isArray(events) ? events : []), kept]);
    return true;
  } catch (error) {
    if (kept) await removeTaskPhotoFiles(taskPhotoFilesOf(kept));
    // A result the device could not keep must not be reported as saved.
    alert('Ошибка', `Не удалось сохранить результат задачи на устройстве. ${failureMessage(error)}`.trim());
    return false;
  }
}

/** Keeps a task result on the device until a pass posts it, and shows it as done at once. */
export async function handleSubmitTaskResult(
  message: TaskResultMessage,
  reader: LocalTaskEventsReader,
  writer: LocalTaskEventsWriter,
  deps: TaskResultDeps,
): Promise<void> {
  // The first id that is set: an empty `taskId` gives way to `task_id`, and 0 names no task.
  const taskId = trimmedText(firstGiven([message.taskId, message.task_id]));
  if (!taskId) {
    deps.alert('Задача', 'Не удалось определить ID задачи.');
    return;
  }
  const event = buildTaskResultEvent(taskId, message);
  if (!(await storeTaskEvent(event, reader, writer, deps.alert))) return;
  deps.setLocalTaskStatuses((current) => ({ ...current, [taskId]: 'done' }));
  const patch = doneTaskPatch(event.completed_at, { value: event.fact_value, unit: event.fact_unit });
  deps.setBootstrap((current) => (current ? patchPackageTasks(current, taskId, patch) : current));
  deps.alert(
    'Результат сохранен',
    'Выполнение задачи сохранено локально. Нажмите «Синхронизация», чтобы отправить результат на сервер.',
  );
}

/** Marks a task done on the device until a pass posts it. */
export async function handleCompleteTask(
  taskIdInput: unknown,
  reader: LocalTaskEventsReader,
  writer: LocalTaskEventsWriter,
  deps: TaskResultDeps,
): Promise<void> {
  const taskId = trimmedText(taskIdInput);
  if (!taskId) {
    deps.alert('Задача', 'Не удалось определить ID задачи.');
    return;
  }
  const event = buildTaskCompletionEvent(taskId);
  if (!(await storeTaskEvent(event, reader, writer, deps.alert))) return;
  deps.setLocalTaskStatuses((current) => ({ ...current, [taskId]: 'done' }));
  const patch = doneTaskPatch(event.completed_at);
  deps.setBootstrap((current) => (current ? patchPackageTasks(current, taskId, patch) : current));
  deps.alert(
    'Задача выполнена',
    'Задача отмечена локально. Нажмите «Синхронизация», чтобы отправить результат на сервер.',
  );
}

export interface OpenTaskDeps {
  mobileTasks: readonly unknown[];
  setSelectedTaskExecution: (task: Record<string, unknown>) => void;
  setActiveTab: (tab: string) => void;
  alert: AlertFn;
}

export function handleOpenTaskExecution(taskIdInput: unknown, deps: OpenTaskDeps): void {
  const taskId = trimmedText(taskIdInput);
  const task = deps.mobileTasks.find((candidate) => isRecord(candidate) && taskIdOf(candidate) === taskId);
  if (taskId && isRecord(task)) {
    deps.setSelectedTaskExecution(task);
    deps.setActiveTab('taskExecution');
    return;
  }
  deps.alert('Задача', 'Не удалось найти задачу для выполнения.');
}

export interface TaskActionDeps {
  appendUnsentAction: (payload: TaskActionPayload) => void;
  showToast: (message: string, kind: ToastKind) => void;
  t: TranslateFn;
  refreshCounters: () => Promise<void>;
}

/** Queues a task start or a directive take or submit, and shows it at once. */
export async function handleTaskAction(message: TaskActionMessage, deps: TaskActionDeps): Promise<void> {
  const taskId = Number(message.id);
  if (!Number.isFinite(taskId) || taskId === 0) return;
  const payload: TaskActionPayload = {
    task_id: taskId,
    kind: String(message.kind ?? ''),
    action: String(message.action ?? ''),
    comment: message.comment === undefined || message.comment === null ? '' : String(message.comment),
    queued_at: new Date(clock.now()).toISOString(),
    // Every post of this action carries it, so a repeat after a lost answer is taken once.
    local_id: uuid(),
  };
  try {
    await enqueueSyncTask(TASK_ACTION_TYPE, payload);
  } catch (error) {
    console.warn('[Tasks] Не удалось поставить действие в очередь:', error);
    return;
  }
  deps.appendUnsentAction(payload);
  const key =
    payload.action === 'submit'
      ? 'tasks.queuedSubmit'
      : payload.kind !== 'directive'
        ? 'tasks.queuedStart'
        : 'tasks.queuedTake';
  deps.showToast(deps.t(key), 'success');
  await deps.refreshCounters();
}

/** The payloads of the `task_action` rows not yet sent, oldest first. */
export async function loadUnsentTaskActions(): Promise<TaskActionPayload[]> {
  try {
    const rows = await getUnsentTasksOfTypes([TASK_ACTION_TYPE]);
    const payloads: TaskActionPayload[] = [];
    for (const row of rows) {
      try {
        const payload: unknown = JSON.parse(row.payload);
        if (isRecord(payload)) payloads.push(payload as TaskActionPayload);
      } catch {
        // A payload that does not parse shows nothing.
      }
    }
    return payloads;
  } catch {
    return [];
  }
}
