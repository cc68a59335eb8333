/*
 * Runs the sales agent's pages against a probe context and checks what each one hands to its
 * screen. The bench loads a page through its route module, and the mocked accessor gives that page
 * the context built for the draw, so the real provider never mounts. Tables of rows state which
 * context member feeds an input, which fixed values appear, and which context calls or toasts a
 * handler causes. Rows shared through the testing helpers are spread in beside this role's own,
 * and the tests after the tables cover results that depend on particular data.
 */
import { act } from '@testing-library/react-native';

import { getItemKey } from '@/fieldwork/routeIdentity';
import {
  describeBindingTables,
  lastSeen,
  marked,
  pageBench,
  type CallRow,
  type MarkedContext,
} from '@/testing/bindingProbes';
import {
  CLIENT,
  DEFAULT_HERO_VALUES,
  FIELD_CALLS,
  FIELD_INPUTS,
  FIELD_SCREENS,
  FIELD_TOASTS,
  FIELD_VALUES,
  fieldFixture,
  homeTabCalls,
  ORDER_CALLS,
  ORDER_INPUTS,
  ORDER_TOASTS,
  ROUTE_INPUTS,
  SHOP_ORDER_VISIT,
  VISIT_CALLS,
  VISIT_INPUTS,
  WITHOUT_SELECTION,
} from '@/testing/fieldPageRows';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';

/**
 * The name must start with "mock": jest lifts the mock factory above the imports and refuses other
 * outer variables in it. The accessor reads the variable on each call, so a context assigned later
 * is still the one the page gets.
 */
let mockAgent: MarkedContext;
jest.mock('./AgentProvider', () => ({ useAgent: () => mockAgent }));

/**
 * The shared screens are spread first, so the home and sales entries win over shared ones of the
 * same key.
 */
const draw = pageBench({
  load: async (page) => (await import(`@/routes/presell/${page}`)).default,
  inputsAt: {
    ...FIELD_SCREENS,
    home: 'useAgentHome',
    sales: 'useSalesJournal',
  },
  fixture: () => ({
    ...fieldFixture(),
    // Wraps its argument instead of changing it, so the orders row below can prove that the list
    // passed through this member: the marked todayOrdersForList goes in and { markedFrom: that
    // mark } comes out.
    markShopOrders: (orders: unknown) => ({ markedFrom: orders }),
    todayOrdersForList: marked('todayOrdersForList'),
  }),
  // Must run before the page renders, since the mocked accessor returns whatever was stored here
  // last.
  provide: (ctx) => {
    mockAgent = ctx;
  },
});

// A fresh migrated database for each test keeps rows written by one page from reaching the next.
beforeEach(async () => {
  await startWithMigratedDatabase();
});

/**
 * The word on a tile and the tab it opens are the same except for visits, which opens the route
 * tab.
 */
const HOME_WORDS: [word: string, tab: string][] = [
  ['home', 'home'],
  ['visits', 'route'],
  ['clients', 'clients'],
  ['products', 'products'],
  ['profile', 'profile'],
  ['tasks', 'tasks'],
  ['orders', 'orders'],
  ['promos', 'promos'],
];

/**
 * The status decides what a tap does: this awaiting order is passed to openShopOrder, while the
 * confirmed order 9 in the toast rows only brings up a message.
 */
const AWAITING = { id: 40001, status: 'awaiting' };
/**
 * Compared by identity in the sales test, so the page has to pass on this very object.
 */
const INVOICE = { invoice_id: 'inv-1' };

/**
 * A row holds the page, the handler, its arguments, the context calls expected in order and, where
 * needed, context overrides. An empty list of calls means that the press must leave the context
 * alone, as with the unknown word "cash".
 */
const OWN_CALLS: CallRow[] = [
  ...homeTabCalls(HOME_WORDS),
  // The sales journal is the van seller's home tile; the sales agent's home has none.
  ['home', 'onTabPress', ['sales'], []],
  ['home', 'onTabPress', ['cash'], []],
  ['home', 'onOpenProducts', [], [['setActiveTab', 'products']]],
  ['orders', 'onOpenOrder', [AWAITING], [['openShopOrder', AWAITING]]],
  ['sales', 'onSync', [], [['setActiveTab', 'sync']]],
  ['order', 'onBack', [], [['cancelShopOrder']], { selectedRouteItem: SHOP_ORDER_VISIT }],
  [
    'order',
    'onConfirm',
    [{ paymentMethod: 'Наличные' }],
    [['handleConfirmShopOrder', { paymentMethod: 'Наличные' }]],
    { selectedRouteItem: SHOP_ORDER_VISIT },
  ],
];

