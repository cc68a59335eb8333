import { clearTable, type LocalTable } from './db';
import { countUnsent } from './logout/countUnsent';
import { deletePhotoFiles } from './logout/wipeLocalData';
import { getQueueOwner, storeQueueOwner } from './queueOwner';
import { resetAllStores } from './resettable';
import { adoptOwnerlessTasks, deleteFinishedTasksOf } from './syncQueue';
import { removeUserDataKeys, stampOwnerlessInvoices } from './userDataKeys';

export const QUEUE_OWNER_ERROR = 'queue_owner';

/** Another user's work is still unsent on this device. */
export class QueueOwnerError extends Error {
  readonly code = QUEUE_OWNER_ERROR;

  constructor() {
    super(QUEUE_OWNER_ERROR);
    this.name = 'QueueOwnerError';
  }
}

// The departing user's data; the photo rows go after their files, so a stop
// between the two leaves rows the repeated claim deletes, never unnamed files.
const TABLES_OF_DEPARTING_USER: readonly LocalTable[] = [
  'clients_cache',
  'products_cache',
  'mobile_bootstrap_cache',
  'local_orders',
  'local_visits',
  'local_photos',
];

// The new owner is stored last, and a failure stops the claim before it: a
// stop or a failure part-way leaves the old owner, no token, and a claim the
// next sign-in runs again from the start, so no copy of the old user's stays.
async function clearDepartingUsersData(oldOwner: string): Promise<void> {
  await deletePhotoFiles();
  for (const table of TABLES_OF_DEPARTING_USER) await clearTable(table);
  await stampOwnerlessInvoices(oldOwner);
  await removeUserDataKeys();
  // Only sent rows are left of the old owner; the next user's pass never reads them.
  await deleteFinishedTasksOf(oldOwner).catch(() => undefined);
  resetAllStores();
}

/**
 * Makes the signing-in user the queue owner, or refuses with `QueueOwnerError`
 * while the device holds unsent work (the count the sign-out prompt shows:
 * queue rows, outbox records, task results; none carries an owner the next
 * user's pass would respect). Runs before the token is stored, so a refusal
 * leaves the device signed out. A change of owner leaves the next user
 * nothing of the old one's: copies, journal, visit state and photos, caches.
 */
export async function claimQueue(userId: unknown): Promise<void> {
  const id = userId === undefined || userId === null ? '' : String(userId);
  if (!id) return;
  const owner = await getQueueOwner();
  if (owner === id) return;
  if (owner === null) {
    await adoptOwnerlessTasks(id);
    await storeQueueOwner(id);
    return;
  }
  if ((await countUnsent()) > 0) throw new QueueOwnerError();
  await clearDepartingUsersData(owner);
  await storeQueueOwner(id);
}
