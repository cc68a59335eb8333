/*
 * Reads the driver's delivery history and shows it through the sales journal, converting the
 * records to invoices on the way. The journal reports a tapped row through openInvoice, which
 * keeps it in local state for the sheet until closeInvoice sets it back to null. A sync reruns the
 * same query.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import { deliveryPaths, fetchDeliveryHistory } from '@/fieldwork/delivery/deliveryApi';
import { useT } from '@/i18n';
import { queryKeys, SCREEN_READ_DEFAULTS } from '@/shared/queries';
import { useReadErrorToast } from '@/ui/useReadErrorToast';

import { historyToInvoice, type HistoryInvoice } from './historyRules';
import { useReloadOnChange } from './useReloadOnChange';
import { useSalesJournal } from './useSalesJournal';

export interface DeliveryHistoryInput {
  user?: Record<string, unknown> | null;
  isSyncing?: boolean;
}

/**
 * The const assertion keeps networkMode as the literal 'always'; widened to string, it would no
 * longer fit the query options.
 */
function historyRead() {
  return {
    ...SCREEN_READ_DEFAULTS,
    queryKey: queryKeys.serverPath(deliveryPaths.history),
    queryFn: fetchDeliveryHistory,
    networkMode: 'always' as const,
  };
}

/** The driver's delivery history as invoices, and the one opened in the sheet. */
export function useDeliveryHistory({ user, isSyncing }: DeliveryHistoryInput) {
  const t = useT();
  const read = useQuery(historyRead());
  useReadErrorToast(read, t('delivery.errLoadHistory'));
  const { refetch } = read;
  const reload = useCallback(() => void refetch(), [refetch]);
  useReloadOnChange(t, reload);
  const invoices = useMemo(() => (read.data ?? []).map(historyToInvoice), [read.data]);
  const [opened, setOpened] = useState<HistoryInvoice | null>(null);
  // The journal hands records back as unknown, so this cast relies on it returning one of the
  // invoices passed in below.
  const openInvoice = useCallback((record: unknown) => setOpened(record as HistoryInvoice), []);
  const employee = typeof user?.full_name === 'string' ? user.full_name : '';
  const journal = useSalesJournal({
    salesInvoices: invoices,
    isSyncing: isSyncing ?? false,
    onSync: reload,
    onOpenInvoice: openInvoice,
  });
  return {
    journal,
    opened,
    employee,
    closeInvoice: () => setOpened(null),
  };
}

export type DeliveryHistoryState = ReturnType<typeof useDeliveryHistory>;
