/*
 * Tests how useVisitHandlers ends a visit, either with a refusal or with an order recorded
 * elsewhere. The shared setup resets the stores and database and opens one visit to shop 77; a
 * test then calls a handler through the mounted hook and inspects the queued sync tasks, the
 * stores, the tab change or the toast. Clock and location are controlled, which makes times,
 * durations and the outcome of a location request predictable. Further cases cover finishing with
 * no open visit, double taps and opening the client card.
 */
import { act, renderHook } from '@testing-library/react-native';

import { resetAllStores } from '@/core/resettable';
import * as syncQueue from '@/core/syncQueue';
import { getQueuedTasks, type SyncTask } from '@/core/syncQueue';
import { translate, type TextKey } from '@/i18n';
import { setClockNow } from '@/platform/clock.node';
import { holdLocation, resetLocation, setLocationPermission } from '@/platform/location.node';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';
import { toast } from '@/testing/toast';

import { useBootstrapStore } from './bootstrapStore';
import { useRouteStore } from './manualRouteItems';
import { useVisitHandlers, type NoOrderFinish } from './useVisitHandlers';
import { useVisitStore } from './visitStore';

/**
 * Ten minutes lie between the two times, hence the 600 seconds expected in the tasks and the visit
 * meta.
 */
const STARTED = '2025-03-05T08:50:00.000Z';
const FINISHED = '2025-03-05T09:00:00.000Z';

/**
 * Two fields come back in the expectations: planned_time as check_in_time, and order_count as the
 * count and order number of a finish with an order, both 2 and not raised to 3.
 */
const openItem = {
  id: 'manual-77-1',
  shop_id: '77',
  local_visit_id: 'lv-1',
  status: 'in_progress',
  planned_date: '2025-03-05',
  planned_time: '08:30',
  order_count: 2,
};

const ru = (key: TextKey) => translate('ru', key);
const payloadOf = (task: SyncTask) => JSON.parse(task.payload) as Record<string, unknown>;
/**
 * Puts the task type beside its payload fields for easy matching. The payload is spread last, so a
 * payload field called type would replace the task's own.
 */
const queued = async (): Promise<Record<string, unknown>[]> =>
  (await getQueuedTasks()).map((task) => ({ type: task.type, ...payloadOf(task) }));

let setActiveTab: jest.Mock;
let setSelectedClient: jest.Mock;

async function mountHandlers() {
  const { result } = await renderHook(() =>
    useVisitHandlers({ setActiveTab, setSelectedClient, updateCountersView: async () => {} }),
  );
  // Returns the result holder, not its current value, so that a test picks up the handlers of the
  // latest render.
  return result;
}

beforeEach(async () => {
  // The clock stands at the finish time before any handler runs, so finished_at equals FINISHED
  // exactly.
  setClockNow(Date.parse(FINISHED));
  resetLocation();
  resetAllStores();
  setActiveTab = jest.fn();
  setSelectedClient = jest.fn();
  await startWithMigratedDatabase();
  const store = useVisitStore.getState();
  store.setActiveVisitItem({ ...openItem });
  // A value other than null or 0, so the tests can show that closing the visit leaves the index
  // alone.
  store.setActiveVisitIndex(3);
  store.setActiveVisitStartedAt(STARTED);
  // The empty string stands among the photos to show that blanks are dropped: no upload and no
  // photo list below contains it.
  store.setActiveVisitPhotos(['file:///front.jpg', '']);
  store.setLocalStatuses({ '77': 'in_progress' });
  useRouteStore.getState().setManualRouteItems([{ ...openItem }]);
  // Shop 90 is the control entry; its status must still be undefined after shop 77 is closed.
  useBootstrapStore.getState().setBootstrap({
    todayRoute: [
      { id: 12, shop_id: '77' },
      { id: 13, shop_id: '90' },
    ],
  });
});

