/** @jest-environment node */
// Every task type the app queues today, built by the app's own code, sent by
// one push of the sync runner to the development back office, and checked on
// the other side: the request log shows what arrived, the next read shows what
// it changed.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { apiFetch } from '@/core/apiFetch';
import { acceptConsent, CONSENT_VERSION } from '@/core/consent/consent';
import { getAll, getOne } from '@/core/db';
import { buildTaskResultEvent, getLocalTaskEvents, saveLocalTaskEvents } from '@/core/localTaskEvents';
import { login } from '@/core/login/authApi';
import { saveServerSettings } from '@/core/serverSettings';
import { enqueueSyncTask, syncBackoffMs, type SyncTask } from '@/core/syncQueue';
import { uuid } from '@/core/uuid';
import { dayKey } from '@/devserver/calendar';
import { startDevServer, type RunningDevServer } from '@/devserver/startDevServer';
import { bodyOf, control, demoAccount } from '@/devserver/testSupport';
import {
  acceptDeliveryLoad,
  completeDeliveryTripOffline,
  deliveryPaths,
  handoverDeliveryCash,
  markNotificationsRead,
} from '@/fieldwork/delivery/deliveryApi';
import { createLocalOrderRecord } from '@/fieldwork/localOrders';
import { buildManualRouteItem } from '@/fieldwork/manualRouteItems';
import { getShopId, hasServerVisitPlan, type RouteItem } from '@/fieldwork/routeIdentity';
import { ORDER_CONFIRM_TASK, type OrderConfirmPayload } from '@/fieldwork/shopOrders';
import {
  createLocalRefusal,
  createLocalUnscheduledVisitPlan,
  createLocalVisitCheckIn,
  createLocalVisitCheckOut,
  createLocalVisitDelete,
  queueAgentGps,
} from '@/fieldwork/visitEvents';
import { addLocalPhoto } from '@/fieldwork/visitPhotos';
import { setClockNow } from '@/platform/clock.node';
import { files } from '@/platform/files.node';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';

import { normalizeOrdersFromBootstrap, normalizeTasksFromBootstrap } from './bootstrapPackage';
import { pullBootstrap } from './pullBootstrap';
import { syncLocalTaskEvents } from './syncLocalTaskEvents';
import { resetSyncRunner, runSyncOnce } from './syncRunner';
import { handleTaskAction } from './taskActions';

type Rec = Record<string, unknown>;

/**
 * One entry of the back office's request log, as its control route returns it. The checks rely on
 * `duplicate` to tell a repeated post from a first one and on `username` to see whose session sent
 * it.
 */
interface Recorded {
  seq: number;
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
  status: number | null;
  duplicate: boolean;
  username: string | null;
}

// A working day's morning, on both sides: the back office reads the app's clock.
const START = new Date(2026, 6, 15, 10, 30).getTime();
/**
 * The one clock of both sides. The back office reads this variable and the app gets its value
 * through `setClockNow`, so the two must change together, as `advance` and `beforeEach` do.
 */
let now = START;
const FIX = { lat: 43.2385, lng: 76.8897, accuracy: 8, is_mock: false };

/**
 * One server serves the whole suite; its data, log and faults belong to the test that is running,
 * after the reset in `beforeEach`.
 */
let office: RunningDevServer;

beforeAll(async () => {
  // The function reads `now` at each call, so a later move of the clock reaches the running server
  // without a restart.
  office = await startDevServer({ now: () => new Date(now) });
});

afterAll(async () => {
  setClockNow(null);
  await office.close();
});

/** The app's clock moves on; the back office follows. */
function advance(ms: number): void {
  // The variable is what the server sees and the next call is what the app sees. Changing only one
  // would set the two sides' times apart.
  now += ms;
  setClockNow(now);
}

/**
 * Goes through the app's own login, so it needs the server settings saved by `beforeEach`. Each
 * test signs in for itself.
 */
async function signInAs(username: string): Promise<void> {
  await login(username, demoAccount(username).password);
}

// Gives each test the same start: the clock back at START, a migrated database, a fresh runner and
// a reset back office. The server address is saved last, so it belongs to the state the test
// begins with, and it takes the port the server actually listens on.
beforeEach(async () => {
  now = START;
  setClockNow(now);
  await startWithMigratedDatabase();
  resetSyncRunner();
  await control(office.app, 'POST', '/reset');
  await saveServerSettings({ host: '127.0.0.1', port: String(office.port) });
});

/**
 * Throws when the back office does not take the fault. Otherwise the test would go on without it
 * and could pass having exercised nothing.
 */
async function addFault(spec: object): Promise<void> {
  const response = await control(office.app, 'POST', '/faults', spec);
  if (response.statusCode !== 200) throw new Error(`fault refused: ${response.body}`);
}

/** What reached the back office at paths starting with `prefix`, sign-in left out. */
async function arrived(prefix: string): Promise<Recorded[]> {
  const { requests } = bodyOf<{ requests: Recorded[] }>(
    await control(office.app, 'GET', `/requests?prefix=${encodeURIComponent(prefix)}`),
  );
  // The checks read from the same paths they post to, the consent for one, so reads have to be
  // left out of the count.
  return requests.filter((request) => request.method === 'POST');
}

