/*
 * Checks the order, invoice, shelf-life and credit wording in three languages by calling
 * dictionary entries directly. Since the objects are imported statically, neither the loading
 * state nor the fallback to Russian plays a part: each result comes from the named language
 * itself. The tables vary the count to cover Russian agreement, fractions and rounding, and the
 * last tests cover zero and missing parameters.
 */
import { sales as en } from './en/sales';
import { sales as kk } from './kk/sales';
import { sales as ru } from './ru/sales';

// 12 is here for the 11–14 exception: its last digit alone would give "позиции". The string "3"
// must behave like the number.
test.each([
  [1, 'Итого (1 позиция):', 'Подытог (1 товар)'],
  [2, 'Итого (2 позиции):', 'Подытог (2 товара)'],
  [5, 'Итого (5 позиций):', 'Подытог (5 товаров)'],
  [12, 'Итого (12 позиций):', 'Подытог (12 товаров)'],
  [21, 'Итого (21 позиция):', 'Подытог (21 товар)'],
  ['3', 'Итого (3 позиции):', 'Подытог (3 товара)'],
])(
  'the cart totals for %p pick the Russian form and keep one word elsewhere',
  (count, cartTotal, subtotal) => {
    // Two nouns are checked per count, since each entry carries its own set of forms.
    expect(ru.order.cartTotal({ count })).toBe(cartTotal);
    expect(ru.order.subtotal({ count })).toBe(subtotal);
    // English keeps "items" for every count, 1 included.
    expect(en.order.cartTotal({ count })).toBe(`Total (${count} items):`);
    expect(en.order.subtotal({ count })).toBe(`Subtotal (${count} items)`);
    expect(kk.order.cartTotal({ count })).toBe(`Барлығы (${count} позиция):`);
    expect(kk.order.subtotal({ count })).toBe(`Аралық қорытынды (${count} тауар)`);
  },
);

// A count that is not whole is written with a decimal comma, and in Russian
// takes the genitive singular, as the plural rules give a fraction.
test.each([
  ['cartTotal', 1.5, 'Итого (1,5 позиции):', 'Total (1,5 items):', 'Барлығы (1,5 позиция):'],
  ['subtotal', 3.5, 'Подытог (3,5 товара)', 'Subtotal (3,5 items)', 'Аралық қорытынды (3,5 тауар)'],
  ['cartTotal', 0.1 + 0.2, 'Итого (0,3 позиции):', 'Total (0,3 items):', 'Барлығы (0,3 позиция):'],
  ['subtotal', 21.25, 'Подытог (21,25 товара)', 'Subtotal (21,25 items)', 'Аралық қорытынды (21,25 тауар)'],
  ['cartTotal', 1.0004, 'Итого (1 позиция):', 'Total (1 items):', 'Барлығы (1 позиция):'],
  ['cartTotal', 12000, 'Итого (12000 позиций):', 'Total (12000 items):', 'Барлығы (12000 позиция):'],
] as const)('order.%s for %p', (key, count, russian, english, kazakh) => {
  // The const table keeps the key as one of two literal names, so indexing order by it typechecks.
  // The mapped order of dictionaries must match the expected columns.
  expect([ru, en, kk].map((dictionary) => dictionary.order[key]({ count }))).toEqual([
    russian,
    english,
    kazakh,
  ]);
});

// "Накладная" needs the fourth form: its few form is "накладные", but 0.5 is written "0,5", whose
// comma selects "накладной". English is singular for exactly 1, so 0.5 stays plural.
test.each([
  [1, '1 накладная', '1 invoice', '1 жүкқұжат'],
  [2, '2 накладные', '2 invoices', '2 жүкқұжат'],
  [5, '5 накладных', '5 invoices', '5 жүкқұжат'],
  [0, '0 накладных', '0 invoices', '0 жүкқұжат'],
  [111, '111 накладных', '111 invoices', '111 жүкқұжат'],
  [0.5, '0,5 накладной', '0,5 invoices', '0,5 жүкқұжат'],
])('vanSell.invoicesCount for %p', (count, russian, english, kazakh) => {
  expect(ru.vanSell.invoicesCount({ count })).toBe(russian);
  expect(en.vanSell.invoicesCount({ count })).toBe(english);
  expect(kk.vanSell.invoicesCount({ count })).toBe(kazakh);
});

// The dictionary itself is a table column, so one body checks all three languages.
test.each([
  [ru, 'Истёк (3 дн.)', 'срок годности 180 дн.', 'просроченный долг 500 ₸'],
  [kk, 'Өтті (3 күн)', 'жарамдылық мерзімі 180 күн', 'мерзімі өткен қарыз 500 ₸'],
  [en, 'Expired (3 d)', 'shelf life 180 days', 'overdue debt 500 ₸'],
])('shelf-life and credit texts insert their values', (dictionary, expired, shelfLife, overdue) => {
  expect(dictionary.catalog.badgeExpired({ days: 3 })).toBe(expired);
  expect(dictionary.catalog.shelfLifeDays({ days: 180 })).toBe(shelfLife);
  // The amount arrives as finished text, currency sign included, and is inserted unchanged.
  expect(dictionary.credit.reasonOverdue({ amount: '500 ₸' })).toBe(overdue);
});

// A truthiness test on the value would drop 0 and leave {n} showing; only an absent value may do
// that.
test('the limit reason takes both amounts, and 0 is a value', () => {
  expect(ru.credit.reasonLimit({ total: '120 000 ₸', limit: '100 000 ₸' })).toBe(
    'долг с заказом 120 000 ₸ — больше лимита 100 000 ₸',
  );
  expect(ru.tara.atClient({ n: 0 })).toBe('У клиента: 0');
});

// Placeholders are handled one by one: with total given and limit absent, only {limit} remains.
// The missing count also selects the Russian third form, "позиций".
test('an entry called without its parameters keeps the placeholder in view', () => {
  expect(ru.order.cartTotal({})).toBe('Итого ({count} позиций):');
  expect(en.vanSell.invoicesCount({})).toBe('{count} invoices');
  expect(kk.credit.reasonLimit({ total: '5 ₸' })).toBe('тапсырыспен қарыз 5 ₸ — лимиттен {limit} көп');
});
