/*
 * Turns order records of varying shape into uniform history entries and derives what a list shows
 * of them. Stored lists are read from two keys, collected in order and passed to the merge, which
 * fills the identity, date and status fields and drops repeated keys. The getters take unknown
 * input and look through lists of alternative field names, so they accept raw and merged records
 * alike; the order of names in those lists decides which value wins. Getters that take a position
 * expect a zero-based index and show it counted from one.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import { LOCAL_ORDERS_STORAGE_KEY } from '@/fieldwork/orderTaking';
import type { TranslateFn } from '@/i18n/translate';
import { clock } from '@/platform/clock';
import { kv } from '@/platform/kv';
import { asRecord } from '@/shared/readers';
import { WEB_ORDERS_STORAGE_KEY } from '@/shared/storageKeys';
import type { AppPalette } from '@/ui/palette';
export { WEB_ORDERS_STORAGE_KEY } from '@/shared/storageKeys';

export const NO_CLIENT_NAME = 'Клиент не указан';

/**
 * Values stay unknown because field types vary between sources; each reader converts what it
 * picks.
 */
type AnyRecord = Record<string, unknown>;

/** Any order record after the merge: every source field plus the identity and status fields. */
export type HistoryOrder = AnyRecord & {
  id: unknown;
  local_order_id: unknown;
  number: unknown;
  created_at: unknown;
  status: unknown;
  sync_status: unknown;
};

export type HistoryStatus = 'new' | 'processing' | 'uploaded' | 'deleted' | 'draft' | 'edited';

/** Neither missing nor null, and not empty once trimmed. */
export function isPresentValue(value: unknown): boolean {
  // 0 and false count as present here, so a field holding 0 ends a search. Use isSetValue where 0
  // should mean "nothing there".
  return value !== undefined && value !== null && String(value).trim() !== '';
}

/**
 * Walks a dotted name one step at a time: "client.name" reads client, then name. A step that meets
 * null or a plain value ends in undefined rather than an exception.
 */
function fieldOf(record: AnyRecord, path: string): unknown {
  if (!path.includes('.')) return record[path];
  let node: unknown = record;
  for (const part of path.split('.')) {
    if (typeof node !== 'object' || node === null) return undefined;
    node = (node as AnyRecord)[part];
  }
  return node;
}

/** The first present of the fields (dotted names reach nested records), unchanged. */
export function firstPresent(record: unknown, fields: readonly string[]): unknown {
  const source = asRecord(record);
  for (const field of fields) {
    const value = fieldOf(source, field);
    if (isPresentValue(value)) return value;
  }
  return undefined;
}

function presentOr(record: AnyRecord, fields: readonly string[], fallback: unknown): unknown {
  const value = firstPresent(record, fields);
  return value === undefined ? fallback : value;
}

/**
 * Stricter than isPresentValue in refusing 0, NaN and false, but looser on text: a lone space or
 * "0" counts as set.
 */
function isSetValue(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === '') return false;
  return !(typeof value === 'number' && (value === 0 || Number.isNaN(value)));
}

/**
 * Accepts the payload as an object or as JSON text. Text that does not parse, or parses to a plain
 * value, gives null, and the record is then used without it.
 */
function payloadOf(record: AnyRecord): AnyRecord | null {
  const payload = record.payload;
  if (payload === undefined || payload === null || payload === '') return null;
  if (typeof payload === 'object') return payload as AnyRecord;
  if (typeof payload !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(payload);
    return typeof parsed === 'object' && parsed !== null ? (parsed as AnyRecord) : null;
  } catch {
    return null;
  }
}

/**
 * Order matters: local ids come before server ids, so a record with local_order_id L1 and order_id
 * 77 keys on L1 and matches a local copy that has not yet got a server id.
 */
const MERGE_KEY_FIELDS = ['local_order_id', 'local_id', 'mobile_local_id', 'order_id', 'id'];
const CREATED_FIELDS = ['created_at', 'createdAt', 'saved_at', 'event_time', 'finished_at', 'updated_at'];

/**
 * Builds one entry together with the key the merge compares. Missing identity fields are filled
 * from that key, so later readers find an id and a number even on an empty record.
 */
