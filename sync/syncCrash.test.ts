// A device killed while a task is being sent loses nothing: after a restart
// every task reaches the back office, a task with a local id is applied once
// (the back office takes a repeated local id as the same post), and no row
// stays "syncing".
//
// The back office is a small HTTPS server of this test by default. Set
// TOVAMIX_CRASH_BACK_OFFICE=devserver to run it against the development back
// office (it must then serve the posts below and de-duplicate them).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import selfsigned from 'selfsigned';

import { readQueueFile } from '@/testing/readQueueFile';
import type { CrashTask } from '@/testing/syncCrashChild';

jest.setTimeout(90_000);

const ROOT = resolve(__dirname, '..');
const CHILD = join(ROOT, 'testing/syncCrashChild.ts');
const TSCONFIG = join(ROOT, 'testing/tsconfig.crash.json');
const HELD_LOCAL_ID = 'crash-invoice-1';
const SHIPPED_INVOICE = 501;
const RETURNED_INVOICE = 502;

// Each task names itself in its body: by its local id, or by a marker the body carries unchanged.
const TASKS: (CrashTask & { name: string; once: boolean })[] = [
  {
    name: 'crash-order-1',
    once: true,
    type: 'order_create',
    payload: {
      local_id: 'crash-order-1',
      local_order_id: 'crash-order-1',
      mobile_local_id: 'crash-order-1',
      shop_id: 1,
      items: [{ product_id: 1, qty: 1, price: 100 }],
    },
  },
  {
    name: 'crash-gps-1',
    once: false,
    type: 'gps_update',
    payload: {
      lat: 43.2,
      lng: 76.9,
      accuracy: 5,
      recorded_at: '2025-03-01T08:00:00.000Z',
      marker: 'crash-gps-1',
    },
  },
  {
    name: HELD_LOCAL_ID,
    once: true,
    type: 'vansell_invoice',
    payload: {
      shop_id: 1,
      payment_type: 'cash',
      items: [{ product_id: 1, qty: 2 }],
      local_id: HELD_LOCAL_ID,
    },
  },
  {
    name: 'crash-load-1',
    once: true,
    type: 'vansell_load',
    payload: { source_warehouse_id: 1, items: [{ product_id: 1, qty: 3 }], local_id: 'crash-load-1' },
  },
  {
    name: 'crash-order-2',
    once: true,
    type: 'order_create',
    payload: {
      local_id: 'crash-order-2',
      local_order_id: 'crash-order-2',
      mobile_local_id: 'crash-order-2',
      shop_id: 2,
      items: [{ product_id: 2, qty: 1, price: 50 }],
    },
  },
  // Posts without a local id: a repeat is refused with 409, and the device reads the invoice back.
  {
    name: `crash-ship-${SHIPPED_INVOICE}`,
    once: true,
    type: 'delivery_ship',
    payload: { invoice_id: SHIPPED_INVOICE, payment_type: 'cash', returned_items: [] },
  },
  {
    name: `crash-return-${RETURNED_INVOICE}`,
    once: true,
    type: 'delivery_return',
    payload: { invoice_id: RETURNED_INVOICE, reason: 'Магазин закрыт' },
  },
  // A handover carries its local id: its repeat gets the first answer and hands nothing more.
  {
    name: 'crash-handover-1',
    once: true,
    type: 'delivery_cash_handover',
    payload: { local_id: 'crash-handover-1', expected: 1000 },
  },
];

const DELIVERY_TYPES = new Set(['delivery_ship', 'delivery_return', 'delivery_cash_handover']);

// The development back office signs in a van seller, who has no invoices to deliver.
function tasksOf(backOffice: string | undefined): typeof TASKS {
  return backOffice === 'devserver' ? TASKS.filter((task) => !DELIVERY_TYPES.has(task.type)) : TASKS;
}

interface CrashBackOffice {
  host: string;
  port: number;
  token: string;
  caPath: string;
  /** Resolves once the held post has been applied and is waiting for its answer. */
  heldPostArrived(): Promise<void>;
  /** How many times the post naming `name` was applied (repeats of a local id not counted). */
  timesApplied(name: string): Promise<number>;
  close(): Promise<void>;
}

function namesIn(body: string): string[] {
  return TASKS.filter((task) => body.includes(`"${task.name}"`)).map((task) => task.name);
}

async function waitFor(test: () => boolean | Promise<boolean>, what: string, ms = 30_000): Promise<void> {
  const until = Date.now() + ms;
  while (!(await test())) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 25));
  }
}

