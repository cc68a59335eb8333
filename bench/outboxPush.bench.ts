// A push of 50 exchange requests of 3 photos each (50 posts and 150 multipart
// uploads over HTTPS on loopback), against the floor of the same posts and
// uploads made directly, one after another, with the same HTTP client
// (connections kept alive on every arm), and against that floor with the
// push's own durable work: one queue commit per request on the same database
// file and the removal of each uploaded photo file. After a warm-up of every
// arm, seven rounds run the three arms in turn, each round in another order;
// each figure is the median over the rounds with its spread.
//
//   npx tsx --tsconfig bench/tsconfig.json bench/outboxPush.bench.ts
//
// The push also marks every row, reads and rewrites the pending copies and
// tests and deletes every photo file; the photo files are made before the
// clock starts, as the exchange sheet makes them. The back office runs on a
// worker thread, so its own work is not counted as the app's in either arm,
// and it counts the new TLS connections of each arm.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';

import selfsigned from 'selfsigned';

import { forgetDbConnection, getOne, migrateDatabase } from '@/core/db';
import { saveServerSettings } from '@/core/serverSettings';
import { enqueueSyncTask, markTaskDoneAndNextSyncing, markTaskSyncing } from '@/core/syncQueue';
import { setAuthToken } from '@/core/tokenStore';
import { http } from '@/platform/http';
import {
  addPendingExchange,
  deleteExchangePhoto,
  persistExchangePhoto,
} from '@/sync/outboxes/exchangeOutbox';
import { runSyncOnce } from '@/sync/syncRunner';

import { closeAllSqlite, setSqliteDirectory } from '../platform/sqlite.node';

const REQUESTS = 50;
const PHOTOS_PER_REQUEST = 3;
const TARGET_RATIO = 1.3;
const ROUNDS = 7;
// A phone photo after re-encoding at 1280 px is some hundred kilobytes.
const PHOTO_BYTES = 200 * 1024;

interface Prepared {
  payload: {
    client_id: string;
    shop_id: number;
    items: object[];
    photos: { photo_id: string; uri: string }[];
  };
}

async function prepare(round: string, picked: string): Promise<Prepared[]> {
  const prepared: Prepared[] = [];
  for (let i = 0; i < REQUESTS; i += 1) {
    const clientId = `${round}-req-${i}`;
    const photos = [];
    for (let p = 0; p < PHOTOS_PER_REQUEST; p += 1) {
      const photoId = `${clientId}-p${p}`;
      photos.push({ photo_id: photoId, uri: await persistExchangePhoto(picked, photoId) });
    }
    prepared.push({
      payload: {
        client_id: clientId,
        shop_id: 100 + i,
        items: [{ product_id: 1 + (i % 7), qty: 2, production_date: '2025-01-10', reason: 'defect' }],
        photos,
      },
    });
  }
  return prepared;
}

