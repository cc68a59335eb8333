/*
 * Checks how an order placed by a shop is opened in the order form, confirmed or dismissed, and
 * what that leaves in the sync queue, the key-value store and the toast. A small stateful harness
 * holds the form, so values the unit sets return to it as inputs on the next render. Confirming
 * therefore needs an earlier opening that has already rendered. Later groups cover how long a
 * confirmation mark survives and which price list fills a line without a price, the latter with
 * the real order-taking hook. Clock, database and stores are shared between tests, so they are set
 * up again before each one.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { claimQueue } from '@/core/claimQueue';
import { exec, getAll } from '@/core/db';
import { QUEUE_OWNER_KEY } from '@/core/queueOwner';
import { resetAllStores } from '@/core/resettable';
import { setClockNow } from '@/platform/clock.node';
import { resetKeyValueStore, setKeyValueStoreLimits, snapshotKeyValueStore } from '@/platform/kv.node';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';
import { toast } from '@/testing/toast';

import { useBootstrapStore } from './bootstrapStore';
import { getTomorrowDateString } from './dayKeys';
import {
  orderConfirmPath,
  SHOP_ORDER_CONFIRMS_KEY,
  useShopOrder,
  type ShopOrderConfirms,
} from './shopOrders';
import { useOrder } from './useOrderTaking';
import { useVisitStore } from './visitStore';

/**
 * Months count from zero, so 4 is May: the fixed time is 14 May 2025, 09:30 UTC. Timestamps and
 * mark ages below are measured from it.
 */
const NOW = Date.UTC(2025, 4, 14, 9, 30);
const DAY = 86_400_000;

/**
 * These base prices apply when the cart has no override, as for product 8 in ORDER, whose line
 * gives no price and so costs 300.
 */
const PRODUCTS = [
  { id: 7, name: 'Чай чёрный', price: 500 },
  { id: 8, name: 'Сахар', price: 300 },
];
const CLIENTS = [{ id: 41, name: 'ИП Ахметов', address: 'ул. Абая, 10' }];

// An order the shop placed through the bot: a bonus line, one product on two
// lines and one product the catalogue does not know.
const ORDER = {
  id: 55,
  status: 'awaiting',
  created_by_role: 'shop_bot',
  client_id: 41,
  payment_method: 'deferral',
  delivery_type: 'Самовывоз',
  delivery_date: '2025-05-20T10:00:00',
  total_amount: 3100,
  items: JSON.stringify([
    { product_id: 7, qty: 1, price: 450, is_bonus: true },
    { product_id: 7, qty: 2, price: 450 },
    { product_id: 7, qty: 3, price: 0 },
    { product_id: 8, qty: 1 },
    { product_id: 99, qty: 4, price: 100 },
  ]),
};

/**
 * A test delivers a new package by rerendering with another array; that change of reference is
 * what makes the unit prune its marks.
 */
interface HarnessProps {
  todayOrders: unknown;
}

// The order-taking unit's cart, as far as the shop order uses it.
function useHarness({ todayOrders }: HarnessProps) {
  // Both maps are keyed by product id as text; an absent key means nothing ordered or no override.
  const [quantities, setQuantities] = useState<Record<string, number>>({});
  const [priceOverrides, setPriceOverrides] = useState<Record<string, number>>({});
  const [ignoreStock, setIgnoreStock] = useState(false);
  // The starting date, payment and delivery differ from those in ORDER, so finding the order's
  // values after opening proves that the setters ran.
  const [deliveryDate, setDeliveryDate] = useState('2025-05-15');
  const [paymentMethod, setPaymentMethod] = useState('Наличные');
  const [deliveryType, setDeliveryType] = useState('Стандартная доставка');
  const [selectedRouteItem, setSelectedRouteItem] = useState<Record<string, unknown> | null>(null);
  const [tab, setActiveTab] = useState('orders');
  // Lines are built from the catalogue, not from the quantities map, so a quantity under an
  // unknown id never becomes a line. ORDER fills the map for 7, 8 and 99 but yields two lines: 5
  // at 450 and 1 at 300.
  const selectedOrderItems = PRODUCTS.filter((product) => (quantities[String(product.id)] ?? 0) > 0).map(
    (product) => ({
      product_id: product.id,
      qty: quantities[String(product.id)] ?? 0,
      price: priceOverrides[String(product.id)] ?? product.price,
    }),
  );
  // For ORDER this gives 5 × 450 + 1 × 300 = 2550, not the 3100 the order itself reports.
  const orderTotal = selectedOrderItems.reduce((sum, line) => sum + line.qty * line.price, 0);
  const unit = useShopOrder({
    products: PRODUCTS,
    clients: CLIENTS,
    todayOrders,
    selectedRouteItem,
    setSelectedRouteItem,
    setQuantities,
    setPriceOverrides,
    setIgnoreStock,
    setDeliveryDate,
    setPaymentMethod,
    setDeliveryType,
    selectedOrderItems,
    orderTotal,
    deliveryDate,
    paymentMethod,
    deliveryType,
    setActiveTab,
    ordersTab: 'orders',
  });
  return {
    unit,
    quantities,
    priceOverrides,
    ignoreStock,
    deliveryDate,
    paymentMethod,
    deliveryType,
    selectedRouteItem,
    tab,
    orderTotal,
  };
}

