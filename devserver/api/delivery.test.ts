/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { createDevServer } from '../createDevServer';
import { isValidEan13 } from '../seed/identifiers';
import { bodyOf, signIn, withToken } from '../testSupport';

/**
 * Months count from zero, so 6 is July. The time is local and TODAY is the same local day; the day
 * in `NOW.toISOString()` could be the 14th in a zone 11 hours ahead of UTC.
 */
const NOW = new Date(2026, 6, 15, 10, 30);
const TODAY = '2026-07-15';

interface Trip {
  id: number;
  status: string;
  delivery_date: string;
  points: number;
  points_pending: number;
  total_amount: number;
}

/**
 * `id` names the line when goods are given back, while `product_id` ties it to the stock on the
 * van. `price` is for one piece.
 */
interface Line {
  id: number;
  product_id: number;
  qty: number;
  price: number;
}

interface Point {
  invoice_id: number;
  shop_id: number;
  status: string;
  latitude: number;
  longitude: number;
  total_amount: number;
  items: Line[];
  tara_due: { container_id: number; qty: number }[];
  tara_at_client: { container_id: number; qty: number }[];
}

/**
 * `to_hand` is what was collected less what was handed over, so it grows with a cash shipment and
 * drops to 0 with a handover.
 */
interface Cash {
  cash: { invoice_id: number; amount: number }[];
  deferral: { total: number; ops: number };
  cash_collected: number;
  cash_handed: number;
  to_hand: number;
}

let app: FastifyInstance;
let driver: string;

// The clock is fixed so that trip dates and acceptance times can be compared with exact values.
// Shipments and handovers change the server's state, hence a new server for each test.
beforeEach(async () => {
  app = createDevServer({ webRoot: null, now: () => NOW });
  await app.ready();
  driver = await signIn(app, 'driver');
});

afterEach(async () => {
  await app.close();
});

/**
 * The status is checked here, so a read that fails stops the test at once. Tests that expect a
 * refusal call `app.inject` themselves.
 */
async function get<T>(path: string, as = driver): Promise<T> {
  const response = await app.inject(withToken(as, { method: 'GET', url: `/api/mobile/delivery${path}` }));
  expect(response.statusCode).toBe(200);
  return bodyOf<T>(response);
}

/**
 * The raw response is returned unchecked because many callers expect 400, 404 or 409. The default
 * `{}` matters: the actions refuse a request that has no JSON body.
 */
function post(path: string, payload: object = {}, as = driver) {
  return app.inject(withToken(as, { method: 'POST', url: `/api/mobile/delivery${path}`, payload }));
}

/**
 * The list gives just the number of points, so the trip is read again by its id to get the points
 * themselves. It throws once the trip is completed, because no trip is in delivery then.
 */
async function openTrip(): Promise<{ trip: Trip; points: Point[] }> {
  const { trips } = await get<{ trips: Trip[] }>('/trips');
  const open = trips.find((trip) => trip.status === 'in_delivery');
  if (!open) throw new Error('no open trip');
  return get(`/trips/${open.id}`);
}

/**
 * The state is read anew on each call, so after a shipment this yields the next point still in
 * delivery, not the same one.
 */
async function pendingPoint(): Promise<Point> {
  const point = (await openTrip()).points.find((candidate) => candidate.status === 'in_delivery');
  if (!point) throw new Error('no point to ship');
  return point;
}

