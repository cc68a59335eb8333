/*
 * Runs the local order functions against a freshly migrated database and, where an order is
 * posted, against a test HTTPS server. The creation tests pass through validation, then compare
 * the built order with its `local_orders` row and its queued `order_create` task, because all
 * three must describe the same order. The sending tests follow the order a sender needs: create,
 * read the queued payload, post it, mark the row synced with the answer, then mark the task done.
 * Cancelling is checked on both the row and the queue. The last groups cover functions that read
 * shop orders and payment texts without touching the database.
 */
import { getAll, getOne } from '@/core/db';
import { getUnsentTasksOfTypes, markTaskDone } from '@/core/syncQueue';
import { setClockNow } from '@/platform/clock.node';
import { startHttpsTestServer, type HttpsTestServer } from '@/testing/httpsTestServer';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';

import {
  appPaymentMethod,
  cancelLocalOrder,
  createLocalOrder,
  createLocalOrderRecord,
  getLocalOrdersByVisit,
  isShopBotOrder,
  isShopOrderAwaiting,
  markLocalOrderSynced,
  pushOrder,
  serverOrderIdOf,
  shopOrderCart,
  shopOrderItems,
  type LocalOrder,
  type LocalOrderRow,
} from './localOrders';

const NOW = Date.parse('2025-03-05T06:00:00.000Z');
/**
 * The defaults alone make a valid line worth 100. An override of `undefined` still replaces its
 * default, since spread copies the key, and that is how tests below reach the fallbacks from
 * `product_id` to `id` and from `qty` to `quantity`.
 */
const line = (fields: Record<string, unknown>) => ({
  product_id: 1,
  name: 'Чай',
  price: 100,
  qty: 1,
  ...fields,
});

// The clock is set again for each test because several of them move it, and expected timestamps
// are written out in full.
beforeEach(async () => {
  setClockNow(NOW);
  await startWithMigratedDatabase();
});

async function orderRows(): Promise<LocalOrderRow[]> {
  return getAll<LocalOrderRow>('SELECT * FROM local_orders ORDER BY created_at');
}

