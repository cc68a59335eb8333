import { photoFromUri, type PickedPhoto } from '@/fieldwork/photoPicking';
import type { RouteItem } from '@/fieldwork/routeIdentity';
import { pad2 } from '@/shared/formats';
import { asRecord, isPresent, textOrEmpty, type UnknownRecord } from '@/shared/readers';

export const DEFAULT_SHOP_NAME = 'Торговая точка';

const OBJECT_PHOTO_FIELDS = ['uri', 'url', 'path', 'file', 'photo', 'photo_url', 'image'] as const;

const ITEM_PHOTO_FIELDS = [
  'visit_photo',
  'visitPhoto',
  'facade_photo',
  'facadePhoto',
  'facade_photo_url',
  'facadePhotoUrl',
  'photo',
  'photo_url',
  'photos',
  'local_photos',
  'photo_uris',
  'photoUris',
] as const;

const VISIT_PHOTO_FIELDS = [
  'visit_photo',
  'facade_photo',
  'photo',
  'photo_url',
  'photos',
  'local_photos',
] as const;

function parsedJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/** One stored photo field as a list of addresses: lists, objects, JSON texts and comma lists. */
export function parsePhotoValue(value: unknown): string[] {
  if (!value) return [];
  if (Array.isArray(value)) return value.flatMap(parsePhotoValue).filter((entry) => entry !== '');
  if (typeof value === 'object') {
    const record = value as UnknownRecord;
    for (const field of OBJECT_PHOTO_FIELDS) {
      const text = textOrEmpty(record[field]);
      if (text !== '') return [text];
    }
    return [];
  }
  const text = String(value).trim();
  if (text === '') return [];
  const parsed = parsedJson(text);
  if (parsed.ok) {
    // A number other than 0, or true, stands for itself; JSON text is read once more.
    if (parsed.value === true || (typeof parsed.value === 'number' && parsed.value !== 0)) {
      return [String(parsed.value)];
    }
    return parsePhotoValue(parsed.value);
  }
  return splitCommas(text);
}

function splitCommas(text: string): string[] {
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/** The storefront photos already on the route item, first occurrence first. */
export function getInitialFacadePhotos(item: RouteItem | null | undefined): PickedPhoto[] {
  if (!item) return [];
  const visit = asRecord(item.visit);
  const entries = [
    ...ITEM_PHOTO_FIELDS.flatMap((field) => parsePhotoValue(item[field])),
    ...VISIT_PHOTO_FIELDS.flatMap((field) => parsePhotoValue(visit[field])),
  ]
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  return [...new Set(entries)].map(photoFromUri);
}

/** Absent or false-like is 0; anything else through Number (a bad text is NaN). */
function amountOf(value: unknown): number {
  return value ? Number(value) : 0;
}

/** Truthy, and no empty list: the first such field holds the order's lines. */
function isTruthyAndNotEmptyList(value: unknown): boolean {
  return Boolean(value) && !(Array.isArray(value) && value.length === 0);
}

function orderLines(item: RouteItem): unknown {
  const order = asRecord(item.order);
  const visit = asRecord(item.visit);
  return [item.order_items, item.items, order.items, visit.order_items].find(isTruthyAndNotEmptyList);
}

function lineQty(line: UnknownRecord): number {
  if (isPresent(line.qty)) return Number(line.qty);
  if (isPresent(line.quantity)) return Number(line.quantity);
  return 0;
}

/** The order's total: the first amount field above 0, else the lines' quantity × price. */
export function getVisitOrderTotal(item: RouteItem | null | undefined): number {
  if (!item) return 0;
  const order = asRecord(item.order);
  const visit = asRecord(item.visit);
  const candidates = [
    item.order_amount,
    item.order_total,
    item.orders_total_amount,
    item.last_order_amount,
    item.total_amount,
    item.amount,
    item.sum,
    item.total,
    order.amount,
    order.total,
    order.total_amount,
    order.order_total,
    visit.order_amount,
    visit.order_total,
  ];
  for (const candidate of candidates) {
    const amount = amountOf(candidate);
    if (amount > 0) return amount;
  }
  const lines = orderLines(item);
  if (!Array.isArray(lines)) return 0;
  let total = 0;
  for (const raw of lines) {
    const line = asRecord(raw);
    const qty = lineQty(line);
    const price = isPresent(line.price) ? Number(line.price) : 0;
    if (Number.isNaN(qty) || Number.isNaN(price)) return Number.NaN;
    total += qty * price;
  }
  // Sums of prices in tenge and tiyn; binary products would show 0.30000000000000004.
  return Math.round(total * 1000) / 1000;
}

/** Lines from a count field, else pieces from the lines (a line without a quantity counts 1). */
export function getVisitOrderItemCount(item: RouteItem | null | undefined): number {
  if (!item) return 0;
  const order = asRecord(item.order);
  const visit = asRecord(item.visit);
  const field = [item.order_items_count, item.items_count, order.items_count, visit.order_items_count].find(
    Boolean,
  );
  if (field !== undefined) {
    const count = Number(field);
    if (count > 0) return count;
  }
  const lines = orderLines(item);
  if (!Array.isArray(lines)) return 0;
  return lines.reduce<number>((count, raw) => {
    const qty = lineQty(asRecord(raw));
    return count + (qty > 0 ? qty : 1);
  }, 0);
}

const ORDER_FLAGS = ['has_order', 'order_id', 'orderId', 'local_order_id', 'localOrderId'] as const;

export function hasVisitOrder(item: RouteItem | null | undefined): boolean {
  if (!item) return false;
  if (ORDER_FLAGS.some((flag) => Boolean(item[flag]))) return true;
  const countField = isPresent(item.order_count) ? item.order_count : item.orders_count;
  if (Number(countField) > 0) return true;
  return getVisitOrderTotal(item) > 0 || getVisitOrderItemCount(item) > 0;
}

/** The shop's number: `shop_id`, else `client_id`, else `shop.id`, the first present; 0 or none is null. */
export function visitShopId(item: RouteItem | null | undefined): number | null {
  if (!item) return null;
  const value = [item.shop_id, item.client_id, asRecord(item.shop).id].find(isPresent);
  const id = Number(value);
  return Number.isFinite(id) && id !== 0 ? id : null;
}

export function visitShopName(item: RouteItem | null | undefined): string {
  if (!item) return DEFAULT_SHOP_NAME;
  const shop = asRecord(item.shop);
  const name = [item.shop_name, shop.shop_name, shop.name, item.name].find(
    (value) => textOrEmpty(value).trim() !== '',
  );
  return name === undefined ? DEFAULT_SHOP_NAME : String(name);
}

/** When the visit's timer starts: the given moment, else (or when it is no date) now. */
export function timerStartOf(startedAt: string | number | null | undefined, now: number): number {
  if (!startedAt) return now;
  const moment = typeof startedAt === 'number' ? startedAt : Date.parse(startedAt);
  return Number.isFinite(moment) ? moment : now;
}

/** HH:MM:SS of the time since the start; hours are not capped, a future start shows zero. */
export function formatElapsed(start: number, now: number): string {
  const seconds = Math.max(0, Math.floor((now - start) / 1000));
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return `${pad2(hours)}:${pad2(minutes)}:${pad2(seconds % 60)}`;
}

/** The photos the role holds for the visit first, then those on the item, each once. */
export function mergePhotoLists(
  first: readonly PickedPhoto[],
  second: readonly PickedPhoto[],
): PickedPhoto[] {
  const seen = new Set(first.map((photo) => photo.uri));
  return [...first, ...second.filter((photo) => !seen.has(photo.uri))];
}
