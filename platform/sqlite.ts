import * as ExpoSQLite from 'expo-sqlite';

export type SqlValue = string | number | null | boolean | Uint8Array;
export type SqlParams = readonly SqlValue[];

export interface RunResult {
  changes: number;
  lastInsertRowId: number;
}

/** One open database. Every statement commits on its own. */
export interface SqlDatabase {
  run(sql: string, params?: SqlParams): Promise<RunResult>;
  getFirst<T>(sql: string, params?: SqlParams): Promise<T | null>;
  getAll<T>(sql: string, params?: SqlParams): Promise<T[]>;
  /** Runs a script of several statements without parameters. */
  exec(script: string): Promise<void>;
  close(): Promise<void>;
}

export interface SqliteDriver {
  open(fileName: string): Promise<SqlDatabase>;
}

export function wrapExpoDatabase(db: ExpoSQLite.SQLiteDatabase): SqlDatabase {
  return {
    run: async (sql, params = []) => {
      const result = await db.runAsync(sql, [...params]);
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    },
    getFirst: async <T>(sql: string, params: SqlParams = []) =>
      (await db.getFirstAsync<T>(sql, [...params])) ?? null,
    getAll: <T>(sql: string, params: SqlParams = []) => db.getAllAsync<T>(sql, [...params]),
    exec: (script) => db.execAsync(script),
    close: () => db.closeAsync(),
  };
}

export const sqlite: SqliteDriver = {
  open: async (fileName) => wrapExpoDatabase(await ExpoSQLite.openDatabaseAsync(fileName)),
};
