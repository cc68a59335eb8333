/*
 * Feeds raw, partly malformed lines through `boardRows` and its result on to `boardTotals`,
 * checking row keys, quantity texts and the exact, grouped sum.
 */
import { boardRows, boardTotals } from './boardRules';

const nb = '\u00A0';

test.each([
  ['an empty answer', [], 0, '0'],
  ['quantities that are no numbers add 0', [{ qty: 'abc' }, { qty: null }, { qty: '2' }], 3, '2'],
  ['fractions add up exactly', [{ qty: 0.1 }, { qty: 0.2 }, { qty: 1234 }], 3, `1${nb}234,3`],
  ['at most three decimals', [{ qty: 1.23456 }], 1, '1,235'],
])('%s', (_label, lines, positions, units) => {
  expect(boardTotals(boardRows(lines))).toEqual({ positions, unitsText: units });
});

// The index after # keeps keys distinct when a product repeats or, as in the second line, has no
// id.
test('a row shows its quantity as a plain number and keys by product and place', () => {
  expect(boardRows([{ product_id: 7, product_name: 'Milk', sku: 'M', qty: 1234.5 }, { qty: 'x' }])).toEqual([
    { key: '7#0', name: 'Milk', sku: 'M', qtyText: '1234.5', qty: 1234.5 },
    { key: '#1', name: '', sku: '', qtyText: '0', qty: 0 },
  ]);
});
