/*
 * Drives the delivery store through its real actions against a key-value store the tests can break
 * or limit, and checks what survives in memory, in storage and over a restart. Most cases follow
 * one path: seed storage or call actions, let the writes land, put the store back to its initial
 * state, then call loadActiveTrip and compare. The shipped marks have a second source, the sync
 * queue, so cases that need queued tasks first start with a migrated database. The last group also
 * runs the delivery reads against a local server, because a change of driver has to remove their
 * cached copies along with the store's keys.
 */
import { claimQueue } from '@/core/claimQueue';
import { QUEUE_OWNER_KEY } from '@/core/queueOwner';
import { setClockNow } from '@/platform/clock.node';
import {
  resetKeyValueStore,
  setKeyValueStoreFailing,
  setKeyValueStoreLimits,
  snapshotKeyValueStore,
} from '@/platform/kv.node';
import { setNetworkOffline } from '@/platform/network.node';
import { StoredValueUnreadableError } from '@/shared/storedChange';
import { startHttpsTestServer, type HttpsTestServer } from '@/testing/httpsTestServer';
import { insertTask } from '@/testing/queueFixtures';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';

import {
  fetchDeliveryCash,
  fetchDeliveryTrip,
  fetchDeliveryTrips,
  prefetchDeliveryData,
  queueDeliveryReturn,
  queueDeliveryShipment,
} from './deliveryApi';
import {
  DELIVERY_ACTIVE_TRIP_KEY,
  DELIVERY_DEFERRED_KEY,
  DELIVERY_LOCAL_SHIPPED_KEY,
  useDeliveryStore,
} from './deliveryStore';

/**
 * Months count from zero in Date.UTC, so 4 is May.
 */
const NOW = Date.UTC(2025, 4, 14, 9, 30);
const state = () => useDeliveryStore.getState();

// Writes are not waited for by the actions; let them land.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Replaces the in-memory state only, with true dropping whatever the initial state lacks. The
 * key-value store and the queue keep their contents, so a following loadActiveTrip shows what was
 * really persisted.
 */
function restartApp(): void {
  useDeliveryStore.setState(useDeliveryStore.getInitialState(), true);
}

beforeEach(() => {
  setClockNow(NOW);
  restartApp();
});

afterEach(() => {
  setClockNow(null);
});

describe('loading the stored state', () => {
  // Only digits at the very start of the text count: '12abc' and '12.9' both give 12, while a
  // leading space, sign or letter gives null. Number() would refuse '12abc' and parseInt would
  // accept ' 12', so neither alone meets this table.
  test.each`
    stored       | tripId
    ${'12'}      | ${12}
    ${'12abc'}   | ${12}
    ${'12.9'}    | ${12}
    ${'trip-12'} | ${null}
    ${' 12'}     | ${null}
    ${'+12'}     | ${null}
    ${'-12'}     | ${null}
    ${''}        | ${null}
    ${undefined} | ${null}
  `('the stored trip text $stored loads as $tripId', async ({ stored, tripId }) => {
    // An undefined row leaves the key out altogether, whereas '' stores a present but empty text;
    // both must load as no trip.
    resetKeyValueStore(stored === undefined ? {} : { [DELIVERY_ACTIVE_TRIP_KEY]: stored });

    await state().loadActiveTrip();

    expect(state()).toMatchObject({ activeTripId: tripId, deferred: {}, localShipped: {} });
  });

  test('the marks come back after a restart; the open point and the dialog do not', async () => {
    state().setActiveTrip(12);
    state().deferPoint(501, 'Не застал / перенос');
    state().markLocalShipped(502, {
      status: 'shipped',
      payment_type: 'cash',
      at: '2025-05-14T09:00:00.000Z',
    });
    state().setActivePoint({ invoice_id: 502 });
    state().openNotif();
    await settle();
    restartApp();

    await state().loadActiveTrip();

    expect(state()).toMatchObject({
      activeTripId: 12,
      activePoint: null,
      notifOpen: false,
      deferred: { '501': { reason: 'Не застал / перенос', at: new Date(NOW).toISOString() } },
      localShipped: { '502': { status: 'shipped', payment_type: 'cash' } },
    });
  });

  // The three keys load as one unit. The first case overwrites the valid deferred map through the
  // spread, the second leaves it valid and spoils only the shipped map; either way the good trip
  // '12' is given up too.
  test.each([
    ['corrupt JSON under the deferred key', { [DELIVERY_DEFERRED_KEY]: '{oops' }],
    ['a list where the shipped map belongs', { [DELIVERY_LOCAL_SHIPPED_KEY]: '[1]' }],
  ])('%s clears all three, the valid trip too', async (_case, keys) => {
    resetKeyValueStore({ [DELIVERY_ACTIVE_TRIP_KEY]: '12', [DELIVERY_DEFERRED_KEY]: '{"1":{}}', ...keys });
    // Values already in memory make the check meaningful: a load that merely skipped the bad data
    // would leave trip 5 and its deferral in place.
    useDeliveryStore.setState({ activeTripId: 5, deferred: { x: { reason: 'r', at: 't' } } });

    await state().loadActiveTrip();

    expect(state()).toMatchObject({ activeTripId: null, deferred: {}, localShipped: {} });
  });

  test('a failing store loads the initial values', async () => {
    resetKeyValueStore({ [DELIVERY_ACTIVE_TRIP_KEY]: '12' });
    setKeyValueStoreFailing(true);

    await state().loadActiveTrip();

    expect(state().activeTripId).toBeNull();
  });
});

