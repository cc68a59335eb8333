/*
 * Covers the sales journal from raw records to shown text. Records of uneven shape are read into
 * rows through alternative field names, and the rows are then filtered by search, status and
 * period, summed, and formatted. Later groups parse a stored invoice list and merge local van
 * sales into the list from the package. Most groups start from `readJournalRow` or
 * `readJournalRows`, so a change in how fields are read shows up in the filter and total cases
 * too.
 */
import {
  filterJournal,
  journalDateText,
  journalMoney,
  journalQuantity,
  journalSummary,
  parseStoredInvoices,
  paymentTotals,
  periodStart,
  readJournalRow,
  readJournalRows,
  shownNumber,
  withLocalVanSales,
} from './salesJournalRules';

/**
 * Thousands are grouped with a no-break space; an ordinary space in the expected text would not
 * match.
 */
const nb = '\u00A0';

describe('alias lists', () => {
  // Presence is not truthiness: a number of 0 is taken, a blank text is passed over. A total of 0
  // also ends the search, so the amount of 500 is not used; the lines then give 2 × 100 = 200, and
  // without lines the 0 stays. In the negative case 3 × 0.1 must come out as exactly 0.3, where
  // plain floating-point multiplication gives 0.30000000000000004. An empty `items` list still
  // counts as the list, so `products` is not consulted.
  test.each([
    ['number from the first present field', { document_number: 'D-1', id: 7 }, 'number', 'D-1'],
    ['a zero number is present', { invoice_number: 0, id: 9 }, 'number', '0'],
    ['a blank number gives way', { invoice_number: '  ', server_id: 'S-5' }, 'number', 'S-5'],
    ['no number at all', {}, 'number', null],
    ['client from a nested shop', { shop: { shop_name: 'Береке' } }, 'client', 'Береке'],
    [
      'client of the record before the nested one',
      { counterparty_name: 'ТОО', client: { name: 'B' } },
      'client',
      'ТОО',
    ],
    ['no client', { client: {} }, 'client', null],
    ['address from a nested shop', { shop: { address: 'ул. Абая 1' } }, 'address', 'ул. Абая 1'],
    ['no address', {}, 'address', ''],
    [
      'a zero total is taken, then the lines count',
      { total: 0, amount: 500, items: [{ qty: 2, price: 100 }] },
      'total',
      200,
    ],
    ['a zero total without lines', { total: 0, amount: 500 }, 'total', 0],
    ['a total as text', { sum: ' 1e3 ' }, 'total', 1000],
    [
      'a negative total falls back to the lines',
      { total: -5, products: [{ count: '3', sale_price: '0.1' }] },
      'total',
      0.3,
    ],
    [
      'quantities and prices as text or missing',
      { items: [{ qty: 'abc', price: 5 }, { quantity: 2 }] },
      'total',
      0,
    ],
    ['positions from the lines when the count is 0', { items_count: 0, items: [{}, {}, {}] }, 'positions', 3],
    ['an empty items list hides the products', { items: [], products: [{}, {}] }, 'positions', 0],
    [
      'quantity from the lines',
      { items: [{ qty: 1.5 }, { quantity: '2' }, { count: 'x' }] },
      'quantity',
      3.5,
    ],
    ['payment type lower-cased, not trimmed', { payment_type: ' CASH' }, 'paymentType', ' cash'],
  ] as const)('%s', (_label, record, field, expected) => {
    expect(readJournalRow(record, 0)[field]).toEqual(expected);
  });

  test('hostile records read through the lists and keep their text', () => {
    const markup = `<b onclick="x">'${'я'.repeat(5000)}</b>`;
    // `JSON.parse` creates `__proto__` as an own property, while an object literal would set the
    // prototype, so the record has to come from text.
    const record = JSON.parse(
      `{"__proto__": {"client_name": "polluted"}, "shop_name": ${JSON.stringify(markup)}}`,
    );
    const row = readJournalRow(record, 0);
    expect(row.client).toBe(markup);
    // A fresh object shows that reading the record left the shared `Object.prototype` unchanged.
    expect(({} as Record<string, unknown>).client_name).toBeUndefined();
    expect(readJournalRow(42, 0)).toMatchObject({ number: null, client: null, total: 0 });
  });
});

