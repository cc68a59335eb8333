// A device for the outbox crash test, run as its own process with tsx:
//
//   npx tsx --tsconfig testing/tsconfig.outboxCrash.json \
//     testing/outboxCrashChild.ts seed|resume
//
// Its database lives in CRASH_DB_DIR, its key-value store in CRASH_KV_FILE and
// its app directories under CRASH_FILES_DIR, so all three outlive a kill. When
// seeding it fills the outbox of CRASH_SCENARIO as the screens would; then it
// pushes the queue until nothing due is left. The test kills it while an
// upload or post waits for its answer, then starts it again with "resume".
import { enqueueSyncTask, getSyncCounters } from '@/core/syncQueue';

// The Node test controls of the platform, which product code never reaches.

import { pickedPhoto as picked, queuedAudit, required, runChild, startCrashDevice } from './crashDevice';
import { CRASH_IDS, type CrashScenario } from './outboxCrashIds';
import {
  persistMerchPhoto,
  rememberMerchPhoto,
  saveLocalMerchVisits,
  updatePendingMerchCheck,
} from '../fieldwork/merch/merchOutbox';
import { setClockNow } from '../platform/clock.node';
import { persistTtPhoto, saveLocalTtAudit } from '../sync/outboxes/auditOutbox';
import { addPendingExchange, persistExchangePhoto } from '../sync/outboxes/exchangeOutbox';
import { runSyncOnce } from '../sync/syncRunner';

const HOUR = 3_600_000;

async function seedExchanges(productId: number): Promise<void> {
  for (const clientId of CRASH_IDS.exchanges) {
    const photoIds = CRASH_IDS.exchangePhotos.filter((id) => id.startsWith(`${clientId}-`));
    const photos = [];
    for (const photoId of photoIds) {
      photos.push({ photo_id: photoId, uri: await persistExchangePhoto(picked(photoId), photoId) });
    }
    const item = { product_id: productId, qty: 2, production_date: '2026-06-01', reason: 'defect' as const };
    await enqueueSyncTask('exchange_create', { client_id: clientId, shop_id: 12, items: [item], photos });
    await addPendingExchange({
      local_id: clientId,
      shop_id: 12,
      created_at: new Date().toISOString(),
      reason: 'defect',
      note: null,
      photos: photos.length,
      items: [{ ...item, product_name: null, sku: null, unit: null }],
    });
  }
}

async function seedMerch(): Promise<void> {
  const results: Record<string, { status: 'launched'; shelf_price: string; photo_id: string }> = {};
  for (const photoId of CRASH_IDS.merchPhotos) {
    await rememberMerchPhoto(photoId, await persistMerchPhoto(picked(photoId), photoId));
    results[`item-${photoId}`] = { status: 'launched', shelf_price: '450', photo_id: photoId };
  }
  await updatePendingMerchCheck(8001, 345, (check) => ({ ...check, saved: true, results }));
  await enqueueSyncTask('merch_check', { promo_id: 8001, shop_id: 345 });
  await saveLocalMerchVisits([
    {
      local_id: CRASH_IDS.merchVisit,
      id: -1,
      shop_id: 4,
      shop_name: 'Магнум',
      shop_address: null,
      started_at: '2026-07-15T07:00:00.000Z',
      closed_at: '2026-07-15T07:30:00.000Z',
      items: [],
    },
  ]);
  await enqueueSyncTask('merch_visit', {
    client_id: CRASH_IDS.merchVisit,
    shop_id: 4,
    started_at: '2026-07-15T07:00:00.000Z',
    items: [{ product_id: 5, batches: [{ qty: 3, production_date: '2026-06-01' }] }],
  });
}

async function seedAudits(): Promise<void> {
  const photos = [];
  for (const id of CRASH_IDS.auditPhotos) {
    photos.push({
      id,
      uri: await persistTtPhoto(picked(id), id),
      kind: 'shelf' as const,
      lat: 43.2,
      lng: 76.9,
      at: 'x',
    });
  }
  const store = queuedAudit(CRASH_IDS.storeCheck, { photos });
  const skill = queuedAudit(CRASH_IDS.skillAudit, { kind: 'skill', employee_id: 101 });
  for (const audit of [store, skill]) {
    await saveLocalTtAudit(audit);
    await enqueueSyncTask('tt_audit_submit', { local_id: audit.local_id });
  }
}

async function main(): Promise<void> {
  const mode = process.argv[2];
  await startCrashDevice();
  if (mode === 'seed') {
    const scenario = required(process.env.CRASH_SCENARIO, 'CRASH_SCENARIO') as CrashScenario;
    if (scenario === 'exchanges')
      await seedExchanges(Number(required(process.env.CRASH_PRODUCT_ID, 'CRASH_PRODUCT_ID')));
    else if (scenario === 'merch') await seedMerch();
    else await seedAudits();
  }
  const start = Date.now();
  for (let round = 0; round < 12; round += 1) {
    // Every round an hour later, so failed rows are past their backoff.
    setClockNow(start + round * HOUR);
    await runSyncOnce();
    const counters = await getSyncCounters();
    if (!counters.pending && !counters.error && !counters.syncing) break;
  }
  console.log(JSON.stringify(await getSyncCounters()));
}

runChild(main);
