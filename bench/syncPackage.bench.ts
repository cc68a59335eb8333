// The offline package from the wire to both stored copies, against the floor of
// parsing the same JSON text and writing it to SQLite in one statement.
//
//   npx tsx --tsconfig bench/tsconfig.json bench/syncPackage.bench.ts
//
// Measured path: GET /api/mobile/bootstrap over HTTPS on loopback (apiFetch:
// transfer and parse), the pass's normalisers, the SQLite copy as the pass
// writes it, and the key-value copy of a kept form made of the normalised
// lists. The role's own shaping of the route (order matching) belongs to the
// role frames and is timed on its own line, outside the ratio.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import selfsigned from 'selfsigned';

import { forgetDbConnection, getDb, migrateDatabase } from '@/core/db';
import { saveServerSettings } from '@/core/serverSettings';
import { setAuthToken } from '@/core/tokenStore';
import { attachOrderInfoToRoute } from '@/fieldwork/routeIdentity';
import { kv } from '@/platform/kv';
import { saveBootstrapCache } from '@/sync/bootstrapCache';
import { bootstrapForStorage, handedOnPackage } from '@/sync/bootstrapForStorage';
import {
  asPackage,
  listMember,
  normalizeDirectivesFromBootstrap,
  normalizeMobilePlanFromBootstrap,
  normalizeOrdersFromBootstrap,
  normalizePromosFromBootstrap,
  normalizeSalesInvoicesFromBootstrap,
  normalizeTasksFromBootstrap,
} from '@/sync/bootstrapPackage';
import { pullBootstrap } from '@/sync/pullBootstrap';
import { BOOTSTRAP_KEY } from '@/sync/storageKeys';

import { closeAllSqlite, setSqliteDirectory } from '../platform/sqlite.node';

const SIZES = [1_000, 10_000];
const TARGET_RATIO = 3;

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

/** The kept form made of the normalised lists; the role's builder adds its route shaping on top. */
function keptForm(handed: Record<string, unknown>, savedAt: string): Record<string, unknown> {
  const orders = normalizeOrdersFromBootstrap(handed);
  const plan = normalizeMobilePlanFromBootstrap(handed);
  const tasks = normalizeTasksFromBootstrap(handed);
  const promos = normalizePromosFromBootstrap(handed);
  return {
    ...handed,
    todayRoute: listMember(handed, 'todayRoute'),
    clients: listMember(handed, 'clients'),
    products: listMember(handed, 'products'),
    salesInvoices: normalizeSalesInvoicesFromBootstrap(handed),
    directives: normalizeDirectivesFromBootstrap(handed),
    mobilePlan: plan,
    agentPlan: plan,
    tasks,
    mobileTasks: tasks,
    promos,
    mobilePromos: promos,
    todayOrders: orders,
    orders,
    saved_at: savedAt,
  };
}

async function median(runs: number, run: () => Promise<unknown>): Promise<number> {
  await run();
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const began = performance.now();
    await run();
    times.push(performance.now() - began);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? Number.NaN;
}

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

  let body = '';
  const server = createServer({ key: pems.private, cert: pems.cert }, (_request, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(body);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  await saveServerSettings({ host: '127.0.0.1', port: String((server.address() as AddressInfo).port) });
  await setAuthToken('bench-token');

  const results: {
    size: number;
    bytes: number;
    floor: number;
    path: number;
    transfer: number;
    routeShaping: number;
  }[] = [];
  for (const size of SIZES) {
    body = JSON.stringify(buildPackage(size));
    const runs = size >= 10_000 ? 9 : 25;
    const floor = await median(runs, async () => {
      const parsed: unknown = JSON.parse(body);
      if (!parsed) throw new Error('empty');
      await db.run(
        'INSERT OR REPLACE INTO mobile_bootstrap_cache (key, value, updated_at) VALUES (?, ?, ?)',
        ['floor', body, 'x'],
      );
    });
    const transfer = await median(runs, async () => {
      await pullBootstrap();
    });
    const path = await median(runs, async () => {
      const raw = asPackage(await pullBootstrap());
      const handed = handedOnPackage(raw);
      const stored = await saveBootstrapCache(bootstrapForStorage(raw, handed, null));
      await kv.setItem(BOOTSTRAP_KEY, JSON.stringify(keptForm(handed, stored.saved_at)));
    });
    const pkg = buildPackage(size);
    const routeShaping = await median(runs, async () => {
      attachOrderInfoToRoute(pkg.todayRoute, normalizeOrdersFromBootstrap(pkg));
    });
    results.push({ size, bytes: body.length, floor, path, transfer, routeShaping });
  }

  console.log(
    'size    package      floor ms   measured ms   ratio   (of it the pull ms; role route shaping ms)',
  );
  for (const r of results) {
    console.log(
      `${String(r.size).padEnd(7)} ${(r.bytes / 1e6).toFixed(2).padStart(6)} MB  ${r.floor.toFixed(1).padStart(9)}  ${r.path
        .toFixed(1)
        .padStart(
          11,
        )}   ${(r.path / r.floor).toFixed(2).padStart(5)}   (${r.transfer.toFixed(1)}; ${r.routeShaping.toFixed(1)})`,
    );
  }
  const [small, large] = results;
  if (small && large) {
    const ratio = large.path / large.floor;
    const growth = large.path / small.path;
    const packageGrowth = large.bytes / small.bytes;
    console.log(
      `at ${large.size}: ${ratio.toFixed(2)}x the floor (target at most ${TARGET_RATIO}x): ${ratio <= TARGET_RATIO ? 'met' : 'MISSED'}`,
    );
    console.log(
      `growth ${growth.toFixed(1)}x for a package ${packageGrowth.toFixed(1)}x larger: ${growth <= packageGrowth ? 'met' : 'MISSED'}`,
    );
    console.log(
      `role route shaping grows ${(large.routeShaping / small.routeShaping).toFixed(1)}x (not in the ratio)`,
    );
  }

  server.closeAllConnections();
  server.close();
  await closeAllSqlite();
  rmSync(dir, { recursive: true, force: true });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
