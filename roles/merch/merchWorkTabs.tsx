// The merchandiser's work pages, fed from the merchandiser's role context.
import type { RoleContext } from '@/roles/useRoleContextValue';
import { MerchStockView } from '@/screens/merch/MerchStockView';
import { useMerchStock } from '@/screens/merch/useMerchStock';

import { useAgent } from './AgentProvider';

type MerchStockMembers = Pick<RoleContext, 'isSyncing'>;

export function MerchStockTab() {
  const { isSyncing }: MerchStockMembers = useAgent();
  return <MerchStockView {...useMerchStock({ isSyncing })} />;
}
