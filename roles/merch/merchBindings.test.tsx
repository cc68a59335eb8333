/*
 * Checks what the merchandiser's pages hand to their screen hooks, and what the callbacks they
 * pass do to the role context. The bench loads a page by its route name and puts a fixture context
 * behind the mocked `useAgent`; shared rows and the role's own rows are then run over it. The
 * tests after the tables press the route page's card actions and map callbacks and read the
 * outcome from the `useMerchTarget` store, so they lean on the store reset before each test.
 */
import { resetAllStores } from '@/core/resettable';
import { getItemKey } from '@/fieldwork/routeIdentity';
import { useMerchTarget } from '@/screens/merch/useMerchTarget';
import {
  describeBindingTables,
  lastSeen,
  pageBench,
  type CallRow,
  type InputRow,
  type MarkedContext,
} from '@/testing/bindingProbes';
import {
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
  ORDER_VALUES,
  VISIT_CALLS,
  VISIT_INPUTS,
  WITHOUT_SELECTION,
} from '@/testing/fieldPageRows';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';

/**
 * Jest lifts `jest.mock` above the imports and refuses outside variables in its factory unless
 * their names begin with `mock`, so the prefix must stay. The mocked hook reads the variable when
 * it is called, which lets `provide` swap the context after the page module has loaded.
 */
let mockAgent: MarkedContext;
jest.mock('./AgentProvider', () => ({ useAgent: () => mockAgent }));

const draw = pageBench({
  load: async (page) => (await import(`@/routes/merch/${page}`)).default,
  inputsAt: {
    ...FIELD_SCREENS,
    home: 'useMerchHome',
    profile: 'useProfile',
    checkstock: 'useMerchStock',
    checkpromos: 'useMerchPromo',
  },
  fixture: () => ({
    ...fieldFixture(),
    user: { id: 6, full_name: 'Динара Касымова', role_slug: 'merchandiser' },
  }),
  provide: (ctx) => {
    mockAgent = ctx;
  },
});

beforeEach(async () => {
  resetAllStores();
  await startWithMigratedDatabase();
});

/**
 * Only `visits` differs from the tab it opens, which is `route`.
 */
const HOME_WORDS: [word: string, tab: string][] = [
  ['home', 'home'],
  ['visits', 'route'],
  ['clients', 'clients'],
  ['products', 'products'],
  ['profile', 'profile'],
  ['tasks', 'tasks'],
  // The stock count and promotion check tiles.
  ['orders', 'orders'],
  ['sales', 'sales'],
  ['promos', 'promos'],
];

/**
 * The route item holds its shop id as text beside its own id `r5`; the stored target must carry
 * the number 12, taken from `shop_id`.
 */
const OUTLET = { id: 'r5', shop_id: '12', name: 'Магазин Береке', address: 'Абая 10' };
const TARGET = { id: 12, name: 'Магазин Береке', address: 'Абая 10' };

const ROUTE_INPUTS: InputRow[] = [
  ['route', 'routeItems', 'filteredMobileRoute'],
  ['route', 'localStatuses', 'localStatuses'],
  ['route', 'selectedDate', 'selectedRouteDate'],
  ['route', 'onDateChange', 'setSelectedRouteDate'],
  ['route', 'onDeleteUnscheduledVisit', 'handleDeleteUnscheduledVisit'],
];

/**
 * The last column lists the context calls a press should cause. `cash` and `myOrders` expect none,
 * even though `myOrders` has a path in the role's route table.
 */
const OWN_CALLS: CallRow[] = [
  ...homeTabCalls(HOME_WORDS),
  ['home', 'onTabPress', ['cash'], []],
  ['home', 'onTabPress', ['myOrders'], []],
  ['checkpromos', 'onBackToRoute', [], [['setActiveTab', 'route']]],
  // A map point's start and continue open the outlet's stock count; no visit starts.
  ['route', 'onStartVisit', [OUTLET], [['setActiveTab', 'orders']]],
  ['route', 'onContinueVisit', [OUTLET], [['setActiveTab', 'orders']]],
];

