/*
 * Table-driven checks of the rules behind the exchange form, from reading a typed quantity to
 * choosing the label of several reasons. Today is passed in as a fixed text, so the results do not
 * depend on the day of the run.
 */
import {
  checkExchangeLines,
  isValidProductionDate,
  maskDateInput,
  parseQty,
  reasonsKey,
} from './exchangeRules';

// toBe compares with Object.is, under which NaN equals NaN, so the rows for unreadable text can
// pass.
test.each([
  ['', 0],
  ['1,5', 1.5],
  ['2.', 2],
  ['.5', 0.5],
  ['1,5,5', Number.NaN],
  ['1.5.5', Number.NaN],
  ['1.5,5', Number.NaN],
  ['-3', -3],
  ['-0,5', -0.5],
  ['1-5', Number.NaN],
  ['2 шт', Number.NaN],
])('parseQty(%j)', (text, expected) => {
  expect(parseQty(text)).toBe(expected);
});

test.each([
  ['2024', '2024'],
  ['20241', '2024-1'],
  ['20240315', '2024-03-15'],
  ['202403159', '2024-03-15'],
  ['2024-a03/15', '2024-03-15'],
])('maskDateInput(%j)', (text, expected) => {
  expect(maskDateInput(text)).toBe(expected);
});

// The bound is inclusive: today itself passes and the next day fails. The first two rows tell a
// leap year from a common one.
test.each([
  ['2024-02-29', true],
  ['2023-02-29', false],
  ['2024-13-01', false],
  ['2024-04-00', false],
  ['2024-04-31', false],
  ['2025-03-01', true],
  ['2025-03-02', false],
  ['2024-3-5', false],
])('production date %s before 2025-03-01 inclusive: %s', (text, expected) => {
  expect(isValidProductionDate(text, '2025-03-01')).toBe(expected);
});

test('only the first failing line is reported, its quantity before its date', () => {
  const today = '2025-03-01';
  expect(checkExchangeLines([], today)).toEqual({ error: 'needProduct', index: -1 });
  expect(
    checkExchangeLines(
      [
        { qty: '2', date: '2025-01-01' },
        { qty: '', date: '2025-99' },
        { qty: '1', date: 'bad' },
      ],
      today,
    ),
  ).toEqual({ error: 'needQty', index: 1 });
  expect(checkExchangeLines([{ qty: '1', date: '2025-03-02' }], today)).toEqual({
    error: 'badDate',
    index: 0,
  });
  expect(checkExchangeLines([{ qty: '0,5', date: today }], today)).toEqual({ error: null, index: -1 });
});

// Whether a text reads as negative, zero or NaN, it fails the same "qty > 0" test.
test.each(['-3', '-0,5', '- 2', '0', '0,0'])('a quantity of %j is not above 0', (qty) => {
  expect(checkExchangeLines([{ qty, date: '2025-01-01' }], '2025-03-01')).toEqual({
    error: 'needQty',
    index: 0,
  });
});

// A lone unknown code is still one reason and gets the "other" label, while an empty list shares
// "mixed" with real mixtures.
test.each([
  [['defect', 'defect'], 'exchange.reasonDefect'],
  [['defect', 'expired'], 'exchange.reasonMixed'],
  [[], 'exchange.reasonMixed'],
  [['', null], 'exchange.reasonMixed'],
  [['broken'], 'exchange.reasonOther'],
])('reasonsKey(%j)', (codes, key) => {
  expect(reasonsKey(codes)).toBe(key);
});
