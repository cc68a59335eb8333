/*
 * Runs the visit lifecycle hook against real stores and a migrated database, with the clock and
 * location under test control. Each case mounts the hook, calls a handler inside `act`, and then
 * checks the toast, the visit store, the queued task types and the tab callback. The cases cover
 * the geofence boundary, starts without a location or a database, overlapping taps, and continue,
 * reorder and cancel. Stores, location and database are set up again before each test, because the
 * handlers leave state behind in all of them.
 */
import { act, renderHook } from '@testing-library/react-native';

import { resetAllStores } from '@/core/resettable';
import { getQueuedTasks } from '@/core/syncQueue';
import { translate, type TextKey } from '@/i18n';
import { setClockNow } from '@/platform/clock.node';
import {
  holdLocation,
  locationRequestCounts,
  resetLocation,
  setLocationFailure,
  setLocationFix,
  setLocationPermission,
} from '@/platform/location.node';
import { closeAllSqlite } from '@/platform/sqlite.node';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';
import { toast } from '@/testing/toast';

import { useBootstrapStore } from './bootstrapStore';
import { useRouteStore } from './manualRouteItems';
import { useVisitLifecycle } from './useVisitLifecycle';
import { useVisitStore } from './visitStore';

/**
 * The clock is set to this before each test, so a visit started without moving the clock must
 * carry exactly this start time.
 */
const NOW = '2025-03-05T09:00:00.000Z';
/**
 * Used both as the shop's point and as the base of the simulated position, so the distance between
 * them is only what `fixNorthOfShop` adds.
 */
const SHOP = { latitude: 43.238949, longitude: 76.889709 };
// Along a meridian the haversine distance is exactly the Earth's radius times the angle.
const METRES_PER_DEGREE = (6371000 * Math.PI) / 180;

/**
 * Builds a new object on each call, which matters because a start writes `local_visit_id` onto the
 * item it receives. An override replaces a whole field: passing `shop: { id: 77 }` also removes
 * the coordinates.
 */
const shopItem = (fields: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 501,
  shop_id: '77',
  shop_name: 'Береке',
  shop: { id: 77, ...SHOP },
  ...fields,
});

/**
 * Moves only the latitude, so the requested metres are the true distance. For 300.4 m the shift is
 * 300.4 / 111194.9, about 0.0027 degrees.
 */
function fixNorthOfShop(metres: number) {
  setLocationFix({
    latitude: SHOP.latitude + metres / METRES_PER_DEGREE,
    longitude: SHOP.longitude,
    accuracy: 8,
  });
}

/**
 * Expected texts come from the same dictionary as the hook's, so rewording a message does not
 * break a test, but the hook has to run in Russian for them to match.
 */
const ru = (key: TextKey, params?: Record<string, string | number>) => translate('ru', key, params);
/**
 * Keeps the queue's order, so the assertions check the sequence of tasks as well as their
 * presence.
 */
const queuedTypes = async () => (await getQueuedTasks()).map((task) => task.type);

let setActiveTab: jest.Mock;
let updateCountersView: jest.Mock;

/**
 * Returns the result holder rather than the handlers, so `lifecycle.current` gives the handlers of
 * the latest render. The route date is the same day as `NOW`.
 */
async function mountLifecycle() {
  const { result } = await renderHook(() =>
    useVisitLifecycle({ selectedRouteDate: '2025-03-05', setActiveTab, updateCountersView }),
  );
  return result;
}

// One test closes the database and others deny or break the location, so all of this has to be
// restored before the next test runs.
beforeEach(async () => {
  setClockNow(Date.parse(NOW));
  resetLocation();
  resetAllStores();
  setActiveTab = jest.fn();
  updateCountersView = jest.fn(async () => {});
  await startWithMigratedDatabase();
});

