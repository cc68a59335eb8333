import { usePathname, useRouter } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { createLogoutAction, requestLogout } from '@/core/logout';
import { getNetworkKind, subscribeNetworkKind, type NetworkKind } from '@/core/networkKind';
import { checkSession, type SessionMark } from '@/core/sessionMark';
import type { SyncCounters } from '@/core/syncQueue';
import { useBootstrapStore } from '@/fieldwork/bootstrapStore';
import { getTodayDateString } from '@/fieldwork/dayKeys';
import {
  buildMobileRoute,
  MANUAL_ROUTE_STORAGE_KEY,
  useRoute,
  useRouteDisplay,
  useRouteStore,
} from '@/fieldwork/dayRoute';
import { useReorder } from '@/fieldwork/reorder';
import { getItemKey, getOrdersForRouteItemFromList, type RouteItem } from '@/fieldwork/routeIdentity';
import { LOCAL_ORDERS_STORAGE_KEY, useOrder } from '@/fieldwork/useOrderTaking';
import { useVisitHandlers } from '@/fieldwork/useVisitHandlers';
import { useVisitLifecycle } from '@/fieldwork/useVisitLifecycle';
import { ACTIVE_VISIT_STORAGE_KEY, LOCAL_VISIT_UI_STORAGE_KEY, useVisitState } from '@/fieldwork/visitState';
import { useVisitStore } from '@/fieldwork/visitStore';
import { useT } from '@/i18n/LanguageProvider';
import {
  BOOTSTRAP_KEY,
  LOCAL_TASK_EVENTS_STORAGE_KEY,
  SYNC_HISTORY_STORAGE_KEY,
  SYNC_LOGS_STORAGE_KEY,
} from '@/shared/storageKeys';
import type { BootstrapPackage } from '@/sync/bootstrapPackage';
import { clearLocalOrderStateAfterSuccessfulSync } from '@/sync/clearLocalOrderStateAfterSuccessfulSync';
import type { TaskResultMessage } from '@/sync/localTaskEvents';
import {
  DEFAULT_SYNC_SETTINGS,
  loadSyncSettings,
  saveSyncSettings,
  type SyncSettings,
} from '@/sync/syncSettings';
import { usePackageController } from '@/sync/usePackageController';
import { useStartupPackageLoad } from '@/sync/useStartupPackageLoad';
import { useSyncController } from '@/sync/useSyncController';

import { createBuildBootstrapData } from './buildBootstrapData';
import { useDrawerController } from './drawerController';
import { applyBootstrapPackage, resolveRouteConflicts } from './packageApplication';
import type { RoleRoutes } from './tabRoutes';
import { useAutoSync } from './useAutoSync';

export interface RoleFrameConfig {
  routes: RoleRoutes;
  /** Replaces the route with `/login`; clears nothing. */
  onLogout: () => void;
  /** Runs after the reset of a successful pass, before the package is applied. */
  afterSyncSuccess?: (mark: SessionMark) => Promise<void>;
}

/** The bottom bars' names; any other name does nothing. */
const NAV_TABS: Readonly<Record<string, string>> = {
  home: 'home',
  visits: 'route',
  clients: 'clients',
  products: 'products',
  profile: 'profile',
};

const ORDER_COUNT_FIELDS = ['order_count', 'orders_count', 'today_order_count', 'orderCount'] as const;
const ORDER_FLAG_FIELDS = ['has_order', 'order_id', 'orderId', 'local_order_id', 'localOrderId'] as const;

function ownOrderCount(item: RouteItem): number {
  const value = ORDER_COUNT_FIELDS.map((field) => item[field]).find(Boolean);
  const count = Number(value ?? 0);
  return Number.isFinite(count) ? count : 0;
}

