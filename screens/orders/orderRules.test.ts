/*
 * Runs cardStateOf on one product with price 100 and stock 0, varying the quantities, the
 * ignoreStock flag and the overrides. toMatchObject compares just the listed fields, so a case
 * names what it is about.
 */
import { toCartRows } from '@/fieldwork/cartRules';

import { cardStateOf } from './orderRules';

describe('product card state', () => {
  const [row] = toCartRows([{ id: 'p', price: 100, stock: 0 }]);
  // An empty stockOverrides object still counts as an override: p is missing from it and reads as
  // 0, so the card is blocked although ignoreStock is true.
  test.each([
    [
      'tracked, no stock, no override: blocked even with a quantity',
      { quantities: { p: 3 }, ignoreStock: false },
      { blocked: true, over: false, stock: 0 },
    ],
    ['ignore stock: not watched', { quantities: {}, ignoreStock: true }, { watched: false, blocked: false }],
    [
      'override 0 with a quantity: not blocked but over',
      { quantities: { p: 2 }, ignoreStock: true, stockOverrides: { p: 0 } },
      { blocked: false, over: true, watched: true },
    ],
    [
      'override 0 without a quantity: blocked',
      { quantities: {}, ignoreStock: true, stockOverrides: {} },
      { blocked: true },
    ],
    [
      'price override 0 is kept',
      { quantities: {}, ignoreStock: false, priceOverrides: { p: 0 } },
      { price: 0 },
    ],
    [
      'price override null falls back',
      { quantities: {}, ignoreStock: false, priceOverrides: { p: null } },
      { price: 100 },
    ],
  ])('%s', (_, inputs, state) => {
    expect(cardStateOf(row!, inputs)).toMatchObject(state);
  });
});
