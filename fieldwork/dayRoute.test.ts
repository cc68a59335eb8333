/*
 * Checks how the day's route is merged and which visits may be deleted from it. The merge is
 * tested as a pure function, while the hook runs against the real zustand-style stores and a
 * freshly migrated local database. Tests put state into the stores, mount the hook with a fixed
 * route, call an action, then look at the stores, the unsent queue and the last alert. The actions
 * read the visit store when called, so status or order ids must be set before the call.
 */
import { act, renderHook } from '@testing-library/react-native';

import { resetAllStores } from '@/core/resettable';
import { getUnsentTasksOfTypes } from '@/core/syncQueue';
import { resetAlerts, shownAlerts } from '@/platform/alert.node';
import { setClockNow } from '@/platform/clock.node';
import { closeAllSqlite } from '@/platform/sqlite.node';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';

import { useBootstrapStore } from './bootstrapStore';
import { buildMobileRoute, useRoute, type RouteInputs } from './dayRoute';
import { useRouteStore } from './manualRouteItems';
import { getOrdersForRouteItemFromList, type RouteItem } from './routeIdentity';
import { useVisitStore } from './visitStore';

/**
 * The same calendar day as NOW, which is built from local date parts (month 2 is March), so the
 * two agree in whatever time zone the tests run.
 */
const TODAY = '2025-03-05';
const NOW = new Date(2025, 2, 5, 9, 0, 0).getTime();

/**
 * Carries neither route_source nor is_unscheduled unless extra adds them, so by default the delete
 * handler takes it for a planned visit.
 */
const planned = (id: string, shop: number, extra: RouteItem = {}): RouteItem => ({
  id,
  shop_id: shop,
  visit_id: `v-${id}`,
  planned_date: TODAY,
  status: 'planned',
  ...extra,
});
/**
 * The shop id is text here but a number in planned, so tests that mix the two also check that '3'
 * and 3 count as one outlet. There is no visit_id.
 */
const manual = (shop: string, extra: RouteItem = {}): RouteItem => ({
  id: `manual-${shop}-1`,
  shop_id: shop,
  route_source: 'client',
  is_unscheduled: true,
  is_client_only: true,
  status: 'unscheduled',
  planned_date: TODAY,
  ...extra,
});
/**
 * Looks at the item's own status and ignores the local statuses in the visit store.
 */
const startedOnly = (item: RouteItem) => item.status === 'in_progress';

describe('buildMobileRoute', () => {
  // Item x has no visit data and is filtered out. Item c goes because the manual item of shop 3 is
  // in progress. Shop 2 stays twice, as b and manual-2-1, because its manual item has not been
  // started.
  test('planned server items in package order, then manual items; a started manual item wins its shop', () => {
    const route = buildMobileRoute(
      [planned('a', 1), { id: 'x', shop_id: 9 }, planned('b', 2, { is_unscheduled: 1 }), planned('c', 3)],
      [manual('3', { status: 'in_progress' }), manual('2')],
      startedOnly,
    );
    expect(route.map((item) => item.id)).toEqual(['a', 'b', 'manual-3-1', 'manual-2-1']);
    // Item a has no is_unscheduled field, which must come out as a real false; item b sends 1,
    // which must come out as true.
    expect(route[0]).toMatchObject({ route_source: 'server', is_client_only: false, is_unscheduled: false });
    expect(route[1]).toMatchObject({ route_source: 'server', is_unscheduled: true });
  });

  test('a package without a route list gives the manual items alone', () => {
    expect(buildMobileRoute(undefined, [manual('2')], startedOnly).map((item) => item.id)).toEqual([
      'manual-2-1',
    ]);
  });
});

