/*
 * Checks the invoice receipt from stored settings down to the exact lines handed to the printer
 * double, then the readers and formatters it is built from. The full receipt is compared as a
 * whole, so the order of blocks and dividers is part of the contract. The tables after it pin the
 * edge cases one function at a time: missing amounts, fallbacks between fields, rounding and
 * unreadable input.
 */
import { resetKeyValueStore } from '@/platform/kv.node';
import { recordedPrints } from '@/platform/zvPrinter.node';
import { COMPANY_INFO_STORAGE_KEY } from '@/shared/storageKeys';
import { t } from '@/testing/translate';

import { DEVICE_SETTINGS_STORAGE_KEY } from './deviceSettings';
import { invoiceItems, invoiceNumber, paymentLabel, type PrintableInvoice } from './printableInvoice';
import { buildInvoiceReceipt, printInvoice, receiptTotals } from './printInvoice';
import { formatDateTime, formatQty } from './receiptFormat';

/**
 * The empty phone must leave no line on the receipt, and the bank details and director do not
 * appear on it either.
 */
const COMPANY = {
  name: 'ТОО «Това Микс»',
  bin: '123456789012',
  address: 'г. Алматы, ул. Абая, 1',
  phone: '',
  iik: 'KZ00',
  bik: 'HSBKKZKX',
  bank_name: 'Halyk',
  kbe: '17',
  director: 'Ахметов А.',
  accountant: '',
};

/**
 * Each item tests a different rule. The first has no `amount`, so 4 × 1500 gives 6000. The second
 * has no name and prints as "#77", with its stated 2600 winning over 2.5 × 1000 = 2500. The third
 * is dropped, because its `qty` of 0 counts as present and hides the `quantity` of 3.
 */
const INVOICE: PrintableInvoice = {
  id: 1042,
  created_at: '2026-12-28T10:30:00',
  shop_name: 'Магазин «Береке»',
  total_amount: 10000,
  final_amount: 8500,
  payment_type: 'CASH',
  items: [
    { name: 'Сок яблочный 1 л', qty: 4, price: 1500 },
    { product_id: 77, quantity: 2.5, price: 1000, amount: 2600 },
    { name: 'Вода', qty: 0, quantity: 3, price: 100 },
  ],
};

beforeEach(() => {
  resetKeyValueStore({
    [COMPANY_INFO_STORAGE_KEY]: JSON.stringify(COMPANY),
    [DEVICE_SETTINGS_STORAGE_KEY]: JSON.stringify({
      printer: { address: 'AA:BB', name: 'XP' },
      paperWidth: 58,
    }),
  });
});

// The paper width changes only the options: 58 mm gives 384 dots and no cut, 80 mm gives 576 dots
// and a cut.
test.each([
  [58, { widthDots: 384, feedLines: 4, cut: false }],
  [80, { widthDots: 576, feedLines: 4, cut: true }],
])('the invoice receipt at %d mm, line by line, as handed to the printer', async (paperWidth, options) => {
  // A reset replaces the whole store, so the company has to be written again along with the new
  // width.
  resetKeyValueStore({
    [COMPANY_INFO_STORAGE_KEY]: JSON.stringify(COMPANY),
    [DEVICE_SETTINGS_STORAGE_KEY]: JSON.stringify({ printer: { address: 'AA:BB', name: 'XP' }, paperWidth }),
  });
  await printInvoice(INVOICE, { t, employee: 'Иванов Иван' });
  // Takes the first recorded job; if nothing was printed, `job` is undefined and the checks below
  // fail.
  const [job] = recordedPrints();
  expect(job?.address).toBe('AA:BB');
  expect(job?.options).toEqual(options);
  // The builder neither wraps nor pads: the same lines go out at either width.
  expect(job?.lines).toEqual([
    { type: 'text', text: 'ТОО «Това Микс»', align: 'center', bold: true },
    { type: 'text', text: 'БИН 123456789012', align: 'center' },
    { type: 'text', text: 'г. Алматы, ул. Абая, 1', align: 'center' },
    { type: 'divider' },
    { type: 'text', text: 'Накладная № 1042', align: 'center', bold: true, size: 2 },
    { type: 'text', text: '28.12.2026 10:30', align: 'center' },
    { type: 'divider' },
    { type: 'text', text: 'Клиент: Магазин «Береке»' },
    { type: 'text', text: 'Сотрудник: Иванов Иван' },
    { type: 'text', text: 'Оплата: Наличные' },
    { type: 'divider' },
    { type: 'text', text: 'Сок яблочный 1 л' },
    { type: 'row', text: '  4 × 1 500 ₸', right: '6 000 ₸' },
    { type: 'text', text: '#77' },
    { type: 'row', text: '  2.5 × 1 000 ₸', right: '2 600 ₸' },
    { type: 'divider' },
    { type: 'row', text: 'Сумма', right: '10 000 ₸', bold: false, size: 1 },
    { type: 'row', text: 'Возврат', right: '\u2212 1 500 ₸', bold: false, size: 1 },
    { type: 'row', text: 'Итого', right: '8 500 ₸', bold: true, size: 2 },
    { type: 'divider' },
    { type: 'text', text: 'Не является фискальным чеком', align: 'center' },
    { type: 'text', text: 'Спасибо за покупку!', align: 'center' },
  ]);
});

