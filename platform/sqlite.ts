import * as ExpoSQLite from 'expo-sqlite';

import { wrapExpoDatabase } from './internal/expoSqliteDatabase';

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

export const sqlite: SqliteDriver = {
  open: async (fileName) => wrapExpoDatabase(await ExpoSQLite.openDatabaseAsync(fileName)),
};
