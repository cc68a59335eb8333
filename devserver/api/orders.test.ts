/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { buildLocalOrder } from '@/fieldwork/localOrders';
import { normalizeOrdersFromBootstrap } from '@/sync/bootstrapPackage';

import { createDevServer } from '../createDevServer';
import { bodyOf, control, signIn, withToken } from '../testSupport';

/**
 * Months count from zero, so this is 15 July 2026 at 10:30 local time, the same day as
 * planned_date in localOrder. A server given this clock does not depend on the day the tests run.
 */
const NOW = new Date(2026, 6, 15, 10, 30);

type Order = Record<string, unknown>;

let app: FastifyInstance;
let agent: string;

// Several tests use the local id 'o-1' and expect its first send to count as new, so each test
// gets its own server.
beforeEach(async () => {
  app = createDevServer({ webRoot: null, now: () => NOW });
  await app.ready();
  agent = await signIn(app, 'agent');
});

afterEach(async () => {
  await app.close();
});

/**
 * The default for as is evaluated at every call, so it picks up the token beforeEach has just
 * assigned. The response comes back unread, so callers can check refusals as well as successes.
 */
function sync(payload: object, as = agent) {
  return app.inject(withToken(as, { method: 'POST', url: '/api/mobile/orders/sync', payload }));
}

/**
 * Tests look for orders through this round trip rather than in the server's store, so an order
 * counts as kept only when a device would receive it again.
 */
async function packageOf(token = agent): Promise<Record<string, unknown>> {
  return bodyOf(await app.inject(withToken(token, { method: 'GET', url: '/api/mobile/bootstrap' })));
}

/** A local order as the app queues it. */
function localOrder(localId: string, overrides: Record<string, unknown> = {}) {
  // All three local id members hold the same value, so a test for a missing id has to clear all
  // three. The money agrees too: 2 × 250.5 = 501 in the line and in total_amount.
  return {
    local_id: localId,
    local_order_id: localId,
    mobile_local_id: localId,
    shop_id: '1001',
    client_id: '1001',
    visit_id: '10104',
    local_visit_id: 'lv-1',
    items: [
      {
        product_id: 2001,
        id: 2001,
        name: 'Товар',
        sku: 'TM-2001',
        price: 250.5,
        qty: 2,
        quantity: 2,
        amount: 501,
        total: 501,
        unit: 'шт',
        category_group: null,
        weight_kg: 0,
        weight_value: 0,
        weight_unit: null,
      },
    ],
    total_amount: 501,
    status: 'new',
    planned_date: '2026-07-15',
    delivery_date: '2026-07-16',
    delivery_type: 'Стандартная доставка',
    order_note: 'До обеда',
    payment_method: 'Наличные',
    started_at: '2026-07-15T04:00:00.000Z',
    finished_at: '2026-07-15T04:10:00.000Z',
    created_at: '2026-07-15T04:10:00.000Z',
    duration_seconds: 600,
    ...overrides,
  };
}

test('a synced order is answered with its id and comes back in the next package with its local ids', async () => {
  const response = await sync(localOrder('o-1'));
  expect(response.statusCode).toBe(200);
  const { order_id: orderId } = bodyOf<{ order_id: number }>(response);
  expect(bodyOf(response)).toMatchObject({ success: true, order_id: expect.any(Number) });

  // The app's own reader parses the package, so the server's member names must fit what the client
  // expects. The shop went out as the text '1001' and is expected back as the number 1001, while
  // visit_id stays text.
  const orders = normalizeOrdersFromBootstrap(await packageOf()) as Order[];
  expect(orders.find((order) => order.id === orderId)).toMatchObject({
    local_order_id: 'o-1',
    mobile_local_id: 'o-1',
    shop_id: 1001,
    visit_id: '10104',
    created_at: '2026-07-15T04:10:00.000Z',
    status: 'new',
    total_amount: 501,
    items: [expect.objectContaining({ product_id: 2001, qty: 2, price: 250.5 })],
  });
});