test('no company, no employee, no payment: those blocks and their dividers are left out', async () => {
  resetKeyValueStore();
  // `pending_sync` hides the id 5 and the unreadable date yields no line. The two dividers in a
  // row are the one after the title and the one after the items, with no items between them.
  const lines = await buildInvoiceReceipt({ pending_sync: true, id: 5, created_at: 'garbage' }, { t });
  expect(lines).toEqual([
    { type: 'text', text: 'Накладная (ещё не отправлена)', align: 'center', bold: true, size: 2 },
    { type: 'divider' },
    { type: 'divider' },
    { type: 'row', text: 'Итого', right: '0 ₸', bold: true, size: 2 },
    { type: 'divider' },
    { type: 'text', text: 'Не является фискальным чеком', align: 'center' },
    { type: 'text', text: 'Спасибо за покупку!', align: 'center' },
  ]);
});

describe('receipt totals', () => {
  // Flattens each row to "label value", so a case can list its whole expected output, including
  // which rows are absent.
  const totals = (invoice: PrintableInvoice) =>
    receiptTotals(t, invoice).map((row) => `${row.label} ${row.value}`);

  // A return must exceed 0.5 to be shown, so 0.4 and exactly 0.5 leave a single row, with the net
  // rounded to 10 000. Where the gross is missing or zero, the lines are added up: 2 × 300 gives
  // 600, but a stated line amount of 550 replaces that product.
  test.each([
    [
      'a return of 1 500',
      { total_amount: 10000, final_amount: 8500 },
      ['Сумма 10 000 ₸', 'Возврат \u2212 1 500 ₸', 'Итого 8 500 ₸'],
    ],
    ['a return of 0.4 only', { total_amount: 10000, final_amount: 9999.6 }, ['Итого 10 000 ₸']],
    ['a return of exactly 0.5', { total_amount: 10000, final_amount: 9999.5 }, ['Итого 10 000 ₸']],
    ['a final amount above the gross', { total_amount: 10000, final_amount: 12000 }, ['Итого 12 000 ₸']],
    ['no gross: the sum of the lines', { items: [{ qty: 2, price: 300 }] }, ['Итого 600 ₸']],
    [
      'a zero gross: the sum of the lines',
      { total: 0, items: [{ qty: 2, price: 300, amount: 550 }] },
      ['Итого 550 ₸'],
    ],
    ['total when total_amount is missing', { total: 700 }, ['Итого 700 ₸']],
    [
      'a final amount not a number keeps the gross',
      { total_amount: 900, final_amount: 'x' },
      ['Итого 900 ₸'],
    ],
  ])('%s', (_case, invoice, expected) => {
    expect(totals(invoice as PrintableInvoice)).toEqual(expected);
  });
});

