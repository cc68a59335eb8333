/*
 * Runs the reorder and order-taking hooks together over a migrated database and the shared stores,
 * then checks the sync queue, the stores and the toast. mountReorder joins the two hooks,
 * startReorder opens a visit and fills the cart through the mounted result, and
 * handleDirectReorder does the write. The cases cover a full write, a missing location fix,
 * refused input, a failed write, two writes started together, and photos already queued by a
 * refusal.
 */
import { act, renderHook } from '@testing-library/react-native';

import { getAll } from '@/core/db';
import { resetAllStores } from '@/core/resettable';
import { getUnsentTasksOfTypes } from '@/core/syncQueue';
import { setClockNow } from '@/platform/clock.node';
import { holdLocation, resetLocation, setLocationPermission } from '@/platform/location.node';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';
import { toast } from '@/testing/toast';

import { useBootstrapStore } from './bootstrapStore';
import { useRouteStore } from './manualRouteItems';
import { useReorder } from './reorder';
import type { RouteItem } from './routeIdentity';
import { useOrder } from './useOrderTaking';
import { createLocalRefusal } from './visitEvents';
import { useVisitStore } from './visitStore';

const TODAY = '2025-03-05';
/**
 * Built from local date parts, so the local day is TODAY in any time zone. Expected timestamps are
 * derived from it with toISOString, because their text depends on the zone.
 */
const NOW = new Date(2025, 2, 5, 15, 0, 0).getTime();
/**
 * The stock of 2 is below the 5 that startReorder puts in the cart, so each successful reorder
 * also shows that stock does not stop it.
 */
const PRODUCTS = [{ id: 1, name: 'Чай', price: 100, stock: 2 }];

/**
 * The shop ID is a number here, while the written order and the store keys are expected to carry
 * the text "5". The history holds one order although startReorder sets the local count to 2, so
 * the two sources of an order number can be told apart.
 */
const visitedItem: RouteItem = {
  id: 'r1',
  shop_id: 5,
  agent_id: 2,
  planned_date: TODAY,
  visit_id: 'v-5',
  status: 'visited',
  started_at: '2025-03-05T08:00:00.000Z',
  local_visit_id: 'lv-5',
  refusal_reason: 'Нет денег',
  visit_history: [{ event_type: 'order', order_number: 1 }],
};

async function mountReorder() {
  const routeInputs = {
    selectedRouteDate: TODAY,
    selectedRouteIndex: 0,
    setSelectedRouteItem: jest.fn(),
    setSelectedRouteIndex: jest.fn(),
    setActiveTab: jest.fn(),
    updateCountersView: jest.fn(async () => {}),
  };
  // Both hooks run in one render and the order hook's result is spread into the reorder's inputs,
  // so they share one cart and one runOrderWrite. With separate mounts the tests of simultaneous
  // writes would prove nothing.
  const hook = await renderHook(() => {
    const order = useOrder({ ...routeInputs, products: PRODUCTS, todayOrders: [] });
    const reorder = useReorder({ ...routeInputs, ...order });
    return { order, reorder };
  });
  // An empty async act lets effects and promises started by the mount settle before a test changes
  // state.
  await act(async () => {});
  return { ...hook, routeInputs };
}

async function startReorder(result: { current: { order: ReturnType<typeof useOrder> } }) {
  // The visit is opened in an act of its own, so the renders it causes are finished before the
  // cart is filled.
  await act(() => {
    const visits = useVisitStore.getState();
    visits.setActiveVisitItem({ ...visitedItem, is_reorder: true, status: 'in_progress' });
    visits.setActiveVisitIndex(0);
    visits.setLocalOrderCounts({ '5': 2 });
  });
  await act(() => {
    result.current.order.setIgnoreStock(true);
    result.current.order.setQuantities({ '1': 5 });
    result.current.order.setOrderOpenedAt('2025-03-05T14:50:00.000Z');
  });
}

// The stores and the location settings outlive a single test, so a denied permission or an open
// visit would otherwise carry over into the next one.
beforeEach(async () => {
  setClockNow(NOW);
  resetAllStores();
  resetLocation();
  await startWithMigratedDatabase();
});