/**
 * Oldest first. Tests that queue a single task can therefore take the first row as theirs.
 */
async function queueRows(): Promise<SyncTask[]> {
  return getAll<SyncTask>('SELECT * FROM sync_queue ORDER BY created_at');
}

async function statusesByType(): Promise<Record<string, string[]>> {
  const byType: Record<string, string[]> = {};
  // Keeps one status per row, not per type: a check-in gives `visit_checkin: ['done'], gps_update:
  // ['done']`, and a task queued twice would show as two entries and fail the comparison.
  for (const row of await queueRows()) (byType[row.type] ??= []).push(row.status);
  return byType;
}

/**
 * Pulls the package anew at each call. The checks made after a push thus see what the back office
 * holds now, not the copy the task was built from.
 */
async function packageOf(): Promise<Rec> {
  return (await pullBootstrap()) as Rec;
}

async function routeOf(): Promise<RouteItem[]> {
  return (await packageOf()).todayRoute as RouteItem[];
}

/**
 * Throws with the wanted kind of row in the message, so demo data that no longer has such a row
 * fails by name instead of as an undefined value further on.
 */
function rowOf(route: RouteItem[], test: (item: RouteItem) => boolean, what: string): RouteItem {
  const item = route.find(test);
  if (!item) throw new Error(`no route row ${what}`);
  return item;
}

/**
 * A row the back office already knows and nobody has started. The visit cases begin here, so the
 * status they find afterwards must come from their own task.
 */
const isPlannedRow = (item: RouteItem) => hasServerVisitPlan(item) && item.status === 'planned';

/**
 * Resolves with undefined when the shop has no row. Callers compare `?.status` or match an object,
 * so a missing row fails their check too.
 */
async function rowOfShop(shopId: string): Promise<RouteItem | undefined> {
  return (await routeOf()).find((item) => getShopId(item) === shopId);
}

/** A small JPEG in the app's document directory, as the camera leaves one. */
function photoFile(name: string): string {
  const uri = `${files.documentDirectory()}${name}.jpg`;
  const jpeg = Buffer.from(
    'ffd8ffe000104a46494600010100000100010000ffdb004300080606070605080707070909080a0c140d0c0b0b0c1912130f141d1a1f1e1d1a1c1c20242e2720222c231c1c2837292c30313434341f27393d38323c2e333432ffc0000b080001000101011100ffc4001f0000010501010101010100000000000000000102030405060708090a0bffda0008010100003f00d2cf20ffd9',
    'hex',
  );
  // The app passes file URIs around, while `writeFileSync` takes a string as a plain path; hence
  // the conversion here and the URI as the result.
  writeFileSync(fileURLToPath(uri), jpeg);
  return uri;
}

/**
 * One case of the table. `queue` runs first, and what it resolves with is handed to `body` and
 * `after`, so ids made up on the device can be looked for in the request and in the next read.
 */
interface RoundTrip {
  name: string;
  user: string;
  /** The path prefix the task posts to. */
  path: string;
  /** Queues the task as the app does; resolves with what the checks need. */
  queue: () => Promise<Rec>;
  /** The body that must have arrived once: these members, or exactly this when `exact`. */
  body: (queued: Rec) => Rec;
  /**
   * Compares with `toEqual` instead of `toMatchObject`. It matters most for an empty body: `{}` as
   * a partial match would accept a post with any members at all.
   */
  exact?: boolean;
  /** The task types the push leaves, and how. */
  rows: Record<string, string[]>;
  /** What the next read must show. */
  after: (queued: Rec) => Promise<void>;
}

/**
 * The cases do not build on each other: each runs as its own test with its own sign-in and reset,
 * so they may be reordered. The trip helpers they call are function declarations further down,
 * which are hoisted.
 */
