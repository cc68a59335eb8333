/*
 * Runs the shipment and full-return senders against a local HTTPS server and checks how an attempt
 * ends, what was posted, what was read back, and what is left in the queue table and in the
 * store's local marks. Setup before each test renews the database, empties the marks and clears
 * the server's request log. A sending test then sets the replies, sends as the screen or as the
 * queue, and looks at the outcome, the log, the table and the store. The last group sends nothing
 * and checks only the bodies built from the screen's input and from a queued row.
 */
import { exec, getAll } from '@/core/db';
import { SessionOverError, takeSessionMark } from '@/core/sessionMark';
import { setNetworkOffline } from '@/platform/network.node';
import { formatMoney } from '@/shared/money';
import { startHttpsTestServer, type HttpsTestServer, type TestReply } from '@/testing/httpsTestServer';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';

import type { DeliveryReturn, DeliveryShipment } from './deliveryApi';
import { useDeliveryStore } from './deliveryStore';
import {
  deliveryRoute,
  fullReturnOf,
  fullReturnOfTask,
  sendFullReturn,
  sendShipment,
  shipmentOfTask,
  type InvoiceSender,
} from './invoiceDocuments';
import type { InvoiceOnServer } from './invoiceReadBack';

const INVOICE = 501;
const SHIP_PATH = `/api/mobile/delivery/invoice/${INVOICE}/ship`;
const RETURN_PATH = `/api/mobile/delivery/invoice/${INVOICE}/return`;
const CASH_IN_FULL: DeliveryShipment = { payment_type: 'cash', returned_items: [] };
const CLOSED: DeliveryReturn = { reason: 'Магазин закрыт', tara_returned: [{ container_id: 2, qty: 1 }] };

let server: HttpsTestServer;

beforeAll(async () => {
  server = await startHttpsTestServer();
});

afterAll(async () => {
  await server.close();
});

/** The back office: the post's answer, and the point its trip then shows (three of line 7 on the invoice). */
function office(postStatus: number, point: Partial<InvoiceOnServer> & { delivered?: number } = {}) {
  // `delivered` belongs to the history, not to the point, so it is split off before the rest
  // overrides the point's fields. With 3 on the invoice, the default of 3 delivered leaves nothing
  // returned; 1 delivered reads back as 3 - 1 = 2, so `{ 7: 2 }`.
  const { delivered = 3, ...held } = point;
  const answers: Record<string, TestReply> = {
    [SHIP_PATH]: { status: postStatus, body: { message: `Ответ ${postStatus}` } },
    [RETURN_PATH]: { status: postStatus, body: { message: `Ответ ${postStatus}` } },
    '/api/mobile/delivery/trips': { body: { trips: [{ id: 12 }] } },
    '/api/mobile/delivery/trips/12': {
      body: {
        points: [
          {
            invoice_id: INVOICE,
            status: 'in_delivery',
            final_amount: 1000,
            items: [{ id: 7, qty: 3 }],
            ...held,
          },
        ],
      },
    },
    '/api/mobile/delivery/history': {
      body: { history: [{ id: INVOICE, items: [{ id: 7, qty: delivered }] }] },
    },
  };
  // Replies are chosen by path alone, whatever the method; a path outside the table gets a 404.
  server.reply(({ path }) => answers[path] ?? { status: 404, body: {} });
}

async function queued(): Promise<{ type: string; payload: unknown }[]> {
  const rows = await getAll<{ type: string; payload: string }>('SELECT type, payload FROM sync_queue');
  return rows.map((row) => ({ type: row.type, payload: JSON.parse(row.payload) }));
}

const posts = () =>
  server.requests
    .filter((request) => request.method === 'POST')
    .map((request) => ({ path: request.path, body: JSON.parse(request.body) as unknown }));
/**
 * The sends are POSTs and the read-back's reads are GETs, so this count is zero as long as no
 * read-back began.
 */
const readBackReads = () => server.requests.filter((request) => request.method === 'GET').length;

beforeEach(async () => {
  await startWithMigratedDatabase();
  useDeliveryStore.setState({ localShipped: {} });
  await server.useAsAppServer();
  // Emptied in place and as the last step, so a test counts only the requests it causes itself.
  server.requests.length = 0;
});

/**
 * The trip id goes only into a queued row; the read-back finds the invoice's trip from the
 * server's own list.
 */
const fromScreen: InvoiceSender = { by: 'screen', tripId: 12 };
/**
 * A function, so that the session mark is taken inside the running test, after setup, and not when
 * the module loads.
 */
