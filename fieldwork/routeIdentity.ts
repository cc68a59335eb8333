import { asRecord, isGiven, isRecord } from '@/shared/readers';

import { getSyncLocalDateKey, getTodayDateString } from './dayKeys';

/**
 * One row of the day's route: a planned visit of the server, an unscheduled
 * visit or a manual addition. The server's fields stay as they came; readers
 * try fixed alias lists instead of renaming anything.
 */
export type RouteItem = Record<string, unknown>;

/** An order record of the package or of the device, read through the same alias rules. */
export type OrderRecord = Record<string, unknown>;

export type RouteStatus =
  'planned' | 'not_visited' | 'in_progress' | 'visited' | 'visited_no_order' | 'unscheduled';

const ROUTE_STATUSES: ReadonlySet<string> = new Set<RouteStatus>([
  'planned',
  'not_visited',
  'in_progress',
  'visited',
  'visited_no_order',
  'unscheduled',
]);

const NO_ORDER_WORDS: ReadonlySet<string> = new Set([
  'no_order',
  'refusal',
  'rejected',
  'skipped',
  'visited_without_order',
]);

const CLOSED_VISIT_STATUSES: ReadonlySet<string> = new Set([
  'visited',
  'completed',
  'done',
  'visited_no_order',
  'no_order',
  'refusal',
  'rejected',
  'skipped',
]);

/** The first set value of the fields, in their order. */
export function firstSet(record: unknown, fields: readonly string[]): unknown {
  const source = asRecord(record);
  for (const field of fields) {
    if (isGiven(source[field])) return source[field];
  }
  return undefined;
}

function firstSetText(values: readonly unknown[]): string {
  const found = values.find(isGiven);
  return found === undefined ? '' : String(found);
}

function setTexts(values: readonly unknown[]): string[] {
  return values.filter(isGiven).map(String);
}

/** The key of the visit state maps: the shop first, so all items of one shop share it. */
export function getItemKey(item: RouteItem, index: number): string {
  const shop = asRecord(item.shop);
  return firstSetText([item.shop_id, item.client_id, shop.id, item.id]) || String(index);
}

/** The same-shop test of the route code and the second key of the visit state maps. */
export function getRouteShopIdentity(item: RouteItem): string {
  const shop = asRecord(item.shop);
  return firstSetText([item.shop_id, item.client_id, shop.id, shop.shop_id]);
}

/** The shop id that orders and merchandising targets carry. */
export function getShopId(item: RouteItem): string {
  const shop = asRecord(item.shop);
  return firstSetText([item.shop_id, item.client_id, shop.id]);
}

export function getOrderShopIdentity(order: OrderRecord): string {
  const record = asRecord(order);
  return firstSetText([
    record.shop_id,
    record.client_id,
    record.customer_id,
    asRecord(record.shop).id,
    asRecord(record.shop).shop_id,
    asRecord(record.client).id,
  ]);
}

export function getRouteVisitIdentities(item: RouteItem): string[] {
  const record = asRecord(item);
  return setTexts([
    record.visit_id,
    record.visitId,
    asRecord(record.visit).id,
    record.id,
    record.route_item_id,
    record.routeItemId,
    record.visit_plan_id,
    record.visitPlanId,
    record.planned_visit_id,
    record.plannedVisitId,
    record.local_visit_id,
    record.mobile_local_id,
  ]);
}

/** An order's own `id` is not among them: it names the order, not a visit. */
export function getOrderVisitIdentities(order: OrderRecord): string[] {
  const record = asRecord(order);
  return setTexts([
    record.visit_id,
    record.visitId,
    asRecord(record.visit).id,
    record.route_item_id,
    record.routeItemId,
    record.visit_plan_id,
    record.visitPlanId,
    record.planned_visit_id,
    record.plannedVisitId,
    record.local_visit_id,
    record.mobile_local_id,
    record.localVisitId,
  ]);
}

function serverVisitIdValues(item: RouteItem): unknown[] {
  return [
    item.visit_id,
    item.visitId,
    asRecord(item.visit).id,
    item.visit_plan_id,
    item.visitPlanId,
    item.planned_visit_id,
    item.plannedVisitId,
    item.route_item_id,
    item.routeItemId,
  ];
}

