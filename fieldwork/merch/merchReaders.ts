// The merchandising answers read into their records, whether the server or the
// offline store gave them: rows that are not records are dropped, texts and
// numbers read through the shared readers, and an answer of another shape is a
// failed read.
import { UnexpectedAnswerError } from '@/core/apiFetch';
import {
  isPresent,
  isRecord,
  numberOr0,
  numberOrNull,
  readFields,
  recordsOf,
  textOrEmpty,
  textOrNull,
  type FieldReaders,
} from '@/shared/readers';

import { MerchError } from './merchErrors';
import {
  MERCH_CHECK_STATUSES,
  type MerchCheckStatus,
  type MerchHomeKpi,
  type MerchProduct,
  type MerchPromo,
  type MerchPromoItem,
  type MerchPromoItemsPage,
  type MerchPromoShop,
  type MerchShop,
  type MerchVisit,
  type MerchVisitItem,
  type StockBatch,
} from './merchTypes';

// Ids stay as they came when numeric (a local record's is negative); anything else is 0, which names nothing.
const id = numberOr0;
const kept = (value: unknown) => value;
const flag = (value: unknown) => value === true;

const SHOP: FieldReaders<MerchShop> = {
  id,
  name: textOrEmpty,
  address: textOrNull,
  route_name: textOrNull,
  visit_id: numberOrNull,
  started_at: textOrNull,
  items_count: numberOr0,
  pending_sync: numberOr0,
  sync_error: textOrNull,
};

const VISIT: FieldReaders<MerchVisit> = {
  id,
  shop_id: id,
  shop_name: textOrEmpty,
  shop_address: textOrNull,
  user_name: textOrNull,
  started_at: textOrEmpty,
  closed_at: textOrNull,
};

const VISIT_ITEM: FieldReaders<MerchVisitItem> = {
  id,
  visit_id: id,
  product_id: id,
  product_name: textOrEmpty,
  barcode: textOrNull,
  sku: textOrNull,
  qty: numberOr0,
  production_date: textOrEmpty,
  expiry_date: textOrNull,
  created_at: textOrEmpty,
};

const PRODUCT: FieldReaders<MerchProduct> = {
  id,
  name: textOrEmpty,
  barcode: textOrNull,
  sku: textOrNull,
  category_group: textOrNull,
  shelf_life_days: numberOrNull,
};

const BATCH: FieldReaders<StockBatch> = {
  production_date: textOrNull,
  expiry_date: textOrNull,
  qty: kept,
  warehouse_name: textOrNull,
  days_left: numberOrNull,
};

const PROMO_SHOP: FieldReaders<Required<Pick<MerchPromoShop, 'id' | 'name' | 'address'>>> = {
  id,
  name: textOrEmpty,
  address: textOrNull,
};

const checkStatus = (value: unknown): MerchCheckStatus | null =>
  MERCH_CHECK_STATUSES.find((status) => status === value) ?? null;

const PROMO_ITEM: FieldReaders<MerchPromoItem> = {
  item_key: textOrEmpty,
  id: numberOrNull,
  product_id: numberOrNull,
  name: textOrEmpty,
  barcode: textOrNull,
  sku: textOrNull,
  regular_price: kept,
  promo_price: kept,
  discount_label: textOrNull,
  added_by: numberOrNull,
  check_status: checkStatus,
  shelf_price: kept,
  photo_id: textOrNull,
};

function rowsOf<T>(list: unknown, fields: FieldReaders<T>, where: string): T[] {
  return recordsOf(list, where).map((row) => readFields(row, fields) as T);
}

// A promotion's optional figures keep their kind when given; a text there is no figure.
function promoShopOf(row: Record<string, unknown>): MerchPromoShop {
  const shop = readFields(row, PROMO_SHOP) as MerchPromoShop;
  for (const name of ['launched', 'not_launched'] as const) {
    if (isPresent(row[name])) shop[name] = numberOr0(row[name]);
  }
  shop.is_complete = flag(row.is_complete);
  shop.pending_sync = flag(row.pending_sync);
  shop.sync_error = textOrNull(row.sync_error);
  return shop;
}

function promoOf(row: Record<string, unknown>): MerchPromo {
  return {
    ...row,
    id: id(row.id),
    title: textOrEmpty(row.title),
    period_start: textOrNull(row.period_start),
    period_end: textOrNull(row.period_end),
    items_count: numberOr0(row.items_count),
    shops: recordsOf(row.shops, 'promotion outlets').map(promoShopOf),
  };
}

/** The answer as a record holding a list under each name, else a failed read. */
function answerWith(answer: unknown, ...lists: string[]): Record<string, unknown> {
  if (!isRecord(answer) || lists.some((name) => !Array.isArray(answer[name]))) {
    throw new UnexpectedAnswerError();
  }
  return answer;
}

export function readMerchShops(answer: unknown): { shops: MerchShop[] } {
  return { shops: rowsOf(answerWith(answer, 'shops').shops, SHOP, 'merch outlets') };
}

export function readMerchVisitItems(answer: unknown): { visit: MerchVisit; items: MerchVisitItem[] } {
  const record = answerWith(answer, 'items');
  const visit = readFields(record.visit, VISIT);
  if (visit === null) throw new UnexpectedAnswerError();
  return { visit, items: rowsOf(record.items, VISIT_ITEM, 'visit items') };
}

/** A lookup answer without a product is the product not found, as the server's 404 says. */
export function readMerchLookup(answer: unknown): { product: MerchProduct; batches: StockBatch[] } {
  const product = readFields(isRecord(answer) ? answer.product : undefined, PRODUCT);
  if (product === null) throw new MerchError('merchWork.productNotFound');
  return { product, batches: rowsOf((answer as Record<string, unknown>).batches, BATCH, 'product batches') };
}

export function readMerchSearch(answer: unknown): { products: MerchProduct[] } {
  return { products: rowsOf(answerWith(answer, 'products').products, PRODUCT, 'product search') };
}

export function readMerchPromos(answer: unknown): { promos: MerchPromo[] } {
  return { promos: recordsOf(answerWith(answer, 'promos').promos, 'promotions').map(promoOf) };
}

export function readMerchPromoItems(answer: unknown): MerchPromoItemsPage {
  const record = answerWith(answer, 'items');
  return {
    ...record,
    items: rowsOf(record.items, PROMO_ITEM, 'promotion items'),
    extras: rowsOf(record.extras, PROMO_ITEM, 'promotion extras'),
    total: numberOr0(record.total),
    planned_total: numberOr0(record.planned_total),
    planned_done: numberOr0(record.planned_done),
  };
}

/** The home's answer: its figures when it has them, else null (the cache then keeps its copy). */
export function readMerchHome(answer: unknown): { kpi: MerchHomeKpi } | null {
  if (!isRecord(answer) || !isRecord(answer.kpi)) return null;
  // The home's rules read each figure with its own default.
  return { ...answer, kpi: answer.kpi as unknown as MerchHomeKpi };
}
