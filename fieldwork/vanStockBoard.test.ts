/*
 * Checks how the van board is worked out from two sources the tests fill themselves: the package
 * in the bootstrap store and the sale tasks in a real sync_queue table. The first group calls
 * pendingVanSales and buildVanBoard directly, and the second runs them through useVanBoard, where
 * a new package or a refresh starts another queue read. The last group adds a local HTTPS server,
 * since useBoardStock asks the server when the package has no board. Database and bootstrap store
 * are set up again before each test, so a test must queue its sales and set its package itself.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { exec } from '@/core/db';
import type { SyncTaskStatus } from '@/core/syncQueue';
import { startHttpsTestServer, type HttpsTestServer } from '@/testing/httpsTestServer';
import { queryWrapper } from '@/testing/queryWrapper';
import { insertTask } from '@/testing/queueFixtures';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';
import { useToastStore } from '@/ui/toastStore';

import { useBootstrapStore } from './bootstrapStore';
import { buildVanBoard, pendingVanSales, useBoardStock, useVanBoard } from './vanStockBoard';

/**
 * Ids, prices and quantities come both as numbers and as text, and one quantity is no number at
 * all, so the board has to normalise each row. The last row reads as a quantity of 0.
 */
const VAN_STOCK = [
  { product_id: 7, product_name: 'Чай чёрный', sku: 'T-7', price: '450.5', qty: 10 },
  { product_id: '8', product_name: 'Сахар', qty: '4' },
  { product_id: 9, qty: 'много' },
];

// Requests to the local HTTPS server can be slow on a loaded machine.
const HTTP_WAIT = { timeout: 5000 };

/**
 * Only makes task ids unique within the run. It is not reset between tests, so no test should rely
 * on a particular id.
 */
let taskNumber = 0;

/**
 * Takes items as unknown so a test can queue a malformed list. Without updatedAt the column is
 * left out of the fixture altogether, rather than passed as undefined.
 */
async function queueSale(
  type: string,
  items: unknown,
  status: SyncTaskStatus = 'pending',
  updatedAt?: string,
): Promise<void> {
  taskNumber += 1;
  await insertTask({
    id: `task-${taskNumber}`,
    type,
    status,
    payload: JSON.stringify({ items }),
    ...(updatedAt === undefined ? {} : { updated_at: updatedAt }),
  });
}

/**
 * The three times lie one millisecond apart, to pin the edge: a sale sent at exactly the save time
 * is already in the package, and one a millisecond later is not.
 */
const SAVED_AT = '2026-07-15T05:30:00.000Z';
const BEFORE_SAVE = '2026-07-15T05:29:59.999Z';
const AFTER_SAVE = '2026-07-15T05:30:00.001Z';

/**
 * Passing undefined gives a package with no van_stock key, which is different from an empty list:
 * the board is then unavailable. No saved_at is set either, so sales already sent are not
 * subtracted.
 */
function setPackage(vanStock: unknown): void {
  useBootstrapStore.setState({ bootstrap: vanStock === undefined ? {} : { van_stock: vanStock as never } });
}

beforeEach(async () => {
  await startWithMigratedDatabase();
  // The second argument replaces the whole state instead of merging, so a package set by an
  // earlier test cannot remain.
  useBootstrapStore.setState(useBootstrapStore.getInitialState(), true);
});