/**
 * Fill the key-value store before calling this, since the unit reads it once on mount. The extra
 * act lets that read finish; a mark changed earlier would be held in memory and written only after
 * the load.
 */
async function renderUnit(todayOrders: unknown = [ORDER]) {
  const rendered = await renderHook((props: HarnessProps) => useHarness(props), {
    initialProps: { todayOrders },
  });
  // The stored marks are read once the unit is created.
  await act(async () => {});
  return rendered;
}

/**
 * Reads the table directly, so assertions see the exact JSON that was queued, without tasks of
 * other types.
 */
async function queuedConfirms(): Promise<unknown[]> {
  const rows = await getAll<{ payload: string }>(
    "SELECT payload FROM sync_queue WHERE type = 'order_confirm'",
  );
  return rows.map((row) => JSON.parse(row.payload));
}

/**
 * An absent key reads as an empty map here, so tests that must prove absence look at the snapshot
 * itself.
 */
function storedMarks(): ShopOrderConfirms {
  return JSON.parse(snapshotKeyValueStore()[SHOP_ORDER_CONFIRMS_KEY] ?? '{}');
}

beforeEach(async () => {
  // Confirmation times and mark ages both come from this clock, which lets the tests compare them
  // exactly.
  setClockNow(NOW);
  await startWithMigratedDatabase();
});

afterEach(() => {
  setClockNow(null);
});

test('a shop order opens in the form with its cart, shop and choices', async () => {
  const { result } = await renderUnit();

  await act(() => result.current.unit.openShopOrder(ORDER));

  // The bonus line is left out, so product 7 totals 2 + 3 = 5. Its price stays 450 although one of
  // those lines says 0, and product 8 gets no override.
  expect(result.current).toMatchObject({
    tab: 'order',
    quantities: { '7': 5, '8': 1, '99': 4 },
    priceOverrides: { '7': 450, '99': 100 },
    ignoreStock: true,
    deliveryDate: '2025-05-20',
    paymentMethod: 'Отсрочка',
    deliveryType: 'Самовывоз',
    orderTotal: 5 * 450 + 300,
    selectedRouteItem: {
      id: 'shop-order-55',
      shop_id: 41,
      client_id: 41,
      shop_name: 'ИП Ахметов',
      address: 'ул. Абая, 10',
      shop: CLIENTS[0],
      shop_order: ORDER,
    },
  });
  // The count is of distinct unknown products, not pieces: product 99 counts as 1 despite its
  // quantity of 4.
  expect(toast()).toEqual({ message: 'Товаров нет в каталоге: 1. Их не будет в заказе.', kind: 'warning' });
});

test('an order without a date or a known payment opens with tomorrow, cash and the standard delivery', async () => {
  const { result } = await renderUnit();
  // The items come as an array instead of JSON text, and the line uses id and quantity instead of
  // product_id and qty; both shapes must open.
  const plain = {
    id: 56,
    status: 'awaiting',
    shop_id: 40,
    shop_name: 'Магазин',
    items: [{ id: 8, quantity: 2 }],
  };

  await act(() => result.current.unit.openShopOrder(plain));

  // Shop 40 is not among the clients, so shop is null and the name comes from the order itself.
  expect(result.current).toMatchObject({
    deliveryDate: getTomorrowDateString(),
    paymentMethod: 'Наличные',
    deliveryType: 'Стандартная доставка',
    selectedRouteItem: { shop_id: 40, shop_name: 'Магазин', address: '', shop: null },
  });
  expect(toast().message).toBeNull();
});

