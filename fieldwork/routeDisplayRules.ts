import type { TranslateFn } from '@/i18n';
import { clock } from '@/platform/clock';
import { pad2 } from '@/shared/formats';
import { asRecord, isGiven, textOrEmpty } from '@/shared/readers';

import { latLngFrom, type LatLng } from './geo';
import { firstSet, type RouteItem } from './routeIdentity';

export { getRouteStartedAt } from './routeIdentity';

export type VisitDisplayKind = 'done' | 'skipped' | 'current' | 'unscheduled' | 'planned';

/** How a route item shows: its kind with a symbol name and the visible label. */
export interface VisitDisplayMeta {
  kind: VisitDisplayKind | (string & {});
  icon: 'check_circle' | 'report' | 'timer' | 'schedule' | (string & {});
  label: string;
}

export interface PhotoSummary {
  made: number;
  uploaded: number;
  hasPhotos: boolean;
}

export const LONG_VISIT_HOURS = 2;
const LONG_VISIT_MS = LONG_VISIT_HOURS * 3_600_000;

const DONE_STATUSES: ReadonlySet<string> = new Set(['visited', 'completed']);
const SKIPPED_STATUSES: ReadonlySet<string> = new Set([
  'visited_no_order',
  'not_visited',
  'skipped',
  'refused',
  'cancelled',
]);

const DELETABLE_STATUSES: ReadonlySet<string> = new Set([
  '',
  'planned',
  'pending',
  'new',
  'not_started',
  'scheduled',
  'todo',
  'manual',
  'client',
  'client_only',
  'client_added',
  'added',
  'created',
  'draft',
  'unscheduled',
  'unplanned',
  'manual_added',
  'planned_unscheduled',
]);

// Display statuses are compared exactly, without lower-casing.
export function isDone(status: unknown): boolean {
  return typeof status === 'string' && DONE_STATUSES.has(status);
}

export function isSkipped(status: unknown): boolean {
  return typeof status === 'string' && SKIPPED_STATUSES.has(status);
}

export function isInProgress(status: unknown): boolean {
  return status === 'in_progress';
}

/** The display set of final statuses (seven values); the closed-visit test of the route rules differs. */
export function isFinal(status: unknown): boolean {
  return isDone(status) || isSkipped(status);
}

/** Orders the card counts: a positive count field, else the listed orders, else 1 for any order mark. */
export function getOrderCount(item: RouteItem): number {
  const stated = Number(
    firstSet(item, ['order_count', 'orders_count', 'today_order_count', 'orderCount']) ?? 0,
  );
  if (stated > 0) return stated;
  if (Array.isArray(item.orders)) return item.orders.length;
  return [item.has_order, item.order_id, item.orderId, item.local_order_id].some(isGiven) ? 1 : 0;
}

/**
 * The status a card shows: the local status under the item's key, else the
 * item's own (an item with orders shows "visited" unless it was a refusal or
 * not visited). No normalisation to the six route statuses.
 */
export function getStatus(
  item: RouteItem,
  index: number,
  localStatuses: Record<string, unknown> | null | undefined,
  keyOf?: (item: RouteItem, index: number) => string,
): string {
  const idText = textOrEmpty(item.id);
  const key = keyOf ? keyOf(item, index) : idText || String(index);
  const local = localStatuses?.[key];
  if (isGiven(local)) return String(local).toLowerCase();
  const own = textOrEmpty(item.status).toLowerCase();
  if (getOrderCount(item) > 0 && own !== 'visited_no_order' && own !== 'not_visited') return 'visited';
  return own || 'planned';
}

const UNSCHEDULED_FLAGS = [
  'is_unscheduled',
  'is_unplanned',
  'unscheduled',
  'is_client_only',
  'client_only',
] as const;
const UNSCHEDULED_SOURCES: ReadonlySet<string> = new Set([
  'client',
  'manual',
  'clients',
  'customer',
  'local',
]);
const UNSCHEDULED_TYPES: ReadonlySet<string> = new Set(['client', 'manual', 'unscheduled', 'unplanned']);
const UNSCHEDULED_ID_PREFIXES = ['manual-', 'client-', 'unscheduled-'] as const;

