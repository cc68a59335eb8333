/*
 * Checks the delivery reads and actions against a local HTTPS server, a real queue table and a
 * key-value cache. A read takes the server's answer, or the cached one when offline, turns its
 * numbers and lists into dependable shapes and lays the unsent queue tasks over it. Acceptance,
 * trip completion, cash handover and read-all go into that queue; shipment and return are posted
 * at once. Tests steer the answers by path, insert tasks by hand or through the actions, and
 * compare what the reads then show.
 */
import { exec, getAll } from '@/core/db';
import { type SyncTaskStatus } from '@/core/syncQueue';
import { setClockNow } from '@/platform/clock.node';
import { snapshotKeyValueStore } from '@/platform/kv.node';
import { setNetworkOffline } from '@/platform/network.node';
import { startHttpsTestServer, type HttpsTestServer, type TestReply } from '@/testing/httpsTestServer';
import { insertTask } from '@/testing/queueFixtures';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';

import {
  acceptDeliveryLoad,
  completeDeliveryTrip,
  DELIVERY_CACHE_PREFIX,
  deliveryPaths,
  fetchDeliveryCash,
  fetchDeliveryHistory,
  fetchDeliveryLoad,
  fetchDeliveryStock,
  fetchDeliverySummary,
  fetchDeliveryTrip,
  fetchDeliveryTrips,
  fetchNotifications,
  handoverDeliveryCash,
  markNotificationsRead,
  prefetchDeliveryData,
  returnDeliveryInvoice,
  shipDeliveryInvoice,
} from './deliveryApi';

/**
 * 14 May 2025, 09:30 UTC. The clock is fixed to it, so the queued_at of a task can be compared
 * exactly.
 */
const NOW = Date.UTC(2025, 4, 14, 9, 30);

// What the server last said.
const ANSWERS: Record<string, unknown> = {
  '/api/mobile/delivery/trips': {
    trips: [
      { id: '12', status: 'in_delivery', points: 3, points_pending: 2 },
      { id: 13, status: 'delivered', points: 1, points_pending: 0 },
      { id: 14, status: 'cancelled', points: 2, points_pending: 2 },
    ],
  },
  '/api/mobile/delivery/trips/12': {
    trip: { id: 12, status: 'in_delivery' },
    points: [{ invoice_id: 501, status: 'shipped' }, { invoice_id: 502 }],
  },
  '/api/mobile/delivery/load': {
    doc: { id: '7', doc_number: 'ЗГ-7', driver_accepted_at: null, driver_accept_note: null },
    items: [{ product_id: 3, product_name: 'Чай', qty: 10, barcode: '4870001000017', sku: 'T-3' }],
  },
  '/api/mobile/delivery/cash': {
    cash: [{ id: 1, amount: 50000 }],
    deferral: { total: '12000', ops: 2 },
    cash_collected: 50000,
    cash_handed: 10000,
    to_hand: '40000',
  },
  '/api/mobile/delivery/notifications': {
    items: [
      { id: 1, title: 'Новый рейс', is_read: false },
      { id: 2, title: 'Загрузка', is_read: true },
    ],
    unread: '1',
  },
  '/api/mobile/delivery/summary': {
    delivered: { count: 4, amount: 81000 },
    cash_total: '50000',
    trips_active: 1,
  },
  '/api/mobile/delivery/stock': { items: [{ product_id: 3, product_name: 'Чай', sku: 'T-3', qty: 2 }] },
  '/api/mobile/delivery/history': { history: [{ id: 501, status: 'shipped', final_amount: 81000 }] },
};

let server: HttpsTestServer;
/**
 * What the server answers in the current test, by path. The reply function looks it up on each
 * request, so a test can replace the whole record or add a path after the setup.
 */
let answers: Record<string, unknown>;

// One server is shared by the whole file; its replies and its request log are reset before each
// test instead.
beforeAll(async () => {
  server = await startHttpsTestServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  setClockNow(NOW);
  await startWithMigratedDatabase();
  await server.useAsAppServer();
  // Emptied in place, because tests count requests and compare their order from the start of the
  // log.
  server.requests.length = 0;
  // A shallow copy is enough, since tests add or replace whole paths; ANSWERS itself must stay the
  // same for the next test.
  answers = { ...ANSWERS };
  // A path without an answer gets a 404, so a wrongly built path shows up as a failed read.
  server.reply(({ path }): TestReply =>
    path in answers ? { body: answers[path]! } : { status: 404, body: {} },
  );
});

