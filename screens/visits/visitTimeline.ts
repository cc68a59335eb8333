/*
 * Turns one route item into the display rows of its visit. Values are looked up through lists of
 * alternative field names and read leniently: one that cannot be parsed becomes null or NaN, and
 * its row or part of a row is left out instead of throwing. Order rows draw on the visit history
 * and the orders list together, with the item's total filling in amounts that these do not give.
 * Nothing is kept between calls, and the translation function comes from the caller.
 */
import { getOrderCount } from '@/fieldwork/routeDisplayRules';
import type { RouteItem } from '@/fieldwork/routeIdentity';
import type { TranslateFn } from '@/i18n';
import { formatLocalClock } from '@/shared/formats';
import { formatMoney } from '@/shared/money';
import type { MaterialIconName } from '@/ui/icons';

export type TimelineKind = 'ci' | 'co' | 'or' | 'rf' | 'nt';

export interface VisitTimelineEntry {
  kind: TimelineKind;
  icon: MaterialIconName;
  label: string;
  value: string;
  meta: string | null;
}

/** Shown in every language. */
const GPS_LABEL = 'GPS';

/**
 * A blank string such as ' ' and NaN still count as filled; the readers below turn those away.
 */
function isFilled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

/** The first of the fields that is present and neither empty, zero nor false. */
function firstOf(record: Record<string, unknown>, fields: readonly string[]): unknown {
  for (const field of fields) if (isFilled(record[field])) return record[field];
  return undefined;
}

