/*
 * Exercises the better-sqlite3 driver against real files through the shared `sqlite` entry. Each
 * test opens its databases in a temporary directory of its own, and the teardown closes them
 * before that directory is removed. The cases cover bound parameters, rows that outlive a reopen,
 * and the shape of a rejected statement.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { sqlite } from '@/platform/sqlite';
import { closeAllSqlite, setSqliteDirectory } from '@/platform/sqlite.node';

describe('SQLite (Node)', () => {
  let dir: string;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'tovamix-sqlite-'));
    setSqliteDirectory(dir);
  });

  afterEach(async () => {
    // The handles close while their files still exist; the directory then returns to null, so
    // later opens are in memory again.
    await closeAllSqlite();
    setSqliteDirectory(null);
    rmSync(dir, { recursive: true, force: true });
  });

  test('runs scripts and bound statements and reads rows back', async () => {
    const db = await sqlite.open('t.db');
    await db.exec('CREATE TABLE t (id TEXT PRIMARY KEY, n INTEGER, flag INTEGER); CREATE TABLE u (x);');
    const first = await db.run('INSERT INTO t VALUES (?, ?, ?)', ['a', 1, true]);
    // Bound as data, the quote and the DROP land in `id` as plain text, and the table is still
    // there for the reads below.
    await db.run('INSERT INTO t VALUES (?, ?, ?)', ["b'); DROP TABLE t; --", 2, false]);

    expect(first.changes).toBe(1);
    expect(await db.getFirst('SELECT * FROM t WHERE id = ?', ['a'])).toEqual({ id: 'a', n: 1, flag: 1 });
    expect(await db.getFirst('SELECT * FROM t WHERE id = ?', ['none'])).toBeNull();
    expect(await db.getAll<{ id: string }>('SELECT id FROM t ORDER BY n')).toEqual([
      { id: 'a' },
      { id: "b'); DROP TABLE t; --" },
    ]);
  });

  test('committed writes survive closing and reopening the file', async () => {
    const db = await sqlite.open('persist.db');
    await db.exec('PRAGMA journal_mode = WAL; CREATE TABLE t (v TEXT);');
    await db.run('INSERT INTO t VALUES (?)', ['kept']);
    await db.close();

    const reopened = await sqlite.open('persist.db');
    expect(await reopened.getAll('SELECT v FROM t')).toEqual([{ v: 'kept' }]);
    // WAL mode is recorded in the database file itself, so the new connection reports it without
    // setting it again.
    expect(await reopened.getFirst('PRAGMA journal_mode')).toEqual({ journal_mode: 'wal' });
  });

  test('a failing statement rejects and leaves earlier statements committed', async () => {
    const db = await sqlite.open('fail.db');
    await db.exec('CREATE TABLE t (v TEXT NOT NULL)');
    await db.run('INSERT INTO t VALUES (?)', ['one']);
    // The catch turns the rejection into a value to inspect; an insert that succeeded would give a
    // RunResult and fail the `instanceof` check.
    const failure = await db.run('INSERT INTO t VALUES (?)', [null]).catch((error: unknown) => error);
    // Callers test `instanceof Error` and read the driver's code.
    expect(failure).toBeInstanceOf(Error);
    expect(failure).toMatchObject({
      message: expect.stringMatching(/NOT NULL/),
      code: 'SQLITE_CONSTRAINT_NOTNULL',
    });
    expect(await db.getAll('SELECT v FROM t')).toEqual([{ v: 'one' }]);
  });
});
