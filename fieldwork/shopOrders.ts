import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { enqueueSyncTask } from '@/core/syncQueue';
import { useT } from '@/i18n';
import { clock } from '@/platform/clock';
import { kv } from '@/platform/kv';
import { errorMessage } from '@/shared/errorMessage';
import { nowIso } from '@/shared/formats';
import { firstGiven, isGiven, isRecord, textOrEmpty } from '@/shared/readers';
import { runSerialForKey } from '@/shared/serialWrites';
import { SHOP_ORDER_CONFIRMS_KEY } from '@/shared/storageKeys';
import { showToast } from '@/ui/toastStore';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { getSyncLocalDateKey, getTomorrowDateString } from './dayKeys';
import { appPaymentMethod, isShopOrderAwaiting, shopOrderCart, type ShopOrder } from './localOrders';
export { SHOP_ORDER_CONFIRMS_KEY } from '@/shared/storageKeys';

export const ORDER_CONFIRM_TASK = 'order_confirm';

/** Where the sync runner posts a confirmation; the id is encoded into its segment. */
export function orderConfirmPath(orderId: string | number): string {
  return `/api/mobile/orders/${encodeURIComponent(String(orderId))}/confirm`;
}

const MARK_LIFETIME_MS = 604_800_000;
const DEFAULT_DELIVERY_TYPE = 'Стандартная доставка';

/** The local mark of a shop order confirmed on this device. */
export interface ShopOrderConfirm {
  /** ISO time of the confirmation. */
  at: string;
  total: number;
  positions: number;
}

export type ShopOrderConfirms = Record<string, ShopOrderConfirm>;

/** The payload of an "order_confirm" task. */
export interface OrderConfirmPayload {
  order_id: unknown;
  items: { product_id: number; qty: number }[];
  payment_method: string;
  delivery_date: string;
  delivery_type: string;
  total_amount: number;
  bonus_excluded: true;
  queued_at: string;
}

type AnyRecord = Record<string, unknown>;

/** The cart line fields a confirmation reads. */
export interface ConfirmableLine {
  product_id: unknown;
  qty: unknown;
}

/** What the checkout form hands over; each value under either spelling. */
export interface ShopOrderChoice {
  delivery_date?: string;
  deliveryDate?: string;
  payment_method?: string;
  paymentMethod?: string;
  delivery_type?: string;
  deliveryType?: string;
}

export interface ShopOrderInputs {
  products: readonly unknown[];
  clients: readonly unknown[];
  todayOrders: unknown;
  selectedRouteItem: AnyRecord | null;
  setSelectedRouteItem: (item: AnyRecord | null) => void;
  setQuantities: (quantities: Record<string, number>) => void;
  setPriceOverrides: (prices: Record<string, number>) => void;
  setIgnoreStock: (ignore: boolean) => void;
  setDeliveryDate: (date: string) => void;
  setPaymentMethod: (method: string) => void;
  setDeliveryType: (type: string) => void;
  selectedOrderItems: readonly ConfirmableLine[];
  orderTotal: number;
  deliveryDate: string;
  paymentMethod: string;
  deliveryType: string;
  setActiveTab: (tab: string) => void;
  /** "orders" for the sales agent, "myOrders" for the van seller. */
  ordersTab: string;
}

export interface ShopOrderUnit {
  openShopOrder: (order: ShopOrder) => void;
  handleConfirmShopOrder: (choice?: ShopOrderChoice) => Promise<void>;
  cancelShopOrder: () => void;
  markShopOrders: (orders: unknown) => AnyRecord[];
  savingShopOrder: boolean;
}

function firstText(...values: unknown[]): string {
  const found = firstGiven(values);
  return found === undefined ? '' : String(found);
}

// An unreadable time cannot be aged, so it must not keep a mark forever.
function isExpired(mark: ShopOrderConfirm, now: number): boolean {
  const at = Date.parse(mark.at);
  return Number.isNaN(at) || now - at > MARK_LIFETIME_MS;
}

/**
 * Drops the marks whose order the package reports as no longer awaiting and
 * those older than seven days; the same map when nothing goes.
 */
export function pruneShopOrderConfirms(
  marks: ShopOrderConfirms,
  todayOrders: unknown,
  now: number,
): ShopOrderConfirms {
  const orders = Array.isArray(todayOrders) ? todayOrders.filter(isRecord) : [];
  const handled = new Set(
    orders.filter((order) => !isShopOrderAwaiting(order as ShopOrder)).map((order) => textOrEmpty(order.id)),
  );
  let next: ShopOrderConfirms | null = null;
  for (const [id, mark] of Object.entries(marks)) {
    if (handled.has(id) || isExpired(mark, now)) {
      next ??= { ...marks };
      delete next[id];
    }
  }
  return next ?? marks;
}