/** The wide unscheduled test of the display; the visit event writer keeps a narrower one. */
export function isUnscheduledVisit(item: RouteItem): boolean {
  if (UNSCHEDULED_FLAGS.some((flag) => isGiven(item[flag]))) return true;
  const source = textOrEmpty(
    firstSet(item, ['route_source', 'source', 'origin', 'created_from', 'visit_source']),
  )
    .trim()
    .toLowerCase();
  if (UNSCHEDULED_SOURCES.has(source)) return true;
  const type = textOrEmpty(firstSet(item, ['visit_type', 'type', 'kind', 'route_type']))
    .trim()
    .toLowerCase();
  if (UNSCHEDULED_TYPES.has(type)) return true;
  const id = textOrEmpty(firstSet(item, ['id', 'local_id', 'client_id']));
  return UNSCHEDULED_ID_PREFIXES.some((prefix) => id.startsWith(prefix));
}

export function getVisitDisplayMeta(item: RouteItem, status: unknown, t: TranslateFn): VisitDisplayMeta {
  if (getOrderCount(item) > 0) return { kind: 'done', icon: 'check_circle', label: t('visits.stVisited') };
  if (isSkipped(status)) return { kind: 'skipped', icon: 'report', label: t('visits.stRefusal') };
  if (isInProgress(status)) return { kind: 'current', icon: 'timer', label: t('visits.stInProgress') };
  // A checked-out visit with no order on the item (the van sale's invoice, or one
  // closed on another device, whose package carries the status alone) was made.
  if (isDone(status)) return { kind: 'done', icon: 'check_circle', label: t('visits.stVisited') };
  if (isUnscheduledVisit(item))
    return { kind: 'unscheduled', icon: 'schedule', label: t('visits.stUnscheduled') };
  return { kind: 'planned', icon: 'schedule', label: t('visits.stPlanned') };
}

function cardStatusWord(status: unknown): string {
  return textOrEmpty(status).trim().toLowerCase().replace(/\s+/g, '_').replace(/-/g, '_');
}

/** Whether a card offers deletion; the deletion itself checks its own rules again. */
export function canDeleteVisitByButton(item: RouteItem, status: unknown): boolean {
  return (
    isUnscheduledVisit(item) && getOrderCount(item) === 0 && DELETABLE_STATUSES.has(cardStatusWord(status))
  );
}

export function getRouteName(item: RouteItem): string {
  const shop = asRecord(item.shop);
  const name = [item.shop_name, shop.shop_name, shop.name, item.name].find(isGiven);
  return name === undefined ? 'Торговая точка' : String(name);
}

export function getRouteAddress(item: RouteItem): string {
  const shop = asRecord(item.shop);
  const address = [item.address, shop.address, item.shop_address].find(isGiven);
  return address === undefined ? 'Адрес не указан' : String(address);
}

const HH_MM = /^\d{2}:\d{2}/;

/** The planned time as HH:MM, or "--:--" when there is none in that form. */
export function getRouteTime(item: RouteItem): string {
  const visit = asRecord(item.visit);
  const value = [
    item.planned_time,
    item.plannedTime,
    item.route_time,
    item.scheduled_time,
    visit.planned_time,
    visit.plannedTime,
  ].find(isGiven);
  const time = textOrEmpty(value).trim();
  return HH_MM.test(time) ? time.slice(0, 5) : '--:--';
}

function firstPresent(values: readonly unknown[]): unknown {
  return values.find((value) => value !== undefined && value !== null);
}

/** The shop's coordinates, the nested shop record first. */
export function getRouteLatLng(item: RouteItem): LatLng | null {
  const shop = asRecord(item.shop);
  return latLngFrom(
    firstPresent([shop.latitude, item.latitude, item.lat, item.shop_latitude]),
    firstPresent([shop.longitude, item.longitude, item.lng, item.shop_longitude]),
  );
}