// The screen writes a queued task and a mark as separate steps, so the app can stop between them.
// A load must then rebuild the mark from the unsent task: a queued shipment of invoice 502 with
// payment type deferral comes back as a shipped mark under '502'.
describe('a stop between an offline shipment’s task and its mark', () => {
  const ship = () => queueDeliveryShipment(502, { payment_type: 'deferral', returned_items: [] }, 12);
  const giveBack = () => queueDeliveryReturn(503, { reason: 'Закрыто' }, 12);
  const mark = (invoiceId: number, status: 'shipped' | 'returned') =>
    state().markLocalShipped(invoiceId, { status, at: '2025-05-14T09:00:00.000Z' });

  // Each stop leaves the queue and the marks as the screen had written them so far.
  test.each<[string, () => Promise<unknown>, Record<string, object>]>([
    ['before the task', async () => {}, {}],
    ['after the shipment’s task', ship, { '502': { status: 'shipped', payment_type: 'deferral' } }],
    ['after the return’s task', giveBack, { '503': { status: 'returned' } }],
    [
      'after the task and the mark',
      async () => {
        await ship();
        await mark(502, 'shipped');
      },
      { '502': { status: 'shipped' } },
    ],
  ])('%s: the next start shows the mark exactly when the task is queued', async (_label, written, marks) => {
    resetKeyValueStore({});
    await startWithMigratedDatabase();
    await written();
    restartApp();

    await state().loadActiveTrip();

    // Each mark is matched on the listed fields only, but the set of invoice ids must be exact, so
    // an extra mark fails the case.
    expect(state().localShipped).toEqual(
      Object.fromEntries(Object.entries(marks).map(([id, mark]) => [id, expect.objectContaining(mark)])),
    );
    // A second restart and load checks storage as well as memory: the rebuilt mark has to be
    // written under its key. The '{}' fallback covers the case with no task, where the key may be
    // absent.
    restartApp();
    await state().loadActiveTrip();
    expect(Object.keys(JSON.parse(snapshotKeyValueStore()[DELIVERY_LOCAL_SHIPPED_KEY] ?? '{}'))).toEqual(
      Object.keys(marks),
    );
  });

  test('a shipment already sent brings no mark back', async () => {
    resetKeyValueStore({});
    await startWithMigratedDatabase();
    // Same invoice and type as the queued shipment above, but with status done: only unsent tasks
    // may bring a mark back.
    await insertTask({ id: 'sent', type: 'delivery_ship', status: 'done', payload: '{"invoice_id":502}' });

    await state().loadActiveTrip();

    expect(state().localShipped).toEqual({});
  });
});

describe('changing the state', () => {
  test('clearing the trip removes its key, after an earlier write of it', async () => {
    // The two calls are not awaited, so the removal is requested while the write of 12 may still
    // be running. If they landed out of order, the key would remain and the next start would
    // reopen the trip.
    state().setActiveTrip(12);
    state().setActiveTrip(null);
    await settle();

    expect(snapshotKeyValueStore()).not.toHaveProperty(DELIVERY_ACTIVE_TRIP_KEY);
    restartApp();
    await state().loadActiveTrip();
    expect(state().activeTripId).toBeNull();
  });

  test('deferring a point twice keeps one entry with the later reason and time', async () => {
    // The text '501' and the number 501 must share one entry. The clock moves a minute between the
    // two calls, which shows that the later time replaces the first.
    state().deferPoint('501', 'Закрыто');
    setClockNow(NOW + 60_000);
    state().deferPoint(501, 'Не застал / перенос');
    state().deferPoint(777, 'Позже');
    state().undeferPoint(777);
    await settle();

    const expected = { '501': { reason: 'Не застал / перенос', at: new Date(NOW + 60_000).toISOString() } };
    expect(state().deferred).toEqual(expected);
    expect(JSON.parse(snapshotKeyValueStore()[DELIVERY_DEFERRED_KEY]!)).toEqual(expected);
  });

  test('a failing store keeps the change in memory', async () => {
    setKeyValueStoreFailing(true);

    state().setActiveTrip(12);
    state().markLocalShipped(502, { status: 'returned', at: 't' });
    await settle();

    expect(state()).toMatchObject({ activeTripId: 12, localShipped: { '502': { status: 'returned' } } });
  });
});