afterEach(() => {
  setClockNow(null);
});

/**
 * Returns tasks of whatever status, oldest first. The payload is parsed, so this suits tasks
 * queued by the actions and would throw on the unreadable payloads some tests insert.
 */
async function queuedTasks(): Promise<{ type: string; payload: unknown }[]> {
  const rows = await getAll<{ type: string; payload: string }>(
    'SELECT type, payload FROM sync_queue ORDER BY created_at',
  );
  return rows.map((row) => ({ type: row.type, payload: JSON.parse(row.payload) }));
}

describe('unsent actions laid over what the server said', () => {
  // Each case queues one task and names the read that must reflect it. The ids differ in type on
  // purpose, '12' against 12 and '7' against 7, since they must match as text. For the handover,
  // 50000 collected less 10000 handed leaves 40000; with the task unsent, handed becomes 50000 and
  // nothing is left.
  test.each([
    [
      'a completion marks the trip delivered in the list (text id, numeric task id)',
      { type: 'delivery_complete_trip', payload: { trip_id: 12 } },
      () => fetchDeliveryTrips(),
      [
        { id: '12', status: 'delivered', points: 3, points_pending: 0 },
        { id: 13, status: 'delivered', points_pending: 0 },
        { id: 14, status: 'cancelled', points_pending: 2 },
      ],
    ],
    [
      'a completion marks the one trip delivered and keeps its points',
      { type: 'delivery_complete_trip', payload: { trip_id: '12' } },
      () => fetchDeliveryTrip('12'),
      {
        trip: { id: 12, status: 'delivered' },
        points: [{ invoice_id: 501, status: 'shipped' }, { invoice_id: 502 }],
      },
    ],
    [
      'an acceptance shows the load accepted with its time and note',
      {
        type: 'delivery_accept_load',
        payload: { doc_id: 7, note: 'Две коробки мятые' },
        created_at: '2025-05-14T08:00:00.000Z',
      },
      () => fetchDeliveryLoad(),
      {
        doc: {
          id: '7',
          driver_accepted_at: '2025-05-14T08:00:00.000Z',
          driver_accept_note: 'Две коробки мятые',
        },
        items: [{ product_id: 3, barcode: '4870001000017' }],
      },
    ],
    [
      'a handover leaves nothing to hand',
      { type: 'delivery_cash_handover', payload: { expected: 40000 } },
      () => fetchDeliveryCash(),
      { cash_collected: 50000, cash_handed: 50000, to_hand: 0, deferral: { total: 12000, ops: 2 } },
    ],
    [
      'a read-all marks every notification read',
      { type: 'delivery_notif_read', payload: {} },
      () => fetchNotifications(),
      {
        items: [
          { id: 1, is_read: true },
          { id: 2, is_read: true },
        ],
        unread: 0,
      },
    ],
  ])('%s', async (_case, task: { type: string; payload: object; created_at?: string }, read, expected) => {
    await insertTask({
      id: 'task',
      type: task.type,
      payload: JSON.stringify(task.payload),
      created_at: task.created_at,
    });

    // toMatchObject ignores fields the case does not name, but arrays must have the same length,
    // so a lost or added row still fails.
    expect(await read()).toMatchObject(expected);
  });

  test('without unsent actions the answers come through with their numbers read', async () => {
    // Trip 99 and document 8 are not among the answers, so these tasks must change nothing.
    await insertTask({ id: 'other-trip', type: 'delivery_complete_trip', payload: '{"trip_id":99}' });
    await insertTask({ id: 'other-doc', type: 'delivery_accept_load', payload: '{"doc_id":8}' });

    // Compared with the raw answer: the trip id '12' stays text, so reading numbers does not
    // extend to ids.
    expect(await fetchDeliveryTrips()).toEqual(
      (ANSWERS['/api/mobile/delivery/trips'] as { trips: unknown }).trips,
    );
    expect((await fetchDeliveryTrip(12)).trip).toEqual({ id: 12, status: 'in_delivery' });
    expect((await fetchDeliveryLoad()).doc).toMatchObject({ driver_accepted_at: null });
    // The server sends to_hand as the text '40000' and unread as '1'; both must arrive as numbers.
    expect(await fetchDeliveryCash()).toMatchObject({ cash_handed: 10000, to_hand: 40000 });
    expect(await fetchNotifications()).toMatchObject({
      items: [{ is_read: false }, { is_read: true }],
      unread: 1,
    });
  });

  // A task that has not reached the server still overlays, even in error after 6 attempts. Once it
  // is done or cancelled the server's own 40000 stands.
  test.each<[SyncTaskStatus, boolean]>([
    ['pending', true],
    ['syncing', true],
    ['error', true],
    ['done', false],
    ['cancelled', false],
  ])('a %s task overlays: %s', async (status, overlays) => {
    await insertTask({ id: 'handover', type: 'delivery_cash_handover', payload: '{}', status, attempts: 6 });

    expect((await fetchDeliveryCash()).to_hand).toBe(overlays ? 0 : 40000);
  });

  // Both tasks match document '7', one by text and one by number. The one from 07:00 wins over the
  // one from 08:00, and its empty note must become null instead of being filled from the later
  // task.
  test('two acceptances of one document show the older; an empty note shows as none', async () => {
    await insertTask({
      id: 'first',
      type: 'delivery_accept_load',
      payload: '{"doc_id":"7","note":""}',
      created_at: '2025-05-14T07:00:00.000Z',
    });
    await insertTask({
      id: 'second',
      type: 'delivery_accept_load',
      payload: '{"doc_id":7,"note":"Позже"}',
      created_at: '2025-05-14T08:00:00.000Z',
    });

    expect((await fetchDeliveryLoad()).doc).toMatchObject({
      driver_accepted_at: '2025-05-14T07:00:00.000Z',
      driver_accept_note: null,
    });
  });

  test('offline, the cached answers carry the current queue', async () => {
    // These two reads fill the cache while the queue is still empty. The completion and the
    // read-all come afterwards, so they can appear offline only if the overlay is applied at
    // reading time.
    await fetchDeliveryTrips();
    await fetchNotifications();
    setNetworkOffline();
    await completeDeliveryTrip(12);
    await markNotificationsRead();

    expect((await fetchDeliveryTrips())[0]).toMatchObject({
      id: '12',
      status: 'delivered',
      points_pending: 0,
    });
    expect(await fetchNotifications()).toMatchObject({ unread: 0 });
  });

  test('a queue that cannot be read leaves the answers as they are', async () => {
    await insertTask({ id: 'handover', type: 'delivery_cash_handover', payload: '{}' });
    // With the table gone the overlay cannot be worked out. The read must still give the server's
    // 40000 rather than reject.
    await exec('DROP TABLE sync_queue');

    expect(await fetchDeliveryCash()).toMatchObject({ to_hand: 40000 });
  });

  // A completion needs the trip_id from its payload to find its trip, so an unreadable one affects
  // none. A handover concerns the whole cash, so its presence alone brings to_hand to 0.
  test('an unreadable payload matches no trip but still counts for the handover', async () => {
    await insertTask({ id: 'bad-trip', type: 'delivery_complete_trip', payload: 'not json' });
    await insertTask({ id: 'bad-cash', type: 'delivery_cash_handover', payload: 'not json' });

    expect((await fetchDeliveryTrips())[0]).toMatchObject({ status: 'in_delivery' });
    expect((await fetchDeliveryCash()).to_hand).toBe(0);
  });
});

