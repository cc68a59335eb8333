// A push of 50 exchange requests of 3 photos each (50 posts and 150 multipart
// uploads over HTTPS on loopback), against the floor of the same posts and
// uploads made directly, one after another, with the same HTTP client
// (connections kept alive on both arms). One run of each.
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
import { enqueueSyncTask } from '@/core/syncQueue';
import { setAuthToken } from '@/core/tokenStore';
import { http } from '@/platform/http';
import { addPendingExchange, persistExchangePhoto } from '@/sync/outboxes/exchangeOutbox';
import { runSyncOnce } from '@/sync/syncRunner';

import { closeAllSqlite, setSqliteDirectory } from '../platform/sqlite.node';

const REQUESTS = 50;
const PHOTOS_PER_REQUEST = 3;
const TARGET_RATIO = 1.3;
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

  const floorRun = async (prepared: Prepared[]) => {
    for (const { payload } of prepared) {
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
      }
    }
  };
  const pushRun = async () => {
    const result = await runSyncOnce();
    if (result.sent !== REQUESTS) throw new Error(`the push sent ${result.sent} rows`);
  };

  // A warm-up of both arms, so neither pays for the first connection or compilation.
  await floorRun(await prepare('warm', picked));

  const floorInput = await prepare('floor', picked);
  await counts(server);
  let began = performance.now();
  await floorRun(floorInput);
  const floor = performance.now() - began;
  const floorCounts = await counts(server);

  for (const { payload } of await prepare('push', picked)) {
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
  began = performance.now();
  await pushRun();
  const push = performance.now() - began;
  const pushCounts = await counts(server);
  for (const arm of [pushCounts, floorCounts]) {
    if (arm.posts !== REQUESTS || arm.uploads !== REQUESTS * PHOTOS_PER_REQUEST) {
      throw new Error(`the server received ${arm.posts} posts and ${arm.uploads} uploads`);
    }
  }
  const left = await getOne<{ n: number }>(`SELECT COUNT(*) AS n FROM sync_queue WHERE status != 'done'`);
  if (Number(left?.n) !== 0) throw new Error('rows left unsent');

  const ratio = push / floor;
  console.log(
    `${REQUESTS} exchange requests of ${PHOTOS_PER_REQUEST} photos (${PHOTO_BYTES / 1024} KiB each), one run`,
  );
  console.log(`new TLS connections: push ${pushCounts.handshakes}, floor ${floorCounts.handshakes}`);
  console.log(`floor (direct posts and uploads)   ${floor.toFixed(1)} ms`);
  console.log(`push of the outbox                 ${push.toFixed(1)} ms`);
  console.log(
    `ratio ${ratio.toFixed(2)}x (target at most ${TARGET_RATIO}x): ${ratio <= TARGET_RATIO ? 'met' : 'MISSED'}`,
  );

  server.postMessage({ close: true });
  await new Promise((done) => server.once('exit', done));
  await closeAllSqlite();
  rmSync(dir, { recursive: true, force: true });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