/** Awaiting orders confirmed on this device, shown with the confirmed total. */
export function applyShopOrderConfirms(orders: unknown, marks: ShopOrderConfirms): AnyRecord[] {
  if (!Array.isArray(orders)) return [];
  return orders.map((order: AnyRecord) => {
    if (!isRecord(order)) return order;
    const mark = marks[textOrEmpty(order.id)];
    if (!mark || !isShopOrderAwaiting(order as ShopOrder)) return order;
    return { ...order, local_confirm: true, total_amount: mark.total };
  });
}

function parseConfirms(text: string | null): ShopOrderConfirms | null {
  if (text === null) return null;
  const value: unknown = JSON.parse(text);
  return isRecord(value) ? (value as ShopOrderConfirms) : null;
}

// Writes go out in order, so an older map never overwrites a newer one.
function storeConfirms(marks: ShopOrderConfirms): void {
  const text = JSON.stringify(marks);
  runSerialForKey(SHOP_ORDER_CONFIRMS_KEY, () => kv.setItem(SHOP_ORDER_CONFIRMS_KEY, text)).catch(
    () => undefined,
  );
}

function orderShopId(order: ShopOrder): unknown {
  return firstGiven([order.shop_id, order.client_id]) ?? null;
}

/** The package's client of the shop that placed the order, or null. */
function orderShopOf(order: ShopOrder, clients: readonly unknown[]): AnyRecord | null {
  const shopId = orderShopId(order);
  if (shopId === null) return null;
  return clients.filter(isRecord).find((client) => textOrEmpty(client.id) === textOrEmpty(shopId)) ?? null;
}

/**
 * The prices of an opened shop order: the order's own where it gave them.
 * When the package holds the ordering shop's price list, every other line is
 * priced from it (else at the product's price), so a visit open at another
 * shop cannot lend its list; otherwise the form's own rule applies.
 */
function shopOrderPrices(
  order: ShopOrder,
  cartPrices: Record<string, number>,
  quantities: Record<string, number>,
  clients: readonly unknown[],
  products: readonly unknown[],
): Record<string, number> {
  const list = orderShopOf(order, clients)?.prices;
  if (!isRecord(list)) return cartPrices;
  const prices: Record<string, number> = {};
  for (const product of products.filter(isRecord)) {
    const id = textOrEmpty(product.id);
    if (!(id in quantities)) continue;
    const listed = Object.hasOwn(list, id) ? Number(list[id]) : Number(product.price ?? 0);
    prices[id] = Number.isFinite(listed) ? listed : 0;
  }
  return { ...prices, ...cartPrices };
}

function selectedItemOf(order: ShopOrder, orderId: string, clients: readonly unknown[]): AnyRecord {
  const shopId = orderShopId(order);
  const shop = orderShopOf(order, clients);
  return {
    id: `shop-order-${orderId}`,
    shop_id: shopId,
    client_id: shopId,
    shop_name: firstText(order.shop_name, order.client_name, shop?.name),
    address: firstText(order.address, shop?.address),
    shop,
    shop_order: order,
  };
}

/**
 * Opens an order a shop placed through the bot in the order form and queues
 * its confirmation; keeps a local mark until the package stops reporting the
 * order as awaiting.
 */