test('a confirmed shop order is queued, marked, and closes the form', async () => {
  const { result } = await renderUnit();
  await act(() => result.current.unit.openShopOrder(ORDER));

  // One value is in snake case and the other in camel case, and both must be read. No delivery
  // type is given, so the form's current one is sent.
  await act(() =>
    result.current.unit.handleConfirmShopOrder({ payment_method: 'Безналичный', deliveryDate: '2025-05-21' }),
  );

  // Product 99 never became a cart line, so it is not sent. The lines carry no prices; the cart
  // total travels beside them.
  expect(await queuedConfirms()).toEqual([
    {
      order_id: 55,
      items: [
        { product_id: 7, qty: 5 },
        { product_id: 8, qty: 1 },
      ],
      payment_method: 'Безналичный',
      delivery_date: '2025-05-21',
      delivery_type: 'Самовывоз',
      total_amount: 2550,
      bonus_excluded: true,
      queued_at: new Date(NOW).toISOString(),
    },
  ]);
  // Positions counts lines rather than pieces: 2 here, for 6 pieces.
  expect(storedMarks()).toEqual({ '55': { at: new Date(NOW).toISOString(), total: 2550, positions: 2 } });
  expect(result.current).toMatchObject({
    tab: 'orders',
    selectedRouteItem: null,
    quantities: {},
    priceOverrides: {},
    ignoreStock: false,
  });
  expect(result.current.unit.savingShopOrder).toBe(false);
  expect(toast()).toEqual({
    message: 'Заказ сохранён. Синхронизируйте приложение — он подтвердится.',
    kind: 'success',
  });

  // The marked order shows the confirmed 2550 in place of its own 3100, while order 57 has no mark
  // and comes back unchanged.
  expect(result.current.unit.markShopOrders([ORDER, { id: 57, status: 'awaiting' }])).toEqual([
    { ...ORDER, local_confirm: true, total_amount: 2550 },
    { id: 57, status: 'awaiting' },
  ]);
  // The mark stops a second opening before any form setter runs, so the tab does not move.
  await act(() => result.current.unit.openShopOrder(ORDER));
  expect(result.current.tab).toBe('orders');
  expect(toast()).toEqual({ message: 'Заказ уже сохранён — синхронизируйте приложение.', kind: 'warning' });
});

test('a dismissed shop order queues nothing and returns to the orders', async () => {
  const { result } = await renderUnit();
  await act(() => result.current.unit.openShopOrder(ORDER));

  await act(() => result.current.unit.cancelShopOrder());

  expect(result.current).toMatchObject({
    tab: 'orders',
    selectedRouteItem: null,
    quantities: {},
    ignoreStock: false,
  });
  expect(await queuedConfirms()).toEqual([]);
  expect(result.current.unit.markShopOrders([ORDER])).toEqual([ORDER]);
});

test('a confirmation started while one is being queued does nothing', async () => {
  const { result } = await renderUnit();
  await act(() => result.current.unit.openShopOrder(ORDER));

  // Both calls start before a render can show the busy state, so the guard cannot rely on a
  // disabled button. The ignored call must still settle, or Promise.all would never finish.
  await act(async () => {
    const first = result.current.unit.handleConfirmShopOrder();
    const second = result.current.unit.handleConfirmShopOrder();
    await Promise.all([first, second]);
  });

  expect(await queuedConfirms()).toHaveLength(1);
});

test('an empty cart is refused with a warning', async () => {
  const { result } = await renderUnit();
  await act(() =>
    result.current.unit.openShopOrder({ id: 58, status: 'awaiting', items: [{ product_id: 99, qty: 1 }] }),
  );

  // Product 99 is the one item and is not in the catalogue, so the cart has a quantity but no
  // lines. The refusal returns before the clean-up, which leaves the form open.
  await act(() => result.current.unit.handleConfirmShopOrder());

  expect(toast()).toEqual({ message: 'Добавьте хотя бы один товар', kind: 'warning' });
  expect(await queuedConfirms()).toEqual([]);
  expect(result.current.tab).toBe('order');
});

