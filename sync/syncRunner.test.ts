import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exec, getAll, getOne } from '@/core/db';
import { SERVER_SETTINGS_STORAGE_KEY } from '@/core/serverSettings';
import { getSessionEndedReason } from '@/core/session';
import { endSessionMark, openSessionMark } from '@/core/sessionMark';
import { MAX_SYNC_ATTEMPTS, syncBackoffMs, type SyncTask } from '@/core/syncQueue';
import { clearAuthToken, setAuthToken } from '@/core/tokenStore';
import { addLocalPhoto } from '@/fieldwork/visitPhotos';
import { LANGUAGE_STORAGE_KEY, storeLanguage } from '@/i18n/languageStorage';
import { setClockNow } from '@/platform/clock.node';
import { kv } from '@/platform/kv';
import { setNetworkState } from '@/platform/network.node';
import { secureStore } from '@/platform/secureStore';
import { insertTask, readTask } from '@/testing/queueFixtures';
import {
  replyByRoute,
  startHttpsTestServer,
  startSignedIn,
  TEST_TOKEN,
  type HttpsTestServer,
  type RouteReplies,
} from '@/testing/syncTestBed';

import { runSyncOnce } from './syncRunner';

const NOW = Date.parse('2025-03-01T08:00:00.000Z');
const HOUR = 3_600_000;

let server: HttpsTestServer;

beforeAll(async () => {
  server = await startHttpsTestServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  setClockNow(NOW);
  await startSignedIn(server);
});

afterEach(() => setClockNow(null));

async function queue(
  id: string,
  type: string,
  payload: unknown,
  extra: Partial<SyncTask> = {},
): Promise<void> {
  await insertTask({
    id,
    type,
    payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
    ...extra,
  });
}

const SESSION_END = {
  status: 401,
  body: { code: 'session_ended', reason: 'blocked', message: 'Сессия завершена' },
};
const ITEMS = [{ product_id: 1, qty: 2 }];