function isFullServerRow(item: RouteItem): boolean {
  return isGiven(item.id) && isGiven(item.shop_id) && isGiven(item.agent_id) && isGiven(item.planned_date);
}

/** The server's visit id that an order of this item carries; null for unscheduled and client-only items. */
export function getVisitId(item: RouteItem): string | null {
  if (isGiven(item.is_unscheduled) || isGiven(item.is_client_only)) return null;
  const id = firstSetText(serverVisitIdValues(item));
  if (id) return id;
  return isFullServerRow(item) ? String(item.id) : null;
}

/** The closed-visit test (eight values, any letter case). */
export function isFinalVisitStatusValue(status: unknown): boolean {
  const text = status === undefined || status === null ? '' : String(status);
  return CLOSED_VISIT_STATUSES.has(text.toLowerCase());
}

function idText(item: RouteItem): string {
  return item.id === undefined || item.id === null ? '' : String(item.id);
}

export function isManualOrUnscheduledRouteItem(item: RouteItem): boolean {
  const record = asRecord(item);
  return (
    isGiven(record.is_unscheduled) ||
    isGiven(record.is_client_only) ||
    record.route_source === 'client' ||
    record.route_source === 'manual' ||
    idText(record).startsWith('manual-')
  );
}

const REFUSAL_FIELDS = [
  'refusal_reason',
  'skip_reason',
  'no_order_reason',
  'refusal_comment',
  'refusal_id',
  'refusal_at',
  'visited_no_order_at',
  'reason',
  'comment',
] as const;

function isNonEmptyList(value: unknown): boolean {
  return Array.isArray(value) && value.length > 0;
}

/** Any sign that the visit ended in a refusal; a bare `reason` or `comment` counts. */
export function hasRefusalSignal(item: RouteItem): boolean {
  const record = asRecord(item);
  if (REFUSAL_FIELDS.some((field) => isGiven(record[field]))) return true;
  if (isNonEmptyList(record.refusal_photos)) return true;
  const status = record.status === undefined || record.status === null ? '' : String(record.status);
  return isNonEmptyList(record.photos) && status.includes('no_order');
}

const CLOCK_TIME = /^(\d{2}):(\d{2})(?::(\d{2}))?/;

function itemDay(item: RouteItem | null | undefined): string {
  const record = asRecord(item);
  const day = firstSet(record, ['planned_date', 'date', 'visit_date', 'route_date']);
  return day === undefined ? '' : String(day).slice(0, 10);
}

/**
 * A start time in one text form. A bare clock time becomes a local date-time
 * on the item's day (else the fallback day, else today); other texts are kept
 * as written once they parse.
 */
export function normalizeVisitStartedAt(
  value: unknown,
  item?: RouteItem | null,
  fallbackDay?: string | null,
): string | null {
  if (!isGiven(value)) return null;
  if (typeof value === 'number') {
    const date = new Date(value);
    return Number.isNaN(date.getTime()) ? null : date.toISOString();
  }
  const text = String(value).trim();
  if (!text) return null;
  const clockTime = CLOCK_TIME.exec(text);
  if (clockTime) {
    const day =
      itemDay(item) || (fallbackDay ? String(fallbackDay).slice(0, 10) : '') || getTodayDateString();
    return `${day}T${clockTime[1]}:${clockTime[2]}:${clockTime[3] ?? '00'}`;
  }
  const candidate = text.includes('T') ? text : text.replace(' ', 'T');
  return Number.isNaN(Date.parse(candidate)) ? null : candidate;
}

const START_FIELDS = [
  'local_started_at',
  'localStartedAt',
  'started_at',
  'startedAt',
  'visit_started_at',
  'visitStartedAt',
  'check_in_at',
  'checkInAt',
  'check_in_time',
  'checkInTime',
] as const;

const NESTED_START_FIELDS = [
  'local_started_at',
  'started_at',
  'startedAt',
  'check_in_at',
  'checkInAt',
  'check_in_time',
  'checkInTime',
] as const;

