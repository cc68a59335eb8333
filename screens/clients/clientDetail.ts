/*
 * Turns a client record of uncertain shape into the values the client card shows. The same fact
 * may be stored under several names, so each reader goes through a list of field names in order of
 * preference and falls back to a default, null, 0 or an empty list. Input is taken as unknown and
 * passed through asRecord first. The functions keep no state and do not change the record, so they
 * can be called in any order.
 */
import {
  finiteOr0,
  firstNonBlankOf,
  firstSetOf,
  getClientCredit,
  isNonBlank,
  isSetValue,
  numberOfValue,
  type Client,
} from '@/fieldwork/clientRecords';
import { asRecord } from '@/shared/readers';

/**
 * Fixed texts, not translation keys: they look the same in every language.
 */
export const DEFAULT_DETAIL_TITLE = 'Торговая точка';
export const DEFAULT_DETAIL_ADDRESS = 'Адрес не указан';
/** The phone row's text when the phone holds no digit; a fixed text. */
export const NO_PHONE_DIGITS_TEXT = 'Не указано';
export const DEFAULT_ORDER_STATUS = 'Доставлено';
export const DEFAULT_TASK_TITLE = 'Задача';

/** The first non-blank of the client's fields, then of its sub-records' fields (`shop.phone`). */
function pick(client: Client, fields: readonly string[]): unknown {
  // The order of the names decides: a blank value is passed over, and the first filled one ends
  // the search. With name ' ' and a filled legal_name, the title is the legal name.
  for (const field of fields) {
    const [head, tail] = field.split('.');
    // One level of nesting is supported: 'shop.phone' reads phone from shop, and a third part
    // would be ignored. asRecord makes a missing sub-record read as having no fields.
    const value = tail ? asRecord(client[head!])[tail] : client[field];
    if (isNonBlank(value)) return value;
  }
  return undefined;
}

/**
 * Meant for results where blanks have already become undefined. A null passed in here would turn
 * into the text "null".
 */
const textOrNull = (value: unknown) => (value === undefined ? null : String(value));

/**
 * The first filled field decides, even if it is no number: overdue_debt 'abc' gives 0, and the
 * finance fields after it are not tried.
 */
function amountOf(client: Client, fields: readonly string[]): number {
  const value = pick(client, fields);
  const number = value === undefined ? 0 : numberOfValue(value);
  return Number.isNaN(number) ? 0 : number;
}

/**
 * Title and address hold text in any case because of their defaults. The nullable fields are null
 * when no source field is filled, and amounts are 0 then, so a 0 may also mean "not stored".
 */
export interface ClientDetailValues {
  title: string;
  address: string;
  contact: string | null;
  phone: string | null;
  email: string | null;
  clientType: string | null;
  totalOrders: number;
  realization: number;
  returns: number;
}

/**
 * The client's own fields come before those of shop and finance, so a sub-record counts only when
 * the names before it are blank. Moving a name within a list changes which value wins.
 */
export function clientDetailValues(value: unknown): ClientDetailValues {
  const client = asRecord(value);
  return {
    title: textOrNull(pick(client, ['name', 'shop_name', 'title', 'legal_name'])) ?? DEFAULT_DETAIL_TITLE,
    address:
      textOrNull(
        pick(client, ['address', 'shop_address', 'legal_address', 'actual_address', 'shop.address']),
      ) ?? DEFAULT_DETAIL_ADDRESS,
    contact: textOrNull(
      pick(client, [
        'contact_person',
        'decision_maker',
        'lpr',
        'manager_name',
        'responsible_name',
        'shop.contact_person',
      ]),
    ),
    phone: textOrNull(pick(client, ['phone', 'mobile_phone', 'contact_phone', 'telephone', 'shop.phone'])),
    email: textOrNull(pick(client, ['email', 'contact_email', 'shop.email'])),
    clientType: textOrNull(pick(client, ['client_type', 'type', 'channel', 'trade_channel', 'segment'])),
    totalOrders: amountOf(client, [
      'total_orders_amount',
      'orders_total',
      'sales_total',
      'turnover_total',
      'finance.total_orders_amount',
    ]),
    realization: amountOf(client, [
      'realization_amount',
      'current_debt',
      'debt',
      'finance.realization_amount',
      'finance.current_debt',
    ]),
    returns: amountOf(client, [
      'returns_amount',
      'overdue_amount',
      'overdue_debt',
      'finance.returns_amount',
      'finance.overdue_amount',
    ]),
  };
}

/** "+7 XXX XXX XX XX" for ten digits (after a leading 7 or 8 of eleven); else as stored; empty without digits. */
export function formatPhone(phone: string): string {
  let digits = phone.replace(/\D/g, '');
  if (!digits) return '';
  // The length is checked first because a ten-digit number may itself begin with 7: 7012345678
  // must keep it, while 87012345678 drops the 8 and becomes the same ten digits.
  if (digits.length === 11 && (digits[0] === '7' || digits[0] === '8')) digits = digits.slice(1);
  // Returns the stored text, not the bare digits, so '2-34-56' keeps its dashes.
  if (digits.length !== 10) return phone;
  return `+7 ${digits.slice(0, 3)} ${digits.slice(3, 6)} ${digits.slice(6, 8)} ${digits.slice(8)}`;
}

