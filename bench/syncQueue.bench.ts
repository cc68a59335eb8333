// Due-task selection and queue counters on a small and a large queue.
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

const SIZES = [1_000, 100_000];
const DEAD_ROWS = 60;
const DUE_ROWS = 50;
const RUNS = 200;
const NOW = Date.parse('2025-03-01T08:00:00.000Z');
const TARGET_MS = 5;

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

// Oldest first: a long history of sent rows, then dead rows, then the due ones.
async function fillQueue(size: number): Promise<void> {
  const db = await getDb();
  const done = size - DEAD_ROWS - DUE_ROWS;
  const start = NOW - size * 60_000;
  await db.exec('BEGIN');
  for (let i = 0; i < size; i += 1) {
    const created = iso(start + i * 60_000);
    const status =
      i < done ? (i % 20 === 0 ? 'cancelled' : 'done') : i < done + DEAD_ROWS ? 'error' : 'pending';
    const attempts = status === 'error' ? MAX_SYNC_ATTEMPTS : 0;
    await db.run(
      `INSERT INTO sync_queue (id, type, payload, status, requires_wifi, attempts, last_error, created_at, updated_at, owner_id)
       VALUES (?, 'visit_checkin', '{"shop_id":1}', ?, 0, ?, NULL, ?, ?, NULL)`,
      [`task-${i}`, status, attempts, created, created],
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

async function measure(size: number, withIndex: boolean): Promise<Timing> {
  forgetDbConnection();
  await migrateDatabase();
  if (!withIndex) await exec('DROP INDEX IF EXISTS sync_queue_status_created_at');
  await fillQueue(size);
  await exec('ANALYZE');

  const due = await getPendingTasks(true);
  if (due.length !== DUE_ROWS || due.some((task) => task.status !== 'pending')) {
    throw new Error(`expected the ${DUE_ROWS} due rows, got ${due.length}`);
  }
  const timing = {
    selection: await medianMs(() => getPendingTasks(true)),
    counters: await medianMs(() => getSyncCounters()),
  };
  await closeAllSqlite();
  return timing;
}

function line(label: string, small: number, large: number): string {
  return `${label.padEnd(22)} ${small.toFixed(3).padStart(9)} ms ${large.toFixed(3).padStart(9)} ms   x${(large / small).toFixed(1)}`;
}

async function main(): Promise<void> {
  setClockNow(NOW);
  for (const withIndex of [true, false]) {
    const [small, large] = [await measure(SIZES[0] ?? 0, withIndex), await measure(SIZES[1] ?? 0, withIndex)];
    console.log(
      `\n${withIndex ? 'With' : 'Without'} the status index; median of ${RUNS} runs` +
        `\n${''.padEnd(22)} ${String(SIZES[0]).padStart(9)} rows ${String(SIZES[1]).padStart(6)} rows   large/small`,
    );
    console.log(line('due-task selection', small.selection, large.selection));
    console.log(line('counters', small.counters, large.counters));
    if (withIndex) {
      const verdict = large.selection < TARGET_MS ? 'meets' : 'MISSES';
      console.log(`selection at ${SIZES[1]} rows ${verdict} the ${TARGET_MS} ms target`);
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