test('a queueing failure shows the error, marks nothing and keeps the form open', async () => {
  const { result } = await renderUnit();
  await act(() => result.current.unit.openShopOrder(ORDER));
  // Dropping the table after the order is open makes the enqueue step itself fail.
  await exec('DROP TABLE sync_queue');

  await act(() => result.current.unit.handleConfirmShopOrder());

  expect(toast()).toMatchObject({ kind: 'error', message: expect.stringContaining('sync_queue') });
  // The mark is made after the enqueue succeeds; in the reverse order a failure would leave an
  // order shown as confirmed with no task to send.
  expect(snapshotKeyValueStore()).not.toHaveProperty(SHOP_ORDER_CONFIRMS_KEY);
  expect(result.current).toMatchObject({ tab: 'order', selectedRouteItem: { id: 'shop-order-55' } });
  expect(result.current.unit.savingShopOrder).toBe(false);
});

test('the confirmation path keeps the order id inside its segment', () => {
  expect(orderConfirmPath(55)).toBe('/api/mobile/orders/55/confirm');
  // Slashes become %2F while dots stay as they are, so the whole id remains one segment instead of
  // changing the path.
  expect(orderConfirmPath('55/../../sv/team')).toBe('/api/mobile/orders/55%2F..%2F..%2Fsv%2Fteam/confirm');
});

describe('keeping the marks', () => {
  // Builds a mark made ageMs before NOW, so each case states an age rather than a date.
  const mark = (ageMs: number, total = 100) => ({
    at: new Date(NOW - ageMs).toISOString(),
    total,
    positions: 1,
  });

  test('stored marks are read at start and dropped by the package rules', async () => {
    resetKeyValueStore({
      [SHOP_ORDER_CONFIRMS_KEY]: JSON.stringify({
        '55': mark(DAY, 2550),
        '60': mark(DAY),
        '61': mark(8 * DAY),
        '62': mark(2 * DAY),
      }),
    });
    const stillAwaiting = [ORDER, { id: 60, status: 'awaiting' }, { id: 61, status: 'awaiting' }];
    const { result, rerender } = await renderUnit(stillAwaiting);
    // Pruning runs when todayOrders changes, and its run on mount met an empty map because the
    // read had not finished. The eight-day mark of 61 is therefore still shown.
    expect(result.current.unit.markShopOrders(stillAwaiting)).toMatchObject([
      { local_confirm: true },
      { local_confirm: true },
      { local_confirm: true },
    ]);

    // After a pass: 55 was confirmed by the server, 61 is more than a week old, 62 is not in the package.
    const nextPackage = [
      { ...ORDER, status: 'confirmed' },
      { id: 60, status: 'AWAITING' },
      { id: 61, status: 'awaiting' },
    ];
    // Order 55 loses its mark through its status and 61 through its age, 8 days against a limit of
    // 7. Absence from the package does not count as handled, so 62 stays.
    await act(() => rerender({ todayOrders: nextPackage }));

    // The unit does not wait for its store write, so the result has to be polled.
    await waitFor(() => expect(Object.keys(storedMarks()).sort()).toEqual(['60', '62']));
    expect(result.current.unit.markShopOrders(nextPackage)).toEqual([
      nextPackage[0],
      { id: 60, status: 'AWAITING', local_confirm: true, total_amount: 100 },
      nextPackage[2],
    ]);
    await act(() =>
      result.current.unit.openShopOrder({ id: 61, status: 'awaiting', items: [{ product_id: 8, qty: 1 }] }),
    );
    expect(result.current.tab).toBe('order');
  });

  test('a package change that drops nothing writes nothing', async () => {
    const stored = JSON.stringify({ '60': mark(DAY) });
    resetKeyValueStore({ [SHOP_ORDER_CONFIRMS_KEY]: stored });
    const { rerender } = await renderUnit([]);

    // Emptying the store after the marks are loaded means any later write would show up as the key
    // returning.
    resetKeyValueStore({});
    await act(() => rerender({ todayOrders: [{ id: 60, status: 'awaiting' }] }));

    expect(snapshotKeyValueStore()).not.toHaveProperty(SHOP_ORDER_CONFIRMS_KEY);
  });

  test('marks the store cannot read back are not written over by a confirmation', async () => {
    const stored = JSON.stringify({ '60': mark(DAY), '62': mark(2 * DAY) });
    resetKeyValueStore({ [SHOP_ORDER_CONFIRMS_KEY]: stored });
    // The limit is one character short of the stored text, so the read fails while the text stays
    // in place.
    setKeyValueStoreLimits({ databaseChars: 100_000, readChars: stored.length - 1 });
    const { result } = await renderUnit();
    await act(() => result.current.unit.openShopOrder(ORDER));

    await act(() =>
      result.current.unit.handleConfirmShopOrder({
        payment_method: 'Безналичный',
        deliveryDate: '2025-05-21',
      }),
    );

    expect(await queuedConfirms()).toHaveLength(1);
    // The new mark lives in memory only. Writing it would replace the marks of 60 and 62, which
    // the unit never managed to load.
    expect(result.current.unit.markShopOrders([ORDER])).toMatchObject([{ local_confirm: true }]);
    expect(snapshotKeyValueStore()[SHOP_ORDER_CONFIRMS_KEY]).toBe(stored);
  });

  test("a change of agent removes the previous agent's marks", async () => {
    resetKeyValueStore({
      [QUEUE_OWNER_KEY]: 'agent-1',
      [SHOP_ORDER_CONFIRMS_KEY]: JSON.stringify({ '55': mark(DAY) }),
    });

    await claimQueue('agent-2');

    expect(snapshotKeyValueStore()).not.toHaveProperty(SHOP_ORDER_CONFIRMS_KEY);
  });
});

