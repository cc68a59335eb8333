import type { KeyValueStore } from './kv';

// The browser build keeps its key-value data in localStorage, which survives reloads.
function storage(): Storage {
  return globalThis.localStorage;
}

export const kv: KeyValueStore = {
  getItem: async (key) => storage().getItem(key),
  setItem: async (key, value) => storage().setItem(key, value),
  removeItem: async (key) => storage().removeItem(key),
  getAllKeys: async () => {
    const keys: string[] = [];
    for (let i = 0; i < storage().length; i += 1) {
      const key = storage().key(i);
      if (key !== null) keys.push(key);
    }
    return keys;
  },
  multiRemove: async (keys) => {
    for (const key of keys) storage().removeItem(key);
  },
};