describe('useRoute', () => {
  // The route handed in is a fixed list, so a deletion shows up in the stores and not in
  // mobileRoute. The widened return type lets a test assert on the counter mock.
  function inputsFor(
    mobileRoute: RouteItem[],
    todayOrders: unknown[] = [],
  ): RouteInputs & {
    updateCountersView: jest.Mock;
  } {
    return {
      mobileRoute,
      updateCountersView: jest.fn(async () => {}),
      addSyncLog: jest.fn(),
      setActiveTab: jest.fn(),
      isProtectedLocalUnscheduledVisit: startedOnly,
      // Counts the given orders that belong to the item's outlet; with the default empty list the
      // count is 0, and a visit then has an order only through a local order id.
      getOrderCountForRouteItem: (item: RouteItem) => getOrdersForRouteItemFromList(item, todayOrders).length,
    } as never;
  }

  // Returns the result holder rather than its current value, so tests read the actions of the
  // latest render through route.current.
  async function mount(inputs: RouteInputs) {
    const { result } = await renderHook(() => useRoute(inputs));
    return result;
  }

  const lastAlert = () => shownAlerts().at(-1);

  // Stores and recorded alerts are shared by the whole module, so they are emptied before each
  // test; otherwise lastAlert or a leftover manual item could satisfy the next one.
  beforeEach(async () => {
    setClockNow(NOW);
    resetAlerts();
    resetAllStores();
    await startWithMigratedDatabase();
  });
  afterEach(() => setClockNow(null));

  test.each([
    ['a photo count written as text', { photo_count: '2' }, false, true],
    ['an empty photo list', { photos: [] }, false, false],
    ['a photo address', { photo_url: 'https://x/1.jpg' }, false, true],
    ['a local order id in the visit store', {}, true, false],
  ])('order or photo: %s', async (_, extra, orderId, photo) => {
    // The key '4' is the one getItemKey yields for the manual item of shop 4, so the id is found
    // although the order count is 0.
    if (orderId) useVisitStore.getState().setLocalOrderIds({ '4': 'lo-1' });
    const item = manual('4', extra);
    const route = await mount(inputsFor([item]));
    expect(route.current.hasOrderOrPhotoForRouteItem(item, 0)).toEqual({
      hasOrder: orderId,
      hasPhoto: photo,
    });
  });

  // In the third case the item itself still says 'unscheduled'; the local status 'in_progress'
  // takes precedence and blocks the deletion.
  test.each([
    ['an untouched manual item', manual('4'), {}, true],
    ['a planned server item', planned('a', 4), {}, false],
    ['a manual item in progress locally', manual('4'), { '4': 'in_progress' }, false],
    ['a manual item with a photo', manual('4', { photos: ['a.jpg'] }), {}, false],
  ])('may delete %s: %p', async (_, item, localStatuses, expected) => {
    useVisitStore.getState().setLocalStatuses(localStatuses);
    const route = await mount(inputsFor([item]));
    expect(route.current.canDeleteUnscheduledVisit(item, 0)).toBe(expected);
  });

  test('deleting a manual item queues visit_delete, drops it from the list and its local status', async () => {
    const item = manual('4');
    // Shop 5 is there to prove that the deletion touches one manual item and one local status,
    // leaving its neighbour's alone.
    useRouteStore.getState().setManualRouteItems([item, manual('5')]);
    useVisitStore.getState().setLocalStatuses({ '4': 'unscheduled', '5': 'in_progress' });
    const inputs = inputsFor([item]);
    const route = await mount(inputs);
    await act(() => route.current.handleDeleteUnscheduledVisit(item, 0));

    const tasks = await getUnsentTasksOfTypes(['visit_delete']);
    // A manual item has no visit_id, so the queued payload identifies the visit by the item's own
    // id.
    expect(tasks.map((task) => JSON.parse(task.payload).visit_id)).toEqual(['manual-4-1']);
    expect(useRouteStore.getState().manualRouteItems.map((i) => i.id)).toEqual(['manual-5-1']);
    expect(useVisitStore.getState().localStatuses).toEqual({ '5': 'in_progress' });
    expect(lastAlert()).toMatchObject({
      title: 'Внеплановый визит удален',
      message: 'Удаление сохранено локально. На сервер уйдёт после нажатия «Синхронизация».',
    });
    expect(inputs.updateCountersView).toHaveBeenCalled();
  });

  test('deleting a server unscheduled visit changes only the package in memory', async () => {
    const item = { ...planned('s1', 4, { is_unscheduled: true }), route_source: 'server' };
    // Entry s1 matches by id and 'other' by its visit_id v-s1, so both go; 'keep' shares neither
    // and stays.
    useBootstrapStore.getState().setBootstrap({
      todayRoute: [planned('s1', 4), planned('other', 5, { visit_id: 'v-s1' }), planned('keep', 6)],
    });
    const route = await mount(inputsFor([item]));
    await act(() => route.current.handleDeleteUnscheduledVisit(item, 0));
    expect(useBootstrapStore.getState().bootstrap?.todayRoute?.map((i) => i.id)).toEqual(['keep']);
  });

  // Each row gets past the guards before its own and stops at a different one, so the message
  // shows which guard refused.
  test.each([
    ['a planned visit', planned('a', 4), {}, [], 'Плановый визит нельзя удалить с мобильного агента.'],
    // The status test comes before the order test.
    [
      'a started visit that also has an order',
      manual('4'),
      { '4': 'in_progress' },
      [{ shop_id: 4 }],
      'Нельзя удалить ТТ после начала визита.',
    ],
    [
      'a visit with an order of its shop today',
      manual('4'),
      {},
      [{ shop_id: 4 }],
      'Нельзя удалить визит, по которому уже есть заказ.',
    ],
    [
      'a visit with photos',
      manual('4', { has_photos: true }),
      {},
      [],
      'Нельзя удалить визит, по которому уже есть фото.',
    ],
  ])('refuses %s', async (_, item, localStatuses, orders, message) => {
    useVisitStore.getState().setLocalStatuses(localStatuses);
    useRouteStore.getState().setManualRouteItems([item]);
    const route = await mount(inputsFor([item], orders));
    await act(() => route.current.handleDeleteUnscheduledVisit(item, 0));
    expect(lastAlert()).toMatchObject({ title: 'Удаление запрещено', message });
    // A refusal has to leave both the list and the queue as they were, not just show the alert.
    expect(useRouteStore.getState().manualRouteItems).toHaveLength(1);
    expect(await getUnsentTasksOfTypes(['visit_delete'])).toEqual([]);
  });

  test('a failed recording removes nothing', async () => {
    const item = manual('4');
    useRouteStore.getState().setManualRouteItems([item]);
    const route = await mount(inputsFor([item]));
    // Closed after mounting, so what fails is the recording of the deletion. The handler records
    // before it removes, which is why the manual item must still be there.
    await closeAllSqlite();
    await act(() => route.current.handleDeleteUnscheduledVisit(item, 0));
    expect(lastAlert()?.title).toBe('Ошибка удаления');
    expect(useRouteStore.getState().manualRouteItems).toEqual([item]);
  });

  // The in-route test reads the mobileRoute passed in, where shop 4 is present, while the added
  // client lands in the manual list of the store.
  test('adding and the in-route test work on the current route', async () => {
    const route = await mount(inputsFor([planned('a', 4)]));
    expect(route.current.isClientAlreadyInRoute({ id: 4 })).toBe(true);
    await act(() => route.current.addClientToManualRoute({ id: 8, name: 'Новая' }));
    expect(useRouteStore.getState().manualRouteItems.map((i) => i.shop_name)).toEqual(['Новая']);
  });
});
