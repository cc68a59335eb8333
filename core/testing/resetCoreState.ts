import { forgetDbConnection, migrateDatabase } from '../db';
import { resetQueueOwnerMemory } from '../queueOwner';
import { resetSessionMemory } from '../session';
import { resetTokenMemory } from '../tokenStore';

/** A new process: no open database, nothing remembered in memory. */
export function resetCoreState(): void {
  forgetDbConnection();
  resetQueueOwnerMemory();
  resetSessionMemory();
  resetTokenMemory();
}

/** A new process on a freshly migrated database (in memory unless a directory is set). */
export async function startWithMigratedDatabase(): Promise<void> {
  resetCoreState();
  await migrateDatabase();
}
