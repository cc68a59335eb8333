// Due-task selection and queue counters on a queue of 100,000 rows: a long
// history of sent rows, then dead rows and rows waiting out their backoff,
// all of them older than the due ones.
//
//   npx tsx --tsconfig bench/tsconfig.json bench/syncQueue.bench.ts
//
// bench/tsconfig.json only steers tsx's module resolution: it maps
// `@/platform/*` to the Node implementations (better-sqlite3, in memory), as
// Jest does. Type checking stays with the root tsconfig.
import { performance } from 'node:perf_hooks';

import { exec, forgetDbConnection, getDb, migrateDatabase } from '@/core/db';
import { getPendingTasks, getSyncCounters, MAX_SYNC_ATTEMPTS } from '@/core/syncQueue';

import { setClockNow } from '../platform/clock.node';
import { closeAllSqlite } from '../platform/sqlite.node';

const SIZE = 100_000;
const DEAD_ROWS = 20_000;
const WAITING = [20_000, 60_000];
const DUE_PENDING = 40;
const DUE_FAILED = 10;
const RUNS = 200;
const NOW = Date.parse('2025-03-01T08:00:00.000Z');
const TARGET_MS = 5;

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

interface Shape {
  waiting: number;
}

// Oldest first: sent rows, dead rows, rows waiting out their backoff, then the due ones.
async function fillQueue({ waiting }: Shape): Promise<void> {
  const db = await getDb();
  const due = DUE_PENDING + DUE_FAILED;
  const done = SIZE - DEAD_ROWS - waiting - due;
  const start = NOW - SIZE * 60_000;
  await db.exec('BEGIN');
  for (let i = 0; i < SIZE; i += 1) {
    const created = iso(start + i * 60_000);
    let status = 'pending';
    let attempts = 0;
    let updated = created;
    if (i < done) status = i % 20 === 0 ? 'cancelled' : 'done';
    else if (i < done + DEAD_ROWS) {
      status = 'error';
      attempts = MAX_SYNC_ATTEMPTS;
    } else if (i < done + DEAD_ROWS + waiting) {
      // Failed a moment ago: every count's backoff is still running.
      status = 'error';
      attempts = (i % (MAX_SYNC_ATTEMPTS - 1)) + 1;
      updated = iso(NOW - 1_000);
    } else if (i < done + DEAD_ROWS + waiting + DUE_FAILED) {
      status = 'error';
      attempts = 2;
      updated = iso(NOW - 3_600_000);
    }
    await db.run(
      `INSERT INTO sync_queue (id, type, payload, status, requires_wifi, attempts, last_error, created_at, updated_at, owner_id)
       VALUES (?, 'visit_checkin', '{"shop_id":1}', ?, 0, ?, NULL, ?, ?, NULL)`,
      [`task-${i}`, status, attempts, created, updated],
    );
  }
  await db.exec('COMMIT');
}

async function medianMs(run: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < 20; i += 1) await run();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const began = performance.now();
    await run();
    times.push(performance.now() - began);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? Number.NaN;
}

interface Timing {
  selection: number;
  counters: number;
}

async function measure(shape: Shape): Promise<Timing> {
  forgetDbConnection();
  await migrateDatabase();
  await fillQueue(shape);
  if (process.env.BENCH_ANALYZE) await exec('ANALYZE');

  const due = await getPendingTasks(true);
  const expected = DUE_PENDING + DUE_FAILED;
  if (due.length !== expected || due.some((task) => task.status === 'error' && task.attempts !== 2)) {
    throw new Error(`expected the ${expected} due rows, got ${due.length}`);
  }
  const timing = {
    selection: await medianMs(() => getPendingTasks(true)),
    counters: await medianMs(() => getSyncCounters()),
  };
  await closeAllSqlite();
  return timing;
}

async function main(): Promise<void> {
  setClockNow(NOW);
  const results: { shape: Shape; timing: Timing }[] = [];
  for (const waiting of WAITING) results.push({ shape: { waiting }, timing: await measure({ waiting }) });

  console.log(
    `${SIZE} rows, ${DEAD_ROWS} dead and the waiting rows below ahead of ${DUE_PENDING + DUE_FAILED} due rows; median of ${RUNS} runs`,
  );
  for (const { shape, timing } of results) {
    console.log(
      `waiting ${String(shape.waiting).padStart(6)}   due-task selection ${timing.selection.toFixed(3).padStart(7)} ms   counters ${timing.counters.toFixed(3).padStart(7)} ms`,
    );
  }
  const [fewer, more] = results;
  if (fewer && more) {
    const largest = Math.max(fewer.timing.selection, more.timing.selection);
    const growth = more.timing.selection / fewer.timing.selection;
    console.log(
      `selection at most ${largest.toFixed(3)} ms (target under ${TARGET_MS} ms): ${largest < TARGET_MS ? 'met' : 'MISSED'}`,
    );
    // Within the noise of a fraction of a millisecond: no slower with three times the waiting rows.
    console.log(
      `with ${more.shape.waiting / fewer.shape.waiting}x the waiting rows: ${growth.toFixed(2)}x the time (${growth <= 1.25 ? 'no slower' : 'SLOWER'})`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