describe('invoice readers', () => {
  // A pending invoice has no number even if one is stated, and neither does a "van-" id. Otherwise
  // the order is `invoice_number`, `number`, `id`, where an empty string or 0 is passed over: the
  // last case falls through to 3. Text ids keep their leading zeros.
  test.each([
    [{ pending_sync: true, invoice_number: '7' }, null],
    [{ id: 'van-1735372800000' }, null],
    [{ id: 42 }, '42'],
    [{ id: '0042' }, '0042'],
    [{ id: 42, number: 'Н-9' }, 'Н-9'],
    [{ id: 42, number: 'Н-9', invoice_number: 'A-1' }, 'A-1'],
    [{ invoice_number: '', number: 0, id: 3 }, '3'],
  ])('invoiceNumber of %j is %j', (invoice, expected) => {
    expect(invoiceNumber(invoice)).toBe(expected);
  });

  // B is dropped because its `qty` of 0 is present and wins over `quantity` 3. C stays with a
  // price of 0, since an unreadable price does not remove a line, while its unreadable amount is
  // left out of the result. Without a name or any id, the name is a bare "#".
  test('items: qty wins when present, names fall back to the product id, non-positive lines drop', () => {
    expect(
      invoiceItems({
        items: [
          { quantity: 3, price: '10', name: 'A' },
          { qty: 0, quantity: 3, price: 10, name: 'B' },
          { product_name: 'C', qty: 1, price: 'x', amount: 'nope' },
          { id: 9, qty: 1, price: 1, amount: 5 },
          { qty: 1, price: 1 },
          { qty: -1, price: 1, name: 'D' },
        ],
      }),
    ).toEqual([
      { name: 'A', qty: 3, price: 10 },
      { name: 'C', qty: 1, price: 0 },
      { name: '#9', qty: 1, price: 1, amount: 5 },
      { name: '#', qty: 1, price: 1 },
    ]);
    // A value that is not an array reads as no items instead of throwing.
    expect(invoiceItems({ items: 'not a list' })).toEqual([]);
  });

  // Known codes match in any letter case, as "CARD" shows. Text that is not a code passes through
  // unchanged, and a missing type gives an empty label.
  test.each([
    ['CARD', 'Безналичный'],
    ['debt', 'Отсрочка'],
    ['transfer', 'Перевод'],
    ['Наличные', 'Наличные'],
    [null, ''],
    [undefined, ''],
  ])('paymentLabel of %j is %j', (type, label) => {
    expect(paymentLabel(t, type)).toBe(label);
  });
});

describe('receipt formats', () => {
  // At most three decimals are kept, with 1.0005 rounding up to 1.001 and no trailing zeros. The
  // 1e21 case matters because JavaScript's own number-to-text conversion switches to exponent form
  // from there on.
  test.each([
    [2, '2'],
    [2.5, '2.5'],
    [1.23456, '1.235'],
    [1.0005, '1.001'],
    [1000000, '1000000'],
    [1e21, '1000000000000000000000'],
    ['x', '0'],
  ])('formatQty(%j) is %j', (value, text) => {
    expect(formatQty(value)).toBe(text);
  });

  test('formatDateTime reads ISO text and milliseconds; empty is now; unreadable is empty', () => {
    // Freezes the clock at 5 January 2026, 07:03 (months count from 0), so that "now" has a known
    // text.
    jest.useFakeTimers({ now: new Date(2026, 0, 5, 7, 3) });
    try {
      expect(formatDateTime('2026-03-09T14:05:00')).toBe('09.03.2026 14:05');
      // Built from local date parts, so the expected text holds in any time zone.
      expect(formatDateTime(new Date(2026, 10, 30, 23, 59).getTime())).toBe('30.11.2026 23:59');
      expect(formatDateTime(null)).toBe('05.01.2026 07:03');
      expect(formatDateTime('')).toBe('05.01.2026 07:03');
      // Zero counts as empty and gives the current time, not the start of 1970.
      expect(formatDateTime(0)).toBe('05.01.2026 07:03');
      expect(formatDateTime('позавчера')).toBe('');
    } finally {
      // Runs even when an expectation fails, so the frozen clock cannot leak into later tests.
      jest.useRealTimers();
    }
  });
});
