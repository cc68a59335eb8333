import { clock } from '@/platform/clock';
import { kv } from '@/platform/kv';
import { nowIso } from '@/shared/formats';
import { multiplyExact, sumExact } from '@/shared/money';
import { boundedStep, QUANTITY_CEILING } from '@/shared/quantity';
import { asRecord, coercedNumberOr0, isGiven, textOrEmpty } from '@/shared/readers';
import { runSerialForKey } from '@/shared/serialWrites';
import { LOCAL_ORDERS_STORAGE_KEY } from '@/shared/storageKeys';

import { useBootstrapStore } from './bootstrapStore';
import { filterTodayLocalRecords, getTodayDateString } from './dayKeys';
import type { LocalOrder } from './localOrders';
import { useRouteStore } from './manualRouteItems';
import { isStockTracked, type ProductRecord } from './productLookups';
import {
  getItemKey,
  getOrdersForRouteItemFromList,
  getRouteShopIdentity,
  getShopId,
  getVisitId,
  type RouteItem,
} from './routeIdentity';
import type { VisitMeta } from './visitStore';
export { LOCAL_ORDERS_STORAGE_KEY } from '@/shared/storageKeys';

export const DEFAULT_PAYMENT_METHOD = 'Наличные';
export const DEFAULT_DELIVERY_TYPE = 'Стандартная доставка';

/** One priced line of the order being taken. */
export interface CartLine {
  product_id: unknown;
  id: unknown;
  name: unknown;
  sku: unknown;
  price: number;
  qty: number;
  quantity: number;
  unit: unknown;
  stock: number;
  category_group: unknown;
  weight_kg: number;
  weight_value: number;
  weight_unit: unknown;
}

/** The order kept on a route item until the visit ends; never queued itself. */
export interface PendingOrderDraft {
  draft_id: string;
  shop_id: string;
  client_id: string;
  visit_id: string | null;
  local_visit_id: unknown;
  planned_date: string;
  delivery_date: string;
  deliveryDate: string;
  payment_method: string;
  paymentMethod: string;
  delivery_type: string;
  deliveryType: string;
  order_note: string;
  orderNote: string;
  note: string;
  started_at: string;
  items: CartLine[];
  total_amount: number;
  amount: number;
  [field: string]: unknown;
}

/** What the checkout screen hands over; each value under either spelling. */
export interface OrderCheckoutChoice {
  deliveryDate?: string;
  delivery_date?: string;
  paymentMethod?: string;
  payment_method?: string;
  deliveryType?: string;
  delivery_type?: string;
  orderNote?: string;
  order_note?: string;
  note?: string;
}

/** A record of today's local order list: a `LocalOrder` with its list status. */
export type LocalOrderListEntry = (LocalOrder | Record<string, unknown>) & { sync_status?: string };

function productIdOf(product: ProductRecord): string {
  return textOrEmpty(product.id);
}

/** The product of an id, or undefined when the package has none. */
export function findProduct(products: readonly unknown[], productId: string): ProductRecord | undefined {
  return products.find(
    (product): product is ProductRecord =>
      typeof product === 'object' && product !== null && productIdOf(product as ProductRecord) === productId,
  );
}

function hasOwn(record: Record<string, unknown>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key) && record[key] !== undefined;
}

/**
 * The price a product is ordered at: its entry of the price map when given (0
 * included), else its own price. The cart card shows the same figure.
 */
export function cartPrice(
  product: ProductRecord,
  priceOverrides: Record<string, unknown> | null | undefined,
): number {
  const id = productIdOf(product);
  const entry = priceOverrides && hasOwn(priceOverrides, id) ? priceOverrides[id] : null;
  return coercedNumberOr0(entry ?? product.price);
}

/** One cart line per product of the list, in that order, whose quantity is above 0. */
export function buildCartLines(
  products: readonly unknown[],
  quantities: Record<string, number>,
  priceOverrides: Record<string, unknown>,
): CartLine[] {
  const lines: CartLine[] = [];
  for (const value of products) {
    if (typeof value !== 'object' || value === null) continue;
    const product = value as ProductRecord;
    const id = productIdOf(product);
    const qty = quantities[id];
    if (qty === undefined || !(qty > 0)) continue;
    const price = cartPrice(product, priceOverrides);
    lines.push({
      product_id: product.id,
      id: product.id,
      name: product.name,
      sku: product.sku ?? null,
      price,
      qty,
      quantity: qty,
      unit: isGiven(product.unit) ? product.unit : 'шт',
      stock: coercedNumberOr0(product.stock),
      category_group: product.category_group ?? null,
      weight_kg: coercedNumberOr0(product.weight_kg),
      weight_value: coercedNumberOr0(product.weight_value),
      weight_unit: product.weight_unit ?? null,
    });
  }
  return lines;
}

