import { ClientsView } from './ClientsView';
import { useClients, type ClientsInputs } from './useClients';

export type AgentClientsScreenProps = ClientsInputs;

/** The clients tab of every field role. */
export function AgentClientsScreen(props: AgentClientsScreenProps) {
  return <ClientsView {...useClients(props)} />;
}