describe('outcome of one row by type and answer', () => {
  test.each<[string, string, object, RouteReplies, SyncTask['status'], number, string | null]>([
    [
      'check-in accepted',
      'visit_checkin',
      { shop_id: 1 },
      { 'POST /api/mobile/visits/sync': { body: { success: true } } },
      'done',
      0,
      null,
    ],
    [
      'follow-up accepted',
      'followup_touch',
      { client_id: 'c1' },
      { 'POST /api/mobile/followups/touch': {} },
      'done',
      0,
      null,
    ],
    [
      'answer with success false',
      'gps_update',
      { lat: 1 },
      { 'POST /api/mobile/gps/sync': { body: { success: false, message: 'Нет точки' } } },
      'error',
      1,
      'Нет точки',
    ],
    [
      'order confirm already handled (404)',
      'order_confirm',
      { order_id: 5, items: ITEMS },
      { 'POST /api/mobile/orders/5/confirm': { status: 404 } },
      'done',
      0,
      null,
    ],
    [
      'order confirm in another state (409)',
      'order_confirm',
      { order_id: 5, items: ITEMS },
      { 'POST /api/mobile/orders/5/confirm': { status: 409 } },
      'done',
      0,
      null,
    ],
    [
      'order confirm server fault',
      'order_confirm',
      { order_id: 5, items: ITEMS },
      { 'POST /api/mobile/orders/5/confirm': { status: 500, body: { error: 'boom' } } },
      'error',
      1,
      'boom',
    ],
    [
      'order confirm without lines',
      'order_confirm',
      { order_id: 5, items: 'x' },
      {},
      'error',
      1,
      'order_confirm: нет order_id/позиций',
    ],
    [
      'load accept refused with a message',
      'delivery_accept_load',
      { doc_id: 3 },
      { 'POST /api/mobile/delivery/load/3/accept': { status: 404, body: { message: 'Документ не найден' } } },
      'cancelled',
      0,
      'Документ не найден',
    ],
    [
      'load accept refused bare',
      'delivery_accept_load',
      { doc_id: 3 },
      { 'POST /api/mobile/delivery/load/3/accept': { status: 404, body: '' } },
      'cancelled',
      0,
      'HTTP 404',
    ],
    [
      'load accept server fault',
      'delivery_accept_load',
      { doc_id: 3 },
      { 'POST /api/mobile/delivery/load/3/accept': { status: 500 } },
      'error',
      1,
      'HTTP 500',
    ],
    [
      'task action conflict',
      'task_action',
      { task_id: 7, kind: 'field', action: 'start' },
      { 'POST /api/mobile/tasks/action': { status: 409, body: { message: 'Уже начата' } } },
      'cancelled',
      0,
      'Уже начата',
    ],
    [
      'consent refused',
      'pd_consent',
      { version: 'v1' },
      { 'POST /api/mobile/consent': { status: 400 } },
      'cancelled',
      0,
      'HTTP 400',
    ],
    [
      'shipment refused counts an attempt',
      'delivery_ship',
      { invoice_id: 12 },
      { 'POST /api/mobile/delivery/invoice/12/ship': { status: 404 } },
      'error',
      1,
      'HTTP 404',
    ],
    [
      'shipment without invoice',
      'delivery_ship',
      { payment_type: 'cash' },
      {},
      'error',
      1,
      'delivery_ship: нет invoice_id',
    ],
    [
      'return without invoice',
      'delivery_return',
      { invoice_id: 0 },
      {},
      'error',
      1,
      'delivery_return: нет invoice_id',
    ],
    [
      'van invoice without lines',
      'vansell_invoice',
      { shop_id: 4, items: [] },
      {},
      'error',
      1,
      'vansell_invoice: нет shop_id/позиций',
    ],
    [
      'van load without warehouse',
      'vansell_load',
      { items: ITEMS },
      {},
      'error',
      1,
      'vansell_load: нет склада/позиций',
    ],
    [
      'session end',
      'visit_checkout',
      { shop_id: 1 },
      { 'POST /api/mobile/visits/sync': SESSION_END },
      'error',
      0,
      'Сессия завершена',
    ],
    [
      'session end on a simple action',
      'delivery_notif_read',
      {},
      { 'POST /api/mobile/delivery/notifications/read': SESSION_END },
      'error',
      0,
      'Сессия завершена',
    ],
    [
      'unknown type',
      'price_check',
      { a: 1 },
      {},
      'error',
      1,
      'Неизвестный тип задачи синхронизации: price_check',
    ],
    [
      'exchange request without its shop',
      'exchange_create',
      { client_id: 'x' },
      {},
      'error',
      1,
      'exchange_create: нет заявки',
    ],
  ])('%s', async (_name, type, payload, routes, status, attempts, lastError) => {
    replyByRoute(server, routes);
    await queue('t1', type, payload);
    await runSyncOnce();
    const row = await readTask('t1');
    expect(row).toMatchObject({ status, attempts, last_error: lastError });
  });
});

