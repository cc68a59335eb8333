/*
 * Checks how a raw delivery history entry becomes an invoice: first field by field, then through
 * `readJournalRow`, then through the status filter for the cash screen. The journal tests chain
 * both modules because a total of 0 or a null date gets its shown meaning only in the journal's
 * reader.
 */
import { historyToInvoice, shippedInvoices } from './historyRules';
import { journalDateText, readJournalRow } from './salesJournalRules';

test.each([
  [
    'dated by its last change',
    { id: 1, updated_at: 'U', returned_at: 'R', created_at: 'C' },
    { created_at: 'U' },
  ],
  ['an empty change time gives way', { id: 1, updated_at: '', returned_at: 'R' }, { created_at: 'R' }],
  ['no date at all', { id: 1 }, { created_at: null }],
  ['the final amount, even 0', { id: 1, final_amount: 0, total_amount: 900 }, { total_amount: 0 }],
  ['the total when the final amount is missing', { id: 1, total_amount: '900.5' }, { total_amount: 900.5 }],
  [
    'the total when the final amount is null',
    { id: 1, final_amount: null, total_amount: 900 },
    { total_amount: 900 },
  ],
  ['no amounts', { id: 1 }, { total_amount: 0 }],
  ['an amount as text that is no number', { id: 1, final_amount: 'abc' }, { total_amount: 0 }],
  ['the id as the number', { id: 42 }, { id: 42, invoice_number: '42' }],
  ['no id, no number', { shop_name: 'Береке' }, { invoice_number: '' }],
  ['the shop as the client', { id: 1, shop_name: 'Береке' }, { shop_name: 'Береке', client_name: 'Береке' }],
  ['missing requisites are null', { id: 1 }, { shop_bin: null, shop_address: null }],
  ['lines that are not a list', { id: 1, items: 'x' }, { items: [] }],
])('%s', (_label, entry, expected) => {
  // `toMatchObject` ignores fields the expected object leaves out, so each case names just the
  // ones it is about.
  expect(historyToInvoice(entry)).toMatchObject(expected);
});

// `historyToInvoice` keeps the 0, since it is present, and passes over 900; the journal then turns
// to the lines, 2 × 150 = 300.
test('the journal reads the sum of the lines when the final amount is 0', () => {
  const invoice = historyToInvoice({
    id: 1,
    final_amount: 0,
    total_amount: 900,
    items: [{ qty: 2, price: 150 }],
  });
  expect(readJournalRow(invoice, 0).total).toBe(300);
});

test('an entry with none of the three dates has no date in the journal', () => {
  expect(journalDateText(readJournalRow(historyToInvoice({ id: 1 }), 0), true)).toBeNull();
});

// Entry 2 drops out because the filter compares the raw status, without the lower-casing that
// `normalizeStatus` does.
test('the cash screen takes only entries whose status is exactly "shipped"', () => {
  const history = [
    { id: 1, status: 'shipped' },
    { id: 2, status: 'Shipped' },
    { id: 3, status: 'returned' },
    { id: 4, status: 'shipped' },
  ];
  expect(shippedInvoices(history).map((invoice) => invoice.id)).toEqual([1, 4]);
});