// The back office: answers a request post with a new number and a photo with
// its id, and counts posts, uploads and new TLS connections.
const SERVER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const { createServer } = require('node:https');
let posts = 0;
let uploads = 0;
let handshakes = 0;
let nextId = 1;
const server = createServer({ key: workerData.key, cert: workerData.cert }, (request, res) => {
  request.resume();
  request.on('end', () => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    if ((request.url || '').endsWith('/photos')) {
      uploads += 1;
      res.end('{"success":true,"photo_id":"srv"}');
    } else {
      posts += 1;
      res.end(JSON.stringify({ success: true, id: nextId++ }));
    }
  });
});
server.on('secureConnection', () => { handshakes += 1; });
parentPort.on('message', (message) => {
  if (message.counts) {
    parentPort.postMessage({ posts, uploads, handshakes });
    posts = 0;
    uploads = 0;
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

async function counts(worker: Worker): Promise<{ posts: number; uploads: number; handshakes: number }> {
  const answer = nextMessage(worker);
  worker.postMessage({ counts: true });
  const { posts = 0, uploads = 0, handshakes = 0 } = await answer;
  return { posts, uploads, handshakes };
}

async function main(): Promise<void> {
  const pems = await selfsigned.generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }] }],
  });
  const dir = mkdtempSync(join(tmpdir(), 'tovamix-bench-outbox-'));
  writeFileSync(join(dir, 'ca.pem'), pems.cert);
  process.env.TOVAMIX_DEV_CA = join(dir, 'ca.pem');
  const picked = join(dir, 'picked.jpg');
  writeFileSync(picked, Buffer.alloc(PHOTO_BYTES, 0x5a));
  setSqliteDirectory(dir);
  forgetDbConnection();
  await migrateDatabase();

  const server = new Worker(SERVER_SOURCE, {
    eval: true,
    workerData: { key: pems.private, cert: pems.cert },
  });
  const { port } = await nextMessage(server);
  const base = `https://127.0.0.1:${port}`;
  await saveServerSettings({ host: '127.0.0.1', port: String(port) });
  await setAuthToken('bench-token');

  // With `removeFile`, each uploaded photo's file is removed while the next one goes up.
  const send = async (payload: Prepared['payload'], removeFile?: (uri: string) => Promise<void>) => {
    const body = { client_id: payload.client_id, shop_id: payload.shop_id, items: payload.items };
    const response = await http.request({
      method: 'POST',
      url: `${base}/api/mobile/exchanges`,
      headers: {
        Accept: 'application/json',
        'Accept-Language': 'ru',
        'Content-Type': 'application/json',
        Authorization: 'Bearer bench-token',
      },
      body: JSON.stringify(body),
    });
    const id = (JSON.parse(response.text) as { id: number }).id;
    const removals: Promise<void>[] = [];
    for (const photo of payload.photos) {
      const upload = await http.upload({
        url: `${base}/api/mobile/exchanges/${id}/photos`,
        fileUri: photo.uri,
        fieldName: 'photo',
        fileName: 'defect.jpg',
        mimeType: 'image/jpeg',
        fields: { photo_id: photo.photo_id },
        headers: { Accept: 'application/json', Authorization: 'Bearer bench-token' },
      });
      if (!upload.ok) throw new Error(`HTTP ${upload.status}`);
      if (removeFile) removals.push(removeFile(photo.uri));
    }
    await Promise.all(removals);
  };

  let preparedRounds = 0;
  // Each arm: its untimed preparation, then the timed run.
  type Arm = () => Promise<() => Promise<void>>;
  const floor: Arm = async () => {
    const prepared = await prepare(`floor-${++preparedRounds}`, picked);
    return async () => {
      for (const { payload } of prepared) await send(payload);
    };
  };
  const durableFloor: Arm = async () => {
    const prepared = await prepare(`durable-${++preparedRounds}`, picked);
    const ids: string[] = [];
    for (const { payload } of prepared) ids.push(await enqueueSyncTask('exchange_create', payload));
    return async () => {
      // The push's commits: each row closed and the next claimed in one statement.
      await markTaskSyncing(ids[0] ?? '');
      for (const [index, { payload }] of prepared.entries()) {
        await send(payload, deleteExchangePhoto);
        await markTaskDoneAndNextSyncing(ids[index] ?? '', ids[index + 1] ?? '');
      }
    };
  };
  const push: Arm = async () => {
    for (const { payload } of await prepare(`push-${++preparedRounds}`, picked)) {
      await enqueueSyncTask('exchange_create', payload);
      await addPendingExchange({
        local_id: payload.client_id,
        shop_id: payload.shop_id,
        created_at: new Date().toISOString(),
        reason: 'defect',
        note: null,
        photos: payload.photos.length,
        items: [],
      });
    }
    return async () => {
      const result = await runSyncOnce();
      if (result.sent !== REQUESTS) throw new Error(`the push sent ${result.sent} rows`);
    };
  };
  const arms = { floor, durableFloor, push };
  type ArmName = keyof typeof arms;
  const names = Object.keys(arms) as ArmName[];
  const times: Record<ArmName, number[]> = { floor: [], durableFloor: [], push: [] };
  const handshakes: Record<ArmName, number> = { floor: 0, durableFloor: 0, push: 0 };

  const timed = async (name: ArmName): Promise<number> => {
    const run = await arms[name]();
    await counts(server);
    const began = performance.now();
    await run();
    const spent = performance.now() - began;
    const received = await counts(server);
    if (received.posts !== REQUESTS || received.uploads !== REQUESTS * PHOTOS_PER_REQUEST) {
      throw new Error(`${name}: the server received ${received.posts} posts and ${received.uploads} uploads`);
    }
    const left = await getOne<{ n: number }>(`SELECT COUNT(*) AS n FROM sync_queue WHERE status != 'done'`);
    if (Number(left?.n) !== 0) throw new Error(`${name}: rows left unsent`);
    handshakes[name] += received.handshakes;
    return spent;
  };

  // The warm-up: every arm once, so none pays for the first connection or compilation.
  for (const name of names) await timed(name);
  for (const name of names) handshakes[name] = 0;
  for (let round = 0; round < ROUNDS; round += 1) {
    const order = names.map((_, index) => names[(index + round) % names.length] as ArmName);
    for (const name of order) times[name].push(await timed(name));
  }

  const median = (values: readonly number[]) =>
    [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
  const spread = (values: readonly number[], digits: number) =>
    `${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}`;
  const ratiosTo = (base: ArmName) => times.push.map((pushed, index) => pushed / (times[base][index] ?? NaN));

  console.log(
    `${REQUESTS} exchange requests of ${PHOTOS_PER_REQUEST} photos (${PHOTO_BYTES / 1024} KiB each); ${ROUNDS} rounds after a warm-up; median [spread]`,
  );
  console.log(
    `new TLS connections over the rounds: push ${handshakes.push}, floor ${handshakes.floor}, durable floor ${handshakes.durableFloor}`,
  );
  const labels: Record<ArmName, string> = {
    floor: 'floor (direct posts and uploads)        ',
    durableFloor: 'floor + queue commits and file removals ',
    push: 'push of the outbox                      ',
  };
  for (const name of names) {
    console.log(`${labels[name]} ${median(times[name]).toFixed(1)} ms [${spread(times[name], 1)}]`);
  }
  const durableRatios = ratiosTo('durableFloor');
  const plainRatios = ratiosTo('floor');
  const ratio = median(durableRatios);
  console.log(
    `ratio to the floor with the same durable work ${ratio.toFixed(2)}x [${spread(durableRatios, 2)}] (target at most ${TARGET_RATIO}x): ${ratio <= TARGET_RATIO ? 'met' : 'MISSED'}`,
  );
  console.log(`ratio to the direct floor ${median(plainRatios).toFixed(2)}x [${spread(plainRatios, 2)}]`);

  server.postMessage({ close: true });
  await new Promise((done) => server.once('exit', done));
  await closeAllSqlite();
  rmSync(dir, { recursive: true, force: true });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
