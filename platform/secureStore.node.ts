/*
 * Keeps secrets in an in-memory map behind an availability switch. While it is off, reads, writes
 * and deletions reject, but isAvailable still answers.
 */
import type { SecretStore } from './secureStore';

const data = new Map<string, string>();
let available = true;

export const secureStore: SecretStore = {
  isAvailable: async () => available,
  getItem: async (key) => {
    if (!available) throw new Error('secure store unavailable');
    return data.get(key) ?? null;
  },
  setItem: async (key, value) => {
    if (!available) throw new Error('secure store unavailable');
    data.set(key, value);
  },
  deleteItem: async (key) => {
    if (!available) throw new Error('secure store unavailable');
    data.delete(key);
  },
};

/** Test controls. */
export function resetSecureStore(initial: Record<string, string> = {}, isAvailable = true): void {
  data.clear();
  available = isAvailable;
  // Written straight to the map, so a store can start out filled yet unavailable.
  for (const [key, value] of Object.entries(initial)) data.set(key, value);
}

export function snapshotSecureStore(): Record<string, string> {
  // A copy, which can be taken even while the store is unavailable.
  return Object.fromEntries(data);
}
