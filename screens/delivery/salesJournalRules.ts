import { formatShortMonthDate } from '@/shared/formats';
import { formatMoney, multiplyExact, sumExact } from '@/shared/money';
import { asRecord, isNonBlank, isPresent, numberOr0, type UnknownRecord } from '@/shared/readers';

import { type JournalStatus, normalizeStatus } from './journalStatus';

export type StatusFilter = 'all' | JournalStatus;
export type JournalPeriod = 'today' | 'week' | 'month' | 'all';
export type JournalPaymentType = 'cash' | 'transfer' | 'noncash' | 'deferral';

export const JOURNAL_PAYMENT_TYPES: readonly JournalPaymentType[] = [
  'cash',
  'transfer',
  'noncash',
  'deferral',
];

const NUMBER_FIELDS = [
  'invoice_number',
  'document_number',
  'waybill_number',
  'number',
  'doc_no',
  'server_id',
  'id',
];
const DATE_FIELDS = ['invoice_date', 'document_date', 'waybill_date', 'date', 'created_at', 'posted_at'];
const CLIENT_FIELDS = ['client_name', 'customer_name', 'shop_name', 'contragent_name', 'counterparty_name'];
const ADDRESS_FIELDS = ['address', 'shop_address', 'client_address'];
const TOTAL_FIELDS = [
  'total',
  'amount',
  'sum',
  'total_amount',
  'invoice_total',
  'grand_total',
  'sales_amount',
];
const ITEMS_COUNT_FIELDS = ['items_count', 'item_count', 'products_count', 'positions_count', 'total_items'];
const QUANTITY_FIELDS = ['total_qty', 'total_quantity', 'quantity', 'qty'];
const LINE_QTY_FIELDS = ['qty', 'quantity', 'count'];
const LINE_PRICE_FIELDS = ['price', 'amount', 'sale_price'];

/** The first non-blank value among the fields, in their order; undefined when none is. */
function firstNonBlank(record: UnknownRecord, fields: readonly string[]): unknown {
  const field = fields.find((name) => Object.hasOwn(record, name) && isNonBlank(record[name]));
  return field === undefined ? undefined : record[field];
}

function textForm(value: unknown): string {
  try {
    return String(value);
  } catch {
    return '';
  }
}

function linesOf(record: UnknownRecord): UnknownRecord[] | null {
  const lines = Array.isArray(record.items)
    ? record.items
    : Array.isArray(record.products)
      ? record.products
      : null;
  return lines && lines.map(asRecord);
}

function linesTotal(lines: readonly UnknownRecord[] | null, read: (line: UnknownRecord) => number): number {
  return sumExact((lines ?? []).map(read));
}

/** A date value as a time: a number as milliseconds, an ISO 8601 text as the engine reads it. */
function timeOf(value: unknown): number | null {
  if (typeof value === 'number')
    return Number.isFinite(value) && Number.isFinite(new Date(value).getTime()) ? value : null;
  if (
    typeof value !== 'string' ||
    !/^\s*\d{4}-\d{2}-\d{2}([T ][\d:.]+(Z|[+-]\d{2}:?\d{2})?)?\s*$/i.test(value)
  )
    return null;
  const time = new Date(value.trim().replace(' ', 'T')).getTime();
  return Number.isFinite(time) ? time : null;
}

export interface JournalDate {
  /** The raw value as text, shown when it does not read as a time. */
  raw: string;
  time: number | null;
}

/** One invoice record as the journals read it, worked out once per source list. */
export interface JournalRow {
  record: unknown;
  /** Position in the source list, from 0. */
  index: number;
  /** The number read from the record; null when it has none. */
  number: string | null;
  /** Lower-cased number text with the source-position fallback, for the search. */
  searchNumber: string;
  /** Null when no client field is present; the view shows the fallback name. */
  client: string | null;
  searchClient: string;
  address: string;
  date: JournalDate | null;
  status: JournalStatus;
  total: number;
  positions: number;
  quantity: number;
  /** `payment_type` lower-cased, not trimmed; empty when absent. */
  paymentType: string;
}

export const NO_CLIENT_KEY = '\u0000';

export function readJournalRow(value: unknown, index: number): JournalRow {
  const record = asRecord(value);
  const numberValue = firstNonBlank(record, NUMBER_FIELDS);
  const number = numberValue === undefined ? null : textForm(numberValue);
  const client =
    firstNonBlank(record, CLIENT_FIELDS) ??
    firstNonBlank(asRecord(record.client), ['name']) ??
    firstNonBlank(asRecord(record.shop), ['name', 'shop_name']);
  const address = firstNonBlank(record, ADDRESS_FIELDS) ?? firstNonBlank(asRecord(record.shop), ['address']);
  const dateValue = firstNonBlank(record, DATE_FIELDS);
  const lines = linesOf(record);
  const total = numberOr0(firstNonBlank(record, TOTAL_FIELDS));
  const itemsCount = numberOr0(firstNonBlank(record, ITEMS_COUNT_FIELDS));
  const quantity = numberOr0(firstNonBlank(record, QUANTITY_FIELDS));
  const clientText = client === undefined ? null : textForm(client);
  return {
    record: value,
    index,
    number,
    searchNumber: (number ?? `INV-${index + 1}`).toLowerCase(),
    client: clientText,
    searchClient: (clientText ?? '').toLowerCase(),
    address: address === undefined ? '' : textForm(address),
    date: dateValue === undefined ? null : { raw: textForm(dateValue), time: timeOf(dateValue) },
    status: normalizeStatus(record),
    total:
      total > 0
        ? total
        : linesTotal(lines, (line) =>
            multiplyExact(
              numberOr0(firstNonBlank(line, LINE_QTY_FIELDS)),
              numberOr0(firstNonBlank(line, LINE_PRICE_FIELDS)),
            ),
          ),
    positions: itemsCount > 0 ? itemsCount : (lines?.length ?? 0),
    quantity:
      quantity > 0 ? quantity : linesTotal(lines, (line) => numberOr0(firstNonBlank(line, LINE_QTY_FIELDS))),
    paymentType: isPresent(record.payment_type) ? textForm(record.payment_type).toLowerCase() : '',
  };
}

