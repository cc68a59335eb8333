/*
 * Holds the order history's search, status filter, date order and open drop-down, and derives its
 * lists. Stored orders come through the query cache and are merged with the orders passed in; the
 * merged list then feeds the visible part and the summary separately, so searching leaves the
 * summary unchanged. The stored read uses network mode always, so it also runs offline.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useState } from 'react';

import { onLocalOrdersStored } from '@/fieldwork/orderTaking';
import { queryKeys, SCREEN_READ_DEFAULTS } from '@/shared/queries';

import { readLocalOrdersFromStorage, type HistoryOrder } from './historyRecords';
import { combineOrders, historySummary, shownOrders, type HistoryFilter } from './orderHistoryList';

export interface OrderHistoryInputs {
  orders?: unknown;
  clients?: unknown;
  routeItems?: unknown;
  onOpenOrder?: (order: HistoryOrder) => void;
}

/**
 * One shared array, so the reference stays equal while there is no data; a new [] on each render
 * would make the memos below recompute every time.
 */
const NO_ORDERS: HistoryOrder[] = [];
const STORED_ORDERS = queryKeys.local('localOrders');

/** The history's stored orders (read again after each write), its search, status filter and date order. */
export function useOrderHistory({ orders, clients, routeItems, onOpenOrder }: OrderHistoryInputs) {
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<HistoryFilter>('all');
  const [newestFirst, setNewestFirst] = useState(true);
  // One value for both drop-downs, so opening one closes the other.
  const [openList, setOpenList] = useState<'date' | 'status' | null>(null);
  const client = useQueryClient();
  const stored =
    useQuery({
      ...SCREEN_READ_DEFAULTS,
      queryKey: STORED_ORDERS,
      queryFn: readLocalOrdersFromStorage,
      networkMode: 'always',
    }).data ?? NO_ORDERS;
  // Invalidating marks the cached read as stale so that the mounted query runs it again. The
  // effect hands back what the subscription returns as its cleanup.
  useEffect(
    () => onLocalOrdersStored(() => void client.invalidateQueries({ queryKey: STORED_ORDERS })),
    [client],
  );

  const combined = useMemo(() => combineOrders(stored, orders), [stored, orders]);
  const shown = useMemo(
    () => shownOrders(combined, { search, filter, newestFirst, clients, routeItems }),
    [combined, search, filter, newestFirst, clients, routeItems],
  );
  const summary = useMemo(() => historySummary(combined), [combined]);

  return {
    search,
    setSearch,
    filter,
    chooseFilter: (next: HistoryFilter) => {
      setFilter(next);
      setOpenList(null);
    },
    newestFirst,
    chooseNewestFirst: (next: boolean) => {
      setNewestFirst(next);
      setOpenList(null);
    },
    openList,
    // With the status list open, this switches straight to the date list; with the date list open,
    // it closes it.
    toggleDateList: () => setOpenList((open) => (open === 'date' ? null : 'date')),
    toggleStatusList: () => setOpenList((open) => (open === 'status' ? null : 'status')),
    // The same values the state starts with; keep the two in step.
    reset: () => {
      setSearch('');
      setFilter('all');
      setNewestFirst(true);
      setOpenList(null);
    },
    combined,
    shown,
    summary,
    clients,
    routeItems,
    openOrder: (order: HistoryOrder) => onOpenOrder?.(order),
  };
}

export type OrderHistoryModel = ReturnType<typeof useOrderHistory>;
