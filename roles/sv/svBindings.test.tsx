/*
 * Checks which context members reach each supervisor page, and what the page's callbacks do with
 * them. pageBench imports a page, puts a marked context behind useAgent and records what the named
 * hooks and views receive. The tables then compare those records row by row, mixing rows shared by
 * the field roles with the supervisor's own.
 */
import { getItemKey } from '@/fieldwork/routeIdentity';
import {
  describeBindingTables,
  lastSeen,
  pageBench,
  type InputRow,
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
  ROUTE_INPUTS,
  VISIT_CALLS,
  VISIT_INPUTS,
  WITHOUT_SELECTION,
} from '@/testing/fieldPageRows';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';

// The supervisor's frame mounts the sales agent's provider.
let mockAgent: MarkedContext;
// The factory returns whatever mockAgent holds at the time of the call, so provide has to set it
// before a page is drawn.
jest.mock('@/roles/presell/AgentProvider', () => ({ useAgent: () => mockAgent }));

/**
 * For each page, inputsAt names the hook or view whose inputs are inspected. A page added to the
 * tables needs its entry here or in FIELD_SCREENS.
 */
const draw = pageBench({
  load: async (page) => (await import(`@/routes/sv/${page}`)).default,
  inputsAt: {
    ...FIELD_SCREENS,
    home: 'useSvHome',
    storecheck: 'useTtAuditHome',
    training: 'useTtAuditHome',
    team: 'SvTeamView',
    agent: 'SvAgentView',
    sales: 'useSalesJournal',
  },
  fixture: () => ({
    ...fieldFixture(),
    user: { id: 2, full_name: 'Гульнара Ахметова', role_slug: 'supervisor' },
    // A supervisor's history is not marked; a call here would show in the table.
    markShopOrders: () => {
      throw new Error('the supervisor’s orders are not marked');
    },
  }),
  provide: (ctx) => {
    mockAgent = ctx;
  },
});

beforeEach(async () => {
  await startWithMigratedDatabase();
});

/**
 * Both pages use the same hook, so they share these inputs; the values table tells them apart by
 * kind, store or skill.
 */
const AUDIT_INPUTS: InputRow[] = [
  ['storecheck', 'isSyncing', 'isSyncing'],
  ['storecheck', 'loadBootstrap', 'loadBootstrap'],
  ['training', 'isSyncing', 'isSyncing'],
  ['training', 'loadBootstrap', 'loadBootstrap'],
];

// A calls row gives the page, the callback, its arguments and the context calls expected, so
// onSync on the sales page must lead to setActiveTab with "sync". A toasts row ends with the
// message and its kind instead.
describeBindingTables(draw, {
  inputs: [
    ...FIELD_INPUTS,
    ...VISIT_INPUTS,
    ...ROUTE_INPUTS,
    ...ORDER_INPUTS,
    ...HISTORY_INPUTS,
    ...AUDIT_INPUTS,
    ['home', 'user', 'user'],
    ['home', 'isSyncing', 'isSyncing'],
    ['home', 'setActiveTab', 'setActiveTab'],
    ['sales', 'salesInvoices', 'salesInvoices'],
    ['sales', 'lastSyncAt', 'lastSyncAt'],
    ['sales', 'isSyncing', 'isSyncing'],
    ['team', 'setActiveTab', 'setActiveTab'],
  ],
  values: [
    ...FIELD_VALUES,
    ...DEFAULT_HERO_VALUES,
    ...ORDER_VALUES,
    ['order', 'creditNotice', null],
    ['route', 'getItemKey', getItemKey],
    ['storecheck', 'kind', 'store'],
    ['training', 'kind', 'skill'],
  ],
  calls: [
    ...FIELD_CALLS,
    ...VISIT_CALLS,
    ...ORDER_CALLS,
    ['sales', 'onSync', [], [['setActiveTab', 'sync']]],
  ],
  toasts: [
    ...FIELD_TOASTS,
    ...ORDER_TOASTS,
    ...HISTORY_TOASTS,
    [
      'sales',
      'onOpenInvoice',
      [{ invoice_id: 'inv-1' }],
      'Детали накладной подключим следующим этапом.',
      'info',
    ],
  ],
  withoutSelection: WITHOUT_SELECTION,
});

// No control of the supervisor leads to these pages; opened by path they still show their bindings.
test.each([
  ['route', 'useVisits'],
  ['clients', 'useClients'],
  ['client-detail', 'useClientDetail'],
  ['products', 'useCatalog'],
  ['visit-execution', 'useVisitExecution'],
  ['visit-finish-no-order', 'useVisitFinishNoOrder'],
  ['order', 'useOrderScreen'],
])('/sv/%s opened by path draws %s', async (page, screen) => {
  // Two things are checked: that something was drawn, and that the named hook was reached, since a
  // page could draw a placeholder without it.
  const drawn = await draw(page);
  expect(drawn.isEmpty()).toBe(false);
  expect(lastSeen(screen)).toBeDefined();
});

test.each([
  ['team', 'SvTeamView'],
  ['agent', 'SvAgentView'],
  ['home', 'HomePageView'],
  ['storecheck', 'TtAuditHomeView'],
])('/sv/%s draws %s, which reads the context itself', async (page, screen) => {
  // The views listed here take the context themselves, so the check is that the view was reached
  // at all.
  await draw(page);
  expect(lastSeen(screen)).toBeDefined();
});

test('a tapped invoice opens no sheet on the supervisor’s sales page', async () => {
  const drawn = await draw('sales');
  // The tap ends in the toast listed in the table above, and the journal's opened invoice stays
  // null.
  await drawn.press('onOpenInvoice', { invoice_id: 'inv-1' });
  expect(lastSeen('JournalWithSheetView').opened).toBeNull();
});
