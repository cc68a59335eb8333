import { SalesJournalView } from './SalesJournalView';
import type { SalesJournalState } from './useSalesJournal';

/** The cash screen: the journal in its payment-summary mode; a tap on a row opens nothing. */
export function DeliveryCashView(journal: SalesJournalState) {
  return <SalesJournalView {...journal} />;
}