describe('createLocalOrder', () => {
  test('writes the row and queues the same order as an order_create task', async () => {
    // Without a `shop_id`, the client id serves as the shop. Numeric strings must be converted
    // before the arithmetic: 3 × 120.5 = 361.5, plus 2 × 100 = 200, gives the total of 561.5.
    const localId = await createLocalOrder({
      client_id: 17,
      visit_id: 55,
      local_visit_id: 'lv-1',
      planned_date: '2025-03-05',
      payment_method: 'Отсрочка',
      delivery_type: 'Самовывоз',
      order_note: 'до обеда',
      started_at: '2025-03-05T05:50:00.000Z',
      finished_at: '2025-03-05T05:59:59.600Z',
      items: [
        line({ qty: '3', price: '120.5', sku: 'T-1', weight_kg: '0.5' }),
        line({ product_id: 2, qty: 2 }),
      ],
    });

    const [row] = await orderRows();
    const order = JSON.parse(row!.payload) as LocalOrder;
    // The row and its payload carry different statuses: "pending_sync" tracks the sending of the
    // row, while the order inside stays "new". Ids come back as text because they pass through
    // `String` before the insert.
    expect(row).toMatchObject({
      id: localId,
      server_id: null,
      client_id: '17',
      visit_id: '55',
      total_amount: 561.5,
      status: 'pending_sync',
      created_at: '2025-03-05T06:00:00.000Z',
      updated_at: '2025-03-05T06:00:00.000Z',
    });
    // This pins the exact set of fields and their order, which JSON keeps. `delivery_type` and
    // `order_note` are listed only because the input gave them, so a field added to the order has
    // to be added here as well.
    expect(Object.keys(order)).toEqual([
      'local_id',
      'local_order_id',
      'mobile_local_id',
      'shop_id',
      'client_id',
      'visit_id',
      'local_visit_id',
      'items',
      'total_amount',
      'status',
      'planned_date',
      'delivery_date',
      'delivery_type',
      'order_note',
      'payment_method',
      'started_at',
      'finished_at',
      'created_at',
      'duration_seconds',
    ]);
    // The delivery date was not given and copies the planned date. The visit lasted 599.6 seconds,
    // which rounds to 600.
    expect(order).toMatchObject({
      local_id: localId,
      local_order_id: localId,
      mobile_local_id: localId,
      shop_id: '17',
      client_id: '17',
      status: 'new',
      delivery_date: '2025-03-05',
      delivery_type: 'Самовывоз',
      order_note: 'до обеда',
      payment_method: 'Отсрочка',
      duration_seconds: 600,
    });
    expect(order.items[0]).toEqual({
      product_id: 1,
      id: 1,
      name: 'Чай',
      sku: 'T-1',
      price: 120.5,
      qty: 3,
      quantity: 3,
      amount: 361.5,
      total: 361.5,
      unit: 'шт',
      category_group: null,
      weight_kg: 0.5,
      weight_value: 0,
      weight_unit: null,
    });

    // The task must hold the whole order, since the payload is later posted without reading the
    // row again.
    const tasks = await getUnsentTasksOfTypes(['order_create']);
    expect(tasks).toHaveLength(1);
    expect(tasks[0]?.requires_wifi).toBe(0);
    expect(JSON.parse(tasks[0]!.payload)).toEqual(order);
  });

  test('amounts are exact decimals: 0.1 × 3 is 0.3', async () => {
    // Plain multiplication gives 0.30000000000000004 for 0.1 × 3, and the comparison is exact, so
    // this fails if line amounts stop going through decimal arithmetic.
    const order = await createLocalOrderRecord({
      shop_id: 1,
      items: [line({ price: 0.1, qty: 3 }), line({ price: 0.2, qty: 1 })],
    });
    expect(order.items.map((l) => l.amount)).toEqual([0.3, 0.2]);
    expect(order.total_amount).toBe(0.5);
  });

  test('defaults: cash, today, created time, no optional texts, the client id as shop', async () => {
    const order = await createLocalOrderRecord({ client_id: 'c-9', items: [line({})] });
    expect(order).toMatchObject({
      shop_id: 'c-9',
      client_id: 'c-9',
      visit_id: null,
      local_visit_id: null,
      planned_date: '2025-03-05',
      delivery_date: '2025-03-05',
      payment_method: 'cash',
      started_at: '2025-03-05T06:00:00.000Z',
      finished_at: '2025-03-05T06:00:00.000Z',
      duration_seconds: 0,
    });
    // The two optional texts are left out entirely rather than sent as null, unlike `visit_id`,
    // which is kept as null.
    expect(order).not.toHaveProperty('delivery_type');
    expect(order).not.toHaveProperty('order_note');
  });

  test('a finish before the start gives a duration of 0', async () => {
    // The difference is −3600 seconds, which is clamped to 0.
    const order = await createLocalOrderRecord({
      shop_id: 1,
      started_at: '2025-03-05T06:00:00Z',
      finished_at: '2025-03-05T05:00:00Z',
      items: [line({})],
    });
    expect(order.duration_seconds).toBe(0);
  });

  test('lines are kept only with a product, a positive quantity and a valid price', async () => {
    // "abc" becomes NaN and a product id of 0 is refused. The third line falls back to `id`, which
    // is stored as the number 7 and also supplies the missing name. A price that is not a number
    // or is below 0 drops the line, but a missing price counts as 0 and keeps it.
    const order = await createLocalOrderRecord({
      shop_id: 1,
      items: [
        line({ product_id: 'abc' }),
        line({ product_id: 0, id: 0 }),
        line({ product_id: undefined, id: '7', name: undefined }),
        line({ qty: 0 }),
        line({ qty: undefined, quantity: '2' }),
        line({ price: 'дорого' }),
        line({ price: -1 }),
        line({ price: undefined, product_id: 9 }),
      ],
    });
    expect(order.items.map((l) => [l.product_id, l.name, l.qty, l.price])).toEqual([
      [7, 'Товар #7', 1, 100],
      [1, 'Чай', 2, 100],
      [9, 'Чай', 1, 0],
    ]);
  });

  // The checks run in the order shop, lines, total, and the first failure decides the message.
  // Lines priced 0 pass the line filter, so only the check on the total stops them.
  test.each([
    ['no shop', { items: [line({})] }, 'Не указана торговая точка'],
    ['no lines', { shop_id: 1, items: [line({ qty: 0 })] }, 'В заказе нет товаров'],
    ['lines that are not a list', { shop_id: 1, items: 'x' }, 'В заказе нет товаров'],
    [
      'all lines priced 0',
      { shop_id: 1, items: [line({ price: 0 }), line({ price: '0' })] },
      'Сумма заказа должна быть больше 0',
    ],
  ])('%s: fails and writes nothing', async (_, input, message) => {
    // The order is built completely before the insert, so a refused input leaves neither a row nor
    // a task behind.
    await expect(createLocalOrder(input)).rejects.toThrow(message);
    expect(await orderRows()).toEqual([]);
    expect(await getUnsentTasksOfTypes(['order_create'])).toEqual([]);
  });

  test('just after local midnight five hours east of UTC the planned date is the local day', async () => {
    // 00:30 on 5 March in Almaty, where Jest runs.
    setClockNow(Date.parse('2025-03-04T19:30:00.000Z'));
    // Taking the day from the UTC timestamp would give 2025-03-04 here, so the planned date has to
    // come from the local calendar.
    const order = await createLocalOrderRecord({ shop_id: 1, items: [line({})] });
    expect(order.planned_date).toBe('2025-03-05');
    expect(order.delivery_date).toBe('2025-03-05');
  });
});

