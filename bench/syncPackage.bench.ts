// The offline package from the wire to both stored copies, against floors that
// do the same work plainly: the same GET over the same pooled connection, the
// parse, the SQLite copy and the key-value copy, each synced to disk. The
// package floor stores the text that arrived, twice; the stored formats carry
// more than that (the orders under several names, the route with its orders),
// so the formats floor stores texts of the same bytes as the path's, given
// ready made: what is left between it and the path is the building of them.
//
//   npx tsx --tsconfig bench/tsconfig.json bench/syncPackage.bench.ts
//
// The path: GET /api/mobile/bootstrap over HTTPS on loopback (apiFetch), the
// pass's normalisers, the SQLite copy as the pass writes it, the role's kept
// form as the role builds it and the key-value copy written to a file and
// synced, as a phone's store writes it. Interleaved pairs per size, the
// median ratio with the spread of the pairs against each floor, each arm's steps
// and the bytes each writes; then the heap after six passes.
// The back office runs on a worker thread, so its own work is not counted.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { Worker } from 'node:worker_threads';

import selfsigned from 'selfsigned';

import { forgetDbConnection, getDb, migrateDatabase } from '@/core/db';
import { saveServerSettings } from '@/core/serverSettings';
import { setAuthToken } from '@/core/tokenStore';
import { http } from '@/platform/http';
import { buildBootstrapData } from '@/roles/buildBootstrapData';
import { keptFormJson } from '@/roles/packageApplication';
import { BOOTSTRAP_KEY } from '@/shared/storageKeys';
import { saveBootstrapCache } from '@/sync/bootstrapCache';
import { bootstrapForStorage, handedOnPackage } from '@/sync/bootstrapForStorage';
import { asPackage } from '@/sync/bootstrapPackage';
import { pullBootstrap } from '@/sync/pullBootstrap';

import { closeAllSqlite, setSqliteDirectory } from '../platform/sqlite.node';

const SIZES = [1_000, 10_000, 50_000];

