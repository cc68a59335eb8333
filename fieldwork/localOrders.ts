import { apiFetch } from '@/core/apiFetch';
import { exec, execCounting, getAll, getOne } from '@/core/db';
import { cancelOrderCreateTasks, enqueueSyncTask } from '@/core/syncQueue';
import { uuid } from '@/core/uuid';
import { nowIso } from '@/shared/formats';
import { lineAmount, sumExact, sumMoney } from '@/shared/money';
import { asRecord, coercedNumberOr0, isGiven, isPresent } from '@/shared/readers';

import { getTodayDateString } from './dayKeys';

export const ORDER_CREATE_TASK = 'order_create';
export const ORDER_SYNC_PATH = '/api/mobile/orders/sync';

export const NO_SHOP_MESSAGE = 'Не указана торговая точка';
export const NO_ITEMS_MESSAGE = 'В заказе нет товаров';
export const NON_POSITIVE_TOTAL_MESSAGE = 'Сумма заказа должна быть больше 0';
export const ORDER_NOT_FOUND_MESSAGE = 'Локальный заказ не найден';
export const ORDER_ALREADY_SENT_MESSAGE = 'Заказ уже отправлен на сервер. Отмена агентом запрещена.';

export type LocalOrderRowStatus = 'pending_sync' | 'synced' | 'cancelled';

/** One line of a local order, rebuilt from the caller's line. */
export interface LocalOrderLine {
  product_id: number;
  id: number;
  name: string;
  sku: unknown;
  price: number;
  qty: number;
  quantity: number;
  amount: number;
  total: number;
  unit: unknown;
  category_group: unknown;
  weight_kg: number;
  weight_value: number;
  weight_unit: unknown;
}

/** The order as stored in `local_orders.payload`, queued as `order_create` and posted as it is. */
export interface LocalOrder {
  local_id: string;
  local_order_id: string;
  mobile_local_id: string;
  shop_id: string;
  client_id: string;
  visit_id: string | null;
  local_visit_id: unknown;
  items: LocalOrderLine[];
  total_amount: number;
  status: 'new';
  planned_date: string;
  delivery_date: string;
  delivery_type?: unknown;
  order_note?: unknown;
  payment_method: unknown;
  started_at: string;
  finished_at: string;
  created_at: string;
  duration_seconds: number;
}

export interface LocalOrderInput {
  shop_id?: unknown;
  client_id?: unknown;
  visit_id?: unknown;
  local_visit_id?: unknown;
  planned_date?: unknown;
  delivery_date?: unknown;
  payment_method?: unknown;
  delivery_type?: unknown;
  order_note?: unknown;
  started_at?: unknown;
  finished_at?: unknown;
  items?: unknown;
}

/** A row of `local_orders`. */
export interface LocalOrderRow {
  id: string;
  server_id: string | null;
  client_id: string;
  visit_id: string | null;
  total_amount: number;
  status: string;
  payload: string;
  created_at: string;
  updated_at: string;
}

function normalizeLine(value: unknown): LocalOrderLine | null {
  const line = asRecord(value);
  const rawId = isGiven(line.product_id) ? line.product_id : line.id;
  const productId = Number(rawId);
  const price = isPresent(line.price) ? Number(line.price) : 0;
  const rawQty = isGiven(line.qty) ? line.qty : line.quantity;
  const qty = isPresent(rawQty) ? Number(rawQty) : 0;
  if (!Number.isFinite(productId) || productId === 0 || !(qty > 0) || !(price >= 0)) return null;
  const amount = lineAmount(qty, price);
  return {
    product_id: productId,
    id: productId,
    name: isGiven(line.name) ? String(line.name) : `Товар #${String(rawId)}`,
    sku: isPresent(line.sku) ? line.sku : null,
    price,
    qty,
    quantity: qty,
    amount,
    total: amount,
    unit: isGiven(line.unit) ? line.unit : 'шт',
    category_group: isPresent(line.category_group) ? line.category_group : null,
    weight_kg: coercedNumberOr0(line.weight_kg),
    weight_value: coercedNumberOr0(line.weight_value),
    weight_unit: isPresent(line.weight_unit) ? line.weight_unit : null,
  };
}

/** The caller's lines as order lines; lines without a product, a quantity or a valid price are dropped. */
export function normalizeOrderLines(items: unknown): LocalOrderLine[] {
  if (!Array.isArray(items)) return [];
  return items.map(normalizeLine).filter((line): line is LocalOrderLine => line !== null);
}

