import { kv } from '@/platform/kv';

/**
 * Key-value keys that hold one user's copy of server data (read caches and the
 * like). Never register unsent work: it must survive a change of user.
 */
export interface UserDataKeys {
  keys?: readonly string[];
  prefixes?: readonly string[];
}

const keys = new Set<string>();
const prefixes = new Set<string>();

export function registerUserDataKeys(entries: UserDataKeys): void {
  for (const key of entries.keys ?? []) {
    if (!key) throw new Error('A user data key must not be empty');
    keys.add(key);
  }
  for (const prefix of entries.prefixes ?? []) {
    if (!prefix) throw new Error('A user data key prefix must not be empty');
    prefixes.add(prefix);
  }
}

function isUserDataKey(key: string): boolean {
  if (keys.has(key)) return true;
  for (const prefix of prefixes) if (key.startsWith(prefix)) return true;
  return false;
}

/** Removes every stored key registered above; resolves with the keys removed. */
export async function removeUserDataKeys(): Promise<string[]> {
  if (keys.size === 0 && prefixes.size === 0) return [];
  const doomed = (await kv.getAllKeys()).filter(isUserDataKey);
  if (doomed.length > 0) await kv.multiRemove(doomed);
  return doomed;
}
