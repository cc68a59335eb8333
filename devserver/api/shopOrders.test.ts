/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { createDevServer } from '../createDevServer';
import { DROPPED_PRODUCT } from '../seed/shopOrderSeed';
import { bodyOf, control, signIn, withToken } from '../testSupport';

/**
 * Date counts months from zero, so this is 15 July 2026 at 10:30 local time. The delivery date
 * 2026-07-16 used below is the day after it.
 */
const NOW = new Date(2026, 6, 15, 10, 30);

/**
 * `items` stays unknown because an order carries its lines either as an array or as JSON text;
 * read them through `linesOf`.
 */
type Order = Record<string, unknown> & { id: number; status: string; items: unknown };
type Line = { product_id: number; qty: number; price: number; is_bonus?: boolean };
type VanRow = { product_id: number; qty: number; product_name: string; sku: string; price: number };

let app: FastifyInstance;

// The tests confirm orders and take stock, while `firstAwaiting` needs an order nobody has
// confirmed yet, so each test starts its own server.
beforeEach(async () => {
  app = createDevServer({ webRoot: null, now: () => NOW });
  await app.ready();
});

afterEach(async () => {
  await app.close();
});

/**
 * Fetches the package anew on each call, so a read after a confirmation shows the changed order or
 * stock. Keep the result in a variable only to compare with the state before.
 */
async function packageOf(token: string): Promise<Record<string, unknown>> {
  const response = await app.inject(withToken(token, { method: 'GET', url: '/api/mobile/bootstrap' }));
  return bodyOf(response);
}

/** The agent reads `todayOrders`, the van seller `data.orders`. */
async function botOrders(token: string): Promise<Order[]> {
  const pkg = await packageOf(token);
  // `??` moves on only when `todayOrders` is absent, so an empty agent list is kept as it is. With
  // neither field present the filter below throws, and the test fails instead of passing on an
  // empty list.
  const list = (pkg.todayOrders ?? (pkg.data as Record<string, unknown> | undefined)?.orders) as Order[];
  return list.filter((order) => order.created_by_role === 'shop_bot');
}

function linesOf(order: Order): Line[] {
  // An order loses the text form once it is confirmed, so the same order can need parsing before
  // the confirmation and not after it.
  return (typeof order.items === 'string' ? JSON.parse(order.items) : order.items) as Line[];
}

/**
 * Hands back the raw response without looking at its status, so the refusal tests can use it too.
 * A test that relies on success has to check for 200 itself.
 */
function confirm(token: string, orderId: number | string, payload: object) {
  return app.inject(
    withToken(token, {
      method: 'POST',
      url: `/api/mobile/orders/${encodeURIComponent(String(orderId))}/confirm`,
      payload,
    }),
  );
}

/**
 * A body that passes the route's schema as long as the items do. The refusal tests spread a single
 * change over it, so that change alone can cause the 400.
 */
function confirmation(items: { product_id: number; qty: number }[]) {
  return {
    items,
    payment_method: 'Отсрочка',
    delivery_date: '2026-07-16',
    delivery_type: 'Стандартная доставка',
    bonus_excluded: true,
  };
}

/** What the app confirms of an order: its lines without bonus lines and products it does not know. */
function confirmable(order: Order) {
  // One unknown product makes the route refuse the whole confirmation with 400, so that line has
  // to go. Two paid lines of one product both stay; the route adds them up.
  return linesOf(order)
    .filter((line) => !line.is_bonus && line.product_id !== DROPPED_PRODUCT.id)
    .map((line) => ({ product_id: line.product_id, qty: line.qty }));
}

async function firstAwaiting(token: string): Promise<Order> {
  const order = (await botOrders(token)).find((candidate) => candidate.status === 'awaiting');
  // Throwing here names the cause when the seed has no awaiting order, instead of a later error on
  // undefined.
  if (!order) throw new Error('no awaiting bot order');
  return order;
}

