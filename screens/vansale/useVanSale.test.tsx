/*
 * Runs the van sale hook against a migrated test database and the real stores, then reads the
 * outcome from the sync queue, the visit store, the invoice store and the toast. The cases cover
 * pricing and quantity limits, what a confirmed sale writes, failures before and after the invoice
 * is queued, and the credit hold. A quantity change and the confirm that depends on it sit in
 * separate act calls, because confirm reads the cart of the render it was created in.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import * as syncQueue from '@/core/syncQueue';
import { useBootstrapStore } from '@/fieldwork/bootstrapStore';
import { useVisitHandlers } from '@/fieldwork/useVisitHandlers';
import { useVisitStore } from '@/fieldwork/visitStore';
import { setLocationPermission } from '@/platform/location.node';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';
import { queryWrapper, queuedPayloads } from '@/testing/vanTestBed';
import { useToastStore } from '@/ui/toastStore';

import { useVanSale } from './useVanSale';
import { useVanInvoicesStore } from './vanInvoicesStore';

/**
 * The order 30, 7, 12 is not ascending, so the tests can tell board order from id order.
 */
const VAN_STOCK = [
  { product_id: 30, product_name: 'Кефир', sku: 'K-30', price: 500, qty: 10 },
  { product_id: 7, product_name: 'Молоко', sku: 'M-7', price: 400, qty: 3 },
  { product_id: 12, product_name: 'Сметана', sku: null, price: 900, qty: 5 },
];
/**
 * Overrides the price of 7 with 0 and of 12 with 850, and leaves 30 at its board price of 500. The
 * totals below are worked out from these numbers.
 */
const SHOP = {
  id: 1017,
  name: 'Береке',
  prices: { '7': 0, '12': 850 },
  tara: [{ container_id: 4, name: 'Ящик', qty: 6 }],
};
const ITEM = { id: 'r-1', shop_id: 1017, shop_name: 'Береке', local_visit_id: 'visit-1' };

/**
 * Fills the package with partial rows, which the never casts let past the type check. The spaces
 * around the barcode feed the trimming check.
 */
function setPackage(clients: unknown[] = [SHOP]) {
  useBootstrapStore.setState({
    bootstrap: {
      van_stock: VAN_STOCK as never,
      clients: clients as never,
      products: [{ id: 30, barcode: ' 4870001 ' }] as never,
      product_containers: [
        { product_id: 30, container_id: 4, name: 'Ящик', kind: 'crate', per_crate: 6 },
      ] as never,
    },
  });
}

async function renderSale(item: Record<string, unknown> | null = ITEM) {
  const onDone = jest.fn();
  const view = await renderHook(() => useVanSale({ item, onBack: jest.fn(), onDone }), {
    wrapper: queryWrapper(),
  });
  // Waits for exactly three products, so a test with a board of another size would time out here.
  await waitFor(() => expect(view.result.current.products).toHaveLength(3));
  return { ...view, onDone };
}

const toast = () => useToastStore.getState();

// The true flag replaces the whole store state, so a stubbed action such as add goes away too.
// setPackage comes last, since the bootstrap reset before it would wipe the package.
beforeEach(async () => {
  await startWithMigratedDatabase();
  useBootstrapStore.setState(useBootstrapStore.getInitialState(), true);
  useVisitStore.setState(useVisitStore.getInitialState(), true);
  useVanInvoicesStore.setState(useVanInvoicesStore.getInitialState(), true);
  setPackage();
});

// A shop price of 0 has to win over the board's 400; a plain falsy check would bring 400 back.
test('the board is priced for the shop: its own price, 0 included, else the board price', async () => {
  const { result } = await renderSale();
  expect(
    result.current.products.map(({ id, price, stock, barcode }) => ({ id, price, stock, barcode })),
  ).toEqual([
    { id: 30, price: 500, stock: 10, barcode: '4870001' },
    { id: 7, price: 0, stock: 3, barcode: null },
    { id: 12, price: 850, stock: 5, barcode: null },
  ]);
});

// A typed value is cut to a whole number and held to the 5 on board: 1.5 gives 1, 0.5 gives 0, 99
// gives 5, and NaN counts as 0.
test.each([
  [1.5, 1],
  [0.5, 0],
  [2, 2],
  [99, 5],
  [Number.NaN, 0],
])('typing %p gives %p of a product with 5 on board', async (typed, expected) => {
  const { result } = await renderSale();
  await act(async () => result.current.onSetQty('12', typed));
  expect(result.current.quantities['12']).toBe(expected);
});

