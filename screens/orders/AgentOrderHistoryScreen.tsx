import { OrderHistoryView } from './OrderHistoryView';
import { useOrderHistory, type OrderHistoryInputs } from './useOrderHistory';

export type AgentOrderHistoryScreenProps = OrderHistoryInputs;

/** The day's orders of the role with those still kept on the device. */
export function AgentOrderHistoryScreen(props: AgentOrderHistoryScreenProps) {
  return <OrderHistoryView {...useOrderHistory(props)} />;
}