describe('the board is the van stock minus unsent sales', () => {
  // Product 7 sells 3 + 4 = 7 of 10, leaving 3. Product 8 sells 0.1 + 2 + 0.2 = 2.3 of 4, leaving
  // 1.7; plain floating point would give 1.7000000000000002 and fail toEqual, so the exact sum
  // matters. Product 9 has 0 and sells 5, which is held at 0 while pending_qty still shows 5.
  test('unsent invoices and confirmations lower the quantity, never below 0', async () => {
    await queueSale('vansell_invoice', [{ product_id: 7, qty: 3 }], 'pending');
    await queueSale(
      'vansell_invoice',
      [
        { product_id: 7, qty: 4 },
        { product_id: 8, qty: 0.1 },
      ],
      'error',
    );
    await queueSale(
      'order_confirm',
      [
        { product_id: 8, qty: 2 },
        { product_id: 8, qty: 0.2 },
      ],
      'syncing',
    );
    await queueSale('vansell_invoice', [{ product_id: 9, qty: 5 }], 'pending');

    const board = buildVanBoard(VAN_STOCK, await pendingVanSales());

    expect(board).toEqual([
      {
        product_id: 7,
        product_name: 'Чай чёрный',
        sku: 'T-7',
        price: 450.5,
        synced_qty: 10,
        pending_qty: 7,
        qty: 3,
      },
      {
        product_id: 8,
        product_name: 'Сахар',
        sku: null,
        price: 0,
        synced_qty: 4,
        pending_qty: 2.3,
        qty: 1.7,
      },
      { product_id: 9, product_name: '', sku: null, price: 0, synced_qty: 0, pending_qty: 5, qty: 0 },
    ]);
  });

  test.each<[string, SyncTaskStatus]>([
    ['vansell_invoice', 'done'],
    ['order_confirm', 'cancelled'],
    ['order_create', 'pending'],
  ])('%s in status %s counts nothing', async (type, status) => {
    await queueSale(type, [{ product_id: 7, qty: 3 }], status);

    // No key is created for a product without counted sales, so the result is an empty object and
    // not a 0 under '7'.
    expect(await pendingVanSales()).toEqual({});
  });

  // A pass that sends a sale and then fails to fetch the package leaves the
  // older package on the device: the sale must not come back onto the board.
  test.each<[string, string, SyncTaskStatus, string, unknown, number]>([
    [
      'an invoice sent after the package was saved counts',
      'vansell_invoice',
      'done',
      AFTER_SAVE,
      SAVED_AT,
      3,
    ],
    ['a confirmation sent after the save counts', 'order_confirm', 'done', AFTER_SAVE, SAVED_AT, 3],
    ['an invoice sent before the save counts nothing', 'vansell_invoice', 'done', BEFORE_SAVE, SAVED_AT, 0],
    [
      'an invoice sent in the millisecond of the save counts nothing',
      'vansell_invoice',
      'done',
      SAVED_AT,
      SAVED_AT,
      0,
    ],
    [
      'an invoice cancelled after the save counts nothing',
      'vansell_invoice',
      'cancelled',
      AFTER_SAVE,
      SAVED_AT,
      0,
    ],
    ['another task type sent after the save counts nothing', 'order_create', 'done', AFTER_SAVE, SAVED_AT, 0],
    [
      'an invoice sent after a package time written in another zone counts',
      'vansell_invoice',
      'done',
      AFTER_SAVE,
      '2026-07-15T11:30:00+06:00',
      3,
    ],
    [
      'a sent invoice without a package time counts nothing',
      'vansell_invoice',
      'done',
      AFTER_SAVE,
      undefined,
      0,
    ],
    [
      'a sent invoice with a package time that is no time counts nothing',
      'vansell_invoice',
      'done',
      AFTER_SAVE,
      'вчера',
      0,
    ],
  ])('%s', async (_case, type, status, updatedAt, savedAt, counted) => {
    // For a done task updated_at serves as the time of sending. The package time is turned into
    // UTC before the comparison: 11:30 at +06:00 is 05:30 UTC, so a sale one millisecond after
    // that counts its 3.
    await queueSale(type, [{ product_id: 7, qty: 3 }], status, updatedAt);

    expect((await pendingVanSales(savedAt))['7'] ?? 0).toBe(counted);
  });

  // Broken JSON skips its task, and items that are no list add nothing. Of the four lines, two
  // have no usable product id, 'x' adds 0 and the text '2' adds 2, so product 7 ends at 2.
  test('unreadable payloads and lines without a product id count nothing', async () => {
    await insertTask({ id: 'broken', type: 'vansell_invoice', payload: '{items' });
    await queueSale('vansell_invoice', 'not a list');
    await queueSale('vansell_invoice', [
      { qty: 3 },
      { product_id: '', qty: 1 },
      { product_id: 7, qty: 'x' },
      { product_id: 7, qty: '2' },
    ]);

    expect(await pendingVanSales()).toEqual({ '7': 2 });
  });

  // pendingVanSales lets the database error through; falling back to no sales is left to
  // useVanBoard.
  test('a queue that cannot be read fails', async () => {
    await exec('DROP TABLE sync_queue');

    await expect(pendingVanSales()).rejects.toMatchObject({
      message: expect.stringContaining('no such table'),
    });
  });

  test('anything but a list gives no items', () => {
    expect(buildVanBoard({ 7: 10 }, {})).toEqual([]);
  });
});