const ROUND_TRIPS: RoundTrip[] = [
  {
    name: 'a check-in of a row that names its shop only by client_id',
    user: 'agent',
    path: '/api/mobile/visits/sync',
    // The row is picked by its camel-case `visitId`. The expected body then takes the shop from
    // `client_id` and the time from `plannedTime`, so the app must translate these names into the
    // ones it posts.
    queue: async () => {
      const item = rowOf(
        await routeOf(),
        (row) => isPlannedRow(row) && row.visitId !== undefined,
        'by visitId',
      );
      return { item, localVisitId: await createLocalVisitCheckIn(item, FIX) };
    },
    body: ({ item, localVisitId }) => ({
      event_type: 'visit_checkin',
      local_visit_id: localVisitId,
      shop_id: String((item as Rec).client_id),
      planned_date: (item as Rec).planned_date,
      planned_time: (item as Rec).plannedTime,
      lat: FIX.lat,
      lng: FIX.lng,
    }),
    rows: { visit_checkin: ['done'], gps_update: ['done'] },
    // The row was planned when the task was built, so `in_progress` can only be the effect of the
    // check-in that arrived.
    after: async ({ item }) => {
      expect((await rowOfShop(getShopId(item as RouteItem)))?.status).toBe('in_progress');
    },
  },
  {
    name: 'a check-out of a full row',
    user: 'agent',
    path: '/api/mobile/visits/sync',
    queue: async () => {
      const item = rowOf(await routeOf(), (row) => isPlannedRow(row) && row.shop_id !== undefined, 'full');
      // The accuracy of 0 replaces the 8 of the shared fix, and the expected body has null in its
      // place: a zero is not posted as a measured accuracy.
      return { item, localVisitId: await createLocalVisitCheckOut(item, { ...FIX, accuracy: 0 }) };
    },
    body: ({ item, localVisitId }) => ({
      event_type: 'visit_checkout',
      local_visit_id: localVisitId,
      shop_id: String((item as Rec).shop_id),
      accuracy: null,
    }),
    rows: { visit_checkout: ['done'], gps_update: ['done'] },
    after: async ({ item }) => {
      expect((await rowOfShop(getShopId(item as RouteItem)))?.status).toBe('visited');
    },
  },
  {
    name: 'a refusal with a photo, the photo sent ahead of it',
    user: 'agent',
    path: '/api/mobile/visits/sync',
    queue: async () => {
      const item = rowOf(await routeOf(), (row) => isPlannedRow(row) && row.shop_id !== undefined, 'full');
      const localVisitId = await createLocalRefusal(item, FIX, 'Высокие цены', [photoFile('refusal')], 12);
      // The database is new for each test and the refusal has a single photo, so the table holds
      // one row and the query needs no condition.
      const photo = await getOne<{ id: string }>('SELECT id FROM local_photos');
      return { item, localVisitId, photoId: photo?.id };
    },
    // `images` must carry the id of the photo's own record, not the file's URI; the same id links
    // the refusal to the photo uploaded by its separate task.
    body: ({ localVisitId, photoId }) => ({
      event_type: 'refusal_create',
      local_visit_id: localVisitId,
      reason: 'Высокие цены',
      images: [photoId],
      decision_time: 12,
    }),
    rows: { photo_upload: ['done'], refusal_create: ['done'], gps_update: ['done'] },
    after: async ({ item }) => {
      expect((await rowOfShop(getShopId(item as RouteItem)))?.status).toBe('visited_no_order');
    },
  },
  {
    name: 'an unscheduled visit of a client off the route',
    user: 'agent',
    path: '/api/mobile/visits/create-unscheduled',
    queue: async () => {
      const pkg = await packageOf();
      const onRoute = new Set((pkg.todayRoute as RouteItem[]).map(getShopId));
      // The set holds shop ids as strings and `has` compares strictly, so a numeric client id must
      // become a string first. Without that every client would look off the route.
      const client = (pkg.clients as Rec[]).find((candidate) => !onRoute.has(String(candidate.id)));
      if (!client) throw new Error('every client is on the route');
      const item = buildManualRouteItem(client, String(client.id), now, 0);
      return { item, localCreateId: await createLocalUnscheduledVisitPlan(item) };
    },
    body: ({ item, localCreateId }) => ({
      event_type: 'visit_create_unscheduled',
      local_create_id: localCreateId,
      shop_id: (item as Rec).shop_id,
      planned_date: dayKey(new Date(START)),
      status: 'unscheduled',
    }),
    rows: { visit_create_unscheduled: ['done'] },
    // The id made on the device comes back as the row's `local_visit_id`, though it was posted as
    // `local_create_id`. This is how the created visit can be recognised as the queued one.
    after: async ({ item, localCreateId }) => {
      expect(await rowOfShop(String((item as Rec).shop_id))).toMatchObject({
        is_unscheduled: true,
        local_visit_id: localCreateId,
      });
    },
  },
  {
    name: 'the deletion of the back office’s own unscheduled visit',
    user: 'agent',
    path: '/api/mobile/visits/delete',
    queue: async () => {
      const item = rowOf(await routeOf(), (row) => row.is_unscheduled === true, 'unscheduled');
      return { item, localDeleteId: await createLocalVisitDelete(item) };
    },
    body: ({ item, localDeleteId }) => ({
      event_type: 'visit_delete',
      local_delete_id: localDeleteId,
      visit_id: (item as Rec).visit_id,
      shop_id: String((item as Rec).shop_id),
    }),
    rows: { visit_delete: ['done'] },
    // Compares the row's own id instead of the shop, because it is this one row that must be gone
    // from the route.
    after: async ({ item }) => {
      expect((await routeOf()).some((row) => row.id === (item as Rec).id)).toBe(false);
    },
  },
  {
    name: 'a GPS fix',
    user: 'agent',
    path: '/api/mobile/gps/sync',
    queue: async () => {
      await queueAgentGps(FIX);
      return {};
    },
    // `recorded_at` is START although the push runs a minute later: the post must carry the time
    // of the fix, not the time of sending.
    body: () => ({
      lat: FIX.lat,
      lng: FIX.lng,
      accuracy: FIX.accuracy,
      recorded_at: new Date(START).toISOString(),
    }),
    rows: { gps_update: ['done'] },
    after: async () => {},
  },
  {
    name: 'a visit photo, uploaded and registered',
    user: 'agent',
    path: '/api/mobile/photos/upload',
    // Only a photo task is queued, without any visit. The task makes two posts, the upload that
    // `path` counts and the registration that `after` looks up.
    queue: async () => {
      const photoId = await addLocalPhoto('visit', 'lv-photo-1', photoFile('shelf'));
      return { photoId };
    },
    // The log describes the uploaded file by type and size, so the check asks for a JPEG of some
    // size and leaves its bytes out.
    body: ({ photoId }) => ({
      photo_id: photoId,
      entity_type: 'visit',
      entity_local_id: 'lv-photo-1',
      photo: expect.objectContaining({ mimetype: 'image/jpeg', size: expect.any(Number) }),
    }),
    rows: { photo_upload: ['done'] },
    after: async ({ photoId }) => {
      // Nothing is cut off from the log here. The list covers everything since the reset, so one
      // expected element also means that the photo was registered only once.
      const registered = await arrived('/api/mobile/photos/register');
      expect(registered.map((request) => request.body)).toEqual([
        { photo_id: photoId, entity_type: 'visit', entity_local_id: 'lv-photo-1' },
      ]);
      const local = await getOne<Rec>('SELECT status, server_url FROM local_photos WHERE id = ?', [
        String(photoId),
      ]);
      expect(local).toMatchObject({ status: 'registered' });
      // Served with 200 as a picture, which is no JSON answer of a read.
      await expect(apiFetch(new URL(String(local?.server_url)).pathname)).rejects.toMatchObject({
        code: 'unexpected_answer',
      });
    },
  },
  {
    name: 'an order taken on a visit',
    user: 'agent',
    path: '/api/mobile/orders/sync',
    queue: async () => {
      const pkg = await packageOf();
      const item = rowOf(
        pkg.todayRoute as RouteItem[],
        (row) => isPlannedRow(row) && Boolean(row.visit_id),
        'visit',
      );
      const [first, second] = pkg.products as Rec[];
      // The first line gives its amount as `qty` and the second as `quantity`, so both spellings
      // go through the builder. The expected body is the record it returns, which ties the post to
      // what was stored on the device.
      const order = await createLocalOrderRecord({
        shop_id: getShopId(item),
        visit_id: item.visit_id,
        local_visit_id: 'lv-order-1',
        payment_method: 'Отсрочка',
        order_note: 'До обеда',
        items: [
          { ...first, qty: 3 },
          { ...second, quantity: 2 },
        ],
      });
      return { order: order as unknown as Rec };
    },
    body: ({ order }) => order as Rec,
    rows: { order_create: ['done'] },
    // Follows the order both ways: the package must return it with the device's id, visit, time
    // and total, and the local row must have taken over the server's id.
    after: async ({ order }) => {
      const localId = String((order as Rec).local_id);
      const orders = normalizeOrdersFromBootstrap(await packageOf()) as Rec[];
      const synced = orders.find((candidate) => candidate.local_order_id === localId);
      // The device keeps the shop id as text and the package has it as a number, so it is
      // converted before the comparison.
      expect(synced).toMatchObject({
        mobile_local_id: localId,
        shop_id: Number((order as Rec).shop_id),
        visit_id: (order as Rec).visit_id,
        created_at: (order as Rec).created_at,
        total_amount: (order as Rec).total_amount,
      });
      const row = await getOne<Rec>('SELECT status, server_id FROM local_orders WHERE id = ?', [localId]);
      // The local row stores the server's id as text, hence the `String` around the id from the
      // package.
      expect(row).toEqual({ status: 'synced', server_id: String(synced?.id) });
    },
  },
  {
    name: 'the confirmation of a shop’s bot order',
    user: 'agent',
    path: '/api/mobile/orders/',
    queue: async () => {
      const pkg = await packageOf();
      const order = (normalizeOrdersFromBootstrap(pkg) as Rec[]).find(
        (candidate) => candidate.created_by_role === 'shop_bot' && candidate.status === 'awaiting',
      );
      if (!order) throw new Error('no awaiting bot order');
      // The lines may come as a JSON text or as a ready array; both end up as the same list.
      const lines = (typeof order.items === 'string' ? JSON.parse(order.items) : order.items) as Rec[];
      const catalogue = new Set((pkg.products as Rec[]).map((product) => product.id));
      // Bonus lines and products outside the user's catalogue are left out of the confirmation,
      // and ids and amounts are turned into numbers.
      const payload: OrderConfirmPayload = {
        order_id: order.id,
        items: lines
          .filter((line) => !line.is_bonus && catalogue.has(line.product_id))
          .map((line) => ({ product_id: Number(line.product_id), qty: Number(line.qty) })),
        payment_method: 'Отсрочка',
        delivery_date: dayKey(new Date(START), 1),
        delivery_type: 'Стандартная доставка',
        total_amount: 1000,
        bonus_excluded: true,
        queued_at: new Date(now).toISOString(),
      };
      await enqueueSyncTask(ORDER_CONFIRM_TASK, payload);
      return { payload: payload as unknown as Rec };
    },
    // Lists only the members the post is checked for. The payload also holds the order id, the
    // total and the queue time, which this partial comparison does not look at.
    body: ({ payload }) => {
      const { items, payment_method, delivery_date, delivery_type } = payload as Rec;
      return { items, payment_method, delivery_date, delivery_type, bonus_excluded: true };
    },
    rows: { order_confirm: ['done'] },
    after: async ({ payload }) => {
      const orders = normalizeOrdersFromBootstrap(await packageOf()) as Rec[];
      expect(orders.find((order) => order.id === (payload as Rec).order_id)?.status).toBe('confirmed');
    },
  },
  {
    name: 'the driver’s acceptance of the load',
    user: 'driver',
    path: '/api/mobile/delivery/load/',
    queue: async () => {
      // The document id comes from a live read, since the acceptance has to name the load that the
      // back office has open for this driver.
      const { doc } = await apiFetch<{ doc: Rec }>(deliveryPaths.load);
      await acceptDeliveryLoad(doc.id as number, 'Принял, два ящика мятые');
      return { docId: doc.id };
    },
    body: () => ({ note: 'Принял, два ящика мятые' }),
    rows: { delivery_accept_load: ['done'] },
    after: async () => {
      const { doc } = await apiFetch<{ doc: Rec }>(deliveryPaths.load);
      expect(doc).toMatchObject({
        driver_accept_note: 'Принял, два ящика мятые',
        driver_accepted_at: expect.any(String),
      });
    },
  },
  {
    name: 'a shipment queued offline',
    user: 'driver',
    path: '/api/mobile/delivery/invoice/',
    queue: async () => {
      const point = await pendingPoint();
      const line = (point.items as Rec[])[0] as Rec;
      // Queued directly with a payload written out here, so this case covers the sending of a
      // stored shipment and not the screen function that would build it.
      await enqueueSyncTask('delivery_ship', {
        invoice_id: point.invoice_id,
        payment_type: 'cash',
        returned_items: [{ id: line.id, qty: 1 }],
        reason: 'Бой',
        tara_returned: [{ container_id: 1, qty: 2 }],
      });
      return { point, line };
    },
    body: ({ line }) => ({
      payment_type: 'cash',
      returned_items: [{ id: (line as Rec).id, qty: 1 }],
      reason: 'Бой',
      tara_returned: [{ container_id: 1, qty: 2 }],
    }),
    rows: { delivery_ship: ['done'] },
    after: async ({ point }) => {
      expect(await pointStatus((point as Rec).invoice_id)).toBe('shipped');
    },
  },
  {
    name: 'a return queued offline',
    user: 'driver',
    path: '/api/mobile/delivery/invoice/',
    queue: async () => {
      const point = await pendingPoint();
      await enqueueSyncTask('delivery_return', { invoice_id: point.invoice_id, reason: 'Магазин закрыт' });
      return { point };
    },
    body: () => ({ reason: 'Магазин закрыт' }),
    rows: { delivery_return: ['done'] },
    // Reads the point again through its trip; `returned` instead of `in_delivery` shows that the
    // post was applied to the right invoice.
    after: async ({ point }) => {
      expect(await pointStatus((point as Rec).invoice_id)).toBe('returned');
    },
  },
  {
    name: 'the completion of the trip',
    user: 'driver',
    path: '/api/mobile/delivery/trips/',
    queue: async () => {
      const trip = await openTrip();
      await completeDeliveryTripOffline(trip.id as number);
      return { trip };
    },
    exact: true,
    body: () => ({}),
    rows: { delivery_complete_trip: ['done'] },
    // Looks the trip up by its id in the full list. `openTrip` would not do here, because it finds
    // only trips that are still in delivery.
    after: async ({ trip }) => {
      const { trips } = await apiFetch<{ trips: Rec[] }>(deliveryPaths.trips);
      expect(trips.find((candidate) => candidate.id === (trip as Rec).id)?.status).toBe('delivered');
    },
  },
  {
    name: 'the cash handover',
    user: 'driver',
    path: '/api/mobile/delivery/cash/handover',
    queue: async () => ({ handed: await handoverDeliveryCash() }),
    exact: true,
    // The local id is made while queueing, so only its form can be checked: 36 characters, hex
    // digits and hyphens. With `exact`, the body may hold nothing else.
    body: () => ({ local_id: expect.stringMatching(/^[0-9a-f-]{36}$/) }),
    rows: { delivery_cash_handover: ['done'] },
    after: async () => {
      expect(await apiFetch(deliveryPaths.cash)).toMatchObject({ to_hand: 0 });
    },
  },
  {
    name: 'read-all of the notifications',
    user: 'driver',
    path: '/api/mobile/delivery/notifications/read',
    queue: async () => {
      await markNotificationsRead();
      return {};
    },
    exact: true,
    body: () => ({}),
    rows: { delivery_notif_read: ['done'] },
    after: async () => {
      expect(await apiFetch(deliveryPaths.notifications)).toMatchObject({ unread: 0 });
    },
  },
  {
    name: 'the return to the warehouse',
    user: 'driver',
    path: '/api/mobile/delivery/return-to-warehouse',
    queue: async () => {
      await enqueueSyncTask('delivery_return_wh', { warehouse_id: 1 });
      return {};
    },
    exact: true,
    body: () => ({ warehouse_id: 1 }),
    rows: { delivery_return_wh: ['done'] },
    after: async () => {},
  },
  {
    name: 'a consent whose direct post failed',
    user: 'agent',
    path: '/api/mobile/consent',
    queue: async () => {
      // The fault answers one post with 503 and is then used up. It hits the direct post of
      // `acceptConsent`, and the queued copy meets a working back office.
      await addFault({ path: '/api/mobile/consent', method: 'POST', kind: 'status', status: 503, times: 1 });
      // The acceptance counts although its post failed; the consent is left to the queue.
      expect(await acceptConsent()).toBe(true);
      return {};
    },
    body: () => ({ version: CONSENT_VERSION }),
    rows: { pd_consent: ['done'] },
    after: async () => {
      expect(await apiFetch('/api/mobile/consent')).toMatchObject({ version: CONSENT_VERSION });
    },
  },
  {
    name: 'the start of a field task',
    user: 'agent',
    path: '/api/mobile/tasks/action',
    queue: async () => {
      const task = (normalizeTasksFromBootstrap(await packageOf()) as Rec[]).find((t) => t.status === 'new');
      if (!task) throw new Error('no new task');
      // The handler is called without a screen: its callbacks do nothing and `t` returns the key
      // itself. What the test sees is the queued task alone.
      await handleTaskAction(
        { id: task.id, kind: 'field', action: 'start', comment: 'Начинаю' },
        {
          appendUnsentAction: () => {},
          showToast: () => {},
          t: ((key: string) => key) as Parameters<typeof handleTaskAction>[1]['t'],
          refreshCounters: async () => {},
        },
      );
      return { task };
    },
    body: ({ task }) => ({ task_id: (task as Rec).id, kind: 'field', action: 'start', comment: 'Начинаю' }),
    rows: { task_action: ['done'] },
    after: async ({ task }) => {
      const tasks = normalizeTasksFromBootstrap(await packageOf()) as Rec[];
      expect(tasks.find((candidate) => candidate.id === (task as Rec).id)?.status).toBe('in_progress');
    },
  },
  {
    name: 'a follow-up note',
    user: 'agent',
    path: '/api/mobile/followups/touch',
    queue: async () => {
      const { cards } = (await packageOf()).followups as { cards: Rec[] };
      const card = cards.find((candidate) => candidate.status === 'active');
      if (!card) throw new Error('no active card');
      // Leaves out `outcome`, `reason` and `until`. The expected body has them as null, an empty
      // string and null, so they must be filled in before the post.
      const touch = {
        followup_id: card.id,
        action: 'note',
        offer: 'Скидка 5% на новинку',
        comment: 'Обещали подумать',
        client_id: uuid(),
        at: new Date(now).toISOString(),
      };
      await enqueueSyncTask('followup_touch', touch);
      return { touch };
    },
    body: ({ touch }) => ({
      ...(touch as Rec),
      outcome: null,
      reason: '',
      until: null,
    }),
    rows: { followup_touch: ['done'] },
    // `last_touch_at` must equal the time written on the device, a minute before the push, so a
    // back office that noted the arrival time instead would fail.
    after: async ({ touch }) => {
      const { cards } = (await packageOf()).followups as { cards: Rec[] };
      expect(cards.find((card) => card.id === (touch as Rec).followup_id)?.last_touch_at).toBe(
        (touch as Rec).at,
      );
    },
  },
  {
    name: 'a van sale',
    user: 'vansell',
    path: '/api/mobile/vansell/invoice',
    queue: async () => {
      const pkg = await packageOf();
      const [first, second] = pkg.van_stock as Rec[];
      const shop = (pkg.clients as Rec[])[0] as Rec;
      const sale = {
        shop_id: shop.id,
        payment_type: 'deferral',
        items: [
          { product_id: (first as Rec).product_id, qty: 2 },
          { product_id: (second as Rec).product_id, qty: 1 },
        ],
        tara_returned: [{ container_id: 1, qty: 1 }],
        local_id: uuid(),
      };
      await enqueueSyncTask('vansell_invoice', sale);
      // The stock from before the sale travels along, because afterwards the package only shows
      // the reduced amounts.
      return { sale, before: pkg.van_stock as Rec[] };
    },
    body: ({ sale }) => sale as Rec,
    rows: { vansell_invoice: ['done'] },
    after: async ({ before }) => {
      const [first] = before as Rec[];
      const stock = (await packageOf()).van_stock as Rec[];
      // Two pieces of the first product were sold, so a stock of 10 must read 8 afterwards.
      // Applying the sale twice would give 6 and fail.
      expect(stock.find((row) => row.product_id === first?.product_id)?.qty).toBe(Number(first?.qty) - 2);
    },
  },
  {
    name: 'a van loading request',
    user: 'vansell',
    path: '/api/mobile/vansell/loads',
    queue: async () => {
      const pkg = await packageOf();
      const { sources } = pkg.van_refs as { sources: Rec[] };
      const source = sources[1] as Rec;
      // The stock is keyed by warehouse id as text. The fallback covers a warehouse without an
      // entry, which leaves `line` undefined and the product id empty.
      const [line] = (pkg.van_source_stock as Record<string, Rec[]>)[String(source.id)] ?? [];
      const load = {
        source_warehouse_id: source.id,
        items: [{ product_id: line?.product_id, qty: 2.5 }],
        local_id: uuid(),
      };
      await enqueueSyncTask('vansell_load', load);
      // Keeps the number of loads instead of an id: the check expects exactly one more, and finds
      // the new draft at the head of the list.
      return { load, before: (pkg.van_loads as Rec[]).length };
    },
    body: ({ load }) => load as Rec,
    rows: { vansell_load: ['done'] },
    after: async ({ before }) => {
      const loads = (await packageOf()).van_loads as Rec[];
      expect(loads).toHaveLength(Number(before) + 1);
      expect(loads[0]).toMatchObject({ status: 'draft' });
    },
  },
];