describe('sending and marking', () => {
  let server: HttpsTestServer;

  // Jest runs the outer `beforeEach` first, so the database is ready by now. `pushOrder` passes
  // only a path, so the test server must be set as the app's server before anything is posted.
  beforeEach(async () => {
    server = await startHttpsTestServer();
    await server.useAsAppServer();
  });
  afterEach(() => server.close());

  test('the queued order is posted as it is and the row is then marked synced', async () => {
    server.reply(() => ({ status: 200, body: { success: true, order_id: 9001 } }));
    // The empty note has to survive: only an absent value is left out of the order, so '' is
    // stored, queued and posted as ''.
    const localId = await createLocalOrder({
      shop_id: 3,
      delivery_type: 'Стандартная доставка',
      order_note: '',
      items: [line({})],
    });
    // The payload is read back from the queue rather than taken from the created order, so the
    // test posts what was really stored for sending.
    const [task] = await getUnsentTasksOfTypes(['order_create']);
    const payload = JSON.parse(task!.payload) as LocalOrder;

    const answer = await pushOrder(payload);
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'POST', path: '/api/mobile/orders/sync' });
    expect(request?.headers['content-type']).toBe('application/json');
    expect(JSON.parse(request!.body)).toEqual(payload);
    expect(payload).toMatchObject({ delivery_type: 'Стандартная доставка', order_note: '' });

    // Moving the clock one minute shows that `updated_at` takes the time of marking, not of
    // creation.
    setClockNow(NOW + 60_000);
    await markLocalOrderSynced(localId, answer);
    // Marking the row touches only `local_orders`, so the queue task has to be closed separately.
    await markTaskDone(task!.id);
    expect(
      await getOne('SELECT status, server_id, updated_at FROM local_orders WHERE id = ?', [localId]),
    ).toEqual({
      status: 'synced',
      server_id: '9001',
      updated_at: '2025-03-05T06:01:00.000Z',
    });
  });

  // A status of 200 is not enough for success: a body with `success: false` rejects too. When the
  // body offers no message, as with "busy", the status supplies the text.
  test.each([
    [400, { success: false, message: 'Неизвестная торговая точка' }, 'Неизвестная торговая точка'],
    [200, { success: false, error: 'Отклонено' }, 'Отклонено'],
    [503, 'busy', 'HTTP 503'],
  ])('an answer %i rejects with its ApiError', async (status, body, message) => {
    server.reply(() => ({ status, body }));
    await expect(pushOrder({ local_id: 'x' })).rejects.toMatchObject({ name: 'ApiError', status, message });
  });
});

describe('server order id of an answer', () => {
  // `order_id` wins over `id`, so the first answer gives 12 and not 3. Fields at the top level are
  // tried before the nested `order` and `data` records, and numbers come back as text.
  test.each([
    [{ success: true, order_id: 12, id: 3 }, '12'],
    [{ id: 'srv-4' }, 'srv-4'],
    [{ order: { id: 5 } }, '5'],
    [{ data: { server_id: 6 } }, '6'],
    [77, '77'],
    [{ success: true }, null],
    [undefined, null],
  ])('%p gives %p', (answer, expected) => {
    expect(serverOrderIdOf(answer)).toBe(expected);
  });

  test('an answer without an id still marks the row synced with no server id', async () => {
    const localId = await createLocalOrder({ shop_id: 3, items: [line({})] });
    // The server accepted the order, so a missing id must not leave the row looking unsent.
    await markLocalOrderSynced(localId, { success: true });
    expect(await getOne('SELECT status, server_id FROM local_orders WHERE id = ?', [localId])).toEqual({
      status: 'synced',
      server_id: null,
    });
  });
});