describe('useVanBoard', () => {
  test('becomes ready with the unsent sales and reads them again for a new package or on demand', async () => {
    setPackage(VAN_STOCK);
    await queueSale('vansell_invoice', [{ product_id: 7, qty: 3 }]);
    const { result } = await renderHook(() => useVanBoard());

    await waitFor(() => expect(result.current.ready).toBe(true));
    expect(result.current).toMatchObject({ available: true, byId: { '7': 7, '8': 4, '9': 0 } });

    // Queueing a sale does not change the board by itself. The new array in the next step does,
    // because the hook reads the queue again when van_stock changes: 10 - 3 - 2 = 5.
    await queueSale('order_confirm', [{ product_id: 7, qty: 2 }]);
    await act(() => setPackage([{ product_id: 7, qty: 10 }]));
    await waitFor(() => expect(result.current.byId).toEqual({ '7': 5 }));

    await queueSale('vansell_invoice', [{ product_id: 7, qty: 5 }]);
    // The package stays the same here, so only the explicit refresh picks up the third sale: 3 + 2
    // + 5 = 10 pending of 10.
    await act(() => result.current.refresh());
    expect(result.current.items[0]).toMatchObject({ synced_qty: 10, pending_qty: 10, qty: 0 });
  });

  test('a sale sent after the package was saved stays off until a package saved after it arrives', async () => {
    useBootstrapStore.setState({
      bootstrap: { van_stock: [{ product_id: 7, qty: 10 }], saved_at: SAVED_AT },
    });
    await queueSale('vansell_invoice', [{ product_id: 7, qty: 10 }], 'done', AFTER_SAVE);
    const { result } = await renderHook(() => useVanBoard());

    await waitFor(() => expect(result.current.ready).toBe(true));
    expect(result.current.items[0]).toMatchObject({ synced_qty: 10, pending_qty: 10, qty: 0 });

    // The new package is saved after the sale was sent, so its stock of 0 already includes that
    // sale. Both values move together; subtracting the 10 again would count it twice.
    await act(() =>
      useBootstrapStore.setState({
        bootstrap: { van_stock: [{ product_id: 7, qty: 0 }], saved_at: '2026-07-15T05:31:00.000Z' },
      }),
    );
    await waitFor(() => expect(result.current.items[0]).toMatchObject({ synced_qty: 0, pending_qty: 0 }));
  });

  test.each([
    ['an empty list', [], true],
    ['no van stock', undefined, false],
  ])('a package with %s has no items', async (_case, vanStock, available) => {
    setPackage(vanStock);
    const { result } = await renderHook(() => useVanBoard());

    // Ready says that the queue has been read, not that a board exists, so it turns true without
    // van stock too.
    await waitFor(() => expect(result.current.ready).toBe(true));
    expect(result.current).toMatchObject({ available, items: [], byId: {} });
  });

  test('a queue that cannot be read still makes the board ready, with nothing subtracted', async () => {
    setPackage(VAN_STOCK);
    await exec('DROP TABLE sync_queue');
    const { result } = await renderHook(() => useVanBoard());

    await waitFor(() => expect(result.current.ready).toBe(true));
    expect(result.current.byId['7']).toBe(10);
  });
});

