// The push of 200 queued tasks over HTTPS on loopback, against the floor of
// 200 sequential posts of the same bodies with the same HTTP client.
//
//   npx tsx --tsconfig bench/tsconfig.json bench/syncPush.bench.ts
//
// Both arms reuse their connections, as a phone's fetch pools them: the
// client keeps them alive, and the count of TLS handshakes per arm shows it.
// A new connection per post would hide the runner's own cost behind the
// handshakes. The back office runs on a worker thread, so its own work is
// not counted as the app's in either arm. The push works on a database file
// (write-ahead log, as on the device) and marks every row "syncing" and
// "done"; the floor only posts. For reading the gap, a third figure (not part
// of the ratio) is the floor with the one queue commit per post that a push
// cannot do without: each row closed and the next claimed in one statement.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';

import selfsigned from 'selfsigned';

import { exec, forgetDbConnection, getOne, migrateDatabase } from '@/core/db';
import { saveServerSettings } from '@/core/serverSettings';
import { enqueueSyncTask, markTaskDoneAndNextSyncing, markTaskSyncing } from '@/core/syncQueue';
import { setAuthToken } from '@/core/tokenStore';
import { http } from '@/platform/http';
import { runSyncOnce } from '@/sync/syncRunner';

import { closeAllSqlite, setSqliteDirectory } from '../platform/sqlite.node';

const TASKS = 200;
const ROUNDS = 7;
const TARGET_RATIO = 1.3;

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

  const floorRun = async () => {
    for (const post of queued) {
      const response = await http.request({
        method: 'POST',
        url: base + post.path,
        headers: {
          Accept: 'application/json',
          'Accept-Language': 'ru',
          'Content-Type': 'application/json',
          Authorization: 'Bearer bench-token',
        },
        body: JSON.stringify(post.payload),
      });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
    }
  };
  // The same posts, each followed by the queue commit the push makes after it.
  const committedFloorRun = async (ids: string[]) => {
    await markTaskSyncing(ids[0] ?? '');
    for (const [index, post] of queued.entries()) {
      const response = await http.request({
        method: 'POST',
        url: base + post.path,
        headers: {
          Accept: 'application/json',
          'Accept-Language': 'ru',
          'Content-Type': 'application/json',
          Authorization: 'Bearer bench-token',
        },
        body: JSON.stringify(post.payload),
      });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      await markTaskDoneAndNextSyncing(ids[index] ?? '', ids[index + 1] ?? '');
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

  const floorTimes: number[] = [];
  const pushTimes: number[] = [];
  const committedTimes: number[] = [];
  const handshakesOf = { push: 0, floor: 0 };
  await floorRun();
  await counts(server);
  for (let round = 0; round < ROUNDS; round += 1) {
    await exec('DELETE FROM sync_queue');
    for (const post of queued) await enqueueSyncTask(post.type, post.payload);
    let began = performance.now();
    await pushRun();
    pushTimes.push(performance.now() - began);
    const pushed = await counts(server);
    handshakesOf.push += pushed.handshakes;
    if (pushed.received !== TASKS) throw new Error(`the server received ${pushed.received} posts`);
    const left = await getOne<{ n: number }>(`SELECT COUNT(*) AS n FROM sync_queue WHERE status != 'done'`);
    if (Number(left?.n) !== 0) throw new Error('rows left unsent');

    began = performance.now();
    await floorRun();
    floorTimes.push(performance.now() - began);
    handshakesOf.floor += (await counts(server)).handshakes;

    await exec('DELETE FROM sync_queue');
    const ids: string[] = [];
    for (const post of queued) ids.push(await enqueueSyncTask(post.type, post.payload));
    began = performance.now();
    await committedFloorRun(ids);
    committedTimes.push(performance.now() - began);
    await counts(server);
  }
  const middle = (times: number[]) =>
    [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)] ?? Number.NaN;
  const floor = middle(floorTimes);
  const push = middle(pushTimes);
  const ratio = push / floor;
  console.log(`${TASKS} posts, median of ${ROUNDS} rounds, keep-alive on both arms`);
  console.log(`new TLS connections over all rounds: push ${handshakesOf.push}, floor ${handshakesOf.floor}`);
  console.log(`floor (sequential posts)   ${floor.toFixed(1)} ms`);
  console.log(`push of the queue          ${push.toFixed(1)} ms`);
  const committed = middle(committedTimes);
  console.log(
    `floor + one commit a post  ${committed.toFixed(1)} ms (${(committed / floor).toFixed(2)}x, not in the ratio)`,
  );
  console.log(
    `ratio ${ratio.toFixed(2)}x (target at most ${TARGET_RATIO}x): ${ratio <= TARGET_RATIO ? 'met' : 'MISSED'}`,
  );

  server.postMessage({ close: true });
  await closeAllSqlite();
  rmSync(dir, { recursive: true, force: true });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
