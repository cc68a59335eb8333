/*
 * Runs the rules that hold an order form to the stock on board, as tables of cases over one small
 * board, cart and catalogue. The cases follow an order's path: reading a stock entry, listing
 * products, stepping or typing a quantity, and finally naming the lines that are short. In each
 * group a null board means no limit, which differs from an empty board, where every product has a
 * stock of 0. Warnings are compared as Russian text, so the rule and its wording are checked
 * together.
 */
import { translatorFor } from '@/i18n/translate';

import {
  boardShortNames,
  boardStockOf,
  productsOnBoard,
  stepOnBoard,
  stockWarningText,
  typedOnBoard,
  type BoardStock,
} from './shopOrderRules';

// Product A has 3 on board, B has none; B is already in the cart with 1.
const BOARD: BoardStock = { '1': 3, '2': 0 };
const CART = { '2': 1 };
const PRODUCTS = [
  { id: 1, name: 'A' },
  { id: 2, name: 'B' },
  { id: 3, name: 'C' },
];

describe('the board stock of a product', () => {
  // Only a finite number counts: '2.5' reads as 2.5, while the word and the list [1, 2] both turn
  // into NaN and give 0.
  test.each<[string, BoardStock, unknown, number]>([
    ['a number entry', { '5': 4 }, 5, 4],
    ['an entry written as text', { '5': '2.5' }, '5', 2.5],
    ['a missing entry', { '5': 4 }, 6, 0],
    ['an entry that is no number', { '5': 'много' }, 5, 0],
    ['an entry that is a list', { '5': [1, 2] }, 5, 0],
    ['no board', null, 5, 0],
  ])('%s', (_case, board, id, stock) => {
    expect(boardStockOf(board, id)).toBe(stock);
  });
});

describe('the products the form lists', () => {
  // With the board, A stays for its 3 and B for the 1 in the cart despite no stock; C has neither
  // and drops out.
  test.each<[string, unknown, BoardStock, number[]]>([
    ['with a board: on board or in the cart', PRODUCTS, BOARD, [1, 2]],
    ['no board (a sales agent, or still loading, or failed): every product', PRODUCTS, null, [1, 2, 3]],
    ['an empty board: only the cart', PRODUCTS, {}, [2]],
    ['a catalogue that is not a list', { 1: { id: 1 } }, BOARD, []],
    ['entries that are no records are dropped with a board', [null, 'A', { id: 1 }], BOARD, [1]],
  ])('%s', (_case, products, board, ids) => {
    const listed = productsOnBoard(products, CART, board) as { id: number }[];
    expect(listed.map((product) => product.id)).toEqual(ids);
  });
});

describe('a quantity step', () => {
  // The sum after the step is what counts: 3 + 1 is above 3 and warns, 2 + 1 just reaches it and
  // passes. Lowering B passes although its stock is 0, so a cart can always be reduced.
  test.each<[string, BoardStock, Record<string, number>, string, number, string | null]>([
    ['raising A past its 3', BOARD, { '1': 3 }, '1', 1, 'Доступно только: 3'],
    ['raising A within its 3', BOARD, { '1': 2 }, '1', 1, null],
    ['raising B with nothing on board', BOARD, CART, '2', 1, 'Данный товар отсутствует на остатке.'],
    ['raising a product outside the catalogue', BOARD, {}, '99', 1, 'Данный товар отсутствует на остатке.'],
    ['lowering B', BOARD, CART, '2', -1, null],
    ['no board', null, { '1': 1000 }, '1', 1, null],
  ])('%s', (_case, board, quantities, id, step, text) => {
    const warning = stepOnBoard(board, quantities, id, step);
    // A null warning stops at `&&` and is compared as null, so one column covers both the text and
    // its absence.
    expect(warning && stockWarningText(translatorFor('ru'), warning)).toBe(text);
  });
});

describe('a typed quantity', () => {
  // Typing cuts the quantity where a step would only be held back: 5 becomes 3, and 1 of B becomes
  // 0. NaN is not above any stock, so it goes through untouched.
  test.each<[string, BoardStock, string, number, number, string | null]>([
    ['5 for A is cut to 3', BOARD, '1', 5, 3, 'Доступно только: 3'],
    ['2.5 for A goes as typed', BOARD, '1', 2.5, 2.5, null],
    ['3 for A is all on board', BOARD, '1', 3, 3, null],
    ['a positive quantity for B clears it', BOARD, '2', 1, 0, 'Данный товар отсутствует на остатке.'],
    ['a quantity that is no number goes as typed', BOARD, '1', Number.NaN, Number.NaN, null],
    ['a negative quantity goes as typed', BOARD, '1', -4, -4, null],
    ['1000000000 is cut to 3', BOARD, '1', 1000000000, 3, 'Доступно только: 3'],
    ['no board: as typed', null, '1', 500, 500, null],
  ])('%s', (_case, board, id, typed, handed, text) => {
    const result = typedOnBoard(board, id, typed);
    // toBe compares with Object.is, so the NaN case can match itself.
    expect(result.qty).toBe(handed);
    expect(result.warning && stockWarningText(translatorFor('ru'), result.warning)).toBe(text);
  });
});

describe('the lines short on board at confirmation', () => {
  // A line is short only when its quantity, read as a number, is above the stock: 'abc' is NaN and
  // never is, while '1e9' is a thousand million against 3. Product 99 has no entry, so its 1 is
  // above 0.
  test.each<[string, BoardStock, unknown[], string[]]>([
    ['B at 1 with none on board', BOARD, [{ product_id: 2, name: 'B', qty: 1 }], ['B']],
    ['every line within the board', BOARD, [{ product_id: 1, name: 'A', qty: 3 }], []],
    [
      'a line outside the catalogue, named by its id',
      BOARD,
      [
        { product_id: 99, qty: 1 },
        { product_id: 1, name: 'A', qty: 4 },
      ],
      ['99', 'A'],
    ],
    ['a line read by its id when it has no product id', BOARD, [{ id: 1, name: 'A', qty: 4 }], ['A']],
    [
      'quantities "abc" and negative are not above the board; "1e9" is',
      BOARD,
      [
        { product_id: 1, name: 'A', qty: 'abc' },
        { product_id: 2, name: 'B', qty: -1 },
        { product_id: 1, name: 'A2', qty: '1e9' },
      ],
      ['A2'],
    ],
    ['no board', null, [{ product_id: 2, name: 'B', qty: 100 }], []],
  ])('%s', (_case, board, lines, names) => {
    // The names keep the order of the lines, as the case with 99 before A shows.
    expect(boardShortNames(board, lines)).toEqual(names);
  });
});