describe('a change after a load that could not read the stored marks', () => {
  const STORED = { '501': { status: 'shipped', reason: 'Закрыто', at: 't' } };
  const defer = () => state().deferPoint(777, 'Позже');
  const mark = () => state().markLocalShipped(777, { status: 'shipped', at: 't' });

  // A value the device's store cannot read back: the change neither writes over it nor says it was kept.
  test.each([
    ['deferral', DELIVERY_DEFERRED_KEY, defer, 'rejects'],
    ['shipment mark', DELIVERY_LOCAL_SHIPPED_KEY, mark, 'resolves'],
  ] as const)('a %s leaves a map above the read window as it was', async (_, key, change, settles) => {
    const stored = JSON.stringify(STORED);
    resetKeyValueStore({ [key]: stored });
    // The read limit is one character below the stored length, so this value just fails to read,
    // while the database limit is far larger.
    setKeyValueStoreLimits({ databaseChars: 10_000, readChars: stored.length - 1 });
    await state().loadActiveTrip();

    // The two changes report the same condition differently: a deferral rejects, a shipment mark
    // resolves. Callers of deferPoint therefore have a rejection to handle.
    if (settles === 'rejects') await expect(change()).rejects.toBeInstanceOf(StoredValueUnreadableError);
    else await change();

    expect(snapshotKeyValueStore()[key]).toBe(stored);
  });

  test.each([
    ['deferral', DELIVERY_DEFERRED_KEY, defer, 'deferred'],
    ['shipment mark', DELIVERY_LOCAL_SHIPPED_KEY, mark, 'localShipped'],
  ] as const)(
    'a %s once the store reads again joins the marks stored before',
    async (_, key, change, field) => {
      resetKeyValueStore({ [key]: JSON.stringify(STORED) });
      setKeyValueStoreFailing(true);
      await state().loadActiveTrip();
      // The load ran while the store was failing, so memory lacks 501. Writing the in-memory map
      // alone would erase it; the change has to merge 777 into what storage holds.
      setKeyValueStoreFailing(false);

      await change();
      restartApp();
      await state().loadActiveTrip();

      expect(Object.keys(state()[field]).sort()).toEqual(['501', '777']);
    },
  );
});

describe('a change of driver', () => {
  let server: HttpsTestServer;

  beforeAll(async () => {
    server = await startHttpsTestServer();
  });

  afterAll(async () => {
    await server.close();
  });

  test("leaves no trace of the previous driver's trips, cash and marks", async () => {
    resetKeyValueStore({ [QUEUE_OWNER_KEY]: 'driver-1', tovamix_language_v1: 'kk' });
    await startWithMigratedDatabase();
    await server.useAsAppServer();
    server.reply(({ path }) => {
      if (path === '/api/mobile/delivery/trips')
        return { body: { trips: [{ id: 12, status: 'in_delivery' }] } };
      if (path === '/api/mobile/delivery/trips/12')
        return { body: { trip: { id: 12 }, points: [{ invoice_id: 501 }] } };
      // One body that has each other read's member, so every read leaves its copy.
      return { body: { to_hand: 40000, cash_collected: 40000, items: [], history: [], trips_active: 1 } };
    });
    await prefetchDeliveryData();
    state().setActiveTrip(12);
    state().deferPoint(501, 'Закрыто');
    state().markLocalShipped(501, { status: 'shipped', at: 't' });
    await insertTask({ id: 'sent', type: 'delivery_complete_trip', status: 'done', owner_id: 'driver-1' });
    await settle();
    const before = Object.keys(snapshotKeyValueStore());
    // Eight cached answers (trips, trip 12, summary, notifications, load, cash, stock, history)
    // plus the store's three keys make 11. A new cached read or persisted key under this prefix
    // changes the number.
    expect(before.filter((key) => key.startsWith('tovamix_delivery_'))).toHaveLength(11);

    await claimQueue('driver-2');

    // Device-wide settings, the language and the server connection, outlive the driver; everything
    // else except the owner key must go.
    expect(Object.keys(snapshotKeyValueStore()).sort()).toEqual(
      [QUEUE_OWNER_KEY, 'tovamix_language_v1', 'tovamix_server_connection_settings_v1'].sort(),
    );
    // No restart happens before this check, so claiming the queue must itself reset the live
    // store.
    expect(state()).toEqual(useDeliveryStore.getInitialState());
    // Without a network an answer could only come from a kept copy, so the offline rejections show
    // that none of the previous driver's is left.
    setNetworkOffline();
    await expect(fetchDeliveryTrips()).rejects.toMatchObject({ code: 'offline' });
    await expect(fetchDeliveryTrip(12)).rejects.toMatchObject({ code: 'offline' });
    await expect(fetchDeliveryCash()).rejects.toMatchObject({ code: 'offline' });
    await state().loadActiveTrip();
    expect(state()).toMatchObject({ activeTripId: null, deferred: {}, localShipped: {} });
  });
});