describe('a finish without an order', () => {
  // front.jpg is also a storefront photo of the visit. Two storefront entries and three here
  // therefore shrink to two uploads, front.jpg and door.jpg.
  const finish: NoOrderFinish = {
    reason: 'Закрыто',
    comment: 'ремонт',
    photos: ['file:///front.jpg', 'file:///door.jpg', ''],
  };

  test('records the refusal with the storefront and refusal photos, each once, and closes the visit', async () => {
    const handlers = await mountHandlers();

    await act(() => handlers.current.handleFinishVisitNoOrder(finish));

    const tasks = await queued();
    // The order matters: the refusal refers to its photos by id, and both uploads stand in the
    // queue before it.
    expect(tasks.map((task) => task.type)).toEqual([
      'photo_upload',
      'photo_upload',
      'refusal_create',
      'gps_update',
    ]);
    expect(tasks.slice(0, 2).map((task) => [task.local_uri, task.entity_local_id])).toEqual([
      ['file:///front.jpg', 'lv-1'],
      ['file:///door.jpg', 'lv-1'],
    ]);
    expect(tasks[2]).toMatchObject({
      local_visit_id: 'lv-1',
      reason: 'Закрыто: ремонт',
      images: [tasks[0]!.photo_id, tasks[1]!.photo_id],
      decision_time: 600,
    });

    const { localStatuses, localVisitMeta, activeVisitItem, activeVisitIndex, visitPhotos } =
      useVisitStore.getState();
    expect(localStatuses).toEqual({ '77': 'visited_no_order' });
    // The counts follow from the merged photos: 2 in all, 1 of them from the storefront, and 0
    // uploaded while both tasks still wait in the queue.
    expect(localVisitMeta['77']).toMatchObject({
      status: 'visited_no_order',
      refusal_reason: 'Закрыто: ремонт',
      comment: 'Закрыто: ремонт',
      started_at: STARTED,
      finished_at: FINISHED,
      duration_seconds: 600,
      check_in_time: '08:30',
      photos: ['file:///front.jpg', 'file:///door.jpg'],
      refusal_photos: ['file:///front.jpg', 'file:///door.jpg'],
      facade_photos: ['file:///front.jpg'],
      photo_count: 2,
      refusal_photo_count: 2,
      checkin_photo_count: 1,
      uploaded_photo_count: 0,
      visit_history: [
        {
          event_type: 'refusal',
          timestamp: FINISHED,
          reason: 'Закрыто: ремонт',
          photos_count: 2,
          duration_seconds: 600,
        },
      ],
    });
    expect(activeVisitItem).toBeNull();
    expect(activeVisitIndex).toBe(3);
    expect(visitPhotos).toEqual({});
    expect(useRouteStore.getState().manualRouteItems[0]).toMatchObject({ status: 'visited_no_order' });
    expect(useBootstrapStore.getState().bootstrap?.todayRoute?.map((item) => item.status)).toEqual([
      'visited_no_order',
      undefined,
    ]);
    expect(setActiveTab).toHaveBeenCalledWith('route');
    expect(toast()).toEqual({ message: ru('toast.visitFinished'), kind: 'success' });
  });

  test('an empty comment leaves the bare reason', async () => {
    const handlers = await mountHandlers();
    await act(() =>
      handlers.current.handleFinishVisitNoOrder({
        reason: 'Нет денег',
        comment: '',
        photos: ['file:///a.jpg'],
      }),
    );
    // With no comment the reason must stand alone, without the colon that joins the two parts in
    // the test above.
    expect(useVisitStore.getState().localVisitMeta['77']).toMatchObject({
      reason: 'Нет денег',
      no_order_reason: 'Нет денег',
    });
  });

  // A refusal depends on the location permission, unlike a finish with an order, which goes
  // through without a fix in a later test.
  test('without location permission nothing is recorded and the visit stays open', async () => {
    setLocationPermission('denied');
    const handlers = await mountHandlers();

    await act(() => handlers.current.handleFinishVisitNoOrder(finish));

    expect(toast()).toEqual({ message: 'Нет разрешения на использование GPS', kind: 'error' });
    expect(await queued()).toEqual([]);
    expect(useVisitStore.getState().activeVisitItem).toMatchObject({ shop_id: '77' });
    expect(setActiveTab).not.toHaveBeenCalled();
  });
});

