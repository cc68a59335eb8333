// What the pages the field roles share hand their screens, as rows for the
// table tests of each role's bindings.
import type { CallRow, InputRow, MarkedContext, ToastRow, ValueRow } from './bindingProbes';

export const CLIENT = { id: 7, name: 'Магазин Айгуль', debt_open: 0, debt_overdue: 5000 };
export const OTHER_CLIENT = { id: 8, name: 'Дукен на Абая' };
/**
 * Its shop_id matches CLIENT.id. It has no is_reorder flag, so order rows that keep the fixture's
 * selectedRouteItem expect the ordinary save.
 */
export const VISIT = { id: 'r1', shop_id: 7, name: 'Магазин Айгуль' };
/**
 * Differs from VISIT by the flag alone, so only the flag can account for the different calls
 * ORDER_CALLS expects.
 */
export const REORDER = { ...VISIT, is_reorder: true };
export const SHOP_ORDER_VISIT = {
  ...REORDER,
  shop_order: { id: 40001, status: 'awaiting', shop_id: 7, items: [] },
};
/**
 * The s2 line sits between the two s1 lines, so picking session s1 has to skip a line in the
 * middle and keep the order of the rest.
 */
export const SYNC_LINES = [
  { sessionId: 's1', message: 'Пакет получен' },
  { sessionId: 's2', message: 'Заказы отправлены' },
  { sessionId: 's1', message: 'Пакет применён' },
];
/**
 * The payloads stand in their rows twice, as the screen's argument and in the expected call, so a
 * field dropped on the way no longer matches.
 */
const ACTION = { taskId: 't-1', action: 'accept' };
const RESULT = { taskId: 't-1', comment: 'Выполнено' };
const CHOICE = { paymentMethod: 'Наличные' };
const FINISH = { reason: 'closed' };

/** Members that the shared bindings read into, beyond handing them on. */
export function fieldFixture(): MarkedContext {
  // Each call builds a new outer object, so replacing a member for one test leaves the others
  // alone. The clients, visit and sync lines inside are shared constants, and a change to their
  // fields would show in later fixtures too.
  return {
    user: { id: 4, full_name: 'Айгуль Сеитова', role_slug: 'agent' },
    clients: [CLIENT, OTHER_CLIENT],
    selectedClient: CLIENT,
    // Compares by reference: true for CLIENT, false for OTHER_CLIENT and also for a copy such as {
    // ...CLIENT }. Rows that need a client in the route must pass the constant itself.
    isClientAlreadyInRoute: (client: unknown) => client === CLIENT,
    activeVisitItem: VISIT,
    activeVisitIndex: 2,
    selectedRouteItem: VISIT,
    syncLogs: SYNC_LINES,
    selectedSyncSessionId: 's1',
    mobilePlan: null,
  };
}

/**
 * Each row gives the page, the screen's input and the member that supplies it. Equal input names
 * can have different sources: routeItems comes from mobileRoute on the profile page, but from
 * filteredMobileRoute in ROUTE_INPUTS.
 */
export const FIELD_INPUTS: InputRow[] = [
  ['plan', 'planData', 'mobilePlan'],
  ['plan', 'lastSyncAt', 'lastSyncAt'],
  ['tasks', 'tasksData', 'mobileTasks'],
  ['tasks', 'directivesData', 'mobileDirectives'],
  ['tasks', 'lastSyncAt', 'lastSyncAt'],
  ['tasks', 'onOpenTaskExecution', 'handleOpenTaskExecution'],
  ['task-execution', 'task', 'selectedTaskExecution'],
  ['promos', 'promosData', 'mobilePromos'],
  ['promos', 'lastSyncAt', 'lastSyncAt'],
  ['profile', 'user', 'user'],
  ['profile', 'routeItems', 'mobileRoute'],
  ['profile', 'lastSyncAt', 'lastSyncAt'],
  ['profile', 'isSyncing', 'isSyncing'],
  ['profile', 'onLogout', 'handleLogout'],
  ['sync', 'isSyncing', 'isSyncing'],
  ['sync', 'lastSyncAt', 'lastSyncAt'],
  ['sync', 'failedTasks', 'failedTasks'],
  ['sync', 'syncSettings', 'syncSettings'],
  ['sync', 'queuedItems', 'queuedItems'],
  ['sync', 'history', 'syncHistory'],
  ['sync', 'onChangeSyncSettings', 'updateSyncSettings'],
  ['clients', 'clients', 'clients'],
  ['clients', 'isClientInRoute', 'isClientAlreadyInRoute'],
  ['clients', 'onOpenClient', 'openClientDetail'],
  ['client-detail', 'client', 'selectedClient'],
  ['products', 'products', 'products'],
];

