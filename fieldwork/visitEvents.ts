import { apiFetch } from '@/core/apiFetch';
import { exec } from '@/core/db';
import { enqueueSyncTask } from '@/core/syncQueue';
import { uuid } from '@/core/uuid';
import { nowIso } from '@/shared/formats';
import { firstGiven, isGiven } from '@/shared/readers';

import type { RouteItem } from './routeIdentity';
import { addLocalPhoto, findLocalPhotoId } from './visitPhotos';
import { eventPlannedDate, eventUtcDate, normalizeVisitTime, sendingPlannedDate } from './visitTimes';

/**
 * A position for a visit step. Check-out and refusal accept one whose
 * coordinates are null (the van sale passes such an empty fix).
 */
export interface VisitFixInput {
  lat?: number | null;
  lng?: number | null;
  accuracy?: number | null;
  is_mock?: boolean;
}

export const DEFAULT_SHOP_NAME = 'Торговая точка';
export const DEFAULT_REFUSAL_REASON = 'Отказ без комментария';
export const MISSING_SHOP_ID_MESSAGE = 'Не удалось определить shop_id для внепланового визита';
const DEFAULT_UNSCHEDULED_SORT_ORDER = 9000;

export type VisitEventType =
  'visit_checkin' | 'visit_checkout' | 'refusal_create' | 'visit_delete' | 'visit_create_unscheduled';

/** The payload of a visit task; the first three also fill a `local_visits` row. */
export type VisitEvent = { event_type: VisitEventType } & Record<string, unknown>;

export interface GpsUpdatePayload {
  lat: number;
  lng: number;
  accuracy: number | null;
  recorded_at: string;
}

export interface PhotoRegistration {
  photo_id: string;
  entity_type: string;
  entity_local_id: string;
}

function firstText(values: readonly unknown[]): string | null {
  const found = firstGiven(values);
  return found === undefined ? null : String(found);
}