/** How many orders a route item has: the largest of the local, listed, own and flagged counts. */
export function orderCountForRouteItem(
  item: RouteItem,
  index: number,
  orders: unknown,
  localOrderCounts: Record<string, number>,
): number {
  return Math.max(
    Number(localOrderCounts[getItemKey(item, index)] ?? 0) || 0,
    getOrdersForRouteItemFromList(item, orders).length,
    ownOrderCount(item),
    ORDER_FLAG_FIELDS.some((field) => Boolean(item[field])) ? 1 : 0,
  );
}

export const ROLE_STORAGE_KEYS = {
  bootstrapKey: BOOTSTRAP_KEY,
  manualRouteStorageKey: MANUAL_ROUTE_STORAGE_KEY,
  syncLogsStorageKey: SYNC_LOGS_STORAGE_KEY,
  syncHistoryStorageKey: SYNC_HISTORY_STORAGE_KEY,
  localVisitUiStorageKey: LOCAL_VISIT_UI_STORAGE_KEY,
  activeVisitStorageKey: ACTIVE_VISIT_STORAGE_KEY,
  orderStorageKey: LOCAL_ORDERS_STORAGE_KEY,
  taskEventsStorageKey: LOCAL_TASK_EVENTS_STORAGE_KEY,
} as const;

