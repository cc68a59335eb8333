// The push of 200 queued tasks over HTTPS on loopback, against the floor of
// the same work done plainly: the same rows read with the same query, their
// bodies posted in turn with the same HTTP client, the same queue commits, and
// for each order the update of its local_orders row that the push makes.
//
//   npx tsx --tsconfig bench/tsconfig.json bench/syncPush.bench.ts
//
// Both arms reuse their connections, as a phone's fetch pools them, and share
// one database file (write-ahead log, as on the device). Each durability mode
// (a sync to disk on every commit, and none) runs interleaved pairs and
// prints the median ratio with the spread of the pairs. The back office runs
// on a worker thread, so its own work is not counted in either arm.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';

import selfsigned from 'selfsigned';

import { exec, forgetDbConnection, getDb, getOne, migrateDatabase } from '@/core/db';
import { saveServerSettings } from '@/core/serverSettings';
import {
  enqueueSyncTask,
  getPendingTasks,
  markTaskDone,
  markTaskDoneAndNextSyncing,
  markTaskSyncing,
} from '@/core/syncQueue';
import { setAuthToken } from '@/core/tokenStore';
import { http } from '@/platform/http';
import { runSyncOnce } from '@/sync/syncRunner';

import { closeAllSqlite, setSqliteDirectory } from '../platform/sqlite.node';

const TASKS = 200;
const PAIRS = 11;
const TARGET_RATIO = 1.2;

