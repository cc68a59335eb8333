// The cart of the order screen and the van sale: its products, chips, search,
// totals and checkout choices.
import type { TextKey } from '@/i18n/translate';
import { clock } from '@/platform/clock';
import { pad2, RU_SHORT_MONTHS } from '@/shared/formats';
import { multiplyExact, sumExact } from '@/shared/money';
import { boundedStep } from '@/shared/quantity';
import { coercedNumberOr0 } from '@/shared/readers';
import { ALL_CATEGORIES, categoryChips } from '@/ui/categoryChipRules';

import { toDayKey } from './dayKeys';
import type { CartLine, OrderCheckoutChoice } from './orderTaking';
import type { ProductRecord } from './productLookups';

/** The category of a product that names none, the same text in every language. */
export const NO_CATEGORY = 'Без категории';
/**
 * The cap on chips in the cart's category bar, the chip for all categories included.
 */
const ORDER_CHIPS = 8;

/** The cart's own category rule: only `category_group` and `category` (the catalog also tries groups). */
export function cartCategory(product: ProductRecord): string {
  // The group is read first, so a product with both fields is listed under its group. An empty
  // text or null moves on to the next field.
  for (const field of ['category_group', 'category']) {
    const value = product[field];
    if (value !== undefined && value !== null && value !== '') return String(value);
  }
  return NO_CATEGORY;
}

/**
 * Only a null or absent product_id falls back to id. The result is always text, so a numeric 5 and
 * the text "5" give the same id, and a product with neither field gives the empty text.
 */
export function productIdOf(product: ProductRecord): string {
  const id = product.product_id ?? product.id;
  return id === undefined || id === null ? '' : String(id);
}

/**
 * One product prepared for the list. The search texts are lower-cased once here, so filterCart
 * does not convert every product again on each keystroke.
 */
export interface CartProductRow {
  id: string;
  /**
   * The id, or a text made from the position when there is no id, so that rows without an id still
   * differ from each other.
   */
  key: string;
  product: ProductRecord;
  name: string;
  category: string;
  searchName: string;
  searchSku: string;
  searchBarcode: string;
}

/**
 * Gives one row per entry in the same order. Anything that is not an array gives no rows, since
 * the offline package is read as it comes.
 */
export function toCartRows(products: unknown): CartProductRow[] {
  const list = Array.isArray(products) ? (products as unknown[]) : [];
  return list.map((value, position) => {
    // An entry that is not an object still gets a row, with an empty name and NO_CATEGORY, so one
    // bad entry does not stop the list from being built.
    const product = typeof value === 'object' && value !== null ? (value as ProductRecord) : {};
    const id = productIdOf(product);
    const name = product.name === undefined || product.name === null ? '' : String(product.name);
    const barcode = product.barcode;
    return {
      id,
      key: id || `product-${position}`,
      product,
      name,
      category: cartCategory(product),
      searchName: name.toLowerCase(),
      searchSku: product.sku === undefined || product.sku === null ? '' : String(product.sku).toLowerCase(),
      searchBarcode:
        barcode === undefined || barcode === null || barcode === '' ? '' : String(barcode).toLowerCase(),
    };
  });
}

/**
 * Takes the categories from all the rows given, repeats included; pass the unfiltered rows, or the
 * chips shrink along with the search result.
 */
export function cartChips(rows: readonly CartProductRow[]): string[] {
  return categoryChips(
    rows.map((row) => row.category),
    ORDER_CHIPS,
  );
}

/**
 * Keeps rows that pass both the search and the category. The text may be found in any one of name,
 * SKU or barcode, anywhere inside it, and case does not matter.
 */
export function filterCart(
  rows: readonly CartProductRow[],
  search: string,
  category: string,
): CartProductRow[] {
  const q = search.trim().toLowerCase();
  // With nothing to filter by, the caller's own array comes back, not a copy, so the result must
  // not be sorted or changed in place.
  if (!q && category === ALL_CATEGORIES) return rows as CartProductRow[];
  return rows.filter(
    (row) =>
      (!q ||
        row.searchName.includes(q) ||
        row.searchSku.includes(q) ||
        (row.searchBarcode !== '' && row.searchBarcode.includes(q))) &&
      (category === ALL_CATEGORIES || row.category === category),
  );
}

/**
 * A line may carry its quantity under either name; qty wins when it is present, even at 0.
 */
export function lineQty(line: Partial<CartLine>): number {
  return coercedNumberOr0(line.qty ?? line.quantity ?? 0);
}

export interface CartTotals {
  /** Units, not lines. */
  count: number;
  /**
   * The sum of price times quantity over the lines, before any given order total is applied.
   */
  subtotal: number;
  /**
   * The order total when a usable one was given, else the subtotal.
   */
  total: number;
  /**
   * Taken from the subtotal, so a given order total does not change it.
   */
  vat: number;
}

/**
 * Sums the lines through the exact money helpers. Two units at 125 give a count of 2, a subtotal
 * of 250 and VAT of 30; without an order total the total is 250 as well.
 */