function toHistoryOrder(record: AnyRecord, position: number): { key: string; order: HistoryOrder } {
  const payload = payloadOf(record);
  // The record is spread last and wins on shared fields, even when its own value is empty or null.
  const source: AnyRecord = payload ? { ...payload, ...record } : record;
  const keyValue = firstPresent(source, MERGE_KEY_FIELDS);
  const key = keyValue === undefined ? `LOCAL-${position + 1}` : String(keyValue);
  // Without a usable date field the entry gets the current time, so merging the same record later
  // gives it a later date.
  const createdAt = presentOr(source, CREATED_FIELDS, new Date(clock.now()).toISOString());
  // sync_status is consulted just when status is unset. The choice serves the done/synced check
  // below and is not stored itself.
  const statusValue = isSetValue(source.status)
    ? source.status
    : isSetValue(source.sync_status)
      ? source.sync_status
      : '';
  const raw = String(statusValue).toLowerCase();
  // The source is spread first so that the normalised fields replace its versions. Paired names
  // such as number and order_number borrow from each other before falling back to the key; both
  // spellings of the creation date get the same value.
  const order: HistoryOrder = {
    ...source,
    id: presentOr(source, ['id'], key),
    local_order_id: presentOr(source, ['local_order_id', 'local_id'], key),
    mobile_local_id: presentOr(source, ['mobile_local_id', 'local_id'], key),
    order_id: presentOr(source, ['order_id', 'server_id'], key),
    number: presentOr(source, ['number', 'order_number'], key),
    order_number: presentOr(source, ['order_number', 'number'], key),
    created_at: createdAt,
    createdAt,
    saved_at: presentOr(source, ['saved_at'], createdAt),
    status: raw === 'done' || raw === 'synced' ? 'uploaded' : presentOr(source, ['status'], 'new'),
    sync_status: presentOr(source, ['sync_status', 'status'], 'pending'),
  };
  return { key, order };
}

/** One `HistoryOrder` per merge key, the first copy winning whole, in input order. */
export function mergeOrdersForHistory(records: unknown): HistoryOrder[] {
  // Input that is not an array counts as an empty list.
  const list = Array.isArray(records) ? (records as unknown[]) : [];
  const seen = new Set<string>();
  const merged: HistoryOrder[] = [];
  list.forEach((value, position) => {
    const { key, order } = toHistoryOrder(asRecord(value), position);
    // Dropped copies still use up a position: A, A and a record without ids give the keys A, A and
    // LOCAL-3.
    if (seen.has(key)) return;
    seen.add(key);
    merged.push(order);
  });
  return merged;
}

/** The stored orders of both keys, merged; a failing read keeps what was read before it. */
export async function readLocalOrdersFromStorage(): Promise<HistoryOrder[]> {
  const collected: unknown[] = [];
  // The local key is read first, which makes its copy the winner when an order is stored under
  // both.
  for (const key of [LOCAL_ORDERS_STORAGE_KEY, WEB_ORDERS_STORAGE_KEY]) {
    let text: string | null;
    try {
      text = await kv.getItem(key);
    } catch {
      // Leaves the loop instead of trying the next key, so a failure on the first key gives an
      // empty list.
      break;
    }
    if (!text) continue;
    try {
      const parsed: unknown = JSON.parse(text);
      // Valid JSON that is not an array is passed over.
      if (Array.isArray(parsed)) collected.push(...(parsed as unknown[]));
    } catch {
      // Unreadable text adds nothing; the other key is still read.
    }
  }
  return mergeOrdersForHistory(collected);
}

const has = (s: string, parts: readonly string[]) => parts.some((part) => s.includes(part));

/**
 * Reduces free-form status text to one of six values. Most tests look for word parts and the first
 * match wins, so their order is part of the rule: "pending_sync" is new because "pending" is
 * tested before the processing and uploaded words. Moving a line can reclassify existing orders.
 */
export function normalizeStatus(order: unknown): HistoryStatus {
  const record = asRecord(order);
  const value = firstPresent(record, ['status', 'sync_status', 'state', 'order_status']);
  const s = value === undefined ? '' : String(value).toLowerCase();
  // An awaiting order counts as processing once it was confirmed locally; until then it is a
  // draft.
  if (s === 'awaiting') return isSetValue(record.local_confirm) ? 'processing' : 'draft';
  if (s.includes('export')) return 'uploaded';
  if (s === 'edited') return 'edited';
  // "черновик" holds "нов"; a draft is never a new order.
  if (s.includes('чернов')) return 'draft';
  if (has(s, ['new', 'нов', 'created', 'local', 'pending'])) return 'new';
  if (has(s, ['process', 'обработ', 'syncing', 'queued', 'queue'])) return 'processing';
  if (has(s, ['uploaded', 'sent', 'synced', 'delivered', 'выгруж', 'достав', 'done'])) return 'uploaded';
  if (has(s, ['delete', 'cancel', 'removed', 'удален', 'удалён', 'отмен'])) return 'deleted';
  if (has(s, ['draft', 'чернов'])) return 'draft';
  // Unknown or missing text is settled by the ids: a server or external id means the order counts
  // as uploaded.
  return isSetValue(record.server_id) || isSetValue(record.external_id) ? 'uploaded' : 'new';
}

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

