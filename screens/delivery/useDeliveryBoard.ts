import { useQuery } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { deliveryPaths, fetchDeliveryStock } from '@/fieldwork/delivery/deliveryApi';
import { useT } from '@/i18n';
import { queryKeys, SCREEN_READ_DEFAULTS } from '@/shared/queries';
import { useReadErrorToast } from '@/ui/useReadErrorToast';

import { boardRows, boardTotals, type BoardRow } from './boardRules';
import { useReloadOnChange } from './useReloadOnChange';

/** What is on board: the server's stock as last read, through the delivery read cache. */
export function useDeliveryBoard() {
  const t = useT();
  const read = useQuery({
    ...SCREEN_READ_DEFAULTS,
    queryKey: queryKeys.serverPath(deliveryPaths.stock),
    queryFn: fetchDeliveryStock,
    networkMode: 'always',
  });
  useReadErrorToast(read, t('delivery.errLoadBoard'));
  // A failed reload keeps the rows of the last good read.
  const rows: BoardRow[] = useMemo(() => boardRows(read.data ?? []), [read.data]);
  const { refetch } = read;
  const reload = useCallback(() => void refetch(), [refetch]);
  useReloadOnChange(t, reload);
  return {
    rows,
    totals: boardTotals(rows),
    loading: read.isFetching,
    onRefresh: reload,
  };
}

export type DeliveryBoardState = ReturnType<typeof useDeliveryBoard>;
