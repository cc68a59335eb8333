/*
 * Supplies the sales journal with the driver's shipped invoices and cash figures, and hands the
 * collected cash over. One query reads history and cash together; the history is reduced to
 * shipped invoices while the figures pass through as read. A manual sync and a successful handover
 * share one reload, so the new figures come from the server instead of being worked out on the
 * device.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import {
  deliveryPaths,
  fetchDeliveryCash,
  fetchDeliveryHistory,
  handoverDeliveryCash,
} from '@/fieldwork/delivery/deliveryApi';
import { useT } from '@/i18n';
import { errorMessage } from '@/shared/errorMessage';
import { formatMoney } from '@/shared/money';
import { queryKeys, SCREEN_READ_DEFAULTS } from '@/shared/queries';
import { showToast } from '@/ui/toastStore';
import { useReadErrorToast } from '@/ui/useReadErrorToast';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { shippedInvoices } from './historyRules';
import { useReloadOnChange } from './useReloadOnChange';
import { useSalesJournal } from './useSalesJournal';

// Both reads at once, as one answer: when either fails, the list and both figures stay as they were.
async function fetchCashLoad() {
  const [history, cash] = await Promise.all([fetchDeliveryHistory(), fetchDeliveryCash()]);
  return { history, cash };
}

/** The shipped invoices with the cash figures, and the handover. */
export function useDeliveryCash({ isSyncing }: { isSyncing?: boolean }) {
  const t = useT();
  // The key adds withHistory to the cash path because this cache entry holds both answers as {
  // history, cash }, not the cash answer alone.
  const read = useQuery({
    ...SCREEN_READ_DEFAULTS,
    queryKey: queryKeys.serverPath(deliveryPaths.cash, { withHistory: true }),
    queryFn: fetchCashLoad,
    networkMode: 'always',
  });
  useReadErrorToast(read, t('delivery.errLoadCash'));
  const { refetch } = read;
  const reload = useCallback(() => void refetch(), [refetch]);
  useReloadOnChange(t, reload);

  const invoices = useMemo(() => shippedInvoices(read.data?.history ?? []), [read.data]);

  const handover = useSingleFlight(async () => {
    try {
      const { handed } = await handoverDeliveryCash();
      showToast(t('delivery.revenueHanded', { amount: formatMoney(handed, { unit: '' }) }), 'success');
    } catch (error) {
      showToast(errorMessage(error) || t('delivery.errHandover'), 'error');
      return;
    }
    // Reached only when the handover succeeded, since the catch branch returns first and leaves
    // the figures alone.
    reload();
  });

  // Until the first answer arrives the journal gets an empty list and 0 for both figures.
  return useSalesJournal({
    salesInvoices: invoices,
    paymentSummary: true,
    cashToHand: read.data?.cash.to_hand ?? 0,
    cashHanded: read.data?.cash.cash_handed ?? 0,
    onHandover: () => void handover.run(),
    handoverBusy: handover.busy,
    isSyncing: isSyncing ?? false,
    onSync: reload,
  });
}
