/*
 * Exercises the shop order form and the order list against a hand-built role context, with the
 * board stock hook mocked. The form tests set a board first, render, then press quantity and
 * confirm buttons and look at two outcomes: which context callback ran and which toast was shown.
 * The list tests press a history card and check whether the order opens or a notice appears
 * instead. Context callbacks are mocks, so a press never changes the cart that the form was given.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { useBoardStock } from '@/fieldwork/vanStockBoard';
import { renderScreen } from '@/testing/renderScreen';
import { toast } from '@/testing/toast';

import { MyOrdersList, ShopOrderForm, type ShopOrderContext } from './ShopOrderBindings';

// The board becomes whatever a test returns: a record of product id to pieces on board, or null
// when there is no board to hold the order to.
jest.mock('@/fieldwork/vanStockBoard', () => ({ useBoardStock: jest.fn() }));
const boardStock = jest.mocked(useBoardStock);

/**
 * The products' own stock deliberately disagrees with the boards used below: product 1 has stock 0
 * but 3 pieces on board, product 3 has stock 50 but no board entry.
 */
const PRODUCTS = [
  { id: 1, name: 'Сок яблочный', price: 300, stock: 0 },
  { id: 2, name: 'Хлеб', price: 200, stock: 0 },
  { id: 3, name: 'Молоко', price: 450, stock: 50 },
];
const SHOP_ORDER = { id: 40001, status: 'awaiting', shop_id: 7, items: [] };
const VAN_SELLER = { id: 5, role_slug: 'agent_vs' };
const AGENT = { id: 4, role_slug: 'agent' };

/**
 * The defaults describe a van seller with order 40001 open and one piece of product 2 in the cart
 * for 200. Overrides are spread last, so a key passed as undefined removes its default; the case
 * without an opener depends on that.
 */
function context(overrides: Partial<ShopOrderContext> = {}): ShopOrderContext {
  return {
    user: VAN_SELLER,
    products: PRODUCTS,
    clients: [],
    mobileRoute: [],
    todayOrdersForList: [],
    selectedRouteItem: { id: 'shop-order-40001', shop_id: 7, shop_order: SHOP_ORDER },
    selectedOrderItems: [{ product_id: 2, id: 2, name: 'Хлеб', price: 200, qty: 1 }],
    quantities: { '2': 1 },
    orderTotal: 200,
    priceOverrides: {},
    changeQty: jest.fn(),
    setQty: jest.fn(),
    handleConfirmShopOrder: jest.fn(() => Promise.resolve()),
    cancelShopOrder: jest.fn(),
    openShopOrder: jest.fn(),
    ...overrides,
  } as unknown as ShopOrderContext;
}

beforeEach(() => {
  // Resetting drops the return value as well as the recorded calls, so each form test has to set
  // its own board before rendering.
  boardStock.mockReset();
});

