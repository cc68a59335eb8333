/*
 * Drives the order hook through its real stores, database and task queue, with the clock, location
 * and key-value store replaced by controllable node versions. An order starts as quantities in the
 * cart, becomes a draft laid over the active visit on save, and turns into a local order plus
 * queued tasks when the visit is finished. The stores live at module level and outlast a single
 * test, so they are reset before each one. Tests seed the stores first, then mount the hook, then
 * act, and finally look at stores, queue and storage for the effects.
 */
import { act, renderHook } from '@testing-library/react-native';

import { getAll } from '@/core/db';
import { resetAllStores } from '@/core/resettable';
import { getUnsentTasksOfTypes } from '@/core/syncQueue';
import { setClockNow } from '@/platform/clock.node';
import { kv } from '@/platform/kv';
import { setKeyValueStoreLimits, snapshotKeyValueStore } from '@/platform/kv.node';
import { setLocationPermission } from '@/platform/location.node';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';
import { toast } from '@/testing/toast';

import { useBootstrapStore, type BootstrapData } from './bootstrapStore';
import { MANUAL_ROUTE_STORAGE_KEY, useRouteStore } from './manualRouteItems';
import type { RouteItem } from './routeIdentity';
import { LOCAL_ORDERS_STORAGE_KEY, useOrder, type OrderTakingInputs } from './useOrderTaking';
import { queueVisitPhotos } from './visitEvents';
import { useVisitStore } from './visitStore';

const TODAY = '2025-03-05';
const TOMORROW = '2025-03-06';
/**
 * Built from local date parts, with month 2 meaning March, so the local day equals TODAY whatever
 * time zone the tests run in.
 */
const NOW = new Date(2025, 2, 5, 10, 0, 0).getTime();
/**
 * One hour before NOW. The finish test moves the clock on by a minute and expects the duration to
 * be counted from here.
 */
const OPENED_AT = new Date(NOW - 3_600_000).toISOString();

/**
 * One product for each stock case: 1 is tracked with 10 left, 2 is tracked with none, 3 has stock
 * 0 but is not tracked and so has no limit, and 4 has neither price, stock nor unit, to show the
 * defaults.
 */
const PRODUCTS = [
  { id: 1, name: 'Чай', sku: 'T-1', price: 100, stock: 10, unit: 'пач' },
  { id: 2, name: 'Сахар', price: 50, stock: 0 },
  { id: 3, name: 'Соль', price: 0.1, stock_tracked: false, stock: 0 },
  { id: 4, name: 'Вода' },
];

/**
 * A zero timer fires after the promise callbacks already waiting, so short async work started by
 * an effect can settle. Running it inside act lets the resulting state updates render before the
 * test looks at them.
 */