describe('the driver’s seed as the reads give it', () => {
  test('an open trip of several shops, one point shipped; a delivered and a cancelled trip', async () => {
    const { trips } = await get<{ trips: Trip[] }>('/trips');
    // The order is part of the check: the test of completing a trip picks the open and the
    // cancelled trip by position.
    expect(trips.map((trip) => trip.status)).toEqual(['in_delivery', 'delivered', 'cancelled']);
    expect(trips[0]).toMatchObject({ delivery_date: TODAY, points: expect.any(Number) });

    const { trip, points } = await openTrip();
    expect(points.length).toBeGreaterThanOrEqual(3);
    // A set drops duplicates, so equal sizes mean that no shop occurs twice.
    expect(new Set(points.map((point) => point.shop_id)).size).toBe(points.length);
    expect(points.filter((point) => point.status === 'shipped')).toHaveLength(1);
    // With one point shipped, the others must all be pending: 3 points would give 2.
    expect(trip.points_pending).toBe(points.length - 1);
    for (const point of points) {
      expect(point.items.length).toBeGreaterThan(0);
      expect(Number.isFinite(point.latitude) && Number.isFinite(point.longitude)).toBe(true);
    }
  });

  test('the load is not accepted yet and its lines carry EAN-13 barcodes and SKUs', async () => {
    const load = await get<{ doc: Record<string, unknown>; items: { barcode: string; sku: string }[] }>(
      '/load',
    );
    // The acceptance tests build on this null, since a load already accepted would answer them
    // with 409.
    expect(load.doc).toMatchObject({
      id: expect.any(Number),
      doc_number: expect.any(String),
      driver_accepted_at: null,
    });
    // `every` is true for an empty list, so the check below would prove nothing without this one.
    expect(load.items.length).toBeGreaterThan(0);
    expect(load.items.every((item) => isValidEan13(item.barcode) && item.sku !== '')).toBe(true);
  });

  test('cash to hand over, unread notifications, stock on board, shipped and returned history', async () => {
    const cash = await get<Cash>('/cash');
    // The sum left to hand must be above zero, or the handover tests would have nothing to hand
    // over.
    expect(cash.cash_collected).toBeGreaterThan(cash.cash_handed);
    expect(cash.to_hand).toBe(cash.cash_collected - cash.cash_handed);

    const notifications = await get<{ items: { is_read: boolean }[]; unread: number }>('/notifications');
    expect(notifications.unread).toBeGreaterThan(0);
    // The counter is compared with the flags of the items, so the two can't disagree.
    expect(notifications.unread).toBe(notifications.items.filter((item) => !item.is_read).length);

    expect((await get<{ items: unknown[] }>('/stock')).items.length).toBeGreaterThan(0);

    const { history } = await get<{ history: { status: string; is_partial_return: boolean }[] }>('/history');
    // `arrayContaining` ignores order and further entries; it asks just that both statuses occur.
    expect(history.map((entry) => entry.status)).toEqual(expect.arrayContaining(['shipped', 'returned']));
    expect(history.some((entry) => entry.is_partial_return)).toBe(true);
  });

  test('the expeditor of the crew reads the same trips', async () => {
    const expeditor = await signIn(app, 'expeditor');
    // The two answers are compared whole, so the expeditor must see the same trips in the same
    // order with the same sums.
    expect(await get('/trips', expeditor)).toEqual(await get('/trips'));
  });

  test.each(['/trips', '/cash', '/load'])('a sales agent is refused %s with 403', async (path) => {
    const agent = await signIn(app, 'agent');
    const response = await app.inject(
      withToken(agent, { method: 'GET', url: `/api/mobile/delivery${path}` }),
    );
    expect(response.statusCode).toBe(403);
    expect(bodyOf(response)).toMatchObject({ success: false, code: 'role_not_allowed' });
  });

  test('an unknown trip is 404', async () => {
    const response = await app.inject(
      withToken(driver, { method: 'GET', url: '/api/mobile/delivery/trips/999' }),
    );
    expect(response.statusCode).toBe(404);
  });
});

