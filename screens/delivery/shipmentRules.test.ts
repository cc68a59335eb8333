/*
 * Runs the shipment rules on one shared trip point, whose lines are read once and then passed to
 * the figures, shipment body, printed invoice and scan cases. The tables vary the marks, reason,
 * containers, tally or scanned code while the point stays the same, so an edit to its amounts or
 * SKUs shifts expectations across several groups. Two standalone tables at the end cover dial
 * links and payment labels.
 */
import type { DeliveryTripPoint } from '@/fieldwork/delivery/deliveryApi';

import {
  allLinesMatched,
  countInvoiceScan,
  dialUrl,
  invoiceLines,
  paymentLabelKey,
  printableInvoice,
  shipmentBody,
  shipmentFigures,
} from './shipmentRules';

const point: DeliveryTripPoint = {
  invoice_id: 77,
  shop_id: 5,
  shop_name: '<img src=x onerror=alert(1)> "Береке"',
  address: 'ул. Абая',
  total_amount: '1000',
  items: [
    { id: 1, name: 'Milk', qty: 2, price: 300, sku: 'MLK-1' },
    { id: '2', name: '', qty: '1e3', price: 0, sku: '' },
    { id: 3, name: 'Bread', qty: -1, price: 'abc' },
    { id: 4, name: 'Juice', qty: 1, price: 400, sku: ' jc ' },
  ],
};
const lines = invoiceLines(point);
const tara = [{ container_id: 9, qty: 2 }];

describe('figures and bodies', () => {
  test.each([
    ['nothing marked', {}, { returned: 0, toPay: 1000, partial: false }],
    ['a line worth 0 marked', { 2: true }, { returned: 0, toPay: 1000, partial: false }],
    ['milk marked', { 1: true }, { returned: 600, toPay: 400, partial: true }],
  ] as const)('%s', (_label, marks, figures) => {
    expect(shipmentFigures(point, lines, marks)).toEqual({ invoiceAmount: 1000, ...figures });
  });

  test.each([
    ['no marks, no containers', {}, '', [], { payment_type: 'cash', returned_items: [] }],
    [
      'a line worth 0 is listed but makes no reason',
      { 2: true },
      '',
      [],
      { payment_type: 'cash', returned_items: [{ id: '2', qty: 1000 }] },
    ],
    [
      'an empty reason of a partial shipment',
      { 1: true },
      '',
      tara,
      {
        payment_type: 'cash',
        returned_items: [{ id: 1, qty: 2 }],
        reason: 'Частичный возврат',
        tara_returned: tara,
      },
    ],
    [
      'a blank reason is sent as typed',
      { 1: true, 4: true },
      '  ',
      [],
      {
        payment_type: 'cash',
        returned_items: [
          { id: 1, qty: 2 },
          { id: 4, qty: 1 },
        ],
        reason: '  ',
      },
    ],
  ] as const)('shipment: %s', (_label, marks, reason, containers, body) => {
    expect(shipmentBody(lines, marks, 'cash', reason, containers)).toEqual(body);
  });

  test('the printed invoice leaves out returned lines and pays the rest', () => {
    const invoice = printableInvoice(point, lines, { 1: true }, 'transfer', '2024-03-05T10:00:00.000Z');
    expect(invoice).toMatchObject({
      id: 77,
      shop_name: point.shop_name,
      shop_bin: null,
      shop_address: 'ул. Абая',
      total_amount: 1000,
      final_amount: 400,
      payment_type: 'transfer',
    });
    expect((invoice.items as { id: unknown }[]).map((item) => item.id)).toEqual(['2', 3, 4]);
  });
});

describe('scan check', () => {
  const products = [
    { id: 1, barcode: '4870001' },
    { id: 99, barcode: 'JC' },
  ];

  // One scan of two milk units leaves the line short, hence 'warn'; the single juice unit is
  // complete at once, hence 'ok'.
  test.each([
    ['a package product on a line', '4870001', { key: 'delivery.scanItem', id: '1', done: 1, kind: 'warn' }],
    [
      'a product on no line falls back to the SKU',
      ' JC ',
      { key: 'delivery.scanItem', id: '4', done: 1, kind: 'ok' },
    ],
    ['unknown', 'zzz', { key: 'delivery.scanUnknownInvoice', code: 'zzz', kind: 'error' }],
    ['control characters', '\u0007\u0000', { key: 'delivery.scanUnknownInvoice', kind: 'error' }],
  ] as const)('%s', (_label, code, feedback) => {
    expect(countInvoiceScan(lines, products, {}, code).feedback).toMatchObject(feedback);
  });

  test('over-scanning a line is an error with the count above the quantity', () => {
    expect(countInvoiceScan(lines, products, { 4: 1 }, 'jc').feedback).toMatchObject({
      key: 'delivery.scanOver',
      done: 2,
      qty: 1,
      kind: 'error',
    });
  });

  test('an unnamed line is marked so the view names it by id', () => {
    const unnamed = invoiceLines({ items: [{ id: 8, qty: 1, sku: 'u' }] });
    expect(countInvoiceScan(unnamed, [], {}, 'U').feedback).toMatchObject({ unnamed: true, id: '8' });
  });

  test('a line with quantity 0 matches unscanned; negative quantities do not', () => {
    expect(allLinesMatched(invoiceLines({ items: [{ id: 1, qty: 0 }] }), {})).toBe(true);
    expect(allLinesMatched(lines, { 1: 2, 2: 1000, 4: 1 })).toBe(false);
  });
});

test.each([
  ['+7 (701) 123-45-67', 'tel:+77011234567'],
  ['8 701 abc 12', 'tel:870112'],
  ['', null],
  [null, null],
])('phone %p dials %p', (phone, url) => {
  expect(dialUrl(phone)).toBe(url);
});

// 'toString' exists on every plain object by inheritance, so this row guards the own-key check.
test.each([
  ['cash', 'delivery.payCash'],
  ['deferral', 'delivery.payDeferral'],
  ['card', null],
  ['toString', null],
  [null, null],
])('the payment %p is labelled by %p', (paymentType, key) => {
  expect(paymentLabelKey(paymentType)).toBe(key);
});
