/*
 * Covers the path of an order record into the history: merging copies, reading the two storage
 * keys, and deriving the status, number, client name, total and line count. The getters are called
 * on bare records as well as merged ones, because they must cope with missing fields by
 * themselves.
 */
import { kv } from '@/platform/kv';
import { setKeyValueStoreFailing } from '@/platform/kv.node';

import {
  getOrderClientName,
  getOrderDisplayNumber,
  getOrderId,
  getOrderItemsCount,
  getOrderTotal,
  mergeOrdersForHistory,
  normalizeStatus,
  readLocalOrdersFromStorage,
} from './historyRecords';

describe('merging order records', () => {
  // The two records name the id differently but share the key L1. Nothing is combined, so the
  // second copy's client name must not leak into the first.
  test('the first copy of a merge key wins whole', () => {
    const merged = mergeOrdersForHistory([
      { local_order_id: 'L1', total: 10 },
      { local_id: 'L1', total: 99, client_name: 'Ignored' },
    ]);
    expect(merged).toHaveLength(1);
    expect(merged[0]).toMatchObject({ total: 10, local_order_id: 'L1', number: 'L1' });
    expect(merged[0]?.client_name).toBeUndefined();
  });

  // order_id comes before id in the key fields, so the second record keys on 77 although its id is
  // L1.
  test('a server copy without the local ids keys on its own id and stays a second entry', () => {
    const merged = mergeOrdersForHistory([{ local_order_id: 'L1' }, { order_id: 77, id: 'L1' }]);
    expect(merged.map((order) => order.local_order_id)).toEqual(['L1', '77']);
  });

  // The shown number loses its hyphen because the short form keeps just Latin letters and digits.
  test('records without ids key on their positions; the key becomes the number', () => {
    const merged = mergeOrdersForHistory([{ a: 1 }, { a: 2 }, { a: 3 }, { a: 4 }]);
    expect(merged).toHaveLength(4);
    expect(merged[3]?.number).toBe('LOCAL-4');
    expect(getOrderDisplayNumber(merged[3], 3)).toBe('№ LOCAL4');
  });

  test('a list or a text among the records is an empty record: only the defaults, none of its items', () => {
    const merged = mergeOrdersForHistory([['A-1', 'A-2'], 'A-3']);
    expect(merged.map((order) => order.number)).toEqual(['LOCAL-1', 'LOCAL-2']);
    expect(merged[0]).not.toHaveProperty('0');
  });

  test('payload text fills what the record lacks; the record wins on shared fields', () => {
    const [order] = mergeOrdersForHistory([{ payload: JSON.stringify({ id: 'P1', total: 5 }), total: 7 }]);
    expect(order).toMatchObject({ id: 'P1', total: 7, local_order_id: 'P1' });
  });

  // An empty expected status marks a row that is checked through normalizeStatus instead of by the
  // stored text. Done and synced become uploaded in any letter case, while sync_status keeps the
  // source spelling.
  test.each([
    [{ status: 'Done' }, 'uploaded', 'Done'],
    [{ status: 'SYNCED' }, 'uploaded', 'SYNCED'],
    [{ status: '', sync_status: 'synced' }, 'uploaded', 'synced'],
    [{ status: '', sync_status: 'pending_sync' }, '', 'pending_sync'],
    [{ status: 'new' }, 'new', 'new'],
  ])('statuses of %j: status %p, sync_status %p', (record, status, syncStatus) => {
    const [order] = mergeOrdersForHistory([record]);
    expect(order?.sync_status).toBe(syncStatus);
    if (status) expect(order?.status).toBe(status);
    else expect(normalizeStatus(order)).toBe('new');
  });
});