function durationSeconds(startedAt: string, finishedAt: string): number {
  const seconds = Math.round((Date.parse(finishedAt) - Date.parse(startedAt)) / 1000);
  return Number.isFinite(seconds) ? Math.max(0, seconds) : 0;
}

/**
 * Validates the input and builds the order; nothing is written. Throws the
 * user-facing message of the first failing check.
 */
export function buildLocalOrder(input: LocalOrderInput): LocalOrder {
  const localId = uuid();
  const createdAt = nowIso();
  const shopValue = isGiven(input.shop_id) ? input.shop_id : input.client_id;
  const shopId = isGiven(shopValue) ? String(shopValue) : '';
  if (!shopId) throw new Error(NO_SHOP_MESSAGE);
  const items = normalizeOrderLines(input.items);
  if (items.length === 0) throw new Error(NO_ITEMS_MESSAGE);
  const total = sumMoney(items.map((line) => line.amount));
  if (!(total > 0)) throw new Error(NON_POSITIVE_TOTAL_MESSAGE);

  const startedAt = isGiven(input.started_at) ? String(input.started_at) : createdAt;
  const finishedAt = isGiven(input.finished_at) ? String(input.finished_at) : createdAt;
  const plannedDate = isGiven(input.planned_date) ? String(input.planned_date) : getTodayDateString();
  return {
    local_id: localId,
    local_order_id: localId,
    mobile_local_id: localId,
    shop_id: shopId,
    client_id: shopId,
    visit_id: isGiven(input.visit_id) ? String(input.visit_id) : null,
    local_visit_id: isGiven(input.local_visit_id) ? input.local_visit_id : null,
    items,
    total_amount: total,
    status: 'new',
    planned_date: plannedDate,
    delivery_date: isGiven(input.delivery_date) ? String(input.delivery_date) : plannedDate,
    ...(isPresent(input.delivery_type) ? { delivery_type: input.delivery_type } : {}),
    ...(isPresent(input.order_note) ? { order_note: input.order_note } : {}),
    payment_method: isGiven(input.payment_method) ? input.payment_method : 'cash',
    started_at: startedAt,
    finished_at: finishedAt,
    created_at: createdAt,
    duration_seconds: durationSeconds(startedAt, finishedAt),
  };
}

/**
 * Writes the order's row and queues its `order_create` task; resolves with
 * the order. When queuing fails the row stays "pending_sync" without a task
 * and the error passes on.
 */
export async function createLocalOrderRecord(input: LocalOrderInput): Promise<LocalOrder> {
  const order = buildLocalOrder(input);
  await exec(
    `INSERT INTO local_orders (id, server_id, client_id, visit_id, total_amount, status, payload, created_at, updated_at)
     VALUES (?, NULL, ?, ?, ?, 'pending_sync', ?, ?, ?)`,
    [
      order.local_id,
      order.shop_id,
      order.visit_id,
      order.total_amount,
      JSON.stringify(order),
      order.created_at,
      order.created_at,
    ],
  );
  await enqueueSyncTask(ORDER_CREATE_TASK, order, false);
  return order;
}

/** Writes a local order and its task; resolves with the new local id. */
export async function createLocalOrder(input: LocalOrderInput): Promise<string> {
  return (await createLocalOrderRecord(input)).local_id;
}

/** Posts a queued order; resolves with the server's parsed answer. */
export function pushOrder<T = unknown>(order: unknown): Promise<T> {
  return apiFetch<T>(ORDER_SYNC_PATH, { method: 'POST', body: JSON.stringify(order ?? {}) });
}

/**
 * The server's id of an order from what the order post answered: a bare id,
 * or the answer record's `order_id`, `server_id` or `id` (also inside `order`
 * or `data`).
 */
export function serverOrderIdOf(answer: unknown): string | null {
  if (answer === undefined || answer === null || answer === '') return null;
  if (typeof answer === 'string' || typeof answer === 'number') return String(answer);
  if (typeof answer !== 'object') return null;
  const record = answer as Record<string, unknown>;
  for (const field of ['order_id', 'server_id', 'id']) {
    const value = record[field];
    if (typeof value === 'string' ? value !== '' : typeof value === 'number') return String(value);
  }
  for (const nested of [record.order, record.data]) {
    if (typeof nested === 'object' && nested !== null) {
      const id = serverOrderIdOf(nested);
      if (id) return id;
    }
  }
  return null;
}

/**
 * Marks a row "synced" with the server's id (given bare or as the order
 * post's answer). Falls back to the status alone when that update fails; only
 * a failure of the fallback passes on.
 */
