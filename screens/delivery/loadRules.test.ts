/*
 * Follows a load check from scanned code to confirm press: a code finds a line, its product's
 * count grows, counts are compared with quantities, and the comparison decides whether the note is
 * filled. The functions return new count maps and hold no state, so the tests pass the counts on
 * themselves.
 */
import type { LoadLine } from '@/fieldwork/delivery/deliveryApi';

import {
  acceptDecision,
  countLoadScan,
  findLoadItem,
  loadMismatches,
  mismatchList,
  scannedTotal,
} from './loadRules';

/**
 * The lines collide on purpose: Bread's SKU equals Milk's barcode, product 1 fills two lines, and
 * Promo's quantity is a word that reads as 0.
 */
const lines = [
  { product_id: 1, product_name: 'Milk', qty: 10, barcode: '4870001', sku: 'MLK' },
  { product_id: 2, product_name: 'Bread', qty: '5', sku: '4870001' },
  { product_id: 3, product_name: 'Juice', qty: 2, barcode: 'JU-1' },
  { product_id: 1, product_name: 'Milk (2nd line)', qty: 10 },
  { product_id: 4, product_name: 'Promo', qty: 'none' },
] as unknown as LoadLine[];

test.each([
  ['barcode beats another line’s SKU', '4870001', 1],
  ['SKU apart from case and blanks', '  mlk ', 1],
  ['a barcode matches its case only', 'ju-1', null],
  ['an empty code', '', null],
  ['a blank code', '   ', null],
  ['control characters around', '\u0007JU-1\u0000', null],
  ['a 200-character code', 'x'.repeat(200), null],
  ['no code at all', undefined, null],
])('%s', (_label, code, productId) => {
  expect(findLoadItem(lines, code)?.product_id ?? null).toBe(productId);
});

test('one product scanned three times against 2 warns, matches, then over-counts', () => {
  let counts = {};
  // Each scan starts from the counts the last one returned; without that every scan would report
  // 1.
  const seen = ['JU-1', 'JU-1', 'JU-1'].map((code) => {
    const result = countLoadScan(lines, counts, code);
    counts = result.counts;
    return [result.feedback.kind, 'done' in result.feedback ? result.feedback.done : null];
  });
  expect(seen).toEqual([
    ['warn', 1],
    ['ok', 2],
    ['error', 3],
  ]);
});

// The lookup trims the code, but the feedback carries it untrimmed.
test('an unknown code counts nothing and echoes the code as scanned', () => {
  const result = countLoadScan(lines, { 1: 2 }, ' zz ');
  expect(result).toEqual({
    counts: { 1: 2 },
    feedback: { key: 'delivery.scanUnknown', code: ' zz ', kind: 'error' },
  });
});

// Both Milk lines report the full 3 against 10; the count is not divided between them.
test('two lines of one product share a count', () => {
  const mismatches = loadMismatches(lines, { 1: 3 });
  expect(mismatches.filter((entry) => entry.item.product_id === 1).map((entry) => entry.done)).toEqual([
    3, 3,
  ]);
});

// Bread has no count, which reads as 0 against 5 and is listed; Free is 0 against 0 and is not.
test('a never-scanned line with quantity 0 is no mismatch; the list names name, count and quantity', () => {
  const milkAndBread: LoadLine[] = [
    { product_id: 1, product_name: 'Milk', qty: 10 },
    { product_id: 2, product_name: 'Bread', qty: 5 },
    { product_id: 9, product_name: 'Free', qty: 0 },
  ];
  expect(mismatchList(loadMismatches(milkAndBread, { 1: 8 }))).toBe('Milk 8/10; Bread 0/5');
});

// With an empty count map the load is accepted even though 0/10 and 0/5 are mismatches: the check
// binds only once something was scanned.
test.each([
  ['nothing scanned accepts at once', {}, '', { action: 'accept', note: '' }],
  [
    'a mismatch with an empty note fills the note',
    { 1: 8 },
    '  ',
    { action: 'fillNote', note: 'Milk 8/10; Bread 0/5' },
  ],
  ['a typed note accepts whatever the counts', { 1: 8 }, ' short ', { action: 'accept', note: 'short' }],
  ['everything matching accepts with an empty note', { 1: 10, 2: 5 }, '', { action: 'accept', note: '' }],
])('%s', (_label, counts, note, decision) => {
  const milkAndBread: LoadLine[] = [
    { product_id: 1, product_name: 'Milk', qty: 10 },
    { product_id: 2, product_name: 'Bread', qty: 5 },
  ];
  expect(acceptDecision(milkAndBread, counts, note)).toEqual(decision);
});

// Adding NaN as it stands would turn the whole sum into NaN; read as 0 it leaves 3 + 12 = 15.
test('the scanned total counts over-scans and ignores counts that are no numbers', () => {
  expect(scannedTotal({ 1: 3, 2: 12, 3: Number.NaN })).toBe(15);
});
