import { FollowupVisitCard } from '@/fieldwork/followups';

import type { VisitExecutionState } from './useVisitExecution';
import { ExchangeSheet } from '../exchange/ExchangeSheet';

/** The parts of a visit that load their own data, for the bindings to hand the view. */
export function visitExecutionSlots(state: VisitExecutionState) {
  return {
    followups: <FollowupVisitCard shopId={state.shopId} />,
    // Every opening starts from an empty form, so a closed sheet needs no state of its own.
    exchangeSheet: state.exchangeOpen ? (
      <ExchangeSheet
        visible
        shopId={state.shopId}
        shopName={state.shopName}
        products={state.products}
        onClose={state.closeExchange}
      />
    ) : null,
  };
}
