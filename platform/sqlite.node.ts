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

/**
 * better-sqlite3 throws errors made in Node's own realm, which fail
 * `instanceof Error` inside Jest's sandbox; hand callers an ordinary error
 * with the same message and code, as the device driver does.
 */
export class SqliteError extends Error {
  readonly code: string | undefined;

  constructor(message: string, code: string | undefined) {
    super(message);
    this.name = 'SqliteError';
    this.code = code;
  }
}

function rethrown(error: unknown): never {
  const raw = error as { message?: unknown; code?: unknown } | null;
  const message = typeof raw?.message === 'string' ? raw.message : String(error);
  throw new SqliteError(message, typeof raw?.code === 'string' ? raw.code : undefined);
}

function guarded<T>(run: () => T): T {
  try {
    return run();
  } catch (error) {
    return rethrown(error);
  }
}

// The app runs the same few statements over and over (the push marks every
// row), so each is compiled once.
const STATEMENT_CACHE_LIMIT = 256;

/** A better-sqlite3 database behind the app's async interface. */
export function wrapBetterSqlite(db: BetterSqlite3.Database): SqlDatabase {
  let closed = false;
  const statements = new Map<string, BetterSqlite3.Statement>();
  const live = (): BetterSqlite3.Database => {
    if (closed) throw new Error('database is closed');
    return db;
  };
  const prepared = (sql: string): BetterSqlite3.Statement => {
    const open = live();
    let statement = statements.get(sql);
    if (!statement) {
      statement = open.prepare(sql);
      // Statements built from lists (IN (?, ?, …)) vary; a full cache starts again.
      if (statements.size >= STATEMENT_CACHE_LIMIT) statements.clear();
      statements.set(sql, statement);
    }
    return statement;
  };
  return {
    run: async (sql, params = []) =>
      guarded(() => {
        const info = prepared(sql).run(...toNode(params));
        return { changes: info.changes, lastInsertRowId: Number(info.lastInsertRowid) };
      }),
    getFirst: async <T>(sql: string, params: SqlParams = []) =>
      guarded(() => (prepared(sql).get(...toNode(params)) as T | undefined) ?? null),
    getAll: async <T>(sql: string, params: SqlParams = []) =>
      guarded(() => prepared(sql).all(...toNode(params)) as T[]),
    exec: async (script) => {
      guarded(() => live().exec(script));
    },
    close: async () => {
      statements.clear();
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
