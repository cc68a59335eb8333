import { indexedDbStore } from './internal/indexedDbStore';
import type { KeyValueStore } from './kv';
import { SECURE_ENTRY_PREFIX } from './secureStore.web';

// The browser build keeps its key-value data in localStorage, which survives
// reloads and answers at once. Its quota (about five million characters for the
// whole origin) cannot hold the package of a large catalogue, so a value longer
// than this goes to IndexedDB instead; settings, journals and outboxes stay far below it.
export const LARGE_VALUE_CHARS = 64 * 1024;

// A large value's entry in localStorage: the id of its current IndexedDB record.
// The record is written under a new id before the entry switches to it, so a
// stop between the steps leaves either the old value or the new one readable.
export const LARGE_ENTRY_PREFIX = 'tovamix_kv_large:';

const values = indexedDbStore('tovamix_kv', 'values');

type RecordKey = [key: string, id: string];

function storage(): Storage {
  return globalThis.localStorage;
}

// The secure store seals its entries into the same localStorage; they are not
// this store's keys, so a sweep over all keys (the wipe) must never reach them.
function isOwnKey(key: string): boolean {
  return !key.startsWith(SECURE_ENTRY_PREFIX) && !key.startsWith(LARGE_ENTRY_PREFIX);
}

let lastId = 0;

function newRecordId(): string {
  lastId += 1;
  return `${Date.now().toString(36)}.${lastId.toString(36)}.${Math.random().toString(36).slice(2, 8)}`;
}

// One operation at a time per key: a read must not find its record dropped by a
// write that switched away from it, and two writes must not drop each other's record.
const pending = new Map<string, Promise<unknown>>();

function serial<T>(key: string, run: () => Promise<T>): Promise<T> {
  const next = (pending.get(key) ?? Promise.resolve()).then(run, run);
  const settled = next.catch(() => undefined);
  pending.set(key, settled);
  void settled.then(() => {
    if (pending.get(key) === settled) pending.delete(key);
  });
  return next;
}

/** Drops the key's IndexedDB records other than `keep`, including any left by a stopped write. */
async function dropRecords(key: string, keep: string | null): Promise<void> {
  const stored = await values.request<IDBValidKey[]>('readonly', (s) => s.getAllKeys());
  for (const id of stored) {
    if (Array.isArray(id) && id[0] === key && id[1] !== keep) {
      await values.request('readwrite', (s) => s.delete(id));
    }
  }
}

async function writeLarge(key: string, value: string): Promise<void> {
  const id = newRecordId();
  const recordKey: RecordKey = [key, id];
  await values.request('readwrite', (s) => s.put(value, recordKey));
  // The switch: both entries change in one synchronous step, and a small value
  // (read first) gives way only once the entry names the new record.
  storage().setItem(LARGE_ENTRY_PREFIX + key, id);
  storage().removeItem(key);
  await dropRecords(key, id);
}

async function writeValue(key: string, value: string): Promise<void> {
  if (value.length <= LARGE_VALUE_CHARS) {
    const wasLarge = storage().getItem(LARGE_ENTRY_PREFIX + key) !== null;
    try {
      storage().setItem(key, value);
    } catch {
      // localStorage is full: the value goes where the large ones are.
      return writeLarge(key, value);
    }
    storage().removeItem(LARGE_ENTRY_PREFIX + key);
    if (wasLarge) await dropRecords(key, null);
    return;
  }
  await writeLarge(key, value);
}

async function readValue(key: string): Promise<string | null> {
  const small = storage().getItem(key);
  if (small !== null) return small;
  const id = storage().getItem(LARGE_ENTRY_PREFIX + key);
  if (id === null) return null;
  const recordKey: RecordKey = [key, id];
  const value = await values.request<unknown>('readonly', (s) => s.get(recordKey));
  return typeof value === 'string' ? value : null;
}

async function removeValue(key: string): Promise<void> {
  const wasLarge = storage().getItem(LARGE_ENTRY_PREFIX + key) !== null;
  storage().removeItem(LARGE_ENTRY_PREFIX + key);
  storage().removeItem(key);
  // Swept even for a small value, as a write stopped before its switch may have
  // left a record; a removal that had no record of its own does not fail with IndexedDB.
  const sweep = dropRecords(key, null);
  await (wasLarge ? sweep : sweep.catch(() => undefined));
}

export const kv: KeyValueStore = {
  getItem: async (key) => (isOwnKey(key) ? serial(key, () => readValue(key)) : null),
  setItem: async (key, value) => {
    if (!isOwnKey(key)) throw new Error(`key-value store: ${key} is not a key of this store`);
    await serial(key, () => writeValue(key, String(value)));
  },
  removeItem: async (key) => {
    if (isOwnKey(key)) await serial(key, () => removeValue(key));
  },
  getAllKeys: async () => {
    const keys = new Set<string>();
    for (let i = 0; i < storage().length; i += 1) {
      const key = storage().key(i);
      if (key === null) continue;
      if (key.startsWith(LARGE_ENTRY_PREFIX)) keys.add(key.slice(LARGE_ENTRY_PREFIX.length));
      else if (isOwnKey(key)) keys.add(key);
    }
    return [...keys];
  },
  multiRemove: async (keys) => {
    await Promise.all(keys.filter(isOwnKey).map((key) => serial(key, () => removeValue(key))));
  },
};
