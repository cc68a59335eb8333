import { apiFetch } from '@/core/apiFetch';
import { isSessionCurrent, takeSessionMark, type SessionMark } from '@/core/sessionMark';
import { enqueueSyncTask, getUnsentTasksOfTypes } from '@/core/syncQueue';
import { uuid } from '@/core/uuid';
import { nowIso } from '@/shared/formats';
import { isPresent, isRecord, numberOr0, rowOf, rowsOf, type RowShape } from '@/shared/readers';
import { runSerialForKey } from '@/shared/serialWrites';
import { DELIVERY_CACHE_PREFIX } from '@/shared/storageKeys';

import { createReadThroughCache } from './readThroughCache';
export { DELIVERY_CACHE_PREFIX } from '@/shared/storageKeys';

export const DELIVERY_ACCEPT_LOAD = 'delivery_accept_load';
export const DELIVERY_COMPLETE_TRIP = 'delivery_complete_trip';
export const DELIVERY_CASH_HANDOVER = 'delivery_cash_handover';
export const DELIVERY_NOTIF_READ = 'delivery_notif_read';
export const DELIVERY_SHIP = 'delivery_ship';
export const DELIVERY_RETURN = 'delivery_return';

export type DeliveryActionType =
  | typeof DELIVERY_ACCEPT_LOAD
  | typeof DELIVERY_COMPLETE_TRIP
  | typeof DELIVERY_CASH_HANDOVER
  | typeof DELIVERY_NOTIF_READ;

const DELIVERY_ACTION_TYPES: readonly DeliveryActionType[] = [
  DELIVERY_ACCEPT_LOAD,
  DELIVERY_COMPLETE_TRIP,
  DELIVERY_CASH_HANDOVER,
  DELIVERY_NOTIF_READ,
];

const BASE = '/api/mobile/delivery';

const segment = (id: string | number) => encodeURIComponent(String(id));

/**
 * Request paths of the delivery reads and posts, the queued ones included so
 * the sync runner builds them the same way; every id is encoded into its segment.
 */
export const deliveryPaths = {
  trips: `${BASE}/trips`,
  trip: (tripId: string | number) => `${BASE}/trips/${segment(tripId)}`,
  summary: `${BASE}/summary`,
  notifications: `${BASE}/notifications`,
  load: `${BASE}/load`,
  cash: `${BASE}/cash`,
  stock: `${BASE}/stock`,
  history: `${BASE}/history`,
  ship: (invoiceId: string | number) => `${BASE}/invoice/${segment(invoiceId)}/ship`,
  return: (invoiceId: string | number) => `${BASE}/invoice/${segment(invoiceId)}/return`,
  acceptLoad: (docId: string | number) => `${BASE}/load/${segment(docId)}/accept`,
  completeTrip: (tripId: string | number) => `${BASE}/trips/${segment(tripId)}/complete`,
  cashHandover: `${BASE}/cash/handover`,
  notificationsRead: `${BASE}/notifications/read`,
} as const;

const deliveryCache = createReadThroughCache(DELIVERY_CACHE_PREFIX);

type ServerRecord = Record<string, unknown>;

export interface DeliveryTrip extends ServerRecord {
  id?: number | string;
  status?: string;
  delivery_date?: string;
  warehouse_name?: string;
  points?: number;
  tonnage_kg?: number;
  total_amount?: number;
  points_pending?: number;
}

/** One invoice to deliver on a trip. */
export interface DeliveryTripPoint extends ServerRecord {
  invoice_id?: number | string;
  shop_id?: number | string;
  shop_name?: string;
  status?: string;
}

export interface DeliveryTripDetail {
  trip: DeliveryTrip | null;
  points: DeliveryTripPoint[];
}

export interface DeliveryLoadDoc extends ServerRecord {
  id?: number | string;
  doc_number?: string;
  warehouse_name?: string;
  driver_accepted_at?: string | null;
  driver_accept_note?: string | null;
}

export interface LoadLine extends ServerRecord {
  product_id?: number | string;
  product_name?: string;
  qty?: number;
  barcode?: string;
  sku?: string;
}

export interface DeliveryLoad {
  doc: DeliveryLoadDoc | null;
  items: LoadLine[];
}

export interface CountAndAmount extends ServerRecord {
  count: number;
  amount: number;
}

