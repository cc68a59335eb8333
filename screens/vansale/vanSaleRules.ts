import type { RouteItem } from '@/fieldwork/routeIdentity';
import type { VanBoardItem } from '@/fieldwork/vanStockBoard';
import { multiplyExact, sumExact } from '@/shared/money';

type AnyRecord = Record<string, unknown>;

/** The payment chips' values, Russian in every language. */
export const PAY_CASH = 'Наличные';
export const PAY_DEFERRED = 'Отсрочка';
export const DELIVERY_STANDARD = 'Стандартная доставка';
export const DEFAULT_CLIENT_NAME = 'Клиент';

/** A product on the van, as the board or the stock read gives it. */
export interface BoardLine {
  product_id: unknown;
  product_name: unknown;
  sku: unknown;
  price: unknown;
  qty: unknown;
}

/** A board product as the sell view takes it. */
export type SellProduct = {
  id: unknown;
  product_id: unknown;
  name: string;
  sku: string | null;
  barcode: string | null;
  price: number;
  stock: number;
};

export type SellLine = SellProduct & {
  qty: number;
  quantity: number;
};

export type PaymentKind = 'cash' | 'noncash' | 'deferral';

function isRecord(value: unknown): value is AnyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function numberOr0(value: unknown): number {
  const number = typeof value === 'string' && value.trim() === '' ? Number.NaN : Number(value);
  return Number.isFinite(number) ? number : 0;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function textOrNull(value: unknown): string | null {
  return present(value) ? String(value) : null;
}

/** The shop's id: the first present id of the item, read from its leading digits ("12a" is 12). */
export function saleShopId(item: RouteItem | null | undefined): number | null {
  if (!item) return null;
  const shop = isRecord(item.shop) ? item.shop : {};
  const found = [item.shop_id, item.client_id, shop.id, item.id].find(present);
  if (found === undefined) return null;
  const id = Number.parseInt(String(found), 10);
  return Number.isNaN(id) ? null : id;
}

export function saleShopName(item: RouteItem | null | undefined): string {
  const record = item ?? {};
  const shop = isRecord(record.shop) ? record.shop : {};
  const found = [record.shop_name, shop.shop_name, shop.name, record.client_name, record.name].find(
    (value) => present(value) && String(value) !== '',
  );
  return found === undefined ? DEFAULT_CLIENT_NAME : String(found);
}

/** The package's client of the shop, else the item's own shop record. */
export function saleClient(
  clients: unknown,
  shopId: number | null,
  item: RouteItem | null | undefined,
): AnyRecord | null {
  if (shopId !== null && Array.isArray(clients)) {
    const found = clients.find((client) => isRecord(client) && String(client.id) === String(shopId));
    if (isRecord(found)) return found;
  }
  return item && isRecord(item.shop) ? item.shop : null;
}

export function boardLinesOf(items: readonly VanBoardItem[]): BoardLine[] {
  return items
    .filter((item) => item.qty > 0)
    .map(({ product_id, product_name, sku, price, qty }) => ({ product_id, product_name, sku, price, qty }));
}

/** The board priced for the shop: the client's price when it has one (0 included), else the board's. */
export function sellProducts(
  lines: readonly BoardLine[],
  catalog: unknown,
  client: AnyRecord | null,
): SellProduct[] {
  const prices = client && isRecord(client.prices) ? client.prices : {};
  const products = Array.isArray(catalog) ? catalog.filter(isRecord) : [];
  return lines.map((line) => {
    const key = String(line.product_id);
    const barcode = products.find((product) => String(product.id) === key)?.barcode;
    const trimmed = present(barcode) ? String(barcode).trim() : '';
    const clientPrice = prices[key];
    return {
      id: line.product_id,
      product_id: line.product_id,
      name: present(line.product_name) ? String(line.product_name) : '',
      sku: textOrNull(line.sku),
      barcode: trimmed === '' ? null : trimmed,
      price: numberOr0(present(clientPrice) ? clientPrice : line.price),
      stock: numberOr0(line.qty),
    };
  });
}

export type Limits = Record<string, number>;

export function boardLimits(lines: readonly BoardLine[]): Limits {
  const limits: Limits = {};
  for (const line of lines) limits[String(line.product_id)] = numberOr0(line.qty);
  return limits;
}

export function selectedLines(
  products: readonly SellProduct[],
  quantities: Record<string, number>,
): SellLine[] {
  return products
    .map((product) => ({ product, qty: quantities[String(product.id)] ?? 0 }))
    .filter(({ qty }) => qty > 0)
    .map(({ product, qty }) => ({ ...product, qty, quantity: qty }));
}

export function linesTotal(lines: readonly SellLine[]): number {
  return sumExact(lines.map((line) => multiplyExact(line.qty, line.price)));
}

/**
 * The payment kind the invoice endpoint takes. A cashless sale goes as
 * "noncash", a kind the back office accepts, never as the chip's Russian text.
 */
export function paymentKind(method: string): PaymentKind {
  const text = method.toLowerCase();
  if (text.includes('отсроч') || text.includes('deferral')) return 'deferral';
  if (text.includes('безнал') || text.includes('cashless') || text.includes('noncash')) return 'noncash';
  return 'cash';
}

/** The payload lines: every quantity above 0, by ascending product id. */
export function payloadItems(quantities: Record<string, number>): { product_id: number; qty: number }[] {
  return Object.entries(quantities)
    .filter(([, qty]) => qty > 0)
    .map(([id, qty]) => ({ product_id: Number(id), qty }))
    .sort((a, b) => a.product_id - b.product_id);
}