test('writes the order at once, above stock, with a check-out and the next order number', async () => {
  useBootstrapStore.getState().setBootstrap({ todayRoute: [visitedItem] });
  // This item has another ID than the package item but the same shop and day, so the marks cannot
  // reach it through the item ID.
  useRouteStore.getState().setManualRouteItems([{ id: 'manual-5-1', shop_id: '5', planned_date: TODAY }]);
  const { result, routeInputs } = await mountReorder();
  await startReorder(result);
  await act(() => result.current.reorder.handleDirectReorder({ delivery_date: '2025-03-07' }));

  const tasks = await getUnsentTasksOfTypes(['order_create', 'visit_checkout', 'gps_update']);
  // The order is queued ahead of the check-out because it is written before the location is even
  // requested.
  expect(tasks.map((task) => task.type)).toEqual(['order_create', 'visit_checkout', 'gps_update']);
  const order = JSON.parse(tasks[0]!.payload);
  // The total is 5 pieces at 100, so 500. The start is the moment the order form was opened, not
  // the 08:00 start of the visit.
  expect(order).toMatchObject({
    shop_id: '5',
    visit_id: 'v-5',
    local_visit_id: 'lv-5',
    delivery_date: '2025-03-07',
    payment_method: 'Наличные',
    delivery_type: 'Стандартная доставка',
    order_note: '',
    total_amount: 500,
    started_at: '2025-03-05T14:50:00.000Z',
    finished_at: new Date(NOW).toISOString(),
  });
  expect(order.items[0]).toMatchObject({ product_id: 1, qty: 5 });
  expect(JSON.parse(tasks[1]!.payload)).toMatchObject({ local_visit_id: 'lv-5', shop_id: '5' });

  const visits = useVisitStore.getState();
  // The count was 2 before the reorder, so this order is number 3, and the toast, the route marks
  // and the history entry have to agree on it.
  expect(visits.localOrderCounts).toEqual({ '5': 3 });
  expect(visits.localStatuses).toEqual({ '5': 'visited' });
  expect(visits.activeVisitItem).toBeNull();
  const route = useBootstrapStore.getState().bootstrap?.todayRoute?.[0];
  expect(route).toMatchObject({
    order_count: 3,
    orders_count: 3,
    order_id: order.local_id,
    order_amount: 500,
    status: 'visited',
    sync_status: 'pending',
    refusal_reason: 'Нет денег',
  });
  // The earlier entry stays in front and the reorder is appended, numbered from the local count
  // and not from the length of this list.
  expect(route?.visit_history).toEqual([
    { event_type: 'order', order_number: 1 },
    { event_type: 'reorder', timestamp: new Date(NOW).toISOString(), order_number: 3, amount: 500 },
  ]);
  expect(useRouteStore.getState().manualRouteItems[0]).toMatchObject({ order_count: 3 });
  expect(result.current.order.quantities).toEqual({});
  expect(result.current.order.orderOpenedAt).toBeNull();
  // The listed order must equal the queued payload field for field, with only the sync status
  // added.
  expect(result.current.order.localOrders).toEqual([{ ...order, sync_status: 'pending' }]);
  expect(routeInputs.setActiveTab).toHaveBeenLastCalledWith('route');
  expect(toast()).toEqual({
    message: 'Дозаказ №3 сохранён. После синхронизации таймер остановится.',
    kind: 'success',
  });
  expect(result.current.order.savingOrder).toBe(false);
});

test('a refused location permission still writes the order, without a check-out', async () => {
  setLocationPermission('denied');
  // Silences the expected warning and records it for the check below; it is restored afterwards so
  // later tests log normally.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const { result } = await mountReorder();
  await startReorder(result);
  await act(() => result.current.reorder.handleDirectReorder({ delivery_date: '2025-03-07' }));
  expect(warn).toHaveBeenCalledWith('[Reorder] checkout event error:', 'Нет разрешения на использование GPS');
  warn.mockRestore();
  const tasks = await getUnsentTasksOfTypes(['order_create', 'visit_checkout', 'gps_update']);
  // Neither the check-out nor the location update is queued, yet the order stays, because the
  // reorder catches a check-out failure separately.
  expect(tasks.map((task) => task.type)).toEqual(['order_create']);
  expect(toast().kind).toBe('success');
});

test.each([
  ['no open visit', false, { delivery_date: '2025-03-07' }, 'Не выбран визит для дозаказа.'],
  ['no delivery date', true, { delivery_date: '' }, 'Укажите дату отгрузки'],
])('%s: a warning and nothing written', async (_, withVisit, choice, message) => {
  const { result } = await mountReorder();
  if (withVisit) await startReorder(result);
  // The form's own date is emptied as well, since the reorder reads the choice together with the
  // form's state and a date left there could fill the gap.
  await act(() => result.current.order.setDeliveryDate(''));
  await act(() => result.current.reorder.handleDirectReorder(choice));
  expect(toast()).toEqual({ message, kind: 'warning' });
  expect(await getAll('SELECT * FROM local_orders')).toEqual([]);
});

