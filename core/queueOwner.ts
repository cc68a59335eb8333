import { kv } from '@/platform/kv';
import { QUEUE_OWNER_KEY } from '@/shared/storageKeys';
export { QUEUE_OWNER_KEY } from '@/shared/storageKeys';

// undefined: not read yet in this process.
let remembered: string | null | undefined;
let reading: Promise<string | null> | null = null;

async function readStoredOwner(): Promise<string | null> {
  try {
    const stored = await kv.getItem(QUEUE_OWNER_KEY);
    return stored ? stored : null;
  } catch {
    return null;
  }
}

/** The queue owner's user id; read from storage once, then answered from memory. */
export async function getQueueOwner(): Promise<string | null> {
  if (remembered !== undefined) return remembered;
  reading ??= readStoredOwner().then((owner) => {
    reading = null;
    // A claim or a wipe may have settled the owner while the key was being read.
    if (remembered === undefined) remembered = owner;
    return remembered;
  });
  return reading;
}

/** Makes the user the owner: in memory first, so a failed write still holds for this run. */
export async function storeQueueOwner(userId: string): Promise<void> {
  remembered = userId;
  await kv.setItem(QUEUE_OWNER_KEY, userId);
}

/** After the wipe removed the key: the next sign-in is a first claim. */
export function forgetQueueOwner(): void {
  remembered = null;
}

/** Test control: behave as a new process that has not read the key yet. */
export function resetQueueOwnerMemory(): void {
  remembered = undefined;
  reading = null;
}