/**
 * The third field is the expected value itself, not a member's name. With selectedSyncSessionId
 * 's1', the three sync lines shrink to indexes 0 and 2; with CLIENT selected, the route check
 * gives true.
 */
export const FIELD_VALUES: ValueRow[] = [
  ['client-detail', 'isInRoute', true],
  ['sync-log', 'logs', [SYNC_LINES[0], SYNC_LINES[2]]],
  ['profile', 'appVersion', undefined],
];

/**
 * Each row gives the page, the callback, its arguments and the expected calls in order; a fifth
 * field replaces fixture members for that row. The same callback name can lead elsewhere: onSync
 * calls loadBootstrap on the plan and sync pages, but opens the sync tab from the profile. On
 * sync-log, onClear hands the selected id to clearSyncJournal before the selection is reset to
 * null, then returns to the sync tab. With no session selected, the journal call gets null and the
 * other two steps stay the same.
 */
export const FIELD_CALLS: CallRow[] = [
  ['plan', 'onSync', [], [['loadBootstrap']]],
  ['tasks', 'onTaskAction', [ACTION], [['handleTaskAction', ACTION]]],
  ['tasks', 'onSubmitTaskResult', [RESULT], [['handleSubmitTaskResult', RESULT]]],
  [
    'task-execution',
    'onBack',
    [],
    [
      ['setSelectedTaskExecution', null],
      ['setActiveTab', 'tasks'],
    ],
  ],
  ['task-execution', 'onSubmitTaskResult', [RESULT], [['handleSubmitTaskResult', RESULT]]],
  ['profile', 'onSync', [], [['setActiveTab', 'sync']]],
  ['profile', 'onOpenServerSettings', [], [['setActiveTab', 'serverSettings']]],
  ['sync', 'onLoadFailed', [], [['loadFailedTasks']]],
  ['sync', 'onRetryFailed', ['t-9'], [['retryFailedTask', 't-9']]],
  ['sync', 'onRetryAllFailed', [], [['retryAllFailed']]],
  ['sync', 'onLoadQueued', [], [['loadQueuedItems']]],
  ['sync', 'onSync', [], [['loadBootstrap']]],
  [
    'sync',
    'onOpenLog',
    ['s2'],
    [
      ['setSelectedSyncSessionId', 's2'],
      ['setActiveTab', 'syncLog'],
    ],
  ],
  [
    'sync-log',
    'onBack',
    [],
    [
      ['setSelectedSyncSessionId', null],
      ['setActiveTab', 'sync'],
    ],
  ],
  [
    'sync-log',
    'onClear',
    [],
    [
      ['clearSyncJournal', 's1'],
      ['setSelectedSyncSessionId', null],
      ['setActiveTab', 'sync'],
    ],
  ],
  [
    'sync-log',
    'onClear',
    [],
    [
      ['clearSyncJournal', null],
      ['setSelectedSyncSessionId', null],
      ['setActiveTab', 'sync'],
    ],
    { selectedSyncSessionId: null },
  ],
  ['sync-log', 'onExport', [], [['exportSyncJournal', 's1']]],
  ['clients', 'onAddToRoute', [OTHER_CLIENT], [['addClientToManualRoute', OTHER_CLIENT]]],
  // Adding the client opens the route itself once it is saved.
  ['client-detail', 'onStartVisit', [CLIENT], [['setActiveTab', 'route']]],
  ['client-detail', 'onStartVisit', [OTHER_CLIENT], [['addClientToManualRoute', OTHER_CLIENT]]],
];