/** The exact sum of price × quantity, not rounded. */
export function cartTotal(lines: readonly CartLine[]): number {
  return sumExact(lines.map((line) => multiplyExact(line.price, line.qty)));
}

/** The client's price list (product id to price) for the shop of the active visit, with overrides over it. */
export function effectivePriceOverrides(
  activeVisitItem: RouteItem | null,
  clients: unknown,
  overrides: Record<string, number>,
): Record<string, unknown> {
  if (!activeVisitItem || !Array.isArray(clients)) return overrides;
  const shopId = getShopId(activeVisitItem);
  const client = clients.find((candidate) => textOrEmpty(asRecord(candidate).id) === shopId && shopId !== '');
  const prices = asRecord(asRecord(client).prices);
  return client ? { ...prices, ...overrides } : overrides;
}

const DRAFT_FIELDS = ['pending_order', 'pendingOrderDraft', 'orderDraft', 'draft_order'] as const;

function draftIn(record: unknown): PendingOrderDraft | null {
  const source = asRecord(record);
  for (const field of DRAFT_FIELDS) {
    const value = source[field];
    if (value !== undefined && value !== null) return value as PendingOrderDraft;
  }
  return null;
}

/** The draft of a route item: on the item, else in its visit meta under the item key, then the shop. */
export function draftOfRouteItem(
  item: RouteItem,
  index: number,
  localVisitMeta: Record<string, VisitMeta>,
): PendingOrderDraft | null {
  const own = draftIn(item);
  if (own) return own;
  const byKey = draftIn(localVisitMeta[getItemKey(item, index)]);
  if (byKey) return byKey;
  const shop = getRouteShopIdentity(item);
  return shop ? draftIn(localVisitMeta[shop]) : null;
}

/** The draft of the open visit that a finish turns into an order. */
export function finishingDraftOf(item: RouteItem): PendingOrderDraft | null {
  const draft = [item.pending_order, item.pendingOrderDraft, item.orderDraft].find(isGiven);
  return draft === undefined ? null : (draft as PendingOrderDraft);
}

/** The quantities of a draft's lines; a later line of the same product wins. */
export function buildQuantitiesFromDraftOrder(draft: unknown): Record<string, number> {
  const record = asRecord(draft);
  const lines = [record.items, record.order_items, record.products, record.lines].find(Array.isArray);
  const quantities: Record<string, number> = {};
  if (!Array.isArray(lines)) return quantities;
  for (const value of lines) {
    const line = asRecord(value);
    const id = [line.product_id, line.productId, line.id, line.sku].find(isGiven);
    const qty = Number([line.qty, line.quantity, line.count, line.amount_qty].find(isGiven) ?? 0);
    if (id !== undefined && qty > 0) quantities[String(id)] = qty;
  }
  return quantities;
}

/** The order count that decides whether the order form may open on an item. */
export function routeItemOrderCount(
  item: RouteItem,
  itemKey: string,
  localOrderCounts: Record<string, number>,
  todayOrders: unknown,
): number {
  const local = coercedNumberOr0(localOrderCounts[itemKey]);
  const found = getOrdersForRouteItemFromList(item, todayOrders).length;
  const stated = coercedNumberOr0(
    [item.order_count, item.orders_count, item.today_order_count, item.orderCount].find(isGiven),
  );
  const flagged = [item.has_order, item.order_id, item.orderId, item.local_order_id, item.localOrderId].some(
    isGiven,
  );
  return Math.max(local, found, stated, flagged ? 1 : 0);
}

export interface CheckoutValues {
  deliveryDate: string;
  paymentMethod: string;
  deliveryType: string;
  note: string;
}

/** The checkout choice over the state's own values, as the draft save and the reorder read it. */
export function readCheckoutChoice(
  choice: OrderCheckoutChoice | null | undefined,
  state: { deliveryDate: string; paymentMethod: string; deliveryType: string },
): CheckoutValues {
  const given = asRecord(choice);
  const pick = (...values: unknown[]) => textOrEmpty(values.find(isGiven));
  return {
    deliveryDate: pick(given.delivery_date, given.deliveryDate, state.deliveryDate),
    paymentMethod:
      pick(given.payment_method, given.paymentMethod, state.paymentMethod) || DEFAULT_PAYMENT_METHOD,
    deliveryType: pick(given.delivery_type, given.deliveryType, state.deliveryType) || DEFAULT_DELIVERY_TYPE,
    note: pick(given.order_note, given.orderNote, given.note),
  };
}

/** The first tracked line with no stock or less stock than its quantity. */
export function firstLineOverStock(
  lines: readonly CartLine[],
  products: readonly unknown[],
): CartLine | undefined {
  return lines.find((line) => {
    const product = findProduct(products, textOrEmpty(line.product_id));
    return isStockTracked(product) && (line.stock <= 0 || line.stock < line.qty);
  });
}