/** The role context every provider builds: navigation, package, route, visit, order, sync and tasks. */
export function useRoleContextValue(config: RoleFrameConfig) {
  const t = useT();
  const router = useRouter();
  const pathname = usePathname();
  const latest = useRef(config);
  useLayoutEffect(() => {
    latest.current = config;
  });

  const activeTab = config.routes.pathToTab(pathname);
  const setActiveTab = useCallback(
    (tab: string) => router.replace(latest.current.routes.tabToPath(tab)),
    [router],
  );
  const onTabPress = useCallback(
    (name: string) => {
      const tab = NAV_TABS[name];
      if (tab) setActiveTab(tab);
    },
    [setActiveTab],
  );

  const [counters, setCounters] = useState<SyncCounters>({});
  const [networkKind, setNetworkKind] = useState<NetworkKind>('unknown');
  const [syncSettings, setSyncSettings] = useState<SyncSettings>({ ...DEFAULT_SYNC_SETTINGS });
  const [selectedClient, setSelectedClient] = useState<Record<string, unknown> | null>(null);
  const [selectedRouteDate, setSelectedRouteDate] = useState<string>(() => getTodayDateString());
  const [selectedRouteItem, setSelectedRouteItem] = useState<RouteItem | null>(null);
  const [selectedRouteIndex, setSelectedRouteIndex] = useState<number>(0);

  const visit = useVisitState();
  const manualRouteItems = useRouteStore((state) => state.manualRouteItems);
  const setManualRouteItems = useRouteStore((state) => state.setManualRouteItems);
  const buildBootstrapData = useMemo(
    () => createBuildBootstrapData(() => useVisitStore.getState().localStatuses),
    [],
  );

  const pkg = usePackageController({
    buildBootstrapData,
    setActiveTab,
    setCounters,
    localTaskStatuses: visit.localTaskStatuses,
    setLocalTaskStatuses: visit.setLocalTaskStatuses,
  });
  const { updateCountersView } = pkg;

  const mobileRoute = useMemo(
    () => buildMobileRoute(pkg.todayRoute, manualRouteItems, visit.isProtectedLocalUnscheduledVisit),
    [pkg.todayRoute, manualRouteItems, visit.isProtectedLocalUnscheduledVisit],
  );

  const { todayOrders, products } = pkg;
  const { localOrderCounts } = visit;
  const getOrderCountForRouteItem = useCallback(
    (item: RouteItem, index: number, orders?: unknown) =>
      orderCountForRouteItem(item, index, orders ?? todayOrders, localOrderCounts),
    [todayOrders, localOrderCounts],
  );

  const order = useOrder({
    products,
    todayOrders,
    selectedRouteDate,
    selectedRouteIndex,
    setSelectedRouteItem,
    setSelectedRouteIndex: (index) => setSelectedRouteIndex(index ?? 0),
    setActiveTab,
    updateCountersView,
  });

  // The pass reaches these through the sync controller, which always calls the latest.
  const onSyncSuccess = async (mark: SessionMark) => {
    await clearLocalOrderStateAfterSuccessfulSync({
      setLocalOrders: order.setLocalOrders,
      setLocalOrderIds: visit.setLocalOrderIds,
      setLocalOrderCounts: visit.setLocalOrderCounts,
      setLocalStatuses: visit.setLocalStatuses,
      setLocalVisitMeta: visit.setLocalVisitMeta,
      setVisitPhotos: visit.setVisitPhotos,
      setVisitNotes: visit.setVisitNotes,
      setManualRouteItems,
      setSelectedRouteItem,
      clearActiveVisitState: visit.clearActiveVisitState,
      orderStorageKey: LOCAL_ORDERS_STORAGE_KEY,
      localVisitUiStorageKey: LOCAL_VISIT_UI_STORAGE_KEY,
      activeVisitStorageKey: ACTIVE_VISIT_STORAGE_KEY,
      manualRouteStorageKey: MANUAL_ROUTE_STORAGE_KEY,
    });
    checkSession(mark);
    await latest.current.afterSyncSuccess?.(mark);
  };

  const sync = useSyncController({
    setActiveTab,
    getBootstrapUser: () => useBootstrapStore.getState().bootstrap?.user ?? null,
    onSyncSuccess,
    onBootstrapReceived: (received: BootstrapPackage, savedAt: string, mark: SessionMark) =>
      applyBootstrapPackage(
        received,
        savedAt,
        {
          buildBootstrapData,
          setBootstrap: (data) => useBootstrapStore.getState().setBootstrap(data),
          restoreLocalTaskStatusesFromQueue: pkg.restoreLocalTaskStatusesFromQueue,
          getLocalTaskEvents: sync.getLocalTaskEvents,
          isProtectedLocalUnscheduledVisit: visit.isProtectedLocalUnscheduledVisit,
          addSyncLog: sync.addSyncLog,
          updateCountersView,
          t,
        },
        mark,
      ),
  });

  const route = useRoute({
    mobileRoute,
    updateCountersView,
    addSyncLog: sync.addSyncLog,
    setActiveTab,
    isProtectedLocalUnscheduledVisit: visit.isProtectedLocalUnscheduledVisit,
    getOrderCountForRouteItem,
  });
  const lifecycle = useVisitLifecycle({ selectedRouteDate, setActiveTab, updateCountersView });
  const reorder = useReorder({
    selectedOrderItems: order.selectedOrderItems,
    orderTotal: order.orderTotal,
    deliveryDate: order.deliveryDate,
    paymentMethod: order.paymentMethod,
    deliveryType: order.deliveryType,
    orderOpenedAt: order.orderOpenedAt,
    setSavingOrder: order.setSavingOrder,
    setQuantities: order.setQuantities,
    setOrderOpenedAt: order.setOrderOpenedAt,
    selectedRouteIndex,
    selectedRouteDate,
    setSelectedRouteItem,
    setActiveTab,
    updateCountersView,
    setLocalOrders: order.setLocalOrders,
  });
  const display = useRouteDisplay({
    mobileRoute,
    selectedRouteDate,
    mergeRouteItemWithLocalVisitMeta: visit.mergeRouteItemWithLocalVisitMeta,
    localStatuses: visit.localStatuses,
    localVisitMeta: visit.localVisitMeta,
    localOrderCounts: visit.localOrderCounts,
    localOrderIds: visit.localOrderIds,
    todayOrders,
    localOrders: order.localOrders,
  });
  const handlers = useVisitHandlers({ setActiveTab, setSelectedClient, updateCountersView });
  const drawer = useDrawerController(activeTab, setActiveTab);
  const startup = useStartupPackageLoad({
    buildBootstrapData,
    setBootstrap: (data) => useBootstrapStore.getState().setBootstrap(data),
    restoreLocalTaskStatusesFromQueue: pkg.restoreLocalTaskStatusesFromQueue,
    getLocalTaskEvents: sync.getLocalTaskEvents,
    loadCachedBootstrap: pkg.loadCachedBootstrap,
    addSyncLog: (message) => sync.addSyncLog(message),
    setLastSyncAt: (text) => sync.setLastSyncAt(text),
    t,
  });

  useEffect(() => {
    let mounted = true;
    void loadSyncSettings()
      .then((stored) => {
        if (mounted) setSyncSettings(stored);
      })
      .catch(() => undefined);
    return () => {
      mounted = false;
    };
  }, []);

  const startRef = useRef({ sync, visit, route, updateCountersView });
  useLayoutEffect(() => {
    startRef.current = { sync, visit, route, updateCountersView };
  });
  useEffect(() => {
    const start = startRef.current;
    void start.sync.loadSyncJournal();
    void start.visit.restoreActiveVisitState();
    void start.route.loadManualRouteItems();
    void start.updateCountersView();
  }, []);

  useEffect(() => {
    let mounted = true;
    getNetworkKind()
      .then((kind) => {
        if (mounted) setNetworkKind(kind);
      })
      .catch(() => undefined);
    const unsubscribe = subscribeNetworkKind(setNetworkKind);
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, []);

  const { bootstrap } = pkg;
  const conflictRef = useRef({ visit, addSyncLog: sync.addSyncLog, t });
  useLayoutEffect(() => {
    conflictRef.current = { visit, addSyncLog: sync.addSyncLog, t };
  });
  useEffect(() => {
    // Reads the marks as they stand when the package changes.
    const { visit: current, addSyncLog, t: translate } = conflictRef.current;
    const visitState = useVisitStore.getState();
    resolveRouteConflicts(bootstrap, {
      localStatuses: visitState.localStatuses,
      activeVisitItem: visitState.activeVisitItem,
      setLocalStatuses: current.setLocalStatuses,
      setLocalVisitMeta: current.setLocalVisitMeta,
      addSyncLog,
      t: translate,
    });
  }, [bootstrap]);

  const pendingCount = Number(counters.pending ?? 0) || 0;
  useAutoSync({
    networkKind,
    pendingCount,
    isSyncing: sync.isSyncing,
    autoSyncEnabled: syncSettings.autoSyncEnabled,
    autoSyncIntervalMin: syncSettings.autoSyncIntervalMin,
    startupLoaded: startup.loaded,
    startupFoundPackage: startup.data !== null,
    hasPackageInMemory: bootstrap !== null,
    loadBootstrap: sync.loadBootstrap,
  });

  const updateSyncSettings = useCallback((next: SyncSettings) => {
    setSyncSettings(next);
    void saveSyncSettings(next).catch(() => undefined);
  }, []);

  const handleLogout = useCallback(() => {
    requestLogout(createLogoutAction({ ...ROLE_STORAGE_KEYS, onLogout: () => latest.current.onLogout() }));
  }, []);

  const { openOrderModal } = order;
  const { handleReorderVisit: reorderVisit } = lifecycle;
  const handleReorderVisit = useCallback(
    (item: RouteItem, index: number) => reorderVisit(item, index, openOrderModal),
    [reorderVisit, openOrderModal],
  );
  const handleSubmitTaskResult = (message: TaskResultMessage) =>
    pkg.handleSubmitTaskResult(message, sync.getLocalTaskEvents, sync.saveLocalTaskEvents);

  const context = {
    activeTab,
    setActiveTab,
    onTabPress,
    openDrawer: drawer.openDrawer,

    user: pkg.user,
    handleLogout,
    onLogout: config.onLogout,

    products: pkg.products,
    clients: pkg.clients,
    todayOrders,
    salesInvoices: pkg.salesInvoices,
    mobilePlan: pkg.mobilePlan,
    mobileTasks: pkg.mobileTasks,
    mobileDirectives: pkg.mobileDirectives,
    mobilePromos: pkg.mobilePromos,

    mobileRoute,
    filteredMobileRoute: display.filteredMobileRoute,
    todayOrdersForList: display.todayOrdersForList,
    localStatuses: visit.localStatuses,
    localOrderIds: visit.localOrderIds,
    selectedRouteDate,
    setSelectedRouteDate,
    getOrderCountForRouteItem,
    isClientAlreadyInRoute: route.isClientAlreadyInRoute,
    addClientToManualRoute: route.addClientToManualRoute,
    canDeleteUnscheduledVisit: route.canDeleteUnscheduledVisit,
    handleDeleteUnscheduledVisit: route.handleDeleteUnscheduledVisit,

    activeVisitItem: visit.activeVisitItem,
    activeVisitIndex: visit.activeVisitIndex,
    activeVisitStartedAt: visit.activeVisitStartedAt,
    activeVisitPhotos: visit.activeVisitPhotos,
    setActiveVisitPhotos: visit.setActiveVisitPhotos,
    activeVisitNotes: visit.activeVisitNotes,
    setActiveVisitNotes: visit.setActiveVisitNotes,
    selectedRouteItem,
    selectedClient,
    openClientDetail: handlers.openClientDetail,
    handleStartVisitAndOpen: lifecycle.handleStartVisitAndOpen,
    handleContinueVisitAndOpen: lifecycle.handleContinueVisitAndOpen,
    handleReorderVisit,
    handleCancelVisit: lifecycle.handleCancelVisit,
    handleFinishVisitFromExecution: order.handleFinishVisitFromExecution,
    handleFinishVisitNoOrder: handlers.handleFinishVisitNoOrder,
    handleFinishVisitWithOrder: handlers.handleFinishVisitWithOrder,

    selectedOrderItems: order.selectedOrderItems,
    // The cart shows the prices its lines are taken at: the visited client's list among them.
    priceOverrides: order.priceOverrides,
    quantities: order.quantities,
    orderTotal: order.orderTotal,
    deliveryDate: order.deliveryDate,
    setDeliveryDate: order.setDeliveryDate,
    paymentMethod: order.paymentMethod,
    setPaymentMethod: order.setPaymentMethod,
    deliveryType: order.deliveryType,
    setDeliveryType: order.setDeliveryType,
    savingOrder: order.savingOrder,
    changeQty: order.changeQty,
    setQty: order.setQty,
    removeOrderItem: order.removeOrderItem,
    openOrderModal,
    handleSaveOrder: order.handleSaveOrder,
    handleDirectReorder: reorder.handleDirectReorder,

    isSyncing: sync.isSyncing,
    lastSyncAt: sync.lastSyncAt,
    syncHistory: sync.syncHistory,
    syncLogs: sync.syncLogs,
    selectedSyncSessionId: sync.selectedSyncSessionId,
    setSelectedSyncSessionId: sync.setSelectedSyncSessionId,
    loadBootstrap: sync.loadBootstrap,
    clearSyncJournal: sync.clearSyncJournal,
    exportSyncJournal: sync.exportSyncJournal,
    failedTasks: sync.failedTasks,
    loadFailedTasks: sync.loadFailedTasks,
    retryFailedTask: sync.retryFailedTask,
    retryAllFailed: sync.retryAllFailed,
    queuedItems: sync.queuedItems,
    loadQueuedItems: sync.loadQueuedItems,
    syncSettings,
    updateSyncSettings,

    selectedTaskExecution: pkg.selectedTaskExecution,
    setSelectedTaskExecution: pkg.setSelectedTaskExecution,
    handleOpenTaskExecution: pkg.handleOpenTaskExecution,
    handleSubmitTaskResult,
    handleTaskAction: pkg.handleTaskAction,
  };

  /** What the provider needs beyond the context: the frame's overlays and the shop-order inputs. */
  const frame = {
    pendingCount,
    offline: networkKind === 'none',
    networkKind,
    drawer,
    order,
    setSelectedRouteItem,
  };
  return { context, frame };
}

export type RoleFrameValue = ReturnType<typeof useRoleContextValue>;
export type RoleContext = RoleFrameValue['context'];