/**
 * The driver's trip that is under way. It throws when there is none, so the delivery cases fail
 * here with a clear reason.
 */
async function openTrip(): Promise<Rec> {
  const { trips } = await apiFetch<{ trips: Rec[] }>(deliveryPaths.trips);
  const trip = trips.find((candidate) => candidate.status === 'in_delivery');
  if (!trip) throw new Error('no open trip');
  return trip;
}

/**
 * A point that is neither shipped nor returned yet, which the shipment and return cases need:
 * their final status must come from their own post.
 */
async function pendingPoint(): Promise<Rec> {
  const { points } = await apiFetch<{ points: Rec[] }>(deliveryPaths.trip((await openTrip()).id as number));
  const point = points.find((candidate) => candidate.status === 'in_delivery');
  if (!point) throw new Error('no point to ship');
  return point;
}

/**
 * Works only while the trip itself stays in delivery, since it finds the trip through `openTrip`
 * again. An unknown invoice gives undefined.
 */
async function pointStatus(invoiceId: unknown): Promise<unknown> {
  const { points } = await apiFetch<{ points: Rec[] }>(deliveryPaths.trip((await openTrip()).id as number));
  return points.find((point) => point.invoice_id === invoiceId)?.status;
}

// Runs each case through the same steps: sign in, queue, one push, then the request, the queue
// rows and the next read. The name is paired with the case only to serve as the test's title.
test.each(ROUND_TRIPS.map((trip) => [trip.name, trip] as const))(
  '%s arrives once with its payload and leaves its rows done',
  async (_name, trip) => {
    await signInAs(trip.user);
    const queued = await trip.queue();
    // Puts a minute between queueing and sending. Times in a body must therefore have been taken
    // when the task was made.
    advance(60_000);
    // Counted after queueing and before the push, because queueing itself may post: the consent's
    // failed direct attempt is already in the log and must not count as sent by the runner.
    const before = await arrived(trip.path);

    await runSyncOnce();

    const sent = (await arrived(trip.path)).slice(before.length);
    // Uses the assertions as a yes-or-no test, so matchers such as `expect.any` work inside the
    // expected bodies. A failed comparison means another request, not a failed test.
    const matching = sent.filter((request) => {
      try {
        if (trip.exact) expect(request.body).toEqual(trip.body(queued));
        else expect(request.body).toMatchObject(trip.body(queued));
        return true;
      } catch {
        return false;
      }
    });
    // Only `matching` is compared; the bodies are in the object so that a failure prints what
    // actually arrived. Other requests may share the path prefix, but just one may match.
    expect({ sent: sent.map((request) => request.body), matching: matching.length }).toMatchObject({
      matching: 1,
    });
    expect(matching[0]).toMatchObject({ duplicate: false, username: trip.user });
    expect(matching[0]?.status).toBeGreaterThanOrEqual(200);
    expect(matching[0]?.status).toBeLessThan(300);
    // Compares the whole queue, so an unexpected task, a missing one or one not done fails the
    // case, not only the task it is named after.
    expect(await statusesByType()).toEqual(trip.rows);
    await trip.after(queued);
  },
);