export type QuantityWarning = { kind: 'outOfStock' } | { kind: 'stockOnlyAvailable'; stock: number };

export interface QuantityResult {
  /** The new quantity; 0 removes the product. */
  qty: number;
  warning: QuantityWarning | null;
}

interface StockLimit {
  limited: boolean;
  stock: number;
}

/** A product is held within stock when it is tracked (unknown products are, with stock 0) and stock is not ignored. */
export function stockLimitOf(
  products: readonly unknown[],
  productId: string,
  ignoreStock: boolean,
): StockLimit {
  const product = findProduct(products, productId);
  const tracked = product ? isStockTracked(product) : true;
  return { limited: tracked && !ignoreStock, stock: coercedNumberOr0(product?.stock) };
}

export function stepQuantity(current: number, step: number, limit: StockLimit): QuantityResult {
  const next = boundedStep(current, Math.max(0, sumExact([current, Number(step) || 0])));
  if (limit.limited && limit.stock <= 0 && next > 0) return { qty: 0, warning: { kind: 'outOfStock' } };
  if (limit.limited && limit.stock > 0 && next > limit.stock) {
    return { qty: limit.stock, warning: { kind: 'stockOnlyAvailable', stock: limit.stock } };
  }
  return { qty: next, warning: null };
}

/**
 * A typed quantity, as the stepper read it (fractions allowed), held within
 * stock. A number past the quantity field's seven whole digits is no
 * quantity, as the field would never have kept it.
 */
export function typedQuantity(qty: number, limit: StockLimit): QuantityResult {
  if (!Number.isFinite(qty) || qty <= 0 || qty >= QUANTITY_CEILING) return { qty: 0, warning: null };
  if (limit.limited && limit.stock <= 0) return { qty: 0, warning: { kind: 'outOfStock' } };
  if (limit.limited && qty > limit.stock) {
    return { qty: limit.stock, warning: { kind: 'stockOnlyAvailable', stock: limit.stock } };
  }
  return { qty, warning: null };
}

export function withQuantity(
  quantities: Record<string, number>,
  productId: string,
  qty: number,
): Record<string, number> {
  const next = { ...quantities };
  if (qty > 0) next[productId] = qty;
  else delete next[productId];
  return next;
}

export interface DraftContext {
  activeItem: RouteItem;
  itemKey: string;
  localVisitIds: Record<string, string>;
  selectedRouteDate: string | null | undefined;
  orderOpenedAt: string | null;
  checkout: CheckoutValues;
  lines: CartLine[];
  total: number;
}

/** The visit's local id for its orders: the check-in's, else the item's own. */
export function localVisitIdFor(
  item: RouteItem,
  itemKey: string,
  localVisitIds: Record<string, string>,
): unknown {
  return [localVisitIds[itemKey], item.local_visit_id, item.mobile_local_id].find(isGiven) ?? null;
}

export function plannedDateFor(item: RouteItem, selectedRouteDate: string | null | undefined): string {
  return textOrEmpty([item.planned_date, selectedRouteDate].find(isGiven)) || getTodayDateString();
}

export function buildPendingOrderDraft(context: DraftContext): PendingOrderDraft {
  const { activeItem, checkout } = context;
  const shopId = getShopId(activeItem);
  return {
    draft_id: `draft-order-${clock.now()}`,
    shop_id: shopId,
    client_id: shopId,
    visit_id: getVisitId(activeItem),
    local_visit_id: localVisitIdFor(activeItem, context.itemKey, context.localVisitIds),
    planned_date: plannedDateFor(activeItem, context.selectedRouteDate),
    delivery_date: checkout.deliveryDate,
    deliveryDate: checkout.deliveryDate,
    payment_method: checkout.paymentMethod,
    paymentMethod: checkout.paymentMethod,
    delivery_type: checkout.deliveryType,
    deliveryType: checkout.deliveryType,
    order_note: checkout.note,
    orderNote: checkout.note,
    note: checkout.note,
    started_at: context.orderOpenedAt || nowIso(),
    items: context.lines,
    total_amount: context.total,
    amount: context.total,
  };
}

export function buildDraftMarks(draft: PendingOrderDraft): Record<string, unknown> {
  const total = draft.total_amount;
  return {
    has_order: true,
    has_pending_order: true,
    order_pending_draft: true,
    pending_order: draft,
    pendingOrderDraft: draft,
    draft_order_id: draft.draft_id,
    order_amount: total,
    order_total: total,
    orders_total_amount: total,
    last_order_amount: total,
    total_amount: total,
    amount: total,
    sum: total,
    total,
    order_items_count: draft.items.length,
    items_count: draft.items.length,
    order_items: draft.items,
    items: draft.items,
    status: 'in_progress',
    local_status: 'in_progress',
    sync_status: 'draft',
  };
}