export interface DeliverySummary extends ServerRecord {
  delivered: CountAndAmount;
  returns: CountAndAmount;
  cash_total: number;
  deferral_total: number;
  trips_active: number;
}

export interface DeliveryCash extends ServerRecord {
  cash: ServerRecord[];
  deferral: ServerRecord & { total: number; ops: number };
  cash_collected: number;
  cash_handed: number;
  to_hand: number;
}

export interface DeliveryNotification extends ServerRecord {
  id?: number | string;
  title?: string;
  message?: string;
  created_at?: string;
  is_read?: boolean;
}

export interface DeliveryNotifications {
  items: DeliveryNotification[];
  unread: number;
}

export interface DeliveryStockLine extends ServerRecord {
  product_id?: number | string;
  product_name?: string;
  sku?: string;
  qty?: number;
}

export interface DeliveryHistoryEntry extends ServerRecord {
  id?: number | string;
  status?: string;
}

/** One unsent delivery task as the overlays see it. */
export interface PendingDeliveryAction {
  type: DeliveryActionType;
  payload: ServerRecord;
  /** The task's `created_at`; empty when absent. */
  at: string;
}

export interface TaraReturn {
  container_id: number | string;
  qty: number;
}

/** What the shipment screen posts for one invoice. */
export interface DeliveryShipment extends ServerRecord {
  payment_type?: string;
  returned_items?: { id: number | string; qty: number }[];
  reason?: string;
  tara_returned?: TaraReturn[];
}

/** What a full return posts for one invoice. */
export interface DeliveryReturn extends ServerRecord {
  reason?: string;
  tara_returned?: TaraReturn[];
}

function recordOrNull<T extends ServerRecord>(value: unknown): T | null {
  return rowOf(value) as T | null;
}

// Rows hold scalars, besides the lists named in their shape.
const POINT_SHAPE: RowShape = { items: {}, tara_due: {}, tara_at_client: {} };
const HISTORY_SHAPE: RowShape = { items: {} };

function listOf<T extends ServerRecord>(value: unknown, where: string, shape: RowShape = {}): T[] {
  return rowsOf(value, shape, where) as T[];
}

// Ids come as numbers or numeric texts; a missing id matches nothing.
function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || a === '' || b === undefined || b === null || b === '') return false;
  const left = Number(a);
  return Number.isFinite(left) && left === Number(b);
}

function parsePayload(text: string): ServerRecord {
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : {};
  } catch {
    return {};
  }
}

/** The unsent delivery tasks, oldest first; a failed query gives none. */
export async function pendingActions(): Promise<PendingDeliveryAction[]> {
  try {
    const rows = await getUnsentTasksOfTypes(DELIVERY_ACTION_TYPES);
    return rows.map((row) => ({
      type: row.type as DeliveryActionType,
      payload: parsePayload(row.payload),
      at: row.created_at ?? '',
    }));
  } catch {
    return [];
  }
}

function findAction(
  actions: readonly PendingDeliveryAction[],
  type: DeliveryActionType,
  test: (payload: ServerRecord) => boolean = () => true,
): PendingDeliveryAction | undefined {
  return actions.find((action) => action.type === type && test(action.payload));
}

function isCompletionPending(actions: readonly PendingDeliveryAction[], tripId: unknown): boolean {
  return (
    findAction(actions, DELIVERY_COMPLETE_TRIP, (payload) => sameId(payload.trip_id, tripId)) !== undefined
  );
}

// One reader per answer shape: the typed rows of an answer of that shape, null
// for any other. An answer of the shape is a record carrying at least one of its
// members, its lists as lists; the members it lacks read as their defaults, but
// an empty record is no answer and never replaces a stored copy.

function shaped(answer: unknown, members: readonly string[], lists: readonly string[]): ServerRecord | null {
  if (!isRecord(answer) || !members.some((name) => isPresent(answer[name]))) return null;
  return lists.every((name) => !isPresent(answer[name]) || Array.isArray(answer[name])) ? answer : null;
}

export function readTripsAnswer(answer: unknown): DeliveryTrip[] | null {
  const record = shaped(answer, ['trips'], ['trips']);
  return record && listOf<DeliveryTrip>(record.trips, deliveryPaths.trips);
}

export function readTripAnswer(answer: unknown): DeliveryTripDetail | null {
  const record = shaped(answer, ['trip', 'points'], ['points']);
  if (!record) return null;
  return {
    trip: recordOrNull<DeliveryTrip>(record.trip),
    points: listOf<DeliveryTripPoint>(record.points, 'trip points', POINT_SHAPE),
  };
}

