import { FollowupVisitCard } from '@/fieldwork/followups';

import { ClientDetailView } from './ClientDetailView';
import { useClientDetail, type ClientDetailInputs } from './useClientDetail';

export type AgentClientDetailScreenProps = ClientDetailInputs;

/** The client card of the selected client; its follow-up cards come in as a slot, loading their own data. */
export function AgentClientDetailScreen(props: AgentClientDetailScreenProps) {
  const model = useClientDetail(props);
  return <ClientDetailView {...model} followups={<FollowupVisitCard shopId={model.followupShopId} />} />;
}