describe('request bodies', () => {
  test.each<[string, object, string, unknown]>([
    [
      'vansell_invoice',
      { shop_id: 4, payment_type: '', items: ITEMS, tara_returned: [], local_id: 'u1', extra: 1 },
      '/api/mobile/vansell/invoice',
      { shop_id: 4, payment_type: 'cash', items: ITEMS, tara_returned: [], local_id: 'u1' },
    ],
    [
      'vansell_load',
      { source_warehouse_id: 2, items: ITEMS, local_id: '' },
      '/api/mobile/vansell/loads',
      { source_warehouse_id: 2, items: ITEMS },
    ],
    [
      'order_confirm',
      {
        order_id: 'A/B 1',
        items: ITEMS,
        payment_method: 'Наличные',
        delivery_type: null,
        bonus_excluded: 'true',
        total_amount: 5,
        queued_at: 'x',
      },
      '/api/mobile/orders/A%2FB%201/confirm',
      { items: ITEMS, payment_method: 'Наличные', delivery_type: null, bonus_excluded: false },
    ],
    [
      'delivery_ship',
      { invoice_id: 12, payment_type: 'cash', returned_items: null, reason: '', tara_returned: [{ id: 1 }] },
      '/api/mobile/delivery/invoice/12/ship',
      { payment_type: 'cash', returned_items: [], tara_returned: [{ id: 1 }] },
    ],
    [
      'delivery_return',
      { invoice_id: '7?x', reason: 'Брак', tara_returned: 0 },
      '/api/mobile/delivery/invoice/7%3Fx/return',
      { reason: 'Брак' },
    ],
    [
      'delivery_accept_load',
      { doc_id: 'D#1', note: null },
      '/api/mobile/delivery/load/D%231/accept',
      { note: '' },
    ],
    ['delivery_complete_trip', { trip_id: 9, note: 'x' }, '/api/mobile/delivery/trips/9/complete', {}],
    ['delivery_cash_handover', { expected: 5000, queued_at: 'x' }, '/api/mobile/delivery/cash/handover', {}],
    ['delivery_notif_read', { queued_at: 'x' }, '/api/mobile/delivery/notifications/read', {}],
    [
      'delivery_return_wh',
      { warehouse_id: 3, x: 1 },
      '/api/mobile/delivery/return-to-warehouse',
      { warehouse_id: 3 },
    ],
    ['pd_consent', { version: 'v2', other: 1 }, '/api/mobile/consent', { version: 'v2' }],
    [
      'task_action',
      { task_id: 7, kind: 'field', action: 'start', queued_at: 'x' },
      '/api/mobile/tasks/action',
      { task_id: 7, kind: 'field', action: 'start', comment: '' },
    ],
    [
      'followup_touch',
      {
        client_id: 'c1',
        followup_id: 3,
        action: 'call',
        outcome: '',
        comment: null,
        until: 0,
        at: '2025-03-01T08:00:00Z',
      },
      '/api/mobile/followups/touch',
      {
        client_id: 'c1',
        followup_id: 3,
        action: 'call',
        outcome: null,
        reason: '',
        offer: '',
        comment: '',
        until: null,
        at: '2025-03-01T08:00:00Z',
      },
    ],
    [
      'gps_update',
      { lat: 43.2, lng: 76.9, accuracy: 5, recorded_at: 'x' },
      '/api/mobile/gps/sync',
      { lat: 43.2, lng: 76.9, accuracy: 5, recorded_at: 'x' },
    ],
    ['visit_delete', { local_visit_id: 'v1' }, '/api/mobile/visits/delete', { local_visit_id: 'v1' }],
    [
      'refusal_create',
      { event_type: 'refusal_create', shop_id: 2 },
      '/api/mobile/visits/sync',
      { event_type: 'refusal_create', shop_id: 2 },
    ],
    ['visit_reopen', { shop_id: 2 }, '/api/mobile/visits/sync', { shop_id: 2 }],
  ])('%s', async (type, payload, path, body) => {
    server.reply(() => ({ status: 200, body: { success: true } }));
    await queue('t1', type, payload);
    await runSyncOnce();
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({ method: 'POST', path });
    // Text equality: the members go out in this order.
    expect(server.requests[0]?.body).toBe(JSON.stringify(body));
    expect((await readTask('t1'))?.status).toBe('done');
  });

  test('a row without a type goes by its event type; a payload that is not JSON goes as an empty record', async () => {
    server.reply(() => ({ status: 200, body: {} }));
    await queue('t1', '', { event_type: 'visit_checkin', shop_id: 5 });
    await queue('t2', 'visit_checkout', 'not json');
    await runSyncOnce();
    expect(server.requests.map((request) => [request.path, request.body])).toEqual([
      ['/api/mobile/visits/sync', '{"event_type":"visit_checkin","shop_id":5}'],
      ['/api/mobile/visits/sync', '{}'],
    ]);
  });
});