describe('reads with their defaults', () => {
  // Covers three kinds of gap: a missing member, a null, and a value of the wrong type such as
  // returns 'x' or deferral as a list. Screens can then rely on lists being lists and sums being
  // numbers; a missing trip or load document is null.
  test('members an answer lacks read as empty lists and zeros', async () => {
    answers = {
      '/api/mobile/delivery/summary': { trips_active: null, returns: 'x' },
      '/api/mobile/delivery/cash': { to_hand: null, deferral: [] },
      '/api/mobile/delivery/trips': { trips: [] },
      '/api/mobile/delivery/trips/12': { points: [] },
      '/api/mobile/delivery/load': { items: [] },
      '/api/mobile/delivery/notifications': { items: [] },
      '/api/mobile/delivery/stock': { items: [] },
      '/api/mobile/delivery/history': { history: [] },
    };

    expect(await fetchDeliverySummary()).toEqual({
      delivered: { count: 0, amount: 0 },
      returns: { count: 0, amount: 0 },
      cash_total: 0,
      deferral_total: 0,
      trips_active: 0,
    });
    expect(await fetchDeliveryCash()).toEqual({
      cash: [],
      deferral: { total: 0, ops: 0 },
      cash_collected: 0,
      cash_handed: 0,
      to_hand: 0,
    });
    expect(await fetchDeliveryTrips()).toEqual([]);
    expect(await fetchDeliveryTrip(12)).toEqual({ trip: null, points: [] });
    expect(await fetchDeliveryLoad()).toEqual({ doc: null, items: [] });
    expect(await fetchNotifications()).toEqual({ items: [], unread: 0 });
    expect(await fetchDeliveryStock()).toEqual([]);
    expect(await fetchDeliveryHistory()).toEqual([]);
  });

  // A negative sum is kept and not raised to 0. Text is trimmed and read as a number, so ' 40000 '
  // gives 40000, while words and records give 0.
  test.each([
    ['negative', -500, -500],
    ['text that is no number', 'много', 0],
    ['numeric text with blanks', ' 40000 ', 40000],
    ['a record', { amount: 5 }, 0],
  ])('cash to hand sent as %s reads as %p', async (_label, toHand, expected) => {
    answers = { ...ANSWERS, '/api/mobile/delivery/cash': { to_hand: toHand, cash_handed: 'x' } };
    expect(await fetchDeliveryCash()).toMatchObject({ to_hand: expected, cash_handed: 0 });
  });

  // Beside each list's one good row: a null row, a number, a text and a list.
  const ODD = [null, 7, 'x', []];
  // The odd rows come before the good one, so stopping at the first bad row would lose it. The
  // empty list matters because typeof calls it an object too, yet it is not a record.
  test.each<[string, string, unknown, () => Promise<unknown>, unknown]>([
    [
      'trips',
      '/api/mobile/delivery/trips',
      { trips: [...ODD, { id: 12 }] },
      fetchDeliveryTrips,
      [{ id: 12 }],
    ],
    [
      'trip points',
      '/api/mobile/delivery/trips/12',
      { trip: { id: 12 }, points: [...ODD, { invoice_id: 501 }] },
      async () => (await fetchDeliveryTrip(12)).points,
      [{ invoice_id: 501 }],
    ],
    [
      'load lines',
      '/api/mobile/delivery/load',
      { items: [...ODD, { product_id: 3 }] },
      async () => (await fetchDeliveryLoad()).items,
      [{ product_id: 3 }],
    ],
    [
      'cash rows',
      '/api/mobile/delivery/cash',
      { cash: [...ODD, { id: 1 }] },
      async () => (await fetchDeliveryCash()).cash,
      [{ id: 1 }],
    ],
    [
      'notifications',
      '/api/mobile/delivery/notifications',
      { items: [...ODD, { id: 1 }] },
      async () => (await fetchNotifications()).items,
      [{ id: 1 }],
    ],
    [
      'stock lines',
      '/api/mobile/delivery/stock',
      { items: [...ODD, { qty: 2 }] },
      fetchDeliveryStock,
      [{ qty: 2 }],
    ],
    [
      'history',
      '/api/mobile/delivery/history',
      { history: [...ODD, { id: 501 }] },
      fetchDeliveryHistory,
      [{ id: 501 }],
    ],
  ])('%s that are not records are dropped', async (_case, path, answer, read, rows) => {
    answers = { ...ANSWERS, [path]: answer };
    expect(await read()).toEqual(rows);
  });

  test('the summary, stock and history come through', async () => {
    expect(await fetchDeliverySummary()).toMatchObject({
      delivered: { count: 4, amount: 81000 },
      returns: { count: 0, amount: 0 },
      cash_total: 50000,
      trips_active: 1,
    });
    expect(await fetchDeliveryStock()).toEqual([{ product_id: 3, product_name: 'Чай', sku: 'T-3', qty: 2 }]);
    expect(await fetchDeliveryHistory()).toEqual([{ id: 501, status: 'shipped', final_amount: 81000 }]);
  });

  // A slash in an id must be encoded: '7/../x' becomes '7%2F..%2Fx'. Left as it is, it would split
  // into further segments and the request would go to another endpoint. A plain 7 passes
  // unchanged.
  test.each([
    [deliveryPaths.trip, '/api/mobile/delivery/trips/7%2F..%2Fx'],
    [deliveryPaths.completeTrip, '/api/mobile/delivery/trips/7%2F..%2Fx/complete'],
    [deliveryPaths.acceptLoad, '/api/mobile/delivery/load/7%2F..%2Fx/accept'],
    [deliveryPaths.ship, '/api/mobile/delivery/invoice/7%2F..%2Fx/ship'],
    [deliveryPaths.return, '/api/mobile/delivery/invoice/7%2F..%2Fx/return'],
  ])('an id stays inside its path segment: %#', (path, expected) => {
    expect(path('7/../x')).toBe(expected);
    expect(path(7)).toBe(expected.replace('7%2F..%2Fx', '7'));
  });

  test('a trip is cached under its own path; an id that is not a plain number is encoded', async () => {
    await fetchDeliveryTrip(12);
    // Registered under the encoded form, because the lookup uses the request path with its escapes
    // still in place.
    answers['/api/mobile/delivery/trips/12%2F..%2F..%2Fsv%2Fteam'] = { trip: { id: 'odd' } };
    await fetchDeliveryTrip('12/../../sv/team');

    expect(server.requests.map((request) => request.path)).toEqual([
      '/api/mobile/delivery/trips/12',
      '/api/mobile/delivery/trips/12%2F..%2F..%2Fsv%2Fteam',
    ]);
    // The cache key is the prefix followed by the encoded request path, so two trips do not share
    // an entry. The prefix is spelled out here, so changing the constant, which would leave stored
    // answers unreachable, fails the test.
    expect(
      Object.keys(snapshotKeyValueStore()).filter((key) => key.startsWith(DELIVERY_CACHE_PREFIX)),
    ).toEqual([
      'tovamix_delivery_cache_v1:/api/mobile/delivery/trips/12',
      'tovamix_delivery_cache_v1:/api/mobile/delivery/trips/12%2F..%2F..%2Fsv%2Fteam',
    ]);
  });
});

