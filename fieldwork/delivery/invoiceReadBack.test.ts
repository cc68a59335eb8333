/*
 * Checks, on plain values and without a server, the rule that decides after a 409 whether the
 * invoice is already held as the post asked. Each row pairs a sent document with a held state.
 */
import { matchesSent, type InvoiceOnServer, type SentInvoiceDocument } from './invoiceReadBack';

/**
 * A cash shipment with nothing returned, so a row names only what differs; the amount plays no
 * part in the match.
 */
function held(patch: Partial<InvoiceOnServer>): InvoiceOnServer {
  return { status: 'shipped', payment_type: 'cash', final_amount: 1000, returned: {}, ...patch };
}

const cashInFull: SentInvoiceDocument = { kind: 'ship', payment_type: 'cash', returned_items: [] };
const deferralWithReturn: SentInvoiceDocument = {
  kind: 'ship',
  payment_type: 'deferral',
  returned_items: [
    { id: 7, qty: 1 },
    { id: 7, qty: 2 },
  ],
};

describe('whether the server holds what was sent', () => {
  test.each<[string, SentInvoiceDocument, InvoiceOnServer, boolean]>([
    ['the same payment and no return', cashInFull, held({}), true],
    ['another payment', cashInFull, held({ payment_type: 'deferral' }), false],
    ['a return the post did not ask for', cashInFull, held({ returned: { 7: 3 } }), false],
    [
      'the asked return, summed per line, with the asked payment',
      deferralWithReturn,
      held({ payment_type: 'deferral', returned: { 7: 3 } }),
      true,
    ],
    ['the asked payment but the full amount', deferralWithReturn, held({ payment_type: 'deferral' }), false],
    ['a shipment whose returned lines the reads cannot tell', cashInFull, held({ returned: null }), false],
    ['a shipment while the server holds a return', cashInFull, held({ status: 'returned' }), false],
    ['a return held as a return', { kind: 'return' }, held({ status: 'returned' }), true],
    ['a return while the server holds a shipment', { kind: 'return' }, held({}), false],
  ])('%s', (_label, sent, server, expected) => {
    expect(matchesSent(sent, server)).toBe(expected);
  });
});
