import { ClientDetailView } from './ClientDetailView';
import { useClientDetail, type ClientDetailInputs } from './useClientDetail';

export type AgentClientDetailScreenProps = ClientDetailInputs;

/** The client card of the selected client. */
export function AgentClientDetailScreen(props: AgentClientDetailScreenProps) {
  return <ClientDetailView {...useClientDetail(props)} />;
}
