import type { KeyValueStore } from './kv';

const data = new Map<string, string>();
let failing = false;

function guard(): void {
  if (failing) throw new Error('key-value store unavailable');
}

export const kv: KeyValueStore = {
  getItem: async (key) => {
    guard();
    return data.has(key) ? (data.get(key) as string) : null;
  },
  setItem: async (key, value) => {
    guard();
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
  for (const [key, value] of Object.entries(initial)) data.set(key, value);
}

export function snapshotKeyValueStore(): Record<string, string> {
  return Object.fromEntries(data);
}

export function setKeyValueStoreFailing(value: boolean): void {
  failing = value;
}
