/** @jest-environment node */
// The three outboxes as the screens fill them, sent by the sync runner to the
// development back office, and checked on the other side.
import { login } from '@/core/login/authApi';
import { saveServerSettings } from '@/core/serverSettings';
import { enqueueSyncTask, getSyncCounters } from '@/core/syncQueue';
import { uuid } from '@/core/uuid';
import { exchangeStore } from '@/devserver/api/exchanges';
import { merchStore } from '@/devserver/api/merch';
import { auditStore } from '@/devserver/api/ttAudit';
import { startDevServer, type RunningDevServer } from '@/devserver/startDevServer';
import { control, demoAccount } from '@/devserver/testSupport';
import {
  getPendingMerchCheck,
  listLocalMerchPhotos,
  listLocalMerchVisits,
  persistMerchPhoto,
  rememberMerchPhoto,
  saveLocalMerchVisits,
  updatePendingMerchCheck,
} from '@/fieldwork/merch/merchOutbox';
import { resetImages } from '@/platform/images.node';
import { pickedImage } from '@/testing/outboxTestBed';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';

import { resetSyncRunner, runSyncOnce } from '../syncRunner';
import { listLocalTtAudits, persistTtPhoto, saveLocalTtAudit, type LocalTtAudit } from './auditOutbox';
import { addPendingExchange, listPendingExchanges, persistExchangePhoto } from './exchangeOutbox';

/**
 * One office serves all the tests here, so its port stays the same while its data is put back
 * before each test.
 */
let office: RunningDevServer;

beforeAll(async () => {
  office = await startDevServer();
});

afterAll(async () => {
  await office.close();
});

// Both sides start over for each test: the device's database and runner first, then the office
// through its control route. A task left unfinished by an earlier test would otherwise fail
// pushAll. The address has to be saved before a test signs in, since the login call is given none.
beforeEach(async () => {
  await startWithMigratedDatabase();
  resetSyncRunner();
  resetImages();
  await control(office.app, 'POST', '/reset');
  await saveServerSettings({ host: '127.0.0.1', port: String(office.port) });
});

async function signInAs(username: string): Promise<void> {
  await login(username, demoAccount(username).password);
}

/**
 * One pass of the runner must finish the whole queue. toEqual rejects further defined keys, so a
 * task counted under any state but done fails here; the number itself is left open, and even 0
 * would match.
 */
async function pushAll(): Promise<void> {
  await runSyncOnce();
  expect(await getSyncCounters()).toEqual({ done: expect.any(Number) });
}

test('an exchange request with two photos, then a photo added later', async () => {
  await signInAs('agent');
  const product = office.app.devState.seed.products[0];
  const clientId = uuid();
  const photos = [];
  for (const name of ['a', 'b']) {
    const photoId = uuid();
    // Saved one after the other, so the payload lists a before b. The sender uploads in payload
    // order, and the comparison of ids after the push relies on that.
    photos.push({ photo_id: photoId, uri: await persistExchangePhoto(pickedImage(name), photoId) });
  }
  const items = [{ product_id: product?.id, qty: 2, production_date: '2026-06-01', reason: 'defect' }];
  await enqueueSyncTask('exchange_create', {
    client_id: clientId,
    shop_id: 12,
    items,
    photos,
    queued_at: 'x',
  });
  // The copy's local_id has to equal the task's client_id: sendExchangeCreate removes the copy by
  // that id, and only after it has gone through the photos. With another id the copy would stay
  // and the empty-list check below would fail.
  await addPendingExchange({
    local_id: clientId,
    shop_id: 12,
    created_at: new Date().toISOString(),
    reason: 'defect',
    note: null,
    photos: 2,
    items: [
      {
        product_id: product?.id ?? 0,
        qty: 2,
        production_date: '2026-06-01',
        reason: 'defect',
        product_name: null,
        sku: null,
        unit: null,
      },
    ],
  });
  await pushAll();
  const [stored] = exchangeStore(office.app.devState).all();
  expect(stored?.photos.map((photo) => photo.photo_id)).toEqual(photos.map((photo) => photo.photo_id));
  expect(await listPendingExchanges()).toEqual([]);

  const lateId = uuid();
  // This task needs the number the office gave the request, not the device's client_id. Were
  // nothing stored, the id would be undefined and sendExchangePhoto would throw before any upload.
  await enqueueSyncTask('exchange_photo', {
    exchange_id: stored?.id,
    photo_id: lateId,
    uri: await persistExchangePhoto(pickedImage('c'), lateId),
    queued_at: 'x',
  });
  await pushAll();
  // The object fetched before the second push is read again, so this also depends on the store
  // adding the photo to that same object: 2 sent with the request plus 1 late makes 3.
  expect(stored?.photos).toHaveLength(3);
});

