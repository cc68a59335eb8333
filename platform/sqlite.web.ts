import * as ExpoSQLite from 'expo-sqlite';

import { wrapExpoDatabase } from './internal/expoSqliteDatabase';
import type { SqliteDriver } from './sqlite';

// expo-sqlite runs in the browser on its WebAssembly build, persisted in the
// origin's private file system.
export const sqlite: SqliteDriver = {
  open: async (fileName) => wrapExpoDatabase(await ExpoSQLite.openDatabaseAsync(fileName)),
};