/**
 * The last two fields are the notice's text and its kind. Without a session id there is no log to
 * select, so a warning replaces the two calls that 's2' produces in FIELD_CALLS.
 */
export const FIELD_TOASTS: ToastRow[] = [
  ['sync', 'onOpenLog', [''], 'У этой записи нет отдельного блока журнала.', 'warning'],
  ['sync', 'onOpenLog', [undefined], 'У этой записи нет отдельного блока журнала.', 'warning'],
];

/** The tasks, server settings and profile pages of every role but the merchandiser keep their own texts. */
export const DEFAULT_HERO_VALUES: ValueRow[] = [
  ['tasks', 'heroTitleKey', undefined],
  ['tasks', 'heroSubtitleKey', undefined],
  ['server-settings', 'heroSubtitleKey', undefined],
  ['profile', 'variant', undefined],
];

/** The visit execution page of a visit at work and its finish without an order. */
export const VISIT_INPUTS: InputRow[] = [
  ['visit-execution', 'item', 'activeVisitItem'],
  ['visit-execution', 'startedAt', 'activeVisitStartedAt'],
  ['visit-execution', 'onCheckInPhotosChange', 'setActiveVisitPhotos'],
];

/**
 * Creating an order takes the fixture's activeVisitItem and activeVisitIndex, here VISIT and 2.
 * The row passes an object from the screen that the expected call lacks, so a binding that
 * forwards its argument does not match.
 */
export const VISIT_CALLS: CallRow[] = [
  ['visit-execution', 'onFinishVisit', [], [['handleFinishVisitFromExecution']]],
  ['visit-execution', 'onCreateOrder', [{ from: 'the screen' }], [['openOrderModal', VISIT, 2]]],
  ['visit-finish-no-order', 'onBack', [], [['setActiveTab', 'visitExecution']]],
  ['visit-finish-no-order', 'onSubmit', [FINISH], [['handleFinishVisitNoOrder', FINISH]]],
];

/** The route page: the day's visits and what a card does. */
export const ROUTE_INPUTS: InputRow[] = [
  ['route', 'routeItems', 'filteredMobileRoute'],
  ['route', 'localStatuses', 'localStatuses'],
  ['route', 'selectedDate', 'selectedRouteDate'],
  ['route', 'onDateChange', 'setSelectedRouteDate'],
  ['route', 'onStartVisit', 'handleStartVisitAndOpen'],
  ['route', 'onContinueVisit', 'handleContinueVisitAndOpen'],
  ['route', 'onReorderVisit', 'handleReorderVisit'],
  ['route', 'onCancelVisit', 'handleCancelVisit'],
  ['route', 'onDeleteUnscheduledVisit', 'handleDeleteUnscheduledVisit'],
];

/** The ordinary order screen of the visit's order. */
export const ORDER_INPUTS: InputRow[] = [
  ['order', 'products', 'products'],
  ['order', 'selectedItems', 'selectedOrderItems'],
  ['order', 'quantities', 'quantities'],
  ['order', 'orderTotal', 'orderTotal'],
  ['order', 'deliveryDate', 'deliveryDate'],
  ['order', 'paymentMethod', 'paymentMethod'],
  ['order', 'deliveryType', 'deliveryType'],
  ['order', 'saving', 'savingOrder'],
  ['order', 'onChangeQty', 'changeQty'],
  ['order', 'onSetQty', 'setQty'],
  ['order', 'onRemoveItem', 'removeOrderItem'],
  ['order', 'onChangeDeliveryDate', 'setDeliveryDate'],
  ['order', 'onChangePaymentMethod', 'setPaymentMethod'],
  ['order', 'onChangeDeliveryType', 'setDeliveryType'],
];

