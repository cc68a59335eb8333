/*
 * Checks that the van seller's pages pass the right context members to their screens and call the
 * right context functions. `draw` builds a fixture, `provide` stores it in `mockAgent`, and the
 * pages read it through the mocked `useAgent`. The tables join rows shared by field roles with
 * this role's own; the tests after them cover missing selections, a shop order, the sales journal
 * and the warehouse. Each test starts from a migrated database.
 */
import { waitFor } from '@testing-library/react-native';

import { useBoardStock } from '@/fieldwork/vanStockBoard';
import { kv } from '@/platform/kv';
import { VAN_INVOICES_STORAGE_KEY } from '@/shared/storageKeys';
import {
  describeBindingTables,
  lastSeen,
  marked,
  pageBench,
  type CallRow,
  type MarkedContext,
} from '@/testing/bindingProbes';
import {
  DEFAULT_HERO_VALUES,
  FIELD_CALLS,
  FIELD_INPUTS,
  FIELD_SCREENS,
  FIELD_TOASTS,
  FIELD_VALUES,
  fieldFixture,
  homeTabCalls,
  REORDER,
  ROUTE_INPUTS,
  SHOP_ORDER_VISIT,
  VISIT,
  VISIT_CALLS,
  VISIT_INPUTS,
} from '@/testing/fieldPageRows';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory name outer variables only if they
 * begin with `mock`, so the prefix has to stay. The variable is read when `useAgent` is called, by
 * which time `provide` has filled it.
 */
let mockAgent: MarkedContext;
jest.mock('./AgentProvider', () => ({ useAgent: () => mockAgent }));
// Only `useBoardStock` is replaced; the rest of the module stays real. The fixed stock of 3 for
// product '1' turns up again as `stockOverrides` in the shop order test.
jest.mock('@/fieldwork/vanStockBoard', () => ({
  ...jest.requireActual('@/fieldwork/vanStockBoard'),
  useBoardStock: jest.fn(() => ({ '1': 3 })),
}));

const draw = pageBench({
  // Loading the route's default export tests the link from the page path to its tab as well.
  load: async (page) => (await import(`@/routes/vansell/${page}`)).default,
  inputsAt: {
    ...FIELD_SCREENS,
    home: 'useAgentHome',
    route: 'useVisits',
    'visit-execution': 'useVisitExecution',
    sell: 'useVanSale',
    warehouse: 'useVanWarehouse',
    sales: 'useSalesJournal',
  },
  fixture: () => ({
    ...fieldFixture(),
    user: { id: 5, full_name: 'Ерлан Жаксылыков', role_slug: 'agent_vs' },
    // Wraps its argument so that the 'orders' row in the values table can tell a list passed
    // through this function from one handed on directly.
    markShopOrders: (orders: unknown) => ({ markedFrom: orders }),
    todayOrdersForList: marked('todayOrdersForList'),
    salesInvoices: [],
  }),
  provide: (ctx) => {
    mockAgent = ctx;
  },
});

beforeEach(async () => {
  await startWithMigratedDatabase();
});

/**
 * Each pair is a word pressed on the home page and the tab it must open. They differ only for
 * 'visits', which opens 'route'.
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
  ['sales', 'sales'],
];

/**
 * An awaiting order must open, whereas the 'confirmed' one in the toast table must bring up a
 * message.
 */
const AWAITING = { id: 40001, status: 'awaiting' };

/**
 * A row holds the page, the handler, its arguments and the expected context calls, with optional
 * context overrides at the end. The empty list for 'cash' means that the press must reach no
 * context function. On 'sell', both back and done lead to the visit, but to the route when a
 * reorder is selected.
 */
const OWN_CALLS: CallRow[] = [
  ...homeTabCalls(HOME_WORDS),
  ['home', 'onTabPress', ['cash'], []],
  ['home', 'onOpenProducts', [], [['setActiveTab', 'products']]],
  // A visit in which a sale was made is finished the with-order way.
  [
    'visit-execution',
    'onFinishVisit',
    [],
    [['handleFinishVisitWithOrder']],
    { activeVisitItem: { ...VISIT, has_order: true } },
  ],
  [
    'visit-execution',
    'onFinishVisit',
    [],
    [['handleFinishVisitWithOrder']],
    { activeVisitItem: { ...VISIT, order_id: 9 } },
  ],
  ['sell', 'onBack', [], [['setActiveTab', 'visitExecution']]],
  ['sell', 'onDone', [], [['setActiveTab', 'visitExecution']]],
  ['sell', 'onBack', [], [['setActiveTab', 'route']], { selectedRouteItem: REORDER }],
  ['sell', 'onDone', [], [['setActiveTab', 'route']], { selectedRouteItem: REORDER }],
  ['orders', 'onOpenOrder', [AWAITING], [['openShopOrder', AWAITING]]],
  ['sales', 'onSync', [], [['setActiveTab', 'sync']]],
];