export interface StatusUi {
  label: string;
  shortLabel: string;
  icon: MaterialIconName;
  background: string;
  text: string;
}

/**
 * Expects the result of normalizeStatus; any other value gets the look of a new order. Processing
 * alone has a separate short label, the rest reuse the full one through same().
 */
export function getStatusUi(status: unknown, palette: AppPalette, t: TranslateFn): StatusUi {
  switch (status) {
    case 'processing':
      return {
        label: t('orderHistory.statusProcessing'),
        shortLabel: t('orderHistory.statusProcessingShort'),
        icon: 'sync',
        background: palette.warningSoft,
        text: palette.warning,
      };
    case 'uploaded':
      return same(t('orderHistory.statusUploaded'), 'check-circle', palette.successSoft, palette.success);
    case 'deleted':
      return same(t('orderHistory.statusDeleted'), 'delete-outline', palette.dangerSoft, palette.danger);
    case 'edited':
      return same(t('orderHistory.statusEdited'), 'edit-note', palette.infoSoft, palette.info);
    case 'draft':
      return same(t('orderHistory.statusDraft'), 'drafts', palette.neutralSoft, palette.onSurfaceVariant);
    default:
      return same(t('orderHistory.statusNew'), 'fiber-new', palette.primarySoft, palette.primary);
  }
}

function same(label: string, icon: MaterialIconName, background: string, text: string): StatusUi {
  return { label, shortLabel: label, icon, background, text };
}

/**
 * Document and server numbers come before local ids. Merged orders have number filled in, so the
 * ORD fallback concerns raw records.
 */
const ORDER_ID_FIELDS = [
  'document_number',
  'order_no',
  'server_number',
  'number',
  'order_number',
  'local_order_id',
  'local_id',
  'mobile_local_id',
  'server_id',
  'order_id',
  'id',
];

export function getOrderId(order: unknown, position: number): string {
  const value = firstPresent(order, ORDER_ID_FIELDS);
  return value === undefined ? `ORD-${position + 1}` : String(value);
}

export function isUuidLike(text: string): boolean {
  // Checks just the first three groups and has no end anchor, so longer text that starts like a
  // UUID also matches.
  return /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}/i.test(text);
}

/**
 * Cyrillic letters are removed too, so text without Latin letters or digits gives an empty string,
 * which the caller must handle.
 */
export function shortForm(text: string): string {
  return text
    .replace(/[^A-Za-z0-9]/g, '')
    .slice(0, 8)
    .toUpperCase();
}

/**
 * Tries three forms in turn: an official number as it stands, a short form of the identity text,
 * then the padded position. A record with just the server id "3f2a9c1b-1d2e-4f00-…" is UUID-like
 * and shows as № 3F2A9C1B. A server id of 0 is present but not set, so it is not shown as a
 * number.
 */
export function getOrderDisplayNumber(order: unknown, position: number): string {
  const value = firstPresent(order, ['document_number', 'order_no', 'server_number', 'server_id']);
  if (value !== undefined && isSetValue(value) && !isUuidLike(String(value))) return `№ ${String(value)}`;
  const short = shortForm(getOrderId(order, position));
  if (short) return `№ ${short}`;
  return `№ ${String(position + 1).padStart(4, '0')}`;
}

/**
 * Shared by orders, clients and route items, so a name or title on the order itself also counts as
 * its client's name.
 */
const NAME_FIELDS = [
  'client_name',
  'customer_name',
  'shop_name',
  'name',
  'title',
  'legal_name',
  'client.name',
  'client.shop_name',
  'shop.name',
  'shop.shop_name',
  'customer.name',
  'contragent_name',
  'counterparty_name',
];

export function getClientNameFromEntity(entity: unknown): string {
  const value = firstPresent(entity, NAME_FIELDS);
  return value === undefined ? '' : String(value);
}