describe('the start and its geofence of 300 m', () => {
  // Columns are the real distance, the distance expected in the meta (null for no flag), the toast
  // kind and its text. The first two rows sit on either side of the limit and show that the
  // comparison uses rounded metres.
  test.each([
    ['just inside (300.4 m rounds to 300)', 300.4, null, 'success', ru('toast.visitStartedGps')],
    ['just outside (300.6 m rounds to 301)', 300.6, 301, 'warning', ru('toast.geofenceFar', { meters: 301 })],
    ['well away', 1250, 1250, 'warning', ru('toast.geofenceFar', { meters: 1250 })],
  ])('%s', async (_name, metres, flagged, kind, message) => {
    fixNorthOfShop(metres);
    const lifecycle = await mountLifecycle();
    // Kept in a variable because the start writes `local_visit_id` onto this same object, and the
    // check on the open item reads it back.
    const item = shopItem();

    await act(() => lifecycle.current.handleStartVisitAndOpen(item, 2));

    const { localStatuses, localVisitMeta, activeVisitItem, activeVisitIndex, activeVisitStartedAt } =
      useVisitStore.getState();
    expect(toast()).toEqual({ message, kind });
    // An exact match: for this item the state sits under the shop id alone, with no second entry.
    expect(localStatuses).toEqual({ '77': 'in_progress' });
    for (const meta of [localVisitMeta['77']]) {
      expect(meta).toMatchObject({ status: 'in_progress', started_at: NOW, check_in_at: NOW });
      // Within the radius the flag must be absent altogether, not present as false.
      if (flagged === null) expect(meta).not.toHaveProperty('out_of_geofence');
      else expect(meta).toMatchObject({ out_of_geofence: true, geofence_distance_m: flagged });
    }
    expect(activeVisitItem).toMatchObject({ status: 'in_progress', local_visit_id: item.local_visit_id });
    expect(activeVisitIndex).toBe(2);
    expect(activeVisitStartedAt).toBe(NOW);
    // With a position available, the start queues a location update behind the check-in.
    expect(await queuedTypes()).toEqual(['visit_checkin', 'gps_update']);
    expect(setActiveTab).toHaveBeenCalledWith('visitExecution');
    expect(updateCountersView).toHaveBeenCalled();
  });

  // The position is 5 km off, yet without a shop point there is nothing to measure against, so the
  // start counts as normal.
  test('a shop without a point starts with the plain success toast and no flag', async () => {
    fixNorthOfShop(5000);
    const lifecycle = await mountLifecycle();

    await act(() => lifecycle.current.handleStartVisitAndOpen(shopItem({ shop: { id: 77 } }), 0));

    expect(toast()).toEqual({ message: ru('toast.visitStartedGps'), kind: 'success' });
    expect(useVisitStore.getState().localVisitMeta['77']).not.toHaveProperty('out_of_geofence');
  });

  // The last column is the number of position requests expected. A refused permission ends before
  // the position is asked for, while a failing position has been requested once.
  test.each([
    ['refused permission', () => setLocationPermission('denied'), 0],
    ['no position', () => setLocationFailure(new Error('Location services are off')), 1],
  ])('with %s the visit still starts, marked without location', async (_name, arrange, positionRequests) => {
    arrange();
    const lifecycle = await mountLifecycle();

    await act(() => lifecycle.current.handleStartVisitAndOpen(shopItem(), 0));

    expect(toast()).toEqual({ message: ru('toast.visitStartedNoGeo'), kind: 'warning' });
    expect(useVisitStore.getState().localVisitMeta['77']).toMatchObject({ location_missing: true });
    expect(useVisitStore.getState().localStatuses['77']).toBe('in_progress');
    // Without coordinates only the check-in is queued; no location update follows it.
    expect(await queuedTypes()).toEqual(['visit_checkin']);
    expect(locationRequestCounts().position).toBe(positionRequests);
    expect(setActiveTab).toHaveBeenCalledWith('visitExecution');
  });

  test('a check-in that cannot be written shows its message and starts nothing', async () => {
    const lifecycle = await mountLifecycle();
    // Closed after mounting, so the first thing to fail is the check-in write. Its own error text
    // must reach the toast.
    await closeAllSqlite();

    await act(() => lifecycle.current.handleStartVisitAndOpen(shopItem(), 0));

    expect(toast()).toEqual({ message: 'database is closed', kind: 'error' });
    expect(useVisitStore.getState()).toMatchObject({ localStatuses: {}, activeVisitItem: null });
    expect(setActiveTab).not.toHaveBeenCalled();
  });
});

