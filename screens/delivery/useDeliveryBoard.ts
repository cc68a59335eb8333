import { useQuery } from '@tanstack/react-query';
import { useEffect, useMemo, useRef } from 'react';

import { deliveryPaths, fetchDeliveryStock } from '@/fieldwork/delivery/deliveryApi';
import { useT } from '@/i18n';
import { errorMessage } from '@/shared/errorMessage';
import { queryKeys, SCREEN_READ_DEFAULTS } from '@/shared/queries';
import { showToast } from '@/ui/toastStore';

import { boardRows, boardTotals, type BoardRow } from './boardRules';

/** What is on board: the server's stock as last read, through the delivery read cache. */
export function useDeliveryBoard() {
  const t = useT();
  const read = useQuery({
    ...SCREEN_READ_DEFAULTS,
    queryKey: queryKeys.serverPath(deliveryPaths.stock),
    queryFn: fetchDeliveryStock,
    networkMode: 'always',
  });
  const fallback = t('delivery.errLoadBoard');
  const shownError = useRef(0);
  useEffect(() => {
    if (read.error && read.errorUpdatedAt !== shownError.current) {
      shownError.current = read.errorUpdatedAt;
      showToast(errorMessage(read.error) || fallback, 'error');
    }
  }, [read.error, read.errorUpdatedAt, fallback]);
  // A failed reload keeps the rows of the last good read.
  const rows: BoardRow[] = useMemo(() => boardRows(read.data ?? []), [read.data]);
  const { refetch } = read;
  // A change of the interface language reads again; the first read is the query's own.
  const language = useRef(t);
  useEffect(() => {
    if (language.current === t) return;
    language.current = t;
    void refetch();
  }, [t, refetch]);
  return {
    rows,
    totals: boardTotals(rows),
    loading: read.isFetching,
    onRefresh: () => void refetch(),
  };
}

export type DeliveryBoardState = ReturnType<typeof useDeliveryBoard>;
