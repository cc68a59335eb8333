import { useQuery } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { deliveryPaths, fetchDeliveryCash, handoverDeliveryCash } from '@/fieldwork/delivery/deliveryApi';
import { useT } from '@/i18n';
import { errorMessage } from '@/shared/errorMessage';
import { formatMoney } from '@/shared/money';
import { queryKeys, SCREEN_READ_DEFAULTS } from '@/shared/queries';
import { showToast } from '@/ui/toastStore';
import { useReadErrorToast } from '@/ui/useReadErrorToast';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { shippedInvoices } from './historyRules';
import { historyRead } from './useDeliveryHistory';
import { useReloadOnChange } from './useReloadOnChange';
import { useSalesJournal } from './useSalesJournal';

/** The shipped invoices with the cash figures, and the handover. */
export function useDeliveryCash({ isSyncing }: { isSyncing?: boolean }) {
  const t = useT();
  const history = useQuery(historyRead());
  const cash = useQuery({
    ...SCREEN_READ_DEFAULTS,
    queryKey: queryKeys.serverPath(deliveryPaths.cash),
    queryFn: fetchDeliveryCash,
    networkMode: 'always',
  });
  const failure = history.error ?? cash.error;
  useReadErrorToast(
    { error: failure, errorUpdatedAt: Math.max(history.errorUpdatedAt, cash.errorUpdatedAt) },
    t('delivery.errLoadCash'),
  );
  const refetchHistory = history.refetch;
  const refetchCash = cash.refetch;
  const reload = useCallback(() => {
    void refetchHistory();
    void refetchCash();
  }, [refetchHistory, refetchCash]);
  useReloadOnChange(t, reload);

  const invoices = useMemo(() => shippedInvoices(history.data ?? []), [history.data]);

  const handover = useSingleFlight(async () => {
    try {
      const { handed } = await handoverDeliveryCash();
      showToast(t('delivery.revenueHanded', { amount: formatMoney(handed, { unit: '' }) }), 'success');
    } catch (error) {
      showToast(errorMessage(error) || t('delivery.errHandover'), 'error');
      return;
    }
    reload();
  });

  return useSalesJournal({
    salesInvoices: invoices,
    paymentSummary: true,
    cashToHand: cash.data?.to_hand ?? 0,
    cashHanded: cash.data?.cash_handed ?? 0,
    onHandover: () => void handover.run(),
    handoverBusy: handover.busy,
    isSyncing: isSyncing ?? false,
    onSync: reload,
  });
}
