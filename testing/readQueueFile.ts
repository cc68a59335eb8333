import { DATABASE_FILE } from '@/core/db';
import type { SyncTask } from '@/core/syncQueue';
import { sqlite } from '@/platform/sqlite';
import { closeAllSqlite, setSqliteDirectory } from '@/platform/sqlite.node';

/**
 * The queue as a stopped device left it. Read on a connection of its own:
 * the app's connection would first run the start's recovery on the file.
 */
export async function readQueueFile(dbDir: string): Promise<SyncTask[]> {
  setSqliteDirectory(dbDir);
  try {
    const db = await sqlite.open(DATABASE_FILE);
    return await db.getAll<SyncTask>('SELECT * FROM sync_queue ORDER BY created_at');
  } finally {
    await closeAllSqlite();
    setSqliteDirectory(null);
  }
}