describe('shipment and return', () => {
  // The seeded state is read first, then one invoice is shipped with one piece given back, and
  // each read is compared with its earlier value. For stock, 10 pieces on board, a line of 4 and 1
  // given back leave 10 - 4 + 1 = 7.
  test('a shipment with a partial return changes the point, the stock, the cash, the summary and the history', async () => {
    const point = await pendingPoint();
    const [line] = point.items;
    if (!line) throw new Error('no line');
    // Both reads must come before the shipment, as the server keeps no earlier figures to compare
    // with.
    const before = { cash: await get<Cash>('/cash'), stock: await get<{ items: Line[] }>('/stock') };
    // A product missing from the stock counts as 0, so the comparison also holds if its last piece
    // leaves the van.
    const stockOf = (stock: { items: Line[] }) =>
      stock.items.find((item) => item.product_id === line.product_id)?.qty ?? 0;

    // The line id is sent as a string although the reads give it as a number; the route has to
    // accept it in this form.
    const shipped = await post(`/invoice/${point.invoice_id}/ship`, {
      payment_type: 'cash',
      returned_items: [{ id: String(line.id), qty: 1 }],
      tara_returned: [{ container_id: 1, qty: 2 }],
    });
    expect(shipped.statusCode).toBe(200);
    // One piece comes back, so one unit price is taken off: a total of 1000 with a price of 50
    // would leave 950.
    const finalAmount = point.total_amount - line.price;
    expect(bodyOf(shipped)).toMatchObject({
      status: 'shipped',
      final_amount: finalAmount,
      is_partial_return: true,
    });

    const after = (await openTrip()).points.find((candidate) => candidate.invoice_id === point.invoice_id);
    expect(after?.status).toBe('shipped');
    const cash = await get<Cash>('/cash');
    expect(cash.cash_collected).toBe(before.cash.cash_collected + finalAmount);
    // The newest payment comes first in the list, and the history below follows the same order.
    expect(cash.cash[0]).toMatchObject({ invoice_id: point.invoice_id, amount: finalAmount });
    // The given-back piece stays on the van.
    expect(stockOf(await get('/stock'))).toBe(stockOf(before.stock) - line.qty + 1);

    const { history } = await get<{ history: Record<string, unknown>[] }>('/history');
    expect(history[0]).toMatchObject({
      id: point.invoice_id,
      status: 'shipped',
      payment_type: 'cash',
      final_amount: finalAmount,
      is_partial_return: true,
      reason: 'Частичный возврат',
    });
    const summary = await get<{
      delivered: { count: number };
      returns: { count: number };
      cash_total: number;
    }>('/summary');
    // One delivery comes from the seed and one from this test. The seeded one adds no cash, so
    // `cash_total` equals this shipment alone.
    expect(summary).toMatchObject({
      delivered: { count: 2 },
      returns: { count: 1 },
      cash_total: finalAmount,
    });
  });

  test('a deferred shipment counts no cash but the deferral', async () => {
    const point = await pendingPoint();
    const before = await get<Cash>('/cash');
    // Nothing is given back, so the full invoice total goes to the deferral.
    await post(`/invoice/${point.invoice_id}/ship`, { payment_type: 'deferral', returned_items: [] });
    const after = await get<Cash>('/cash');
    expect(after.cash_collected).toBe(before.cash_collected);
    // The spread demands that the other deferral fields stay as they were. The seed holds one
    // deferral, so this one makes `ops` 2.
    expect(after.deferral).toEqual({
      ...before.deferral,
      total: before.deferral.total + point.total_amount,
      ops: 2,
      items: expect.any(Array),
    });
  });

  test('a return keeps the goods on the van and shows in the history', async () => {
    const point = await pendingPoint();
    // The whole stock is kept for comparison, because a return must not change the quantity of a
    // single product.
    const stockBefore = await get('/stock');
    const returned = await post(`/invoice/${point.invoice_id}/return`, { reason: 'Магазин закрыт' });
    expect(returned.statusCode).toBe(200);

    expect(await get('/stock')).toEqual(stockBefore);
    const { history } = await get<{ history: Record<string, unknown>[] }>('/history');
    expect(history[0]).toMatchObject({
      id: point.invoice_id,
      status: 'returned',
      final_amount: 0,
      reason: 'Магазин закрыт',
    });
    const { trip, points } = await openTrip();
    expect(points.find((candidate) => candidate.invoice_id === point.invoice_id)?.status).toBe('returned');
    // The counter is checked against the statuses, so the returned point must have left the
    // pending ones.
    expect(trip.points_pending).toBe(points.filter((candidate) => candidate.status === 'in_delivery').length);
  });

  test('a second shipment or a return of a shipped invoice is 409; an invoice off the trips 404', async () => {
    const point = await pendingPoint();
    await post(`/invoice/${point.invoice_id}/ship`, { payment_type: 'transfer' });
    // The body is the same valid one as before, so the 409 comes from the state of the invoice and
    // not from its content.
    const again = await post(`/invoice/${point.invoice_id}/ship`, { payment_type: 'transfer' });
    expect(again.statusCode).toBe(409);
    expect(bodyOf(again)).toMatchObject({ success: false, code: 'already_shipped' });
    expect((await post(`/invoice/${point.invoice_id}/return`, { reason: 'x' })).statusCode).toBe(409);
    // This body is valid too, which leaves the invoice number as the reason for the 404.
    expect((await post('/invoice/3001/ship', { payment_type: 'cash' })).statusCode).toBe(404);
  });

  // The bodies are functions because the table is built before `beforeEach` runs, when no server
  // and no line ids exist yet. In the case of too many pieces, each line gives back one more than
  // it shipped, such as 6 of 5.
  test.each<[string, (point: Point) => object]>([
    ['no payment type', () => ({})],
    ['an unknown payment type', () => ({ payment_type: 'barter' })],
    [
      'a returned line without a quantity',
      (point) => ({ payment_type: 'cash', returned_items: [{ id: point.items[0]?.id }] }),
    ],
    [
      'a returned line of another invoice',
      () => ({ payment_type: 'cash', returned_items: [{ id: 1, qty: 1 }] }),
    ],
    [
      'more given back than shipped',
      (point) => ({
        payment_type: 'cash',
        returned_items: point.items.map((line) => ({ id: line.id, qty: line.qty + 1 })),
      }),
    ],
    ['an unknown container', () => ({ payment_type: 'cash', tara_returned: [{ container_id: 99, qty: 1 }] })],
  ])('a shipment with %s is refused with 400 and changes nothing', async (_label, bodyFor) => {
    const point = await pendingPoint();
    const response = await post(`/invoice/${point.invoice_id}/ship`, bodyFor(point));
    expect(response.statusCode).toBe(400);
    expect(bodyOf(response)).toMatchObject({
      success: false,
      message: expect.any(String),
      code: expect.any(String),
    });
    // The point is read again after the refusal, since a body rejected halfway must not leave the
    // invoice shipped.
    expect(
      (await openTrip()).points.find((candidate) => candidate.invoice_id === point.invoice_id)?.status,
    ).toBe('in_delivery');
  });

  test('a return needs its reason', async () => {
    const point = await pendingPoint();
    expect((await post(`/invoice/${point.invoice_id}/return`, { reason: '' })).statusCode).toBe(400);
  });
});

