import { kv } from '@/platform/kv';
import { isRecord } from '@/shared/readers';
import { runSerialForKey } from '@/shared/serialWrites';

// A stored list or map of work (the outboxes, the driver's marks, the van
// seller's invoices) is rewritten whole by its writers, so every change goes
// through the key's serial queue: no change reads before the
// previous one has written. A change starts only from a value it could read:
// one it cannot read is kept as it is and the change fails, since writing over
// it would lose every record it holds.

/** A stored value that a change cannot start from: the store failed or it does not parse. */
export class StoredValueUnreadableError extends Error {
  constructor(key: string, cause?: unknown) {
    super(`Сохранённые данные не читаются (${key})`, { cause });
    this.name = 'StoredValueUnreadableError';
  }
}

function parse(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The stored list; missing, unreadable or not a list reads as empty. */
export async function readStoredList<T>(key: string): Promise<T[]> {
  const value = parse(await kv.getItem(key));
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The stored map; missing, unreadable or not an object reads as empty. */
export async function readStoredMap<T>(key: string): Promise<Record<string, T>> {
  const value = parse(await kv.getItem(key));
  return isRecord(value) ? (value as Record<string, T>) : {};
}

/**
 * The stored value for a change: undefined when there is none; fails when the
 * store cannot be read or the value is not JSON of the given shape.
 */
export async function readStoredForChange(
  key: string,
  isShape: (value: unknown) => boolean,
): Promise<unknown> {
  let text: string | null;
  try {
    text = await kv.getItem(key);
  } catch (error) {
    throw new StoredValueUnreadableError(key, error);
  }
  const value = parse(text);
  if (text === null || value === null) return undefined;
  if (value === undefined || !isShape(value)) throw new StoredValueUnreadableError(key);
  return value;
}

export async function writeStored(key: string, value: unknown): Promise<void> {
  await kv.setItem(key, JSON.stringify(value));
}

/** What a change returns: the new value, or null to leave the stored one unwritten. */
export type StoredChange<V, R> = (
  current: V,
) => Promise<{ next: V | null; result: R }> | { next: V | null; result: R };

export function changeStoredList<T, R>(key: string, change: StoredChange<T[], R>): Promise<R> {
  return runSerialForKey(key, async () => {
    const stored = (await readStoredForChange(key, Array.isArray)) as T[] | undefined;
    const { next, result } = await change(stored ?? []);
    if (next !== null) await writeStored(key, next);
    return result;
  });
}

export function changeStoredMap<T, R>(key: string, change: StoredChange<Record<string, T>, R>): Promise<R> {
  return runSerialForKey(key, async () => {
    const stored = (await readStoredForChange(key, isRecord)) as Record<string, T> | undefined;
    const { next, result } = await change(stored ?? {});
    if (next !== null) await writeStored(key, next);
    return result;
  });
}