describe('the push', () => {
  test('an empty queue sends nothing', async () => {
    expect(await runSyncOnce()).toEqual({ sent: 0, alreadyApplied: [] });
    expect(server.requests).toHaveLength(0);
  });

  test('a session end stops the push at that row and counts no attempt', async () => {
    let calls = 0;
    server.reply(() => {
      calls += 1;
      return calls === 3 ? SESSION_END : { status: 200, body: {} };
    });
    for (let i = 1; i <= 10; i += 1) await queue(`t${i}`, 'visit_checkin', { n: i });
    expect(await runSyncOnce()).toEqual({ sent: 2, alreadyApplied: [] });
    const rows = await getAll<SyncTask>('SELECT * FROM sync_queue ORDER BY created_at');
    expect(rows.map((row) => row.status)).toEqual(['done', 'done', 'error', ...Array(7).fill('pending')]);
    expect(rows[2]).toMatchObject({ attempts: 0, last_error: 'Сессия завершена' });
    expect(await getSessionEndedReason()).toBe('blocked');
  });

  test('after a sign-out the next session starts its own push; the ended one stops after the row under way', async () => {
    server.reply((request) =>
      request.body.includes('"n":1') ? { status: 200, body: {}, delayMs: 200 } : { status: 200, body: {} },
    );
    for (let i = 1; i <= 3; i += 1) await queue(`t${i}`, 'visit_checkin', { n: i });
    const ended = runSyncOnce();
    while (server.requests.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    endSessionMark();
    openSessionMark();

    const next = runSyncOnce();

    await expect(ended).resolves.toMatchObject({ sent: 1 });
    await expect(next).resolves.toMatchObject({ sent: 2 });
    expect(server.requests.map((request) => JSON.parse(request.body).n)).toEqual([1, 2, 3]);
  });

  test('a sign-out between two requests of one row stops it there, with no attempt counted', async () => {
    const photos = [];
    for (const name of ['a', 'b']) {
      const uri = join(mkdtempSync(join(tmpdir(), 'tovamix-exchange-')), `${name}.jpg`);
      writeFileSync(uri, 'jpeg');
      photos.push({ photo_id: name, uri });
    }
    replyByRoute(server, {
      'POST /api/mobile/exchanges': { body: { success: true, id: 77 } },
      'POST /api/mobile/exchanges/77/photos': () => {
        endSessionMark();
        return { body: { photo_id: 'srv' } };
      },
    });
    await queue('t1', 'exchange_create', { client_id: 'c1', shop_id: 12, items: ITEMS, photos });
    await queue('t2', 'visit_checkin', { n: 2 });

    await expect(runSyncOnce()).resolves.toMatchObject({ sent: 0 });

    expect(await readTask('t1')).toMatchObject({ status: 'error', attempts: 0 });
    expect(await readTask('t2')).toMatchObject({ status: 'pending', attempts: 0 });
    expect(server.requests.map((request) => request.path)).toEqual([
      '/api/mobile/exchanges',
      '/api/mobile/exchanges/77/photos',
    ]);
  });

  test('a push reads the token, the address and the language once, and every row still carries them', async () => {
    await storeLanguage('kk');
    server.reply(() => ({ status: 200, body: {} }));
    for (let i = 1; i <= 5; i += 1) await queue(`t${i}`, 'visit_checkin', { n: i });
    const tokenReads = jest.spyOn(secureStore, 'getItem');
    const keyValueReads = jest.spyOn(kv, 'getItem');
    try {
      expect(await runSyncOnce()).toMatchObject({ sent: 5 });
      expect(tokenReads).toHaveBeenCalledTimes(1);
      const keys = keyValueReads.mock.calls.map(([key]) => key);
      expect(keys.filter((key) => key === SERVER_SETTINGS_STORAGE_KEY)).toHaveLength(1);
      expect(keys.filter((key) => key === LANGUAGE_STORAGE_KEY)).toHaveLength(1);
    } finally {
      tokenReads.mockRestore();
      keyValueReads.mockRestore();
    }
    expect(
      server.requests.map((request) => [request.headers.authorization, request.headers['accept-language']]),
    ).toEqual(Array(5).fill([`Bearer ${TEST_TOKEN}`, 'kk']));
  });

  test.each([
    {
      change: 'the token replaced',
      write: () => void setAuthToken('next-token'),
      sent: [`Bearer ${TEST_TOKEN}|ru`, 'Bearer next-token|ru', 'Bearer next-token|ru'],
    },
    {
      change: 'the language chosen',
      write: () => void storeLanguage('en'),
      sent: [`Bearer ${TEST_TOKEN}|ru`, `Bearer ${TEST_TOKEN}|en`, `Bearer ${TEST_TOKEN}|en`],
    },
    { change: 'the token deleted', write: () => void clearAuthToken(), sent: [`Bearer ${TEST_TOKEN}|ru`] },
  ])('with $change during the push, the rows after it go as it says', async ({ write, sent }) => {
    server.reply((request) => {
      if (request.body.includes('"n":1')) write();
      return { status: 200, body: {} };
    });
    for (let i = 1; i <= 3; i += 1) await queue(`t${i}`, 'visit_checkin', { n: i });
    await runSyncOnce();
    expect(
      server.requests.map(
        (request) => `${String(request.headers.authorization)}|${String(request.headers['accept-language'])}`,
      ),
    ).toEqual(sent);
  });

  test('each row is "syncing" alone while it is sent, after the rows before it have their outcome', async () => {
    const seen: Promise<string[]>[] = [];
    server.reply((request) => {
      seen.push(
        getAll<{ status: string }>('SELECT status FROM sync_queue ORDER BY created_at').then((rows) =>
          rows.map((row) => row.status),
        ),
      );
      // The third row fails, so the fourth is claimed on its own.
      return request.body.includes('"n":3') ? { status: 500, body: {} } : { status: 200, body: {} };
    });
    for (let i = 1; i <= 4; i += 1) await queue(`t${i}`, 'visit_checkin', { n: i });
    expect(await runSyncOnce()).toEqual({ sent: 3, alreadyApplied: [] });
    expect(await Promise.all(seen)).toEqual([
      ['syncing', 'pending', 'pending', 'pending'],
      ['done', 'syncing', 'pending', 'pending'],
      ['done', 'done', 'syncing', 'pending'],
      ['done', 'done', 'error', 'syncing'],
    ]);
    expect((await readTask('t4'))?.status).toBe('done');
  });

  test('an unknown type stops being selected after its sixth counted failure', async () => {
    await queue('t1', 'price_check', {});
    for (let attempt = 1; attempt <= MAX_SYNC_ATTEMPTS + 1; attempt += 1) {
      await runSyncOnce();
      setClockNow(NOW + attempt * 2 * syncBackoffMs(MAX_SYNC_ATTEMPTS));
    }
    expect((await readTask('t1'))?.attempts).toBe(MAX_SYNC_ATTEMPTS);
  });

  test('a row waiting out its backoff does not hold back the rows behind it', async () => {
    server.reply(() => ({ status: 200, body: {} }));
    await queue(
      'waiting',
      'visit_checkin',
      {},
      { status: 'error', attempts: 1, updated_at: new Date(NOW).toISOString() },
    );
    await queue('due', 'visit_checkin', {});
    expect(await runSyncOnce()).toEqual({ sent: 1, alreadyApplied: [] });
    expect((await readTask('waiting'))?.status).toBe('error');
    expect((await readTask('due'))?.status).toBe('done');
  });

  test('two callers while a push runs share one push', async () => {
    server.reply(() => ({ status: 200, body: {}, delayMs: 50 }));
    await queue('t1', 'visit_checkin', {});
    const first = runSyncOnce();
    const second = runSyncOnce();
    expect(second).toBe(first);
    expect(await Promise.all([first, second])).toEqual([
      { sent: 1, alreadyApplied: [] },
      { sent: 1, alreadyApplied: [] },
    ]);
    expect(server.requests).toHaveLength(1);
    expect(runSyncOnce()).not.toBe(first);
  });

  test('rows left "syncing" by an ended process go back to "error" without an attempt before the first push', async () => {
    await queue('t1', 'visit_checkin', {}, { status: 'syncing', attempts: 2 });
    await runSyncOnce();
    expect(await readTask('t1')).toMatchObject({ status: 'error', attempts: 2 });
    expect(server.requests).toHaveLength(0);
  });

  test('a local order is marked synced with the id the server gives it', async () => {
    server.reply(() => ({ status: 200, body: { success: true, order_id: 991 } }));
    const now = new Date(NOW).toISOString();
    await exec(
      `INSERT INTO local_orders (id, client_id, status, payload, created_at, updated_at) VALUES ('L1', '4', 'pending_sync', '{}', ?, ?)`,
      [now, now],
    );
    await queue('t1', 'order_create', {
      local_id: 'L1',
      local_order_id: 'L1',
      mobile_local_id: 'L1',
      shop_id: 4,
    });
    await runSyncOnce();
    expect(server.requests[0]?.path).toBe('/api/mobile/orders/sync');
    expect(await getOne('SELECT status, server_id FROM local_orders WHERE id = ?', ['L1'])).toEqual({
      status: 'synced',
      server_id: '991',
    });
  });
});

describe('visit photo upload', () => {
  let photoFile: string;

  beforeAll(() => {
    photoFile = join(mkdtempSync(join(tmpdir(), 'tovamix-photo-')), 'shelf.jpg');
    writeFileSync(photoFile, Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
  });

  async function queuePhoto(): Promise<{ taskId: string; photoId: string }> {
    const photoId = await addLocalPhoto('visit', 'visit-1', photoFile);
    const row = await getOne<{ id: string }>('SELECT id FROM sync_queue WHERE type = ?', ['photo_upload']);
    return { taskId: row?.id ?? '', photoId };
  }

  test('uploads over a cellular network, stores the URL and registers the photo', async () => {
    setNetworkState({ isConnected: true, isInternetReachable: true, type: 'cellular' });
    replyByRoute(server, {
      'POST /api/mobile/photos/upload': { body: { url: 'https://cdn/p.jpg' } },
      'POST /api/mobile/photos/register': { body: { success: true } },
    });
    const { taskId, photoId } = await queuePhoto();
    await runSyncOnce();
    const upload = server.requests[0];
    expect(upload?.headers.authorization).toBe('Bearer test-token');
    expect(upload?.headers['accept-language']).toBeUndefined();
    expect(upload?.body).toContain('name="photo"; filename=');
    expect(upload?.body).toContain(`name="photo_id"\r\n\r\n${photoId}`);
    expect(JSON.parse(server.requests[1]?.body ?? '')).toEqual({
      photo_id: photoId,
      entity_type: 'visit',
      entity_local_id: 'visit-1',
    });
    expect((await readTask(taskId))?.status).toBe('done');
    expect(await getOne('SELECT status, server_url FROM local_photos WHERE id = ?', [photoId])).toEqual({
      status: 'registered',
      server_url: 'https://cdn/p.jpg',
    });
  });

  test.each([
    ['ten hours after queuing: deferred', 10 * HOUR, 0],
    ['25 hours after queuing: counted', 25 * HOUR, 1],
  ])('registration answered 409 %s', async (_name, later, attempts) => {
    replyByRoute(server, {
      'POST /api/mobile/photos/upload': { body: {} },
      'POST /api/mobile/photos/register': { status: 409, body: { message: 'Визит ещё не пришёл' } },
    });
    const { taskId } = await queuePhoto();
    setClockNow(NOW + later);
    await runSyncOnce();
    expect(await readTask(taskId)).toMatchObject({
      status: 'error',
      attempts,
      last_error: 'Визит ещё не пришёл',
    });
  });

  test('registration answered 409 always defers when the queue time does not read', async () => {
    server.reply((request) =>
      request.path.endsWith('/register') ? { status: 409 } : { status: 200, body: { url: 'u' } },
    );
    await queue('t1', 'photo_upload', { photo_id: 'p1', local_uri: photoFile, queued_at: 'someday' });
    setClockNow(NOW + 1000 * HOUR);
    await runSyncOnce();
    expect(await readTask('t1')).toMatchObject({ status: 'error', attempts: 0 });
  });

  test('an upload refused with a session end stops the push without an attempt', async () => {
    server.reply(() => SESSION_END);
    await queue('t1', 'photo_upload', { photo_id: 'p1', local_uri: photoFile });
    await queue('t2', 'visit_checkin', {});
    await runSyncOnce();
    expect(await readTask('t1')).toMatchObject({
      status: 'error',
      attempts: 0,
      last_error: 'Ошибка загрузки фото: HTTP 401',
    });
    expect((await readTask('t2'))?.status).toBe('pending');
  });
});