describe('queued driver actions', () => {
  test('accepting the load records the time and the note; a repeat is 409, an unknown document 404', async () => {
    const { doc } = await get<{ doc: { id: number } }>('/load');
    // The note has spaces around it on purpose: it is expected back trimmed.
    expect((await post(`/load/${doc.id}/accept`, { note: '  Не хватает 2 ящиков воды ' })).statusCode).toBe(
      200,
    );
    // The exact time can be expected because the server runs on the fixed clock.
    expect((await get<{ doc: unknown }>('/load')).doc).toMatchObject({
      driver_accepted_at: NOW.toISOString(),
      driver_accept_note: 'Не хватает 2 ящиков воды',
    });
    expect((await post(`/load/${doc.id}/accept`, { note: '' })).statusCode).toBe(409);
    expect((await post('/load/424242/accept', { note: '' })).statusCode).toBe(404);
    // The load is already accepted here, yet a missing note gives 400 and not 409, so the body is
    // checked before the state.
    expect((await post(`/load/${doc.id}/accept`, {})).statusCode).toBe(400);
  });

  test('an empty note is kept as none; the id is matched as the decoded segment', async () => {
    const { doc } = await get<{ doc: { id: number } }>('/load');
    // Each digit becomes its percent-encoded form, for example 7 with char code 55 becomes `%37`.
    // The route must decode the segment before it compares the id.
    const encoded = [...String(doc.id)].map((digit) => `%${digit.charCodeAt(0).toString(16)}`).join('');
    expect((await post(`/load/${encoded}/accept`, { note: '' })).statusCode).toBe(200);
    expect((await get<{ doc: unknown }>('/load')).doc).toMatchObject({ driver_accept_note: null });
  });

  test('completing the trip makes it delivered; a repeat or a cancelled trip is 409, an unknown one 404', async () => {
    const { trips } = await get<{ trips: Trip[] }>('/trips');
    // The trips are taken by position: in delivery, delivered (skipped here), cancelled.
    const [open, , cancelled] = trips;
    if (!open || !cancelled) throw new Error('missing trips');
    expect((await post(`/trips/${open.id}/complete`)).statusCode).toBe(200);
    expect((await get<{ trip: Trip }>(`/trips/${open.id}`)).trip.status).toBe('delivered');
    // The seed has a single open trip, so completing it leaves none active.
    expect((await get<{ trips_active: number }>('/summary')).trips_active).toBe(0);
    expect((await post(`/trips/${open.id}/complete`)).statusCode).toBe(409);
    expect((await post(`/trips/${cancelled.id}/complete`)).statusCode).toBe(409);
    expect((await post('/trips/1/complete')).statusCode).toBe(404);
  });

  test('a completed trip takes no more shipments', async () => {
    // The point has to be fetched before the trip is completed, because afterwards `pendingPoint`
    // finds no open trip and throws.
    const point = await pendingPoint();
    const { trip } = await openTrip();
    await post(`/trips/${trip.id}/complete`);
    const response = await post(`/invoice/${point.invoice_id}/ship`, { payment_type: 'cash' });
    expect(response.statusCode).toBe(409);
    expect(bodyOf(response)).toMatchObject({ code: 'trip_closed' });
  });

  test('a handover sets the handed cash to the collected and nothing is left to hand; a repeat is 409', async () => {
    const before = await get<Cash>('/cash');
    const handed = await post('/cash/handover');
    // The server works out the sum itself: with 500 collected and 200 handed, it hands 300 and
    // `cash_handed` becomes 500.
    expect(bodyOf(handed)).toMatchObject({ success: true, handed: before.to_hand });
    expect(await get<Cash>('/cash')).toMatchObject({ cash_handed: before.cash_collected, to_hand: 0 });
    // This repeat carries no `local_id` to match it with the first handover, so it is refused
    // instead of getting the first answer again.
    expect((await post('/cash/handover')).statusCode).toBe(409);
  });

  test('a repeat of a handover under its local id gets the first answer and hands nothing more', async () => {
    const first = await post('/cash/handover', { local_id: 'h-1' });
    // A cash shipment between the two puts new money in the driver's hands. Without it, a repeat
    // applied by mistake would have no sum to move, and `h-2` would have nothing to hand over.
    await post(`/invoice/${(await pendingPoint()).invoice_id}/ship`, { payment_type: 'cash' });
    const owed = await get<Cash>('/cash');

    const repeat = await post('/cash/handover', { local_id: 'h-1' });

    expect(repeat.statusCode).toBe(200);
    // The answer still names the sum of the first handover, not what is owed now.
    expect(bodyOf(repeat)).toEqual(bodyOf(first));
    expect(await get<Cash>('/cash')).toEqual(owed);
    expect((await post('/cash/handover', { local_id: 'h-2' })).statusCode).toBe(200);
    // Each applied handover is kept, so one applied twice would show as a third.
    expect(app.devState.delivery.handovers.map((handover) => handover.local_id)).toEqual(['h-1', 'h-2']);
  });

  // An amount is refused rather than ignored, and a local id has to be a string that is not empty.
  test.each([{ amount: 100 }, { local_id: '' }, { local_id: 5 }])(
    'a handover body %j is refused with 400',
    async (payload) => {
      expect((await post('/cash/handover', payload)).statusCode).toBe(400);
    },
  );

  test('read-all marks every notification read; a repeat is 409', async () => {
    expect((await post('/notifications/read')).statusCode).toBe(200);
    const after = await get<{ items: { is_read: boolean }[]; unread: number }>('/notifications');
    expect(after.unread).toBe(0);
    // The counter alone could reach 0 while items stay unread, so the flags are checked as well.
    expect(after.items.every((item) => item.is_read)).toBe(true);
    expect((await post('/notifications/read')).statusCode).toBe(409);
  });

  // The fields are not checked here: the warehouse id may be missing, a number or a string, and an
  // extra note passes.
  test.each([{}, { warehouse_id: 1 }, { warehouse_id: '2', note: 'x' }])(
    'the return to a warehouse takes any record: %j',
    async (payload) => {
      const response = await post('/return-to-warehouse', payload);
      expect(bodyOf(response)).toMatchObject({ success: true });
    },
  );

  test('the return to a warehouse is for the crew only', async () => {
    // The same empty body is accepted from the driver, so the 403 is due to the role.
    expect((await post('/return-to-warehouse', {}, await signIn(app, 'agent'))).statusCode).toBe(403);
  });

  test.each(['/cash/handover', '/notifications/read', '/trips/6001/complete', '/return-to-warehouse'])(
    '%s without a JSON body is refused with 400',
    async (path) => {
      // The request is built by hand because `post` sends `{}` by default, and here the body has
      // to be absent.
      const response = await app.inject(
        withToken(driver, { method: 'POST', url: `/api/mobile/delivery${path}` }),
      );
      expect(response.statusCode).toBe(400);
    },
  );
});