test('the same order sent again after its answer was lost is applied once', async () => {
  await signInAs('agent');
  const order = await createLocalOrderRecord({
    shop_id: '1001',
    items: [{ product_id: 2001, price: 120, qty: 2 }],
  });
  // The connection drops after the back office has handled the order, so the order exists there
  // while the app knows nothing of it and has to send it again.
  await addFault({ path: '/api/mobile/orders/sync', kind: 'drop', stage: 'after', times: 1 });

  await runSyncOnce();
  // A lost answer counts as a failed attempt: the row stays in the queue as an error with one
  // attempt, not as done.
  expect((await queueRows()).map((row) => [row.status, row.attempts])).toEqual([['error', 1]]);
  // Moves on by the very delay that the queue sets after a first attempt, so the row is due again
  // for the next run.
  advance(syncBackoffMs(1));
  await runSyncOnce();

  // Both posts reached the back office, and it recognised the second as a repeat. The app does get
  // an answer this time, which lets the row end as done.
  expect((await arrived('/api/mobile/orders/sync')).map((request) => request.duplicate)).toEqual([
    false,
    true,
  ]);
  expect((await queueRows()).map((row) => row.status)).toEqual(['done']);
  const orders = normalizeOrdersFromBootstrap(await packageOf()) as Rec[];
  expect(orders.filter((candidate) => candidate.local_order_id === order.local_id)).toHaveLength(1);
});