function nested(item: RouteItem, name: string): Record<string, unknown> {
  const value = item[name];
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

/**
 * The moment a van sale checked the open visit out. The visit is then over:
 * its finish closes it on the device and sends no second check-out.
 */
export const SALE_CHECK_OUT_FIELD = 'sale_check_out_at';

export function saleCheckOutOf(item: RouteItem | null | undefined): string | null {
  const value = item?.[SALE_CHECK_OUT_FIELD];
  return typeof value === 'string' && Number.isFinite(Date.parse(value)) ? value : null;
}

/** The item's own local visit id, or null when it has none yet. */
export function localVisitIdOf(item: RouteItem): string | null {
  return firstText([item.local_visit_id, item.mobile_local_id]);
}

function getLocalVisitId(item: RouteItem): string {
  return localVisitIdOf(item) ?? uuid();
}

/** The shop id of a visit event; unlike the route rule it falls back to the item's own `id`. */
export function getShopId(item: RouteItem): string {
  return firstText([item.shop_id, item.client_id, nested(item, 'shop').id, item.id]) ?? '';
}

// Deletions and unscheduled creations never take the item's own id as the shop.
function getShopIdWithoutOwnId(item: RouteItem): string {
  return firstText([item.shop_id, item.client_id, nested(item, 'shop').id]) ?? '';
}

export function getRouteId(item: RouteItem): string | null {
  return firstText([item.route_id, item.routeId, nested(item, 'shop').route_id]);
}

/** The visit events' own, narrow unscheduled test. */
export function isUnscheduledVisit(item: RouteItem): boolean {
  return isGiven(item.is_unscheduled) || isGiven(item.is_client_only) || item.route_source === 'client';
}

export { normalizeVisitTime };

function numberOrNull(value: unknown): number | null {
  return value === undefined || value === null ? null : (value as number);
}

function nonZeroOrNull(value: unknown): number | null {
  return value === undefined || value === null || value === 0 ? null : (value as number);
}

async function insertLocalVisit(row: {
  shopId: string;
  status: 'in_progress' | 'visited' | 'visited_no_order';
  lat: number | null;
  lng: number | null;
  startedAt: string | null;
  finishedAt: string | null;
  event: VisitEvent;
  eventTime: string;
}): Promise<void> {
  await exec(
    `INSERT INTO local_visits (id, client_id, status, lat, lng, started_at, finished_at, payload, sync_status, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?, ?)`,
    [
      uuid(),
      row.shopId,
      row.status,
      row.lat,
      row.lng,
      row.startedAt,
      row.finishedAt,
      JSON.stringify(row.event),
      row.eventTime,
      row.eventTime,
    ],
  );
}

/** Queues a GPS record for a real fix; a missing, partial or simulated one gives none. */
export async function queueAgentGps(fix: VisitFixInput | null | undefined): Promise<void> {
  if (!fix || fix.is_mock) return;
  if (!Number.isFinite(fix.lat) || !Number.isFinite(fix.lng)) return;
  const payload: GpsUpdatePayload = {
    lat: fix.lat as number,
    lng: fix.lng as number,
    accuracy: numberOrNull(fix.accuracy),
    recorded_at: nowIso(),
  };
  await enqueueSyncTask('gps_update', payload);
}

function photoEntry(entry: unknown): string {
  if (typeof entry === 'string') return entry;
  if (typeof entry === 'object' && entry !== null) {
    const uri = (entry as Record<string, unknown>).uri;
    return typeof uri === 'string' ? uri : '';
  }
  return '';
}

/**
 * Queues the local photos of a visit; web addresses are already on the
 * server. Resolves with the web addresses followed by the photo ids. A file
 * already recorded for this visit keeps its one upload: the refusal writes
 * its photos onto the route item, and a later check-out of the same visit (a
 * reorder) would otherwise send them again. A photo that cannot be queued is
 * skipped.
 */
export async function queueVisitPhotos(localVisitId: string, photos: unknown): Promise<string[]> {
  if (!Array.isArray(photos)) return [];
  const entries = [...new Set(photos.map(photoEntry).filter((entry) => entry !== ''))];
  const web = entries.filter((entry) => /^https?:\/\//i.test(entry));
  const ids: string[] = [];
  for (const entry of entries) {
    if (web.includes(entry)) continue;
    try {
      ids.push(
        (await findLocalPhotoId('visit', localVisitId, entry)) ??
          (await addLocalPhoto('visit', localVisitId, entry)),
      );
    } catch {
      // One unreadable photo must not stop the visit step.
    }
  }
  return [...web, ...ids];
}

/** Records the start of a visit; a start without a fix is recorded all the same. */
export async function createLocalVisitCheckIn(item: RouteItem, fix: VisitFixInput | null): Promise<string> {
  const localVisitId = getLocalVisitId(item);
  const eventTime = nowIso();
  const shopId = getShopId(item);
  const shop = nested(item, 'shop');
  const plannedTime = normalizeVisitTime(item, eventTime);
  const event: VisitEvent = {
    event_type: 'visit_checkin',
    local_visit_id: localVisitId,
    mobile_local_id: firstText([item.mobile_local_id]) ?? localVisitId,
    shop_id: shopId,
    client_id: shopId,
    route_id: getRouteId(item),
    shop_name: firstText([item.shop_name, shop.shop_name, shop.name]) ?? DEFAULT_SHOP_NAME,
    lat: numberOrNull(fix?.lat),
    lng: numberOrNull(fix?.lng),
    accuracy: numberOrNull(fix?.accuracy),
    is_mock: Boolean(fix?.is_mock),
    is_unscheduled: isUnscheduledVisit(item),
    started_at: eventTime,
    local_started_at: eventTime,
    check_in_at: eventTime,
    check_in_time: eventTime,
    event_time: eventTime,
    planned_date: eventPlannedDate(item, eventTime),
    planned_time: plannedTime,
    plannedTime,
    visit_time: plannedTime,
    time: plannedTime,
  };
  await insertLocalVisit({
    shopId,
    status: 'in_progress',
    lat: numberOrNull(fix?.lat),
    lng: numberOrNull(fix?.lng),
    startedAt: eventTime,
    finishedAt: null,
    event,
    eventTime,
  });
  await enqueueSyncTask('visit_checkin', event);
  await queueAgentGps(fix);
  return localVisitId;
}

/** The members a check-out and a refusal share. */
function closingEventFields(
  item: RouteItem,
  fix: VisitFixInput,
  localVisitId: string,
  shopId: string,
  eventTime: string,
): Record<string, unknown> {
  return {
    local_visit_id: localVisitId,
    shop_id: shopId,
    client_id: shopId,
    route_id: getRouteId(item),
    is_unscheduled: isUnscheduledVisit(item),
    lat: numberOrNull(fix.lat),
    lng: numberOrNull(fix.lng),
    accuracy: nonZeroOrNull(fix.accuracy),
    is_mock: Boolean(fix.is_mock),
    finished_at: eventTime,
    event_time: eventTime,
    planned_date: eventPlannedDate(item, eventTime),
  };
}

function insertClosingVisit(
  shopId: string,
  status: 'visited' | 'visited_no_order',
  fix: VisitFixInput,
  event: VisitEvent,
  eventTime: string,
): Promise<void> {
  return insertLocalVisit({
    shopId,
    status,
    lat: numberOrNull(fix.lat),
    lng: numberOrNull(fix.lng),
    startedAt: null,
    finishedAt: eventTime,
    event,
    eventTime,
  });
}

function itemPhotos(item: RouteItem): unknown {
  return item.photos !== undefined && item.photos !== null ? item.photos : item.local_photos;
}

/** Records the end of a visit and queues the item's local photos. */
export async function createLocalVisitCheckOut(item: RouteItem, fix: VisitFixInput): Promise<string> {
  const localVisitId = getLocalVisitId(item);
  const eventTime = nowIso();
  const shopId = getShopId(item);
  const event: VisitEvent = {
    event_type: 'visit_checkout',
    ...closingEventFields(item, fix, localVisitId, shopId, eventTime),
  };
  await insertClosingVisit(shopId, 'visited', fix, event, eventTime);
  await enqueueSyncTask('visit_checkout', event);
  await queueAgentGps(fix);
  await queueVisitPhotos(localVisitId, itemPhotos(item));
  return localVisitId;
}

/**
 * Records a visit closed without an order. The photos are queued first, so
 * their uploads stand ahead of the refusal; they stay queued when a later
 * step fails.
 */
export async function createLocalRefusal(
  item: RouteItem,
  fix: VisitFixInput,
  reason?: string | null,
  photos: unknown = [],
  decisionTime = 0,
): Promise<string> {
  const localVisitId = getLocalVisitId(item);
  const eventTime = nowIso();
  const shopId = getShopId(item);
  const reasonText = reason || DEFAULT_REFUSAL_REASON;
  const photoList = await queueVisitPhotos(localVisitId, photos);
  const event: VisitEvent = {
    event_type: 'refusal_create',
    ...closingEventFields(item, fix, localVisitId, shopId, eventTime),
    reason: reasonText,
    comment: reasonText,
    details: reasonText,
    images: photoList,
    photos: photoList,
    visit_photo: photoList,
    decisionTime,
    decision_time: decisionTime,
    reason_selection_seconds: decisionTime,
  };
  await insertClosingVisit(shopId, 'visited_no_order', fix, event, eventTime);
  await enqueueSyncTask('refusal_create', event);
  await queueAgentGps(fix);
  return localVisitId;
}

/** Queues the deletion of an unscheduled visit; a manual item sends its own id. */
export async function createLocalVisitDelete(item: RouteItem): Promise<string> {
  const localDeleteId = uuid();
  const eventTime = nowIso();
  const shopId = getShopIdWithoutOwnId(item);
  const visitId = firstGiven([item.visit_id, item.server_id, item.id]) ?? null;
  const event: VisitEvent = {
    event_type: 'visit_delete',
    local_delete_id: localDeleteId,
    visit_id: visitId,
    server_id: visitId,
    shop_id: shopId,
    client_id: shopId,
    planned_date: eventPlannedDate(item, eventTime),
    status: 'unscheduled',
    is_unscheduled: true,
    event_time: eventTime,
  };
  await enqueueSyncTask('visit_delete', event);
  return localDeleteId;
}

/** Queues the creation of an unscheduled visit on the server; throws when no shop id can be found. */
export async function createLocalUnscheduledVisitPlan(item: RouteItem): Promise<string> {
  const localCreateId =
    firstText([item.local_create_id, item.local_visit_id, item.mobile_local_id, item.id]) ?? uuid();
  const eventTime = nowIso();
  const shopId = getShopIdWithoutOwnId(item);
  if (!shopId) throw new Error(MISSING_SHOP_ID_MESSAGE);
  const shop = nested(item, 'shop');
  const plannedDate = firstText([item.planned_date]);
  const plannedTime = normalizeVisitTime(item, eventTime);
  const event: VisitEvent = {
    event_type: 'visit_create_unscheduled',
    local_create_id: localCreateId,
    mobile_local_id: localCreateId,
    local_visit_id: localCreateId,
    shop_id: shopId,
    client_id: shopId,
    route_id: item.route_id ?? null,
    shop_name: firstText([item.shop_name, item.name, shop.name, shop.shop_name]) ?? DEFAULT_SHOP_NAME,
    address: firstGiven([item.address, item.shop_address, shop.address]) ?? null,
    planned_date: plannedDate ? plannedDate.slice(0, 10) : eventUtcDate(eventTime),
    planned_time: plannedTime,
    plannedTime,
    visit_time: plannedTime,
    time: plannedTime,
    sort_order: item.sort_order ?? DEFAULT_UNSCHEDULED_SORT_ORDER,
    status: 'unscheduled',
    is_unscheduled: true,
    route_source: 'client',
    event_time: eventTime,
  };
  await enqueueSyncTask('visit_create_unscheduled', event);
  return localCreateId;
}

function postJson<T>(path: string, body: unknown): Promise<T> {
  return apiFetch<T>(path, { method: 'POST', body: JSON.stringify(body ?? {}) });
}

/** Sends a check-in, check-out or refusal as it was queued. */
export function pushVisit<T = unknown>(event: unknown): Promise<T> {
  return postJson<T>('/api/mobile/visits/sync', event);
}

export function pushUnscheduledVisitCreate<T = unknown>(body: unknown): Promise<T> {
  return postJson<T>('/api/mobile/visits/create-unscheduled', body);
}

/** Sends a queued unscheduled creation with its day and time worked out again at sending. */
export function pushUnscheduledVisitCreateTask<T = unknown>(payload: unknown): Promise<T> {
  const queued = typeof payload === 'object' && payload !== null ? (payload as RouteItem) : {};
  const sentAt = nowIso();
  const plannedTime = normalizeVisitTime(queued, sentAt);
  return pushUnscheduledVisitCreate<T>({
    ...queued,
    event_type: 'visit_create_unscheduled',
    shop_id: queued.shop_id || queued.client_id,
    client_id: queued.client_id || queued.shop_id,
    planned_date: sendingPlannedDate(queued.planned_date),
    planned_time: plannedTime,
    plannedTime,
    visit_time: plannedTime,
    time: plannedTime,
    status: 'unscheduled',
    is_unscheduled: true,
    route_source: 'client',
  });
}

export function pushVisitDeleteTask<T = unknown>(payload: unknown): Promise<T> {
  return postJson<T>('/api/mobile/visits/delete', payload);
}

export function pushGps<T = unknown>(payload: unknown): Promise<T> {
  return postJson<T>('/api/mobile/gps/sync', payload);
}

/** The second step of a photo upload: tells the server which entity the uploaded photo belongs to. */
export function registerUploadedPhoto<T = unknown>(registration: PhotoRegistration): Promise<T> {
  return postJson<T>('/api/mobile/photos/register', {
    photo_id: registration.photo_id,
    entity_type: registration.entity_type,
    entity_local_id: registration.entity_local_id,
  });
}