test('stored orders: the local key first, then the old key; bad text adds nothing', async () => {
  // Order A is stored under both keys with different totals, so a total of 1 proves that the local
  // key's copy won. Its id is filled in from the merge key.
  await kv.setItem('tovamix_local_orders_v1', JSON.stringify([{ local_order_id: 'A', total: 1 }]));
  await kv.setItem('tovamix_web_orders', JSON.stringify([{ local_order_id: 'A', total: 2 }, { id: 'B' }]));
  expect((await readLocalOrdersFromStorage()).map((order) => [order.id, order.total])).toEqual([
    ['A', 1],
    ['B', undefined],
  ]);
  await kv.setItem('tovamix_local_orders_v1', '{not json');
  // With the first text broken, A and B both come from the old key.
  expect(await readLocalOrdersFromStorage()).toHaveLength(2);
  setKeyValueStoreFailing(true);
  expect(await readLocalOrdersFromStorage()).toEqual([]);
});

// "in_progress" contains none of the known word parts, so the presence of a server id decides
// between uploaded and new.
test.each([
  ['pending_sync', {}, 'new'],
  ['cancelled', {}, 'deleted'],
  ['awaiting', {}, 'draft'],
  ['awaiting', { local_confirm: true }, 'processing'],
  ['Черновик', {}, 'draft'],
  ['in_progress', { server_id: 5 }, 'uploaded'],
  ['in_progress', {}, 'new'],
  ['exported', {}, 'uploaded'],
  ['edited', {}, 'edited'],
])('status %p with %j is %p', (status, extra, expected) => {
  expect(normalizeStatus({ status, ...extra })).toBe(expected);
});

describe('identity and shown number', () => {
  // A document number is shown whole. A UUID server id is rejected, and the number field is cut to
  // eight letters and digits instead. "Заказ" has no Latin characters, which leaves nothing to
  // shorten, so position 6 gives 0007.
  test.each([
    [{ document_number: 'РН-000123-long-number' }, 0, '№ РН-000123-long-number'],
    [{ server_id: '3f2a9c1b-1d2e-4f00-9abc-def012345678', number: 'abc-123-xyz-987' }, 0, '№ ABC123XY'],
    [{ number: 'Заказ' }, 6, '№ 0007'],
    [{}, 2, '№ ORD3'],
  ])('%j at %p shows %p', (order, position, shown) => {
    expect(getOrderDisplayNumber(order, position)).toBe(shown);
  });

  test('the identity text defaults to ORD-n', () => {
    expect(getOrderId({}, 4)).toBe('ORD-5');
  });
});

describe('client name', () => {
  // The first client also carries client_id 7, but its id 5 is read first, so shop 7 is found
  // among the route items. The text id "9" matches the number 9 because both are compared as
  // trimmed text.
  const clients = [
    { id: 5, client_id: 7, name: 'Пятый' },
    { id: '9', name: 'Девятый' },
  ];
  const routeItems = [{ shop_id: 7, shop_name: 'Маршрут 7', visit_id: 'V1' }];

  test.each([
    [{ client_name: 'Своё' }, 'Своё'],
    [{ shop_id: 9, visit_id: 'V1' }, 'Девятый'],
    [{ shop_id: 7 }, 'Маршрут 7'],
    [{ visit_id: 'V1' }, 'Маршрут 7'],
    [{ shop_id: 404 }, 'Клиент не указан'],
  ])('%j names %p', (order, name) => {
    expect(getOrderClientName(order, clients, routeItems)).toBe(name);
  });
});

// A total of 0 falls back to the lines: 2 × 150 + 1 × 100 = 400. Text that is no number fails the
// same check, and with no lines the sum is 0.
test.each([
  [
    {
      total: 0,
      items: [
        { qty: 2, price: 150 },
        { qty: 1, price: 100 },
      ],
    },
    400,
  ],
  [{ total: 'abc' }, 0],
  [{ amount: '1234.6' }, 1234.6],
])('total of %j is %p', (order, total) => {
  expect(getOrderTotal(order)).toBe(total);
});

// A stored count of 0 gives way to the number of lines, while a positive count wins even when the
// lines disagree.
test.each([
  [{ items_count: 0, items: [1, 2, 3] }, 3],
  [{ items_count: 5, items: [1, 2, 3] }, 5],
  [{ products: [1] }, 1],
  [{}, 0],
])('line count of %j is %p', (order, count) => {
  expect(getOrderItemsCount(order)).toBe(count);
});
