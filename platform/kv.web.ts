import type { KeyValueStore } from './kv';
import { SECURE_ENTRY_PREFIX } from './secureStore.web';

// The browser build keeps its key-value data in localStorage, which survives reloads.
function storage(): Storage {
  return globalThis.localStorage;
}

// The secure store seals its entries into the same localStorage; they are not
// this store's keys, so a sweep over all keys (the wipe) must never reach them.
function isOwnKey(key: string): boolean {
  return !key.startsWith(SECURE_ENTRY_PREFIX);
}

export const kv: KeyValueStore = {
  getItem: async (key) => (isOwnKey(key) ? storage().getItem(key) : null),
  setItem: async (key, value) => {
    if (!isOwnKey(key)) throw new Error(`key-value store: ${key} belongs to the secure store`);
    storage().setItem(key, value);
  },
  removeItem: async (key) => {
    if (isOwnKey(key)) storage().removeItem(key);
  },
  getAllKeys: async () => {
    const keys: string[] = [];
    for (let i = 0; i < storage().length; i += 1) {
      const key = storage().key(i);
      if (key !== null && isOwnKey(key)) keys.push(key);
    }
    return keys;
  },
  multiRemove: async (keys) => {
    for (const key of keys) if (isOwnKey(key)) storage().removeItem(key);
  },
};