// Product 404 is not on the board, so there is no stock limit for it and the seven-digit ceiling
// applies: 9999999 plus 1 stays 9999999.
test('without a board limit a typed quantity of seven whole digits stays and a step never passes them', async () => {
  const { result } = await renderSale();
  await act(async () => result.current.onSetQty('404', 9999999));
  expect(result.current.quantities['404']).toBe(9999999);
  await act(async () => result.current.onChangeQty('404', 1));
  expect(result.current.quantities['404']).toBe(9999999);
});

// The step down starts from an absent entry and stays at 0; of the five steps up, two have no
// effect, as 3 are on board.
test('steps stay within 0 and the board', async () => {
  const { result } = await renderSale();
  await act(async () => result.current.onChangeQty('7', -1));
  for (let press = 0; press < 5; press += 1) await act(async () => result.current.onChangeQty('7', 1));
  expect(result.current.quantities).toEqual({ '7': 3 });
});

describe('confirming a sale', () => {
  // The sale total is 7 × 500 + 1 × 850 + 1 × 0 = 4350, and the item count is 3 lines, not 9
  // units.
  test('queues one invoice, marks the visit, keeps a local copy and checks out with the visit id', async () => {
    useVisitStore.setState({ activeVisitItem: { ...ITEM, status: 'in_progress' } });
    const { result, onDone } = await renderSale();
    await act(async () => {
      result.current.onSetQty('30', 7);
      result.current.onSetQty('12', 1);
      result.current.onChangeQty('7', 1);
      result.current.tara.onChange({ '4': 2 });
    });
    await act(async () => result.current.onConfirm({ paymentMethod: 'Безналичный' }));

    // Entered as 30, 12, 7, the queued items come out in ascending id order.
    expect(await queuedPayloads('vansell_invoice')).toEqual([
      {
        shop_id: 1017,
        payment_type: 'noncash',
        items: [
          { product_id: 7, qty: 1 },
          { product_id: 12, qty: 1 },
          { product_id: 30, qty: 7 },
        ],
        tara_returned: [{ container_id: 4, qty: 2 }],
        local_id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      },
    ]);
    expect(useVisitStore.getState().activeVisitItem).toMatchObject({
      has_order: true,
      order_id: true,
      order_amount: 7 * 500 + 850,
      order_items_count: 3,
      local_visit_id: 'visit-1',
    });
    const [invoice] = useVanInvoicesStore.getState().list;
    expect(invoice).toMatchObject({
      shop_id: 1017,
      total: 4350,
      payment_type: 'noncash',
      pending_sync: true,
    });
    // The local copy follows the board order instead, since it is built from the selected lines.
    expect(invoice?.items.map((line) => line.product_id)).toEqual([30, 7, 12]);
    expect(await queuedPayloads('visit_checkout')).toEqual([
      expect.objectContaining({ local_visit_id: 'visit-1' }),
    ]);
    expect(toast()).toMatchObject({
      kind: 'success',
      message: 'Накладная сохранена — отправится при синхронизации',
    });
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  test('a sale with no containers returned sends no tara_returned; a sale outside a visit becomes the active one', async () => {
    // Without location access the check-out is still queued, with null coordinates.
    setLocationPermission('denied');
    // The digits at the start of 1017a are enough for a shop id: the payload below carries 1017.
    const { result } = await renderSale({ id: 'r-2', shop_id: '1017a', shop_name: 'Береке' });
    await act(async () => result.current.onSetQty('30', 1));
    await act(async () => result.current.onConfirm({ paymentMethod: 'Наличные' }));

    const [payload] = await queuedPayloads('vansell_invoice');
    expect(payload).not.toHaveProperty('tara_returned');
    expect(payload).toMatchObject({ shop_id: 1017, payment_type: 'cash' });
    const [checkout] = await queuedPayloads('visit_checkout');
    // The visit's own check-out at its finish reads the id the sale's check-out used.
    expect(useVisitStore.getState().activeVisitItem).toMatchObject({
      id: 'r-2',
      has_order: true,
      local_visit_id: checkout?.local_visit_id,
    });
    expect(checkout).toMatchObject({ lat: null, lng: null });
  });

  test('a step failing after the invoice is queued still reports the sale saved, so no retry queues a second', async () => {
    // Breaks the local copy, the step right after the active visit is marked; the invoice is
    // already in the queue by then.
    useVanInvoicesStore.setState({ add: () => Promise.reject(new Error('store broken')) });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { result, onDone } = await renderSale();
    await act(async () => result.current.onSetQty('30', 2));
    await act(async () => result.current.onConfirm({}));

    expect(await queuedPayloads('vansell_invoice')).toHaveLength(1);
    expect(toast().kind).toBe('success');
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  test('a failed queue write reports the error and keeps the cart for another try', async () => {
    // Rejects once; the second confirm goes through to the real queue, and the single row there
    // shows that the first try wrote nothing.
    const enqueue = jest.spyOn(syncQueue, 'enqueueSyncTask').mockRejectedValueOnce(new Error('disk full'));
    const { result, onDone } = await renderSale();
    await act(async () => result.current.onSetQty('30', 2));
    await act(async () => result.current.onConfirm({}));
    expect(toast()).toMatchObject({ kind: 'error', message: 'disk full' });
    expect(onDone).not.toHaveBeenCalled();
    expect(useVisitStore.getState().activeVisitItem).toBeNull();

    await act(async () => result.current.onConfirm({}));
    expect(await queuedPayloads('vansell_invoice')).toHaveLength(1);
    expect(onDone).toHaveBeenCalledTimes(1);
    enqueue.mockRestore();
  });

  test.each([
    ['no shop id', { id: 'x', shop_name: 'Без id' }, 'Не определён клиент визита'],
    ['an id that is no number', { shop_id: 'abc' }, 'Не определён клиент визита'],
  ])('%s warns and queues nothing', async (_case, item, message) => {
    // The cart is filled here, so the warning comes from the shop id and not from an empty cart.
    const { result } = await renderSale(item);
    await act(async () => result.current.onSetQty('30', 1));
    await act(async () => result.current.onConfirm({}));
    expect(toast()).toMatchObject({ kind: 'warning', message });
    expect(await queuedPayloads('vansell_invoice')).toEqual([]);
  });
});

test('a visit checked out by its sale is checked out once: a second sale and the finish send no other', async () => {
  const { result } = await renderSale({ id: 'r-3', shop_id: 1017, shop_name: 'Береке' });
  const handlers = await renderHook(() =>
    useVisitHandlers({
      setActiveTab: jest.fn(),
      setSelectedClient: jest.fn(),
      updateCountersView: () => undefined,
    }),
  );
  await act(async () => result.current.onSetQty('30', 1));
  await act(() => result.current.onConfirm({}));
  const checkedOut = useVisitStore.getState().activeVisitItem?.sale_check_out_at;
  expect(typeof checkedOut).toBe('string');
  await act(async () => result.current.onSetQty('7', 1));
  await act(() => result.current.onConfirm({}));
  await act(() => handlers.result.current.handleFinishVisitWithOrder());

  expect(await queuedPayloads('vansell_invoice')).toHaveLength(2);
  // Two invoices but one check-out: the second sale finds the stamp on the active item and returns
  // before queueing another.
  expect(await queuedPayloads('visit_checkout')).toHaveLength(1);
  // The finish still closes the visit on the device, at the moment of the check-out.
  const visits = useVisitStore.getState();
  expect(visits.activeVisitItem).toBeNull();
  expect(Object.values(visits.localStatuses)).toContain('visited');
  expect(Object.values(visits.localVisitMeta)[0]).toMatchObject({ finished_at: checkedOut });
});

describe('credit hold', () => {
  test('a cart crossing the limit blocks deferral, turns a chosen deferral into cash and refuses one sent', async () => {
    // With 9000 owed against a limit of 10000, two units at 500 reach 10000 exactly and pass; the
    // third makes 10500 and starts the hold.
    setPackage([{ ...SHOP, debt_open: 9000, credit_limit: 10000 }]);
    const { result } = await renderSale();
    await act(async () => result.current.onChangePaymentMethod('Отсрочка'));
    await act(async () => result.current.onSetQty('30', 2));
    expect(result.current).toMatchObject({ blockedPayments: [], paymentMethod: 'Отсрочка' });

    await act(async () => result.current.onSetQty('30', 3));
    expect(result.current).toMatchObject({
      blockedPayments: ['Отсрочка'],
      paymentMethod: 'Наличные',
      paymentNotice: 'Отсрочка недоступна: просроченный долг или сверх лимита. Оплата — сразу.',
    });
    // The argument overrides the method already turned into cash, so confirm has to check the hold
    // again by itself.
    await act(async () => result.current.onConfirm({ paymentMethod: 'Отсрочка' }));
    expect(toast().kind).toBe('warning');
    expect(await queuedPayloads('vansell_invoice')).toEqual([]);
  });

  test('overdue debt blocks deferral; an unknown debt does not', async () => {
    setPackage([{ ...SHOP, debt_open: 0, debt_overdue: 1 }]);
    const held = await renderSale();
    await act(async () => held.result.current.onSetQty('30', 1));
    expect(held.result.current.blockedPayments).toEqual(['Отсрочка']);

    // Without debt_open the debt counts as unknown, and a debt_overdue of 1 alone does not block.
    setPackage([{ ...SHOP, debt_overdue: 1 }]);
    const free = await renderSale();
    await act(async () => free.result.current.onSetQty('30', 1));
    expect(free.result.current.blockedPayments).toEqual([]);
  });
});