/** The first of the fields that is present at all, so a zero counts. */
function firstPresentOf(record: Record<string, unknown>, fields: readonly string[]): unknown {
  for (const field of fields) {
    const value = record[field];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/**
 * NaN stands for "no number": every comparison with it is false, so a `> 0` test treats it as
 * missing. Blank strings are caught first because Number('') would give 0.
 */
function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

function readDateTime(value: unknown): Date | null {
  if (!isFilled(value)) return null;
  // A number is taken as milliseconds since the epoch, anything else as date text.
  const date = typeof value === 'number' ? new Date(value) : new Date(String(value));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Local HH:MM of a date-time, or null when the value does not read as one. */
export function timeText(value: unknown): string | null {
  const date = readDateTime(value);
  if (!date) return null;
  return formatLocalClock(date);
}

/** "1 ч 5 мин", "3 мин 20 сек" or "40 сек"; null for no time at all. */
export function durationText(seconds: number, t: TranslateFn): string | null {
  // Written as a negation so that NaN is turned away along with zero and negatives.
  if (!(seconds > 0)) return null;
  const whole = Math.floor(seconds);
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = whole % 60;
  // Only the two largest units are shown: 3905 seconds give 1 h 5 min and drop the last 5 seconds,
  // while 200 give 3 min 20 s.
  if (h > 0) return t('visitInfo.durHM', { h, m });
  if (m > 0) return t('visitInfo.durMS', { m, s });
  return t('visitInfo.durS', { s });
}

export function moneyText(amount: number): string {
  return formatMoney(amount, { fractionDigits: 3 });
}

/**
 * In these lists the order is the priority: the earliest name with a usable value wins.
 */
const START_FIELDS = ['check_in_time', 'check_in_at', 'started_at', 'local_started_at'];
const END_FIELDS = ['check_out_time', 'check_out_at', 'finished_at', 'completed_at', 'local_finished_at'];
const DURATION_FIELDS = ['duration_seconds', 'visit_duration_seconds'];
const REASON_FIELDS = ['no_order_reason', 'refusal_reason', 'reason', 'details'];
const TOTAL_FIELDS = ['order_amount', 'orders_total_amount', 'order_total'];
/**
 * Searched by presence, so an amount of 0 ends the search and the later names are not tried.
 */
const RECORD_AMOUNT_FIELDS = ['amount', 'order_amount', 'total_amount', 'sum', 'total'];

export function visitDurationSeconds(item: RouteItem): number {
  return numberOf(firstOf(item, DURATION_FIELDS));
}

/**
 * An entry that is not an object becomes an empty record instead of being dropped, so the list
 * keeps its length and positions, by which orders are counted and paired.
 */
function records(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value)
    ? value.map((entry) =>
        typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>) : {},
      )
    : [];
}

/**
 * No record or no amount field gives 0, but unreadable text gives NaN, which the caller has to
 * test for.
 */
function amountOf(record: Record<string, unknown> | undefined): number {
  return record ? numberOf(firstPresentOf(record, RECORD_AMOUNT_FIELDS) ?? 0) : 0;
}

/** The visit's events in display order: start, duration, refusals, orders, reason, end, GPS. */
export function buildVisitTimeline(item: RouteItem, t: TranslateFn): VisitTimelineEntry[] {
  const entries: VisitTimelineEntry[] = [];
  const startValue = firstOf(item, START_FIELDS);
  const endValue = firstOf(item, END_FIELDS);

  const start = timeText(startValue);
  if (start) {
    entries.push({ kind: 'ci', icon: 'login', label: t('visitInfo.visitStart'), value: start, meta: null });
  }

  let seconds = visitDurationSeconds(item);
  // A recorded duration wins; otherwise it is the gap between start and end, so 10:00:00 to
  // 10:03:20 gives 200. An end that is missing or not after the start gives 0, and so no row.
  if (!(seconds > 0)) {
    const from = readDateTime(startValue);
    const to = readDateTime(endValue);
    seconds = from && to && to > from ? Math.floor((to.getTime() - from.getTime()) / 1000) : 0;
  }
  const duration = durationText(seconds, t);
  if (duration) {
    entries.push({ kind: 'nt', icon: 'timer', label: t('visitInfo.duration'), value: duration, meta: null });
  }

  const history = records(item.visit_history);
  const refusals = history.filter((event) => event.event_type === 'refusal');
  const orderEvents = history.filter(
    (event) => event.event_type === 'order' || event.event_type === 'reorder',
  );
  const orders = records(item.orders);
  const reasonValue = firstOf(item, REASON_FIELDS);
  const reason = reasonValue === undefined ? '' : String(reasonValue);
  const total = numberOf(firstOf(item, TOTAL_FIELDS));
  // The sources may disagree, so the largest count wins and no known order loses its row: a count
  // of 1, two events and three orders make 3 rows.
  const count = Math.max(getOrderCount(item), orderEvents.length, orders.length);
  // A total of 1000 over 3 orders gives 333. A NaN total fails the test and leaves 0, meaning no
  // average.
  const average = total > 0 && count > 0 ? Math.round(total / count) : 0;

  for (const event of refusals) {
    const eventReason = event.reason === undefined || event.reason === null ? '' : String(event.reason);
    const at = timeText(event.timestamp);
    entries.push({
      kind: 'rf',
      icon: 'cancel',
      label: t('visitInfo.orderRefusal'),
      value: eventReason || t('visitInfo.reasonNotSpecified'),
      meta: at ? t('visitInfo.timePrefix', { time: at }) : null,
    });
  }
  // The item's own reason serves only when the history holds no refusal, so that one refusal is
  // not listed twice. Without orders it is added further down under another label.
  if (refusals.length === 0 && reason && count > 0) {
    entries.push({
      kind: 'rf',
      icon: 'cancel',
      label: t('visitInfo.orderRefusal'),
      value: reason,
      meta: null,
    });
  }

  for (let n = 1; n <= count; n += 1) {
    // Events and orders are paired by position; past the end of either list the value is
    // undefined. Where both exist, the event supplies the amount and the time.
    const event = orderEvents[n - 1];
    const order = orders[n - 1];
    let amount = event ? amountOf(event) : order ? amountOf(order) : 0;
    let approximate = false;
    // A single order takes the exact total. Several share the average, marked with "~" because it
    // is only an estimate: three orders without amounts and a total of 1000 each show about 333.
    if (!(amount > 0) || Number.isNaN(amount)) {
      if (count === 1 && total > 0) amount = total;
      else if (average > 0) {
        amount = average;
        approximate = true;
      }
    }
    const at = event ? timeText(event.timestamp) : order ? timeText(order.created_at) : null;
    // Either part may be missing; with neither, meta becomes null instead of an empty string.
    const meta = [
      amount > 0
        ? t('visitInfo.amountPrefix', { amount: `${approximate ? '~' : ''}${moneyText(amount)}` })
        : null,
      at ? t('visitInfo.timePrefix', { time: at }) : null,
    ].filter((part): part is string => part !== null);
    entries.push({
      kind: 'or',
      icon: 'shopping-cart',
      label: t('visitInfo.orderN', { n }),
      value: t('visitInfo.ordered'),
      meta: meta.length > 0 ? meta.join(' · ') : null,
    });
  }

  if (refusals.length === 0 && reason && count === 0) {
    entries.push({
      kind: 'rf',
      icon: 'cancel',
      label: t('visitInfo.refusalReason'),
      value: reason,
      meta: null,
    });
  }

  const end = timeText(endValue);
  if (end)
    entries.push({ kind: 'co', icon: 'logout', label: t('visitInfo.visitEnd'), value: end, meta: null });

  const lat = numberOf(firstOf(item, ['lat', 'latitude', 'check_in_lat']));
  const lng = numberOf(firstOf(item, ['lng', 'longitude', 'check_in_lng']));
  // Both coordinates must be readable, as half a position is no use. Five decimals are about a
  // metre of latitude.
  if (Number.isFinite(lat) && Number.isFinite(lng)) {
    entries.push({
      kind: 'nt',
      icon: 'location-on',
      label: GPS_LABEL,
      value: `${lat.toFixed(5)}, ${lng.toFixed(5)}`,
      meta: null,
    });
  }
  return entries;
}