// Each line is rounded before the lines are added. In the last row 2.5 × 19.99 = 49.975 gives
// 49.98, 0.5 × 0.01 = 0.005 gives 0.01, and 3 × 0.1 gives 0.3, together 50.29. Adding first would
// give 50.28, one tiyn less.
test.each([
  ['a product whose binary value lies just below the half', [[1.5, 33.33]], [50], 50],
  ['a binary product above the exact one', [[3, 1.15]], [3.45], 3.45],
  [
    'halves on several lines',
    [
      [2.5, 19.99],
      [0.5, 0.01],
      [3, 0.1],
    ],
    [49.98, 0.01, 0.3],
    50.29,
  ],
])('the office prices %s to the tiyn as the device does', async (_name, lines, sums, total) => {
  // The app's own builder prices the order, and its total is checked against the table first.
  // Otherwise the final comparison could pass with device and server wrong in the same way.
  const device = buildLocalOrder({
    shop_id: '1001',
    items: lines.map(([qty, price], index) => ({ product_id: 2001 + index, qty, price })),
  });
  expect(device.total_amount).toBe(total);

  const { order_id: orderId } = bodyOf<{ order_id: number }>(await sync(device));
  const orders = normalizeOrdersFromBootstrap(await packageOf()) as Order[];
  const office = orders.find((order) => order.id === orderId) as {
    total_amount: number;
    items: { sum: number }[];
  };
  expect(office.items.map((line) => line.sum)).toEqual(sums);
  expect(office.total_amount).toBe(device.total_amount);
});

// The second send differs in its note, so the test shows that the local id alone marks a repeat,
// not an equal body.
test('a repeated local id gets the same order id and adds no second order', async () => {
  const first = bodyOf(await sync(localOrder('o-1')));
  const again = bodyOf(await sync(localOrder('o-1', { order_note: 'changed' })));
  expect(again).toEqual(first);

  // An equal answer does not prove that nothing was added, so the orders in the package are
  // counted as well.
  const orders = normalizeOrdersFromBootstrap(await packageOf()) as Order[];
  expect(orders.filter((order) => order.local_order_id === 'o-1')).toHaveLength(1);
  const { requests } = bodyOf<{ requests: { duplicate: boolean }[] }>(
    await control(app, 'GET', '/requests?path=/api/mobile/orders/sync'),
  );
  expect(requests.map((record) => record.duplicate)).toEqual([false, true]);
});

test('an order only the van seller sent stays out of the agent’s package', async () => {
  const vansell = await signIn(app, 'vansell');
  await sync(localOrder('o-v', { shop_id: '1017', client_id: '1017' }), vansell);
  expect(
    (normalizeOrdersFromBootstrap(await packageOf()) as Order[]).some(
      (order) => order.local_order_id === 'o-v',
    ),
  ).toBe(false);
  // The sender's own package must contain the order; without this check, a refused send would also
  // satisfy the expectation above.
  const own = normalizeOrdersFromBootstrap(await packageOf(vansell)) as Order[];
  expect(own.some((order) => order.local_order_id === 'o-v')).toBe(true);
});

test('a bare order (local id, shop, lines) is taken, for a shop the catalogue lacks too', async () => {
  const response = await sync({
    local_id: 'o-bare',
    shop_id: 7,
    items: [{ product_id: 1, qty: 1, price: 100 }],
  });
  expect(response.statusCode).toBe(200);
});

// Each row is spread over a valid order, so only the named fault can cause the refusal. Members
// set to undefined drop out when the payload becomes JSON, which is how a row leaves a member out.
test.each([
  ['no local id', { local_id: undefined, local_order_id: undefined, mobile_local_id: undefined }],
  ['no lines', { items: [] }],
  ['a line without quantity', { items: [{ product_id: 2001, price: 10 }] }],
  ['a zero quantity', { items: [{ product_id: 2001, qty: 0 }] }],
  ['eight whole digits of quantity', { items: [{ product_id: 2001, qty: 10_000_000 }] }],
  [
    'eight whole digits in the other quantity member',
    { items: [{ product_id: 2001, qty: 1, quantity: 99_999_999_999 }] },
  ],
  ['a product id as text', { items: [{ product_id: '2001', qty: 1 }] }],
  ['no shop', { shop_id: undefined }],
  ['another status', { status: 'confirmed' }],
  ['a date in another form', { delivery_date: '16.07.2026' }],
  ['a negative total', { total_amount: -1 }],
])('%s is 400 and stores nothing', async (_case, overrides) => {
  const response = await sync(localOrder('o-bad', overrides));
  expect(response.statusCode).toBe(400);
  expect(bodyOf(response)).toMatchObject({ success: false, code: 'bad_request' });
  // The status alone would not show whether the order was stored before the refusal, so the
  // package is read too.
  expect(
    (normalizeOrdersFromBootstrap(await packageOf()) as Order[]).some((o) => o.local_order_id === 'o-bad'),
  ).toBe(false);
});

test('without a token 401; a driver 403', async () => {
  const anonymous = await app.inject({
    method: 'POST',
    url: '/api/mobile/orders/sync',
    payload: localOrder('o-1'),
  });
  expect(anonymous.statusCode).toBe(401);
  // The body is valid and the token is real, so the 403 can only come from the role: 'driver' is
  // not in ORDER_TAKING_ROLES.
  expect((await sync(localOrder('o-1'), await signIn(app, 'driver'))).statusCode).toBe(403);
});
