// The pure rules of the stock count: the entry check, what the product panel
// counts, the date chips and the expiry of the typed date.
import {
  addDays,
  daysLeft,
  expiryState,
  parseMaskedDate,
  type ExpiryState,
  type MaskedDateError,
} from '@/fieldwork/merch/merchDates';
import type { MerchBatchInput, MerchProduct, MerchVisitItem, StockBatch } from '@/fieldwork/merch/merchTypes';
import type { TextKey } from '@/i18n';
import { quantityFieldText } from '@/shared/quantity';
import { isFilled, numberOr0, numberOrNaN, textOrEmpty } from '@/shared/readers';

export const DATE_CHIPS_MAX = 6;
export const SEARCH_DELAY_MS = 300;
const SEARCH_MIN = 2;

export interface BatchRow {
  key: number;
  qty: string;
  date: string;
}

/** A text to show: a dictionary key and its parameters, or a key followed by a second key's text. */
export interface RuleText {
  key: TextKey;
  params?: Record<string, unknown>;
  /** Shown after the key's text and ": ". */
  detail?: TextKey;
}

export const DATE_ERROR_KEYS: Record<MaskedDateError, TextKey> = {
  incomplete: 'merchWork.dateIncomplete',
  invalid: 'merchWork.dateInvalid',
  future: 'merchWork.dateFuture',
};

/** The error key of a date field as it stands; none for an empty or a good date. */
export function dateErrorKey(text: string): TextKey | null {
  const { error } = parseMaskedDate(text);
  return error ? DATE_ERROR_KEYS[error] : null;
}

/**
 * What a count field keeps as it is typed: digits and the decimal point (a
 * comma becomes one). Dropping the comma would turn "1,5" into 15; kept, the
 * field shows what was typed and says the count takes whole units.
 */
export function qtyFieldText(text: string): string {
  return quantityFieldText(text);
}

/** The word under a count field: none while empty or a whole number from 0. */
export function qtyErrorKey(text: string): TextKey | null {
  return text.trim() === '' || isWholeFromZero(text) ? null : 'merchWork.qtyInt';
}

/** Whether the code text searches by name: at least two characters and not only digits. */
export function searchesByName(text: string): boolean {
  const trimmed = text.trim();
  return trimmed.length >= SEARCH_MIN && !/^\d+$/.test(trimmed);
}

function isWholeFromZero(text: string): boolean {
  return /^\d+$/.test(text.trim());
}

export type Collected = { batches: MerchBatchInput[] } | { problem: RuleText };

/** The entry as batches to send, or the first rule that fails. */
export function collectEntry(
  product: MerchProduct | null,
  qty: string,
  date: string,
  extras: readonly BatchRow[],
  editing: boolean,
): Collected {
  if (!product) return { problem: { key: 'merchWork.needProduct' } };
  if (qty.trim() === '') return { problem: { key: 'merchWork.needQty' } };
  if (!isWholeFromZero(qty)) return { problem: { key: 'merchWork.qtyInt' } };
  const parsed = parseMaskedDate(date);
  if (parsed.error) return { problem: { key: DATE_ERROR_KEYS[parsed.error] } };
  if (!parsed.iso) return { problem: { key: 'merchWork.needDate' } };
  const batches: MerchBatchInput[] = [{ qty: Number(qty), production_date: parsed.iso }];
  if (editing) return { batches };
  for (const [index, row] of extras.entries()) {
    const n = index + 2;
    if (row.qty.trim() === '' && row.date.trim() === '') continue;
    if (row.qty.trim() === '') return { problem: { key: 'merchWork.batchNoQty', params: { n } } };
    if (row.date.trim() === '') return { problem: { key: 'merchWork.batchNoDate', params: { n } } };
    if (!isWholeFromZero(row.qty)) return { problem: { key: 'merchWork.batchBadQty', params: { n } } };
    const extra = parseMaskedDate(row.date);
    if (extra.error || !extra.iso) {
      return {
        problem: {
          key: 'merchWork.batchN',
          params: { n },
          detail: extra.error ? DATE_ERROR_KEYS[extra.error] : 'merchWork.needDate',
        },
      };
    }
    batches.push({ qty: Number(row.qty), production_date: extra.iso });
  }
  return { batches };
}

export interface BatchSummary {
  total: number;
  expired: number;
  warn: number;
}

export function batchSummary(batches: readonly StockBatch[]): BatchSummary {
  let total = 0;
  let expired = 0;
  let warn = 0;
  for (const batch of batches) {
    total += numberOr0(batch.qty);
    const state = expiryState(batch.days_left ?? null);
    if (state === 'expired') expired += 1;
    if (state === 'warn') warn += 1;
  }
  return { total, expired, warn };
}

/** The batch note: expired batches win over warning ones. */
export function batchNote(summary: BatchSummary): 'expired' | 'soon' | null {
  if (summary.expired > 0) return 'expired';
  return summary.warn > 0 ? 'soon' : null;
}

/** The distinct production dates of the warehouse batches, latest first, at most six. */
export function dateChips(batches: readonly StockBatch[]): string[] {
  const dates = new Set<string>();
  for (const batch of batches) {
    const date = textOrEmpty(batch.production_date).slice(0, 10);
    if (date) dates.add(date);
  }
  return [...dates].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0)).slice(0, DATE_CHIPS_MAX);
}

/** Records of the found product in new mode: their count and their quantity. */
export function sameProduct(
  records: readonly MerchVisitItem[],
  product: MerchProduct | null,
  editing: boolean,
): { count: number; qty: number } {
  if (!product || editing) return { count: 0, qty: 0 };
  const same = records.filter((record) => numberOrNaN(record.product_id) === numberOrNaN(product.id));
  return { count: same.length, qty: same.reduce((sum, record) => sum + numberOr0(record.qty), 0) };
}

export interface ExpiryOfEntry {
  expiry: string;
  days: number;
  state: ExpiryState;
}

/** The expiry of the typed production date, when the product has a shelf life. */
export function entryExpiry(product: MerchProduct | null, date: string): ExpiryOfEntry | null {
  const { iso } = parseMaskedDate(date);
  const life = numberOr0(product?.shelf_life_days);
  if (!iso || life === 0) return null;
  const expiry = addDays(iso, life);
  const days = daysLeft(expiry);
  if (days === null) return null;
  return { expiry, days, state: expiryState(days) };
}

/** The code field after a lookup: the barcode, else the SKU, else what was looked up. */
export function codeAfterLookup(product: MerchProduct, looked: string): string {
  if (isFilled(product.barcode)) return String(product.barcode);
  if (isFilled(product.sku)) return String(product.sku);
  return looked;
}

/** A suggestion's second line: barcode (else SKU) and group, those present joined by " · ". */
export function suggestionLine(product: MerchProduct): string {
  return [product.barcode || product.sku, product.category_group].filter(isFilled).join(' · ');
}