export function useShopOrder(inputs: ShopOrderInputs): ShopOrderUnit {
  const t = useT();
  const [marks, setMarks] = useState<ShopOrderConfirms>({});
  const marksRef = useRef<ShopOrderConfirms>({});
  const loadedRef = useRef(false);
  const changedBeforeLoadRef = useRef(false);
  // Callbacks read the latest inputs without being made again on every render.
  const inputsRef = useRef(inputs);
  useLayoutEffect(() => {
    inputsRef.current = inputs;
  });

  const changeMarks = useCallback((update: (current: ShopOrderConfirms) => ShopOrderConfirms) => {
    const next = update(marksRef.current);
    if (next === marksRef.current) return;
    marksRef.current = next;
    setMarks(next);
    if (loadedRef.current) storeConfirms(next);
    else changedBeforeLoadRef.current = true;
  }, []);

  useEffect(() => {
    let active = true;
    void (async () => {
      let stored: ShopOrderConfirms | null = null;
      try {
        stored = parseConfirms(await kv.getItem(SHOP_ORDER_CONFIRMS_KEY));
      } catch (error) {
        // A store that cannot read the marks back keeps them; this screen's marks stay in memory.
        if (!(error instanceof SyntaxError)) return;
        stored = null;
      }
      if (!active) return;
      loadedRef.current = true;
      if (stored) {
        const merged = { ...stored, ...marksRef.current };
        marksRef.current = merged;
        setMarks(merged);
      }
      if (changedBeforeLoadRef.current) storeConfirms(marksRef.current);
    })();
    return () => {
      active = false;
    };
  }, []);

  const { todayOrders } = inputs;
  useEffect(() => {
    changeMarks((current) => pruneShopOrderConfirms(current, todayOrders, clock.now()));
  }, [todayOrders, changeMarks]);

  const cancelShopOrder = useCallback(() => {
    const current = inputsRef.current;
    current.setPriceOverrides({});
    current.setIgnoreStock(false);
    current.setQuantities({});
    current.setSelectedRouteItem(null);
    current.setActiveTab(current.ordersTab);
  }, []);

  const openShopOrder = useCallback(
    (order: ShopOrder) => {
      const current = inputsRef.current;
      const orderId = textOrEmpty(order?.id);
      if (!orderId) return;
      if (marksRef.current[orderId]) {
        showToast(t('shopOrder.pendingSync'), 'warning');
        return;
      }
      const cart = shopOrderCart(order);
      const catalogue = new Set(current.products.filter(isRecord).map((product) => textOrEmpty(product.id)));
      const missing = Object.keys(cart.quantities).filter((id) => !catalogue.has(id)).length;

      current.setSelectedRouteItem(selectedItemOf(order, orderId, current.clients));
      current.setPriceOverrides(
        shopOrderPrices(order, cart.prices, cart.quantities, current.clients, current.products),
      );
      current.setIgnoreStock(true);
      current.setQuantities(cart.quantities);
      current.setDeliveryDate(
        isGiven(order.delivery_date)
          ? getSyncLocalDateKey(order.delivery_date as string)
          : getTomorrowDateString(),
      );
      current.setPaymentMethod(appPaymentMethod(order.payment_method));
      current.setDeliveryType(firstText(order.delivery_type) || DEFAULT_DELIVERY_TYPE);
      current.setActiveTab('order');
      if (missing > 0) showToast(t('shopOrder.missingProducts', { count: missing }), 'warning');
    },
    [t],
  );

  const confirming = useSingleFlight(async (choice: ShopOrderChoice = {}) => {
    const current = inputsRef.current;
    const order = current.selectedRouteItem?.shop_order;
    if (!isRecord(order)) return;
    const lines = current.selectedOrderItems.filter((line) => Number(line.qty) > 0);
    if (lines.length === 0 || !(current.orderTotal > 0)) {
      showToast(t('toast.orderEmpty'), 'warning');
      return;
    }
    try {
      const payload: OrderConfirmPayload = {
        order_id: order.id,
        items: lines.map((line) => ({ product_id: Number(line.product_id), qty: Number(line.qty) })),
        payment_method: firstText(choice.payment_method, choice.paymentMethod, current.paymentMethod),
        delivery_date: firstText(choice.delivery_date, choice.deliveryDate, current.deliveryDate),
        delivery_type: firstText(choice.delivery_type, choice.deliveryType, current.deliveryType),
        total_amount: current.orderTotal,
        bonus_excluded: true,
        queued_at: nowIso(),
      };
      await enqueueSyncTask(ORDER_CONFIRM_TASK, payload);
      const mark: ShopOrderConfirm = { at: nowIso(), total: current.orderTotal, positions: lines.length };
      changeMarks((marksNow) => ({ ...marksNow, [textOrEmpty(order.id)]: mark }));
      cancelShopOrder();
      showToast(t('shopOrder.saved'), 'success');
    } catch (error) {
      showToast(errorMessage(error) || t('toast.orderSaveError'), 'error');
    }
  });

  const markShopOrders = useCallback((orders: unknown) => applyShopOrderConfirms(orders, marks), [marks]);

  return {
    openShopOrder,
    handleConfirmShopOrder: confirming.run,
    cancelShopOrder,
    markShopOrders,
    savingShopOrder: confirming.busy,
  };
}

// Marks name one agent's orders; a change of user removes them with the other user data.
