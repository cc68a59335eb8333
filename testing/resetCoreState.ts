import { forgetDbConnection, migrateDatabase } from '../core/db';
import { resetQueueOwnerMemory } from '../core/queueOwner';
import { resetSessionMemory } from '../core/session';
import { resetSessionMarkMemory } from '../core/sessionMark';
import { forgetStartRoute } from '../core/startup/startRouteCheck';
import { resetTokenMemory } from '../core/tokenStore';

/** A new process: no open database, nothing remembered in memory. */
export function resetCoreState(): void {
  forgetDbConnection();
  resetQueueOwnerMemory();
  resetSessionMemory();
  resetSessionMarkMemory();
  resetTokenMemory();
  forgetStartRoute();
}

/** A new process on a freshly migrated database (in memory unless a directory is set). */
export async function startWithMigratedDatabase(): Promise<void> {
  resetCoreState();
  await migrateDatabase();
}