test('an order that cannot be written leaves the cart and the open visit', async () => {
  const { result } = await mountReorder();
  await startReorder(result);
  await act(() => {
    // Replaces the open visit with an item that has no shop after the cart is filled, so the
    // checks on visit, date and cart pass and the failure comes from the order write itself.
    useVisitStore.getState().setActiveVisitItem({ id: 'x', status: 'in_progress' });
  });
  await act(() => result.current.reorder.handleDirectReorder({ delivery_date: '2025-03-07' }));
  expect(toast()).toEqual({ message: 'Не указана торговая точка', kind: 'error' });
  // The cart and the visit are cleared only at the end of a successful write, so the agent can try
  // again with the same quantities.
  expect(result.current.order.quantities).toEqual({ '1': 5 });
  expect(useVisitStore.getState().activeVisitItem).not.toBeNull();
  expect(await getUnsentTasksOfTypes(['visit_checkout'])).toEqual([]);
  // A failed write must also end the saving state, or the form would stay busy.
  expect(result.current.order.savingOrder).toBe(false);
});

describe('one order write at a time', () => {
  type Mounted = Awaited<ReturnType<typeof mountReorder>>['result']['current'];
  const CHOICE = { delivery_date: '2025-03-07' };
  const reorder = (hooks: Mounted) => hooks.reorder.handleDirectReorder(CHOICE);
  const finish = (hooks: Mounted) => hooks.order.handleFinishVisitFromExecution();

  test.each([
    ['two reorders', reorder, reorder],
    ['a reorder, then the finish from the visit', reorder, finish],
    ['the finish from the visit, then a reorder', finish, reorder],
  ])('%s started in one frame write one order', async (_name, first, second) => {
    const { result } = await mountReorder();
    await startReorder(result);
    // A draft on the open visit lets the finish write too.
    await act(() =>
      useVisitStore.getState().setActiveVisitItem((item) => ({
        ...item,
        pending_order: { delivery_date: '2025-03-07', items: [{ product_id: 1, qty: 1, price: 100 }] },
      })),
    );

    await act(async () => {
      // Both calls start before either is awaited and use the hooks of the same render. A busy
      // flag seen through that render would still be false for the second call, so the guard
      // cannot depend on a new render.
      await Promise.all([first(result.current), second(result.current)]);
    });

    expect(await getUnsentTasksOfTypes(['order_create'])).toHaveLength(1);
    expect(result.current.order.localOrders).toHaveLength(1);
  });

  test('the form shows saving while a reorder waits for its fix, and not after', async () => {
    // Location is held before the reorder starts, so the write stops while waiting for its fix and
    // the saving state can be observed.
    const release = holdLocation();
    const { result } = await mountReorder();
    await startReorder(result);

    let tap: Promise<void> = Promise.resolve();
    await act(async () => {
      // The promise is kept and not awaited here: it cannot finish before the location is
      // released, so awaiting it would hang the test.
      tap = reorder(result.current);
    });
    await act(async () => {
      // One timer turn lets the promise steps already under way run on before the state is read.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(result.current.order.savingOrder).toBe(true);

    await act(async () => {
      release();
      await tap;
    });
    expect(result.current.order.savingOrder).toBe(false);
    expect(toast().kind).toBe('success');
  });
});

describe('a reorder after a refusal of the same visit', () => {
  const refusalPhotos = ['file:///front.jpg', 'file:///shelf.jpg'];

  // The last column lists the uploads of the refusal and the reorder together. In the second row
  // front.jpg is known and new.jpg is not, so two uploads become three, not four.
  test.each([
    ['does not queue the refusal’s photos again', refusalPhotos, refusalPhotos],
    [
      'queues only a photo new to the visit',
      ['file:///front.jpg', 'file:///new.jpg'],
      [...refusalPhotos, 'file:///new.jpg'],
    ],
  ])('%s', async (_name, itemPhotos, uploaded) => {
    const fix = { lat: 43.2, lng: 76.9, accuracy: 5, is_mock: false };
    // The refusal runs first and queues its two photos under the local visit ID lv-5, which the
    // reorder then uses too.
    await createLocalRefusal(visitedItem, fix, 'Нет денег', refusalPhotos);
    const { result } = await mountReorder();
    await startReorder(result);
    // The refusal laid its photo lists over the route item the reorder starts from.
    await act(() =>
      useVisitStore
        .getState()
        .setActiveVisitItem((item) => ({ ...item, photos: itemPhotos, local_photos: itemPhotos })),
    );

    await act(() => result.current.reorder.handleDirectReorder({ delivery_date: '2025-03-07' }));

    const uploads = await getUnsentTasksOfTypes(['photo_upload']);
    const queued = uploads.map((task) => JSON.parse(task.payload) as Record<string, string>);
    // Both sides are sorted because only the set of uploads matters; a photo queued twice would
    // still show up as an extra entry.
    expect(queued.map((payload) => [payload.entity_local_id, payload.local_uri]).sort()).toEqual(
      uploaded.map((uri) => ['lv-5', uri]).sort(),
    );
    expect((await getUnsentTasksOfTypes(['visit_checkout'])).length).toBe(1);
  });
});