describe('a finish with an order recorded elsewhere', () => {
  test('checks out with the storefront photos and closes the visit as visited', async () => {
    const handlers = await mountHandlers();

    await act(() => handlers.current.handleFinishVisitWithOrder());

    const tasks = await queued();
    // Here the photo follows the check-out, the reverse of the refusal, where the uploads come
    // first.
    expect(tasks.map((task) => task.type)).toEqual(['visit_checkout', 'gps_update', 'photo_upload']);
    expect(tasks[2]).toMatchObject({
      entity_type: 'visit',
      entity_local_id: 'lv-1',
      local_uri: 'file:///front.jpg',
    });
    // The handler must not create an order itself, since the order was recorded elsewhere and
    // would be doubled.
    expect(tasks.some((task) => task.type === 'order_create')).toBe(false);
    expect(useVisitStore.getState().localVisitMeta['77']).toMatchObject({
      status: 'visited',
      has_order: true,
      order_count: 2,
      duration_seconds: 600,
      refusal_reason: null,
      visit_history: [{ event_type: 'order', timestamp: FINISHED, order_number: 2, duration_seconds: 600 }],
    });
    expect(useVisitStore.getState()).toMatchObject({
      activeVisitItem: null,
      activeVisitIndex: 3,
    });
    expect(useVisitStore.getState().visitPhotos).toEqual({});
    expect(toast()).toEqual({ message: ru('toast.visitFinished'), kind: 'success' });
  });

  test('without a fix the visit is still checked out, with empty coordinates, carrying the storefront photos', async () => {
    setLocationPermission('denied');
    const handlers = await mountHandlers();

    await act(() => handlers.current.handleFinishVisitWithOrder());

    // Comparing the whole array also proves that no gps_update is queued when there is no fix.
    expect(await queued()).toEqual([
      expect.objectContaining({ type: 'visit_checkout', local_visit_id: 'lv-1', lat: null, lng: null }),
      expect.objectContaining({
        type: 'photo_upload',
        entity_local_id: 'lv-1',
        local_uri: 'file:///front.jpg',
      }),
    ]);
    expect(useVisitStore.getState().localStatuses).toEqual({ '77': 'visited' });
  });

  test('a check-out that cannot be queued leaves the storefront photos queued on their own', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Kept before the spy is installed. Looked up inside the mock, the name would lead back to the
    // mock and call itself without end.
    const real = syncQueue.enqueueSyncTask;
    const enqueue = jest
      .spyOn(syncQueue, 'enqueueSyncTask')
      .mockImplementation((type, payload) =>
        type === 'visit_checkout' ? Promise.reject(new Error('disk full')) : real(type, payload),
      );
    const handlers = await mountHandlers();

    await act(() => handlers.current.handleFinishVisitWithOrder());

    // The failed check-out leaves no gps_update either; the photo is the only task, still tied to
    // the visit's local id.
    expect(await queued()).toEqual([
      expect.objectContaining({
        type: 'photo_upload',
        entity_local_id: 'lv-1',
        local_uri: 'file:///front.jpg',
      }),
    ]);
    expect(warn).toHaveBeenCalledWith('[VisitHandlers] checkout event error:', 'disk full');
    expect(useVisitStore.getState().localStatuses).toEqual({ '77': 'visited' });
    // Puts the real queue function back so that the following tests do not meet the rejecting one.
    enqueue.mockRestore();
    warn.mockRestore();
  });
});

test.each([
  [
    'without an order',
    (handlers: ReturnType<typeof useVisitHandlers>) =>
      handlers.handleFinishVisitNoOrder({ reason: 'x', comment: '', photos: [] }),
  ],
  ['with an order', (handlers: ReturnType<typeof useVisitHandlers>) => handlers.handleFinishVisitWithOrder()],
])('a finish %s with no open visit shows an error and records nothing', async (_name, run) => {
  // Undoes just the active visit from the shared setup; the rest of the stores stays filled.
  useVisitStore.getState().setActiveVisitItem(null);
  const handlers = await mountHandlers();

  await act(() => run(handlers.current));

  expect(toast()).toEqual({ message: ru('toast.noActiveVisit'), kind: 'error' });
  expect(await queued()).toEqual([]);
});

type Handlers = ReturnType<typeof useVisitHandlers>;
const noOrder = (handlers: Handlers) =>
  handlers.handleFinishVisitNoOrder({ reason: 'Закрыто', comment: '', photos: ['file:///door.jpg'] });
const withOrder = (handlers: Handlers) => handlers.handleFinishVisitWithOrder();
/**
 * Two uploads: door.jpg from the finish above plus front.jpg from the storefront.
 */
const REFUSAL = ['photo_upload', 'photo_upload', 'refusal_create', 'gps_update'];
const CHECK_OUT = ['visit_checkout', 'gps_update', 'photo_upload'];

// The last column holds the tasks of the first finish, since the second tap must add nothing even
// when it is of the other kind.
test.each([
  ['without an order twice', noOrder, noOrder, REFUSAL],
  ['with an order twice', withOrder, withOrder, CHECK_OUT],
  ['without, then with an order', noOrder, withOrder, REFUSAL],
  ['with, then without an order', withOrder, noOrder, CHECK_OUT],
])('two finishes %s before the fix comes record the visit once', async (_name, first, second, types) => {
  // Holds the location request open, so the second tap arrives while the first finish is still
  // waiting for its fix.
  const release = holdLocation();
  const handlers = await mountHandlers();

  let taps: Promise<void>[] = [];
  // The promises are collected but not awaited here. They can settle only after release() in the
  // next step, so awaiting them now would hang the test.
  await act(async () => {
    taps = [first(handlers.current), second(handlers.current)];
  });
  await act(async () => {
    release();
    await Promise.all(taps);
  });

  expect((await queued()).map((task) => task.type)).toEqual(types);
  // Comparing all calls shows that the tab changed exactly once, which toHaveBeenCalledWith would
  // not.
  expect(setActiveTab.mock.calls).toEqual([['route']]);
});

test('the client card is opened with the chosen client', async () => {
  const handlers = await mountHandlers();
  await act(async () => handlers.current.openClientDetail({ id: 5 }));
  expect(setSelectedClient).toHaveBeenCalledWith({ id: 5 });
  expect(setActiveTab).toHaveBeenCalledWith('clientDetail');
});
