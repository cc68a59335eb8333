/*
 * Assembles one role's context from the hooks for the package, orders, sync, visits and tasks, and
 * returns it beside a frame value for the provider. The order of the calls follows the data: the
 * package feeds orders, orders give sync the setter of local orders, and the sync journal goes on
 * to visits and tasks. The active tab is not held as state: setActiveTab replaces the route, and
 * the new pathname is read back as a tab. On mounting, one effect starts loading the journal, the
 * active visit, the manual route items and the counters.
 */
import { usePathname, useRouter } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { createLogoutAction, requestLogout } from '@/core/logout';
import type { SessionMark } from '@/core/sessionMark';
import type { SyncCounters } from '@/core/syncQueue';
import { getTodayDateString } from '@/fieldwork/dayKeys';
import { MANUAL_ROUTE_STORAGE_KEY } from '@/fieldwork/dayRoute';
import type { RouteItem } from '@/fieldwork/routeIdentity';
import { LOCAL_ORDERS_STORAGE_KEY } from '@/fieldwork/useOrderTaking';
import { ACTIVE_VISIT_STORAGE_KEY, LOCAL_VISIT_UI_STORAGE_KEY, useVisitState } from '@/fieldwork/visitState';
import { useVisitStore } from '@/fieldwork/visitStore';
import {
  BOOTSTRAP_KEY,
  LOCAL_TASK_EVENTS_STORAGE_KEY,
  SYNC_HISTORY_STORAGE_KEY,
  SYNC_LOGS_STORAGE_KEY,
} from '@/shared/storageKeys';
import { usePackageController } from '@/sync/usePackageController';

import { createBuildBootstrapData } from './buildBootstrapData';
import { useDrawerController } from './drawerController';
import type { RoleRoutes } from './tabRoutes';
import { useRoleOrders } from './useRoleOrders';
import { useRoleSync } from './useRoleSync';
import { useRoleTasks } from './useRoleTasks';
import { useRoleVisits } from './useRoleVisits';
import { useStableMembers } from './useStableMembers';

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

/**
 * Spread whole into createLogoutAction, so these property names are part of that call; renaming
 * one here breaks the logout.
 */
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

/**
 * The role context every provider builds: navigation, package, route, visit,
 * order, sync and tasks. Each part keeps its identity while its inputs stay,
 * and so does the whole, so a redraw of the provider redraws no consumer.
 */