export function readJournalRows(list: readonly unknown[]): JournalRow[] {
  return list.map(readJournalRow);
}

/** The number shown on a card: the record's, else "INV-" and its position in the shown list. */
export function shownNumber(row: JournalRow, shownIndex: number): string {
  return row.number ?? `INV-${shownIndex + 1}`;
}

/** The date's text: the short-month Russian date (with the time when asked), the raw text when unreadable, null when none. */
export function journalDateText(row: JournalRow, withTime: boolean): string | null {
  if (!row.date) return null;
  return row.date.time === null ? row.date.raw : formatShortMonthDate(new Date(row.date.time), withTime);
}

export function paymentTypeOf(row: JournalRow): JournalPaymentType | null {
  return (JOURNAL_PAYMENT_TYPES as readonly string[]).includes(row.paymentType)
    ? (row.paymentType as JournalPaymentType)
    : null;
}

/** The earliest time a period lets in, or null for "all"; "today" goes by the local day instead. */
export function periodStart(period: JournalPeriod, now: number): number | null {
  if (period === 'all' || period === 'today') return null;
  const start = new Date(now);
  // Local calendar arithmetic: 31 March less a month runs over into March.
  if (period === 'week') start.setDate(start.getDate() - 7);
  else start.setMonth(start.getMonth() - 1);
  return start.getTime();
}

/** The test of one period, its window worked out once for a whole list. */
function periodTest(period: JournalPeriod, now: number): (row: JournalRow) => boolean {
  if (period === 'all') return () => true;
  let from: number;
  let until: number;
  if (period === 'today') {
    // The local calendar day of now, as a half-open window: the same as comparing day keys.
    const day = new Date(now);
    from = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
    until = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1).getTime() - 1;
  } else {
    from = periodStart(period, now) ?? 0;
    until = now;
  }
  return (row) => {
    if (!row.date) return false;
    const { time } = row.date;
    return time === null || (from <= time && time <= until);
  };
}

export function inPeriod(row: JournalRow, period: JournalPeriod, now: number): boolean {
  return periodTest(period, now)(row);
}

export interface JournalQuery {
  search: string;
  status: StatusFilter;
  period: JournalPeriod;
}

export function filterJournal(rows: readonly JournalRow[], query: JournalQuery, now: number): JournalRow[] {
  const wanted = query.search.trim().toLowerCase();
  const inWindow = periodTest(query.period, now);
  return rows.filter(
    (row) =>
      (wanted === '' || row.searchNumber.includes(wanted) || row.searchClient.includes(wanted)) &&
      (query.status === 'all' || row.status === query.status) &&
      inWindow(row),
  );
}

export interface JournalSummary {
  count: number;
  amount: number;
  positions: number;
  clients: number;
}

export function journalSummary(rows: readonly JournalRow[]): JournalSummary {
  // One pass: a period change redraws the summary over thousands of invoices.
  const totals = new Array<number>(rows.length);
  const clients = new Set<string>();
  let positions = 0;
  rows.forEach((row, index) => {
    totals[index] = row.total;
    positions += row.positions;
    // Records without a client share the fallback name, so they count once.
    clients.add(row.client ?? NO_CLIENT_KEY);
  });
  return { count: rows.length, amount: sumExact(totals), positions, clients: clients.size };
}

export function paymentTotals(rows: readonly JournalRow[]): Record<JournalPaymentType, number> {
  const amounts: Record<JournalPaymentType, number[]> = { cash: [], transfer: [], noncash: [], deferral: [] };
  for (const row of rows) {
    const type = paymentTypeOf(row);
    if (type) amounts[type].push(row.total);
  }
  return {
    cash: sumExact(amounts.cash),
    transfer: sumExact(amounts.transfer),
    noncash: sumExact(amounts.noncash),
    deferral: sumExact(amounts.deferral),
  };
}

/** The journals' money: whole tenge, halves away from zero. */
export function journalMoney(value: unknown): string {
  return formatMoney(value, { halves: 'awayFromZero' });
}

/** The journals' quantity: Russian grouping, at most three decimals. */
export function journalQuantity(value: number): string {
  return formatMoney(value, { fractionDigits: 3, unit: '' });
}

/** The stored copy's list; null when nothing is stored; fails on text that is not a JSON list. */
export function parseStoredInvoices(text: string | null): unknown[] | null {
  if (text === null) return null;
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new Error('not a list');
  return value;
}

export function isInvoiceList(value: unknown): value is unknown[] {
  return Array.isArray(value) && value.length > 0;
}

/** The van seller's list: local sales the package does not hold yet (by `invoice_id`, else `id`), ahead of it. */
export function withLocalVanSales(
  local: readonly unknown[],
  fromPackage: readonly unknown[] | null | undefined,
): unknown[] {
  const packageList = Array.isArray(fromPackage) ? fromPackage : [];
  const held = new Set(
    packageList.map((record) => {
      const fields = asRecord(record);
      return textForm(fields.invoice_id ?? fields.id);
    }),
  );
  const fresh = local.filter((record) => !held.has(textForm(asRecord(record).id)));
  return fresh.length === 0 ? [...packageList] : [...fresh, ...packageList];
}
