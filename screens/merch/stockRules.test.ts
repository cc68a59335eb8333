/*
 * Runs the stock count rules against tables of inputs and expected results, with no screen and no
 * server. The clock is set again before each test to 10 March 2024, so "today", "tomorrow" and the
 * days left come out the same whenever the suite runs. One sample product and two small builders
 * supply the arguments, and most tables state the whole returned value, so an extra or missing
 * field fails a row. The sections follow the path of an entry: the check before saving, the words
 * under the fields, the batch figures, the expiry and the code field.
 */
import type { MerchProduct, MerchVisitItem, StockBatch } from '@/fieldwork/merch/merchTypes';
import { setClockNow } from '@/platform/clock.node';

import {
  batchNote,
  batchSummary,
  codeAfterLookup,
  collectEntry,
  dateChips,
  dateErrorKey,
  entryExpiry,
  qtyErrorKey,
  qtyFieldText,
  sameProduct,
  searchesByName,
  type BatchRow,
} from './stockRules';

// 2024-03-10 in Almaty.
beforeEach(() => setClockNow(Date.parse('2024-03-10T10:00:00.000Z')));

/**
 * The shelf life of 10 days drives the expiry rows below, and the id 5 is what the records are
 * matched against. The fallback test overrides the barcode and the SKU.
 */
const PRODUCT: MerchProduct = {
  id: 5,
  name: 'Молоко',
  barcode: '487',
  sku: 'MLK',
  category_group: 'Молочка',
  shelf_life_days: 10,
};

/**
 * Keys are the positions from 0. The entry check ignores them and numbers a row by its place in
 * the list.
 */
function rows(...pairs: [string, string][]): BatchRow[] {
  return pairs.map(([qty, date], key) => ({ key, qty, date }));
}

describe('the entry check, rule by rule in order', () => {
  // The columns are the title, the five arguments of `collectEntry` and its whole result. The main
  // row counts as batch 1, so extra rows are numbered from 2: a blank first extra is skipped, yet
  // the second one still reports n = 3.
  test.each<[string, MerchProduct | null, string, string, BatchRow[], boolean, unknown]>([
    ['no product', null, '', '', [], false, { problem: { key: 'merchWork.needProduct' } }],
    ['a blank quantity', PRODUCT, ' ', '01.03.2024', [], false, { problem: { key: 'merchWork.needQty' } }],
    ['a fraction', PRODUCT, '1.5', '01.03.2024', [], false, { problem: { key: 'merchWork.qtyInt' } }],
    ['a negative quantity', PRODUCT, '-1', '01.03.2024', [], false, { problem: { key: 'merchWork.qtyInt' } }],
    ['a short date', PRODUCT, '1', '01.03', [], false, { problem: { key: 'merchWork.dateIncomplete' } }],
    ['31 February', PRODUCT, '1', '31.02.2024', [], false, { problem: { key: 'merchWork.dateInvalid' } }],
    ['tomorrow', PRODUCT, '1', '11.03.2024', [], false, { problem: { key: 'merchWork.dateFuture' } }],
    ['no date', PRODUCT, '1', '', [], false, { problem: { key: 'merchWork.needDate' } }],
    [
      'a shelf of 0 today',
      PRODUCT,
      '0',
      '10.03.2024',
      [],
      false,
      { batches: [{ qty: 0, production_date: '2024-03-10' }] },
    ],
    [
      'blank extra rows skipped, numbering kept',
      PRODUCT,
      '2',
      '01.03.2024',
      rows(['', ''], ['3', '']),
      false,
      { problem: { key: 'merchWork.batchNoDate', params: { n: 3 } } },
    ],
    ['a fractional count', PRODUCT, '1.5', '01.03.2024', [], false, { problem: { key: 'merchWork.qtyInt' } }],
    [
      'a count cut at its point',
      PRODUCT,
      '1.',
      '01.03.2024',
      [],
      false,
      { problem: { key: 'merchWork.qtyInt' } },
    ],
    [
      'an extra row without a quantity',
      PRODUCT,
      '2',
      '01.03.2024',
      rows(['', '02.03.2024']),
      false,
      { problem: { key: 'merchWork.batchNoQty', params: { n: 2 } } },
    ],
    [
      'an extra row with a bad quantity',
      PRODUCT,
      '2',
      '01.03.2024',
      rows(['x', '02.03.2024']),
      false,
      { problem: { key: 'merchWork.batchBadQty', params: { n: 2 } } },
    ],
    [
      'an extra row with a bad date',
      PRODUCT,
      '2',
      '01.03.2024',
      rows(['1', '30.02.2024']),
      false,
      { problem: { key: 'merchWork.batchN', params: { n: 2 }, detail: 'merchWork.dateInvalid' } },
    ],
    [
      'an extra row produced tomorrow',
      PRODUCT,
      '2',
      '01.03.2024',
      rows(['1', '11.03.2024']),
      false,
      { problem: { key: 'merchWork.batchN', params: { n: 2 }, detail: 'merchWork.dateFuture' } },
    ],
    [
      'three batches',
      PRODUCT,
      '2',
      '01.03.2024',
      rows(['1', '02.03.2024'], ['', ''], ['4', '03.03.2024']),
      false,
      {
        batches: [
          { qty: 2, production_date: '2024-03-01' },
          { qty: 1, production_date: '2024-03-02' },
          { qty: 4, production_date: '2024-03-03' },
        ],
      },
    ],
    [
      'edit mode reads no extra rows',
      PRODUCT,
      '2',
      '01.03.2024',
      rows(['x', '']),
      true,
      { batches: [{ qty: 2, production_date: '2024-03-01' }] },
    ],
  ])('%s', (_name, product, qty, date, extras, editing, outcome) => {
    expect(collectEntry(product, qty, date, extras, editing)).toEqual(outcome);
  });
});