describe('one visit at a time', () => {
  // Location is held back so that the first start is still pending when the other two taps arrive.
  // The third is for a different shop, which shows that the guard covers the hook as a whole and
  // not one shop.
  test('a second tap while a start waits for its fix does nothing', async () => {
    const release = holdLocation();
    const lifecycle = await mountLifecycle();

    let taps: Promise<void>[] = [];
    // The taps are collected, not awaited, because the first cannot settle until the location is
    // released in the next block.
    await act(async () => {
      taps = [
        lifecycle.current.handleStartVisitAndOpen(shopItem(), 0),
        lifecycle.current.handleStartVisitAndOpen(shopItem(), 0),
        lifecycle.current.handleStartVisitAndOpen(shopItem({ shop_id: '88', shop: { id: 88 } }), 1),
      ];
    });
    await act(async () => {
      release();
      await Promise.all(taps);
    });

    expect(await queuedTypes()).toEqual(['visit_checkin', 'gps_update']);
    expect(useVisitStore.getState().localStatuses).toEqual({ '77': 'in_progress' });
  });

  test('starting a shop already in progress opens it again without a second check-in', async () => {
    const lifecycle = await mountLifecycle();
    await act(() => lifecycle.current.handleStartVisitAndOpen(shopItem(), 0));
    // Moves the clock 20 minutes on, so a start time stamped afresh would differ from `NOW` and
    // fail the check.
    setClockNow(Date.parse('2025-03-05T09:20:00.000Z'));

    // A different id and index for the same shop: the visit is recognised by shop, and the open
    // item and index follow the latest tap.
    await act(() => lifecycle.current.handleStartVisitAndOpen(shopItem({ id: 999 }), 4));

    expect(await queuedTypes()).toEqual(['visit_checkin', 'gps_update']);
    expect(useVisitStore.getState()).toMatchObject({
      activeVisitIndex: 4,
      activeVisitStartedAt: NOW,
      activeVisitItem: { id: 999, status: 'in_progress' },
    });
  });

  test('another visit in progress blocks the start with a warning', async () => {
    // Upper case on purpose here: the status comparison must ignore case for the block to work.
    useVisitStore.getState().setLocalStatuses({ '55': 'IN_PROGRESS' });
    const lifecycle = await mountLifecycle();

    await act(() => lifecycle.current.handleStartVisitAndOpen(shopItem(), 0));

    expect(toast()).toEqual({ message: ru('visits.activeVisitBlockMsg'), kind: 'warning' });
    expect(await queuedTypes()).toEqual([]);
    expect(setActiveTab).not.toHaveBeenCalled();
  });

  // A reorder skips both the one-visit block and the check-in. The bare "08:15" is joined to the
  // selected route date to give the start, and the zero permission count proves that no location
  // was asked for.
  test('a reorder opens the order form while another visit is in progress, without a fix', async () => {
    useVisitStore.getState().setLocalStatuses({ '55': 'in_progress' });
    const openOrder = jest.fn();
    const lifecycle = await mountLifecycle();

    await act(async () =>
      lifecycle.current.handleReorderVisit(
        shopItem({ status: 'visited', started_at: '08:15' }),
        3,
        openOrder,
      ),
    );

    expect(openOrder).toHaveBeenCalledWith(
      expect.objectContaining({ is_reorder: true, status: 'in_progress' }),
      3,
    );
    expect(useVisitStore.getState()).toMatchObject({
      activeVisitStartedAt: '2025-03-05T08:15:00',
      localStatuses: { '55': 'in_progress', '77': 'in_progress' },
    });
    expect(locationRequestCounts().permission).toBe(0);
  });
});

