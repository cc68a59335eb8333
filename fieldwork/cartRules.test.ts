/*
 * Checks the cart rules on literal input. Rows come from toCartRows first, and the chips and the
 * search then work on those rows; totals, the checkout choice and the date texts are tested on
 * their own. The day options read the clock, so that test pins it before calling.
 */
import { setClockNow } from '@/platform/clock.node';
import { ALL_CATEGORIES } from '@/ui/categoryChipRules';

import {
  buildCheckoutChoice,
  cartChips,
  cartTotals,
  deliveryDayOptions,
  filterCart,
  longDeliveryDate,
  toCartRows,
} from './cartRules';

describe('cart list', () => {
  // The product without a category makes 21 distinct categories, well past the cap. The chip for
  // all categories counts among the 8.
  test('20 categories give 8 chips; a product without category falls under "Без категории"', () => {
    const rows = toCartRows([
      { id: 'x' },
      ...Array.from({ length: 20 }, (_, i) => ({ id: i, category: `c${i}` })),
    ]);
    const chips = cartChips(rows);
    expect(chips).toHaveLength(8);
    expect(chips.slice(0, 3)).toEqual([ALL_CATEGORIES, 'Без категории', 'c0']);
  });

  // "487" sits inside the barcode 4870487 of the first row and inside the SKU of the second. The
  // third row has neither, and its empty search texts match nothing.
  test('search reads name, SKU and barcode each; no barcode never matches through it', () => {
    const rows = toCartRows([
      { id: 1, name: 'Сок', sku: 'J-1', barcode: '4870487' },
      { id: 2, name: 'Чай', sku: 'T-487' },
      { id: 3, name: 'Кофе' },
    ]);
    expect(filterCart(rows, '487', ALL_CATEGORIES).map((row) => row.name)).toEqual(['Сок', 'Чай']);
    expect(filterCart(rows, 'ничего', ALL_CATEGORIES)).toEqual([]);
  });
});

describe('totals', () => {
  // VAT is 12% of the subtotal, rounded to a whole number: 250 gives 30, and 37.5 gives 4.5, which
  // rounds to 5. In the last case 999 replaces the total while the count still adds 2 and 3, the
  // latter read from quantity.
  test.each([
    [[{ price: 125, qty: 2 }], undefined, { count: 2, subtotal: 250, total: 250, vat: 30 }],
    [[{ price: 12.5, qty: 3 }], 0, { subtotal: 37.5, vat: 5 }],
    [[], undefined, { count: 0, subtotal: 0, total: 0, vat: 0 }],
    [
      [
        { price: 10, qty: 2 },
        { price: 1, quantity: 3 },
      ],
      999,
      { count: 5, total: 999 },
    ],
  ])('%j with total %p', (lines, orderTotal, expected) => {
    // Only the members a row lists are compared, so a case may leave out the ones it is not about.
    expect(cartTotals(lines, orderTotal)).toMatchObject(expected);
  });
});

test('the checkout choice carries each value under both names and the note three times', () => {
  expect(
    buildCheckoutChoice({
      deliveryDate: '2026-12-29',
      paymentMethod: 'Наличные',
      deliveryType: 'Экспресс доставка',
      note: ' x ',
    }),
  ).toEqual({
    deliveryDate: '2026-12-29',
    delivery_date: '2026-12-29',
    paymentMethod: 'Наличные',
    payment_method: 'Наличные',
    deliveryType: 'Экспресс доставка',
    delivery_type: 'Экспресс доставка',
    orderNote: ' x ',
    order_note: ' x ',
    note: ' x ',
  });
});

test('14 day options from today, capitalised', () => {
  // Month 11 is December, and the time is local, as the day options are.
  setClockNow(new Date(2026, 11, 18, 10).getTime());
  const days = deliveryDayOptions('сегодня', 'завтра');
  expect(days).toHaveLength(14);
  expect(days[0]).toEqual({ value: '2026-12-18', title: 'Сегодня', subtitle: '18 Дек.' });
  expect(days[1]?.title).toBe('Завтра');
  expect(days[3]).toMatchObject({ value: '2026-12-21', title: 'Пн' });
  // The list includes today, so the last option is 13 days on: 18 + 13 = 31.
  expect(days[13]?.value).toBe('2026-12-31');
});

test.each([
  ['2026-12-18', '18 декабря 2026 г.'],
  ['', ''],
  ['завтра', 'завтра'],
])('delivery date %p reads %p', (value, text) => {
  expect(longDeliveryDate(value)).toBe(text);
});