const fromQueue = (): InvoiceSender => ({ by: 'queue', mark: takeSessionMark() });
const ship = (sender: InvoiceSender) => sendShipment(INVOICE, CASH_IN_FULL, sender);
const giveBack = (sender: InvoiceSender) => sendFullReturn(INVOICE, CLOSED, sender);
/**
 * Keyed by the function itself: a table row passes `ship` or `giveBack`, and the test looks up the
 * one post it must cause. A wrapper around either would find no entry.
 */
const POSTED = new Map([
  [ship, { path: SHIP_PATH, body: CASH_IN_FULL }],
  [giveBack, { path: RETURN_PATH, body: CLOSED }],
]);
const heldShipped = { status: 'shipped', payment_type: 'cash', final_amount: 1000, returned: {} };

describe('a shipment or full return ends sent, queued or refused', () => {
  // The server's answers are given as functions because the table is built while tests are
  // collected, before `beforeAll` has started the server.
  test.each<[string, typeof ship, () => void, object]>([
    ['answered 2xx: sent', ship, () => office(200), { kind: 'sent', readBack: null }],
    [
      'a shipment answered 409 that the server holds as sent: sent, with what it holds',
      ship,
      () => office(409, { status: 'shipped', payment_type: 'cash' }),
      { kind: 'sent', readBack: heldShipped },
    ],
    [
      'a return answered 409 that the server holds returned: sent',
      giveBack,
      () => office(409, { status: 'returned' }),
      {
        kind: 'sent',
        readBack: { status: 'returned', payment_type: null, final_amount: 1000, returned: null },
      },
    ],
    [
      'a shipment answered 409 that the server holds with another payment: refused, saying so',
      ship,
      () => office(409, { status: 'shipped', payment_type: 'deferral' }),
      {
        kind: 'refused',
        error: expect.objectContaining({
          name: 'InvoiceHeldOtherwise',
          message: `Накладная №${INVOICE} уже отгружена на сервере иначе: оплата отсрочка, возвращено позиций: 0, сумма ${formatMoney(1000)}`,
        }),
        readBack: { ...heldShipped, payment_type: 'deferral' },
      },
    ],
    [
      'a shipment answered 409 that the server holds with a line returned: refused',
      ship,
      () => office(409, { status: 'shipped', payment_type: 'cash', delivered: 1 }),
      { kind: 'refused', readBack: { ...heldShipped, returned: { 7: 2 } } },
    ],
    [
      'a return answered 409 that the server holds shipped: refused',
      giveBack,
      () => office(409, { status: 'shipped', payment_type: 'cash' }),
      { kind: 'refused', readBack: heldShipped },
    ],
    [
      'answered 409 while the server shows it still to ship: the conflict stands',
      ship,
      () => office(409),
      { kind: 'refused', error: expect.objectContaining({ status: 409 }), readBack: null },
    ],
    ...[400, 404, 500].map((status): [string, typeof ship, () => void, object] => [
      `answered ${status}: refused with the server's answer`,
      ship,
      () => office(status),
      {
        kind: 'refused',
        error: expect.objectContaining({ status, message: `Ответ ${status}` }),
        readBack: null,
      },
    ]),
  ])('%s', async (_label, send, answers, expected) => {
    answers();
    // Both senders must end alike online: the screen's send asks for the network kind first, then
    // takes the same posting path as a queued row.
    for (const sender of [fromScreen, fromQueue()]) {
      server.requests.length = 0;
      expect(await send(sender)).toMatchObject(expected);
      // Exactly one post per send, so a 409 or any other refusal is not followed by a second
      // attempt.
      expect(posts()).toEqual([POSTED.get(send)]);
    }
    // Online nothing is queued and no local mark is written, whichever way it ended.
    expect(await queued()).toEqual([]);
    expect(useDeliveryStore.getState().localShipped).toEqual({});
  });

  test('only a 409 is read back', async () => {
    office(403);
    await ship(fromScreen);
    expect(readBackReads()).toBe(0);
    office(409);
    await ship(fromScreen);
    // The point is still `in_delivery`, so the read-back stops after the trip list and the trip;
    // the history is read only for a shipped invoice.
    expect(readBackReads()).toBeGreaterThan(0);
  });

  // The failed read is swallowed and counts as nothing found, so the caller gets the 409 of the
  // post and not the 500 of the read.
  test('a read-back that fails leaves the conflict standing', async () => {
    server.reply(({ path }) => (path === SHIP_PATH ? { status: 409, body: {} } : { status: 500, body: {} }));
    expect(await ship(fromQueue())).toMatchObject({
      kind: 'refused',
      error: { status: 409 },
      readBack: null,
    });
  });

  test('a 409 after the session ended is thrown, and nothing more is read', async () => {
    office(409, { status: 'shipped', payment_type: 'cash' });
    // The server would show this very shipment as done, so without the session check the send
    // would end as sent. The mark is first checked after the 409, before the first read, and its
    // error is not swallowed like a failed read.
    await expect(ship({ by: 'queue', mark: { generation: -5 } })).rejects.toBeInstanceOf(SessionOverError);
    expect(readBackReads()).toBe(0);
  });

  test.each([
    ['shipment', ship, 'delivery_ship', { ...CASH_IN_FULL }, { status: 'shipped', payment_type: 'cash' }],
    ['full return', giveBack, 'delivery_return', { ...CLOSED }, { status: 'returned' }],
  ] as const)(
    'offline, the screen’s %s is queued with its trip and marked, and nothing is posted',
    async (_label, send, type, body, mark) => {
      // A post would be answered 200 here, so only the route chosen for the missing network keeps
      // the send from going out.
      office(200);
      setNetworkOffline();
      expect(await send(fromScreen)).toEqual({ kind: 'queued' });
      // The row's payload is flat: the body's fields lie beside the invoice and trip ids.
      expect(await queued()).toEqual([{ type, payload: { invoice_id: INVOICE, ...body, trip_id: 12 } }]);
      // Matched in part because the mark also carries `at`, the time of queuing.
      expect(useDeliveryStore.getState().localShipped).toEqual({
        [String(INVOICE)]: expect.objectContaining(mark),
      });
      expect(posts()).toEqual([]);
    },
  );

  test('offline, a queue that refuses the row fails the send and writes no mark', async () => {
    setNetworkOffline();
    // The row is written before the mark, so a failed insert ends the send there and the screen
    // never shows as shipped an invoice that no row would deliver.
    await exec('DROP TABLE sync_queue');
    await expect(ship(fromScreen)).rejects.toThrow(/no such table/);
    expect(useDeliveryStore.getState().localShipped).toEqual({});
  });

  // The queue's sender skips the network question; if it asked, an offline reading would queue the
  // row a second time instead of posting it.
  test('a queued row is posted even while the phone reads offline', async () => {
    office(200);
    setNetworkOffline();
    expect(await giveBack(fromQueue())).toEqual({ kind: 'sent', readBack: null });
    expect(posts()).toEqual([{ path: RETURN_PATH, body: CLOSED }]);
    expect(await queued()).toEqual([]);
  });

  // Only a certain `none` queues; an unknown network is tried.
  test.each([
    ['none', 'queue'],
    ['unknown', 'post'],
    ['wifi', 'post'],
    ['cellular', 'post'],
  ] as const)('network %s: %s', (kind, route) => {
    expect(deliveryRoute(kind)).toBe(route);
  });
});

