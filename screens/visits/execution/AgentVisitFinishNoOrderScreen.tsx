import { useVisitFinishNoOrder, type VisitFinishNoOrderInputs } from './useVisitFinishNoOrder';
import { VisitFinishNoOrderView } from './VisitFinishNoOrderView';

export type { NoOrderFinish, VisitFinishNoOrderInputs } from './useVisitFinishNoOrder';

/** The end of a visit without an order; the receiver of `onSubmit` closes the visit. */
export function AgentVisitFinishNoOrderScreen(inputs: VisitFinishNoOrderInputs) {
  const state = useVisitFinishNoOrder(inputs);
  return <VisitFinishNoOrderView state={state} />;
}