export function useRoleContextValue(config: RoleFrameConfig) {
  const router = useRouter();
  const pathname = usePathname();
  // Holds the last committed config, so that callbacks can use it without listing it as a
  // dependency. A provider may pass a new config object on every draw and setActiveTab still keeps
  // its identity.
  const latest = useRef(config);
  useLayoutEffect(() => {
    latest.current = config;
  });

  // Reads config directly, because the ref is updated only after the commit and would be one draw
  // behind here.
  const activeTab = config.routes.pathToTab(pathname);
  // Replaces the current route rather than pushing one, so tab changes add no history entries. A
  // name that is no tab id leads to the role's home path.
  const setActiveTab = useCallback(
    (tab: string) => router.replace(latest.current.routes.tabToPath(tab)),
    [router],
  );
  const onTabPress = useCallback(
    (name: string) => {
      // Own names only: "constructor" and the like are no names of the bar.
      const tab = Object.hasOwn(NAV_TABS, name) ? NAV_TABS[name] : undefined;
      // The bar's "visits" becomes the tab "route". Without this check an unknown name would reach
      // setActiveTab and lead home instead of doing nothing.
      if (tab) setActiveTab(tab);
    },
    [setActiveTab],
  );
  const drawer = useDrawerController(activeTab, setActiveTab);

  // Kept here because the package hook is given the setter, while the pending count taken from it
  // goes to sync and to the frame.
  const [counters, setCounters] = useState<SyncCounters>({});
  const [selectedClient, setSelectedClient] = useState<Record<string, unknown> | null>(null);
  // The initializer runs on the first draw only; afterwards the date changes only through its
  // setter.
  const [selectedRouteDate, setSelectedRouteDate] = useState<string>(() => getTodayDateString());
  const [selectedRouteItem, setSelectedRouteItem] = useState<RouteItem | null>(null);
  const [selectedRouteIndex, setSelectedRouteIndex] = useState<number>(0);

  const visit = useVisitState();
  // The statuses are passed as a getter that reads the store when called. The builder can
  // therefore stay the same object for the provider's life without holding on to old statuses.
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
  const { updateCountersView, todayOrders } = pkg;
  // Turns a missing or non-numeric counter into 0: undefined becomes 0 through the default, and
  // "abc" gives NaN, which the last step replaces. A text such as "3" becomes 3.
  const pendingCount = Number(counters.pending ?? 0) || 0;

  const orders = useRoleOrders({
    products: pkg.products,
    todayOrders,
    selectedRouteDate,
    selectedRouteIndex,
    setSelectedRouteItem,
    setSelectedRouteIndex,
    setActiveTab,
    updateCountersView,
  });
  const { order } = orders;

  // Must come after orders, whose setter it takes, and before visits and tasks, which take its
  // journal.
  const sync = useRoleSync({
    setActiveTab,
    buildBootstrapData,
    pkg,
    visit,
    setLocalOrders: order.setLocalOrders,
    setSelectedRouteItem,
    pendingCount,
    afterSyncSuccess: config.afterSyncSuccess,
  });
  const journal = sync.controller;

  const visits = useRoleVisits({
    visit,
    bootstrap: pkg.bootstrap,
    todayRoute: pkg.todayRoute,
    todayOrders,
    updateCountersView,
    localOrders: order.localOrders,
    openOrderModal: order.openOrderModal,
    addSyncLog: journal.addSyncLog,
    setActiveTab,
    selectedRouteDate,
    setSelectedRouteDate,
    selectedRouteItem,
    selectedClient,
    setSelectedClient,
  });
  const tasks = useRoleTasks({ pkg, journal });

  const startRef = useRef({ journal, visit, visits, updateCountersView });
  // Layout effects run before the effect below, so the start-up loads use the members of the
  // committed draw.
  useLayoutEffect(() => {
    startRef.current = { journal, visit, visits, updateCountersView };
  });
  // The empty list makes this a mount-time start, and the ref spares it from depending on members
  // that may change. The four loads are not awaited, so none may rely on another having finished.
  useEffect(() => {
    const start = startRef.current;
    void start.journal.loadSyncJournal();
    void start.visit.restoreActiveVisitState();
    void start.visits.loadManualRouteItems();
    void start.updateCountersView();
  }, []);

  const handleLogout = useCallback(() => {
    // The callback looks up onLogout when it is called, so it follows the latest config although
    // handleLogout itself never changes.
    requestLogout(createLogoutAction({ ...ROLE_STORAGE_KEYS, onLogout: () => latest.current.onLogout() }));
  }, []);

  // Carries two ways out: handleLogout goes through requestLogout with the storage keys, while
  // onLogout is the bare route change from the config.
  const navigation = useStableMembers({
    activeTab,
    setActiveTab,
    onTabPress,
    openDrawer: drawer.openDrawer,

    user: pkg.user,
    handleLogout,
    onLogout: config.onLogout,
  });
  const packageLists = useStableMembers({
    products: pkg.products,
    clients: pkg.clients,
    todayOrders,
    salesInvoices: pkg.salesInvoices,
    mobilePlan: pkg.mobilePlan,
    mobilePromos: pkg.mobilePromos,
  });

  const visitMembers = visits.members;
  const orderMembers = orders.members;
  const syncMembers = sync.members;
  // Rebuilt only when one of the six groups has a new identity, so a group that came as a fresh
  // object on every draw would redraw all consumers. If two groups share a name, the later spread
  // wins, with tasks last.
  const context = useMemo(
    () => ({ ...navigation, ...packageLists, ...visitMembers, ...orderMembers, ...syncMembers, ...tasks }),
    [navigation, packageLists, visitMembers, orderMembers, syncMembers, tasks],
  );

  /** What the provider needs beyond the context: the frame's overlays and the shop-order inputs. */
  const frame = {
    pendingCount,
    offline: sync.networkKind === 'none',
    networkKind: sync.networkKind,
    drawer,
    order,
    setSelectedRouteItem,
  };
  // The frame is a new object on each draw and therefore stays outside the memoized context. Its
  // offline flag is true for "none" only; "unknown" does not count as offline.
  return { context, frame };
}

export type RoleFrameValue = ReturnType<typeof useRoleContextValue>;
/**
 * Derived from the hook's result, so removing a member here surfaces as a type error wherever a
 * page picks it.
 */
export type RoleContext = RoleFrameValue['context'];
