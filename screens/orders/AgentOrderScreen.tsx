import { OrderView } from './OrderView';
import { useOrderScreen, type OrderScreenInputs } from './useOrderScreen';

export type AgentOrderScreenProps = OrderScreenInputs;

/** Cart and checkout of the order being taken; the cart itself lives in the role. */
export function AgentOrderScreen(props: AgentOrderScreenProps) {
  return <OrderView {...useOrderScreen(props)} />;
}
