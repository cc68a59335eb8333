/*
 * Runs the reset that follows a successful sync against the real visit store and the Node
 * key-value store. One helper fills both with the marks of three visits and can make one of them
 * the visit in progress. Another builds the reset's input from the store's own setters, with mocks
 * for the three setters outside that store. The tests then compare what is left in memory and in
 * storage with a visit in progress, without one, and when storage fails.
 */
import {
  ACTIVE_VISIT_STORAGE_KEY,
  clearActiveVisitState,
  LOCAL_VISIT_UI_STORAGE_KEY,
} from '@/fieldwork/visitState';
import { useVisitStore } from '@/fieldwork/visitStore';
import { resetKeyValueStore, setKeyValueStoreFailing, snapshotKeyValueStore } from '@/platform/kv.node';

import {
  clearLocalOrderStateAfterSuccessfulSync,
  type LocalOrderStateReset,
} from './clearLocalOrderStateAfterSuccessfulSync';

const ORDERS_KEY = 'tovamix_local_orders_v1';
const MANUAL_KEY = 'tovamix_manual_route_items_v1';
const DRAFT = { draft_id: 'draft-order-1', items: [{ product_id: 1, qty: 2 }] };
const ACTIVE_ITEM = { id: 301, shop_id: 10, status: 'in_progress', pending_order: DRAFT };

/**
 * Key '10' is the active item's shop_id, while '2' equals only its index in the route. A reset
 * that took the index for a key of the visit would keep the status, photo and note under '2', and
 * the second test would fail.
 */
function fillState(active: boolean): void {
  useVisitStore.setState(useVisitStore.getInitialState(), true);
  const store = useVisitStore.getState();
  store.setLocalStatuses({ '10': 'in_progress', '11': 'visited', '2': 'in_progress' });
  store.setLocalVisitMeta({ '10': { pending_order: DRAFT }, '11': { duration: 5 } });
  store.setLocalOrderIds({ '11': 'L1' });
  store.setLocalOrderCounts({ '11': 1 });
  store.setVisitPhotos({ '10': ['file:///front-10.jpg'], '2': ['file:///front-2.jpg'] });
  store.setVisitNotes({ '10': 'Витрина у входа', '2': 'Закрыто на обед' });
  if (active) {
    store.setActiveVisitItem(ACTIVE_ITEM);
    store.setActiveVisitIndex(2);
    store.setActiveVisitStartedAt('2025-03-01T07:00:00.000Z');
  }
  resetKeyValueStore({
    [ORDERS_KEY]: '[]',
    [MANUAL_KEY]: '[]',
    [LOCAL_VISIT_UI_STORAGE_KEY]: '{}',
    [ACTIVE_VISIT_STORAGE_KEY]: JSON.stringify({ item: ACTIVE_ITEM, index: 2 }),
    other: 'stays',
  });
}

/**
 * `extra` is spread last, so a test can replace any one member and keep the rest wired to the
 * store.
 */
function reset(extra: Partial<LocalOrderStateReset> = {}) {
  const setLocalOrders = jest.fn();
  const setManualRouteItems = jest.fn();
  const setSelectedRouteItem = jest.fn();
  const store = useVisitStore.getState();
  const input: LocalOrderStateReset = {
    setLocalOrders,
    setLocalOrderIds: store.setLocalOrderIds,
    setLocalOrderCounts: store.setLocalOrderCounts,
    setLocalStatuses: store.setLocalStatuses,
    setLocalVisitMeta: store.setLocalVisitMeta,
    setVisitPhotos: store.setVisitPhotos,
    setVisitNotes: store.setVisitNotes,
    setManualRouteItems,
    setSelectedRouteItem,
    clearActiveVisitState,
    orderStorageKey: ORDERS_KEY,
    localVisitUiStorageKey: LOCAL_VISIT_UI_STORAGE_KEY,
    activeVisitStorageKey: ACTIVE_VISIT_STORAGE_KEY,
    manualRouteStorageKey: MANUAL_KEY,
    ...extra,
  };
  return { input, setLocalOrders, setManualRouteItems, setSelectedRouteItem };
}

/**
 * The reset calls clearActiveVisitState without awaiting it. One zero timer lets promise callbacks
 * already queued run before the assertions read the store and the keys.
 */
async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

test('without a visit in progress every local mark and its four keys go', async () => {
  fillState(false);
  const { input, setLocalOrders, setManualRouteItems, setSelectedRouteItem } = reset();
  await clearLocalOrderStateAfterSuccessfulSync(input);
  await settle();
  expect(useVisitStore.getState()).toMatchObject({
    localStatuses: {},
    localVisitMeta: {},
    localOrderIds: {},
    localOrderCounts: {},
    activeVisitItem: null,
  });
  expect(useVisitStore.getState().visitPhotos).toEqual({});
  expect(useVisitStore.getState().visitNotes).toEqual({});
  expect(setLocalOrders).toHaveBeenCalledWith([]);
  expect(setManualRouteItems).toHaveBeenCalledWith([]);
  expect(setSelectedRouteItem).toHaveBeenCalledWith(null);
  // The active visit's key is added to the removal list only when no visit is in progress, so here
  // four keys go and the unrelated one stays.
  expect(snapshotKeyValueStore()).toEqual({ other: 'stays' });
});

test('the visit in progress keeps its status, its facts with the draft order, its photos and notes, and its stored record', async () => {
  fillState(true);
  const { input } = reset();
  await clearLocalOrderStateAfterSuccessfulSync(input);
  await settle();
  // onlyKeys copies just the active visit's entries: '10' survives, '11' and '2' drop out. Order
  // ids and counts are emptied whether or not a visit is active.
  expect(useVisitStore.getState()).toMatchObject({
    localStatuses: { '10': 'in_progress' },
    localVisitMeta: { '10': { pending_order: DRAFT } },
    localOrderIds: {},
    localOrderCounts: {},
    activeVisitItem: ACTIVE_ITEM,
    activeVisitIndex: 2,
  });
  expect(useVisitStore.getState().visitPhotos).toEqual({ '10': ['file:///front-10.jpg'] });
  expect(useVisitStore.getState().visitNotes).toEqual({ '10': 'Витрина у входа' });
  expect(Object.keys(snapshotKeyValueStore()).sort()).toEqual(['other', ACTIVE_VISIT_STORAGE_KEY]);
});

test('a failed removal of the keys is logged and the reset still completes', async () => {
  fillState(false);
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // This replacement changes the visit store alone, so clearing the active visit does not itself
  // touch the failing storage.
  const { input } = reset({ clearActiveVisitState: () => useVisitStore.getState().setActiveVisitItem(null) });
  setKeyValueStoreFailing(true);
  // The removal is the last step and its error is caught, so the marks in memory are already gone
  // when it fails.
  await expect(clearLocalOrderStateAfterSuccessfulSync(input)).resolves.toBeUndefined();
  expect(warn).toHaveBeenCalledWith(
    '[Sync] Не удалось очистить локальные данные после успешной синхронизации:',
    expect.any(Error),
  );
  expect(useVisitStore.getState().localStatuses).toEqual({});
  warn.mockRestore();
});
