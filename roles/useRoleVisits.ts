/*
 * Builds the role's day of visits. The package's route and the manually added items are merged
 * into `mobileRoute`, which feeds the route actions, the display hook and the members. An item's
 * orders are counted from several sources, and the largest count wins. Whenever the package
 * changes, an effect hands it to `resolveRouteConflicts` with the visit marks then in the store.
 * What the separate hooks return is gathered into one stable members object.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type Dispatch,
  type SetStateAction,
} from 'react';

import { buildMobileRoute, useRoute, useRouteDisplay, useRouteStore } from '@/fieldwork/dayRoute';
import { getItemKey, getOrdersForRouteItemFromList, type RouteItem } from '@/fieldwork/routeIdentity';
import type { OrderTaking } from '@/fieldwork/useOrderTaking';
import { useVisitHandlers } from '@/fieldwork/useVisitHandlers';
import { useVisitLifecycle } from '@/fieldwork/useVisitLifecycle';
import type { VisitState } from '@/fieldwork/visitState';
import { useVisitStore } from '@/fieldwork/visitStore';
import { useT } from '@/i18n/LanguageProvider';
import type { PackageController } from '@/sync/usePackageController';
import type { SyncControllerValue } from '@/sync/useSyncController';

import { resolveRouteConflicts } from './packageApplication';
import { useStableMembers } from './useStableMembers';

/**
 * The order matters: `ownOrderCount` takes the first field with a truthy value and looks no
 * further.
 */
const ORDER_COUNT_FIELDS = ['order_count', 'orders_count', 'today_order_count', 'orderCount'] as const;
/**
 * Only presence counts here: `order_id: 9` stands for one order, not nine, and several filled
 * fields still make one.
 */
const ORDER_FLAG_FIELDS = ['has_order', 'order_id', 'orderId', 'local_order_id', 'localOrderId'] as const;

/**
 * A zero is passed over in favour of a later field: `{ order_count: 0, orders_count: '2' }` gives
 * 2, the text being converted. With no filled field the result is 0. Text that is not a number
 * becomes NaN and is returned as 0, because one NaN would turn the whole `Math.max` of the caller
 * into NaN.
 */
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
  // The sources can describe the same orders, so adding them up would count an order twice. With a
  // local count of 1, two listed orders, an own count of 1 and an `order_id`, the result is max(1,
  // 2, 1, 1) = 2. The local count is looked up by item key, so `index` has to be the one the key
  // was built with; a missing or non-numeric entry counts as 0.
  return Math.max(
    Number(localOrderCounts[getItemKey(item, index)] ?? 0) || 0,
    getOrdersForRouteItemFromList(item, orders).length,
    ownOrderCount(item),
    ORDER_FLAG_FIELDS.some((field) => Boolean(item[field])) ? 1 : 0,
  );
}

export interface RoleVisitsInputs extends Pick<
  PackageController,
  'bootstrap' | 'todayRoute' | 'todayOrders' | 'updateCountersView'
> {
  visit: VisitState;
  localOrders: OrderTaking['localOrders'];
  openOrderModal: OrderTaking['openOrderModal'];
  addSyncLog: SyncControllerValue['addSyncLog'];
  setActiveTab: (tab: string) => void;
  selectedRouteDate: string;
  setSelectedRouteDate: Dispatch<SetStateAction<string>>;
  selectedRouteItem: RouteItem | null;
  selectedClient: Record<string, unknown> | null;
  setSelectedClient: (client: Record<string, unknown> | null) => void;
}