export function getRouteStartedAt(
  item: RouteItem,
  fallbackStart?: unknown,
  fallbackDay?: string | null,
): string | null {
  const record = asRecord(item);
  const own = firstSet(record, START_FIELDS);
  const value = own ?? firstSet(record.visit, NESTED_START_FIELDS) ?? fallbackStart;
  return normalizeVisitStartedAt(value, record, fallbackDay);
}

/** A copy in progress; start fields already set are kept (`check_in_at` is left alone). */
export function buildInProgressRouteItem(item: RouteItem, startedAt: string): RouteItem {
  return {
    ...item,
    status: 'in_progress',
    local_started_at: isGiven(item.local_started_at) ? item.local_started_at : startedAt,
    started_at: isGiven(item.started_at) ? item.started_at : startedAt,
    check_in_time: isGiven(item.check_in_time) ? item.check_in_time : startedAt,
  };
}

const PLANNED_RESET_FIELDS = [
  'local_started_at',
  'started_at',
  'check_in_time',
  'check_in_at',
  'local_visit_id',
  'pending_order',
  'pendingOrderDraft',
  'orderDraft',
] as const;

/** A copy back in "planned", without its start and its pending draft (`draft_order` stays). */
export function buildPlannedRouteItem(item: RouteItem): RouteItem {
  const copy: RouteItem = { ...item, status: 'planned' };
  for (const field of PLANNED_RESET_FIELDS) delete copy[field];
  return copy;
}

function orderDateValue(order: OrderRecord): unknown {
  return firstSet(order, ['created_at', 'order_date', 'delivery_date', 'createdAt']);
}

function isOrderOfToday(order: OrderRecord, today: string): boolean {
  const date = orderDateValue(order);
  if (date === undefined) return true;
  return getSyncLocalDateKey(date as string | number) === today;
}

/**
 * The orders of one route item: those naming one of its visits (of any day),
 * and those of its shop made today on the device's calendar.
 */
export function getOrdersForRouteItemFromList(item: RouteItem, orders: unknown): OrderRecord[] {
  if (!Array.isArray(orders)) return [];
  const shop = getRouteShopIdentity(item);
  const visits = new Set(getRouteVisitIdentities(item));
  const today = getTodayDateString();
  return orders.filter((order): order is OrderRecord => {
    if (!isRecord(order)) return false;
    if (getOrderVisitIdentities(order).some((id) => visits.has(id))) return true;
    if (!shop || getOrderShopIdentity(order) !== shop) return false;
    return isOrderOfToday(order, today);
  });
}

function orderTime(order: OrderRecord): number {
  const value = firstSet(order, ['created_at', 'order_date']);
  if (value === undefined) return 0;
  const time = typeof value === 'number' ? value : Date.parse(String(value));
  return Number.isFinite(time) ? time : 0;
}

function countFieldOf(item: RouteItem): number {
  const value = firstSet(item, ['order_count', 'orders_count', 'today_order_count', 'orderCount']);
  const count = Number(value ?? 0);
  return Number.isFinite(count) ? count : 0;
}

function addTo(index: Map<string, number[]>, key: string, position: number): void {
  const positions = index.get(key);
  if (positions) positions.push(position);
  else index.set(key, [position]);
}

/**
 * `getOrdersForRouteItemFromList` for many items over one list: the orders
 * are indexed once by their visit identities and, for today's, by their shop,
 * so each item looks up its own keys instead of testing every order.
 */
function indexOrdersOfItems(orders: readonly unknown[]): (item: RouteItem) => OrderRecord[] {
  const today = getTodayDateString();
  const byVisit = new Map<string, number[]>();
  const byShopToday = new Map<string, number[]>();
  orders.forEach((order, position) => {
    if (!isRecord(order)) return;
    for (const id of getOrderVisitIdentities(order)) addTo(byVisit, id, position);
    const shop = getOrderShopIdentity(order);
    if (shop && isOrderOfToday(order, today)) addTo(byShopToday, shop, position);
  });
  return (item) => {
    const found = new Set<number>();
    for (const id of getRouteVisitIdentities(item)) for (const at of byVisit.get(id) ?? []) found.add(at);
    const shop = getRouteShopIdentity(item);
    if (shop) for (const at of byShopToday.get(shop) ?? []) found.add(at);
    // In list order, as the one-item rule gives them.
    return [...found].sort((a, b) => a - b).map((at) => orders[at] as OrderRecord);
  };
}

