/*
 * Tests the manual route items, held in memory by `useRouteStore` with a copy in key-value storage
 * under one key. Adding a client has to refuse duplicates, queue a `visit_create_unscheduled`
 * task, and only then show the item, log it, store it and switch to the route tab. The storage
 * tests check that only today's items survive a load or a save and that storage errors stay
 * inside. The last group compares the manual items with the server's route and expects the stored
 * copy to follow the list in memory.
 */
import { resetAllStores } from '@/core/resettable';
import { getUnsentTasksOfTypes } from '@/core/syncQueue';
import { translate, type TranslateFn } from '@/i18n';
import { resetAlerts, shownAlerts } from '@/platform/alert.node';
import { setClockNow } from '@/platform/clock.node';
import { kv } from '@/platform/kv';
import { resetKeyValueStore, setKeyValueStoreFailing, snapshotKeyValueStore } from '@/platform/kv.node';
import { closeAllSqlite } from '@/platform/sqlite.node';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';

import {
  addClientToManualRoute,
  isClientAlreadyInRoute,
  MANUAL_ROUTE_STORAGE_KEY,
  removeManualItemsThatAreAlreadyOnServer,
  useRouteStore,
  type ManualRouteDeps,
} from './manualRouteItems';
import type { RouteItem } from './routeIdentity';

const TODAY = '2025-03-05';
/**
 * Built from local date parts, where month 2 is March, so the expected day and "09:07" hold in
 * whatever time zone the tests run.
 */
const NOW = new Date(2025, 2, 5, 9, 7, 30).getTime();
const t: TranslateFn = (key, params) => translate('ru', key, params);

/**
 * Each call makes new mocks, so calls counted in one test cannot come from another. Overrides are
 * spread last and replace the defaults.
 */
function deps(overrides: Partial<ManualRouteDeps> = {}): ManualRouteDeps & {
  addSyncLog: jest.Mock;
  setActiveTab: jest.Mock;
  updateCountersView: jest.Mock;
} {
  return {
    mobileRoute: [],
    addSyncLog: jest.fn(),
    setActiveTab: jest.fn(),
    updateCountersView: jest.fn(async () => {}),
    t,
    ...overrides,
  } as never;
}

const lastAlert = () => shownAlerts().at(-1);
/**
 * Reads the raw storage instead of asking the store. A removed key gives `undefined`, which tests
 * below tell apart from an empty list.
 */
