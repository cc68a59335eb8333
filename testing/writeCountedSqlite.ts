// The Node SQLite driver with every writing statement a write point of the kill matrix.
import { writePoint } from './writePoints';
import type { SqlDatabase, SqliteDriver } from '../platform/sqlite';
import { sqlite as nodeSqlite } from '../platform/sqlite.node';

export type { SqlDatabase, SqlParams, SqlValue } from '../platform/sqlite';

/**
 * Anchored at the start, so a statement counts only when it opens with one of the four verbs.
 * `INSERT OR REPLACE INTO sync_queue …` captures INSERT and sync_queue, giving the label "sql
 * INSERT sync_queue".
 */
const WRITE = /^\s*(INSERT|UPDATE|DELETE|REPLACE)\b(?:\s+OR\s+\w+)?(?:\s+INTO|\s+FROM)?\s+(\w+)/i;

function labelOf(sql: string): string | null {
  const match = WRITE.exec(sql);
  return match ? `sql ${(match[1] ?? '').toUpperCase()} ${match[2] ?? ''}` : null;
}

/**
 * Reads pass straight through, so they never shift the number KILL_AT is compared with.
 */
function counted(db: SqlDatabase): SqlDatabase {
  return {
    run: (sql, params) => {
      const label = labelOf(sql);
      return label ? writePoint(label, () => db.run(sql, params)) : db.run(sql, params);
    },
    getFirst: (sql, params) => db.getFirst(sql, params),
    getAll: (sql, params) => db.getAll(sql, params),
    // A whole script is one write point, labelled by its opening statement.
    exec: (script) => {
      const label = labelOf(script);
      return label ? writePoint(label, () => db.exec(script)) : db.exec(script);
    },
    close: () => db.close(),
  };
}

export const sqlite: SqliteDriver = {
  open: async (fileName) => counted(await nodeSqlite.open(fileName)),
};
