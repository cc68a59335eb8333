/*
 * Turns raw order records into what the history shows: one merged list, its filtered and sorted
 * part, the totals, and texts for payments and dates. The merge comes first, and its result feeds
 * both shownOrders and historySummary, so the totals cover orders that a search or filter hides.
 * No state is kept between calls; the search, filter and sort direction arrive in a HistoryQuery.
 */
import type { TextKey } from '@/i18n/translate';
import { pad2, RU_SHORT_MONTHS } from '@/shared/formats';

import {
  getOrderClientName,
  getOrderDisplayNumber,
  getOrderId,
  getOrderItemsCount,
  getOrderTotal,
  mergeOrdersForHistory,
  normalizeStatus,
  firstPresent,
  type HistoryOrder,
  type HistoryStatus,
} from './historyRecords';

export type HistoryFilter = 'all' | HistoryStatus;

export const STATUS_FILTERS: readonly HistoryFilter[] = [
  'all',
  'new',
  'processing',
  'uploaded',
  'deleted',
  'draft',
  'edited',
];

/**
 * Shared by the sort key and orderDateOf, so the date an order is sorted by and the date handed
 * out for it come from the same lookup.
 */
export const ORDER_DATE_FIELDS = [
  'date',
  'created_at',
  'createdAt',
  'order_date',
  'saved_at',
  'started_at',
  'finished_at',
  'createdAtLocal',
];

/** The stored copies first, then the role's; a stored copy wins over a role copy of the same key. */
export function combineOrders(stored: readonly HistoryOrder[], orders: unknown): HistoryOrder[] {
  // Anything that is not an array adds no orders, so an undefined input leaves the stored ones
  // alone.
  return mergeOrdersForHistory([...stored, ...(Array.isArray(orders) ? (orders as unknown[]) : [])]);
}

/**
 * Milliseconds for sorting. A missing or unreadable date becomes 0, because NaN in the comparator
 * would leave the order undefined; such orders sort as if from 1970, last when the newest come
 * first.
 */
function dateKey(order: HistoryOrder): number {
  const value = firstPresent(order, ORDER_DATE_FIELDS);
  const time = value === undefined ? Number.NaN : new Date(value as string | number).getTime();
  return Number.isNaN(time) ? 0 : time;
}

export interface HistoryQuery {
  search: string;
  filter: HistoryFilter;
  newestFirst: boolean;
  /**
   * Needed here just for the search, where the client's name is looked up from these two.
   */
  clients: unknown;
  routeItems: unknown;
}

export interface ShownOrder {
  order: HistoryOrder;
  /** The order's place in the combined list. */
  position: number;
}

/**
 * Filters first, then sorts. The position is the index in the combined list, taken before anything
 * is dropped: an order at index 5 keeps position 5 even when it is shown first.
 */
export function shownOrders(combined: readonly HistoryOrder[], query: HistoryQuery): ShownOrder[] {
  const q = query.search.trim().toLowerCase();
  const kept: (ShownOrder & { key: number })[] = [];
  combined.forEach((order, position) => {
    if (query.filter !== 'all' && normalizeStatus(order) !== query.filter) return;
    // A match in the id, the display number or the client name is enough to keep the order. An
    // empty query skips the three lookups.
    if (
      q &&
      !getOrderId(order, position).toLowerCase().includes(q) &&
      !getOrderDisplayNumber(order, position).toLowerCase().includes(q) &&
      !getOrderClientName(order, query.clients, query.routeItems).toLowerCase().includes(q)
    )
      return;
    kept.push({ order, position, key: dateKey(order) });
  });
  // Array sort is stable: equal dates keep the combined order.
  kept.sort((a, b) => (query.newestFirst ? b.key - a.key : a.key - b.key));
  return kept.map(({ order, position }) => ({ order, position }));
}

export interface HistorySummary {
  orders: number;
  amount: number;
  positions: number;
  notUploaded: number;
}

export function historySummary(combined: readonly HistoryOrder[]): HistorySummary {
  let amount = 0;
  let positions = 0;
  let notUploaded = 0;
  for (const order of combined) {
    const total = getOrderTotal(order);
    // A total that is not finite counts as 0, so one odd order cannot turn the whole sum into NaN.
    amount += Number.isFinite(total) ? total : 0;
    const count = getOrderItemsCount(order);
    positions += Number.isFinite(count) ? count : 0;
    // Drafts, edited and deleted orders count here as well, not just new ones.
    if (normalizeStatus(order) !== 'uploaded') notUploaded += 1;
  }
  return { orders: combined.length, amount, positions, notUploaded };
}

/** The payment chip's label key, or the stored value itself when no keyword matches. */
export function paymentLabel(order: HistoryOrder): { key: TextKey } | { text: string } {
  const value = firstPresent(order, ['payment_method', 'paymentMethod', 'payment_type']);
  if (value === undefined) return { key: 'orderHistory.paymentNotSpecified' };
  const p = String(value).toLowerCase();
  // The sequence of these checks decides mixed values. "Безналичный" contains "нал", so cash must
  // exclude "безнал" for it to reach the bank check; "credit card" reads as card because card is
  // tested before credit.
  if (p.includes('cash') || (p.includes('нал') && !p.includes('безнал'))) return { key: 'orderHistory.cash' };
  if (p.includes('card') || p.includes('карт')) return { key: 'orderHistory.card' };
  if (p.includes('bank') || p.includes('transfer') || p.includes('безнал'))
    return { key: 'orderHistory.bank' };
  if (p.includes('debt') || p.includes('credit') || p.includes('отср')) return { key: 'orderHistory.debt' };
  return { text: String(value) };
}

export function deliveryDateOf(order: HistoryOrder): unknown {
  return firstPresent(order, ['delivery_date', 'deliveryDate', 'ship_date', 'shipment_date']);
}

export function orderDateOf(order: HistoryOrder): unknown {
  return firstPresent(order, ORDER_DATE_FIELDS);
}

/** "18 дек. 2026" in the device's time zone; a value that is no date is shown as it is. */
export function formatHistoryDate(value: unknown): string {
  if (value === undefined || value === null) return '';
  const text = String(value);
  // A bare day is built from its parts as local midnight. Date would parse "2026-12-18" as UTC
  // midnight, which is still the 17th in zones west of Greenwich. Months count from 0, hence the
  // minus 1.
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  const date = day
    ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]))
    : new Date(value as string | number);
  if (Number.isNaN(date.getTime())) return text;
  return `${pad2(date.getDate())} ${RU_SHORT_MONTHS[date.getMonth()] ?? ''} ${date.getFullYear()}`;
}

/** "ID " and the short form of a UUID-like identity, else its first 14 characters. */
export function technicalId(
  id: string,
  shortForm: (text: string) => string,
  isUuidLike: (text: string) => boolean,
): string {
  return `ID ${isUuidLike(id) ? shortForm(id) : id.slice(0, 14)}`;
}