// Like the shared test server, but a held answer is kept without a timer and
// dropped at close, so nothing of the killed device's post outlives the test.
async function testServerBackOffice(held: string): Promise<CrashBackOffice> {
  const pems = await selfsigned.generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }] }],
  });
  const caDir = mkdtempSync(join(tmpdir(), 'tovamix-crash-ca-'));
  const caPath = join(caDir, 'ca.pem');
  writeFileSync(caPath, pems.cert);
  const applied = new Map<string, number>();
  const answered = new Map<string, string>();
  const heldAnswers: ServerResponse[] = [];

  const points = new Map<number, string>([
    [SHIPPED_INVOICE, 'in_delivery'],
    [RETURNED_INVOICE, 'in_delivery'],
  ]);
  const payments = new Map<number, string>();
  // Answered, or held when it is the post this run kills the device in.
  const finish = (name: string, res: ServerResponse, text: string): void => {
    if (name === held && heldAnswers.length === 0) heldAnswers.push(res);
    else {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(text);
    }
  };

  const answer = (request: IncomingMessage, body: string, res: ServerResponse): void => {
    const path = (request.url ?? '').split('?')[0] ?? '';
    const send = (text: string, status = 200) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(text);
    };
    if (path === '/api/mobile/bootstrap') return send('{}');
    if (path === '/api/mobile/tasks/sync') return send('{"success":true}');
    if (path === '/api/mobile/delivery/trips') return send('{"trips":[{"id":1}]}');
    // The reads a repeat's 409 is checked against: the point, and the history of what was delivered.
    if (path === '/api/mobile/delivery/trips/1') {
      const list = [...points].map(([invoice_id, status]) => ({
        invoice_id,
        status,
        payment_type: payments.get(invoice_id) ?? null,
        items: [],
      }));
      return send(JSON.stringify({ trip: { id: 1 }, points: list }));
    }
    if (path === '/api/mobile/delivery/history') {
      const shipped = [...points].filter(([, status]) => status !== 'in_delivery');
      return send(JSON.stringify({ history: shipped.map(([id]) => ({ id, items: [] })) }));
    }
    const delivery = /^\/api\/mobile\/delivery\/invoice\/(\d+)\/(ship|return)$/.exec(path);
    if (delivery) {
      const invoiceId = Number(delivery[1]);
      if (points.get(invoiceId) !== 'in_delivery') {
        return send('{"success":false,"code":"already_shipped","message":"Накладная уже отгружена"}', 409);
      }
      points.set(invoiceId, delivery[2] === 'ship' ? 'shipped' : 'returned');
      if (delivery[2] === 'ship') payments.set(invoiceId, String(JSON.parse(body).payment_type));
      const name = `crash-${delivery[2] ?? ''}-${invoiceId}`;
      applied.set(name, (applied.get(name) ?? 0) + 1);
      return finish(name, res, '{"success":true}');
    }
    let localId: string | null = null;
    try {
      const parsed = JSON.parse(body) as Record<string, unknown>;
      localId = typeof parsed.local_id === 'string' ? parsed.local_id : null;
    } catch {
      res.writeHead(400);
      res.end();
      return;
    }
    const previous = localId ? answered.get(localId) : undefined;
    if (previous) return send(previous);
    const text = JSON.stringify({ success: true, id: applied.size + 1 });
    for (const name of namesIn(body)) applied.set(name, (applied.get(name) ?? 0) + 1);
    if (localId) answered.set(localId, text);
    // Applied, but the answer never reaches the device: it is killed first.
    finish(localId ?? '', res, text);
  };

  const server = createServer({ key: pems.private, cert: pems.cert }, (request, res) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => answer(request, Buffer.concat(chunks).toString('utf8'), res));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    host: '127.0.0.1',
    port: (server.address() as AddressInfo).port,
    token: 'crash-token',
    caPath,
    heldPostArrived: () => waitFor(() => heldAnswers.length > 0, 'the held post'),
    timesApplied: async (name) => applied.get(name) ?? 0,
    close: async () => {
      for (const res of heldAnswers) res.destroy();
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
      rmSync(caDir, { recursive: true, force: true });
    },
  };
}

