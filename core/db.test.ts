/*
 * Exercises the database module against real SQLite files. Each test works in its own temporary
 * directory, so the file it leaves cannot reach the next one. Tests about older installs first
 * write the old queue shape over a raw connection and close it, then let the module open the same
 * file. The read and write helpers go through getDb, so the first of them also runs the migration
 * and the recovery; tests that must see an earlier state read from the connection
 * openDatabaseTables returns.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { sqlite, type SqlParams } from '@/platform/sqlite';
import { closeAllSqlite, setSqliteDirectory } from '@/platform/sqlite.node';
import { resetCoreState } from '@/testing/resetCoreState';

import {
  DATABASE_FILE,
  exec,
  getAll,
  getDb,
  getOne,
  LOCAL_TABLES,
  migrateDatabase,
  openDatabaseTables,
} from './db';
import { DUE_AT_SQL, QUEUE_RETRY_INDEX_NAME, RETRY_CONDITION } from './syncBackoff';
import { getPendingTasks, getSyncCounters } from './syncQueue';
import { QUEUE_COUNTS_TABLE } from './syncQueueCounts';

/**
 * The order matters, because toEqual compares arrays position by position. The schema creates the
 * queue without owner_id and the migration adds it with ALTER TABLE, which appends, so fresh and
 * upgraded files end with the same list.
 */
const SYNC_QUEUE_COLUMNS = [
  'id',
  'type',
  'payload',
  'status',
  'requires_wifi',
  'attempts',
  'last_error',
  'created_at',
  'updated_at',
  'owner_id',
];

// The queue as releases before queue owners made it.
const QUEUE_WITHOUT_OWNER = `
CREATE TABLE sync_queue (
  id TEXT PRIMARY KEY NOT NULL, type TEXT NOT NULL, payload TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending', requires_wifi INTEGER NOT NULL DEFAULT 0,
  attempts INTEGER NOT NULL DEFAULT 0, last_error TEXT,
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL
);
INSERT INTO sync_queue (id, type, payload, status, created_at, updated_at)
VALUES ('old-1', 'order_create', '{}', 'pending', '2024-01-01T00:00:00.000Z', '2024-01-01T00:00:00.000Z');
INSERT INTO sync_queue (id, type, payload, status, attempts, created_at, updated_at)
VALUES ('old-2', 'gps_update', '{}', 'error', 2, '2024-01-01T00:00:01.000Z', '2024-01-01T00:00:01.000Z'),
       ('old-3', 'gps_update', '{}', 'error', 6, '2024-01-01T00:00:02.000Z', '2024-01-01T00:00:02.000Z');
`;

async function queueColumns(): Promise<string[]> {
  return (await getAll<{ name: string }>('PRAGMA table_info(sync_queue)')).map((column) => column.name);
}

/**
 * Holds the CREATE text of each table, index and trigger, so two equal results mean that a
 * repeated migration rebuilt or added nothing. Names SQLite makes itself, such as the automatic
 * primary key indexes, are left out.
 */
async function schema(): Promise<unknown[]> {
  return getAll("SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name");
}