/**
 * The members that both order confirmations in the table share, so those rows differ only in the
 * order and its lines.
 */
const CONFIRM = {
  payment_method: 'Наличные',
  delivery_date: dayKey(new Date(START), 1),
  delivery_type: 'Стандартная доставка',
};

// What becomes of a refused task depends on its type as well as on the answer: a 409 cancels the
// acceptance of a load but completes an order confirmation, since that order no longer waits for
// one. A 404 cancels, and the 422 leaves the row as an error.
test.each`
  what                                               | user         | type                      | payload                                                                       | answer | status
  ${'an acceptance of a load accepted otherwise'}    | ${'driver'}  | ${'delivery_accept_load'} | ${{ doc_id: 6101, note: 'Недостача' }}                                        | ${409} | ${'cancelled'}
  ${'a start of a task that does not exist'}         | ${'agent'}   | ${'task_action'}          | ${{ task_id: 99999, kind: 'field', action: 'start' }}                         | ${404} | ${'cancelled'}
  ${'a touch of a card that does not exist'}         | ${'agent'}   | ${'followup_touch'}       | ${{ followup_id: 99999, action: 'note', client_id: 'c-1' }}                   | ${404} | ${'cancelled'}
  ${'a confirmation of an order no longer awaiting'} | ${'agent'}   | ${'order_confirm'}        | ${{ order_id: 4503, ...CONFIRM, items: [{ product_id: 2001, qty: 1 }] }}      | ${409} | ${'done'}
  ${'a confirmation of more than the van holds'}     | ${'vansell'} | ${'order_confirm'}        | ${{ order_id: 4504, ...CONFIRM, items: [{ product_id: 2001, qty: 100000 }] }} | ${422} | ${'error'}
`('$what, answered $answer, ends "$status"', async ({ user, type, payload, answer, status }) => {
  await signInAs(user);
  // Accepts the load beforehand with an empty note, so the queued acceptance with another note
  // meets a load already accepted and gets the 409.
  if (type === 'delivery_accept_load') {
    await apiFetch(deliveryPaths.acceptLoad(6101), { method: 'POST', body: JSON.stringify({ note: '' }) });
  }
  await enqueueSyncTask(type, payload);
  advance(60_000);

  await runSyncOnce();

  const [row] = await queueRows();
  // The last post is the queued one; the direct acceptance above comes earlier in the same log.
  expect((await arrived('/api/mobile/')).at(-1)?.status).toBe(answer);
  // An attempt is counted only where the row ends as an error. Cancelled and done rows are settled
  // at the first answer and keep 0.
  expect(row).toMatchObject({ status, attempts: status === 'error' ? 1 : 0 });
});

