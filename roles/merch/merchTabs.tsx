import { createClientOrderTabs } from '../clientOrderTabs';
import { createRoleTabs } from '../roleTabs';
import { useAgent } from './AgentProvider';

export const { SyncTab, SyncLogTab, ServerSettingsTab } = createRoleTabs(useAgent);
export const { ClientsTab, ClientDetailTab, ProductsTab, OrderTab } = createClientOrderTabs(useAgent, {
  reducedClientCard: true,
});