const REFUSAL_REASON_FIELDS = [
  'local_refusal_reason',
  'local_no_order_reason',
  'refusal_reason',
  'no_order_reason',
  'refusal_reason_text',
  'no_order_reason_text',
  'reject_reason',
  'failure_reason',
  'absence_reason',
  'visit_result_reason',
  'reason_no_order',
  'reason',
  'comment',
  'refusal_comment',
  'no_order_comment',
] as const;

const NESTED_REFUSAL_REASON_FIELDS = [
  'local_refusal_reason',
  'local_no_order_reason',
  'refusal_reason',
  'no_order_reason',
  'reason',
  'comment',
] as const;

function reasonText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

/** The first reason that is not blank, or an empty text. */
export function getRefusalReason(item: RouteItem): string {
  const visit = asRecord(item.visit);
  const values = [
    ...REFUSAL_REASON_FIELDS.map((field) => item[field]),
    ...NESTED_REFUSAL_REASON_FIELDS.map((field) => visit[field]),
  ];
  for (const value of values) {
    const reason = reasonText(value);
    if (reason) return reason;
  }
  return '';
}

function countArrayLike(value: unknown): number {
  if (Array.isArray(value)) return value.length;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (!trimmed) return 0;
    try {
      const parsed: unknown = JSON.parse(trimmed);
      if (Array.isArray(parsed)) return parsed.length;
    } catch {
      // Not JSON: a comma-separated list of names.
    }
    return trimmed.split(',').filter((part) => part.trim() !== '').length;
  }
  const count = Number(value);
  return Number.isFinite(count) && count > 0 ? count : 0;
}

function sumListed(item: RouteItem, own: readonly string[], nested: readonly string[]): number {
  const visit = asRecord(item.visit);
  let total = 0;
  for (const field of own) total += countArrayLike(item[field]);
  for (const field of nested) total += countArrayLike(visit[field]);
  return total;
}

function statedCount(item: RouteItem, own: readonly string[], nested: readonly string[]): number | null {
  // The first field given, own before nested; walked in place since every card asks this.
  let value: unknown;
  const given = own.find((field) => isGiven(item[field]));
  if (given !== undefined) value = item[given];
  else {
    const visit = asRecord(item.visit);
    const nestedGiven = nested.find((field) => isGiven(visit[field]));
    if (nestedGiven === undefined) return null;
    value = visit[nestedGiven];
  }
  const count = Number(value);
  return Number.isFinite(count) && count !== 0 ? count : null;
}

/** Photos taken and sent, from the stated counts when they say something, else from the lists. */
export function getPhotoSummary(item: RouteItem): PhotoSummary {
  const listedPhotos = sumListed(
    item,
    [
      'photos',
      'refusal_photos',
      'no_order_photos',
      'local_photos',
      'visit_photos',
      'facade_photos',
      'shelf_photos',
      'checkin_photos',
      'photo_uris',
      'photoUris',
    ],
    ['photos', 'refusal_photos', 'no_order_photos', 'local_photos', 'facade_photos', 'shelf_photos'],
  );
  const stated = statedCount(
    item,
    [
      'photo_count',
      'photos_count',
      'made_photo_count',
      'madePhotosCount',
      'local_photo_count',
      'localPhotosCount',
      'refusal_photo_count',
      'refusalPhotosCount',
      'no_order_photo_count',
      'noOrderPhotoCount',
    ],
    ['photo_count', 'photos_count', 'refusal_photo_count', 'no_order_photo_count'],
  );
  const statedUploads = statedCount(
    item,
    [
      'uploaded_photo_count',
      'uploaded_photos_count',
      'synced_photo_count',
      'synced_photos_count',
      'server_photo_count',
      'server_photos_count',
      'uploadedPhotosCount',
      'syncedPhotosCount',
    ],
    ['uploaded_photo_count', 'uploaded_photos_count', 'synced_photo_count', 'synced_photos_count'],
  );
  const listedUploads = sumListed(
    item,
    ['uploaded_photos', 'synced_photos', 'server_photos'],
    ['uploaded_photos', 'synced_photos', 'server_photos'],
  );
  const made = Math.max(0, stated ?? listedPhotos);
  const uploaded = Math.max(0, statedUploads ?? listedUploads);
  return { made, uploaded, hasPhotos: made > 0 || uploaded > 0 };
}