describe('bot orders in the package', () => {
  test.each(['agent', 'vansell'])(
    '%s has awaiting bot orders of own clients, one with its lines as JSON text',
    async (username) => {
      const token = await signIn(app, username);
      const pkg = await packageOf(token);
      const clientIds = new Set((pkg.clients as { id: number }[]).map((client) => client.id));
      const orders = (await botOrders(token)).filter((order) => order.status === 'awaiting');

      // Without this check the loop below would pass on an empty list.
      expect(orders.length).toBeGreaterThan(0);
      for (const order of orders) {
        expect(clientIds.has(order.shop_id as number)).toBe(true);
        expect(order.client_id).toBe(order.shop_id);
      }
      // `toMatchObject` fails on undefined, so the next check also proves that an order with text
      // lines exists.
      const textual = orders.find((order) => typeof order.items === 'string');
      expect(textual).toMatchObject({
        payment_method: 'deferral',
        delivery_date: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
      });
      expect(linesOf(textual as Order).some((line) => line.is_bonus === true)).toBe(true);
    },
  );

  test('the agent’s order names a product the catalogue does not have, and one product on two lines', async () => {
    const token = await signIn(app, 'agent');
    const pkg = await packageOf(token);
    const catalogue = new Set((pkg.products as { id: number }[]).map((product) => product.id));
    const lines = (await botOrders(token)).flatMap(linesOf);
    expect(lines.some((line) => !catalogue.has(line.product_id))).toBe(true);
    const paid = lines.filter((line) => !line.is_bonus).map((line) => line.product_id);
    // A set drops repeats, so it is smaller than the list only when a product occurs twice: ids 1,
    // 2, 1 give a size of 2 against a length of 3.
    expect(new Set(paid).size).toBeLessThan(paid.length);
  });
});

describe('confirmation', () => {
  test('a confirmed order no longer awaits in the next package and carries what was confirmed', async () => {
    const token = await signIn(app, 'agent');
    const order = await firstAwaiting(token);
    const items = confirmable(order);

    const response = await confirm(token, order.id, confirmation(items));
    expect(response.statusCode).toBe(200);
    expect(bodyOf(response)).toMatchObject({ success: true, order_id: order.id, status: 'confirmed' });

    // Read from a new package, because `order` is a copy from before the confirmation and still
    // says awaiting.
    const after = (await botOrders(token)).find((candidate) => candidate.id === order.id);
    expect(after).toMatchObject({
      status: 'confirmed',
      payment_method: 'Отсрочка',
      delivery_date: '2026-07-16',
    });
    // Compared as sets of ids, since the route merges the lines of one product and the number of
    // lines may shrink.
    const confirmedIds = linesOf(after as Order).map((line) => line.product_id);
    expect(new Set(confirmedIds)).toEqual(new Set(items.map((item) => item.product_id)));
  });

  test('a second confirmation is 409, an unknown order 404, another agent’s order 404', async () => {
    const agent = await signIn(app, 'agent');
    const order = await firstAwaiting(agent);
    // This first confirmation is what makes the next one a 409; the order has to be awaiting up to
    // here.
    await confirm(agent, order.id, confirmation(confirmable(order)));

    const again = await confirm(agent, order.id, confirmation(confirmable(order)));
    expect(again.statusCode).toBe(409);
    expect(bodyOf(again)).toMatchObject({ success: false, code: 'not_awaiting' });
    expect((await confirm(agent, 999999, confirmation(confirmable(order)))).statusCode).toBe(404);

    const vansell = await signIn(app, 'vansell');
    const vanOrder = await firstAwaiting(vansell);
    // The body is valid for the van seller's order, so only the owner differs. The route looks for
    // id and agent together and answers as if the order did not exist.
    expect((await confirm(agent, vanOrder.id, confirmation(confirmable(vanOrder)))).statusCode).toBe(404);
  });

  test('an agent’s own order that did not come from the bot is 409', async () => {
    const agent = await signIn(app, 'agent');
    // Orders without `created_by_role` are the agent's own ones; the route finds them in a
    // separate seed list.
    const own = ((await packageOf(agent)).todayOrders as Order[]).find(
      (order) => order.created_by_role === undefined,
    );
    if (!own) throw new Error('no own order');
    // The route answers 409 before it looks at the lines, so the body only has to pass the schema.
    expect((await confirm(agent, own.id, confirmation([{ product_id: 2001, qty: 1 }]))).statusCode).toBe(409);
  });

  // Each row overrides one part of a valid body. An undefined payment method vanishes when the
  // payload becomes JSON, so it tests a missing field. The handler itself gives 400 only for a
  // product outside the catalogue; the other rows must be stopped by the schema before it runs.
  test.each([
    ['no lines', { items: [] }],
    ['a zero quantity', { items: [{ product_id: 2001, qty: 0 }] }],
    ['a product id as text', { items: [{ product_id: '2001', qty: 1 }] }],
    ['no payment method', { payment_method: undefined }],
    ['a delivery date that is no date', { delivery_date: '16.07.2026' }],
    ['a product the catalogue does not have', { items: [{ product_id: DROPPED_PRODUCT.id, qty: 1 }] }],
  ])('a confirmation with %s is refused with 400 and the order keeps awaiting', async (_label, change) => {
    const token = await signIn(app, 'agent');
    const order = await firstAwaiting(token);
    const response = await confirm(token, order.id, { ...confirmation(confirmable(order)), ...change });
    expect(response.statusCode).toBe(400);
    expect(bodyOf(response)).toMatchObject({ success: false, code: expect.any(String) });
    // A refusal must leave no confirmation behind, so the status is read from a new package.
    expect((await botOrders(token)).find((candidate) => candidate.id === order.id)?.status).toBe('awaiting');
  });

  test('drivers may not confirm orders', async () => {
    const agent = await signIn(app, 'agent');
    // The agent supplies a real order and valid lines. Fastify validates the body before the role
    // guard runs, so a bad body would give 400 and hide the 403.
    const order = await firstAwaiting(agent);
    const driver = await signIn(app, 'driver');
    expect((await confirm(driver, order.id, confirmation(confirmable(order)))).statusCode).toBe(403);
  });
});

