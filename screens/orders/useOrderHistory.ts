import { useMemo, useState } from 'react';

import { readLocalOrdersFromStorage, type HistoryOrder } from './historyRecords';
import { combineOrders, historySummary, shownOrders, type HistoryFilter } from './orderHistoryList';
import { useLatestRead } from './useLatestRead';

export interface OrderHistoryInputs {
  orders?: unknown;
  clients?: unknown;
  routeItems?: unknown;
  onOpenOrder?: (order: HistoryOrder) => void;
}

const NO_ORDERS: HistoryOrder[] = [];
export const HISTORY_REREAD_MS = 1000;

/** The history's stored orders (re-read every second), its search, status filter and date order. */
export function useOrderHistory({ orders, clients, routeItems, onOpenOrder }: OrderHistoryInputs) {
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<HistoryFilter>('all');
  const [newestFirst, setNewestFirst] = useState(true);
  const [openList, setOpenList] = useState<'date' | 'status' | null>(null);
  const stored = useLatestRead(readLocalOrdersFromStorage, NO_ORDERS, HISTORY_REREAD_MS);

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
    toggleDateList: () => setOpenList((open) => (open === 'date' ? null : 'date')),
    toggleStatusList: () => setOpenList((open) => (open === 'status' ? null : 'status')),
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