/**
 * Undefined is the expected value here: a binding that starts to set a title, a label or stock
 * handling for the ordinary order page departs from these rows.
 */
export const ORDER_VALUES: ValueRow[] = [
  ['order', 'title', undefined],
  ['order', 'confirmLabel', undefined],
  ['order', 'ignoreStock', undefined],
  ['order', 'stockOverrides', undefined],
];

/**
 * The first two rows use the fixture's VISIT, the last two put REORDER in its place. The flag
 * changes both ways out: back leads to the route instead of the visit, and the same CHOICE goes to
 * handleDirectReorder instead of handleSaveOrder.
 */
export const ORDER_CALLS: CallRow[] = [
  ['order', 'onBack', [], [['setActiveTab', 'visitExecution']]],
  ['order', 'onConfirm', [CHOICE], [['handleSaveOrder', CHOICE]]],
  ['order', 'onBack', [], [['setActiveTab', 'route']], { selectedRouteItem: REORDER }],
  ['order', 'onConfirm', [CHOICE], [['handleDirectReorder', CHOICE]], { selectedRouteItem: REORDER }],
];

export const ORDER_TOASTS: ToastRow[] = [
  ['order', 'onPreviewPdf', [], 'Просмотр PDF подключим следующим этапом.', 'info'],
];

/** The order history that opens no order. */
export const HISTORY_INPUTS: InputRow[] = [
  ['orders', 'orders', 'todayOrdersForList'],
  ['orders', 'clients', 'clients'],
  ['orders', 'routeItems', 'mobileRoute'],
];

export const HISTORY_TOASTS: ToastRow[] = [
  [
    'orders',
    'onOpenOrder',
    [{ id: 9, status: 'awaiting' }],
    'Детали заказа подключим следующим этапом.',
    'info',
  ],
];

/** The probe that receives each shared page's inputs: the page's hook, or the view that reads for itself. */
export const FIELD_SCREENS: Readonly<Record<string, string>> = {
  route: 'useVisits',
  clients: 'useClients',
  'client-detail': 'useClientDetail',
  products: 'useCatalog',
  'visit-execution': 'useVisitExecution',
  'visit-finish-no-order': 'useVisitFinishNoOrder',
  order: 'useOrderScreen',
  orders: 'useOrderHistory',
  plan: 'usePlanPage',
  tasks: 'useAgentTasks',
  'task-execution': 'useAgentTaskExecution',
  promos: 'usePromosPage',
  profile: 'useProfile',
  'server-settings': 'AgentServerSettings',
  sync: 'AgentSyncScreen',
  'sync-log': 'AgentSyncLogScreen',
};

/** Pages that show something selected elsewhere, drawn without it. */
/** The home page's words, each opening its tab. */
export function homeTabCalls(words: readonly [word: string, tab: string][]): CallRow[] {
  // The word is what the screen reports and the tab is what setActiveTab must receive, so the two
  // may differ. The pair ['a', 'b'] becomes a press with 'a' that expects setActiveTab with 'b';
  // an empty list gives no rows.
  return words.map(([word, tab]) => ['home', 'onTabPress', [word], [['setActiveTab', tab]]]);
}

/**
 * Each entry clears just the member its page depends on. Both visit pages read activeVisitItem
 * while the order page reads selectedRouteItem, so clearing one does not stand for the other,
 * although the fixture puts VISIT in both.
 */
export const WITHOUT_SELECTION: [page: string, members: MarkedContext][] = [
  ['client-detail', { selectedClient: null }],
  ['visit-execution', { activeVisitItem: null }],
  ['visit-finish-no-order', { activeVisitItem: null }],
  ['order', { selectedRouteItem: null }],
];
