import { useMemo } from 'react';

import { getTodayDateString } from './dayKeys';
import { firstSet, isManualOrUnscheduledRouteItem, type OrderRecord, type RouteItem } from './routeIdentity';

export interface RouteDisplayInputs {
  mobileRoute: readonly RouteItem[];
  selectedRouteDate: string;
  mergeRouteItemWithLocalVisitMeta: (item: RouteItem, index: number) => RouteItem;
  localStatuses: Record<string, unknown>;
  localVisitMeta: Record<string, unknown>;
  localOrderCounts: Record<string, unknown>;
  localOrderIds: Record<string, unknown>;
  todayOrders: unknown;
  localOrders: unknown;
}

export interface RouteDisplay {
  filteredMobileRoute: RouteItem[];
  todayOrdersForList: OrderRecord[];
}

function dayOf(item: RouteItem): string {
  const day = firstSet(item, ['planned_date', 'date', 'visit_date', 'route_date']);
  return day === undefined ? '' : String(day).slice(0, 10);
}

/**
 * The items of the selected day with the device's visit facts merged in.
 * Manual and unscheduled items are always on today's view; an item without a
 * day is only there.
 */
export function filterRouteForDay(
  mobileRoute: readonly RouteItem[],
  selectedRouteDate: string,
  merge: (item: RouteItem, index: number) => RouteItem,
): RouteItem[] {
  const today = getTodayDateString();
  const onToday = selectedRouteDate === today;
  const kept = mobileRoute.filter((item) => {
    if (onToday && isManualOrUnscheduledRouteItem(item)) return true;
    const day = dayOf(item);
    return day ? day === selectedRouteDate : onToday;
  });
  // The position in the shown list, so an item without ids gets the key the screen gives it.
  return kept.map((item, index) => merge(item, index));
}

function orderIdentity(order: unknown, position: number): string {
  const id = firstSet(order, ['local_order_id', 'mobile_local_id', 'order_id', 'server_id', 'id']);
  return id === undefined ? `order-${position}` : String(id);
}

/** The device's orders, then the package's, each identity once: a device order hides the package's copy. */
export function mergeOrdersForList(localOrders: unknown, todayOrders: unknown): OrderRecord[] {
  const joined = [
    ...(Array.isArray(localOrders) ? localOrders : []),
    ...(Array.isArray(todayOrders) ? todayOrders : []),
  ] as OrderRecord[];
  const seen = new Set<string>();
  return joined.filter((order, position) => {
    const identity = orderIdentity(order, position);
    if (seen.has(identity)) return false;
    seen.add(identity);
    return true;
  });
}

/** The day's list and the order list that the role context carries. */
export function useRouteDisplay(inputs: RouteDisplayInputs): RouteDisplay {
  const {
    mobileRoute,
    selectedRouteDate,
    mergeRouteItemWithLocalVisitMeta,
    localStatuses,
    localVisitMeta,
    localOrderCounts,
    localOrderIds,
    todayOrders,
    localOrders,
  } = inputs;
  const filteredMobileRoute = useMemo(
    () => filterRouteForDay(mobileRoute, selectedRouteDate, mergeRouteItemWithLocalVisitMeta),
    // The merge reads the visit store's maps, so a change of any of them recomputes the list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      mobileRoute,
      selectedRouteDate,
      mergeRouteItemWithLocalVisitMeta,
      localStatuses,
      localVisitMeta,
      localOrderCounts,
      localOrderIds,
    ],
  );
  const todayOrdersForList = useMemo(
    () => mergeOrdersForList(localOrders, todayOrders),
    [localOrders, todayOrders],
  );
  return { filteredMobileRoute, todayOrdersForList };
}
