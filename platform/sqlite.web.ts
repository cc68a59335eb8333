import * as ExpoSQLite from 'expo-sqlite';

import { wrapExpoDatabase } from './internal/expoSqliteDatabase';
import type { SqliteDriver } from './sqlite';

// The WebAssembly build pays for each page it reads or writes far more than for
// the page's bytes: the offline package's ten million characters take seven
// times as long to write in 4 KB pages as in 64 KB ones, while a one-row commit
// costs about the same in either. SQLite takes the size only while the file is
// still empty, so a file made by an earlier build keeps its pages.
export const WEB_PAGE_SIZE = 65_536;

// expo-sqlite runs in the browser on its WebAssembly build, persisted in the
// origin's private file system.
export const sqlite: SqliteDriver = {
  open: async (fileName) => {
    const db = await ExpoSQLite.openDatabaseAsync(fileName);
    await db.execAsync(`PRAGMA page_size = ${WEB_PAGE_SIZE}`);
    return wrapExpoDatabase(db);
  },
};
