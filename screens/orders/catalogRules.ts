import { NO_CATEGORY } from '@/fieldwork/cartRules';
import {
  getDaysLeft,
  getExpiryDate,
  getProductionDate,
  getShelfLifeDays,
  getShelfLifeKind,
  type ProductRecord,
  type ShelfLifeKind,
} from '@/fieldwork/productLookups';
import { asRecord, coercedNumberOr0 } from '@/shared/readers';
import { ALL_CATEGORIES, categoryChips } from '@/ui/categoryChipRules';

export { ALL_CATEGORIES };
const DEFAULT_PRODUCT_NAME = 'Товар';
const DEFAULT_UNIT = 'шт.';
const CATALOG_CHIPS = 12;

/** Skips absent, null, empty, 0 and false. */
function firstNonEmpty(product: ProductRecord, fields: readonly string[]): unknown {
  for (const field of fields) {
    const value = product[field];
    if (value !== undefined && value !== null && value !== '' && value !== 0 && value !== false) return value;
  }
  return undefined;
}

/** Skips only absent and null: a 0 or an empty text stops the search. */
function firstPresent(product: ProductRecord, fields: readonly string[]): unknown {
  for (const field of fields) {
    const value = product[field];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

function textOr(value: unknown, fallback: string): string {
  return value === undefined ? fallback : String(value);
}

/** The category a catalog chip names; the order screen's narrower rule lives with the cart. */
export function getProductCategory(product: ProductRecord): string {
  return textOr(
    firstNonEmpty(product, ['category_group', 'category', 'group', 'product_group']),
    NO_CATEGORY,
  );
}

/** What the catalog shows of one product, read once per product list. */
export interface CatalogRow {
  key: string;
  product: ProductRecord;
  name: string;
  stock: number;
  price: number;
  unit: string;
  barcode: string;
  category: string;
  searchName: string;
  searchCode: string;
}

/** The shelf-life figures of a row, read when its card is drawn rather than for the whole list. */
export interface ShelfLifeFields {
  expiry: Date | null;
  production: Date | null;
  shelfLifeDays: number | null;
}

export function shelfLifeFieldsOf(row: CatalogRow): ShelfLifeFields {
  return {
    expiry: getExpiryDate(row.product),
    production: getProductionDate(row.product),
    shelfLifeDays: getShelfLifeDays(row.product),
  };
}

export function toCatalogRow(product: ProductRecord, position: number): CatalogRow {
  const name = textOr(
    firstNonEmpty(product, ['name', 'product_name', 'title', 'nomenclature_name']),
    DEFAULT_PRODUCT_NAME,
  );
  const barcode = firstNonEmpty(product, ['barcode', 'ean', 'ean13', 'code']);
  const searchCode = firstNonEmpty(product, ['sku', 'barcode', 'code']);
  return {
    key: textOr(firstNonEmpty(product, ['id', 'product_id', 'sku', 'code']), String(position)),
    product,
    name,
    stock: coercedNumberOr0(firstPresent(product, ['stock', 'qty', 'quantity', 'balance', 'available_qty'])),
    price: coercedNumberOr0(firstPresent(product, ['price', 'base_price', 'sale_price', 'retail_price'])),
    unit: textOr(firstNonEmpty(product, ['unit', 'measure', 'uom']), DEFAULT_UNIT),
    barcode: barcode === undefined ? '' : String(barcode).trim(),
    category: getProductCategory(product),
    searchName: name.toLowerCase(),
    searchCode: searchCode === undefined ? '' : String(searchCode).toLowerCase(),
  };
}

/** The package's products as rows; a repeated key takes a suffix, so a row keeps its key across searches. */
export function toCatalogRows(products: unknown): CatalogRow[] {
  const list = Array.isArray(products) ? (products as unknown[]) : [];
  const seen = new Map<string, number>();
  return list.map((value, position) => {
    const row = toCatalogRow(asRecord(value), position);
    const repeats = seen.get(row.key) ?? 0;
    seen.set(row.key, repeats + 1);
    return repeats === 0 ? row : { ...row, key: `${row.key}:${repeats}` };
  });
}

export function catalogChips(rows: readonly CatalogRow[]): string[] {
  return categoryChips(
    rows.map((row) => row.category),
    CATALOG_CHIPS,
  );
}

/** A product with a SKU is found by the SKU, not by its barcode digits. */
export function filterCatalog(rows: readonly CatalogRow[], search: string, category: string): CatalogRow[] {
  const q = search.trim().toLowerCase();
  if (!q && category === ALL_CATEGORIES) return rows as CatalogRow[];
  return rows.filter(
    (row) =>
      (!q || row.searchName.includes(q) || row.searchCode.includes(q)) &&
      (category === ALL_CATEGORIES || row.category === category),
  );
}

export interface ShelfLifeState {
  kind: ShelfLifeKind;
  daysLeft: number;
}

export function shelfLifeOf(expiry: Date | null, now?: number): ShelfLifeState | null {
  if (!expiry) return null;
  const daysLeft = getDaysLeft(expiry, now);
  return { kind: getShelfLifeKind(daysLeft), daysLeft };
}

/** Russian digit groups with a no-break space, as the stock figure shows. */
export function formatStock(value: number): string {
  const [whole = '0', fraction] = String(Math.abs(value)).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, '\u00A0');
  return `${value < 0 ? '-' : ''}${grouped}${fraction ? `,${fraction}` : ''}`;
}