describe('the van’s stock', () => {
  async function vanStock(token: string): Promise<VanRow[]> {
    return (await packageOf(token)).van_stock as VanRow[];
  }

  async function serverStock(token: string): Promise<{ product_id: number; qty: number }[]> {
    const response = await app.inject(withToken(token, { method: 'GET', url: '/api/mobile/vansell/stock' }));
    expect(response.statusCode).toBe(200);
    return bodyOf<{ items: { product_id: number; qty: number }[] }>(response).items;
  }

  // Adds up the lines of each product, so 3 and 4 of one product become 7. This makes the server's
  // split lines comparable with the package's single rows.
  function sums(lines: { product_id: number; qty: number }[]): Map<number, number> {
    const result = new Map<number, number>();
    for (const line of lines) result.set(line.product_id, (result.get(line.product_id) ?? 0) + line.qty);
    return result;
  }

  test('the package holds one row per product; the server read the same stock with one product on two lines', async () => {
    const token = await signIn(app, 'vansell');
    const rows = await vanStock(token);
    const lines = await serverStock(token);

    // `every` is true for an empty list, so the rows have to be shown to exist first.
    expect(rows.length).toBeGreaterThan(0);
    expect(
      rows.every((row) => row.product_name !== '' && row.sku !== '' && row.price > 0 && row.qty > 0),
    ).toBe(true);
    expect(new Set(rows.map((row) => row.product_id)).size).toBe(rows.length);
    // One product on two lines gives exactly one line more than there are products.
    expect(lines.length).toBe(rows.length + 1);
    expect(sums(lines)).toEqual(new Map(rows.map((row) => [row.product_id, row.qty])));
  });

  test('a confirmation takes its quantities off the van, the older line of a product first', async () => {
    const token = await signIn(app, 'vansell');
    const order = await firstAwaiting(token);
    const lines = await serverStock(token);
    // Picks a line whose product already occurred at a smaller index, which is the second line of
    // the split product. `older` below is then the first one.
    const split = lines.find(
      (line, index) => lines.findIndex((other) => other.product_id === line.product_id) !== index,
    );
    const older = lines.find((line) => line.product_id === split?.product_id);
    if (!split || !older) throw new Error('no product on two lines');
    // One more than the older line holds, so the rest must come from the newer line. With 5 and 8,
    // the quantity is 6: the older line disappears, the newer keeps 7, and the package shows 5 + 8
    // - 6 = 7.
    const qty = older.qty + 1;

    // The product need not be on the bot order: the route checks the catalogue and the van, not
    // the ordered lines.
    expect(
      (await confirm(token, order.id, confirmation([{ product_id: split.product_id, qty }]))).statusCode,
    ).toBe(200);

    expect((await serverStock(token)).filter((line) => line.product_id === split.product_id)).toEqual([
      expect.objectContaining({ qty: split.qty - 1 }),
    ]);
    const row = (await vanStock(token)).find((candidate) => candidate.product_id === split.product_id);
    expect(row?.qty).toBe(older.qty + split.qty - qty);
  });

  test('more than the van holds is 422, not the 409 the app takes as handled, and takes nothing off', async () => {
    const token = await signIn(app, 'vansell');
    const order = await firstAwaiting(token);
    const [first] = await vanStock(token);
    if (!first) throw new Error('empty van');
    // One piece above the stock is the smallest quantity that must fail.
    const response = await confirm(
      token,
      order.id,
      confirmation([{ product_id: first.product_id, qty: first.qty + 1 }]),
    );
    expect(response.statusCode).toBe(422);
    expect(bodyOf(response)).toMatchObject({ code: 'insufficient_stock' });
    // Both the stock and the order are read again, as the refusal has to come before either is
    // changed.
    expect((await vanStock(token))[0]?.qty).toBe(first.qty);
    expect((await botOrders(token)).find((candidate) => candidate.id === order.id)?.status).toBe('awaiting');
  });

  test('the control path leaves less of a product on the van, never more; the package and a confirmation follow', async () => {
    const token = await signIn(app, 'vansell');
    const [first] = await vanStock(token);
    if (!first) throw new Error('empty van');
    await control(app, 'PUT', '/van-stock/left', {
      username: 'vansell',
      product_id: first.product_id,
      qty: 1,
    });
    // The second call asks for far more than the 1 just left and must not raise it.
    await control(app, 'PUT', '/van-stock/left', {
      username: 'vansell',
      product_id: first.product_id,
      qty: 50_000,
    });
    expect((await vanStock(token)).find((row) => row.product_id === first.product_id)?.qty).toBe(1);
    const order = await firstAwaiting(token);
    // Two pieces against the one left shows that the confirmation uses the lowered stock, not only
    // the package.
    const response = await confirm(token, order.id, confirmation([{ product_id: first.product_id, qty: 2 }]));
    expect(response.statusCode).toBe(422);
  });

  test('the control path can leave the van’s stock out of the package; the server read stays', async () => {
    const token = await signIn(app, 'vansell');
    await control(app, 'PUT', '/van-stock/package', { username: 'vansell', included: false });
    expect(await packageOf(token)).not.toHaveProperty('van_stock');
    // The switch hides the field from the package alone, so the stock itself must still be
    // readable here.
    expect((await serverStock(token)).length).toBeGreaterThan(0);
    await control(app, 'PUT', '/van-stock/package', { username: 'vansell', included: true });
    expect(await packageOf(token)).toHaveProperty('van_stock');
  });

  test('other roles have no van: no van_stock in the package and 403 on the server read', async () => {
    const agent = await signIn(app, 'agent');
    expect(await packageOf(agent)).not.toHaveProperty('van_stock');
    const response = await app.inject(withToken(agent, { method: 'GET', url: '/api/mobile/vansell/stock' }));
    expect(response.statusCode).toBe(403);
  });
});
