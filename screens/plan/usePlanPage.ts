/*
 * A hook that joins the caller's package and sync time with the stored KPI, theme and language
 * into the page's HTML, and turns the page's messages back into a call of onSync.
 */
import { useMemo } from 'react';

import { useBootstrapStore } from '@/fieldwork/bootstrapStore';
import { useLanguage } from '@/i18n';
import { usePageActions } from '@/ui/htmlPage/usePageActions';
import { useAppTheme } from '@/ui/theme';

import { buildPlanPage } from './planPage';

export interface PlanPageInputs {
  planData?: unknown;
  lastSyncAt?: string | null;
  onSync?: () => void;
}

/** The plan page's text, built again only when the package, the KPI, the last sync, theme or language change. */
export function usePlanPage({ planData = null, lastSyncAt = null, onSync }: PlanPageInputs) {
  const { isDark } = useAppTheme();
  const { t, dict } = useLanguage();
  const kpiMe = useBootstrapStore((state) => state.bootstrap?.['kpi_me'] ?? null);
  const months = dict.plan.months;
  const html = useMemo(
    () => buildPlanPage({ planData, kpiMe, lastSyncAt, dark: isDark, t, months }),
    [planData, kpiMe, lastSyncAt, isDark, t, months],
  );
  // Words other than 'sync' are ignored, and without onSync that one does nothing either.
  const onMessage = usePageActions((word) => {
    if (word === 'sync') onSync?.();
  });
  return { html, dark: isDark, onMessage };
}
