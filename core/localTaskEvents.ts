import { clock } from '@/platform/clock';
import { kv } from '@/platform/kv';
import { isRecord } from '@/shared/readers';
import { runSerialForKey } from '@/shared/serialWrites';
import { LOCAL_TASK_EVENTS_STORAGE_KEY } from '@/shared/storageKeys';
import { readStoredForChange } from '@/shared/storedChange';

export type TaskEventSyncStatus = 'pending' | 'synced' | 'error';

/** A task result or a local completion, kept until sign-out or a wipe. */
export interface LocalTaskEvent {
  local_id: string;
  /** The server's number of the task; null for an id that is not a number. */
  task_id: number | null;
  /** The task's id as the page gave it, which the done mark is restored under. */
  task_key?: string;
  task_type?: string;
  fact_value: number;
  fact_unit: unknown;
  product_name?: unknown;
  product_group?: unknown;
  comment: string;
  photo_base64?: unknown;
  photos_base64?: unknown[];
  /** Names of the files that hold the photos, in the order taken. */
  photo_files?: string[];
  photo_count?: number;
  completed_at: unknown;
  created_at: string;
  status: 'done';
  sync_status: TaskEventSyncStatus;
  synced_at?: string;
  server_response?: unknown;
  error_message?: string;
  [member: string]: unknown;
}

/** What the task pages post for a result; every member may be missing. */
export type TaskResultMessage = Record<string, unknown>;

export type LocalTaskEventsReader = () => Promise<unknown[]>;
export type LocalTaskEventsWriter = (events: unknown[]) => Promise<void>;

export const LOCAL_COMPLETION_COMMENT = 'Выполнено в мобильном приложении';

/** The stored events; an empty list when the key is missing, unreadable or not a list. */
export async function getLocalTaskEvents(): Promise<unknown[]> {
  try {
    const text = await kv.getItem(LOCAL_TASK_EVENTS_STORAGE_KEY);
    if (!text) return [];
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

const SYNC_RANK: Record<string, number> = { pending: 0, error: 1, synced: 2 };

function rankOf(event: unknown): number {
  if (!isRecord(event)) return -1;
  return SYNC_RANK[String(event.sync_status ?? 'pending').toLowerCase()] ?? 0;
}

function idOf(event: unknown): string | null {
  return isRecord(event) && typeof event.local_id === 'string' ? event.local_id : null;
}

/**
 * Lays a list written by one writer over what is stored now. Events are never
 * removed, so a stored event the writer did not know of was added meanwhile and
 * stays (at the end, in its order); of one event, the copy further along
 * pending -> error -> synced wins, so a stale copy never undoes a post.
 */
export function mergeTaskEvents(written: readonly unknown[], stored: readonly unknown[]): unknown[] {
  const storedById = new Map<string, unknown>();
  for (const event of stored) {
    const id = idOf(event);
    if (id !== null) storedById.set(id, event);
  }
  const writtenIds = new Set<string>();
  const merged = written.map((event) => {
    const id = idOf(event);
    if (id === null) return event;
    writtenIds.add(id);
    const current = storedById.get(id);
    return current !== undefined && rankOf(current) > rankOf(event) ? current : event;
  });
  for (const event of stored) {
    const id = idOf(event);
    if (id !== null && !writtenIds.has(id)) {
      writtenIds.add(id);
      merged.push(event);
    }
  }
  return merged;
}

/**
 * Writes the list, merged with events stored meanwhile; fails when the store
 * fails, and when the stored list cannot be read, which is then left as it is.
 */
export function saveLocalTaskEvents(events: readonly unknown[]): Promise<void> {
  return runSerialForKey(LOCAL_TASK_EVENTS_STORAGE_KEY, async () => {
    const stored = (await readStoredForChange(LOCAL_TASK_EVENTS_STORAGE_KEY, Array.isArray)) as
      unknown[] | undefined;
    await kv.setItem(LOCAL_TASK_EVENTS_STORAGE_KEY, JSON.stringify(mergeTaskEvents(events, stored ?? [])));
  });
}

function numberOr(value: unknown, fallback: number): number {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return fallback;
  const number = Number(value);
  return Number.isFinite(number) ? number : fallback;
}

function textOr(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : String(value);
}

function taskIdNumber(taskId: string): number | null {
  if (taskId.trim() === '') return null;
  const number = Number(taskId);
  return Number.isFinite(number) ? number : null;
}

/** The event of a task result posted by the task execution page. */
export function buildTaskResultEvent(taskId: string, message: TaskResultMessage): LocalTaskEvent {
  const ms = clock.now();
  const createdAt = new Date(ms).toISOString();
  return {
    local_id: `task-result-${taskId}-${ms}`,
    task_id: taskIdNumber(taskId),
    task_key: taskId,
    task_type: textOr(message.task_type, ''),
    fact_value: numberOr(message.fact_value, 0),
    fact_unit: message.fact_unit ?? null,
    product_name: message.product_name ?? null,
    product_group: message.product_group ?? null,
    comment: textOr(message.comment, ''),
    photo_base64: message.photo_base64 ?? null,
    photos_base64: Array.isArray(message.photos_base64) ? message.photos_base64 : [],
    photo_count: numberOr(message.photo_count, 0),
    completed_at: message.completed_at ?? createdAt,
    created_at: createdAt,
    status: 'done',
    sync_status: 'pending',
  };
}

/** The event of a task marked done on the device. */
export function buildTaskCompletionEvent(taskId: string): LocalTaskEvent {
  const ms = clock.now();
  const at = new Date(ms).toISOString();
  return {
    local_id: `task-${taskId}-${ms}`,
    task_id: taskIdNumber(taskId),
    task_key: taskId,
    fact_value: 0,
    fact_unit: null,
    comment: LOCAL_COMPLETION_COMMENT,
    completed_at: at,
    created_at: at,
    status: 'done',
    sync_status: 'pending',
  };
}

function isGivenId(value: unknown): boolean {
  return typeof value === 'string' && value.trim() !== '';
}

/** The task ids that the events mark done, synced or not. */
export function doneTaskIdsOf(events: readonly unknown[]): string[] {
  const ids: string[] = [];
  for (const event of events) {
    if (!isRecord(event)) continue;
    // Events stored before the id was kept as given have only the number.
    const raw = isGivenId(event.task_key) ? event.task_key : (event.task_id ?? event.taskId);
    const id = raw === undefined || raw === null ? '' : String(raw);
    if (id !== '' && String(event.status ?? '').toLowerCase() === 'done') ids.push(id);
  }
  return ids;
}
