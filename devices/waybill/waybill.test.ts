/*
 * Checks the waybill as a whole page against a stored golden document, then its figures, head
 * fields and buyer lookup on their own. The page and print tests take the seller from the
 * key-value store, and the buyer lookup reads clients from the bootstrap store; a hook resets both
 * before each test. Tests that call the HTML builder directly pass the company and buyer
 * themselves, so that shared state does not touch them. Expected money strings use no-break
 * spaces, so an ordinary space typed into one would fail.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { exec } from '@/core/db';
import { useBootstrapStore } from '@/fieldwork/bootstrapStore';
import { resetKeyValueStore } from '@/platform/kv.node';
import { printedDocuments, setPrintFailure } from '@/platform/print.node';
import { COMPANY_INFO_STORAGE_KEY } from '@/shared/storageKeys';
import { saveBootstrapCache } from '@/sync/bootstrapCache';

import { a4Items, buildInvoiceA4ForPrint, printInvoiceA4 } from './printInvoiceA4';
import { resolveBuyer } from './resolveBuyer';
import { buildInvoiceA4Html, fmt1, invoiceA4Totals, vatOf } from './waybillHtml';

/**
 * The name and bank name carry quotes, an ampersand and angle brackets, so escaping is exercised
 * on seller data too. The empty kbe and accountant are values for which the page builder prints 17
 * and a signature blank.
 */
const COMPANY = {
  name: 'ТОО "Това & Микс"',
  bin: '123456789012',
  address: 'г. Алматы, ул. Абая, 1',
  phone: '',
  iik: 'KZ12345',
  bik: 'HSBKKZKX',
  bank_name: 'АО <Halyk>',
  kbe: '',
  director: 'Ахметов А.',
  accountant: '',
};

// Its data carries all four escaped characters and an apostrophe, which stays.
const INVOICE = {
  id: 42,
  created_at: '2026-12-28T10:30:00',
  shop_name: 'Магазин "Ай & Күн" <1>',
  shop_bin: '990140001234',
  shop_address: "ул. O'Neil, 5",
  total_amount: 99999,
  items: [
    { name: 'Сок <яблочный> 1 л', qty: 3, price: 1000, unit: 'бут', amount: 1 },
    { name: 'Вода & лёд', qty: 2.5, price: 200, nds_percent: 0 },
    { product_id: 7, quantity: 1, price: 1120, nds_percent: '12' },
    { name: 'Ноль', qty: 0, price: 5 },
  ],
};

/**
 * Resolved from this test's own directory, so the working directory of the run does not matter.
 */
const GOLDEN = join(__dirname, '__golden__', 'waybill.html.golden');

// Setting the bootstrap to null drops clients that an earlier test put in memory. The SQLite copy
// is not cleared here, so the test that uses it does that itself.
beforeEach(() => {
  resetKeyValueStore({ [COMPANY_INFO_STORAGE_KEY]: JSON.stringify(COMPANY) });
  useBootstrapStore.getState().setBootstrap(null);
});

