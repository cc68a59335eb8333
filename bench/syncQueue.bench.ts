// Due-task selection and queue counters on a large queue: a long history of
// sent rows, then dead rows and rows waiting out their backoff, all of them
// older than the due ones. The selection is timed at 100,000 rows with fewer
// and more waiting rows; the counters at 1,000, 10,000 and 100,000 rows, the
// sizes interleaved round by round, each against the walk of the status index
// they replaced.
//
//   npx tsx --tsconfig bench/tsconfig.json bench/syncQueue.bench.ts
//
// bench/tsconfig.json only steers tsx's module resolution: it maps
// `@/platform/*` to the Node implementations (better-sqlite3), as Jest does.
// Type checking stays with the root tsconfig.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { exec, forgetDbConnection, getAll, getDb, migrateDatabase } from '@/core/db';
import { getPendingTasks, getSyncCounters, MAX_SYNC_ATTEMPTS } from '@/core/syncQueue';

import { setClockNow } from '../platform/clock.node';
import { closeAllSqlite, setSqliteDirectory } from '../platform/sqlite.node';

const SIZE = 100_000;
const DEAD_ROWS = 20_000;
const WAITING = [20_000, 60_000];
const DUE_PENDING = 40;
const DUE_FAILED = 10;
const RUNS = 200;
const NOW = Date.parse('2025-03-01T08:00:00.000Z');
const TARGET_MS = 5;
const COUNTER_SIZES = [1_000, 10_000, 100_000];
const ROUNDS = 7;
// Flat: the largest queue's counters within this factor of the smallest's.
const FLAT_RATIO = 1.5;

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

interface Shape {
  size: number;
  dead: number;
  waiting: number;
}

// Oldest first: sent rows, dead rows, rows waiting out their backoff, then the due ones.
async function fillQueue({ size, dead, waiting }: Shape): Promise<void> {
  const db = await getDb();
  const due = DUE_PENDING + DUE_FAILED;
  const done = size - dead - waiting - due;
  const start = NOW - size * 60_000;
  await db.exec('BEGIN');
  for (let i = 0; i < size; i += 1) {
    const created = iso(start + i * 60_000);
    let status = 'pending';
    let attempts = 0;
    let updated = created;
    if (i < done) status = i % 20 === 0 ? 'cancelled' : 'done';
    else if (i < done + dead) {
      status = 'error';
      attempts = MAX_SYNC_ATTEMPTS;
    } else if (i < done + dead + waiting) {
      // Failed a moment ago: every count's backoff is still running.
      status = 'error';
      attempts = (i % (MAX_SYNC_ATTEMPTS - 1)) + 1;
      updated = iso(NOW - 1_000);
    } else if (i < done + dead + waiting + DUE_FAILED) {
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

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

async function medianMs(run: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < 20; i += 1) await run();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const began = performance.now();
    await run();
    times.push(performance.now() - began);
  }
  return median(times);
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

// The former counters: one walk of the status index per call.
const WALKED_COUNTERS = 'SELECT status, COUNT(*) AS n FROM sync_queue GROUP BY status';

interface CounterRuns {
  counters: number[];
  walk: number[];
}

function spread(values: readonly number[]): string {
  return `${Math.min(...values).toFixed(4)}–${Math.max(...values).toFixed(4)}`;
}

/** Each size in its own database file; every round visits the sizes in turn, reopening each file. */
async function measureCounters(): Promise<Map<number, CounterRuns>> {
  const root = mkdtempSync(join(tmpdir(), 'tovamix-queue-bench-'));
  const dirs = new Map<number, string>();
  try {
    for (const size of COUNTER_SIZES) {
      const dir = mkdtempSync(join(root, `${size}-`));
      dirs.set(size, dir);
      await closeAllSqlite();
      forgetDbConnection();
      setSqliteDirectory(dir);
      await migrateDatabase();
      await fillQueue({ size, dead: size / 5, waiting: size / 5 });
    }
    const runs = new Map<number, CounterRuns>(
      COUNTER_SIZES.map((size) => [size, { counters: [], walk: [] }]),
    );
    for (let round = 0; round < ROUNDS; round += 1) {
      // Alternate the order of the sizes, so no size always follows the same one.
      const order = round % 2 === 0 ? COUNTER_SIZES : [...COUNTER_SIZES].reverse();
      for (const size of order) {
        await closeAllSqlite();
        forgetDbConnection();
        setSqliteDirectory(dirs.get(size) ?? null);
        const expected = await getAll<{ status: string; n: number }>(WALKED_COUNTERS);
        const counters = await getSyncCounters();
        if (expected.some((row) => counters[row.status] !== row.n)) {
          throw new Error(`counters at ${size} rows disagree with the walk`);
        }
        const run = runs.get(size) as CounterRuns;
        run.counters.push(await medianMs(() => getSyncCounters()));
        run.walk.push(await medianMs(() => getAll(WALKED_COUNTERS)));
      }
    }
    return runs;
  } finally {
    await closeAllSqlite();
    forgetDbConnection();
    setSqliteDirectory(null);
    rmSync(root, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  setClockNow(NOW);
  const results: { shape: Shape; timing: Timing }[] = [];
  for (const waiting of WAITING) {
    const shape = { size: SIZE, dead: DEAD_ROWS, waiting };
    results.push({ shape, timing: await measure(shape) });
  }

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

  const counterRuns = await measureCounters();
  console.log(
    `\ncounters by queue size (a fifth dead, a fifth waiting); ${ROUNDS} interleaved rounds, each the median of ${RUNS} calls; median [spread] in ms`,
  );
  for (const [size, run] of counterRuns) {
    console.log(
      `${String(size).padStart(7)} rows   counters ${median(run.counters).toFixed(4)} [${spread(run.counters)}]   walk of the status index ${median(run.walk).toFixed(4)} [${spread(run.walk)}]`,
    );
  }
  const smallest = counterRuns.get(COUNTER_SIZES[0] as number);
  const biggest = counterRuns.get(COUNTER_SIZES[COUNTER_SIZES.length - 1] as number);
  if (smallest && biggest) {
    const ratio = median(biggest.counters) / median(smallest.counters);
    const walkRatio = median(biggest.walk) / median(smallest.walk);
    console.log(
      `counters at ${COUNTER_SIZES.at(-1)} rows: ${ratio.toFixed(2)}x those at ${COUNTER_SIZES[0]} (target at most ${FLAT_RATIO}x): ${ratio <= FLAT_RATIO ? 'met' : 'MISSED'}; the walk: ${walkRatio.toFixed(1)}x`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
