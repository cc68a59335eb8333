/*
 * Adapts an open database to the app's SQL interface by passing each call to its async
 * counterpart, with parameters copied into a new array.
 */
import type * as ExpoSQLite from 'expo-sqlite';

import type { SqlDatabase, SqlParams } from '../sqlite';

// expo-sqlite behind the app's interface, for the device and the browser builds.
export function wrapExpoDatabase(db: ExpoSQLite.SQLiteDatabase): SqlDatabase {
  return {
    run: async (sql, params = []) => {
      const result = await db.runAsync(sql, [...params]);
      // Only these two fields of the driver's result reach callers.
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    },
    getFirst: async <T>(sql: string, params: SqlParams = []) =>
      (await db.getFirstAsync<T>(sql, [...params])) ?? null,
    getAll: <T>(sql: string, params: SqlParams = []) => db.getAllAsync<T>(sql, [...params]),
    exec: (script) => db.execAsync(script),
    close: () => db.closeAsync(),
  };
}
