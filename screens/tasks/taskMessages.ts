// What the two task pages post. Both read JSON text; an empty text is an empty
// object, and text that is not JSON is logged once under the page's tag.
import { type UnknownRecord } from '@/shared/readers';
import { readPageMessage } from '@/ui/htmlPage/pageMessage';

import { toTaskAction, type TaskAction } from './taskModel';

export const TASKS_LOG_TAG = '[Tasks]';
export const TASK_EXECUTION_LOG_TAG = '[TaskExecution]';
const BAD_MESSAGE = 'Некорректное сообщение WebView:';

/**
 * Longest text the tasks page's messages are read from: the page posts a few
 * short fields, and a result it hands on carries no photos of its own.
 */
export const TASKS_MESSAGE_LIMIT = 64 * 1024;
/** A result carries up to ten re-encoded photos; anything past this is not read. */
export const TASK_RESULT_MESSAGE_LIMIT = 24 * 1024 * 1024;

/** The posted object, {} for an empty text, or null (with a warning) for anything unreadable. */
export function readTaskPageMessage(data: string, tag: string, maxLength: number): UnknownRecord | null {
  if (data === '') return Object.create(null) as UnknownRecord;
  if (data.length > maxLength) {
    console.warn(`${tag} ${BAD_MESSAGE}`, new RangeError(`message of ${data.length} characters`));
    return null;
  }
  const message = readPageMessage(data, maxLength);
  if (message) return message;
  try {
    JSON.parse(data);
  } catch (error) {
    console.warn(`${tag} ${BAD_MESSAGE}`, error);
  }
  return null;
}

function idText(value: unknown): string {
  if (value === undefined || value === null || value === false || value === '' || value === 0) return '';
  return typeof value === 'object' ? '' : String(value);
}

export interface TasksPageCallbacks {
  onTaskAction?: (action: TaskAction) => void;
  onOpenTaskExecution?: (taskId: string) => void;
  onSubmitTaskResult?: (message: UnknownRecord) => void;
}

/** Hands one message of the tasks page to its callback; anything else does nothing. */
export function dispatchTasksPageMessage(data: string, callbacks: TasksPageCallbacks): void {
  const message = readTaskPageMessage(data, TASKS_LOG_TAG, TASKS_MESSAGE_LIMIT);
  if (!message) return;
  switch (message.type) {
    case 'open_task_execution': {
      const taskId = idText(message.taskId);
      if (taskId) callbacks.onOpenTaskExecution?.(taskId);
      return;
    }
    case 'task_result':
      callbacks.onSubmitTaskResult?.(message);
      return;
    case 'task_action':
      if (idText(message.id)) callbacks.onTaskAction?.(toTaskAction(message));
      return;
    default:
  }
}

export interface TaskExecutionCallbacks {
  onBack?: () => void;
  onSubmitTaskResult?: (message: UnknownRecord) => void;
}

/** The execution page's cancel leaves; its result is handed on and the screen leaves at once. */
export function dispatchTaskExecutionMessage(data: string, callbacks: TaskExecutionCallbacks): void {
  const message = readTaskPageMessage(data, TASK_EXECUTION_LOG_TAG, TASK_RESULT_MESSAGE_LIMIT);
  if (!message) return;
  if (message.type === 'task_execution_cancel') callbacks.onBack?.();
  else if (message.type === 'task_result') {
    callbacks.onSubmitTaskResult?.(message);
    callbacks.onBack?.();
  }
}