test('task results go out beside the queue with only the type and the token, and a refusal keeps its message', async () => {
  await signInAs('agent');
  const tasks = normalizeTasksFromBootstrap(await packageOf()) as Rec[];
  const task = tasks.find((candidate) => candidate.status === 'new');
  if (!task) throw new Error('no new task');
  const done = buildTaskResultEvent(String(task.id), {
    fact_value: 4,
    comment: 'Выложено',
    task_type: 'shelf',
  });
  // Builds the second result a second after the first, so the two do not share a time.
  advance(1_000);
  const refused = buildTaskResultEvent('99999', { comment: 'Чужая задача' });
  // Results are kept in their own stored list and not in the sync queue, which is why they are
  // sent below by their own function and not by the runner.
  await saveLocalTaskEvents([done, refused]);

  const result = await syncLocalTaskEvents('s-1', {
    addSyncLog: () => {},
    t: ((key: string) => key) as never,
  });

  // The refusal of one result does not hold up the other: each is counted by its own answer.
  expect(result).toEqual({ sent: 1, error: 1 });
  const sent = await arrived('/api/mobile/tasks/sync');
  // The id as the page gave it stays on the device.
  const posted = ({ task_key: _key, ...event }: Rec) => ({ events: [event] });
  // Each result goes out in a request of its own, as a list of one event, in the order they were
  // saved.
  expect(sent.map((request) => request.body)).toEqual([posted(done), posted(refused)]);
  for (const request of sent) {
    // Only the two accept headers are looked for; whatever else the platform adds to a request is
    // left alone.
    expect(Object.keys(request.headers).filter((name) => /^(accept|accept-language)$/.test(name))).toEqual(
      [],
    );
    // The log replaces the token, so this shows that a bearer token was sent, not which one.
    expect(request.headers).toMatchObject({
      'content-type': 'application/json',
      authorization: 'Bearer [redacted]',
    });
  }
  // Neither result leaves the list: the accepted one is marked as synced and the refused one as an
  // error, matched by their local ids.
  const stored = (await getLocalTaskEvents()) as Rec[];
  expect(stored.map((event) => [event.local_id, event.sync_status])).toEqual([
    [done.local_id, 'synced'],
    [refused.local_id, 'error'],
  ]);
  // The text is the back office's own reason, naming the task, and it must be kept with the stored
  // result.
  expect(stored[1]?.error_message).toBe('Задача 99999 не найдена');
  const after = normalizeTasksFromBootstrap(await packageOf()) as Rec[];
  // The result reached the right task: it was `new` at the start, and a fresh package shows it
  // done with the value 4 entered on the device.
  expect(after.find((candidate) => candidate.id === task.id)).toMatchObject({
    status: 'done',
    fact_value: 4,
  });
});