describe('cancelLocalOrder', () => {
  test('cancels the row and its unsent task; a second cancel changes nothing', async () => {
    const localId = await createLocalOrder({ shop_id: 3, items: [line({})] });
    await cancelLocalOrder(localId);
    expect(await getOne('SELECT status FROM local_orders WHERE id = ?', [localId])).toEqual({
      status: 'cancelled',
    });
    expect(await getUnsentTasksOfTypes(['order_create'])).toEqual([]);

    // With the clock moved, a second write would show in `updated_at`. The unchanged time proves
    // that the repeated cancel returns before the update.
    setClockNow(NOW + 1000);
    await expect(cancelLocalOrder(localId)).resolves.toBeUndefined();
    expect(await getOne('SELECT updated_at FROM local_orders WHERE id = ?', [localId])).toEqual({
      updated_at: '2025-03-05T06:00:00.000Z',
    });
  });

  test('a synced order cannot be cancelled and an unknown one is not found', async () => {
    const localId = await createLocalOrder({ shop_id: 3, items: [line({})] });
    // A bare number is accepted as the answer, so this stores server id "5" and closes the way to
    // cancelling.
    await markLocalOrderSynced(localId, 5);
    await expect(cancelLocalOrder(localId)).rejects.toThrow(
      'Заказ уже отправлен на сервер. Отмена агентом запрещена.',
    );
    expect(await getOne('SELECT status FROM local_orders WHERE id = ?', [localId])).toEqual({
      status: 'synced',
    });
    await expect(cancelLocalOrder('nope')).rejects.toThrow('Локальный заказ не найден');
  });

  test('orders of a visit come newest first', async () => {
    const first = await createLocalOrder({ shop_id: 3, visit_id: 8, items: [line({})] });
    // Rows are sorted by `created_at` alone, so the two orders need different times for their
    // sequence to be certain. The numeric visit id 8 is stored as text and found again by "8".
    setClockNow(NOW + 5000);
    const second = await createLocalOrder({ shop_id: 3, visit_id: 8, items: [line({})] });
    await createLocalOrder({ shop_id: 3, visit_id: 9, items: [line({})] });
    expect((await getLocalOrdersByVisit('8')).map((row) => row.id)).toEqual([second, first]);
  });
});

describe('shop orders and payment labels', () => {
  // Case is ignored here, and an order without a status is not awaiting.
  test.each([
    [{ status: 'AWAITING' }, true],
    [{ status: 'confirmed' }, false],
    [{}, false],
  ])('awaiting %p: %p', (order, expected) => {
    expect(isShopOrderAwaiting(order)).toBe(expected);
  });

  // Unlike the status, the role is compared strictly, with no change of case.
  test('only the exact bot role counts', () => {
    expect(isShopBotOrder({ created_by_role: 'shop_bot' })).toBe(true);
    expect(isShopBotOrder({ created_by_role: 'Shop_bot' })).toBe(false);
  });

  // Text that does not parse and JSON that is not a list both give an empty list, so callers can
  // loop over the result without a check.
  test.each([
    [{ items: [{ id: 1 }] }, [{ id: 1 }]],
    [{ items: '[{"id":2}]' }, [{ id: 2 }]],
    [{ items: 'не json' }, []],
    [{ items: '{"id":2}' }, []],
    [{}, []],
  ])('shopOrderItems(%p)', (order, expected) => {
    expect(shopOrderItems(order)).toEqual(expected);
  });

  test('the cart sums quantities, skips bonus lines and keeps the last positive price', () => {
    // Product 7 appears under both `product_id` and `id`, and 2 + 0.1 gives 2.1. The bonus line
    // adds neither its 5 pieces nor its price of 50, and the later price of 0 does not replace
    // 100. Product 8 has no quantity and the last line no product, so neither leaves a price.
    const cart = shopOrderCart({
      items: [
        { product_id: 7, qty: 5, price: 50, is_bonus: true },
        { product_id: 7, qty: 2, price: 100 },
        { id: 7, quantity: '0.1', price: 0 },
        { product_id: 8, qty: 0, price: 10 },
        { product_id: 9, quantity: 0.2, price: '35.5' },
        { qty: 1, price: 1 },
      ],
    });
    expect(cart).toEqual({ quantities: { '7': 2.1, '9': 0.2 }, prices: { '7': 100, '9': 35.5 } });
  });

  // Russian texts match by a part of the word, so "отсрочка 14 дней" is recognised, while the
  // English codes must match whole. Whatever matches nothing, including a missing method, is shown
  // as cash.
  test.each([
    ['Консигнация', 'Отсрочка'],
    ['отсрочка 14 дней', 'Отсрочка'],
    ['deferral', 'Отсрочка'],
    ['BANK', 'Безналичный'],
    ['cashless', 'Безналичный'],
    ['Безналичный', 'Безналичный'],
    ['Наличные', 'Наличные'],
    ['card', 'Наличные'],
    [undefined, 'Наличные'],
  ])('appPaymentMethod(%p) = %p', (method, expected) => {
    expect(appPaymentMethod(method)).toBe(expected);
  });
});
