// The records the merchandising facade answers, in one form whether the server
// or the phone's offline store answers.
import type { MerchCheckStatus } from '@/fieldwork/merch/merchOutbox';

export type { MerchCheckStatus } from '@/fieldwork/merch/merchOutbox';

/**
 * The array type accepts a partial list, so the compiler stays silent when a status of the union
 * is left out here; checkStatus would then read that status as null.
 */
export const MERCH_CHECK_STATUSES: readonly MerchCheckStatus[] = [
  'launched',
  'not_launched',
  'no_matrix',
  'no_stock',
];

export interface MerchShop {
  id: number;
  name: string;
  address: string | null;
  route_name: string | null;
  visit_id: number | null;
  started_at: string | null;
  items_count: number;
  /**
   * A count here, whereas the pending_sync of a promotion's shop is a boolean.
   */
  pending_sync: number;
  sync_error: string | null;
}

export interface MerchVisit {
  id: number;
  shop_id: number;
  shop_name: string;
  shop_address: string | null;
  user_name: string | null;
  started_at: string;
  closed_at: string | null;
}

export interface MerchVisitItem {
  id: number;
  visit_id: number;
  product_id: number;
  product_name: string;
  barcode: string | null;
  sku: string | null;
  qty: number;
  production_date: string;
  expiry_date: string | null;
  created_at: string;
}

export interface MerchProduct {
  id: number;
  name: string;
  barcode: string | null;
  sku: string | null;
  category_group: string | null;
  shelf_life_days: number | null;
}

export interface StockBatch {
  production_date: string | null;
  expiry_date: string | null;
  /**
   * Passed on just as it came, unlike the numeric qty of a visit item, so narrow or convert it
   * before any arithmetic.
   */
  qty: unknown;
  warehouse_name: string | null;
  days_left: number | null;
}

export interface MerchPromoShop {
  id: number;
  name: string;
  address: string | null;
  check_id?: number | null;
  /**
   * True only when the answer holds the boolean true; 1 or 'true' reads as false.
   */
  is_complete?: boolean;
  /**
   * Converted only when the answer gives it, so a missing count is not turned into 0.
   */
  launched?: number;
  not_launched?: number;
  pending_sync?: boolean;
  sync_error?: string | null;
  [member: string]: unknown;
}

export interface MerchPromo {
  id: number;
  title: string;
  period_start: string | null;
  period_end: string | null;
  items_count: number;
  shops: MerchPromoShop[];
  /**
   * promoOf spreads the row before its named members, so further members survive while the
   * converted ones win.
   */
  [member: string]: unknown;
}

export interface MerchPromoItem {
  item_key: string;
  id: number | null;
  product_id: number | null;
  name: string;
  barcode: string | null;
  sku: string | null;
  /**
   * Prices are kept unconverted and may be of any kind.
   */
  regular_price: unknown;
  promo_price: unknown;
  discount_label: string | null;
  added_by: number | null;
  /**
   * Null also stands for a status outside MERCH_CHECK_STATUSES.
   */
  check_status: MerchCheckStatus | null;
  shelf_price: unknown;
  photo_id: string | null;
  [member: string]: unknown;
}

export interface MerchCheckResult {
  item_key: string;
  status: MerchCheckStatus;
  shelf_price: string | null;
  photo_id: string | null;
}

export interface MerchPromoItemsPage {
  items: MerchPromoItem[];
  extras: MerchPromoItem[];
  total: number;
  planned_total: number;
  planned_done: number;
}

/**
 * Four keys are spelled as the check statuses, so a status can index its own count; extra is not a
 * status.
 */
export interface MerchCheckStats {
  launched: number;
  not_launched: number;
  no_matrix: number;
  no_stock: number;
  extra: number;
}

export interface MerchCheckSummary {
  queued: boolean;
  is_complete: boolean;
  planned_total: number;
  planned_done: number;
  stats: MerchCheckStats;
}

/**
 * readMerchHome casts these figures without checking them, so one may be missing at run time
 * despite its type.
 */
export interface MerchHomeKpi {
  plan_pct: number;
  done: number;
  plan_to_date: number;
  stock_takes: number;
  checks: number;
  launch_pct: number | null;
}

export interface MerchShopTarget {
  id: number;
  name: string;
  address: string | null;
}

export interface MerchBatchInput {
  qty: number;
  production_date: string;
}

/**
 * All three members are required, so changing one still means stating the others.
 */
export interface MerchItemChanges {
  product_id: number;
  qty: number;
  production_date: string;
}

export interface MerchExtraInput {
  shop_id: number;
  barcode: string;
  name: string;
  price: string;
  discount: string;
}