describe('local database', () => {
  let dir: string;

  beforeEach(() => {
    resetCoreState();
    dir = mkdtempSync(join(tmpdir(), 'tovamix-db-'));
    setSqliteDirectory(dir);
  });

  afterEach(async () => {
    // The connections are closed before the directory goes, since an open one still holds the
    // database file and its WAL companions.
    await closeAllSqlite();
    setSqliteDirectory(null);
    rmSync(dir, { recursive: true, force: true });
  });

  test("a fresh install gets the seven tables and the queue's counts in WAL mode, with owner_id last in the queue", async () => {
    await migrateDatabase();

    const tables = await getAll<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'");
    // Both sides are sorted because sqlite_master follows creation order. The comparison is exact,
    // so an unexpected extra table fails as well as a missing one.
    expect(tables.map((t) => t.name).sort()).toEqual([...LOCAL_TABLES, QUEUE_COUNTS_TABLE].sort());
    expect(await queueColumns()).toEqual(SYNC_QUEUE_COLUMNS);
    expect(await getOne('PRAGMA journal_mode')).toEqual({ journal_mode: 'wal' });
    for (const table of ['clients_cache', 'products_cache']) {
      expect(await getAll(`SELECT * FROM ${table}`)).toEqual([]);
    }
  });

  test('a database from before queue owners gains owner_id and keeps its rows; a second run changes nothing', async () => {
    // Opened past the module, so that none of its schema or migration touches the file before the
    // old shape is in it.
    const old = await sqlite.open(DATABASE_FILE);
    await old.exec(QUEUE_WITHOUT_OWNER);
    await old.close();

    await migrateDatabase();
    const afterFirst = await schema();
    await migrateDatabase();

    expect(await queueColumns()).toEqual(SYNC_QUEUE_COLUMNS);
    // The migration does not invent an owner for old rows: they keep their status and get null.
    expect(await getAll('SELECT id, status, owner_id FROM sync_queue ORDER BY id')).toEqual([
      { id: 'old-1', status: 'pending', owner_id: null },
      { id: 'old-2', status: 'error', owner_id: null },
      { id: 'old-3', status: 'error', owner_id: null },
    ]);
    expect(await schema()).toEqual(afterFirst);
    // The counters count rows by status alone, so both error rows are in, while the selection
    // below takes old-2 with 2 attempts and leaves out old-3 with 6.
    expect(await getSyncCounters()).toEqual({ pending: 1, error: 2 });
    // The old rows are selected by the rule they were written under: the dead one stays out.
    expect((await getPendingTasks(true)).map((task) => task.id)).toEqual(['old-1', 'old-2']);
  });

  test.each([
    ['stopped before the count', `UPDATE ${QUEUE_COUNTS_TABLE} SET n = 0`],
    ['stopped before the triggers', 'DROP TRIGGER sync_queue_counts_update'],
    [
      'from a release that never had them',
      `DROP TRIGGER sync_queue_counts_insert; DROP TRIGGER sync_queue_counts_update;
       DROP TRIGGER sync_queue_counts_delete; DROP TABLE ${QUEUE_COUNTS_TABLE};`,
    ],
  ])('queue counts left by a migration %s are made right at the next start', async (_case, damage) => {
    await migrateDatabase();
    await exec(
      "INSERT INTO sync_queue (id, type, payload, status, created_at, updated_at) VALUES ('a', 'gps_update', '{}', 'pending', '2025-01-01T00:00:00.000Z', '2025-01-01T00:00:00.000Z'), ('b', 'gps_update', '{}', 'done', '2025-01-01T00:00:00.000Z', '2025-01-01T00:00:00.000Z')",
    );
    // Run on the connection itself because the last case holds four statements in one text, which
    // is a script for exec, as the schema is, and not one statement for run.
    await (await getDb()).exec(damage);
    // The queue now really holds two done rows, whatever the damaged counts say, so the repair has
    // to count the rows instead of trusting stored numbers.
    await exec("UPDATE sync_queue SET status = 'done' WHERE id = 'a'");

    // getDb has already prepared this connection and would not do it again, so the next start is
    // played by calling the migration directly.
    await migrateDatabase();

    expect(await getSyncCounters()).toEqual({ done: 2 });
    // No migration runs after this change, so the right numbers below show that the triggers work
    // again and not just that the recount was correct.
    await exec("UPDATE sync_queue SET status = 'error' WHERE id = 'b'");
    expect(await getSyncCounters()).toEqual({ done: 1, error: 1 });
  });

  test('a new process on a file left mid-pass: the first reads already see the queue recovered and recounted', async () => {
    const old = await sqlite.open(DATABASE_FILE);
    await old.exec(QUEUE_WITHOUT_OWNER);
    await old.exec("UPDATE sync_queue SET status = 'syncing' WHERE id = 'old-1'");
    await old.close();
    // Forgets module state after the raw connection is closed, as a new process would start with
    // none.
    resetCoreState();

    // Nothing runs the migration first: the first counter read is what a screen would show.
    expect(await getSyncCounters()).toEqual({ error: 3 });
    // The recovered task becomes an error with attempts still 0: the interrupted pass is not
    // charged as a try. Together with old-2 and old-3 that makes the three errors counted above.
    expect(await getOne("SELECT status, attempts FROM sync_queue WHERE id = 'old-1'")).toEqual({
      status: 'error',
      attempts: 0,
    });
    expect(await queueColumns()).toEqual(SYNC_QUEUE_COLUMNS);
  });

  test('the tables for the first draw come without the rest of the start, which the first reader then runs', async () => {
    const old = await sqlite.open(DATABASE_FILE);
    await old.exec(QUEUE_WITHOUT_OWNER);
    await old.exec("UPDATE sync_queue SET status = 'syncing' WHERE id = 'old-1'");
    await old.close();
    resetCoreState();

    const tables = await openDatabaseTables();
    expect(await tables.getFirst("SELECT status FROM sync_queue WHERE id = 'old-1'")).toEqual({
      status: 'syncing',
    });
    // Asked on the returned connection, because the getAll helper would go through getDb and
    // create the counts table before looking for it.
    expect(
      await tables.getAll(`SELECT name FROM sqlite_master WHERE name = '${QUEUE_COUNTS_TABLE}'`),
    ).toEqual([]);

    expect(await getOne("SELECT status FROM sync_queue WHERE id = 'old-1'")).toEqual({ status: 'error' });
    // The same object, not an equal one: the later work runs on the connection the first draw
    // already uses.
    expect(await getDb()).toBe(tables);
  });

  test('an engine that refuses WAL is put on a truncated rollback journal, as it reads back', async () => {
    // Taken before the spy replaces it; calling sqlite.open inside the mock would call the mock
    // again without end.
    const open = sqlite.open;
    const spy = jest.spyOn(sqlite, 'open').mockImplementation(async (name) => {
      const real = await open(name);
      // As the browser's engine answers: the request for WAL keeps the rollback journal.
      return {
        ...real,
        // Only the WAL request gets the made answer. The TRUNCATE request and the plain read do
        // not match the pattern and reach the real engine, so the mode read at the end is a true
        // one.
        getFirst: <T>(sql: string, params?: SqlParams) =>
          /journal_mode\s*=\s*WAL/i.test(sql)
            ? Promise.resolve({ journal_mode: 'delete' } as T)
            : real.getFirst<T>(sql, params),
      };
    });
    await migrateDatabase();
    spy.mockRestore();
    expect(await getOne('PRAGMA journal_mode')).toEqual({ journal_mode: 'truncate' });
  });

  test('the retry index serves the condition and the due time of the due-task selection', async () => {
    await migrateDatabase();

    // INDEXED BY fails to prepare when the index cannot serve the query.
    const plan = await getAll<{ detail: string }>(
      `EXPLAIN QUERY PLAN SELECT * FROM sync_queue INDEXED BY ${QUEUE_RETRY_INDEX_NAME}
       WHERE ${RETRY_CONDITION} AND ${DUE_AT_SQL} <= ?`,
      [Date.now()],
    );
    // In SQLite's plan text this is a range search on an indexed expression, so the due time
    // narrows the search instead of being tested on each row.
    expect(plan.map((row) => row.detail).join('\n')).toMatch(
      /USING INDEX sync_queue_retry_due \(<expr><\?\)/,
    );

    // Without it (a migration that failed) the selection still answers.
    await exec(
      "INSERT INTO sync_queue (id, type, payload, status, attempts, created_at, updated_at) VALUES ('e-1', 'gps_update', '{}', 'error', 1, '2024-01-01T00:00:00.000Z', '2024-01-01T00:00:00.000Z')",
    );
    // A selection that named the index would fail to prepare from here on.
    await exec(`DROP INDEX ${QUEUE_RETRY_INDEX_NAME}`);
    expect((await getPendingTasks(true)).map((task) => task.id)).toEqual(['e-1']);
  });

  test('callers asking at once share one connection, opened once', async () => {
    const open = jest.spyOn(sqlite, 'open');
    // Both calls are made before the first promise settles. They share because the module stores
    // the promise at once, not the connection once it is open.
    const [first, second] = await Promise.all([getDb(), getDb()]);

    expect(first).toBe(second);
    expect(open).toHaveBeenCalledTimes(1);
    // The name is spelled out instead of using DATABASE_FILE: a changed constant would make
    // installed apps start on an empty file, and this line would catch it.
    expect(open).toHaveBeenCalledWith('tova_mix_agent.db');
    open.mockRestore();
  });

  test('reads give null or an empty list when nothing matches, and pass failures on', async () => {
    await migrateDatabase();
    await exec('INSERT INTO clients_cache (id, payload, updated_at) VALUES (?, ?, ?)', ['c1', '{}', 'now']);

    expect(await getOne('SELECT * FROM clients_cache WHERE id = ?', ['none'])).toBeNull();
    expect(await getAll('SELECT * FROM clients_cache WHERE id = ?', ['none'])).toEqual([]);
    expect(await getOne<{ id: string }>('SELECT id FROM clients_cache WHERE id = ?', ['c1'])).toEqual({
      id: 'c1',
    });
    // Only the steps of the start are logged and passed over; an error of a caller's own statement
    // reaches that caller.
    await expect(exec('INSERT INTO missing_table VALUES (?)', [1])).rejects.toThrow(/no such table/);
  });
});
