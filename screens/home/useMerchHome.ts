/*
 * Reads the week's figures from the server, merges them with the caller's route into one HTML page
 * and sends page words on as tab changes. A sync pass holds the read back, and its end starts a
 * new one.
 */
import { useMemo } from 'react';

import { merchApi } from '@/fieldwork/merch/merchApi';
import { usePageActions } from '@/ui/htmlPage/usePageActions';

import { buildHomePage } from './homePage';
import { buildMerchHomeModel, merchHomeTabOf, merchKpiOf, type MerchHomeFigures } from './merchHome';
import { useHomePageContext } from './useHomePageContext';
import { useServerFiguresRead } from './useServerFiguresRead';

/**
 * The caller cannot pass kpi, because it is derived here from the server answer.
 */
export interface MerchHomeInputs extends Omit<MerchHomeFigures, 'kpi'> {
  isSyncing?: boolean;
  onTabPress?: (tab: string) => void;
}

const readWeek = () => merchApi.home('week');

/** The merchandiser's home page: the week's figures when the server gives them, else the route's. */
export function useMerchHome(inputs: MerchHomeInputs) {
  const { dark, t, greeting, dateLine } = useHomePageContext();
  const { user, routeItems, localStatuses, getItemKey, isSyncing = false } = inputs;
  const answer = useServerFiguresRead('/api/merch/home?period=week', isSyncing, readWeek);
  // Keeps the same kpi while the answer is the same, so a plain redraw does not rebuild the html
  // below.
  const kpi = useMemo(() => merchKpiOf(answer), [answer]);
  const html = useMemo(
    () =>
      buildHomePage(
        buildMerchHomeModel(
          { user, routeItems, localStatuses, getItemKey, kpi },
          { dark, t, greeting, dateLine },
        ),
      ),
    [user, routeItems, localStatuses, getItemKey, kpi, dark, t, greeting, dateLine],
  );
  const onMessage = usePageActions((word) => {
    const tab = merchHomeTabOf(word);
    if (tab) inputs.onTabPress?.(tab);
  });
  return { html, dark, onMessage };
}