/** The role's day of visits: the route as shown, the visit in progress and the ways of starting and closing one. */
export function useRoleVisits(inputs: RoleVisitsInputs) {
  const t = useT();
  const { visit, todayOrders, selectedRouteDate, setActiveTab, updateCountersView, addSyncLog } = inputs;
  // Selecting this one field means that changes elsewhere in the route store do not redraw the
  // provider.
  const manualRouteItems = useRouteStore((state) => state.manualRouteItems);

  // Several hooks and the members take this route, so rebuilding it on every draw would give them
  // a new value each time and defeat the members' memo.
  const mobileRoute = useMemo(
    () => buildMobileRoute(inputs.todayRoute, manualRouteItems, visit.isProtectedLocalUnscheduledVisit),
    [inputs.todayRoute, manualRouteItems, visit.isProtectedLocalUnscheduledVisit],
  );

  const { localOrderCounts } = visit;
  // When `orders` is left out or null, today's orders stand in. An empty list is kept as given and
  // adds nothing to the count.
  const getOrderCountForRouteItem = useCallback(
    (item: RouteItem, index: number, orders?: unknown) =>
      orderCountForRouteItem(item, index, orders ?? todayOrders, localOrderCounts),
    [todayOrders, localOrderCounts],
  );

  const route = useRoute({
    mobileRoute,
    updateCountersView,
    addSyncLog,
    setActiveTab,
    isProtectedLocalUnscheduledVisit: visit.isProtectedLocalUnscheduledVisit,
    getOrderCountForRouteItem,
  });
  const lifecycle = useVisitLifecycle({ selectedRouteDate, setActiveTab, updateCountersView });
  const display = useRouteDisplay({
    mobileRoute,
    selectedRouteDate,
    mergeRouteItemWithLocalVisitMeta: visit.mergeRouteItemWithLocalVisitMeta,
    localStatuses: visit.localStatuses,
    localVisitMeta: visit.localVisitMeta,
    localOrderCounts: visit.localOrderCounts,
    localOrderIds: visit.localOrderIds,
    todayOrders,
    localOrders: inputs.localOrders,
  });
  const handlers = useVisitHandlers({
    setActiveTab,
    setSelectedClient: inputs.setSelectedClient,
    updateCountersView,
  });

  const { bootstrap } = inputs;
  // Holds the latest helpers for the package effect below, so that they need not be its
  // dependencies. Otherwise a new `visit` value or translator would run the conflict pass again
  // with the same package.
  const conflictRef = useRef({ visit, addSyncLog, t });
  // Without a dependency list this runs after every commit. Layout effects come before the
  // ordinary effects of the same commit, so the effect below finds the current helpers in the ref.
  useLayoutEffect(() => {
    conflictRef.current = { visit, addSyncLog, t };
  });
  useEffect(() => {
    // Reads the marks as they stand when the package changes.
    const { visit: current, addSyncLog: log, t: translate } = conflictRef.current;
    // Taken from the store and not from the last draw, so marks set since that draw are included.
    const visitState = useVisitStore.getState();
    // Also runs on mount, with whatever `bootstrap` holds then, null included.
    resolveRouteConflicts(bootstrap, {
      localStatuses: visitState.localStatuses,
      activeVisitItem: visitState.activeVisitItem,
      setLocalStatuses: current.setLocalStatuses,
      setLocalVisitMeta: current.setLocalVisitMeta,
      addSyncLog: log,
      t: translate,
    });
  }, [bootstrap]);

  const { openOrderModal } = inputs;
  const { handleReorderVisit: reorderVisit } = lifecycle;
  // Adds the opener of the order form as the third argument, so screens pass only the item and its
  // index.
  const handleReorderVisit = useCallback(
    (item: RouteItem, index: number) => reorderVisit(item, index, openOrderModal),
    [reorderVisit, openOrderModal],
  );

  const members = useStableMembers({
    mobileRoute,
    filteredMobileRoute: display.filteredMobileRoute,
    todayOrdersForList: display.todayOrdersForList,
    localStatuses: visit.localStatuses,
    localOrderIds: visit.localOrderIds,
    selectedRouteDate,
    setSelectedRouteDate: inputs.setSelectedRouteDate,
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
    selectedRouteItem: inputs.selectedRouteItem,
    selectedClient: inputs.selectedClient,
    openClientDetail: handlers.openClientDetail,
    handleStartVisitAndOpen: lifecycle.handleStartVisitAndOpen,
    handleContinueVisitAndOpen: lifecycle.handleContinueVisitAndOpen,
    handleReorderVisit,
    handleCancelVisit: lifecycle.handleCancelVisit,
    handleFinishVisitNoOrder: handlers.handleFinishVisitNoOrder,
    handleFinishVisitWithOrder: handlers.handleFinishVisitWithOrder,
  });
  // `loadManualRouteItems` is returned apart from the members, for the caller that composes the
  // hooks.
  return { members, loadManualRouteItems: route.loadManualRouteItems };
}