const ORDER_SHOP_FIELDS = [
  'shop_id',
  'client_id',
  'customer_id',
  'contragent_id',
  'counterparty_id',
  'shop.id',
  'shop.shop_id',
  'client.id',
  'customer.id',
];
const VISIT_FIELDS = [
  'visit_id',
  'visitId',
  'visit.id',
  'route_item_id',
  'routeItemId',
  'visit_plan_id',
  'visitPlanId',
  'planned_visit_id',
  'plannedVisitId',
  'local_visit_id',
  'localVisitId',
  'mobile_local_id',
];
/**
 * A route item's own id can stand for the visit, so it is added here; on an order the plain id
 * means the order.
 */
const ROUTE_VISIT_FIELDS = [...VISIT_FIELDS.filter((field) => field !== 'localVisitId'), 'id'];

function trimmedFirst(record: unknown, fields: readonly string[]): string {
  const value = firstPresent(record, fields);
  return value === undefined ? '' : String(value).trim();
}

/**
 * The order's own name wins. Otherwise the shop id is looked up among clients, then route items,
 * and the visit id is tried if neither matched. Omitted lists count as empty.
 */
export function getOrderClientName(order: unknown, clients: unknown = [], routeItems: unknown = []): string {
  const own = getClientNameFromEntity(order);
  if (own) return own;
  const clientList = Array.isArray(clients) ? (clients as unknown[]) : [];
  const items = Array.isArray(routeItems) ? (routeItems as unknown[]) : [];
  const shopId = trimmedFirst(order, ORDER_SHOP_FIELDS);
  const visitId = trimmedFirst(order, VISIT_FIELDS);
  let found: unknown;
  // Each candidate is compared by its first present id field alone: a client with id 5 and
  // client_id 7 answers to 5, not 7.
  if (shopId) {
    found =
      clientList.find(
        (client) =>
          trimmedFirst(client, ['id', 'client_id', 'shop_id', 'customer_id', 'shop.id', 'shop.shop_id']) ===
          shopId,
      ) ??
      items.find(
        (item) =>
          trimmedFirst(item, ['shop_id', 'client_id', 'customer_id', 'shop.id', 'shop.shop_id']) === shopId,
      );
  }
  // Here any visit field of the item may match, unlike the shop lookup above.
  if (found === undefined && visitId) {
    found = items.find((item) =>
      ROUTE_VISIT_FIELDS.some((field) => {
        const value = fieldOf(asRecord(item), field);
        return isPresentValue(value) && String(value).trim() === visitId;
      }),
    );
  }
  // An entity that was found but has no name also ends in the placeholder; the search does not go
  // on.
  return getClientNameFromEntity(found) || NO_CLIENT_NAME;
}

/**
 * Text that is no number becomes NaN, which fails the callers' "> 0" checks and so leads to their
 * fallback on the lines.
 */
function numberOf(value: unknown): number {
  return value === undefined ? 0 : Number(value);
}

/**
 * An items array wins over products even when it is empty; null means that neither field is a
 * list.
 */
function linesOf(order: AnyRecord): unknown[] | null {
  if (Array.isArray(order.items)) return order.items as unknown[];
  if (Array.isArray(order.products)) return order.products as unknown[];
  return null;
}

/**
 * Trusts a positive stored total and otherwise sums the lines. The first present field decides:
 * with total 0 and amount 50, amount is not read and the lines are used.
 */
export function getOrderTotal(order: unknown): number {
  const record = asRecord(order);
  const total = numberOf(
    firstPresent(record, ['total', 'amount', 'sum', 'total_amount', 'order_total', 'grand_total']),
  );
  if (total > 0) return total;
  const lines = linesOf(record) ?? [];
  // A line without a quantity or price adds 0.
  return lines.reduce<number>((sum, line) => {
    const qty = numberOf(firstPresent(line, ['qty', 'quantity', 'count']));
    const price = numberOf(firstPresent(line, ['price', 'amount', 'sale_price']));
    return sum + qty * price;
  }, 0);
}

/**
 * Counts lines, not units: one line with a quantity of 12 counts as 1 when no positive count is
 * stored.
 */
export function getOrderItemsCount(order: unknown): number {
  const record = asRecord(order);
  const count = numberOf(
    firstPresent(record, ['items_count', 'item_count', 'products_count', 'positions_count', 'total_items']),
  );
  if (count > 0) return count;
  return linesOf(record)?.length ?? 0;
}
