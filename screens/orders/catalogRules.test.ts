/*
 * Pins down how loosely shaped product records become catalog rows, how search and category chips
 * narrow them, and how expiry dates are classed. Rows are built through the real conversion
 * functions, so the field priorities are tested along with the filters.
 */
import { setClockNow } from '@/platform/clock.node';

import {
  ALL_CATEGORIES,
  catalogChips,
  filterCatalog,
  shelfLifeFieldsOf,
  shelfLifeOf,
  toCatalogRow,
  toCatalogRows,
} from './catalogRules';

describe('catalog rows', () => {
  // A stock of 0 is a real answer and stops the search before qty, while null is passed over and
  // qty 5 is used.
  test.each([
    [{ stock: 0, qty: 5 }, 0],
    [{ stock: null, qty: 5 }, 5],
    [{}, 0],
  ])('stock of %j is %p', (product, stock) => {
    expect(toCatalogRow(product, 0).stock).toBe(stock);
  });

  test('defaults: name, unit, category, key by position; a numeric name is text', () => {
    expect(toCatalogRow({}, 4)).toMatchObject({
      name: 'Товар',
      unit: 'шт.',
      category: 'Без категории',
      key: '4',
      barcode: '',
    });
    expect(toCatalogRow({ name: 123 }, 0).name).toBe('123');
  });

  // The suffix counts earlier rows with the same key, so the third 7 becomes "7:2"; the row
  // without ids takes its position, 4.
  test('a repeated key takes a suffix, and a search keeps every row its key', () => {
    const rows = toCatalogRows([
      { id: 7, name: 'Молоко' },
      { id: 7, name: 'Молоко 2' },
      { sku: 'A', name: 'Кефир' },
      { id: 7, name: 'Молоко 3' },
      { name: 'Сок' },
    ]);
    expect(rows.map((row) => row.key)).toEqual(['7', '7:1', 'A', '7:2', '4']);
    expect(filterCatalog(rows, 'молоко', ALL_CATEGORIES).map((row) => row.key)).toEqual(['7', '7:1', '7:2']);
  });

  test('30 categories give 12 chips in order of first appearance', () => {
    // Index modulo 30 makes each category occur twice. The 12 chips include the "all" chip, which
    // leaves room for 11 categories.
    const rows = toCatalogRows(Array.from({ length: 60 }, (_, i) => ({ category: `c${i % 30}` })));
    const chips = catalogChips(rows);
    expect(chips).toHaveLength(12);
    expect(chips.slice(0, 3)).toEqual([ALL_CATEGORIES, 'c0', 'c1']);
  });
});

describe('catalog search', () => {
  const rows = toCatalogRows([
    { id: 1, name: 'Молоко', sku: 'MLK-1', barcode: '4870001', category: 'Молочка' },
    { id: 2, name: 'Хлеб', barcode: '4870487', category: 'Выпечка' },
    {},
  ]);
  const names = (search: string, category = ALL_CATEGORIES) =>
    filterCatalog(rows, search, category).map((row) => row.name);

  // "4870001" finds nothing because that product has a SKU, which replaces its barcode as the
  // search code; the bread has none, so "487" matches its barcode.
  test.each([
    ['mlk', ['Молоко']],
    [' молоко ', ['Молоко']],
    ['4870001', []],
    ['487', ['Хлеб']],
    ['товар', ['Товар']],
  ])('search %p lists %p', (search, expected) => {
    expect(names(search)).toEqual(expected);
  });

  test('the category chip narrows by exact category', () => {
    expect(names('', 'Выпечка')).toEqual(['Хлеб']);
    expect(names('', 'Без категории')).toEqual(['Товар']);
  });
});

test.each([
  [44, 'soon'],
  [45, 'ok'],
  [0, 'soon'],
  [-1, 'expired'],
])('an expiry %p days ahead is %p', (days, kind) => {
  const now = new Date(2026, 5, 10, 15, 0).getTime();
  setClockNow(now);
  // The Date constructor rolls extra days into later months: 10 + 44 is June 54, which becomes
  // July 24.
  const day = new Date(2026, 5, 10 + days);
  // Built from local date parts, since toISOString would convert to UTC and could name a
  // neighbouring day.
  const key = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  expect(shelfLifeOf(shelfLifeFieldsOf(toCatalogRow({ expiry_date: key }, 0)).expiry)).toEqual({
    kind,
    daysLeft: days,
  });
});
