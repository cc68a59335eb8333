import { clock } from '@/platform/clock';
import { formatLocalDate } from '@/shared/formats';
import { isPresent } from '@/shared/readers';

/** A product of the offline package, or any record with the same fields (a stock batch). */
export type ProductRecord = Record<string, unknown>;

export type ShelfLifeKind = 'expired' | 'soon' | 'ok';

// The same horizon as WARN_DAYS of the merchandising expiry rule.
export const SHELF_LIFE_SOON_DAYS = 45;

const DAY_MS = 86_400_000;

const BARCODE_FIELDS = ['barcode', 'ean', 'ean13', 'code'] as const;
const EXPIRY_FIELDS = [
  'expiry_date',
  'expiration_date',
  'best_before',
  'shelf_life_until',
  'valid_until',
  'goden_do',
] as const;
const PRODUCTION_FIELDS = [
  'production_date',
  'manufacture_date',
  'manufactured_at',
  'made_at',
  'prod_date',
] as const;
const SHELF_LIFE_FIELDS = ['shelf_life_days', 'shelfLifeDays', 'shelf_life'] as const;

function firstPresent(record: ProductRecord | null | undefined, fields: readonly string[]): unknown {
  if (!record) return undefined;
  for (const field of fields) if (isPresent(record[field])) return record[field];
  return undefined;
}

/** The product's one barcode: the first barcode field that is present and not empty. */
function barcodeOf(product: ProductRecord): string {
  for (const field of BARCODE_FIELDS) {
    const value = product[field];
    if (isPresent(value) && String(value) !== '') return String(value).trim();
  }
  return '';
}

/** The first product whose barcode equals the trimmed code exactly; null for an empty code or no match. */
export function findProductByBarcode(
  products: readonly ProductRecord[] | null | undefined,
  code: unknown,
): ProductRecord | null {
  const wanted = isPresent(code) ? String(code).trim() : '';
  if (!wanted || !Array.isArray(products)) return null;
  return (
    products.find(
      (product) => product !== null && typeof product === 'object' && barcodeOf(product) === wanted,
    ) ?? null
  );
}

/** Stock is tracked unless the product says `stock_tracked: false` (the boolean). */
export function isStockTracked(product: ProductRecord | null | undefined): boolean {
  return product?.stock_tracked !== false;
}

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

function dateOf(value: unknown): Date | null {
  if (!isPresent(value) || value === '') return null;
  const date = value instanceof Date ? new Date(value.getTime()) : new Date(value as string | number);
  if (Number.isNaN(date.getTime())) return null;
  // A bare date names a calendar day, which the date parser would take as UTC
  // midnight and so as the day before west of UTC: read it as that day here.
  const day = typeof value === 'string' ? DATE_ONLY.exec(value.trim()) : null;
  if (!day) return date;
  const local = new Date(0);
  local.setFullYear(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
  local.setHours(0, 0, 0, 0);
  return local;
}

export function getExpiryDate(product: ProductRecord | null | undefined): Date | null {
  return dateOf(firstPresent(product, EXPIRY_FIELDS));
}

export function getProductionDate(product: ProductRecord | null | undefined): Date | null {
  return dateOf(firstPresent(product, PRODUCTION_FIELDS));
}

function startOfLocalDay(time: number): number {
  const date = new Date(time);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** Whole local days from the reference day to the date's day; negative for a past date. */
export function getDaysLeft(date: Date, reference: number | Date = clock.now()): number {
  const from = startOfLocalDay(reference instanceof Date ? reference.getTime() : reference);
  // Rounding absorbs the hour a daylight-saving change adds or takes.
  return Math.round((startOfLocalDay(date.getTime()) - from) / DAY_MS);
}

/** The shelf life in whole days; null when absent, empty, not a number, or not above 0. */
export function getShelfLifeDays(product: ProductRecord | null | undefined): number | null {
  const value = firstPresent(product, SHELF_LIFE_FIELDS);
  if (!isPresent(value) || (typeof value === 'string' && value.trim() === '')) return null;
  const days = Number(value);
  if (!Number.isFinite(days) || days <= 0) return null;
  const whole = Math.round(days);
  return whole > 0 ? whole : null;
}

export function getShelfLifeKind(daysLeft: number): ShelfLifeKind {
  if (daysLeft < 0) return 'expired';
  if (daysLeft < SHELF_LIFE_SOON_DAYS) return 'soon';
  return 'ok';
}

/** DD.MM.YYYY of the date's local day. */
export function formatExpiryDate(date: Date): string {
  return formatLocalDate(date);
}

export type ShelfLifeText = (params: { days: number }) => string;

export function getShelfLifeBadge(daysLeft: number, expired?: ShelfLifeText, days?: ShelfLifeText): string {
  if (daysLeft < 0) {
    const overdue = Math.abs(daysLeft);
    return expired ? expired({ days: overdue }) : `Истёк (${overdue} дн.)`;
  }
  return days ? days({ days: daysLeft }) : `${daysLeft} дн.`;
}