describe('prices of a shop order opened during a visit at another shop', () => {
  // These prices differ from the base 500 and 300, so a resulting number tells which list it came
  // from.
  const VISITED = { id: 60, prices: { '7': 410, '8': 280 } };
  const plainOrder = {
    id: 57,
    status: 'awaiting',
    client_id: 41,
    items: [
      { product_id: 7, qty: 2 },
      { product_id: 8, qty: 1, price: 320 },
    ],
  };

  // The bootstrap data and the active visit sit in stores that outlive a render, so they are
  // cleared for the next case.
  afterEach(() => resetAllStores());

  // The real order-taking unit with the shop-order unit on its cart, as a role provider joins them.
  function useJoined() {
    const [selectedRouteItem, setSelectedRouteItem] = useState<Record<string, unknown> | null>(null);
    const order = useOrder({
      products: PRODUCTS,
      todayOrders: [],
      selectedRouteDate: '2025-05-14',
      setSelectedRouteItem,
      setSelectedRouteIndex: () => {},
      setActiveTab: () => {},
      updateCountersView: () => {},
    });
    const clients = useBootstrapStore((state) => state.bootstrap?.clients) ?? [];
    const unit = useShopOrder({
      products: PRODUCTS,
      clients,
      todayOrders: [plainOrder],
      selectedRouteItem,
      setSelectedRouteItem,
      setQuantities: order.setQuantities,
      setPriceOverrides: order.setPriceOverrides,
      setIgnoreStock: order.setIgnoreStock,
      setDeliveryDate: order.setDeliveryDate,
      setPaymentMethod: order.setPaymentMethod,
      setDeliveryType: order.setDeliveryType,
      selectedOrderItems: order.selectedOrderItems,
      orderTotal: order.orderTotal,
      deliveryDate: order.deliveryDate,
      paymentMethod: order.paymentMethod,
      deliveryType: order.deliveryType,
      setActiveTab: () => {},
      ordersTab: 'orders',
    });
    return { order, unit };
  }

  // Product 7 has no price in the order and takes 470, 500 or 410 by case. Product 8 keeps the
  // order's 320 throughout, even against the visited shop's 280.
  test.each([
    ['its own shop’s list when the package has it', { id: 41, prices: { '7': 470 } }, [470, 320]],
    ['the product’s price for a line its shop’s list lacks', { id: 41, prices: {} }, [500, 320]],
    ['the open visit’s list when its shop has none', { id: 41 }, [410, 320]],
  ])('a line without its own price takes %s', async (_name, orderShop, prices) => {
    // Shop 41 placed the order while the open visit is at shop 60, so the two price sources can
    // compete.
    useBootstrapStore.getState().setBootstrap({ clients: [orderShop, VISITED] });
    useVisitStore.getState().setActiveVisitItem({ shop_id: 60, status: 'in_progress' });
    const { result } = await renderHook(() => useJoined());
    await act(async () => {});

    await act(() => result.current.unit.openShopOrder(plainOrder));

    expect(result.current.order.selectedOrderItems.map((line) => [line.product_id, line.price])).toEqual([
      [7, prices[0]],
      [8, prices[1]],
    ]);
  });
});