function countAndAmount(value: unknown): CountAndAmount {
  const record = isRecord(value) ? value : {};
  return { ...record, count: numberOr0(record.count), amount: numberOr0(record.amount) };
}

const SUMMARY_MEMBERS = ['delivered', 'returns', 'cash_total', 'deferral_total', 'trips_active'];

export function readSummaryAnswer(answer: unknown): DeliverySummary | null {
  const record = shaped(answer, SUMMARY_MEMBERS, []);
  if (!record) return null;
  return {
    ...record,
    delivered: countAndAmount(record.delivered),
    returns: countAndAmount(record.returns),
    cash_total: numberOr0(record.cash_total),
    deferral_total: numberOr0(record.deferral_total),
    trips_active: numberOr0(record.trips_active),
  };
}

export function readNotificationsAnswer(answer: unknown): DeliveryNotifications | null {
  const record = shaped(answer, ['items', 'unread'], ['items']);
  if (!record) return null;
  return {
    items: listOf<DeliveryNotification>(record.items, deliveryPaths.notifications),
    unread: numberOr0(record.unread),
  };
}

export function readLoadAnswer(answer: unknown): DeliveryLoad | null {
  const record = shaped(answer, ['doc', 'items'], ['items']);
  if (!record) return null;
  return {
    doc: recordOrNull<DeliveryLoadDoc>(record.doc),
    items: listOf<LoadLine>(record.items, deliveryPaths.load),
  };
}

const CASH_MEMBERS = ['cash', 'deferral', 'cash_collected', 'cash_handed', 'to_hand'];

export function readCashAnswer(answer: unknown): DeliveryCash | null {
  const record = shaped(answer, CASH_MEMBERS, ['cash']);
  if (!record) return null;
  const deferral = isRecord(record.deferral) ? record.deferral : {};
  return {
    ...record,
    cash: listOf<ServerRecord>(record.cash, deliveryPaths.cash),
    deferral: { ...deferral, total: numberOr0(deferral.total), ops: numberOr0(deferral.ops) },
    cash_collected: numberOr0(record.cash_collected),
    cash_handed: numberOr0(record.cash_handed),
    to_hand: numberOr0(record.to_hand),
  };
}

export function readStockAnswer(answer: unknown): DeliveryStockLine[] | null {
  const record = shaped(answer, ['items'], ['items']);
  return record && listOf<DeliveryStockLine>(record.items, deliveryPaths.stock);
}

export function readHistoryAnswer(answer: unknown): DeliveryHistoryEntry[] | null {
  const record = shaped(answer, ['history'], ['history']);
  return record && listOf<DeliveryHistoryEntry>(record.history, deliveryPaths.history, HISTORY_SHAPE);
}

/** Every delivery read a screen shows, with the reader of its answer. */
export const deliveryReads = {
  [deliveryPaths.trips]: readTripsAnswer,
  [deliveryPaths.summary]: readSummaryAnswer,
  [deliveryPaths.notifications]: readNotificationsAnswer,
  [deliveryPaths.load]: readLoadAnswer,
  [deliveryPaths.cash]: readCashAnswer,
  [deliveryPaths.stock]: readStockAnswer,
  [deliveryPaths.history]: readHistoryAnswer,
} as const satisfies Record<string, (answer: unknown) => unknown>;

export async function fetchDeliveryTrips(): Promise<DeliveryTrip[]> {
  const trips = await deliveryCache.readThrough(deliveryPaths.trips, readTripsAnswer);
  const actions = await pendingActions();
  return trips.map((trip) =>
    isCompletionPending(actions, trip.id) ? { ...trip, status: 'delivered', points_pending: 0 } : trip,
  );
}

export async function fetchDeliveryTrip(tripId: string | number): Promise<DeliveryTripDetail> {
  const { trip, points } = await deliveryCache.readThrough(deliveryPaths.trip(tripId), readTripAnswer);
  if (trip && isCompletionPending(await pendingActions(), tripId)) {
    return { trip: { ...trip, status: 'delivered' }, points };
  }
  return { trip, points };
}

export async function fetchDeliverySummary(): Promise<DeliverySummary> {
  return deliveryCache.readThrough(deliveryPaths.summary, readSummaryAnswer);
}

