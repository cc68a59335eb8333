// A device for the kill matrix, run as its own process: the matrix bundles it
// once with esbuild and runs the bundle; by hand it runs with tsx:
//
//   npx tsx --tsconfig testing/tsconfig.killMatrix.json testing/killMatrixChild.ts act|send|restart
//
// Its database, key-value store and app directories live under CRASH_DB_DIR,
// CRASH_KV_FILE and CRASH_FILES_DIR, so they outlive a kill. "act" does one
// field action (KILL_ACTION) with the storage writes its screen makes, in the
// screen's order, and is killed at one of them (see writePoints.ts). "restart"
// is the next start of the app: it prints what the device shows before any
// pass, then passes until nothing due is left, and prints what is left. "send"
// is a start whose pass is killed at one of its writes.
import { enqueueSyncTask, getSyncCounters } from '@/core/syncQueue';
import {
  acceptDeliveryLoad,
  completeDeliveryTripOffline,
  handoverDeliveryCash,
} from '@/fieldwork/delivery/deliveryApi';
import { useDeliveryStore } from '@/fieldwork/delivery/deliveryStore';
import { sendFullReturn, sendShipment } from '@/fieldwork/delivery/invoiceDocuments';
import { offlineCloseVisit } from '@/fieldwork/merch/merchOffline';
import { translatorFor } from '@/i18n/translate';

import { pickedPhoto, queuedAudit, required, runChild, startCrashDevice } from './crashDevice';
import type { KillAction, KillArgs } from './killMatrixActions';
import { armWritePoints } from './writePoints';
import { doneTaskIdsOf, getLocalTaskEvents, saveLocalTaskEvents } from '../core/localTaskEvents';
import {
  listLocalMerchVisits,
  persistMerchPhoto,
  rememberMerchPhoto,
  saveLocalMerchVisits,
  updateLocalMerchVisits,
  updatePendingMerchCheck,
  type LocalMerchVisit,
} from '../fieldwork/merch/merchOutbox';
import { setClockNow } from '../platform/clock.node';
import { setNetworkOffline } from '../platform/network.node';
import { persistTtPhoto, queueTtAudit, saveLocalTtAudit } from '../sync/outboxes/auditOutbox';
import { syncLocalTaskEvents } from '../sync/syncLocalTaskEvents';
import { runSyncOnce } from '../sync/syncRunner';
import { handleSubmitTaskResult, handleTaskAction } from '../sync/taskActions';

const HOUR = 3_600_000;

const MERCH_VISIT: LocalMerchVisit = {
  local_id: 'km-visit',
  id: -1,
  shop_id: 4,
  shop_name: 'Магнум',
  shop_address: null,
  started_at: '2026-07-15T07:00:00.000Z',
  closed_at: null,
  items: [],
};

const COUNTED = {
  id: 1,
  product_id: 5,
  product_name: 'Сок',
  barcode: null,
  sku: null,
  shelf_life_days: null,
  qty: 3,
  production_date: '2026-06-01',
  created_at: '2026-07-15T07:05:00.000Z',
};

const noAlert = () => undefined;

/** What is stored before the action, outside the counted writes. */
async function prepare(action: KillAction): Promise<void> {
  if (action === 'stockCount') await saveLocalMerchVisits([MERCH_VISIT]);
  if (action === 'merchVisitClose') await saveLocalMerchVisits([{ ...MERCH_VISIT, items: [COUNTED] }]);
}

