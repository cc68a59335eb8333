import { useVisits, type VisitsInputs } from './useVisits';
import { VisitsView } from './VisitsView';

/** The van seller's route page: no card actions, and the cards count invoices. */
export function VanSellVisitsScreenNative({ cardActions: _none, ...inputs }: VisitsInputs) {
  return <VisitsView {...useVisits(inputs, 'invoices')} />;
}