export function buildOrderMarks(localOrderId: string, orderNumber: number, total: number, lines: unknown[]) {
  return {
    has_order: true,
    has_pending_order: false,
    order_pending_draft: false,
    order_id: localOrderId,
    local_order_id: localOrderId,
    localOrderId,
    last_order_id: localOrderId,
    order_count: orderNumber,
    orders_count: orderNumber,
    order_amount: total,
    order_total: total,
    orders_total_amount: total,
    last_order_amount: total,
    total_amount: total,
    amount: total,
    order_items_count: lines.length,
    items_count: lines.length,
    order_items: lines,
    items: lines,
    pending_order: null,
    pendingOrderDraft: null,
    status: 'visited',
    local_status: 'visited',
    sync_status: 'pending',
  };
}

/** Lays marks over the held package's route items of the same key or shop. */
export function layMarksOverPackageRoute(
  itemKey: string,
  shopIdentity: string,
  marks: Record<string, unknown>,
): void {
  useBootstrapStore.getState().setBootstrap((current) => {
    if (!current || !Array.isArray(current.todayRoute)) return current;
    return {
      ...current,
      todayRoute: current.todayRoute.map((item, index) =>
        getItemKey(item, index) === itemKey ||
        (shopIdentity !== '' && getRouteShopIdentity(item) === shopIdentity)
          ? { ...item, ...marks }
          : item,
      ),
    };
  });
}

/** Lays marks over the manual items of the same id or shop, and stores the list. */
export function layMarksOverManualItems(
  activeItem: RouteItem,
  shopIdentity: string,
  marks: Record<string, unknown>,
): void {
  const activeId = textOrEmpty(activeItem.id);
  const store = useRouteStore.getState();
  store.setManualRouteItems((current) =>
    current.map((item) =>
      (activeId !== '' && textOrEmpty(item.id) === activeId) ||
      (shopIdentity !== '' && getRouteShopIdentity(item) === shopIdentity)
        ? { ...item, ...marks }
        : item,
    ),
  );
  void store.saveManualRouteItems(useRouteStore.getState().manualRouteItems);
}

/** Sets a value under the item key and, when it is not empty, the shop identity. */
export function underBothKeys<T>(
  map: Record<string, T>,
  itemKey: string,
  shopIdentity: string,
  valueFor: (previous: T | undefined) => T,
): Record<string, T> {
  const next = { ...map, [itemKey]: valueFor(map[itemKey]) };
  if (shopIdentity) next[shopIdentity] = valueFor(map[shopIdentity]);
  return next;
}

/**
 * Today's records of the stored local order list; none when nothing (or
 * nothing that parses) is stored; null when the store cannot read it back,
 * so that the list is not written over.
 */
export async function loadTodayLocalOrders(): Promise<LocalOrderListEntry[] | null> {
  let stored: string | null;
  try {
    stored = await kv.getItem(LOCAL_ORDERS_STORAGE_KEY);
  } catch (error) {
    console.warn('[Orders] Не удалось восстановить локальные заказы:', error);
    return null;
  }
  try {
    if (stored === null || stored === undefined) return [];
    return filterTodayLocalRecords<LocalOrderListEntry>(JSON.parse(stored));
  } catch (error) {
    console.warn('[Orders] Не удалось восстановить локальные заказы:', error);
    return [];
  }
}

const storedListeners = new Set<() => void>();

/** Calls `listener` after each write of the stored order list; returns its removal. */
export function onLocalOrdersStored(listener: () => void): () => void {
  storedListeners.add(listener);
  return () => {
    storedListeners.delete(listener);
  };
}

/** Writes today's records back, or removes the key when none is left; then tells the listeners. */
export function storeTodayLocalOrders(list: readonly LocalOrderListEntry[]): Promise<void> {
  const today = filterTodayLocalRecords<LocalOrderListEntry>(list);
  const write = async () => {
    try {
      if (today.length === 0) await kv.removeItem(LOCAL_ORDERS_STORAGE_KEY);
      else await kv.setItem(LOCAL_ORDERS_STORAGE_KEY, JSON.stringify(today));
    } catch (error) {
      console.warn(
        today.length === 0
          ? '[Orders] Не удалось очистить локальные заказы:'
          : '[Orders] Не удалось сохранить локальные заказы:',
        error,
      );
    }
  };
  return runSerialForKey(LOCAL_ORDERS_STORAGE_KEY, write).then(() => {
    for (const listener of [...storedListeners]) listener();
  });
}

/** The identity of a list record: its local order id under any of its names. */
export function localOrderIdentity(record: unknown): string {
  const source = asRecord(record);
  return textOrEmpty([source.local_order_id, source.local_id, source.mobile_local_id].find(isGiven));
}