// Price overrides, the user, sales invoices and similar members are listed here because they are
// this role's additions to the shared rows. The undefined values matter as well: with the default
// fixture the home has no plan percentage to show.
describeBindingTables(draw, {
  inputs: [
    ...FIELD_INPUTS,
    ...VISIT_INPUTS,
    ...ROUTE_INPUTS,
    ...ORDER_INPUTS,
    ['order', 'priceOverrides', 'priceOverrides'],
    ['home', 'user', 'user'],
    ['home', 'routeItems', 'mobileRoute'],
    ['home', 'localStatuses', 'localStatuses'],
    ['orders', 'clients', 'clients'],
    ['orders', 'routeItems', 'mobileRoute'],
    ['sales', 'salesInvoices', 'salesInvoices'],
    ['sales', 'lastSyncAt', 'lastSyncAt'],
    ['sales', 'isSyncing', 'isSyncing'],
  ],
  values: [
    ...FIELD_VALUES,
    ...DEFAULT_HERO_VALUES,
    ['home', 'getItemKey', getItemKey],
    ['home', 'salesPlanPercent', undefined],
    ['home', 'newClientsPercent', undefined],
    ['route', 'getItemKey', getItemKey],
    ['home', 'variant', 'presell'],
    ['route', 'variant', undefined],
    ['visit-execution', 'orderCard', undefined],
    ['orders', 'orders', { markedFrom: marked('todayOrdersForList') }],
  ],
  calls: [...FIELD_CALLS, ...VISIT_CALLS, ...ORDER_CALLS, ...OWN_CALLS],
  toasts: [
    ...FIELD_TOASTS,
    ...ORDER_TOASTS,
    [
      'orders',
      'onOpenOrder',
      [{ id: 9, status: 'confirmed' }],
      'Детали заказа подключим следующим этапом.',
      'info',
    ],
  ],
  withoutSelection: WITHOUT_SELECTION,
});

// The percentage is taken from the package's progress, so 64 arrives as it is and is not worked
// out from the plan's amount of 1000.
test('the home shows the plan’s progress when the package carries a plan', async () => {
  const drawn = await draw('home', {
    mobilePlan: { plan: { amount_plan: 1000 }, progress: { percent: 64 } },
  });
  expect(drawn.inputs().salesPlanPercent).toBe(64);
});

// Only the type of the title is checked, which leaves the wording of the notice free to change.
test('the order of the visited client warns of its overdue debt', async () => {
  const drawn = await draw('order', { clients: [{ ...CLIENT, id: '7' }] });
  expect(drawn.inputs().creditNotice).toMatchObject({ title: expect.any(String) });
});

// The number in the title is the shop order's id, 40001. Stock is ignored and its overrides are
// null, while the price overrides still come from the context.
test('a shop order opens in its own form even on a reorder, titled by its number', async () => {
  const drawn = await draw('order', { selectedRouteItem: SHOP_ORDER_VISIT });
  expect(drawn.inputs()).toMatchObject({
    title: 'Заказ №40001 · Telegram',
    confirmLabel: 'Сохранить',
    ignoreStock: true,
    priceOverrides: drawn.ctx.priceOverrides,
    stockOverrides: null,
  });
});

// The opened invoice is the page's own state, so the press reports no context calls. The view's
// props are read again after each step because a set captured earlier keeps the values of its own
// render.
test('the sales page opens a tapped invoice in the sheet, signed by the user, until the sheet is closed', async () => {
  const drawn = await draw('sales');
  expect(lastSeen('JournalWithSheetView')).toMatchObject({ opened: null, employee: 'Айгуль Сеитова' });
  expect(await drawn.press('onOpenInvoice', INVOICE)).toEqual([]);
  const sheet = lastSeen('JournalWithSheetView');
  expect(sheet.opened).toBe(INVOICE);
  await act(async () => (sheet.closeInvoice as () => void)());
  expect(lastSeen('JournalWithSheetView').opened).toBeNull();
});