export function cartTotals(lines: readonly Partial<CartLine>[], orderTotal?: number | null): CartTotals {
  const count = sumExact(lines.map(lineQty));
  const subtotal = sumExact(lines.map((line) => multiplyExact(coercedNumberOr0(line.price), lineQty(line))));
  // An absent total becomes NaN and null becomes 0; neither counts as a given total, and nor does
  // an explicit 0.
  const given = Number(orderTotal);
  const total =
    orderTotal !== undefined && orderTotal !== null && given !== 0 && !Number.isNaN(given)
      ? given
      : subtotal || 0;
  // Rounded to a whole number, so 37.5 gives 4.5 and then 5. A subtotal of 0 or below carries no
  // VAT.
  const vat = subtotal > 0 ? Math.round(multiplyExact(subtotal, 0.12)) : 0;
  return { count: count || 0, subtotal: subtotal || 0, total, vat };
}

/**
 * Writes each value under both its camel-case and snake-case name, and the note under a third as
 * well. The copies must stay equal, since a reader may use either name. The note is not trimmed.
 */
export function buildCheckoutChoice(values: {
  deliveryDate: string;
  paymentMethod: string;
  deliveryType: string;
  note: string;
}): OrderCheckoutChoice {
  return {
    deliveryDate: values.deliveryDate,
    delivery_date: values.deliveryDate,
    paymentMethod: values.paymentMethod,
    payment_method: values.paymentMethod,
    deliveryType: values.deliveryType,
    delivery_type: values.deliveryType,
    orderNote: values.note,
    order_note: values.note,
    note: values.note,
  };
}

/**
 * The value is fixed Russian text, the same in every interface language; only the label is
 * translated. Changing a value changes the data, not just the display.
 */
export const PAYMENT_METHODS: readonly { value: string; label: TextKey }[] = [
  { value: 'Безналичный', label: 'order.payCashless' },
  { value: 'Наличные', label: 'order.payCash' },
  { value: 'Отсрочка', label: 'order.payDeferred' },
];

/**
 * The const assertion keeps the exact literals in the type, while satisfies still checks each
 * label against the known text keys.
 */
export const DELIVERY_TYPES = [
  { value: 'Стандартная доставка', label: 'order.deliveryStandard', icon: 'local-shipping' },
  { value: 'Самовывоз со склада', label: 'order.deliveryPickup', icon: 'warehouse' },
  { value: 'Экспресс доставка', label: 'order.deliveryExpress', icon: 'bolt' },
] as const satisfies readonly { value: string; label: TextKey; icon: string }[];

// The weekday and month names stay Russian in every interface language.
const WEEKDAYS = ['Вс', 'Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб'];
/**
 * The genitive forms that follow a day number, January at index 0, so a month number needs 1 taken
 * off.
 */
const MONTHS_GENITIVE = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
];

/**
 * Raises the first character of each word and leaves the rest alone, so "сегодня" becomes
 * "Сегодня".
 */
const capitalWords = (text: string) =>
  text.replace(/(^|\s)(\S)/g, (_, space: string, first: string) => space + first.toUpperCase());

/**
 * The value is the day key that gets stored; title and subtitle are for display only.
 */
export interface DayOption {
  value: string;
  title: string;
  subtitle: string;
}

/**
 * Gives 14 consecutive local days, today first. The two texts for today and tomorrow come from the
 * caller, already translated; later days show a weekday name.
 */
export function deliveryDayOptions(today: string, tomorrow: string, now = clock.now()): DayOption[] {
  const start = new Date(now);
  return Array.from({ length: 14 }, (_, i) => {
    // Adding to the day of the month lets Date roll over months and years: December 18 plus 14
    // would be January 1. Adding 24 hours at a time could repeat or skip a date when the clocks
    // change.
    const day = new Date(start.getFullYear(), start.getMonth(), start.getDate() + i);
    const title = i === 0 ? today : i === 1 ? tomorrow : (WEEKDAYS[day.getDay()] ?? '');
    return {
      value: toDayKey(day),
      title: capitalWords(title),
      subtitle: capitalWords(`${pad2(day.getDate())} ${RU_SHORT_MONTHS[day.getMonth()] ?? ''}`),
    };
  });
}

/** "18 декабря 2026 г." for a day key; any other text as it is. */
export function longDeliveryDate(value: string): string {
  // Checks the shape only. Month 13 or 00 finds no name and the text comes back as it was; the day
  // is copied as written, so "05" keeps its zero.
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return value;
  const month = MONTHS_GENITIVE[Number(match[2]) - 1];
  if (!month) return value;
  return `${match[3]} ${month} ${match[1]} г.`;
}

// The van sale counts whole units, held within what the van carries.
function withinLimit(value: number, limit: number | undefined): number {
  // Negative values become 0 first, then the limit applies. An undefined limit means no upper
  // bound, which differs from a limit of 0.
  const floor = Math.max(0, value);
  return limit === undefined ? floor : Math.min(floor, limit);
}

/** A stepper's press, held within 0 and the board. */
export function steppedQty(current: number | undefined, step: number, limit: number | undefined): number {
  // A product not yet in the cart has no quantity and steps from 0.
  const from = current ?? 0;
  return withinLimit(boundedStep(from, from + step), limit);
}

/** A typed quantity, as the whole-unit stepper read it, held within 0 and the board; no number is 0. */
export function typedQty(qty: number, limit: number | undefined): number {
  // The fraction is dropped, not rounded: 7.9 becomes 7, and with a limit of 5 the result is 5.
  return withinLimit(Number.isFinite(qty) ? Math.trunc(qty) : 0, limit);
}
