import { kv } from '@/platform/kv';
import { isRecord } from '@/shared/readers';
import { runSerialForKey } from '@/shared/serialWrites';

// Each outbox value is rewritten whole by the senders and by the screens, so
// every change goes through the key's serial queue: no change reads before the
// previous one has written.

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

export async function writeStored(key: string, value: unknown): Promise<void> {
  await kv.setItem(key, JSON.stringify(value));
}

/** What a change returns: the new value, or null to leave the stored one unwritten. */
export type StoredChange<V, R> = (
  current: V,
) => Promise<{ next: V | null; result: R }> | { next: V | null; result: R };

export function changeStoredList<T, R>(key: string, change: StoredChange<T[], R>): Promise<R> {
  return runSerialForKey(key, async () => {
    const { next, result } = await change(await readStoredList<T>(key));
    if (next !== null) await writeStored(key, next);
    return result;
  });
}

export function changeStoredMap<T, R>(key: string, change: StoredChange<Record<string, T>, R>): Promise<R> {
  return runSerialForKey(key, async () => {
    const { next, result } = await change(await readStoredMap<T>(key));
    if (next !== null) await writeStored(key, next);
    return result;
  });
}
