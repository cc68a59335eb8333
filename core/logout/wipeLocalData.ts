import { files } from '@/platform/files';
import { kv } from '@/platform/kv';
import { runSerialForKeys } from '@/shared/serialWrites';
import {
  EXCHANGE_PHOTOS_DIR,
  MERCH_PHOTOS_DIR,
  TASK_PHOTOS_DIR,
  TT_PHOTOS_DIR,
  WIPE_KEPT_KEYS,
  WIPE_REMOVED_KEYS,
} from '@/shared/storageKeys';

import { clearTable, getAll, type LocalTable } from '../db';
import { forgetQueueOwner } from '../queueOwner';
import { resetAllStores } from '../resettable';
import { endSessionMark, openSessionMark, whenEndedPassesLetGo } from '../sessionMark';
import { clearAuthToken } from '../tokenStore';
import { revokeTokenOnServer } from './revokeTokenOnServer';

const WIPED_TABLES: readonly LocalTable[] = [
  'sync_queue',
  'local_orders',
  'local_visits',
  'local_photos',
  'clients_cache',
  'products_cache',
  'mobile_bootstrap_cache',
];

const PHOTO_OUTBOX_DIRS = [EXCHANGE_PHOTOS_DIR, MERCH_PHOTOS_DIR, TT_PHOTOS_DIR, TASK_PHOTOS_DIR];

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * Whether the address names something strictly inside one of the app's own
 * directories. A bare directory, or a path that climbs out with "..", is not
 * inside: the wipe must never delete the directory that holds the database.
 */
export function isInsideAppDirectory(uri: string, directories: readonly string[]): boolean {
  return directories.some((directory) => {
    if (!directory || !uri.startsWith(directory)) return false;
    const rest = decoded(uri.slice(directory.length));
    if (!rest) return false;
    return rest.split(/[/\\]/).every((segment) => segment !== '..' && segment !== '.');
  });
}

async function removeIgnoringFailure(uri: string): Promise<void> {
  try {
    await files.remove(uri);
  } catch {
    // A file that cannot be deleted stays; the wipe goes on.
  }
}

/** The file of every recorded visit photo; a table that cannot be read counts as empty. */
export async function readLocalPhotoUris(): Promise<string[]> {
  try {
    const rows = await getAll<{ local_uri: unknown }>('SELECT local_uri FROM local_photos');
    return rows.map((row) => row.local_uri).filter((uri): uri is string => typeof uri === 'string');
  } catch {
    return [];
  }
}

/**
 * Deletes the photo copies in the app's own directories: those of the visit
 * photos and the photo outboxes' folders.
 */
export async function deletePhotoFiles(): Promise<void> {
  const documents = files.documentDirectory();
  const cache = files.cacheDirectory();
  // Visit photos stay where the camera left them; only copies in our own
  // directories are ours to delete.
  for (const uri of await readLocalPhotoUris()) {
    if (isInsideAppDirectory(uri, [documents, cache])) await removeIgnoringFailure(uri);
  }
  if (!documents) return;
  for (const folder of PHOTO_OUTBOX_DIRS) await removeIgnoringFailure(`${documents}${folder}`);
}

async function clearTables(): Promise<void> {
  for (const table of WIPED_TABLES) {
    try {
      await clearTable(table);
    } catch (error) {
      console.warn(`[Wipe] Не удалось очистить ${table}:`, error);
    }
  }
}

// Inside the serial-write chains of the keys, the registry's too (an outbox
// may be under way to its first value): a write already under way lands
// first and is removed, and none puts its value back.
async function removeAllKeysButSettings(): Promise<void> {
  const stored = (await kv.getAllKeys()).filter((key) => !WIPE_KEPT_KEYS.includes(key));
  const chains = [...new Set([...stored, ...WIPE_REMOVED_KEYS])];
  await runSerialForKeys(chains, async () => {
    const doomed = (await kv.getAllKeys()).filter((key) => !WIPE_KEPT_KEYS.includes(key));
    if (doomed.length > 0) await kv.multiRemove(doomed);
  });
}

/**
 * Deletes the local data for a device that goes to another employee, once
 * any pass still running has let go of the ended session: photo files, every
 * table, every stored key but the settings, the token, the in-memory stores
 * and the queue owner. Files and tables are deleted one by one, skipping
 * failures; a failure of the keys or the token rejects and stops the wipe
 * there, and the user stays signed in.
 */
export async function wipeLocalData(): Promise<void> {
  endSessionMark();
  try {
    await whenEndedPassesLetGo();
    await revokeTokenOnServer();
    await deletePhotoFiles();
    await clearTables();
    await removeAllKeysButSettings();
    await clearAuthToken();
  } catch (error) {
    openSessionMark();
    throw error;
  }
  resetAllStores();
  forgetQueueOwner();
}