function formatSeconds(totalSeconds: number): string {
  const seconds = Math.max(0, Math.floor(totalSeconds));
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return `${pad2(hours)}:${pad2(minutes)}:${pad2(seconds % 60)}`;
}

function timeOf(value: unknown): number | null {
  if (!isGiven(value)) return null;
  const time = typeof value === 'number' ? value : Date.parse(String(value));
  return Number.isFinite(time) ? time : null;
}

/** Whole seconds since the start as HH:MM:SS; hours are not limited to 24. */
export function formatElapsedFromStartedAt(startedAt: unknown): string {
  const start = timeOf(startedAt);
  if (start === null) return '00:00:00';
  return formatSeconds((clock.now() - start) / 1000);
}

export function isVisitTakingTooLong(startedAt: unknown): boolean {
  const start = timeOf(startedAt);
  return start !== null && clock.now() - start > LONG_VISIT_MS;
}

const FINISH_FIELDS = [
  'local_finished_at',
  'localFinishedAt',
  'check_out_time',
  'checkOutTime',
  'check_out_at',
  'checkOutAt',
  'finished_at',
  'finishedAt',
  'completed_at',
  'completedAt',
  'ended_at',
  'endedAt',
] as const;

const NESTED_FINISH_FIELDS = [
  'local_finished_at',
  'localFinishedAt',
  'check_out_time',
  'checkOutTime',
  'check_out_at',
  'checkOutAt',
  'finished_at',
  'finishedAt',
  'completed_at',
  'completedAt',
] as const;

const CLOCK_TIME = /^(\d{2}):(\d{2})(?::(\d{2}))?/;

// Like a start time, except that a bare clock time takes only the item's own
// day; without one it is read as a full date-time, which fails.
function finishTimeOf(item: RouteItem): number | null {
  const value = firstSet(item, FINISH_FIELDS) ?? firstSet(item.visit, NESTED_FINISH_FIELDS);
  if (value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(new Date(value).getTime()) ? value : null;
  const raw = String(value).trim();
  const clockTime = CLOCK_TIME.exec(raw);
  const dayValue = firstSet(item, ['planned_date', 'date', 'visit_date', 'route_date']);
  const day = dayValue === undefined ? '' : String(dayValue).slice(0, 10);
  const candidate =
    clockTime && day
      ? `${day}T${clockTime[1]}:${clockTime[2]}:${clockTime[3] ?? '00'}`
      : raw.includes('T')
        ? raw
        : raw.replace(' ', 'T');
  const time = Date.parse(candidate);
  return Number.isFinite(time) ? time : null;
}

/** A finished visit's length as HH:MM:SS: the stated duration, else from start to finish; empty when unknown. */
export function getVisitDurationText(item: RouteItem, startedAt: unknown): string {
  const visit = asRecord(item.visit);
  const statedValue = [
    item.duration_seconds,
    item.visit_duration_seconds,
    item.visitDurationSeconds,
    item.durationSeconds,
    item.duration,
    visit.duration_seconds,
    visit.visit_duration_seconds,
  ].find(isGiven);
  const stated = Number(statedValue ?? 0);
  if (stated > 0) return formatSeconds(stated);

  if (!isGiven(startedAt)) return '';
  const finish = finishTimeOf(item);
  const start = timeOf(startedAt);
  if (finish === null || start === null || finish < start) return '';
  return formatSeconds((finish - start) / 1000);
}