export async function markLocalOrderSynced(localOrderId: string, serverAnswer?: unknown): Promise<void> {
  const serverId = serverOrderIdOf(serverAnswer);
  try {
    await exec(`UPDATE local_orders SET status = 'synced', server_id = ?, updated_at = ? WHERE id = ?`, [
      serverId,
      nowIso(),
      String(localOrderId),
    ]);
  } catch {
    await exec(`UPDATE local_orders SET status = 'synced', updated_at = ? WHERE id = ?`, [
      nowIso(),
      String(localOrderId),
    ]);
  }
}

/** Cancels an order that has not reached the server, with its unsent task. */
export async function cancelLocalOrder(localOrderId: string): Promise<void> {
  const id = String(localOrderId);
  const row = await getOne<{ status: string }>('SELECT status FROM local_orders WHERE id = ?', [id]);
  if (!row) throw new Error(ORDER_NOT_FOUND_MESSAGE);
  const status = String(row.status ?? '').toLowerCase();
  if (status === 'synced') throw new Error(ORDER_ALREADY_SENT_MESSAGE);
  if (status === 'cancelled') return;
  // The runner may mark the row sent between the read and this update.
  const changed = await execCounting(
    `UPDATE local_orders SET status = 'cancelled', updated_at = ?
     WHERE id = ? AND lower(status) NOT IN ('synced', 'cancelled')`,
    [nowIso(), id],
  );
  if (changed === 0) {
    const now = await getOne<{ status: string }>('SELECT status FROM local_orders WHERE id = ?', [id]);
    if (String(now?.status ?? '').toLowerCase() === 'synced') throw new Error(ORDER_ALREADY_SENT_MESSAGE);
    return;
  }
  await cancelOrderCreateTasks(id);
}

export async function getLocalOrdersByVisit(visitId: string): Promise<LocalOrderRow[]> {
  return getAll<LocalOrderRow>('SELECT * FROM local_orders WHERE visit_id = ? ORDER BY created_at DESC', [
    String(visitId),
  ]);
}

/** An order a shop placed through the messaging bot, as the package carries it. */
export type ShopOrder = Record<string, unknown>;

export interface ShopOrderCart {
  quantities: Record<string, number>;
  prices: Record<string, number>;
}

export function isShopOrderAwaiting(order: ShopOrder | null | undefined): boolean {
  return String(order?.status ?? '').toLowerCase() === 'awaiting';
}

export function isShopBotOrder(order: ShopOrder | null | undefined): boolean {
  return order?.created_by_role === 'shop_bot';
}

/** The lines of a shop order: the list, or the JSON text of one; else none. */
export function shopOrderItems(order: ShopOrder | null | undefined): Record<string, unknown>[] {
  const items = order?.items;
  if (Array.isArray(items)) return items as Record<string, unknown>[];
  try {
    const parsed: unknown = JSON.parse(typeof items === 'string' ? items : '[]');
    return Array.isArray(parsed) ? (parsed as Record<string, unknown>[]) : [];
  } catch {
    return [];
  }
}

/** Quantities summed per product and the last positive price, bonus lines left out. */
export function shopOrderCart(order: ShopOrder | null | undefined): ShopOrderCart {
  const quantities: Record<string, number> = {};
  const prices: Record<string, number> = {};
  for (const value of shopOrderItems(order)) {
    const line = asRecord(value);
    if (isGiven(line.is_bonus)) continue;
    const rawId = isPresent(line.product_id) ? line.product_id : line.id;
    const productId = isPresent(rawId) ? String(rawId) : '';
    const rawQty = isPresent(line.qty) ? line.qty : line.quantity;
    const qty = isPresent(rawQty) ? Number(rawQty) : 0;
    if (!productId || !(qty > 0)) continue;
    quantities[productId] = sumExact([quantities[productId] ?? 0, qty]);
    const price = isPresent(line.price) && line.price !== '' ? Number(line.price) : Number.NaN;
    if (Number.isFinite(price) && price > 0) prices[productId] = price;
  }
  return { quantities, prices };
}

export type AppPaymentLabel = 'Наличные' | 'Безналичный' | 'Отсрочка';

/** The app's payment label for a server's payment-method text. */
export function appPaymentMethod(method: unknown): AppPaymentLabel {
  const text = isPresent(method) ? String(method).toLowerCase() : '';
  if (text.includes('отсроч') || text.includes('консиг') || text === 'deferral') return 'Отсрочка';
  if (text.includes('безнал') || text === 'bank' || text === 'cashless') return 'Безналичный';
  return 'Наличные';
}