async function devServerBackOffice(): Promise<CrashBackOffice> {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { startDevServer } =
    require('@/devserver/startDevServer') as typeof import('@/devserver/startDevServer');
  const { control, signIn } = require('@/devserver/testSupport') as typeof import('@/devserver/testSupport');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const running = await startDevServer();
  const token = await signIn(running.app, 'vansell');
  await control(running.app, 'POST', '/faults', {
    path: '/api/mobile/vansell/invoice',
    method: 'POST',
    kind: 'delay',
    // Long enough for the kill to come first, short enough not to hold the run after it.
    ms: 5_000,
    times: 1,
    stage: 'after',
  });
  const records = async () =>
    (
      JSON.parse((await control(running.app, 'GET', '/requests')).body) as {
        requests: { path: string; body: unknown; duplicate: boolean; fault: string | null }[];
      }
    ).requests;
  return {
    host: '127.0.0.1',
    port: running.port,
    token,
    caPath: running.caPath,
    heldPostArrived: () =>
      waitFor(
        async () =>
          (await records()).some((record) => JSON.stringify(record.body ?? '').includes(HELD_LOCAL_ID)),
        'the held post',
      ),
    timesApplied: async (name) =>
      (await records()).filter(
        (record) => !record.duplicate && JSON.stringify(record.body ?? '').includes(`"${name}"`),
      ).length,
    close: () => running.close(),
  };
}

function startDevice(
  office: CrashBackOffice,
  dbDir: string,
  mode: 'seed' | 'resume',
  tasks: readonly CrashTask[],
): ChildProcess & { output: string[] } {
  const child = spawn('npx', ['tsx', '--tsconfig', TSCONFIG, CHILD, mode], {
    cwd: ROOT,
    // Its own process group, so the kill reaches the tsx runner below npx.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      TOVAMIX_DEV_CA: office.caPath,
      CRASH_DB_DIR: dbDir,
      CRASH_HOST: office.host,
      CRASH_PORT: String(office.port),
      CRASH_TOKEN: office.token,
      CRASH_TASKS: JSON.stringify(tasks.map(({ type, payload }) => ({ type, payload }))),
    },
  }) as ChildProcess & { output: string[] };
  child.output = [];
  child.stdout?.on('data', (chunk: Buffer) => child.output.push(chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => child.output.push(chunk.toString()));
  return child;
}

function exitOf(child: ChildProcess): Promise<{ code: number | null; signal: NodeJS.Signals | null }> {
  return new Promise((done) => child.once('exit', (code, signal) => done({ code, signal })));
}

let office: CrashBackOffice;
let dbDir: string;

const BACK_OFFICE = process.env.TOVAMIX_CRASH_BACK_OFFICE;

afterEach(async () => {
  await office.close();
  rmSync(dbDir, { recursive: true, force: true });
});

// The development back office holds only the van sale; the test's own server holds any post.
const HELD =
  BACK_OFFICE === 'devserver'
    ? [HELD_LOCAL_ID]
    : [HELD_LOCAL_ID, ...TASKS.filter((task) => DELIVERY_TYPES.has(task.type)).map((task) => task.name)];

test.each(HELD)('a device killed while %s is sent delivers every task once it runs again', async (held) => {
  const tasks = tasksOf(BACK_OFFICE);
  const heldType = TASKS.find((task) => task.name === held)?.type;
  office = BACK_OFFICE === 'devserver' ? await devServerBackOffice() : await testServerBackOffice(held);
  dbDir = mkdtempSync(join(tmpdir(), 'tovamix-crash-'));

  const first = startDevice(office, dbDir, 'seed', tasks);
  const firstExit = exitOf(first);
  await office.heldPostArrived();
  process.kill(-(first.pid ?? 0), 'SIGKILL');
  expect((await firstExit).signal).toBe('SIGKILL');

  const interrupted = await readQueueFile(dbDir);
  expect(interrupted).toHaveLength(tasks.length);
  expect(interrupted.filter((row) => row.status === 'syncing').map((row) => row.type)).toEqual([heldType]);

  const second = startDevice(office, dbDir, 'resume', tasks);
  const secondExit = await exitOf(second);
  expect({ ...secondExit, output: second.output.join('') }).toMatchObject({ code: 0 });

  const rows = await readQueueFile(dbDir);
  expect(rows.map((row) => row.status)).toEqual(tasks.map(() => 'done'));
  for (const task of tasks) {
    const times = await office.timesApplied(task.name);
    if (task.once) expect([task.name, times]).toEqual([task.name, 1]);
    else expect(times).toBeGreaterThanOrEqual(1);
  }
});