describe('prefetch', () => {
  // Of the three trips, 13 is delivered and 14 cancelled, which leaves 12 to be read in detail.
  test('reads every path and only the open trips, ignoring failures and local completions', async () => {
    server.reply(({ path }): TestReply => {
      // One read fails with a 500; the other reads must go ahead regardless.
      if (path === '/api/mobile/delivery/summary') return { status: 500, body: {} };
      return path in answers ? { body: answers[path]! } : { status: 404, body: {} };
    });
    // With the overlay, trip 12 would look delivered and be skipped. It must still be fetched, so
    // the choice of open trips follows the status the server gave.
    await completeDeliveryTrip(12);

    await prefetchDeliveryData();

    const paths = server.requests.map((request) => request.path);
    // The first six requests may arrive in whatever order, so both sides are sorted. The trip list
    // and then trip 12 follow them, and that order is checked exactly.
    expect(paths.slice(0, 6).sort()).toEqual(
      ['summary', 'stock', 'cash', 'load', 'history', 'notifications']
        .map((name) => `/api/mobile/delivery/${name}`)
        .sort(),
    );
    expect(paths.slice(6)).toEqual(['/api/mobile/delivery/trips', '/api/mobile/delivery/trips/12']);
    // The aim of the prefetch is the stored copy, so it is not enough that the request was made.
    expect(snapshotKeyValueStore()[`${DELIVERY_CACHE_PREFIX}/api/mobile/delivery/trips/12`]).toBeDefined();
  });

  // Callers can start the prefetch without handling errors: with no network and an empty cache it
  // still resolves.
  test('never fails, even offline with nothing cached', async () => {
    setNetworkOffline();

    await expect(prefetchDeliveryData()).resolves.toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });
});

