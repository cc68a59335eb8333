import { ApiError } from '@/core/apiFetch';
import { takeSessionMark } from '@/core/sessionMark';
import { formatMoney } from '@/shared/money';

import {
  InvoiceHeldOtherwise,
  matchesSent,
  postWithReadBack,
  type InvoiceOnServer,
  type SentInvoiceDocument,
} from './invoiceReadBack';

const conflict = new ApiError('Накладная уже отгружена', 409);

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

describe('a post answered 409 is read back', () => {
  const mark = takeSessionMark();

  test.each<[string, Error, InvoiceOnServer | Error | null, 'alreadyApplied' | 'stands' | 'heldOtherwise']>([
    ['the server holds it as sent: done', conflict, held({}), 'alreadyApplied'],
    [
      'the server shows it still to ship: the conflict stands',
      conflict,
      held({ status: 'in_delivery' }),
      'stands',
    ],
    ['no trip shows the invoice: the conflict stands', conflict, null, 'stands'],
    ['the read-back fails: the conflict stands', conflict, new Error('offline'), 'stands'],
    [
      'the server holds it otherwise: says what it holds',
      conflict,
      held({ payment_type: 'deferral' }),
      'heldOtherwise',
    ],
  ])('%s', async (_label, failure, server, expected) => {
    const read = jest.fn(() => (server instanceof Error ? Promise.reject(server) : Promise.resolve(server)));
    const run = postWithReadBack(() => Promise.reject(failure), 12, cashInFull, mark, read);
    if (expected === 'alreadyApplied') await expect(run).resolves.toBe('alreadyApplied');
    else if (expected === 'stands') await expect(run).rejects.toBe(failure);
    else {
      const error = await run.catch((caught: unknown) => caught);
      expect(error).toBeInstanceOf(InvoiceHeldOtherwise);
      expect((error as Error).message).toBe(
        `Накладная №12 уже отгружена на сервере иначе: оплата отсрочка, возвращено позиций: 0, сумма ${formatMoney(1000)}`,
      );
    }
    expect(read).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a post that goes through', () => Promise.resolve({ success: true })],
    ['another refusal', () => Promise.reject(new ApiError('Нет доступа', 403))],
  ])('%s reads nothing back', async (_label, post) => {
    const read = jest.fn(() => Promise.resolve(held({})));
    await postWithReadBack(post, 12, { kind: 'return' }, mark, read).catch(() => undefined);
    expect(read).not.toHaveBeenCalled();
  });
});