export async function fetchNotifications(): Promise<DeliveryNotifications> {
  const notifications = await deliveryCache.readThrough(deliveryPaths.notifications, readNotificationsAnswer);
  if (findAction(await pendingActions(), DELIVERY_NOTIF_READ)) {
    return { items: notifications.items.map((item) => ({ ...item, is_read: true })), unread: 0 };
  }
  return notifications;
}

export async function fetchDeliveryLoad(): Promise<DeliveryLoad> {
  const { doc, items } = await deliveryCache.readThrough(deliveryPaths.load, readLoadAnswer);
  if (!doc) return { doc: null, items };
  const acceptance = findAction(await pendingActions(), DELIVERY_ACCEPT_LOAD, (payload) =>
    sameId(payload.doc_id, doc.id),
  );
  if (!acceptance) return { doc, items };
  const note = acceptance.payload.note;
  return {
    doc: {
      ...doc,
      driver_accepted_at: acceptance.at,
      driver_accept_note: note === undefined || note === null || note === '' ? null : String(note),
    },
    items,
  };
}

export async function fetchDeliveryCash(): Promise<DeliveryCash> {
  const cash = await deliveryCache.readThrough(deliveryPaths.cash, readCashAnswer);
  if (findAction(await pendingActions(), DELIVERY_CASH_HANDOVER)) {
    return { ...cash, cash_handed: cash.cash_collected, to_hand: 0 };
  }
  return cash;
}

export async function fetchDeliveryStock(): Promise<DeliveryStockLine[]> {
  return deliveryCache.readThrough(deliveryPaths.stock, readStockAnswer);
}

export async function fetchDeliveryHistory(): Promise<DeliveryHistoryEntry[]> {
  return deliveryCache.readThrough(deliveryPaths.history, readHistoryAnswer);
}

// The id of a trip still to work on; null for a finished trip or one without an id.
function openTripId(trip: DeliveryTrip): string | number | null {
  if (trip.id === undefined || trip.id === null || trip.id === '') return null;
  const status = String(trip.status);
  return status === 'delivered' || status === 'cancelled' ? null : trip.id;
}

const QUIET = { quiet: true } as const;

/**
 * Refills the cache after a pass. Works on the raw answers, so a trip
 * completed only on this device is still fetched. The trips' own reads wait
 * for the first ones and are not made once the pass's session is over.
 */
export async function prefetchDeliveryData(mark: SessionMark = takeSessionMark()): Promise<void> {
  const ignore = () => undefined;
  const { [deliveryPaths.trips]: _trips, ...others } = deliveryReads;
  await Promise.all(
    Object.entries(others).map(([path, read]) =>
      deliveryCache.readThrough<unknown>(path, read, QUIET).catch(ignore),
    ),
  );
  if (!isSessionCurrent(mark)) return;
  const trips = await deliveryCache.readThrough(deliveryPaths.trips, readTripsAnswer, QUIET).catch(() => []);
  const openIds = trips.map(openTripId).filter((id): id is string | number => id !== null);
  if (!isSessionCurrent(mark)) return;
  await Promise.all(
    openIds.map((id) =>
      deliveryCache.readThrough(deliveryPaths.trip(id), readTripAnswer, QUIET).catch(ignore),
    ),
  );
}

/** Queues the driver's acceptance of the loading document. */
export async function acceptDeliveryLoad(
  docId: string | number,
  note?: string,
): Promise<Record<string, never>> {
  await enqueueSyncTask(DELIVERY_ACCEPT_LOAD, { doc_id: docId, note: note ?? '', queued_at: nowIso() });
  return {};
}

/** Completion always goes through the queue, online or not. */
export async function completeDeliveryTripOffline(tripId: string | number): Promise<Record<string, never>> {
  await enqueueSyncTask(DELIVERY_COMPLETE_TRIP, { trip_id: tripId, queued_at: nowIso() });
  return {};
}

export const completeDeliveryTrip = completeDeliveryTripOffline;

/**
 * Queues a cash handover with what the cash read says is to hand. A handover
 * already queued is not checked: the overlay then reports 0 to hand.
 */
export async function handoverDeliveryCash(): Promise<{ handed: number }> {
  const cash = await fetchDeliveryCash().catch(() => null);
  // The local id travels with every post of this handover, so a repeat is taken once.
  await enqueueSyncTask(DELIVERY_CASH_HANDOVER, {
    local_id: uuid(),
    expected: cash ? cash.to_hand : null,
    queued_at: nowIso(),
  });
  return { handed: cash ? cash.to_hand : 0 };
}