// The back office: answers every request with the package text it was last sent.
const SERVER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const { createServer } = require('node:https');
let body = Buffer.alloc(0);
const server = createServer({ key: workerData.key, cert: workerData.cert }, (request, res) => {
  request.resume();
  res.writeHead(200, { 'Content-Type': 'application/json' });
  res.end(body);
});
parentPort.on('message', (message) => {
  if (message.body !== undefined) {
    body = Buffer.from(message.body, 'utf8');
    parentPort.postMessage({ ready: true });
  } else if (message.close) {
    server.closeAllConnections();
    server.close(() => process.exit(0));
  }
});
server.listen(0, '127.0.0.1', () => parentPort.postMessage({ port: server.address().port }));
`;

function nextMessage(worker: Worker): Promise<Record<string, unknown>> {
  return new Promise((done) => worker.once('message', done));
}
const TARGET_RATIO = 1.5;

function lines(seed: number, count: number) {
  return Array.from({ length: count }, (_, i) => ({
    product_id: ((seed * 7 + i * 13) % 997) + 1,
    name: `Товар ${seed}-${i}`,
    qty: (i % 5) + 1,
    price: 150 + ((seed + i) % 40) * 25,
    sum: ((i % 5) + 1) * (150 + ((seed + i) % 40) * 25),
  }));
}

/** A package of `size` clients and products, with route, orders and invoices in proportion. */
function buildPackage(size: number): Record<string, unknown> {
  const today = new Date().toISOString().slice(0, 10);
  return {
    user: { id: 7, full_name: 'Агент Бенчмарк', role_slug: 'agent' },
    todayRoute: Array.from({ length: size / 20 }, (_, i) => ({
      id: 7000 + i,
      shop_id: i + 1,
      agent_id: 7,
      planned_date: today,
      planned_time: '10:00',
      sort_order: i,
      shop_name: `Магазин ${i + 1}`,
      address: `ул. Абая, ${i + 1}`,
      lat: 43.2 + i / 1e4,
      lng: 76.9 + i / 1e4,
      status: i % 3 === 0 ? 'visited' : 'planned',
    })),
    clients: Array.from({ length: size }, (_, i) => ({
      id: i + 1,
      name: `Магазин ${i + 1}`,
      legal_name: `ИП Магазин ${i + 1}`,
      bin: String(100000000000 + i),
      address: `г. Алматы, ул. Абая, ${i + 1}`,
      lat: 43.2 + i / 1e5,
      lng: 76.9 + i / 1e5,
      phone: `+7 701 ${String(1000000 + i)}`,
      price_list_id: (i % 4) + 1,
      credit_limit: 500000,
      debt: (i * 37) % 100000,
      prices: { [String((i % 997) + 1)]: 990 },
    })),
    products: Array.from({ length: size }, (_, i) => ({
      id: i + 1,
      name: `Товар ${i + 1} 0,5 л`,
      barcode: String(4870000000000 + i),
      unit: 'шт',
      price: 150 + (i % 40) * 25,
      stock: (i * 11) % 300,
      is_stock_tracked: i % 2 === 0,
      category: `Категория ${i % 30}`,
    })),
    todayOrders: Array.from({ length: size / 5 }, (_, i) => ({
      id: 90000 + i,
      client_id: (i % (size / 20)) + 1,
      created_at: `${today}T09:${String(i % 60).padStart(2, '0')}:00`,
      status: i % 50 === 0 ? 'deleted' : 'new',
      items: lines(i, 3),
      total: 1000 + i,
    })),
    salesInvoices: Array.from({ length: size / 5 }, (_, i) => ({
      id: 50000 + i,
      number: `Н-${i}`,
      date: today,
      client_id: (i % size) + 1,
      status: 'posted',
      items: lines(i, 4),
      total: 2000 + i,
    })),
    kpi: { period: today.slice(0, 7), visits_planned: size / 20 },
    mobilePlan: { plan: { amount: 1_000_000, fact: 400_000 } },
    tasks: Array.from({ length: 20 }, (_, i) => ({ id: i + 1, title: `Задача ${i}`, status: 'new' })),
    directives: Array.from({ length: 5 }, (_, i) => ({ id: i + 1, status: 'new' })),
    promos: Array.from({ length: 30 }, (_, i) => ({ id: i + 1, title: `Акция ${i}`, product_ids: [i + 1] })),
    company: { name: 'ТОО Товамикс', bin: '123456789012' },
  };
}

/** A key-value store that writes each value to a file and syncs it, as the phone's store commits it. */
function fileStore(dir: string) {
  return {
    async setItem(key: string, value: string): Promise<void> {
      const file = await open(join(dir, encodeURIComponent(key)), 'w');
      try {
        await file.writeFile(value, 'utf8');
        await file.datasync();
      } finally {
        await file.close();
      }
    },
  };
}

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

const gc = ((): (() => void) => {
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
})();

function heapNow(): number {
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

interface Result {
  size: number;
  bytes: number;
  floor: number;
  formatsFloor: number;
  path: number;
  ratios: number[];
  formatsRatios: number[];
  steps: number[];
  floorSteps: number[];
  formatsSteps: number[];
  sqliteBytes: number;
  keyValueBytes: number;
  oneGeneration: number;
  heapAfterOne: number;
  heapAfterSix: number;
}

const PATH_STEPS = ['pull', 'SQLite copy', 'kept form', 'key-value text', 'key-value write'];
const FLOOR_STEPS = ['GET and parse', 'SQLite copy', 'key-value write'];

async function main(): Promise<void> {
  const pems = await selfsigned.generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }] }],
  });
  const dir = mkdtempSync(join(tmpdir(), 'tovamix-bench-package-'));
  writeFileSync(join(dir, 'ca.pem'), pems.cert);
  process.env.TOVAMIX_DEV_CA = join(dir, 'ca.pem');
  setSqliteDirectory(dir);
  forgetDbConnection();
  await migrateDatabase();
  const db = await getDb();
  // Every commit synced to disk, on both arms: they share the connection.
  await db.exec('PRAGMA synchronous = FULL');
  const store = fileStore(dir);

  const server = new Worker(SERVER_SOURCE, {
    eval: true,
    workerData: { key: pems.private, cert: pems.cert },
  });
  const { port } = await nextMessage(server);
  await saveServerSettings({ host: '127.0.0.1', port: String(port) });
  await setAuthToken('bench-token');
  const url = `https://127.0.0.1:${String(port)}/api/mobile/bootstrap`;

  const results: Result[] = [];
  for (const size of SIZES) {
    let body = JSON.stringify(buildPackage(size));
    server.postMessage({ body });
    await nextMessage(server);

    // The same GET over the same pooled connection, the parse, the SQLite copy
    // and the key-value copy of the package's size, each synced as the path's are.
    const floorSplit: number[][] = [];
    const formatsSplit: number[][] = [];
    // The path's two stored texts, taken from its warm-up pass for the formats floor.
    let formats: { sqlite: string; keyValue: string } | null = null;
    const storeTexts = async (
      key: string,
      texts: (arrived: string) => { sqlite: string; keyValue: string },
      into: number[][],
    ) => {
      const marks = [performance.now()];
      const response = await http.request({ method: 'GET', url, headers: { Accept: 'application/json' } });
      const parsed: unknown = JSON.parse(response.text);
      if (!parsed) throw new Error('empty');
      marks.push(performance.now());
      const { sqlite, keyValue } = texts(response.text);
      await db.run(
        'INSERT OR REPLACE INTO mobile_bootstrap_cache (key, value, updated_at) VALUES (?, ?, ?)',
        [key, sqlite, 'x'],
      );
      marks.push(performance.now());
      await store.setItem(key, keyValue);
      marks.push(performance.now());
      into.push(marks.slice(1).map((mark, i) => mark - (marks[i] ?? mark)));
    };
    const floor = () =>
      storeTexts('floor', (arrived) => ({ sqlite: arrived, keyValue: arrived }), floorSplit);
    const formatsFloor = () =>
      storeTexts(
        'floor-formats',
        () => {
          if (!formats) throw new Error('no stored texts of the path yet');
          return formats;
        },
        formatsSplit,
      );
    // Where the path's time goes, step by step, for the line below.
    const split: number[][] = [];
    // What a role holds between passes: the kept form of the last one.
    let held: unknown = null;
    let keyValueBytes = 0;
    let keyValueText = '';
    const path = async () => {
      const marks = [performance.now()];
      const raw = asPackage(await pullBootstrap());
      marks.push(performance.now());
      const handed = handedOnPackage(raw);
      const stored = await saveBootstrapCache(bootstrapForStorage(raw, handed, null));
      marks.push(performance.now());
      const kept = buildBootstrapData(handed, stored.saved_at, { serverAuthoritative: true }, {});
      marks.push(performance.now());
      const text = keptFormJson(kept);
      marks.push(performance.now());
      await store.setItem(BOOTSTRAP_KEY, text);
      marks.push(performance.now());
      keyValueBytes = Buffer.byteLength(text);
      keyValueText = text;
      split.push(marks.slice(1).map((mark, i) => mark - (marks[i] ?? mark)));
      held = kept;
    };

    // Interleaved rounds of the three arms, the order turning each round.
    const pairs = size >= 50_000 ? 5 : size >= 10_000 ? 9 : 15;
    await floor();
    await path();
    const stored = await db.getFirst<{ value: string }>(
      'SELECT value FROM mobile_bootstrap_cache WHERE key = ?',
      ['mobile_bootstrap'],
    );
    formats = { sqlite: stored?.value ?? '', keyValue: keyValueText };
    keyValueText = '';
    await formatsFloor();
    const floorTimes: number[] = [];
    const formatsTimes: number[] = [];
    const pathTimes: number[] = [];
    const ratios: number[] = [];
    const formatsRatios: number[] = [];
    const time = async (run: () => Promise<void>, into: number[]) => {
      const began = performance.now();
      await run();
      into.push(performance.now() - began);
    };
    const arms: [() => Promise<void>, number[]][] = [
      [path, pathTimes],
      [floor, floorTimes],
      [formatsFloor, formatsTimes],
    ];
    for (let pair = 0; pair < pairs; pair += 1) {
      for (let arm = 0; arm < arms.length; arm += 1) {
        const [run, into] = arms[(pair + arm) % arms.length] as [() => Promise<void>, number[]];
        await time(run, into);
      }
      ratios.push((pathTimes.at(-1) ?? 0) / (floorTimes.at(-1) ?? 1));
      formatsRatios.push((pathTimes.at(-1) ?? 0) / (formatsTimes.at(-1) ?? 1));
    }
    formats = null;

    // What the path writes: its two stored texts, against the floor's two copies of the package.
    const row = await db.getFirst<{ bytes: number }>(
      'SELECT length(CAST(value AS BLOB)) AS bytes FROM mobile_bootstrap_cache WHERE key = ?',
      ['mobile_bootstrap'],
    );
    const sqliteBytes = row?.bytes ?? 0;

    // The heap after six passes, over the heap before the first, with the last kept form held.
    held = null;
    const bytes = Buffer.byteLength(body);
    // For scale: one generation, the parsed package held alone.
    const empty = heapNow();
    let generation: unknown = JSON.parse(body);
    const oneGeneration = heapNow() - empty;
    if (!generation) throw new Error('empty');
    generation = null;
    body = '';
    const before = heapNow();
    await path();
    const heapAfterOne = heapNow() - before;
    for (let pass = 1; pass < 6; pass += 1) await path();
    const heapAfterSix = heapNow() - before;
    if (!held) throw new Error('no kept form');
    held = null;

    results.push({
      size,
      bytes,
      floor: median(floorTimes),
      formatsFloor: median(formatsTimes),
      path: median(pathTimes),
      ratios,
      formatsRatios,
      steps: PATH_STEPS.map((_, i) => median(split.slice(-pairs).map((row) => row[i] ?? 0))),
      sqliteBytes,
      keyValueBytes,
      floorSteps: FLOOR_STEPS.map((_, i) => median(floorSplit.slice(-pairs).map((row) => row[i] ?? 0))),
      formatsSteps: FLOOR_STEPS.map((_, i) => median(formatsSplit.slice(-pairs).map((row) => row[i] ?? 0))),
      oneGeneration,
      heapAfterOne,
      heapAfterSix,
    });
  }

  const spread = (ratios: number[]) =>
    `${median(ratios).toFixed(2)}x (${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)})`;
  console.log(
    "size    package   path ms  formats floor ms  ratio (pairs)        package floor ms  ratio (pairs)        heap over the package's JSON: one parsed package; after one pass / six",
  );
  for (const r of results) {
    console.log(
      [
        String(r.size).padEnd(6),
        `${(r.bytes / 1e6).toFixed(2)} MB`.padStart(8),
        r.path.toFixed(1).padStart(8),
        r.formatsFloor.toFixed(1).padStart(17),
        spread(r.formatsRatios).padStart(21),
        r.floor.toFixed(1).padStart(17),
        spread(r.ratios).padStart(21),
        `  ${(r.oneGeneration / r.bytes).toFixed(1)}x; ${(r.heapAfterOne / r.bytes).toFixed(1)}x / ${(r.heapAfterSix / r.bytes).toFixed(1)}x`,
      ].join(' '),
    );
  }
  const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');
  const steps = (names: string[], times: number[]) =>
    names.map((name, i) => `${name} ${(times[i] ?? 0).toFixed(1)}`).join(', ');
  for (const r of results) {
    console.log(`at ${r.size}, ms (medians of each step): ${steps(PATH_STEPS, r.steps)}`);
    console.log(
      `   written: SQLite ${(r.sqliteBytes / 1e6).toFixed(2)} MB, key-value ${(r.keyValueBytes / 1e6).toFixed(2)} MB (${((r.sqliteBytes + r.keyValueBytes) / (2 * r.bytes)).toFixed(2)}x the package floor's two copies of the package)`,
    );
    console.log(`   the formats floor's: ${steps(FLOOR_STEPS, r.formatsSteps)}`);
    console.log(`   the package floor's: ${steps(FLOOR_STEPS, r.floorSteps)}`);
  }
  const worst = Math.max(...results.map((r) => median(r.formatsRatios)));
  const worstPackage = Math.max(...results.map((r) => median(r.ratios)));
  console.log(
    `largest ratio to the formats floor ${worst.toFixed(2)}x (target at most ${TARGET_RATIO}x): ${verdict(worst <= TARGET_RATIO)}; to the package floor ${worstPackage.toFixed(2)}x`,
  );
  const first = results[0];
  const last = results.at(-1);
  if (first && last) {
    const growth = last.path / first.path;
    const packageGrowth = last.bytes / first.bytes;
    console.log(
      // Linear: the cost grows with the package, within a fifth either way.
      `growth ${growth.toFixed(1)}x for a package ${packageGrowth.toFixed(1)}x larger: ${growth <= packageGrowth * 1.2 ? 'linear' : 'FASTER THAN LINEAR'}`,
    );
  }

  server.postMessage({ close: true });
  await closeAllSqlite();
  rmSync(dir, { recursive: true, force: true });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
