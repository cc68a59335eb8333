import BetterSqlite3 from 'better-sqlite3';

import type { SqlDatabase, SqliteDriver, SqlParams, SqlValue } from './sqlite';

type NodeValue = string | number | bigint | Buffer | null;

function toNode(params: SqlParams): NodeValue[] {
  return params.map((value: SqlValue) => {
    if (typeof value === 'boolean') return value ? 1 : 0;
    if (value instanceof Uint8Array) return Buffer.from(value);
    return value;
  });
}

/** A better-sqlite3 database behind the app's async interface. */
export function wrapBetterSqlite(db: BetterSqlite3.Database): SqlDatabase {
  let closed = false;
  const live = (): BetterSqlite3.Database => {
    if (closed) throw new Error('database is closed');
    return db;
  };
  return {
    run: async (sql, params = []) => {
      const info = live()
        .prepare(sql)
        .run(...toNode(params));
      return { changes: info.changes, lastInsertRowId: Number(info.lastInsertRowid) };
    },
    getFirst: async <T>(sql: string, params: SqlParams = []) =>
      (live()
        .prepare(sql)
        .get(...toNode(params)) as T | undefined) ?? null,
    getAll: async <T>(sql: string, params: SqlParams = []) =>
      live()
        .prepare(sql)
        .all(...toNode(params)) as T[],
    exec: async (script) => {
      live().exec(script);
    },
    close: async () => {
      if (!closed) db.close();
      closed = true;
    },
  };
}

let directory: string | null = null;
const opened: SqlDatabase[] = [];

export const sqlite: SqliteDriver = {
  open: async (fileName) => {
    const path = directory ? `${directory}/${fileName}` : ':memory:';
    const db = wrapBetterSqlite(new BetterSqlite3(path));
    opened.push(db);
    return db;
  },
};

/**
 * Test controls: databases open in memory unless a directory is set, in which
 * case the file persists across `open` calls like on a device.
 */
export function setSqliteDirectory(dir: string | null): void {
  directory = dir;
}

export async function closeAllSqlite(): Promise<void> {
  await Promise.all(opened.splice(0).map((db) => db.close()));
}