describe('useBoardStock', () => {
  let server: HttpsTestServer;

  beforeAll(async () => {
    server = await startHttpsTestServer();
  });

  afterAll(async () => {
    await server.close();
  });

  beforeEach(async () => {
    await server.useAsAppServer();
    // The server is shared by the whole group, so its request log is emptied in place before each
    // test counts requests.
    server.requests.length = 0;
    // Product 7 comes twice, as a number and as text, and sums to 5 + 2 = 7. The line without an
    // id is dropped, and the unreadable quantity leaves product 8 at 0.
    server.reply(() => ({
      body: {
        items: [
          { product_id: 7, qty: 5 },
          { product_id: '7', qty: '2' },
          { qty: 9 },
          { product_id: 8, qty: 'x' },
        ],
      },
    }));
  });

  interface Props {
    isVanSell: boolean;
    orderId: string | null;
  }

  const render = (initialProps: Props) =>
    renderHook(({ isVanSell, orderId }: Props) => useBoardStock(isVanSell, orderId), {
      initialProps,
      wrapper: queryWrapper(),
    });

  test.each([
    ['a sales agent with an open order', { isVanSell: false, orderId: '55' }],
    ['a van seller with no open order', { isVanSell: true, orderId: null }],
  ])('%s gets no limit and asks nothing', async (_case, props) => {
    setPackage(undefined);
    const { result } = await render(props);
    // Lets pending effects run first, so a request started by mistake would have its chance to
    // show before the checks below.
    await act(async () => {});

    expect(result.current).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  // An empty list is still a board, so the limit becomes an empty object and not null, and the
  // server is not asked.
  test('with a board in the package the limit is the board, once ready', async () => {
    setPackage([]);
    const { result } = await render({ isVanSell: true, orderId: '55' });

    await waitFor(() => expect(result.current).toEqual({}));
    expect(server.requests).toHaveLength(0);
  });

  // The unsent sale of 3 is queued to show that it is not subtracted from the server's stock: the
  // limit stays 7, not 4.
  test("without a board the server's stock is summed per product", async () => {
    setPackage(undefined);
    await queueSale('vansell_invoice', [{ product_id: 7, qty: 3 }]);
    const { result } = await render({ isVanSell: true, orderId: '55' });

    await waitFor(() => expect(result.current).toEqual({ '7': 7, '8': 0 }), HTTP_WAIT);
    expect(server.requests.map((request) => request.path)).toEqual(['/api/mobile/vansell/stock']);
  });

  test('a failed read warns and sets no limit', async () => {
    setPackage(undefined);
    server.reply(() => ({ status: 503, body: {} }));
    const { result } = await render({ isVanSell: true, orderId: '55' });

    await waitFor(
      () =>
        expect(useToastStore.getState()).toMatchObject({
          kind: 'warning',
          message:
            'Не удалось загрузить остаток на борту — проверьте связь. Остаток проверит сервер при синхронизации.',
        }),
      HTTP_WAIT,
    );
    expect(result.current).toBeNull();
  });

  test('an answer that arrives after the form closed is dropped', async () => {
    setPackage(undefined);
    server.reply(() => ({ status: 503, body: {}, delayMs: 150 }));
    const { result, rerender } = await render({ isVanSell: true, orderId: '55' });
    // The form may close only once the request is under way; closing earlier would test a read
    // that never started.
    await waitFor(() => expect(server.requests).toHaveLength(1), HTTP_WAIT);

    await act(() => rerender({ isVanSell: true, orderId: null }));
    // Waits 300 ms, longer than the reply's 150 ms delay, so the failure has had time to arrive
    // before the toast is found empty.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));

    expect(result.current).toBeNull();
    expect(useToastStore.getState().message).toBeNull();
  });
});