describe('the bodies, from the screen and from a queued row', () => {
  const tara = [{ container_id: 9, qty: 2 }];

  test.each([
    ['containers', ' не принял ', tara, { reason: 'не принял', tara_returned: tara }],
    ['no containers', 'закрыто', [], { reason: 'закрыто' }],
  ] as const)('full return with %s', (_label, reason, containers, body) => {
    // The reason is trimmed, and an empty container list leaves `tara_returned` out of the body.
    expect(fullReturnOf(reason, containers)).toEqual(body);
  });

  // JSON leaves out what is undefined, so these are the bodies as they go out.
  test.each([
    [
      'a shipment row as the screen queued it',
      shipmentOfTask({ invoice_id: 5, trip_id: 12, payment_type: 'cash', returned_items: [], reason: 'x' }),
      { payment_type: 'cash', returned_items: [], reason: 'x' },
    ],
    [
      'an older shipment row without lines, its empty containers still sent',
      shipmentOfTask({ invoice_id: 5, reason: '', tara_returned: [] }),
      { returned_items: [], tara_returned: [] },
    ],
    [
      'a return row',
      fullReturnOfTask({ invoice_id: 5, trip_id: 12, reason: 'Закрыто', tara_returned: tara }),
      { reason: 'Закрыто', tara_returned: tara },
    ],
    ['a return row without a reason', fullReturnOfTask({ invoice_id: 5 }), {}],
  ])('%s', (_label, body, sent) => {
    // The invoice and trip ids stay out of the body. An empty reason is dropped while an empty
    // container list is kept, and missing `returned_items` become an empty list.
    expect(JSON.parse(JSON.stringify(body))).toEqual(sent);
  });
});