// An empty date shows no word here, although the entry check refuses it with `needDate`.
// 29.02.1900 is invalid because 1900, divisible by 100 but not by 400, was no leap year.
test.each([
  ['', null],
  ['12.0', 'merchWork.dateIncomplete'],
  ['29.02.1900', 'merchWork.dateInvalid'],
  ['00.00.0000', 'merchWork.dateInvalid'],
  ['31.02.2024', 'merchWork.dateInvalid'],
  ['11.03.2024', 'merchWork.dateFuture'],
  ['10.03.2024', null],
])('the date field %p shows %p under it', (text, key) => {
  expect(dateErrorKey(text)).toBe(key);
});

// The text is trimmed before it is judged, so ' 4870 ' still counts as digits only. A space
// inside, as in '48 70', makes it a name search, while a single letter is too short for one.
test.each([
  ['4870', false],
  [' 4870 ', false],
  ['48 70', true],
  ['м', false],
  ['мо', true],
  [' мо ', true],
  ['12a', true],
  ['&#?', true],
])('the code text %p searches by name: %p', (text, searches) => {
  expect(searchesByName(text)).toBe(searches);
});

// A separator never glues the digits around it into another count.
test.each([
  ['12', '12', null],
  ['1,5', '1.5', 'merchWork.qtyInt'],
  ['1.', '1.', 'merchWork.qtyInt'],
  ['1a2-3 ', '123', null],
  ['', '', null],
])('a count typed as %p is kept as %p with the word %p', (typed, kept, error) => {
  expect(qtyFieldText(typed)).toBe(kept);
  // The word is worked out from the kept text, as on the screen: '1,5' becomes '1.5' and is
  // refused, while '1a2-3 ' loses its letter, minus and space and passes as 123.
  expect(qtyErrorKey(qtyFieldText(typed))).toBe(error);
});

/**
 * The quantity defaults to 2, so a row's total is twice the number of batches that don't override
 * it.
 */
function batch(days: number | null, production: string | null, qty: unknown = 2): StockBatch {
  return { production_date: production, expiry_date: null, qty, warehouse_name: null, days_left: days };
}

// In the first row 2 + 2 makes 4, and the expired batch decides the note over the warning one. The
// quantities 'x' and null add 0, which leaves a total of 2. A batch with 46 days left, or with no
// known days, is counted in neither group.
test.each([
  [[batch(-1, null), batch(10, null)], { total: 4, expired: 1, warn: 1 }, 'expired'],
  [[batch(10, null), batch(46, null, 'x')], { total: 2, expired: 0, warn: 1 }, 'soon'],
  [[batch(46, null), batch(null, null, null)], { total: 2, expired: 0, warn: 0 }, null],
])('batches %#: %p, note %p', (batches, summary, note) => {
  expect(batchSummary(batches)).toEqual(summary);
  expect(batchNote(batchSummary(batches))).toBe(note);
});

// The ten entries hold one null and one repeated date. '2024-01-02T00:00' is cut to its first ten
// characters, which leaves eight distinct days, and the limit of six drops 2 and 1 January.
test('eight production dates give the six latest chips, each once', () => {
  const dates = ['2024-01-01', '2024-01-05', '2024-01-03', '2024-01-05', '2024-01-02T00:00', null];
  const more = ['2024-01-07', '2024-01-06', '2024-01-08', '2024-01-04'];
  expect(dateChips([...dates, ...more].map((date) => batch(null, date)))).toEqual([
    '2024-01-08',
    '2024-01-07',
    '2024-01-06',
    '2024-01-05',
    '2024-01-04',
    '2024-01-03',
  ]);
});

// Ten days from 29 February 2024 is 10 March, today: 0 days left is still a warning, and -1 is
// expired. An incomplete date gives no expiry at all.
test.each([
  ['29.02.2024', { expiry: '2024-03-10', days: 0, state: 'warn' }],
  ['28.02.2024', { expiry: '2024-03-09', days: -1, state: 'expired' }],
  ['10.03.2024', { expiry: '2024-03-20', days: 10, state: 'warn' }],
  ['10.03', null],
])('a production date %p expires as %p', (date, expiry) => {
  expect(entryExpiry(PRODUCT, date)).toEqual(expiry);
});

// A null shelf life reads as 0, and 0 means that no expiry is worked out.
test('a product without a shelf life has no expiry', () => {
  expect(entryExpiry({ ...PRODUCT, shelf_life_days: null }, '01.03.2024')).toBeNull();
});

// Ids are compared as numbers, so '5' matches 5 and the quantities give 2 + 3 = 5. In edit mode
// the same records count as nothing.
test('records of the found product count in new mode only', () => {
  const records = [
    { product_id: 5, qty: 2 },
    { product_id: '5', qty: 3 },
    { product_id: 6, qty: 9 },
  ] as unknown as MerchVisitItem[];
  expect(sameProduct(records, PRODUCT, false)).toEqual({ count: 2, qty: 5 });
  expect(sameProduct(records, PRODUCT, true)).toEqual({ count: 0, qty: 0 });
});

test.each([
  [{ barcode: '487', sku: 'MLK' }, '487'],
  [{ barcode: null, sku: 'MLK' }, 'MLK'],
  [{ barcode: null, sku: null }, 'молоко'],
])('after a lookup of %p the code reads %p', (codes, text) => {
  expect(codeAfterLookup({ ...PRODUCT, ...codes }, 'молоко')).toBe(text);
});