describe('the shop order form', () => {
  test('a van seller’s order lists what is on board or in the cart and is held to the board', async () => {
    // Product 1 is listed for its 3 pieces on board, and product 2 for the piece in the cart
    // despite its zero. Product 3 is in neither place and disappears.
    boardStock.mockReturnValue({ '1': 3, '2': 0 });
    const c = context();
    await renderScreen(<ShopOrderForm c={c} />);

    expect(boardStock).toHaveBeenCalledWith(true, 40001);
    expect(await screen.findByTestId('order-title')).toHaveTextContent('Заказ №40001 · Telegram');
    expect(screen.getByTestId('order-product-1')).toBeTruthy();
    expect(screen.getByTestId('order-product-2')).toBeTruthy();
    expect(screen.queryByTestId('order-product-3')).toBeNull();

    // The cart holds 1 against a board of 0, so going up to 2 is refused with a toast. Going down
    // still reaches changeQty, which lets the seller bring an excessive order back within the
    // board.
    await fireEvent.press(screen.getByTestId('qty-2-plus'));
    expect(toast().message).toBe('Данный товар отсутствует на остатке.');
    expect(c.changeQty).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('qty-2-minus'));
    expect(c.changeQty).toHaveBeenCalledWith('2', -1);

    await fireEvent.press(screen.getByTestId('order-tab-checkout'));
    expect(screen.getByTestId('order-confirm')).toHaveTextContent('Сохранить');
    // The minus press only reached a mock, so one piece of product 2 is still in the cart.
    // Confirming finds it short, names it in the toast and stops before the save handler.
    await fireEvent.press(screen.getByTestId('order-confirm'));
    expect(toast().message).toBe('Остатка на борту не хватает: Хлеб. Уменьшите количество.');
    expect(c.handleConfirmShopOrder).not.toHaveBeenCalled();
  });

  test.each([
    ['a sales agent (no board ever)', AGENT],
    ['a van seller whose board is loading or failed', VAN_SELLER],
  ])('%s: every product, no board warning, the confirmation goes', async (_case, user) => {
    // A null board lifts the limits instead of counting as zero stock: product 3 is listed, and
    // product 2 can be increased although its own stock is 0.
    boardStock.mockReturnValue(null);
    const c = context({ user });
    await renderScreen(<ShopOrderForm c={c} />);

    expect(await screen.findByTestId('order-product-3')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('qty-2-plus'));
    expect(c.changeQty).toHaveBeenCalledWith('2', 1);
    await fireEvent.press(screen.getByTestId('order-tab-checkout'));
    await fireEvent.press(screen.getByTestId('order-confirm'));
    expect(c.handleConfirmShopOrder).toHaveBeenCalledTimes(1);
    expect(toast().message).toBeNull();
  });

  test.each([
    ['no selected route item', null],
    ['a route item without a shop order', { id: 'r1', shop_id: 7 }],
  ])('draws nothing with %s', async (_case, item) => {
    // In both rows no order record can be read from the route item, so the form ends with null
    // once its hooks have run.
    boardStock.mockReturnValue(null);
    await renderScreen(<ShopOrderForm c={context({ selectedRouteItem: item })} />);
    expect(screen.queryByTestId('order-screen')).toBeNull();
  });
});

describe('the order list', () => {
  const ORDERS = [
    { id: 40001, status: 'awaiting', shop_id: 7, total_amount: 1000, created_at: '2026-12-28T09:00:00' },
    { id: 40002, status: 'confirmed', shop_id: 7, total_amount: 500, created_at: '2026-12-28T08:00:00' },
  ];

  test.each([
    ['an awaiting order opens in the form', 'openShopOrder' as const, 40001, true],
    ['an order no longer awaiting has no details yet', 'openShopOrder' as const, 40002, false],
    ['a context without the opener has no details', 'none' as const, 40001, false],
  ])('%s', async (_case, opener, id, opened) => {
    const openShopOrder = jest.fn();
    // The last row passes undefined over the default opener, so even an awaiting order has to end
    // in the notice.
    const c = context({
      todayOrdersForList: ORDERS,
      openShopOrder: opener === 'none' ? undefined : openShopOrder,
    });
    await renderScreen(<MyOrdersList c={c} />);
    // Cards are numbered by position, so order 40001 is pressed as card 0 and order 40002 as card
    // 1.
    await fireEvent.press(await screen.findByTestId(`history-card-${ORDERS.findIndex((o) => o.id === id)}`));
    expect(openShopOrder).toHaveBeenCalledTimes(opened ? 1 : 0);
    expect(toast().message).toBe(opened ? null : 'Детали заказа подключим следующим этапом.');
  });

  test('the list passes through the phone’s confirmation marks', async () => {
    // The marker returns copies with the status changed to confirmed and leaves the shared ORDERS
    // fixture untouched for other tests.
    const markShopOrders = jest.fn((orders: unknown) =>
      (orders as Record<string, unknown>[]).map((order) => ({ ...order, status: 'confirmed' })),
    );
    const openShopOrder = jest.fn();
    await renderScreen(
      <MyOrdersList c={context({ todayOrdersForList: ORDERS.slice(0, 1), markShopOrders, openShopOrder })} />,
    );
    expect(markShopOrders).toHaveBeenCalledWith(ORDERS.slice(0, 1));
    // The order was awaiting before the marking, so a press that opens nothing proves that the
    // decision uses the marked copy and not the original.
    await fireEvent.press(await screen.findByTestId('history-card-0'));
    expect(openShopOrder).not.toHaveBeenCalled();
  });
});