/**
 * Queues a read-all unless one is already waiting. Marks asked for at once
 * run one after the other, so the second finds the first one's task.
 */
export async function markNotificationsRead(): Promise<Record<string, never>> {
  await runSerialForKey(DELIVERY_NOTIF_READ, async () => {
    if (!findAction(await pendingActions(), DELIVERY_NOTIF_READ)) {
      await enqueueSyncTask(DELIVERY_NOTIF_READ, { queued_at: nowIso() });
    }
  });
  return {};
}

/** Posted directly; `invoiceDocuments` calls it for the screen while online and for the queued row. */
export async function shipDeliveryInvoice<T = unknown>(
  invoiceId: string | number,
  shipment: DeliveryShipment,
): Promise<T> {
  return apiFetch<T>(deliveryPaths.ship(invoiceId), { method: 'POST', body: JSON.stringify(shipment) });
}

export async function returnDeliveryInvoice<T = unknown>(
  invoiceId: string | number,
  fullReturn: DeliveryReturn,
): Promise<T> {
  return apiFetch<T>(deliveryPaths.return(invoiceId), { method: 'POST', body: JSON.stringify(fullReturn) });
}

/**
 * Whether a shipment or return of the trip is still unsent; one queued before
 * shipments named their trip counts for every trip.
 */
export async function hasUnsentDocumentsOfTrip(tripId: unknown): Promise<boolean> {
  const rows = await getUnsentTasksOfTypes([DELIVERY_SHIP, DELIVERY_RETURN]);
  return rows.some((row) => {
    const ofTrip = parsePayload(row.payload).trip_id;
    return ofTrip === undefined || ofTrip === null || ofTrip === '' || sameId(ofTrip, tripId);
  });
}

// Fresh reads of the server, never the cached copies with the queue laid over them.
async function freshRecord(path: string): Promise<ServerRecord> {
  const answer = await apiFetch(path);
  return isRecord(answer) ? answer : {};
}

/**
 * Whether the server already shows a queued action as applied, for a repeat
 * answered 409: the load accepted with the sent note, the trip delivered, nothing left unread.
 */
export async function isDeliveryActionApplied(type: string, payload: ServerRecord): Promise<boolean> {
  if (type === DELIVERY_ACCEPT_LOAD) {
    const doc = recordOrNull<DeliveryLoadDoc>((await freshRecord(deliveryPaths.load)).doc);
    const note = String(payload.note ?? '').trim() || null;
    return (
      doc !== null &&
      sameId(doc.id, payload.doc_id) &&
      Boolean(doc.driver_accepted_at) &&
      (doc.driver_accept_note ?? null) === note
    );
  }
  if (type === DELIVERY_COMPLETE_TRIP) {
    const trip = recordOrNull<DeliveryTrip>(
      (await freshRecord(deliveryPaths.trip(String(payload.trip_id)))).trip,
    );
    return trip !== null && trip.status === 'delivered';
  }
  if (type === DELIVERY_NOTIF_READ) {
    const answer = await freshRecord(deliveryPaths.notifications);
    return (
      numberOr0(answer.unread) === 0 &&
      listOf<ServerRecord>(answer.items, 'notifications').every((item) => item.is_read === true)
    );
  }
  return false;
}

/** The trip a queued shipment or return belongs to, so its trip's completion waits for it. */
function withTrip(payload: ServerRecord, tripId: number | null | undefined): ServerRecord {
  return tripId === undefined || tripId === null ? payload : { ...payload, trip_id: tripId };
}

/** Queues a shipment made without a network; the next pass posts it to the ship path. */
export async function queueDeliveryShipment(
  invoiceId: string | number,
  shipment: DeliveryShipment,
  tripId?: number | null,
): Promise<string> {
  return enqueueSyncTask(DELIVERY_SHIP, withTrip({ invoice_id: invoiceId, ...shipment }, tripId));
}

/** Queues a full return made without a network; the next pass posts it to the return path. */
export async function queueDeliveryReturn(
  invoiceId: string | number,
  fullReturn: DeliveryReturn,
  tripId?: number | null,
): Promise<string> {
  return enqueueSyncTask(DELIVERY_RETURN, withTrip({ invoice_id: invoiceId, ...fullReturn }, tripId));
}