test('a merchandising visit and a saved promotion check with a price-tag photo', async () => {
  await signInAs('merch');
  await saveLocalMerchVisits([
    {
      local_id: 'mv-1',
      id: -1,
      shop_id: 4,
      shop_name: 'Магнум',
      shop_address: null,
      started_at: '2026-07-15T07:00:00.000Z',
      closed_at: '2026-07-15T07:30:00.000Z',
      items: [],
    },
  ]);
  // The visit is held twice on the device, as a local record and as a task, tied by 'mv-1'. The
  // local list must be empty once the task is sent.
  await enqueueSyncTask('merch_visit', {
    client_id: 'mv-1',
    shop_id: 4,
    started_at: '2026-07-15T07:00:00.000Z',
    items: [{ product_id: 5, batches: [{ qty: 3, production_date: '2026-06-01' }] }],
    queued_at: 'x',
  });
  const photoId = uuid();
  await rememberMerchPhoto(photoId, await persistMerchPhoto(pickedImage('tag'), photoId));
  // The photo is remembered under its id before the check refers to it, as the result holds only
  // photo_id and not the file's location.
  await updatePendingMerchCheck(8001, 345, (check) => ({
    ...check,
    saved: true,
    results: { 'i-1': { status: 'launched', shelf_price: '450', photo_id: photoId } },
    extras: [
      { barcode: '4870001', name: 'Сок', price: '450', discount: '', product_id: null, added_at: 'x' },
    ],
  }));
  // The task names only the promotion and the shop. The results have to come from the check stored
  // under the same pair, 8001 and 345.
  await enqueueSyncTask('merch_check', { promo_id: 8001, shop_id: 345, queued_at: 'x' });
  await pushAll();
  const store = merchStore(office.app.devState);
  expect(store.visits.map((visit) => visit.client_id)).toEqual(['mv-1']);
  // The device keeps results as a map by item, while the office holds a list: the key 'i-1' turns
  // up as item_key next to the unchanged fields.
  expect([...store.checks.values()][0]?.results).toEqual([
    { item_key: 'i-1', status: 'launched', shelf_price: '450', photo_id: photoId },
  ]);
  expect(await listLocalMerchVisits()).toEqual([]);
  expect(await getPendingMerchCheck(8001, 345)).toBeNull();
  expect(await listLocalMerchPhotos()).toEqual({});
});

test('a store check with its photos and a skill check', async () => {
  await signInAs('supervisor');
  const photoId = uuid();
  const base: LocalTtAudit = {
    local_id: `tt-${uuid()}`,
    kind: 'store',
    status: 'queued',
    rev: 0,
    created_at: '2026-07-15T07:00:00.000Z',
    updated_at: '2026-07-15T07:00:00.000Z',
    date: '2026-07-15',
    shop_id: 31,
    answers: { '1': { answer: 1, comment: '' } },
    comment: 'Порядок',
    mml: { '9': { status: 'shelf', facings: '3', qty: '12', shelf_price: '350' } },
    pos: { '4': 'ok' },
    competitors: {},
    photos: [
      {
        id: photoId,
        uri: await persistTtPhoto(pickedImage('shelf'), photoId),
        kind: 'shelf',
        lat: 43.2,
        lng: 76.9,
        at: 'x',
      },
    ],
    geo: { lat: 43.2, lng: 76.9, accuracy: 10 },
    plan: [{ target: 'agent', title: 'Выкладка', deadline: '2026-07-20' }],
    error: null,
  };
  // Everything not overridden, such as the shop and the comment, is shared with the store check.
  // The new local_id keeps the two apart as separate records, and the emptied photo list leaves
  // the one photo to the store check.
  const skill: LocalTtAudit = {
    ...base,
    local_id: `tt-${uuid()}`,
    kind: 'skill',
    employee_id: 101,
    answers: { '2': { score: 0, comment: '' } },
    photos: [],
    plan: [{ skill_id: 2, title: 'Презентация', deadline: '2026-07-20' }],
  };
  for (const audit of [base, skill]) {
    // The audit is saved before its task is queued because the payload carries just local_id; the
    // content has to be found in the local list when the task is sent.
    await saveLocalTtAudit(audit);
    await enqueueSyncTask('tt_audit_submit', { local_id: audit.local_id, queued_at: 'x' });
  }
  await pushAll();
  const store = auditStore(office.app.devState);
  // Compared without sorting, so the audits must also arrive in the order they were queued, store
  // before skill.
  expect(store.audits.map((audit) => [audit.kind, audit.client_id])).toEqual([
    ['store', base.local_id],
    ['skill', skill.local_id],
  ]);
  expect(store.photos.get(photoId)).toMatchObject({ kind: 'shelf', lat: 43.2, lng: 76.9 });
  expect(await listLocalTtAudits()).toEqual([]);
});