const ACTIONS: Record<KillAction, (args: KillArgs) => Promise<unknown>> = {
  // As the shipment screen offline: the task with its trip, then the mark (which the next start restores from the task).
  shipment: ({ invoiceId, tripId }) => {
    setNetworkOffline();
    return sendShipment(invoiceId, { payment_type: 'cash', returned_items: [] }, { by: 'screen', tripId });
  },
  return: ({ invoiceId, tripId }) => {
    setNetworkOffline();
    return sendFullReturn(invoiceId, { reason: 'Магазин закрыт' }, { by: 'screen', tripId });
  },
  deferral: ({ invoiceId }) => useDeliveryStore.getState().deferPoint(invoiceId, 'Закрыто'),
  handover: () => handoverDeliveryCash(),
  tripAcceptance: ({ docId }) => acceptDeliveryLoad(docId),
  tripCompletion: ({ tripId }) => completeDeliveryTripOffline(tripId),
  merchVisitClose: () => offlineCloseVisit(MERCH_VISIT.id),
  stockCount: () =>
    updateLocalMerchVisits((list) => list.map((visit) => ({ ...visit, items: [...visit.items, COUNTED] }))),
  promotionCheck: async () => {
    const uri = await persistMerchPhoto(pickedPhoto('km-tag'), 'km-tag');
    await rememberMerchPhoto('km-tag', uri);
    await updatePendingMerchCheck(8001, 345, (check) => ({
      ...check,
      saved: true,
      results: { 'item-km': { status: 'launched', shelf_price: '450', photo_id: 'km-tag' } },
    }));
    await enqueueSyncTask('merch_check', { promo_id: 8001, shop_id: 345 });
  },
  storeCheck: async () => {
    const uri = await persistTtPhoto(pickedPhoto('km-shelf'), 'km-shelf');
    const photo = { id: 'km-shelf', uri, kind: 'shelf' as const, lat: 43.2, lng: 76.9, at: 'x' };
    await saveLocalTtAudit(queuedAudit('tt-km-store', { photos: [photo] }));
    await queueTtAudit('tt-km-store');
  },
  skillCheck: async () => {
    await saveLocalTtAudit(queuedAudit('tt-km-skill', { kind: 'skill', employee_id: 101 }));
    await queueTtAudit('tt-km-skill');
  },
  taskAction: ({ taskId }) =>
    handleTaskAction(
      { id: taskId, kind: 'field', action: 'start' },
      {
        appendUnsentAction: noAlert,
        showToast: noAlert,
        t: translatorFor('ru'),
        refreshCounters: async () => {},
      },
    ),
  photoReport: ({ taskId }) =>
    handleSubmitTaskResult(
      {
        taskId: String(taskId),
        task_id: taskId,
        photos_base64: ['data:image/jpeg;base64,AAAA', 'data:image/jpeg;base64,BBBB'],
        photo_count: 2,
      },
      getLocalTaskEvents,
      saveLocalTaskEvents,
      { setLocalTaskStatuses: noAlert, setBootstrap: noAlert, alert: noAlert },
    ),
};

/** What the device shows after a start, before any pass: the local marks and the unsent work. */
async function shown(): Promise<Record<string, unknown>> {
  // As the driver's home and trip at start: the stored marks, with those of queued tasks that lack one.
  await useDeliveryStore.getState().loadActiveTrip();
  const { localShipped, deferred } = useDeliveryStore.getState();
  const visits = await listLocalMerchVisits();
  return {
    localShipped: Object.keys(localShipped),
    deferred: Object.keys(deferred),
    doneTasks: doneTaskIdsOf(await getLocalTaskEvents()),
    openVisitItems: visits
      .filter((visit) => !visit.closed_at)
      .flatMap((visit) => visit.items.map((row) => row.qty)),
  };
}

async function pass(): Promise<void> {
  const journal = { addSyncLog: () => undefined, t: translatorFor('ru') };
  const start = Date.now();
  for (let round = 0; round < 12; round += 1) {
    // Every round an hour later, so failed rows are past their backoff.
    setClockNow(start + round * HOUR);
    await runSyncOnce();
    await syncLocalTaskEvents('kill-matrix', journal);
    const counters = await getSyncCounters();
    const events = await getLocalTaskEvents();
    const unsentEvents = events.filter(
      (event) => (event as { sync_status?: string }).sync_status !== 'synced',
    );
    if (!counters.pending && !counters.error && !counters.syncing && unsentEvents.length === 0) break;
  }
}

async function main(): Promise<void> {
  const mode = process.argv[2];
  const action = required(process.env.KILL_ACTION, 'KILL_ACTION') as KillAction;
  const args = JSON.parse(required(process.env.KILL_ARGS, 'KILL_ARGS')) as KillArgs;
  await startCrashDevice();
  if (mode === 'act') {
    await prepare(action);
    armWritePoints();
    await ACTIONS[action](args);
    console.log(JSON.stringify({ done: true }));
    return;
  }
  const before = await shown();
  // "send": the pass itself is killed at one of its writes, and started again by the next "restart".
  if (mode === 'send') armWritePoints();
  await pass();
  const counters = await getSyncCounters();
  console.log(JSON.stringify({ before, counters }));
}

runChild(main);
