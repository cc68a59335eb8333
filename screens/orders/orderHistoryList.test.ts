/*
 * Checks the history list's functions from merging to labels, on small hand-made orders. Raw
 * records go through combineOrders or mergeOrdersForHistory first, because the functions under
 * test take merged orders.
 */
import { mergeOrdersForHistory } from './historyRecords';
import {
  combineOrders,
  historySummary,
  paymentLabel,
  shownOrders,
  type HistoryQuery,
} from './orderHistoryList';

const query: HistoryQuery = { search: '', filter: 'all', newestFirst: true, clients: [], routeItems: [] };

test('a stored copy wins over the role copy of the same key and comes first', () => {
  const stored = mergeOrdersForHistory([{ local_order_id: 'A', total: 1 }]);
  const combined = combineOrders(stored, [{ id: 'X' }, { local_order_id: 'A', total: 9 }]);
  expect(combined.map((order) => [order.local_order_id, order.total])).toEqual([
    ['A', 1],
    ['X', undefined],
  ]);
});

describe('search, filter and sort', () => {
  const combined = combineOrders(
    [],
    [
      { id: 'o1', number: 'A-1', created_at: '2026-12-01T10:00:00Z', client_name: 'Береке', status: 'new' },
      { id: 'o2', number: 'B-2', created_at: '2026-12-03T10:00:00Z', status: 'deleted' },
      { id: 'o3', number: 'C-3', created_at: 'not a date', status: 'synced' },
    ],
  );
  // Ids stand for the shown orders, so a case checks which orders are kept and in what sequence.
  const ids = (q: Partial<HistoryQuery>) =>
    shownOrders(combined, { ...query, ...q }).map((shown) => shown.order.id);

  // o3's date does not parse and gets sort key 0, so it comes last with the newest first and first
  // with the oldest first. The two orders without a client name are found by the placeholder text,
  // and b2 finds B-2 despite the hyphen.
  test.each([
    [{}, ['o2', 'o1', 'o3']],
    [{ newestFirst: false }, ['o3', 'o1', 'o2']],
    [{ search: '   ' }, ['o2', 'o1', 'o3']],
    [{ search: '№' }, ['o2', 'o1', 'o3']],
    [{ search: 'береке' }, ['o1']],
    [{ search: 'клиент не указан' }, ['o2', 'o3']],
    [{ search: 'b2' }, ['o2']],
    [{ filter: 'deleted' as const }, ['o2']],
    [{ filter: 'draft' as const }, []],
  ])('%j lists %j', (q, expected) => {
    expect(ids(q)).toEqual(expected);
  });

  test('the summary counts the whole combined list', () => {
    // The deleted order counts as not uploaded too. Orders without totals or items add 0 rather
    // than NaN.
    expect(historySummary(combined)).toEqual({ orders: 3, amount: 0, positions: 0, notUploaded: 2 });
  });
});

// The first case also contains the cash keyword "нал", so it shows that the longer "безнал" is
// kept out of cash.
test.each([
  ['Безналичный', { key: 'orderHistory.bank' }],
  ['Наличные', { key: 'orderHistory.cash' }],
  ['Отсрочка', { key: 'orderHistory.debt' }],
  ['card', { key: 'orderHistory.card' }],
  ['Бартер', { text: 'Бартер' }],
  [undefined, { key: 'orderHistory.paymentNotSpecified' }],
])('payment %p reads %j', (payment, label) => {
  const [order] = mergeOrdersForHistory([{ payment_method: payment }]);
  expect(paymentLabel(order!)).toEqual(label);
});