describe('actions', () => {
  // The ids keep the type they were given, 7 as a number and '8' as text, and a missing note is
  // queued as an empty string. The second read-all adds no task while the first is unsent.
  test('acceptance, completion and read-all are queued with their payloads', async () => {
    await expect(acceptDeliveryLoad(7, 'Две коробки мятые')).resolves.toEqual({});
    await acceptDeliveryLoad('8');
    await expect(completeDeliveryTrip(12)).resolves.toEqual({});
    await markNotificationsRead();
    await markNotificationsRead();

    const queuedAt = new Date(NOW).toISOString();
    expect(await queuedTasks()).toEqual([
      {
        type: 'delivery_accept_load',
        payload: { doc_id: 7, note: 'Две коробки мятые', queued_at: queuedAt },
      },
      { type: 'delivery_accept_load', payload: { doc_id: '8', note: '', queued_at: queuedAt } },
      { type: 'delivery_complete_trip', payload: { trip_id: 12, queued_at: queuedAt } },
      { type: 'delivery_notif_read', payload: { queued_at: queuedAt } },
    ]);
    // Queueing sends nothing by itself; the calls resolve with an empty object before the server
    // has heard of them.
    expect(server.requests).toHaveLength(0);
  });

  // The three calls start before one of them has finished, so looking for an existing task and
  // inserting a new one must not interleave between calls.
  test('read-all marks asked for at once queue one task', async () => {
    await Promise.all([markNotificationsRead(), markNotificationsRead(), markNotificationsRead()]);

    expect((await queuedTasks()).map((task) => task.type)).toEqual(['delivery_notif_read']);
  });

  // The sum comes from the cash read with its overlay. The first call finds 40000 and queues it;
  // the second sees that unsent task, finds 0, and still queues a task of its own with expected 0.
  test('a handover records what was to hand; a second one finds nothing left', async () => {
    await expect(handoverDeliveryCash()).resolves.toEqual({ handed: 40000 });
    await expect(handoverDeliveryCash()).resolves.toEqual({ handed: 0 });

    expect((await queuedTasks()).map((task) => task.payload)).toEqual([
      expect.objectContaining({ expected: 40000 }),
      expect.objectContaining({ expected: 0 }),
    ]);
  });

  // Offline with nothing cached the sum is unknown. The task is queued all the same, with expected
  // null rather than 0, so an unknown sum can be told from an empty till.
  test('a handover without a cash answer expects nothing', async () => {
    setNetworkOffline();

    await expect(handoverDeliveryCash()).resolves.toEqual({ handed: 0 });
    expect((await queuedTasks())[0]).toMatchObject({
      type: 'delivery_cash_handover',
      payload: { expected: null },
    });
  });

  // Unlike the reads, which pass over a broken queue, an action has to reject: otherwise the
  // driver would believe something was recorded that was not.
  test('a queueing failure reaches the caller', async () => {
    await exec('DROP TABLE sync_queue');

    await expect(acceptDeliveryLoad(7)).rejects.toMatchObject({
      message: expect.stringContaining('no such table'),
    });
    await expect(completeDeliveryTrip(12)).rejects.toMatchObject({
      message: expect.stringContaining('no such table'),
    });
  });

  test('shipment and return are posted directly with their bodies', async () => {
    // Replaces the path lookup of the setup, since posts to invoice paths have no entry in answers
    // and would get a 404.
    server.reply(() => ({ body: { success: true, id: 501 } }));
    const shipment = {
      payment_type: 'cash',
      returned_items: [{ id: 3, qty: 1 }],
      reason: 'Частичный возврат',
      tara_returned: [{ container_id: 2, qty: 4 }],
    };

    // The caller receives the server's own answer, unlike the queued actions, which resolve before
    // there is one.
    await expect(shipDeliveryInvoice(501, shipment)).resolves.toEqual({ success: true, id: 501 });
    await returnDeliveryInvoice('502', { reason: 'Магазин закрыт' });
    await returnDeliveryInvoice(503, { reason: 'Отказ', tara_returned: [{ container_id: 2, qty: 1 }] });

    // The bodies are compared after parsing, so key order does not matter. The return of invoice
    // 502 must go out with the reason alone, without a tara_returned member.
    expect(
      server.requests.map(({ method, path, body }) => ({ method, path, body: JSON.parse(body) })),
    ).toEqual([
      { method: 'POST', path: '/api/mobile/delivery/invoice/501/ship', body: shipment },
      { method: 'POST', path: '/api/mobile/delivery/invoice/502/return', body: { reason: 'Магазин закрыт' } },
      {
        method: 'POST',
        path: '/api/mobile/delivery/invoice/503/return',
        body: { reason: 'Отказ', tara_returned: [{ container_id: 2, qty: 1 }] },
      },
    ]);
  });

  // A direct post has no later attempt through the queue, so the refusal must reach the caller
  // with its status, code and message.
  test('a refused shipment rejects with the server error and queues nothing', async () => {
    server.reply(() => ({
      status: 409,
      body: { message: 'Накладная уже отгружена', code: 'already_shipped' },
    }));

    await expect(shipDeliveryInvoice('5 01', { payment_type: 'cash' })).rejects.toMatchObject({
      status: 409,
      code: 'already_shipped',
      message: 'Накладная уже отгружена',
    });
    // The blank in the id '5 01' is encoded as %20, so the odd id still forms one path segment in
    // a real request.
    expect(server.requests[0]?.path).toBe('/api/mobile/delivery/invoice/5%2001/ship');
    // Nothing may be left behind to be sent later, as the server has already refused this
    // shipment.
    expect(await queuedTasks()).toEqual([]);
  });
});