// An input row ends with the name of the context member that feeds it: `routeItems` comes from
// `filteredMobileRoute` on the route page but from `mobileRoute` on the home page. The two
// `undefined` values hold the route page to passing no reorder or cancel callback.
describeBindingTables(draw, {
  inputs: [
    ...FIELD_INPUTS,
    ...VISIT_INPUTS,
    ...ROUTE_INPUTS,
    ...ORDER_INPUTS,
    ['home', 'user', 'user'],
    ['home', 'routeItems', 'mobileRoute'],
    ['home', 'localStatuses', 'localStatuses'],
    ['home', 'isSyncing', 'isSyncing'],
    ['checkstock', 'isSyncing', 'isSyncing'],
    ['checkpromos', 'isSyncing', 'isSyncing'],
  ],
  values: [
    ...FIELD_VALUES,
    ...ORDER_VALUES,
    ['order', 'creditNotice', null],
    ['home', 'getItemKey', getItemKey],
    ['route', 'getItemKey', getItemKey],
    ['route', 'onReorderVisit', undefined],
    ['route', 'onCancelVisit', undefined],
    ['client-detail', 'reduced', true],
    ['profile', 'variant', 'merch'],
    ['tasks', 'heroTitleKey', 'merchWork.tasksTitle'],
    ['tasks', 'heroSubtitleKey', 'merchWork.tasksSubtitle'],
    ['server-settings', 'heroSubtitleKey', 'merchWork.serverHint'],
  ],
  calls: [...FIELD_CALLS, ...VISIT_CALLS, ...ORDER_CALLS, ...OWN_CALLS],
  toasts: [...FIELD_TOASTS, ...ORDER_TOASTS],
  withoutSelection: WITHOUT_SELECTION,
});

interface CardAction {
  key: string;
  label: string;
  icon: string;
  variant?: string;
  onPress: (item: unknown) => void;
}

const cardActions = () => lastSeen('useVisits').cardActions as CardAction[];

test('a route card offers the stock count, then the promotion check', async () => {
  await draw('route');
  // `onPress` is left out of the comparison because the page makes new functions on each render.
  expect(cardActions().map(({ key, label, icon, variant }) => ({ key, label, icon, variant }))).toEqual([
    { key: 'stock', label: 'Снятие остатков', icon: 'inventory', variant: undefined },
    { key: 'promo', label: 'Проверка акции', icon: 'fact-check', variant: 'outline' },
  ]);
});

test.each([
  ['stock', 'orders', 'stockShop'],
  ['promo', 'sales', 'promoShop'],
] as const)('the %s card action stores the outlet, then opens tab %s', async (action, tab, target) => {
  const drawn = await draw('route');
  const opened = jest.mocked(drawn.ctx.setActiveTab as (tab: string) => void);
  // The store is checked inside the tab change itself; a check after the press would also pass if
  // the tab opened before the target was stored.
  opened.mockImplementation(() => expect(useMerchTarget.getState()[target]).toEqual(TARGET));
  cardActions()
    .find(({ key }) => key === action)
    ?.onPress(OUTLET);
  expect(opened).toHaveBeenCalledWith(tab);
});

// In the third case `client_id: 12` stands beside `shop_id: 'abc'`: an unusable shop id must not
// fall through to a later field.
test.each([
  ['no shop id', { id: 'r6', name: 'Без точки' }],
  ['a shop id of "0"', { id: 'r7', shop_id: '0' }],
  [
    'a shop id that is no number, though a later field holds one',
    { id: 'r8', shop_id: 'abc', client_id: 12 },
  ],
])('a route item with %s opens nothing from the card or the map', async (_case, item) => {
  const drawn = await draw('route');
  for (const action of cardActions()) action.onPress(item);
  expect(await drawn.press('onStartVisit', item)).toEqual([]);
  expect(useMerchTarget.getState()).toMatchObject({ stockShop: null, promoShop: null });
});

// Here `shop_id` is already a number, so with the text `'12'` above both forms are covered.
test('an outlet without a name or address is handed on with the default texts', async () => {
  const drawn = await draw('route');
  await drawn.press('onStartVisit', { id: 'r9', shop_id: 14 });
  expect(useMerchTarget.getState().stockShop).toEqual({
    id: 14,
    name: 'Торговая точка',
    address: 'Адрес не указан',
  });
});