describeBindingTables(draw, {
  inputs: [
    ...FIELD_INPUTS,
    ...VISIT_INPUTS,
    ...ROUTE_INPUTS,
    ['home', 'user', 'user'],
    ['home', 'routeItems', 'mobileRoute'],
    ['home', 'localStatuses', 'localStatuses'],
    ['sell', 'item', 'selectedRouteItem'],
    ['orders', 'clients', 'clients'],
    ['orders', 'routeItems', 'mobileRoute'],
    ['sales', 'lastSyncAt', 'lastSyncAt'],
    ['sales', 'isSyncing', 'isSyncing'],
  ],
  values: [
    ...FIELD_VALUES,
    ...DEFAULT_HERO_VALUES,
    // The van seller's home, route cards and visit speak of invoices.
    ['home', 'variant', 'vansell'],
    ['route', 'variant', 'invoices'],
    ['visit-execution', 'orderCard', 'invoice'],
    ['orders', 'orders', { markedFrom: marked('todayOrdersForList') }],
  ],
  calls: [...FIELD_CALLS, ...VISIT_CALLS, ...OWN_CALLS],
  toasts: [
    ...FIELD_TOASTS,
    [
      'orders',
      'onOpenOrder',
      [{ id: 9, status: 'confirmed' }],
      'Детали заказа подключим следующим этапом.',
      'info',
    ],
  ],
});

// Each row empties one member and leaves the rest of the fixture as it is, so the blank page is
// due to that member alone.
test.each([
  ['client-detail', { selectedClient: null }],
  ['visit-execution', { activeVisitItem: null }],
  ['visit-finish-no-order', { activeVisitItem: null }],
  ['sell', { selectedRouteItem: null }],
])('%s draws nothing without its selection (%j)', async (page, members) => {
  expect((await draw(page, members)).isEmpty()).toBe(true);
});

test('a shop order opens in the sales agent’s form on the sell page, held to the van’s board', async () => {
  const drawn = await draw('sell', { selectedRouteItem: SHOP_ORDER_VISIT });
  expect(jest.mocked(useBoardStock)).toHaveBeenLastCalledWith(true, 40001);
  expect(lastSeen('useOrderScreen')).toMatchObject({
    title: 'Заказ №40001 · Telegram',
    stockOverrides: { '1': 3 },
    onBack: drawn.ctx.cancelShopOrder,
  });
  expect(drawn.isEmpty()).toBe(false);
  // `lastSeen` throws for a hook that was not called, which shows that the ordinary van sale was
  // not drawn.
  expect(() => lastSeen('useVanSale')).toThrow();
});

test('the sales journal reads the stored van sales on showing and puts those the server lacks first', async () => {
  const local = [{ id: 'van-2' }, { id: 'van-1' }];
  const server = [{ id: 51, invoice_id: 'van-1' }, { id: 52 }];
  await kv.setItem(VAN_INVOICES_STORAGE_KEY, JSON.stringify(local));
  await draw('sales', { salesInvoices: server });
  // 'van-1' is stored on the device and also known to the server as an `invoice_id`, so it appears
  // once, as the server's row. Only 'van-2' is put in front, giving 'van-2', 51, 52. The wait is
  // needed because the stored list is read after the first draw.
  await waitFor(() => expect(lastSeen('useSalesJournal').salesInvoices).toEqual([local[0], ...server]));
  expect(lastSeen('JournalWithSheetView')).toMatchObject({ opened: null, employee: 'Ерлан Жаксылыков' });
});

test('the warehouse page draws the van’s stock screen, which reads what it shows itself', async () => {
  await draw('warehouse');
  // The empty object shows that the page passes the hook nothing from the context.
  expect(lastSeen('useVanWarehouse')).toEqual({});
  expect(lastSeen('VanWarehouseView')).toEqual({});
});