test('the waybill of a fixture invoice matches the golden document', async () => {
  // The fixture's total_amount of 99999 is not the sum of its lines, which come to 3 × 1000 + 2.5
  // × 200 + 1 × 1120 + 0 = 4620, so a total copied from the invoice would stand out on the page.
  const html = await buildInvoiceA4ForPrint(INVOICE);
  // The file is written before it is compared, so an updating run matches by construction; the
  // changed golden document has to be read before it is kept.
  if (process.env.UPDATE_GOLDEN === '1') writeFileSync(GOLDEN, html);
  expect(html).toBe(readFileSync(GOLDEN, 'utf8'));
  // Data never reaches the page unescaped.
  expect(html).not.toMatch(/<1>|<яблочный>|<Halyk>|"Ай|& Күн|& лёд/);
  // The builder upper-cases the buyer's address, and the apostrophe stays a plain character.
  expect(html).toContain("УЛ. O'NEIL, 5");
});

test('printInvoiceA4 hands the document to the print service and passes its failure on', async () => {
  await printInvoiceA4(INVOICE);
  expect(printedDocuments()).toHaveLength(1);
  expect(printedDocuments()[0]).toContain('000042');
  // Set only after the successful print above, so one test covers both outcomes; the rejection
  // must reach the caller.
  setPrintFailure(new Error('cancelled'));
  await expect(printInvoiceA4(INVOICE)).rejects.toThrow('cancelled');
});

describe('waybill figures', () => {
  test('three units at 1 000 with the default rate', () => {
    // 3 × 1000 = 3000 includes the VAT, so the tax is 3000 × 16 / 116 = 413.79… and the rest
    // 2586.20…; rounding happens only in fmt1.
    const totals = invoiceA4Totals([{ name: 'A', qty: 3, price: 1000 }]);
    expect([fmt1(totals.total), fmt1(totals.tax), fmt1(totals.subTotal)]).toEqual([
      '3\u00a0000,0',
      '413,8',
      '2\u00a0586,2',
    ]);
  });

  // 1160 × 16 / 116 is exactly 160, and the line at rate 0 adds to the total but not to the tax.
  test('1 160 at the default rate and 500 without VAT', () => {
    expect(
      invoiceA4Totals([
        { name: 'A', qty: 1, price: 1160 },
        { name: 'B', qty: 1, price: 500, nds_percent: 0 },
      ]),
    ).toEqual({ total: 1660, tax: 160, subTotal: 1500 });
  });

  // A missing rate and a rate of 0 mean different things: the first takes the default, the second
  // is kept. The -5 also passes through here, and invoiceA4Totals then takes no tax from it.
  test.each([
    [undefined, 16],
    [null, 16],
    ['', 16],
    [0, 0],
    ['12', 12],
    ['abc', 0],
    [-5, -5],
  ])('vatOf %j is %d', (rate, expected) => {
    expect(vatOf({ nds_percent: rate })).toBe(expected);
  });

  // Halves go towards the larger number, so 0.25 gives 0,3 but -0.25 gives -0,2, and a value that
  // rounds to zero loses its minus. The fifteen-digit row would come out wrong if the number were
  // multiplied by ten first, because the product no longer fits a double exactly.
  test.each([
    [0, '0,0'],
    [1500, '1\u00a0500,0'],
    [1234567.25, '1\u00a0234\u00a0567,3'],
    [100.25, '100,3'],
    [-1500.04, '-1\u00a0500,0'],
    ['x', '0,0'],
    [0.25, '0,3'],
    [-0.25, '-0,2'],
    [-0.04, '0,0'],
    [999999999999999.9, '999\u00a0999\u00a0999\u00a0999\u00a0999,9'],
    [1e21, `1${'\u00a0000'.repeat(7)},0`],
  ])('fmt1(%j) is %j', (value, text) => {
    expect(fmt1(value)).toBe(text);
  });

  // The line's own amount of 5 must be ignored: 2 × 100 = 200.
  test('a line amount is price × quantity whatever the line says', () => {
    const items = a4Items({ items: [{ name: 'A', qty: 2, price: 100, amount: 5 }] });
    expect(invoiceA4Totals(items).total).toBe(200);
  });

  test('a total of 100.25 shows one decimal while the words keep 25 tiyn', () => {
    const html = buildInvoiceA4Html({
      id: null,
      createdAt: null,
      company: null,
      buyer: { name: '', bin: '', address: '' },
      items: [{ name: 'A', qty: 1, price: 100.25 }],
    });
    expect(html).toContain('100,3 ₸');
    expect(html).toContain('Сто тенге 25 тиын');
    expect(html).toContain('Бір жүз теңге 25 тиын');
  });
});

describe('waybill of very large figures', () => {
  // A zero rate keeps VAT out of these pages, so the total is simply qty × price.
  const page = (qty: number, price: number) =>
    buildInvoiceA4Html({
      id: null,
      createdAt: null,
      company: null,
      buyer: { name: '', bin: '', address: '' },
      items: [{ name: 'A', qty, price, nds_percent: 0 }],
    });

  test('quantities and amounts are written in positional form, the words in figures past the trillions', () => {
    const html = page(1e21, 1);
    // A one and seven groups of zeros make 1e21, the size at which JavaScript's own number-to-text
    // conversion switches to exponents.
    const figures = `1${'\u00a0000'.repeat(7)}`;
    expect(html).toContain('<td class="num">1000000000000000000000 шт</td>');
    expect(html).toContain(`<span>${figures},0 ₸</span>`);
    expect(html).toContain(`${figures} теңге 00 тиын<br>${figures} тенге 00 тиын`);
    expect(html).not.toMatch(/\de[+-]?\d|триллион/);
  });

  test('a total near the largest number still builds, without exponents or "Infinity"', () => {
    // 10 × 1e306 = 1e307 is still below the largest double, about 1.8e308. The expected text has
    // "10" and 102 groups, which is 306 more zeros.
    const html = page(10, 1e306);
    expect(html).toContain(`10${'\u00a0000'.repeat(102)},0 ₸`);
    expect(html).not.toMatch(/\de[+-]?\d|Infinity|NaN/);
  });
});

describe('waybill head', () => {
  // The input is spread last, so a test names only the fields it is about and the rest stay empty.
  const head = (input: Partial<Parameters<typeof buildInvoiceA4Html>[0]>) =>
    buildInvoiceA4Html({
      id: null,
      createdAt: null,
      company: null,
      buyer: { name: '', bin: '', address: '' },
      items: [],
      ...input,
    });

  test('a pending invoice shows "---" as its number; 42 pads to six digits; seven digits stay', async () => {
    expect(head({ id: null })).toContain('<title>Шығыс жүкқұжаты / Расходная накладная № ---</title>');
    // The invoice has an id here, yet pending_sync wins and the number is left out.
    expect(await buildInvoiceA4ForPrint({ pending_sync: true, id: 42 })).toContain(
      'Документ №:</span> <b>---</b>',
    );
    expect(head({ id: '42' })).toContain('№ 000042</title>');
    expect(head({ id: '1234567' })).toContain('№ 1234567</title>');
  });

  test('no date prints now; an unreadable one prints "---"', () => {
    // Months count from zero, so 4 is May. The date is built from local parts, which keeps the
    // expected text the same in every time zone.
    jest.useFakeTimers({ now: new Date(2026, 4, 6, 9, 7) });
    try {
      expect(head({ createdAt: null })).toContain('<b>06.05.2026 09:07</b>');
      expect(head({ createdAt: 'вчера' })).toContain('Дата:</span> <b>---</b>');
    } finally {
      // Runs even when an expectation fails; otherwise later tests would go on with the frozen
      // clock.
      jest.useRealTimers();
    }
  });

  test('without requisites the seller is "---", the KBe 17 and the signatures blank lines', () => {
    const html = head({});
    expect(html).toContain('БСК / БИК: --- | ---');
    expect(html).toContain('КБе: 17');
    expect(html).toContain(`Директор: ${'_'.repeat(16)}`);
    expect(html).toContain('АТАУЫ ЖОҚ / БЕЗ НАЗВАНИЯ');
    expect(html).toContain('БСН / БИН: КӨРСЕТІЛМЕГЕН / НЕ УКАЗАН');
  });
});

describe('resolveBuyer', () => {
  // tax_id and bin differ on purpose, so a result shows which of them was taken.
  const CLIENT = { id: 5, name: 'Береке', tax_id: '111', bin: '222', address: 'Абая 2' };

  test('a complete buyer reads no client', async () => {
    useBootstrapStore.getState().setBootstrap({ clients: [CLIENT] });
    await expect(
      resolveBuyer({ shop_id: 5, shop_name: ' A ', shop_bin: 'B', shop_address: 'C' }),
    ).resolves.toEqual({
      name: 'A',
      bin: 'B',
      address: 'C',
    });
  });

  test('a missing BIN comes from the client; the name and address stay', async () => {
    useBootstrapStore.getState().setBootstrap({ clients: [CLIENT] });
    // The shop id is text while the client's id is a number, and they must still match. The BIN
    // found is 111, so tax_id comes before bin.
    await expect(resolveBuyer({ shop_id: '5', shop_name: 'Своё', shop_address: 'Своя' })).resolves.toEqual({
      name: 'Своё',
      bin: '111',
      address: 'Своя',
    });
  });

  // The empty tax_id counts as the answer, so the 222 in bin is not used. This client is also
  // matched by shop_id and named by shop_name, unlike CLIENT.
  test('a present but empty field ends the search', async () => {
    useBootstrapStore
      .getState()
      .setBootstrap({ clients: [{ shop_id: 9, tax_id: '', bin: '222', shop_name: 'X' }] });
    await expect(resolveBuyer({ shop_id: 9 })).resolves.toEqual({ name: 'X', bin: '', address: '' });
  });

  test('the SQLite copy answers when the package in memory has no such client', async () => {
    // Clearing old rows is only preparation, so a failed delete is ignored.
    await exec('DELETE FROM mobile_bootstrap_cache').catch(() => undefined);
    await saveBootstrapCache({ clients: [{ id: 8, iin: '333', address: 'Сатпаева 3', name: 'Из копии' }] });
    // Memory holds only client 5, so the values for shop 8 can come only from the saved copy.
    useBootstrapStore.getState().setBootstrap({ clients: [CLIENT] });
    await expect(resolveBuyer({ shop_id: 8 })).resolves.toEqual({
      name: 'Из копии',
      bin: '333',
      address: 'Сатпаева 3',
    });
  });

  test('no shop id: the invoice values as they are', async () => {
    // This client's shop_id is empty as well, so comparing the two empty ids would wrongly bring
    // in its BIN.
    useBootstrapStore.getState().setBootstrap({ clients: [{ shop_id: '', bin: '1' }] });
    await expect(resolveBuyer({ shop_id: '', shop_name: 'A' })).resolves.toEqual({
      name: 'A',
      bin: '',
      address: '',
    });
  });
});