describe('dates', () => {
  // Text that is no valid date is shown as it came; only a record without a date gives null.
  // Months in the `Date` constructor count from 0, so 11 is December.
  test.each([
    ['ISO time', { created_at: '2024-03-05T09:04:00' }, true, '05 мар. 2024 г., 09:04'],
    ['date only, as its UTC midnight', { date: '2024-03-05' }, false, '05 мар. 2024 г.'],
    ['milliseconds', { posted_at: new Date(2024, 11, 31, 23, 59).getTime() }, true, '31 дек. 2024 г., 23:59'],
    ['an impossible date keeps its text', { invoice_date: '2024-13-45' }, true, '2024-13-45'],
    ['a word keeps its text', { date: 'вчера' }, true, 'вчера'],
    ['none', {}, true, null],
  ] as const)('%s', (_label, record, withTime, text) => {
    expect(journalDateText(readJournalRow(record, 0), withTime)).toBe(text);
  });
});

describe('filters', () => {
  const now = new Date(2024, 2, 31, 15, 0).getTime();
  // Row 1 lies at 20:00, five hours after `now`: it belongs to today but not to week or month,
  // which leave out later times. Row 4 has an unreadable date and passes every period, while row 5
  // has no date and passes only "all". Row 3, on 2 March at 16:00, falls just inside the month,
  // which starts that day at 15:00.
  const rows = readJournalRows([
    { id: 'A-1', client_name: 'Магнум', created_at: '2024-03-31T09:00:00', status: 'Отгружено' },
    { client_name: 'Береке', created_at: '2024-03-31T20:00:00' },
    { id: 'B-2', shop_name: 'Small', created_at: '2024-03-26T10:00:00', status: 'возврат' },
    { id: 'C-3', created_at: '2024-03-02T16:00:00' },
    { id: 'D-4', created_at: 'не дата' },
    { id: 'E-5' },
  ]);
  // `index` is the place in the source list, so it still identifies a row after filtering.
  const ids = (shown: ReturnType<typeof filterJournal>) => shown.map((row) => row.index);

  test.each([
    ['all', [0, 1, 2, 3, 4, 5]],
    ['today', [0, 1, 4]],
    ['week', [0, 2, 4]],
    ['month', [0, 2, 3, 4]],
  ] as const)('period %s', (period, shown) => {
    expect(ids(filterJournal(rows, { search: '', status: 'all', period }, now))).toEqual(shown);
  });

  // The row at index 1 has no number and is searched as INV-2, its source position counted from 1.
  // Search ignores case and outer blanks.
  test.each([
    ['number', ' a-1 ', [0]],
    ['client', 'БЕРЕКЕ', [1]],
    ['the fallback number by source position', 'inv-2', [1]],
    ['nothing', 'zzz', []],
  ] as const)('search by %s', (_label, search, shown) => {
    expect(ids(filterJournal(rows, { search, status: 'all', period: 'all' }, now))).toEqual(shown);
  });

  // Rows 1, 3, 4 and 5 carry no status and therefore count as still to ship.
  test.each([
    ['shipped', [0]],
    ['returned', [2]],
    ['ready_to_ship', [1, 3, 4, 5]],
  ] as const)('status %s', (status, shown) => {
    expect(ids(filterJournal(rows, { search: '', status, period: 'all' }, now))).toEqual(shown);
  });

  // The same record that search finds as INV-2 is shown as INV-1 here, because the number shown
  // comes from its place in the filtered list.
  test('a record without a number shows its position in the shown list', () => {
    const shown = filterJournal(rows, { search: 'береке', status: 'all', period: 'all' }, now);
    expect(shownNumber(shown[0]!, 0)).toBe('INV-1');
  });

  // One month back from 31 March is 31 February, which rolls over: with 28 days it becomes 3
  // March, with 29 it becomes 2 March. The time of day, 15:00, is kept.
  test.each([
    ['a common year', 2023, new Date(2023, 2, 3, 15, 0)],
    ['a leap year', 2024, new Date(2024, 2, 2, 15, 0)],
  ] as const)(
    'on 31 March of %s the month starts on the day after the short February',
    (_label, year, start) => {
      expect(periodStart('month', new Date(year, 2, 31, 15, 0).getTime())).toBe(start.getTime());
      expect(periodStart('week', new Date(year, 2, 31, 15, 0).getTime())).toBe(
        new Date(year, 2, 24, 15, 0).getTime(),
      );
    },
  );
});