/** The card's hold: overdue debt, or the open debt has reached the limit (the order rule needs it passed). */
export function cardHold(client: unknown): boolean {
  // A limit of 0 or less counts as no limit; without that test a client with no debt and a limit
  // of 0 would be on hold, as 0 >= 0. With a limit of 100, an open debt of 100 holds and 99 does
  // not. Overdue debt holds whatever the limit is.
  const credit = getClientCredit(client);
  return credit.overdue > 0 || (credit.limit > 0 && credit.open >= credit.limit);
}

/**
 * qty is never 0 or NaN in the rows built below, but it can be negative. The container id is
 * passed on unchecked and may be undefined.
 */
export interface ClientTara {
  containerId: unknown;
  name: string;
  qty: number;
}

export function clientTara(value: unknown): ClientTara[] {
  const tara = asRecord(value).tara;
  if (!Array.isArray(tara)) return [];
  const rows: ClientTara[] = [];
  for (const entry of tara as unknown[]) {
    const item = asRecord(entry);
    const qty = numberOfValue(item.qty);
    // A missing qty reads as not-a-number and null as 0: both are left out.
    if (item.qty === undefined || Number.isNaN(qty) || qty === 0) continue;
    // Rows keep the stored order, and two entries for one container stay two rows. A missing name
    // becomes an empty string, so the row with its quantity is still returned.
    rows.push({
      containerId: item.container_id,
      name: item.name === undefined || item.name === null ? '' : String(item.name),
      qty,
    });
  }
  return rows;
}

/**
 * The first field that is set decides, even if its list is empty; lists under different names are
 * not merged. If that value is not an array the result is empty, and the later names are not
 * tried.
 */
function listOf(client: Client, fields: readonly string[], limit: number): Client[] {
  const value = firstSetOf(client, fields);
  return Array.isArray(value) ? (value as unknown[]).slice(0, limit).map(asRecord) : [];
}

export interface RecentOrder {
  number: string;
  date: string | null;
  amount: number;
  status: string;
}

/**
 * The number shown falls back to the id and then to the place in the list, so a second order
 * without either becomes ORD-2. That makes it a label for display, not a key to find the order by.
 */
export function recentOrders(value: unknown): RecentOrder[] {
  return listOf(asRecord(value), ['order_history', 'orders', 'recent_orders', 'history'], 3).map(
    (order, i) => ({
      number: textOrNull(firstNonBlankOf(order, ['number', 'order_number', 'id'])) ?? `ORD-${i + 1}`,
      date: textOrNull(firstNonBlankOf(order, ['date', 'created_at', 'order_date'])),
      amount: finiteOrNaN0(firstNonBlankOf(order, ['amount', 'total', 'sum', 'total_amount'])),
      status: textOrNull(firstNonBlankOf(order, ['status_label', 'status'])) ?? DEFAULT_ORDER_STATUS,
    }),
  );
}

/**
 * The counterpart of amountOf for a value that is already picked: undefined and unreadable numbers
 * give 0, and '10' gives 10.
 */
function finiteOrNaN0(value: unknown): number {
  if (value === undefined) return 0;
  const number = numberOfValue(value);
  return Number.isNaN(number) ? 0 : number;
}

export interface ClientTask {
  title: string;
  subtitle: string | null;
  priority: boolean;
  completed: boolean;
}

/**
 * Each flag may be stored under several names, and one set field is enough, so is_priority 1 marks
 * a priority task. Missing flags count as false.
 */
export function clientTasks(value: unknown): ClientTask[] {
  return listOf(asRecord(value), ['tasks', 'visit_tasks', 'merch_tasks', 'task_list'], 5).map((task) => ({
    title:
      textOrNull(firstNonBlankOf(task, ['title', 'name', 'task_text', 'description'])) ?? DEFAULT_TASK_TITLE,
    subtitle: textOrNull(firstNonBlankOf(task, ['subtitle', 'comment', 'details'])),
    priority: isSetValue(task.priority) || isSetValue(task.is_priority) || isSetValue(task.important),
    completed: isSetValue(task.completed) || isSetValue(task.is_done),
  }));
}

/** The follow-up cards' shop: the number of the first defined id field; none for 0 or not a number. */
export function followupShopId(value: unknown): number | null {
  const client = asRecord(value);
  // The first id that is neither undefined nor null settles the result, even when it is unusable:
  // { id: 0, shop_id: 5 } gives null, not 5. Text is converted, so '12' gives 12, and an empty
  // string becomes 0 and so null.
  for (const field of ['id', 'shop_id', 'client_id']) {
    const id = client[field];
    if (id === undefined || id === null) continue;
    const number = Number(id);
    return Number.isFinite(number) && number !== 0 ? number : null;
  }
  return null;
}

/**
 * Passed on unchanged, so users of this module can import it from here.
 */
export { finiteOr0 };
