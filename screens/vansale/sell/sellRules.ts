import { multiplyExact, sumExact } from '@/shared/money';

type AnyRecord = Record<string, unknown>;

export const ALL_CATEGORIES = '__all__';
export const NO_CATEGORY = 'Без категории';
const MAX_CHIPS = 8;

const RU_WEEKDAYS = ['вс', 'пн', 'вт', 'ср', 'чт', 'пт', 'сб'];
const RU_MONTHS_SHORT = [
  'янв.',
  'февр.',
  'мар.',
  'апр.',
  'мая',
  'июн.',
  'июл.',
  'авг.',
  'сент.',
  'окт.',
  'нояб.',
  'дек.',
];
const RU_MONTHS_GENITIVE = [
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

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

export function productIdOf(product: AnyRecord): string {
  const id = present(product.product_id) ? product.product_id : product.id;
  return present(id) ? String(id) : '';
}

export function productCategory(product: AnyRecord): string {
  const found = [product.category_group, product.category].find(
    (value) => present(value) && String(value) !== '',
  );
  return found === undefined ? NO_CATEGORY : String(found);
}

/** The all chip, then the first seven categories in the order they first appear. */
export function categoryChips(products: readonly AnyRecord[]): string[] {
  const chips = [ALL_CATEGORIES];
  for (const product of products) {
    if (chips.length >= MAX_CHIPS) break;
    const category = productCategory(product);
    if (!chips.includes(category)) chips.push(category);
  }
  return chips;
}

export function filterProducts(
  products: readonly AnyRecord[],
  search: string,
  category: string,
): AnyRecord[] {
  const query = search.trim().toLowerCase();
  return products.filter((product) => {
    const name = present(product.name) ? String(product.name).toLowerCase() : '';
    const sku = present(product.sku) ? String(product.sku).toLowerCase() : '';
    const barcode = present(product.barcode) ? String(product.barcode).toLowerCase() : '';
    const matches =
      query === '' ||
      name.includes(query) ||
      sku.includes(query) ||
      (barcode !== '' && barcode.includes(query));
    return matches && (category === ALL_CATEGORIES || productCategory(product) === category);
  });
}

export function lineQty(line: AnyRecord): number {
  const value = Number(present(line.qty) ? line.qty : present(line.quantity) ? line.quantity : 0);
  return Number.isFinite(value) ? value : 0;
}

function linePrice(line: AnyRecord): number {
  const value = Number(present(line.price) ? line.price : 0);
  return Number.isFinite(value) ? value : 0;
}

export interface CartFigures {
  /** Units, not lines. */
  count: number;
  subtotal: number;
  total: number;
  vat: number;
}

export function cartFigures(lines: readonly AnyRecord[], orderTotal: number | undefined): CartFigures {
  const count = sumExact(lines.map(lineQty));
  const subtotal = sumExact(lines.map((line) => multiplyExact(lineQty(line), linePrice(line))));
  const given = orderTotal !== undefined && Number.isFinite(orderTotal) && orderTotal !== 0;
  const total = given ? orderTotal : Number.isFinite(subtotal) ? subtotal : 0;
  const vat = subtotal > 0 ? Math.floor(multiplyExact(subtotal, 0.12) + 0.5) : 0;
  return { count, subtotal, total, vat };
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

function capitalise(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_match, space: string, letter: string) => space + letter.toUpperCase());
}

export interface DayOption {
  value: string;
  title: string;
  subtitle: string;
}

/** Today and the next 13 days; the first two titled by the caller's words for today and tomorrow. */
export function dayOptions(now: Date, today: string, tomorrow: string): DayOption[] {
  return Array.from({ length: 14 }, (_, offset) => {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
    const title = offset === 0 ? today : offset === 1 ? tomorrow : (RU_WEEKDAYS[day.getDay()] ?? '');
    return {
      value: `${day.getFullYear()}-${pad2(day.getMonth() + 1)}-${pad2(day.getDate())}`,
      title: capitalise(title),
      subtitle: capitalise(`${pad2(day.getDate())} ${RU_MONTHS_SHORT[day.getMonth()] ?? ''}`),
    };
  });
}

/** "18 декабря 2026 г." for a date; any other text as it is. */
export function longDateText(value: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return value;
  const [, year, month, day] = match;
  const name = RU_MONTHS_GENITIVE[Number(month) - 1];
  return name ? `${day} ${name} ${year} г.` : value;
}

/** A quantity as plain text: shortest decimal form, no grouping. */
export function plainNumber(value: unknown): string {
  const number = Number(value);
  return Number.isFinite(number) ? String(number) : '0';
}