describe('summary and payment totals', () => {
  const rows = readJournalRows([
    { total: 100, payment_type: 'CASH', items_count: 2 },
    { total: 50, payment_type: 'cash', client_name: 'A' },
    { total: 30, payment_type: ' cash', client_name: 'A' },
    { total: 20, payment_type: 'card' },
    { total: 5, payment_type: 'noncash' },
    { total: 7, payment_type: 'deferral' },
    { total: 1, payment_type: 'transfer' },
  ]);

  // The records without a client count together as one client and A as another. The amount is 100
  // + 50 + 30 + 20 = 200, and the 2 positions come from the first record alone.
  test('three records without a client and records of one named client give 2 clients', () => {
    expect(journalSummary(rows.slice(0, 4))).toEqual({ count: 4, amount: 200, positions: 2, clients: 2 });
  });

  // Cash is 100 + 50; the 30 under " cash" is left out because the type is lower-cased but not
  // trimmed.
  test('each known payment type sums its totals; others count nowhere', () => {
    expect(paymentTotals(rows)).toEqual({ cash: 150, transfer: 1, noncash: 5, deferral: 7 });
  });

  test.each([
    ['tiyn add up exactly', [0.1, 0.2, 0.7], 1],
    ['whole amounts past the safe integers', [2 ** 53 - 1, 2], 2 ** 53 + 1],
    ['whole and fractional mixed', [1000, 0.35, 0.05], 1000.4],
  ])('the amount: %s', (_label, totals, amount) => {
    // Every row is cash, so the summary amount and the cash total must agree on the same sum.
    const summed = readJournalRows(totals.map((total) => ({ total, payment_type: 'cash' })));
    expect(journalSummary(summed).amount).toBe(amount);
    expect(paymentTotals(summed).cash).toBe(amount);
  });

  // Halves round away from zero on both sides; `Math.round` would turn -2.5 into -2.
  test.each([
    [2.5, '3 ₸'],
    [-2.5, '-3 ₸'],
    [1234567, `1${nb}234${nb}567 ₸`],
    ['abc', '0 ₸'],
  ])('money %p is %p', (value, text) => {
    expect(journalMoney(value)).toBe(text);
  });

  test('quantity keeps three decimals at most', () => {
    expect(journalQuantity(1234.56789)).toBe(`1${nb}234,568`);
  });
});

describe('stored copy', () => {
  // Nothing stored gives null, whereas stored text that is not a JSON list throws, so a caller can
  // tell the two apart.
  test.each([
    ['nothing stored', null, null],
    ['a list', '[{"id":1}]', [{ id: 1 }]],
  ] as const)('%s', (_label, text, list) => {
    expect(parseStoredInvoices(text)).toEqual(list);
  });

  test.each([
    ['not JSON', '{oops'],
    ['not a list', '{"id":1}'],
  ])('%s fails', (_label, text) => {
    expect(() => parseStoredInvoices(text)).toThrow();
  });

  test('20,000 records read in full', () => {
    const text = JSON.stringify(Array.from({ length: 20000 }, (_, id) => ({ id })));
    expect(parseStoredInvoices(text)).toHaveLength(20000);
  });
});

describe('the van seller list', () => {
  // A local sale is dropped once the package holds its id, under `invoice_id` or `id`. Ids are
  // compared as text, so "7" matches 7, and the package's record is the one kept. A null package
  // list leaves the local sales as they are.
  test.each([
    ['a local sale not yet in the package goes first', [{ id: 'v1' }], [{ id: 7 }], ['v1', 7]],
    ['matched on the package invoice_id', [{ id: 'v1' }], [{ invoice_id: 'v1', id: 7 }], [7]],
    ['matched on the package id as text', [{ id: '7' }], [{ id: 7 }], [7]],
    ['no package list', [{ id: 'v1' }], null, ['v1']],
  ] as const)('%s', (_label, local, fromPackage, ids) => {
    const list = withLocalVanSales(local, fromPackage) as { id: unknown }[];
    expect(list.map((record) => record.id)).toEqual(ids);
  });
});
