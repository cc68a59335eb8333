import type { KeyValueStore } from './kv';

const data = new Map<string, string>();
let failing = false;

/** What the device's store holds, in characters: the whole database, and one value a read can return. */
export interface KeyValueLimits {
  databaseChars: number;
  readChars: number;
}

// The device's store: a database capped at 6 MB, and a cursor window of about
// 2 MB that a larger value cannot be read through.
export const DEVICE_KEY_VALUE_LIMITS: KeyValueLimits = {
  databaseChars: 6 * 1024 * 1024,
  readChars: 2 * 1024 * 1024,
};

let limits: KeyValueLimits | null = null;

function guard(): void {
  if (failing) throw new Error('key-value store unavailable');
}

function storedChars(without: string): number {
  let total = 0;
  for (const [key, value] of data) if (key !== without) total += key.length + value.length;
  return total;
}

function guardWrite(key: string, value: string): void {
  if (limits && storedChars(key) + key.length + value.length > limits.databaseChars)
    throw new Error('database or disk is full (code 13 SQLITE_FULL)');
}

function guardRead(value: string): void {
  if (limits && value.length > limits.readChars) throw new Error('Row too big to fit into CursorWindow');
}

export const kv: KeyValueStore = {
  getItem: async (key) => {
    guard();
    const value = data.get(key);
    if (value === undefined) return null;
    guardRead(value);
    return value;
  },
  setItem: async (key, value) => {
    guard();
    guardWrite(key, String(value));
    data.set(key, String(value));
  },
  removeItem: async (key) => {
    guard();
    data.delete(key);
  },
  getAllKeys: async () => {
    guard();
    return [...data.keys()];
  },
  multiRemove: async (keys) => {
    guard();
    for (const key of keys) data.delete(key);
  },
};

/** Test controls. */
export function resetKeyValueStore(initial: Record<string, string> = {}): void {
  data.clear();
  failing = false;
  limits = null;
  for (const [key, value] of Object.entries(initial)) data.set(key, value);
}

export function snapshotKeyValueStore(): Record<string, string> {
  return Object.fromEntries(data);
}

export function setKeyValueStoreFailing(value: boolean): void {
  failing = value;
}

/** Holds the store to the given limits (the device's by default) until the next reset. */
export function setKeyValueStoreLimits(value: KeyValueLimits | null = DEVICE_KEY_VALUE_LIMITS): void {
  limits = value;
}
