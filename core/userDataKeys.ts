import { kv } from '@/platform/kv';
import { isRecord } from '@/shared/readers';
import { runSerialForKey, runSerialForKeys } from '@/shared/serialWrites';
import { isOwnerChangeRemovedKey, VAN_INVOICES_STORAGE_KEY } from '@/shared/storageKeys';

/**
 * Removes every stored copy of one user's data (package copies, journal,
 * visit state, read caches, delivery marks and the like, as the storage-key
 * registry classes them); the claim reaches it only once nothing is unsent.
 * Resolves with the keys removed.
 */
export async function removeUserDataKeys(): Promise<string[]> {
  const doomed = (await kv.getAllKeys()).filter(isOwnerChangeRemovedKey);
  // After the writes already under way to them, so none puts its value back.
  if (doomed.length > 0) await runSerialForKeys(doomed, () => kv.multiRemove(doomed));
  return doomed;
}

/**
 * Gives the van invoices stored without an owner (by an earlier release) to
 * the departing owner, so the next user's journal leaves them out.
 */
export function stampOwnerlessInvoices(owner: string): Promise<void> {
  return runSerialForKey(VAN_INVOICES_STORAGE_KEY, async () => {
    const text = await kv.getItem(VAN_INVOICES_STORAGE_KEY);
    let list: unknown;
    try {
      list = text === null ? null : JSON.parse(text);
    } catch {
      return;
    }
    if (!Array.isArray(list) || !list.some((entry) => isRecord(entry) && !entry.owner_id)) return;
    const stamped = list.map((entry) =>
      isRecord(entry) && !entry.owner_id ? { ...entry, owner_id: owner } : entry,
    );
    await kv.setItem(VAN_INVOICES_STORAGE_KEY, JSON.stringify(stamped));
  });
}
