import { sqlite, type SqlDatabase, type SqlParams } from '@/platform/sqlite';
import { nowIso } from '@/shared/formats';

import { RECOVER_INTERRUPTED_SQL } from './queueRecovery';
import { QUEUE_RETRY_INDEX } from './syncBackoff';
import { migrateQueueCounts } from './syncQueueCounts';

export const DATABASE_FILE = 'tova_mix_agent.db';

/** A row as SQLite gives it back: column name to TEXT, number or null. */
export type SqlRow = Record<string, unknown>;

/** The seven tables, in the order they are created. */
export const LOCAL_TABLES = [
  'local_orders',
  'local_visits',
  'local_photos',
  'sync_queue',
  'clients_cache',
  'products_cache',
  'mobile_bootstrap_cache',
] as const;

export type LocalTable = (typeof LOCAL_TABLES)[number];

let connection: Promise<SqlDatabase> | null = null;
let tables: Promise<SqlDatabase> | null = null;
let prepared: Promise<SqlDatabase> | null = null;

function openConnection(): Promise<SqlDatabase> {
  connection ??= sqlite.open(DATABASE_FILE);
  return connection;
}

type JournalMode = { journal_mode?: unknown };

/**
 * WAL where the engine holds it (the device's). The browser's engine keeps the
 * file in a pool of access handles without shared memory and answers the WAL
 * request with its rollback journal; there the journal is kept and emptied at
 * each commit instead of created and deleted. Resolves with the mode the
 * engine reads back.
 */
export async function chooseJournalMode(db: SqlDatabase): Promise<string> {
  const asked = await db.getFirst<JournalMode>('PRAGMA journal_mode = WAL');
  if (String(asked?.journal_mode).toLowerCase() === 'wal') return 'wal';
  await db.getFirst<JournalMode>('PRAGMA journal_mode = TRUNCATE');
  const held = await db.getFirst<JournalMode>('PRAGMA journal_mode');
  return String(held?.journal_mode).toLowerCase();
}

/**
 * Opens the file and creates the tables: all the first draw waits for. The
 * rest of the start's work comes after it, through `getDb`.
 */
export function openDatabaseTables(): Promise<SqlDatabase> {
  tables ??= openConnection().then(async (db) => {
    await chooseJournalMode(db);
    await db.exec(SCHEMA);
    return db;
  });
  return tables;
}

/**
 * The one connection of the process, handed out only once the start's work
 * has run on it (migration, the queue's recount, the recovery of tasks a
 * stopped process left "syncing"), so no reader, counter or pass sees the
 * file before that. Callers arriving together share the one preparation.
 * A failed step is only logged: later database work fails in its own callers.
 */
export function getDb(): Promise<SqlDatabase> {
  prepared ??= openDatabaseTables().then(async (db) => {
    try {
      await migrateOpenDatabase(db);
    } catch (error) {
      console.warn('[db] migrateDatabase failed', error);
      return db;
    }
    try {
      await db.run(RECOVER_INTERRUPTED_SQL, [nowIso()]);
    } catch (error) {
      console.warn('[db] recoverInterruptedTasks failed', error);
    }
    return db;
  });
  return prepared;
}

export async function exec(sql: string, params: SqlParams = []): Promise<void> {
  const db = await getDb();
  await db.run(sql, params);
}

/** Like `exec`, but tells how many rows the statement changed. */
export async function execCounting(sql: string, params: SqlParams = []): Promise<number> {
  const db = await getDb();
  return (await db.run(sql, params)).changes;
}

export async function getOne<T = SqlRow>(sql: string, params: SqlParams = []): Promise<T | null> {
  const db = await getDb();
  return db.getFirst<T>(sql, params);
}

export async function getAll<T = SqlRow>(sql: string, params: SqlParams = []): Promise<T[]> {
  const db = await getDb();
  return db.getAll<T>(sql, params);
}

/** Deletes every row of one table; the name comes from the fixed list, never from input. */
export async function clearTable(table: LocalTable): Promise<void> {
  if (!LOCAL_TABLES.includes(table)) throw new Error(`Unknown table: ${String(table)}`);
  await exec(`DELETE FROM ${table}`);
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS local_orders (
  id TEXT PRIMARY KEY NOT NULL,
  server_id TEXT,
  client_id TEXT NOT NULL,
  visit_id TEXT,
  total_amount REAL NOT NULL DEFAULT 0,
  status TEXT NOT NULL DEFAULT 'pending_sync',
  payload TEXT NOT NULL DEFAULT '{}',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS local_visits (
  id TEXT PRIMARY KEY NOT NULL,
  server_id TEXT,
  client_id TEXT NOT NULL,
  status TEXT NOT NULL,
  lat REAL,
  lng REAL,
  started_at TEXT,
  finished_at TEXT,
  payload TEXT NOT NULL DEFAULT '{}',
  sync_status TEXT NOT NULL DEFAULT 'pending',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS local_photos (
  id TEXT PRIMARY KEY NOT NULL,
  entity_type TEXT NOT NULL,
  entity_local_id TEXT NOT NULL,
  local_uri TEXT NOT NULL,
  server_url TEXT,
  status TEXT NOT NULL DEFAULT 'pending_wifi',
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sync_queue (
  id TEXT PRIMARY KEY NOT NULL,
  type TEXT NOT NULL,
  payload TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending',
  requires_wifi INTEGER NOT NULL DEFAULT 0,
  attempts INTEGER NOT NULL DEFAULT 0,
  last_error TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS clients_cache (
  id TEXT PRIMARY KEY NOT NULL,
  payload TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS products_cache (
  id TEXT PRIMARY KEY NOT NULL,
  payload TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS mobile_bootstrap_cache (
  key TEXT PRIMARY KEY NOT NULL,
  value TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
`;

// Done and cancelled rows stay in the queue until a change of user, so the
// due-task selection and the waiting list must not walk past all of them.
// Indexes only, no new column: older releases ignore them and read the file as before.
const QUEUE_INDEX =
  'CREATE INDEX IF NOT EXISTS sync_queue_status_created_at ON sync_queue (status, created_at)';

async function migrateOpenDatabase(db: SqlDatabase): Promise<void> {
  const columns = await db.getAll<{ name: string }>('PRAGMA table_info(sync_queue)');
  if (!columns.some((column) => column.name === 'owner_id')) {
    await db.exec('ALTER TABLE sync_queue ADD COLUMN owner_id TEXT');
  }
  await db.exec(QUEUE_INDEX);
  await db.exec(QUEUE_RETRY_INDEX);
  await migrateQueueCounts(db);
}

/** Creates the database's shape; safe to run on every start. */
export async function migrateDatabase(): Promise<void> {
  const db = await openConnection();
  await chooseJournalMode(db);
  await db.exec(SCHEMA);
  await migrateOpenDatabase(db);
}

/** Test control: forget the shared connection (tests close their databases after each test). */
export function forgetDbConnection(): void {
  connection = null;
  tables = null;
  prepared = null;
}