const stored = () => {
  const text = snapshotKeyValueStore()[MANUAL_ROUTE_STORAGE_KEY];
  return text === undefined ? undefined : (JSON.parse(text) as RouteItem[]);
};
/**
 * Waits one timer turn, so that storage writes started but not awaited can land before the
 * snapshot is read.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  setClockNow(NOW);
  resetAlerts();
  resetAllStores();
  await startWithMigratedDatabase();
});

describe('adding a client', () => {
  test('builds the manual item, queues the unscheduled visit, logs, stores and goes to the route', async () => {
    const d = deps();
    // The client has no name and a numeric id, so the item must take the general outlet name and
    // turn 17 into "17".
    const client = { shop_id: 17, address: 'ул. Абая 10' };
    await addClientToManualRoute(client, d);

    const [item] = useRouteStore.getState().manualRouteItems;
    // The id joins the shop id and the clock in milliseconds. The item repeats it in three fields
    // and the task carries it as `local_create_id`, which ties the queued visit to the item on the
    // route.
    const id = `manual-17-${NOW}`;
    // The whole item is compared, so a new field with a value must be added here too. The same
    // time appears under four names, without its seconds, and `shop` keeps the client as given.
    expect(item).toEqual({
      id,
      mobile_local_id: id,
      local_visit_id: id,
      shop_id: '17',
      client_id: '17',
      visit_id: null,
      route_id: null,
      shop_name: 'Торговая точка',
      address: 'ул. Абая 10',
      status: 'unscheduled',
      planned_date: TODAY,
      planned_time: '09:07',
      plannedTime: '09:07',
      visit_time: '09:07',
      time: '09:07',
      sort_order: 9000,
      route_source: 'client',
      is_unscheduled: true,
      is_client_only: true,
      has_visit_plan: false,
      has_order: false,
      order_count: 0,
      order_id: null,
      shop: client,
    });
    const tasks = await getUnsentTasksOfTypes(['visit_create_unscheduled']);
    expect(tasks).toHaveLength(1);
    expect(JSON.parse(tasks[0]!.payload)).toMatchObject({
      local_create_id: id,
      shop_id: '17',
      sort_order: 9000,
    });
    expect(d.addSyncLog).toHaveBeenCalledWith(
      'Внеплановый визит сохранен локально и добавлен в очередь: Торговая точка, время 09:07.',
      'info',
    );
    expect(d.setActiveTab).toHaveBeenCalledWith('route');
    expect(d.updateCountersView).toHaveBeenCalled();
    expect(lastAlert()).toMatchObject({
      title: 'ТТ добавлена',
      message: 'Торговая точка сохранена локально. На сервер уйдёт после синхронизации.',
    });
    await flush();
    expect(stored()).toEqual([item]);
  });

  test('the second addition gets sort order 9001 whatever the time', async () => {
    await addClientToManualRoute({ id: 1, name: 'Первая' }, deps());
    // The clock goes back an hour, so a sort order taken from the time would put the second outlet
    // first. The expected numbers follow the sequence of additions: 9000, then 9001.
    setClockNow(NOW - 3_600_000);
    await addClientToManualRoute({ id: 2, name: 'Вторая' }, deps());
    expect(
      useRouteStore.getState().manualRouteItems.map((item) => [item.shop_name, item.sort_order]),
    ).toEqual([
      ['Первая', 9000],
      ['Вторая', 9001],
    ]);
  });

  // In the second case the shop id sits only in the nested `shop` record and the item belongs to
  // the day before, yet it still blocks the addition.
  test.each([
    ['no id at all', { name: 'X' }, [], 'Ошибка', 'Не удалось определить ID торговой точки.'],
    [
      'a server item of another day holds the shop',
      { client_id: 5 },
      [{ id: 'r', shop: { id: 5 }, planned_date: '2025-03-04' }],
      'Уже в маршруте',
      'Эта торговая точка уже есть в маршруте.',
    ],
  ])('refused: %s', async (_, client, mobileRoute, title, message) => {
    await addClientToManualRoute(client, deps({ mobileRoute }));
    expect(lastAlert()).toMatchObject({ title, message });
    expect(useRouteStore.getState().manualRouteItems).toEqual([]);
    expect(await getUnsentTasksOfTypes(['visit_create_unscheduled'])).toEqual([]);
  });

  test('a second tap while the first addition is being recorded adds nothing', async () => {
    const d = deps();
    // Both calls start before either has finished, so a check against the list alone could miss
    // the first one, whose item is not there yet.
    await Promise.all([addClientToManualRoute({ id: 4 }, d), addClientToManualRoute({ id: 4 }, d)]);
    expect(useRouteStore.getState().manualRouteItems).toHaveLength(1);
    expect(await getUnsentTasksOfTypes(['visit_create_unscheduled'])).toHaveLength(1);
    // Sorted because the sequence of the two alerts does not matter, only that there is one of
    // each.
    expect(
      shownAlerts()
        .map((a) => a.title)
        .sort(),
    ).toEqual(['ТТ добавлена', 'Уже в маршруте']);
  });

  test('a failed recording appends nothing and shows the error', async () => {
    // Closing the database makes queuing the visit fail. The item must not appear then, because it
    // would stand on the route with no task to send it.
    await closeAllSqlite();
    const d = deps();
    await addClientToManualRoute({ id: 4 }, d);
    expect(lastAlert()?.title).toBe('Ошибка');
    expect(lastAlert()?.message).not.toBe('');
    expect(useRouteStore.getState().manualRouteItems).toEqual([]);
    expect(d.setActiveTab).not.toHaveBeenCalled();
  });

  test('isClientAlreadyInRoute compares the client id with the item shop ids', () => {
    // Number 4 must match "4". The item "r3" has no shop, so its own id must not be taken for one,
    // and a client without any id must not match it just because both are missing.
    const route = [{ id: 'r1', shop_id: 3 }, { id: 'r2', client_id: '4' }, { id: 'r3' }];
    expect(isClientAlreadyInRoute({ shop_id: 3 }, route)).toBe(true);
    expect(isClientAlreadyInRoute({ id: 4 }, route)).toBe(true);
    expect(isClientAlreadyInRoute({ id: 'r3' }, route)).toBe(false);
    expect(isClientAlreadyInRoute({}, route)).toBe(false);
  });
});

describe('the stored copy', () => {
  const ofDay = (id: string, day: string): RouteItem => ({ id, shop_id: id, planned_date: day });

  test('loads only today’s items; nothing stored keeps the list', async () => {
    // `setManualRouteItems` changes memory only, so the key is still absent when the load runs and
    // "held" has to stay.
    useRouteStore.getState().setManualRouteItems([ofDay('held', TODAY)]);
    await useRouteStore.getState().loadManualRouteItems();
    expect(useRouteStore.getState().manualRouteItems.map((i) => i.id)).toEqual(['held']);

    // The stored list replaces the one in memory rather than joining it: "held" disappears, and
    // "old" is dropped because its day has passed.
    await kv.setItem(
      MANUAL_ROUTE_STORAGE_KEY,
      JSON.stringify([ofDay('old', '2025-03-04'), ofDay('new', TODAY)]),
    );
    await useRouteStore.getState().loadManualRouteItems();
    expect(useRouteStore.getState().manualRouteItems.map((i) => i.id)).toEqual(['new']);
  });

  // The first text fails to parse, while the second parses into an object. Both must be told apart
  // from an empty list, which would clear the route.
  test.each([
    ['text that is not JSON', 'manual{'],
    ['JSON that is not a list', '{"id":1}'],
  ])('%s leaves the list unchanged', async (_, text) => {
    useRouteStore.getState().setManualRouteItems([ofDay('held', TODAY)]);
    resetKeyValueStore({ [MANUAL_ROUTE_STORAGE_KEY]: text });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await useRouteStore.getState().loadManualRouteItems();
    // Restored before the assertion, so a failure there does not leave the console silenced for
    // later tests.
    warn.mockRestore();
    expect(useRouteStore.getState().manualRouteItems.map((i) => i.id)).toEqual(['held']);
  });

  // Saving filters the list it is given, not the one in memory. When the filter leaves nothing,
  // the key itself goes, so no empty list stays in storage.
  test('saving keeps today’s items and removes the key when none is left', async () => {
    await useRouteStore.getState().saveManualRouteItems([ofDay('old', '2025-03-04'), ofDay('new', TODAY)]);
    expect(stored()?.map((i) => i.id)).toEqual(['new']);
    await useRouteStore.getState().saveManualRouteItems([ofDay('old', '2025-03-04')]);
    expect(stored()).toBeUndefined();
  });

  test('saves issued in a row land in their order', async () => {
    const save = useRouteStore.getState().saveManualRouteItems;
    // The first two saves are left running and only the third is awaited. If writes could overtake
    // each other, "a" or "a, b" might be left in storage.
    void save([ofDay('a', TODAY)]);
    void save([ofDay('a', TODAY), ofDay('b', TODAY)]);
    await save([ofDay('c', TODAY)]);
    expect(stored()?.map((i) => i.id)).toEqual(['c']);
  });

  test('a failing store is logged and not passed on', async () => {
    setKeyValueStoreFailing(true);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(useRouteStore.getState().saveManualRouteItems([ofDay('a', TODAY)])).resolves.toBeUndefined();
    await expect(useRouteStore.getState().loadManualRouteItems()).resolves.toBeUndefined();
    // Only the label of each warning is compared, in call order: the save first, then the load.
    expect(warn.mock.calls.map((call) => call[0])).toEqual([
      '[ManualRoute] Ошибка сохранения:',
      '[ManualRoute] Ошибка загрузки:',
    ]);
    warn.mockRestore();
    setKeyValueStoreFailing(false);
  });

  test('a reset empties the list in memory', () => {
    useRouteStore.getState().setManualRouteItems([ofDay('a', TODAY)]);
    resetAllStores();
    expect(useRouteStore.getState().manualRouteItems).toEqual([]);
  });
});

describe('dropping manual items the server now plans', () => {
  const manual = (shop: string, extra: RouteItem = {}): RouteItem => ({
    id: `manual-${shop}-1`,
    shop_id: shop,
    route_source: 'client',
    is_unscheduled: true,
    planned_date: TODAY,
    ...extra,
  });
  // Stands in for the caller's own test of whether work on an item has begun; here the status
  // alone decides.
  const touched = (item: RouteItem) => item.status === 'in_progress';

  test('drops untouched items of planned outlets and items without a shop, keeps the rest', async () => {
    useRouteStore
      .getState()
      .setManualRouteItems([
        manual('1'),
        manual('2', { status: 'in_progress' }),
        manual('3'),
        { id: 'manual--1', route_source: 'client' },
      ]);
    // Outlet 1 is planned and untouched, so it goes. Outlet 2 is planned too but already in
    // progress, and dropping it would lose the agent's work. The server's entry for outlet 3 has
    // `has_visit_plan: false`, so it does not count as planned despite its visit id. Numeric
    // server ids must match the text ids of the manual items.
    removeManualItemsThatAreAlreadyOnServer(
      {
        todayRoute: [
          { id: 'a', shop_id: 1, visit_id: 10 },
          { id: 'b', shop_id: 2, visit_id: 11 },
          { id: 'c', shop_id: 3, has_visit_plan: false, visit_id: 12 },
        ],
      },
      touched,
    );
    expect(useRouteStore.getState().manualRouteItems.map((i) => i.shop_id)).toEqual(['2', '3']);
    // The removal does not hand back a promise to wait for, so the stored copy is read one turn
    // later.
    await flush();
    expect(stored()?.map((i) => i.shop_id)).toEqual(['2', '3']);
  });

  test('nothing dropped: the same list and no save', async () => {
    const list = [manual('3')];
    useRouteStore.getState().setManualRouteItems(list);
    // Without a package nothing is planned. `toBe` demands the very same array, so readers of the
    // store see no change when nothing was dropped.
    removeManualItemsThatAreAlreadyOnServer(null, touched);
    expect(useRouteStore.getState().manualRouteItems).toBe(list);
    await flush();
    expect(stored()).toBeUndefined();
  });
});
