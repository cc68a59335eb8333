/*
 * Checks by table how the delivery pages connect the role context to their screen hooks: inputs,
 * values, calls and toasts. draw loads a route module and gives it a marked context through the
 * mocked provider, and describeBindingTables runs the shared field rows together with the driver's
 * own. The closing tests cover the shipment page without a visit and the pages that no control
 * leads to.
 */
import {
  describeBindingTables,
  lastSeen,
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
  HISTORY_INPUTS,
  HISTORY_TOASTS,
  ORDER_CALLS,
  ORDER_INPUTS,
  ORDER_TOASTS,
  ORDER_VALUES,
  VISIT_CALLS,
  WITHOUT_SELECTION,
} from '@/testing/fieldPageRows';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';

const PRODUCTS = [{ id: 1, name: 'Сок яблочный 1 л', barcode: '4870001000011' }];

/**
 * Jest lifts the mock above the imports and lets its factory use outer variables only if their
 * names start with 'mock'. The variable is read when a page calls useDelivery, so provide has to
 * set it before the page draws.
 */
let mockDelivery: MarkedContext;
jest.mock('./DeliveryProvider', () => ({ useDelivery: () => mockDelivery }));

const draw = pageBench({
  load: async (page) => (await import(`@/routes/delivery/${page}`)).default,
  inputsAt: {
    ...FIELD_SCREENS,
    home: 'useDeliveryHome',
    route: 'useDeliveryTrip',
    'visit-execution': 'useDeliveryShipment',
    sales: 'useDeliveryHistory',
    cash: 'useDeliveryCash',
    board: 'useDeliveryBoard',
  },
  // The driver's user and products come after the spread, so they win over the shared fixture's.
  fixture: () => ({
    ...fieldFixture(),
    user: { id: 9, full_name: 'Серик Нурланов', role_slug: 'delivery_driver' },
    products: PRODUCTS,
  }),
  provide: (ctx) => {
    mockDelivery = ctx;
  },
});

beforeEach(async () => {
  await startWithMigratedDatabase();
});

// The dashboard's tiles hand over tabs that the context's own tab press would refuse.
const HOME_TILES: CallRow[] = ['route', 'cash', 'sales', 'board'].map((tab): CallRow => [
  'home',
  'onTabPress',
  [tab],
  [['setActiveTab', tab]],
]);

// A call row gives the page, the handler, its arguments and the context calls expected. For the
// 'cash' tile, home's onTabPress('cash') must lead to setActiveTab('cash'). The shared rows are
// filtered where the driver differs: 'visit-execution' uses the shipment screen, with its own call
// rows, and is drawn even without a selected visit.
describeBindingTables(draw, {
  inputs: [
    ...FIELD_INPUTS,
    ...ORDER_INPUTS,
    ...HISTORY_INPUTS,
    ['home', 'user', 'user'],
    ['sales', 'user', 'user'],
    ['sales', 'isSyncing', 'isSyncing'],
    ['cash', 'isSyncing', 'isSyncing'],
  ],
  values: [
    ...FIELD_VALUES,
    ...DEFAULT_HERO_VALUES,
    ...ORDER_VALUES,
    ['order', 'creditNotice', null],
    ['board', 'isSyncing', undefined],
    // The scan check looks codes up in the context's products.
    ['visit-execution', 'products', PRODUCTS],
  ],
  calls: [
    ...FIELD_CALLS,
    ...VISIT_CALLS.filter(([page]) => page === 'visit-finish-no-order'),
    ...ORDER_CALLS,
    ...HOME_TILES,
    ['route', 'onOpenShipment', [{ id: 'p-1' }], [['setActiveTab', 'visitExecution']]],
    ['visit-execution', 'onDone', [], [['setActiveTab', 'route']]],
    ['visit-execution', 'onBack', [], [['setActiveTab', 'route']]],
  ],
  toasts: [...FIELD_TOASTS, ...ORDER_TOASTS, ...HISTORY_TOASTS],
  withoutSelection: WITHOUT_SELECTION.filter(([page]) => page !== 'visit-execution'),
});

test('the shipment page is drawn without an active visit: the shipment screen shows its own empty state', async () => {
  const drawn = await draw('visit-execution', { activeVisitItem: null });
  expect(drawn.isEmpty()).toBe(false);
});

// No control of the driver leads to these pages; they are served at their paths all the same.
test.each([
  ['clients', 'useClients'],
  ['client-detail', 'useClientDetail'],
  ['products', 'useCatalog'],
  ['order', 'useOrderScreen'],
  ['orders', 'useOrderHistory'],
  ['visit-finish-no-order', 'useVisitFinishNoOrder'],
  ['plan', 'usePlanPage'],
  ['tasks', 'useAgentTasks'],
  ['task-execution', 'useAgentTaskExecution'],
  ['promos', 'usePromosPage'],
])('/delivery/%s is served with %s', async (page, screen) => {
  // A page that draws something could still be the wrong one, so the screen hook must have been
  // seen too.
  const drawn = await draw(page);
  expect(drawn.isEmpty()).toBe(false);
  expect(lastSeen(screen)).toBeDefined();
});
