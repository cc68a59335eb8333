import { kv } from '@/platform/kv';
import { isOwnerChangeRemovedKey } from '@/shared/storageKeys';

/**
 * Removes every stored copy of one user's server data (read caches, delivery
 * marks and the like, as the storage-key registry classes them); unsent work
 * is never among them. Resolves with the keys removed.
 */
export async function removeUserDataKeys(): Promise<string[]> {
  const doomed = (await kv.getAllKeys()).filter(isOwnerChangeRemovedKey);
  if (doomed.length > 0) await kv.multiRemove(doomed);
  return doomed;
}