describe('continue and cancel', () => {
  // Built once for the whole group, and a start writes `local_visit_id` onto the item passed in,
  // so these two objects can carry an id from one test into the next.
  const serverItem = shopItem({ status: 'planned', route_source: 'server' });
  const manualItem = { id: 'manual-88-1', shop_id: '88', status: 'unscheduled', planned_date: '2025-03-05' };

  beforeEach(() => {
    // The second entry belongs to another shop and acts as a control that must come through
    // unchanged.
    useBootstrapStore.getState().setBootstrap({ todayRoute: [serverItem, { id: 9, shop_id: '90' }] });
    useRouteStore.getState().setManualRouteItems([manualItem]);
  });

  // The item's 08:00 start must win over the 09:00 clock. Continuing also queues nothing, since
  // the check-in belongs to the original start.
  test('continue marks the shop in progress in the package and keeps existing start times', async () => {
    const lifecycle = await mountLifecycle();

    await act(async () =>
      lifecycle.current.handleContinueVisitAndOpen(
        { ...serverItem, started_at: '2025-03-05T08:00:00.000Z' },
        0,
      ),
    );

    const [first, second] = useBootstrapStore.getState().bootstrap?.todayRoute ?? [];
    expect(first).toMatchObject({ status: 'in_progress', started_at: '2025-03-05T08:00:00.000Z' });
    expect(second).toEqual({ id: 9, shop_id: '90' });
    expect(useVisitStore.getState().activeVisitStartedAt).toBe('2025-03-05T08:00:00.000Z');
    expect(await queuedTypes()).toEqual([]);
  });

  test('a cancel resets the shop to planned everywhere, closes its open visit and sends nothing', async () => {
    const lifecycle = await mountLifecycle();
    await act(() => lifecycle.current.handleStartVisitAndOpen(manualItem, 0));
    // Gives the open visit a held photo, so the check on `visitPhotos` proves that a cancel clears
    // it.
    useVisitStore.getState().setActiveVisitPhotos(['file:///front.jpg']);
    const queuedBefore = await queuedTypes();

    await act(async () => lifecycle.current.handleCancelVisit(manualItem, 0));

    expect(useVisitStore.getState()).toMatchObject({
      localStatuses: {},
      localVisitMeta: {},
      localVisitIds: {},
      activeVisitItem: null,
    });
    expect(useVisitStore.getState().visitPhotos).toEqual({});
    // The item began as "unscheduled"; a cancel sets "planned" and does not bring the earlier
    // status back.
    expect(useRouteStore.getState().manualRouteItems[0]).toMatchObject({ status: 'planned' });
    expect(useRouteStore.getState().manualRouteItems[0]).not.toHaveProperty('local_visit_id');
    expect(toast()).toEqual({ message: ru('toast.visitReset'), kind: 'info' });
    // Compared with the queue before the cancel: the check-in stays queued and nothing is added.
    expect(await queuedTypes()).toEqual(queuedBefore);
  });

  // The cancelled item is of shop 88 while the open visit is of shop 77, so neither the open item
  // nor its status may change.
  test('cancelling another shop leaves the open visit alone', async () => {
    const lifecycle = await mountLifecycle();
    await act(() => lifecycle.current.handleStartVisitAndOpen(serverItem, 0));

    await act(async () => lifecycle.current.handleCancelVisit(manualItem, 0));

    expect(useVisitStore.getState().activeVisitItem).toMatchObject({ shop_id: '77' });
    expect(useVisitStore.getState().localStatuses).toEqual({ '77': 'in_progress' });
  });
});