/**
 * The item with these members set, as `{ ...item, ...members }` gives it, but
 * built by assignment: a spread copy that then gains members is slow to make,
 * and a pass makes one for every shop of the route that has orders.
 */
function withMembers(item: RouteItem, members: RouteItem): RouteItem {
  const copy: RouteItem = {};
  for (const name of Object.keys(item)) {
    // A member named __proto__ (JSON.parse makes one) stays a member, as a spread keeps it.
    if (name === '__proto__') {
      Object.defineProperty(copy, name, {
        value: item[name],
        enumerable: true,
        writable: true,
        configurable: true,
      });
    } else copy[name] = item[name];
  }
  return Object.assign(copy, members);
}

/** The order marks of each item from the package's orders of the day. */
export function attachOrderInfoToRoute(items: unknown, orders: unknown): RouteItem[] {
  if (!Array.isArray(items)) return [];
  const ordersOf = indexOrdersOfItems(Array.isArray(orders) ? orders : []);
  const today = getTodayDateString();
  return items.map((item: RouteItem) => {
    const found = ordersOf(item);
    const dayValue = firstSet(item, ['planned_date', 'visit_date', 'date']);
    const ofToday = dayValue === undefined || String(dayValue).slice(0, 10) === today;
    const countField = ofToday ? countFieldOf(item) : 0;
    const flagged = ofToday && [item.has_order, item.order_id, item.orderId].some(isGiven);
    const count = Math.max(found.length, countField, flagged ? 1 : 0);
    if (count <= 0) return item;

    const sorted = found
      .map((order, position) => ({ order, position, time: orderTime(order) }))
      .sort((a, b) => a.time - b.time || a.position - b.position)
      .map((entry) => entry.order);
    const oldest = sorted[0];
    const orderId =
      firstSet(item, ['order_id', 'orderId']) ?? (oldest ? firstSet(oldest, ['id', 'order_id']) : undefined);
    const keepStatus = item.status === 'visited_no_order' || item.status === 'not_visited';
    return withMembers(item, {
      has_order: true,
      order_count: count,
      orders: sorted,
      order_id: orderId ?? null,
      status: keepStatus ? item.status : 'visited',
    });
  });
}

const PLAN_FLAGS = ['has_visit_plan', 'is_in_route', 'in_route', 'planned', 'is_planned'] as const;

/** Whether the server plans this visit: which package items form the day's route. */
export function hasServerVisitPlan(item: RouteItem | null | undefined): boolean {
  if (!item) return false;
  if (
    isGiven(item.is_client_only) ||
    isGiven(item.is_client) ||
    item.route_source === 'client' ||
    item.route_source === 'manual' ||
    idText(item).startsWith('manual-')
  ) {
    return false;
  }
  if (PLAN_FLAGS.some((flag) => item[flag] === false)) return false;
  if (PLAN_FLAGS.some((flag) => item[flag] === true)) return true;
  if (serverVisitIdValues(item).some(isGiven)) return true;
  if (isFullServerRow(item)) {
    return isGiven(item.route_id) || isGiven(item.planned_time) || 'sort_order' in item || 'status' in item;
  }
  return false;
}

/** One of the six route statuses; unknown words (also "completed", "refused") fall back to "planned". */
export function normalizeRouteStatus(status: unknown): RouteStatus {
  const text =
    status === undefined || status === null || status === '' ? 'planned' : String(status).toLowerCase();
  if (NO_ORDER_WORDS.has(text)) return 'visited_no_order';
  return ROUTE_STATUSES.has(text) ? (text as RouteStatus) : 'planned';
}

export function normalizePureServerRouteStatus(item: RouteItem): RouteItem {
  return { ...item, status: normalizeRouteStatus(item.status) };
}
