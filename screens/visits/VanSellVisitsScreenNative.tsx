import { useCallback } from 'react';

import { useT } from '@/i18n';

import { useVisits, type VisitsInputs } from './useVisits';
import { VisitsScreen } from './VisitsScreen';

/**
 * The van seller's route page: the visits screen whose cards count invoices,
 * with no card actions and always the start hint. Its info sheet still counts
 * orders, being the shared one.
 */
export function VanSellVisitsScreenNative(inputs: VisitsInputs) {
  const t = useT();
  const state = useVisits(inputs);
  const invoiceCount = useCallback((count: number) => t('vanSell.invoicesCount', { count }), [t]);
  return (
    <VisitsScreen {...inputs} state={state} orderCountLabel={invoiceCount} hint={t('visits.tapCardHint')} />
  );
}