function flush() {
  return act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * The inputs are built once, outside the render callback, so re-renders get the same arrays and
 * mocks, and a test can inspect the mocks through the returned inputs. The flush gives the hook's
 * first read of stored orders time to finish; without it a test could act before that list is
 * loaded.
 */
async function mountOrder(overrides: Partial<OrderTakingInputs> = {}) {
  const inputs = {
    products: PRODUCTS,
    todayOrders: [] as unknown[],
    selectedRouteDate: TODAY,
    selectedRouteIndex: 0,
    setSelectedRouteItem: jest.fn(),
    setSelectedRouteIndex: jest.fn(),
    setActiveTab: jest.fn(),
    updateCountersView: jest.fn(async () => {}),
    ...overrides,
  };
  const hook = await renderHook(() => useOrder(inputs));
  await flush();
  return { ...hook, inputs };
}

/**
 * Puts a visit straight into the store without a check-in, so no check-in task appears in the
 * queue. The status is forced to in_progress whatever the item says. The start is ten minutes
 * before NOW, deliberately different from OPENED_AT, so a duration shows which of the two times it
 * was counted from.
 */
function startVisit(item: RouteItem, index = 0) {
  const visits = useVisitStore.getState();
  visits.setActiveVisitItem({ ...item, status: 'in_progress' });
  visits.setActiveVisitIndex(index);
  visits.setActiveVisitStartedAt(new Date(NOW - 600_000).toISOString());
}

// The clock is fixed before the stores and database are prepared, so anything stamped during setup
// or the test has a predictable time. Draft ids and finish times can then be compared exactly.
beforeEach(async () => {
  setClockNow(NOW);
  resetAllStores();
  await startWithMigratedDatabase();
});

describe('the cart', () => {
  // The rows walk down the price sources: override 90, then the client's list 95, then the
  // product's 100. The row with override 0 requires a check for presence, since a truthiness check
  // would fall through to 95. The last row has a price list for client 8 while the visit is at
  // shop 7, so it must not apply.
  test.each([
    ['an override wins', { '1': 90 }, [{ id: 7, prices: { '1': 95 } }], 90],
    ['an override of 0 counts', { '1': 0 }, [{ id: 7, prices: { '1': 95 } }], 0],
    ['then the client price list', {}, [{ id: 7, prices: { '1': 95 } }], 95],
    ['then the product price', {}, [{ id: 7 }], 100],
    ['another client’s prices do not count', {}, [{ id: 8, prices: { '1': 95 } }], 100],
  ])('price: %s', async (_, overrides, clients, price) => {
    useBootstrapStore.getState().setBootstrap({ clients });
    startVisit({ id: 'r1', shop_id: 7 });
    const { result } = await mountOrder();
    await act(() => {
      result.current.setPriceOverrides(overrides);
      result.current.setQuantities({ '1': 2 });
    });
    expect(result.current.selectedOrderItems[0]?.price).toBe(price);
  });

  test('a product without a price costs 0; lines follow the product list and the total is exact', async () => {
    const { result } = await mountOrder();
    await act(() => result.current.setQuantities({ '4': 1, '3': 3, '1': 1.5 }));
    expect(
      result.current.selectedOrderItems.map((line) => [line.id, line.price, line.qty, line.unit]),
    ).toEqual([
      [1, 100, 1.5, 'пач'],
      [3, 0.1, 3, 'шт'],
      [4, 0, 1, 'шт'],
    ]);
    // 1.5 × 100 + 3 × 0.1 + 1 × 0 = 150.3. The comparison is exact, with no tolerance for a
    // drifting sum.
    expect(result.current.orderTotal).toBe(150.3);
    expect(result.current.selectedOrderItems[0]).toMatchObject({
      sku: 'T-1',
      stock: 10,
      quantity: 1.5,
      weight_kg: 0,
    });
  });

  // Each row starts from an empty cart. Asking for more than the stock is cut down to it with a
  // warning: 11 or 12 against 10 leaves 10. With no stock at all, or an unknown product, nothing
  // is added and a different warning appears. Input that is not a usable number is dropped
  // silently, so the cart stays as it was.
  test.each([
    [
      '+1 on a tracked product without stock',
      (o: Order) => o.changeQty(2, 1),
      {},
      'Данный товар отсутствует на остатке.',
    ],
    [
      '+1 on a product the package lacks',
      (o: Order) => o.changeQty(99, 1),
      {},
      'Данный товар отсутствует на остатке.',
    ],
    ['+11 over stock 10', (o: Order) => o.changeQty(1, 11), { '1': 10 }, 'Доступно только: 10'],
    ['12 typed over stock 10', (o: Order) => o.setQty(1, 12), { '1': 10 }, 'Доступно только: 10'],
    ['2.5 typed on an untracked product', (o: Order) => o.setQty(3, 2.5), { '3': 2.5 }, null],
    ['any quantity of an untracked product', (o: Order) => o.changeQty(3, 500), { '3': 500 }, null],
    ['a typed quantity that is no number', (o: Order) => o.setQty(1, Number.NaN), {}, null],
    ['a typed quantity past seven whole digits', (o: Order) => o.setQty(3, 99999999999), {}, null],
    [
      '+1 on seven whole digits of an untracked product',
      (o: Order) => {
        o.setQty(3, 9999999);
        // This step would make 10000000, which has eight whole digits. It is ignored rather than
        // clamped with a message, and the earlier 9999999 stays.
        o.changeQty(3, 1);
      },
      { '3': 9999999 },
      null,
    ],
    [
      'typed on a tracked product without stock',
      (o: Order) => o.setQty(2, 1),
      {},
      'Данный товар отсутствует на остатке.',
    ],
  ])('quantity: %s', async (_, act_, quantities, warning) => {
    const { result } = await mountOrder();
    await act(() => act_(result.current));
    expect(result.current.quantities).toEqual(quantities);
    // A null message with kind info is the toast state when nothing was shown, so the silent rows
    // also prove that no warning was raised.
    expect(toast()).toEqual(
      warning ? { message: warning, kind: 'warning' } : { message: null, kind: 'info' },
    );
  });

  test('steps in a row each see the one before; 0 removes the product', async () => {
    const { result } = await mountOrder();
    // Both calls go through the same rendered result, before any re-render. A step computed from
    // the quantities of that render would give 1 twice; 2 is reached only if each step starts from
    // the latest value.
    await act(() => {
      result.current.changeQty(1, 1);
      result.current.changeQty(1, 1);
    });
    expect(result.current.quantities).toEqual({ '1': 2 });
    await act(() => {
      // 2 − 5 is below zero, and the product leaves the cart instead of being kept with a negative
      // or zero quantity.
      result.current.changeQty(1, -5);
    });
    expect(result.current.quantities).toEqual({});
    await act(() => {
      result.current.setQty(1, 3);
      result.current.removeOrderItem(1);
    });
    expect(result.current.quantities).toEqual({});
  });

  test('with the ignore-stock flag nothing is clamped, but the draft save still refuses', async () => {
    startVisit({ id: 'r1', shop_id: 7 });
    const { result } = await mountOrder();
    // The flag is set in the same batch as the quantity changes, so they must see it before the
    // next render. Otherwise product 2 would be refused and product 1 cut to 10.
    await act(() => {
      result.current.setIgnoreStock(true);
      result.current.changeQty(2, 3);
      result.current.setQty(1, 12);
    });
    expect(result.current.quantities).toEqual({ '1': 12, '2': 3 });
    await act(() => result.current.handleSaveOrder({ delivery_date: TOMORROW }));
    // Both lines exceed their stock, 12 against 10 and 3 against 0, and the warning names product
    // 1. The flag loosens editing, not saving, and the refused draft is not put on the visit.
    expect(toast()).toEqual({ message: 'Превышен остаток по «Чай»', kind: 'warning' });
    expect(useVisitStore.getState().activeVisitItem?.pending_order).toBeUndefined();
  });
});

type Order = ReturnType<typeof useOrder>;

describe('opening the order form', () => {
  test('a planned item without any order: warning and no navigation', async () => {
    const { result, inputs } = await mountOrder();
    await act(() => result.current.openOrderModal({ id: 'r1', shop_id: 5, status: 'planned' }, 0));
    expect(toast()).toEqual({
      message:
        'Первый заказ можно оформить после начала визита. Также заказ доступен после отказа или как повторный заказ.',
      kind: 'warning',
    });
    expect(inputs.setActiveTab).not.toHaveBeenCalled();
  });

  // Three different grounds for opening the form. The refusal is known only from the local
  // statuses, keyed by the shop id as text while the item holds the number 5. The repeat order
  // needs a visited item and an order for the same shop in the package. An item in progress needs
  // neither and is flagged as a plain first order.
  test.each([
    [
      'a local refusal',
      { id: 'r1', shop_id: 5 },
      { '5': 'visited_no_order' },
      [],
      { is_after_refusal_order: true, is_repeat_order: false },
    ],
    [
      'a visited item with a package order',
      { id: 'r1', shop_id: 5, status: 'visited' },
      {},
      [{ id: 'o1', shop_id: 5 }],
      { is_repeat_order: true, is_after_refusal_order: false },
    ],
    [
      'an item in progress',
      { id: 'r1', shop_id: 5, status: 'in_progress' },
      {},
      [],
      { is_repeat_order: false, is_edit_order: false },
    ],
  ])('opens on %s', async (_, item, localStatuses, todayOrders, flags) => {
    useVisitStore.getState().setLocalStatuses(localStatuses);
    const { result, inputs } = await mountOrder({ todayOrders });
    // Leaves a quantity from an earlier cart, so the empty quantities expected below show that
    // opening the form clears it. Without this line a form that kept old lines would pass too.
    await act(() => result.current.setQuantities({ '1': 4 }));
    await act(() => result.current.openOrderModal(item, 3));
    expect(inputs.setSelectedRouteItem).toHaveBeenLastCalledWith(expect.objectContaining(flags));
    expect(inputs.setSelectedRouteIndex).toHaveBeenLastCalledWith(3);
    expect(inputs.setActiveTab).toHaveBeenLastCalledWith('order');
    expect(result.current).toMatchObject({
      quantities: {},
      deliveryDate: TOMORROW,
      paymentMethod: 'Наличные',
      deliveryType: 'Стандартная доставка',
      orderOpenedAt: new Date(NOW).toISOString(),
    });
  });

  test('an item in progress with a saved draft opens with the draft', async () => {
    // The lines name product and quantity in three different ways, and the form must read them
    // all. The second line has quantity 0 and is left out, the third has no product id and is
    // keyed by its sku, and its text "1.5" becomes a number. The result is { '1': 2, X: 1.5 }.
    const draft = {
      items: [
        { productId: 1, count: 2 },
        { product_id: 3, qty: 0 },
        { sku: 'X', quantity: '1.5' },
      ],
      delivery_date: '2025-03-09',
      paymentMethod: 'Отсрочка',
      delivery_type: 'Самовывоз',
      started_at: '2025-03-05T04:00:00.000Z',
    };
    useVisitStore.getState().setLocalVisitMeta({ '5': { pending_order: draft } });
    const { result, inputs } = await mountOrder();
    // The item gives its shop as a nested object, so the draft stored under '5' is found only if
    // the id is read from there. The draft's own dates and choices then replace the defaults,
    // including the opening time, which keeps the original start.
    await act(() => result.current.openOrderModal({ id: 'r1', shop: { id: 5 }, status: 'in_progress' }, 0));
    expect(result.current).toMatchObject({
      quantities: { '1': 2, X: 1.5 },
      deliveryDate: '2025-03-09',
      paymentMethod: 'Отсрочка',
      deliveryType: 'Самовывоз',
      orderOpenedAt: '2025-03-05T04:00:00.000Z',
    });
    expect(inputs.setSelectedRouteItem).toHaveBeenLastCalledWith(
      expect.objectContaining({ is_edit_order: true, orderDraft: draft, has_pending_order: true }),
    );
  });
});

describe('from draft to queued order', () => {
  // Holds both a visit_id and a local_visit_id with different values, so the tests can tell which
  // one ends up in the order, the checkout and the photo tasks.
  const serverItem: RouteItem = {
    id: 'r1',
    shop_id: 5,
    agent_id: 2,
    visit_id: 'v-5',
    planned_date: TODAY,
    status: 'in_progress',
    local_visit_id: 'lv-5',
  };

  // Puts the same shop in the package route and the manual route, the latter with its id as text,
  // so a draft has to reach both. The existing count of 2 lets the finish show an increment.
  // Quantities are set in one act and saved in the next, because the save is then taken from the
  // re-rendered result that holds the cart. The total is 3 × 100 + 1 × 0.1 = 300.1.
  async function withDraft() {
    const bootstrap: BootstrapData = {
      todayRoute: [serverItem, { id: 'r2', shop_id: 6, status: 'planned' }],
      clients: [],
    };
    useBootstrapStore.getState().setBootstrap(bootstrap);
    useRouteStore.getState().setManualRouteItems([{ id: 'manual-5-1', shop_id: '5', planned_date: TODAY }]);
    useVisitStore.getState().setLocalOrderCounts({ '5': 2 });
    startVisit(serverItem);
    const mounted = await mountOrder();
    await act(() => {
      mounted.result.current.setQuantities({ '1': 3, '3': 1 });
      mounted.result.current.setOrderOpenedAt(OPENED_AT);
    });
    await act(() =>
      mounted.result.current.handleSaveOrder({
        delivery_date: TOMORROW,
        payment_method: 'Безналичный',
        orderNote: 'к обеду',
      }),
    );
    return mounted;
  }

  test('saving lays the draft over the item everywhere and queues nothing', async () => {
    const { inputs } = await withDraft();
    const active = useVisitStore.getState().activeVisitItem!;
    const draft = active.pending_order as Record<string, unknown>;
    expect(draft).toMatchObject({
      shop_id: '5',
      client_id: '5',
      visit_id: 'v-5',
      local_visit_id: 'lv-5',
      planned_date: TODAY,
      delivery_date: TOMORROW,
      payment_method: 'Безналичный',
      delivery_type: 'Стандартная доставка',
      order_note: 'к обеду',
      note: 'к обеду',
      started_at: OPENED_AT,
      total_amount: 300.1,
    });
    expect(String(draft.draft_id)).toBe(`draft-order-${NOW}`);
    expect(active).toMatchObject({
      has_order: true,
      sync_status: 'draft',
      status: 'in_progress',
      order_items_count: 2,
    });
    // The same draft is expected in the visit's stored details and on the matching package item,
    // and its id on the manual item. The item of shop 6 must stay untouched, which guards against
    // writing the draft across the whole route.
    expect(useVisitStore.getState().localVisitMeta['5']).toMatchObject({ pendingOrderDraft: draft });
    expect(useBootstrapStore.getState().bootstrap?.todayRoute?.[0]).toMatchObject({ pending_order: draft });
    expect(useBootstrapStore.getState().bootstrap?.todayRoute?.[1]).not.toHaveProperty('pending_order');
    expect(useRouteStore.getState().manualRouteItems[0]).toMatchObject({ draft_order_id: draft.draft_id });
    expect(inputs.setActiveTab).toHaveBeenLastCalledWith('visitExecution');
    expect(toast()).toEqual({
      message: 'Заказ подготовлен — сохранится при завершении визита',
      kind: 'success',
    });
    // Saving a draft sends nothing; the tasks appear when the visit is finished.
    expect(await getUnsentTasksOfTypes(['order_create', 'visit_checkout'])).toEqual([]);
  });

  test('finishing turns the draft into one local order and one order_create task', async () => {
    const { result, inputs } = await withDraft();
    // The finish comes one minute after NOW and the order was opened an hour before it, hence 3600
    // + 60 = 3660 seconds. Counting from the visit's start would give 660.
    setClockNow(NOW + 60_000);
    await act(() => result.current.handleFinishVisitFromExecution());

    const rows = await getAll<{ id: string; status: string; payload: string }>('SELECT * FROM local_orders');
    expect(rows).toHaveLength(1);
    const order = JSON.parse(rows[0]!.payload);
    expect(rows[0]?.status).toBe('pending_sync');
    expect(order).toMatchObject({
      shop_id: '5',
      visit_id: 'v-5',
      local_visit_id: 'lv-5',
      planned_date: TODAY,
      delivery_date: TOMORROW,
      payment_method: 'Безналичный',
      delivery_type: 'Стандартная доставка',
      order_note: 'к обеду',
      started_at: OPENED_AT,
      finished_at: new Date(NOW + 60_000).toISOString(),
      total_amount: 300.1,
      duration_seconds: 3660,
    });
    const tasks = await getUnsentTasksOfTypes([
      'order_create',
      'visit_checkout',
      'visit_checkin',
      'gps_update',
    ]);
    // The visit is checked out after its order, under the order's visit id.
    expect(tasks.map((task) => task.type).filter((type) => type !== 'gps_update')).toEqual([
      'order_create',
      'visit_checkout',
    ]);
    // The index is into the unfiltered list, so this also relies on no gps_update task standing
    // before the checkout.
    expect(JSON.parse(tasks[1]!.payload)).toMatchObject({
      event_type: 'visit_checkout',
      local_visit_id: 'lv-5',
      shop_id: '5',
      finished_at: new Date(NOW + 60_000).toISOString(),
    });

    const visits = useVisitStore.getState();
    expect(visits.activeVisitItem).toBeNull();
    expect(visits.localOrderIds).toEqual({ '5': order.local_id });
    // The seeded 2 plus this order. The same 3 must appear in the visit details and on the package
    // item, so the places that show the count agree.
    expect(visits.localOrderCounts).toEqual({ '5': 3 });
    expect(visits.localStatuses).toEqual({ '5': 'visited' });
    expect(visits.localVisitMeta['5']).toMatchObject({
      order_count: 3,
      pending_order: null,
      sync_status: 'pending',
    });
    // The draft is expected as null under both of its names. A leftover under either one would
    // make the finished visit look as if it still had an unsent draft.
    expect(useBootstrapStore.getState().bootstrap?.todayRoute?.[0]).toMatchObject({
      status: 'visited',
      order_count: 3,
      local_order_id: order.local_id,
      pending_order: null,
      pendingOrderDraft: null,
    });
    expect(useRouteStore.getState().manualRouteItems[0]).toMatchObject({
      status: 'visited',
      order_id: order.local_id,
    });
    expect(inputs.setSelectedRouteItem).toHaveBeenLastCalledWith(null);
    expect(inputs.setActiveTab).toHaveBeenLastCalledWith('route');
    expect(toast()).toEqual({ message: 'Заказ сохранён локально', kind: 'success' });
    expect(result.current.savingOrder).toBe(false);
    expect(result.current.orderOpenedAt).toBeNull();

    expect(result.current.localOrders).toEqual([{ ...order, sync_status: 'pending' }]);
    // The list reaches storage after the state change, so the test waits before reading the
    // snapshot. What is stored must equal what the hook shows: the saved order with sync_status
    // added.
    await flush();
    expect(JSON.parse(snapshotKeyValueStore()[LOCAL_ORDERS_STORAGE_KEY]!)).toEqual([
      { ...order, sync_status: 'pending' },
    ]);
    expect(JSON.parse(snapshotKeyValueStore()[MANUAL_ROUTE_STORAGE_KEY]!)[0]).toMatchObject({
      status: 'visited',
    });
  });

  // Both rows expect the same two upload tasks. In the second row one photo is already queued for
  // this visit, so finishing may add just the other; queuing by list alone would give three. The
  // tasks are tied to the local visit id, and the held photos are cleared afterwards.
  test.each([
    ['are queued under the order’s visit', []],
    ['already queued for that visit are not queued again', ['file:///front-1.jpg']],
  ])('the storefront photos held for the visit %s', async (_name, queuedBefore) => {
    await queueVisitPhotos('lv-5', queuedBefore);
    const { result } = await withDraft();
    useVisitStore.getState().setActiveVisitPhotos(['file:///front-1.jpg', '', 'file:///front-2.jpg']);

    await act(() => result.current.handleFinishVisitFromExecution());

    const tasks = await getUnsentTasksOfTypes(['order_create', 'photo_upload', 'visit_checkout']);
    expect(tasks.filter((task) => task.type === 'order_create')).toHaveLength(1);
    expect(
      tasks
        .filter((task) => task.type === 'photo_upload')
        .map((task) => JSON.parse(task.payload))
        .map((payload) => [payload.entity_local_id, payload.local_uri])
        .sort(),
    ).toEqual([
      ['lv-5', 'file:///front-1.jpg'],
      ['lv-5', 'file:///front-2.jpg'],
    ]);
    expect(useVisitStore.getState().visitPhotos).toEqual({});
  });

  // A denied location must not block the finish. The coordinates are expected as explicit nulls,
  // so the keys stay in the payload.
  test('without a position the visit is still checked out, with empty coordinates', async () => {
    setLocationPermission('denied');
    const { result } = await withDraft();
    await act(() => result.current.handleFinishVisitFromExecution());
    const [checkout] = await getUnsentTasksOfTypes(['visit_checkout']);
    expect(JSON.parse(checkout!.payload)).toMatchObject({ local_visit_id: 'lv-5', lat: null, lng: null });
  });

  test('a second finish while the first is writing writes no second order', async () => {
    const { result } = await withDraft();
    // Both calls start from the same render, before savingOrder can come back as true. The second
    // has to be stopped by something that changes at once, not by the rendered flag.
    await act(async () => {
      await Promise.all([
        result.current.handleFinishVisitFromExecution(),
        result.current.handleFinishVisitFromExecution(),
      ]);
    });
    expect(await getUnsentTasksOfTypes(['order_create'])).toHaveLength(1);
  });

  test('a draft whose lines are all priced 0 is refused and kept', async () => {
    // The draft is placed on the visit directly, bypassing the save. Its line price of 0 counts
    // even though the product costs 100, so the total is 0. The refusal keeps the draft and
    // releases the saving flag, so the agent can correct the order and try again.
    startVisit({ ...serverItem, pending_order: { items: [{ product_id: 1, qty: 1, price: 0 }] } });
    const { result } = await mountOrder();
    await act(() => result.current.handleFinishVisitFromExecution());
    expect(toast()).toEqual({ message: 'Сумма заказа должна быть больше 0', kind: 'error' });
    expect(useVisitStore.getState().activeVisitItem?.pending_order).toBeDefined();
    expect(await getAll('SELECT * FROM local_orders')).toEqual([]);
    expect(result.current.savingOrder).toBe(false);
  });

  test('no draft goes to the finish without an order; no visit at all is an error', async () => {
    const { result, inputs } = await mountOrder();
    await act(() => result.current.handleFinishVisitFromExecution());
    expect(toast()).toEqual({ message: 'Не выбран активный визит', kind: 'error' });
    // The visit starts after the hook is mounted, so the act lets the hook pick up the store
    // change before the second finish. With a visit but no draft, that finish leads to the screen
    // for ending without an order.
    await act(() => startVisit(serverItem));
    await act(() => result.current.handleFinishVisitFromExecution());
    expect(inputs.setActiveTab).toHaveBeenLastCalledWith('visitFinishNoOrder');
  });

  // The second row has a delivery date, so the empty cart is its sole reason for refusal. In both
  // rows the visit and its stored details stay unchanged.
  test.each([
    ['no delivery date', { delivery_date: '' }, { '1': 1 }, 'Укажите дату отгрузки'],
    ['an empty cart', { delivery_date: TOMORROW }, {}, 'Добавьте хотя бы один товар'],
  ])('saving with %s: warning, nothing stored', async (_, choice, quantities, message) => {
    startVisit(serverItem);
    const { result } = await mountOrder();
    await act(() => {
      result.current.setDeliveryDate('');
      result.current.setQuantities(quantities);
    });
    await act(() => result.current.handleSaveOrder(choice));
    expect(toast()).toEqual({ message, kind: 'warning' });
    expect(useVisitStore.getState().activeVisitItem?.pending_order).toBeUndefined();
    expect(useVisitStore.getState().localVisitMeta).toEqual({});
  });
});

describe('today’s local order list', () => {
  // The record planned for 1 March is filtered out on load, leaving today's. Emptying the list
  // afterwards removes the storage key rather than storing an empty array.
  test('reads today’s records before writing anything back', async () => {
    const mine = { local_order_id: 'a', planned_date: TODAY };
    await kv.setItem(
      LOCAL_ORDERS_STORAGE_KEY,
      JSON.stringify([mine, { local_order_id: 'old', planned_date: '2025-03-01' }]),
    );
    const { result } = await mountOrder();
    expect(result.current.localOrders).toEqual([mine]);
    await act(() => result.current.setLocalOrders([]));
    await flush();
    expect(snapshotKeyValueStore()[LOCAL_ORDERS_STORAGE_KEY]).toBeUndefined();
  });

  test('a list the store cannot read back is not written over', async () => {
    const stored = JSON.stringify([{ local_order_id: 'a', planned_date: TODAY }]);
    await kv.setItem(LOCAL_ORDERS_STORAGE_KEY, stored);
    // The read limit is one character below the stored length, so loading fails, while the
    // database limit leaves ample room to write. The old text surviving therefore shows that the
    // hook held back its write. The new list still works in memory, and the unread orders are not
    // lost.
    setKeyValueStoreLimits({ databaseChars: 100_000, readChars: stored.length - 1 });
    const { result } = await mountOrder();

    await act(() => result.current.setLocalOrders([{ local_order_id: 'b', planned_date: TODAY }]));
    await flush();

    expect(result.current.localOrders).toEqual([{ local_order_id: 'b', planned_date: TODAY }]);
    expect(snapshotKeyValueStore()[LOCAL_ORDERS_STORAGE_KEY]).toBe(stored);
  });
});
