import { clearTable, type LocalTable } from './db';
import { countOutboxWork } from './outboxWork';
import { getQueueOwner, storeQueueOwner } from './queueOwner';
import { resetAllStores } from './resettable';
import { adoptOwnerlessTasks, countUnsentTasksOf, deleteFinishedTasksOf } from './syncQueue';
import { removeUserDataKeys } from './userDataKeys';

export const QUEUE_OWNER_ERROR = 'queue_owner';

/** Another user's work is still unsent on this device. */
export class QueueOwnerError extends Error {
  readonly code = QUEUE_OWNER_ERROR;

  constructor() {
    super(QUEUE_OWNER_ERROR);
    this.name = 'QueueOwnerError';
  }
}

// The departing user's server data; `local_photos` stays with its files.
const TABLES_OF_DEPARTING_USER: readonly LocalTable[] = [
  'clients_cache',
  'products_cache',
  'mobile_bootstrap_cache',
  'local_orders',
  'local_visits',
];

async function clearDepartingUsersData(oldOwner: string): Promise<void> {
  for (const table of TABLES_OF_DEPARTING_USER) {
    await clearTable(table).catch(() => undefined);
  }
  try {
    await removeUserDataKeys();
  } catch (error) {
    console.warn('[Resettable] Не удалось удалить данные прежнего пользователя:', error);
  }
  await deleteFinishedTasksOf(oldOwner).catch(() => undefined);
  resetAllStores();
}

/**
 * Makes the signing-in user the queue owner, or refuses with `QueueOwnerError`
 * while the current owner still has unsent work: queue rows, or records the
 * outboxes hold (they carry no owner, and the next user would send them as
 * their own). Runs before the token is stored, so a refusal leaves the device
 * signed out.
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
  if ((await countUnsentTasksOf(owner)) > 0 || (await countOutboxWork()) > 0) throw new QueueOwnerError();
  await clearDepartingUsersData(owner);
  await storeQueueOwner(id);
}