// Both arms share the connection, so the mode applies to both alike.
const DURABILITY = [
  { name: 'synced to disk on every commit', pragma: 'FULL' },
  { name: 'without a sync on commit', pragma: 'OFF' },
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

interface QueuedPost {
  type: string;
  path: string;
  payload: Record<string, unknown>;
}

// A day's mix of posts that go out with their payload unchanged.
function posts(): QueuedPost[] {
  return Array.from({ length: TASKS }, (_, i) => {
    const at = new Date(Date.UTC(2025, 2, 1, 8, 0, i)).toISOString();
    if (i % 4 === 0) {
      return {
        type: 'gps_update',
        path: '/api/mobile/gps/sync',
        payload: { lat: 43.2 + i / 1e4, lng: 76.9 + i / 1e4, accuracy: 5, recorded_at: at },
      };
    }
    if (i % 4 === 1) {
      const id = `bench-order-${i}`;
      return {
        type: 'order_create',
        path: '/api/mobile/orders/sync',
        payload: {
          local_id: id,
          local_order_id: id,
          mobile_local_id: id,
          shop_id: i,
          items: [
            { product_id: 1, qty: 2, price: 450 },
            { product_id: 7, qty: 1, price: 1200 },
          ],
          total_amount: 2100,
          created_at: at,
        },
      };
    }
    return {
      type: i % 4 === 2 ? 'visit_checkin' : 'visit_checkout',
      path: '/api/mobile/visits/sync',
      payload: {
        event_type: i % 4 === 2 ? 'visit_checkin' : 'visit_checkout',
        shop_id: i,
        local_visit_id: `v-${i}`,
        at,
      },
    };
  });
}

// The back office: answers every post with success, and counts posts and new TLS connections.
const SERVER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const { createServer } = require('node:https');
let received = 0;
let handshakes = 0;
const server = createServer({ key: workerData.key, cert: workerData.cert }, (request, res) => {
  request.resume();
  request.on('end', () => {
    received += 1;
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end('{"success":true}');
  });
});
server.on('secureConnection', () => { handshakes += 1; });
parentPort.on('message', (message) => {
  if (message.counts) {
    parentPort.postMessage({ received, handshakes });
    received = 0;
    handshakes = 0;
  } else if (message.close) {
    server.closeAllConnections();
    server.close(() => process.exit(0));
  }
});
server.listen(0, '127.0.0.1', () => parentPort.postMessage({ port: server.address().port }));
`;

function nextMessage(worker: Worker): Promise<Record<string, number>> {
  return new Promise((done) => worker.once('message', done));
}

async function counts(worker: Worker): Promise<{ received: number; handshakes: number }> {
  const answer = nextMessage(worker);
  worker.postMessage({ counts: true });
  const { received = 0, handshakes = 0 } = await answer;
  return { received, handshakes };
}

async function main(): Promise<void> {
  const pems = await selfsigned.generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }] }],
  });
  const dir = mkdtempSync(join(tmpdir(), 'tovamix-bench-push-'));
  writeFileSync(join(dir, 'ca.pem'), pems.cert);
  process.env.TOVAMIX_DEV_CA = join(dir, 'ca.pem');
  setSqliteDirectory(dir);
  forgetDbConnection();
  await migrateDatabase();

  const server = new Worker(SERVER_SOURCE, {
    eval: true,
    workerData: { key: pems.private, cert: pems.cert },
  });
  const { port } = await nextMessage(server);
  const base = `https://127.0.0.1:${String(port)}`;
  await saveServerSettings({ host: '127.0.0.1', port: String(port) });
  await setAuthToken('bench-token');
  const queued = posts();

  const headers = {
    Accept: 'application/json',
    'Accept-Language': 'ru',
    'Content-Type': 'application/json',
    Authorization: 'Bearer bench-token',
  };
  // The floor: the same rows read with the same query, their bodies posted in
  // turn, and the same commits as the push (the first row claimed, each next
  // one claimed as the last is closed), in passes of the same size.
  const pathOf = new Map(queued.map((post) => [post.type, post.path]));
  const floorRun = async () => {
    let sent = 0;
    while (sent < TASKS) {
      const rows = await getPendingTasks(true);
      if (rows.length === 0) throw new Error('the floor found nothing to send');
      await markTaskSyncing(rows[0]?.id ?? '');
      for (const [index, row] of rows.entries()) {
        const response = await http.request({
          method: 'POST',
          url: base + (pathOf.get(row.type) ?? ''),
          headers,
          body: row.payload,
        });
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        if (row.type === 'order_create') {
          const { local_id: localId } = JSON.parse(row.payload) as { local_id: string };
          await exec(
            `UPDATE local_orders SET status = 'synced', server_id = ?, updated_at = ? WHERE id = ?`,
            [null, new Date().toISOString(), localId],
          );
        }
        const next = rows[index + 1];
        if (next) await markTaskDoneAndNextSyncing(row.id, next.id);
        else await markTaskDone(row.id);
      }
      sent += rows.length;
    }
  };
  const pushRun = async () => {
    // A push takes at most 50 rows, so 200 rows are four pushes, as four passes would send them.
    let sent = 0;
    while (sent < TASKS) {
      const result = await runSyncOnce();
      if (result.sent === 0) throw new Error('the push sent nothing');
      sent += result.sent;
    }
  };
  const fill = async () => {
    await exec('DELETE FROM sync_queue');
    await exec('DELETE FROM local_orders');
    for (const post of queued) {
      if (post.type === 'order_create') {
        await exec(
          `INSERT INTO local_orders (id, client_id, total_amount, status, payload, created_at, updated_at)
           VALUES (?, ?, 2100, 'pending_sync', ?, ?, ?)`,
          [
            String(post.payload.local_id),
            String(post.payload.shop_id),
            JSON.stringify(post.payload),
            String(post.payload.created_at),
            String(post.payload.created_at),
          ],
        );
      }
      await enqueueSyncTask(post.type, post.payload);
    }
  };
  let newConnections = 0;
  const timed = async (run: () => Promise<void>) => {
    await fill();
    const began = performance.now();
    await run();
    const took = performance.now() - began;
    const { received, handshakes } = await counts(server);
    newConnections += handshakes;
    if (received !== TASKS) throw new Error(`the server received ${received} posts`);
    const left = await getOne<{ n: number }>(`SELECT COUNT(*) AS n FROM sync_queue WHERE status != 'done'`);
    if (Number(left?.n) !== 0) throw new Error('rows left unsent');
    const open = await getOne<{ n: number }>(
      `SELECT COUNT(*) AS n FROM local_orders WHERE status != 'synced'`,
    );
    if (Number(open?.n) !== 0) throw new Error('local orders left unmarked');
    return took;
  };

  const db = await getDb();
  console.log(`${TASKS} posts a run, ${PAIRS} interleaved pairs per mode, keep-alive on both arms`);
  let allMet = true;
  for (const mode of DURABILITY) {
    await db.exec(`PRAGMA synchronous = ${mode.pragma}`);
    await timed(pushRun);
    await timed(floorRun);
    newConnections = 0;
    const ratios: number[] = [];
    const pushTimes: number[] = [];
    const floorTimes: number[] = [];
    for (let pair = 0; pair < PAIRS; pair += 1) {
      // The arm that goes first alternates, so neither always meets a warm or a cold machine.
      if (pair % 2 === 0) {
        pushTimes.push(await timed(pushRun));
        floorTimes.push(await timed(floorRun));
      } else {
        floorTimes.push(await timed(floorRun));
        pushTimes.push(await timed(pushRun));
      }
      ratios.push((pushTimes.at(-1) ?? 0) / (floorTimes.at(-1) ?? 1));
    }
    const ratio = median(ratios);
    const met = ratio <= TARGET_RATIO;
    allMet &&= met;
    console.log(
      `${mode.name} (load average ${loadavg()
        .map((value) => value.toFixed(2))
        .join(' ')}):`,
    );
    console.log(`  floor (same rows, posts, commits)  ${median(floorTimes).toFixed(1)} ms`);
    console.log(`  push of the queue                  ${median(pushTimes).toFixed(1)} ms`);
    console.log(
      `  ratio ${ratio.toFixed(2)}x, pairs ${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}x (target at most ${TARGET_RATIO}x): ${met ? 'met' : 'MISSED'}`,
    );
    console.log(`  new TLS connections in the pairs: ${newConnections}`);
  }
  console.log(allMet ? 'all modes met' : 'a mode MISSED its target');

  server.postMessage({ close: true });
  await closeAllSqlite();
  rmSync(dir, { recursive: true, force: true });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
