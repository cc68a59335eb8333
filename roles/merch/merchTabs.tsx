import { createClientOrderTabs } from '../clientOrderTabs';
import { createRoleTabs } from '../roleTabs';
import { createVisitExecutionTabs } from '../visitExecutionTabs';
import { useAgent } from './AgentProvider';

export const { SyncTab, SyncLogTab, ServerSettingsTab } = createRoleTabs(useAgent);
export const { VisitExecutionTab, VisitFinishNoOrderTab } = createVisitExecutionTabs(useAgent);
export const { ClientsTab, ClientDetailTab, ProductsTab, OrderTab } = createClientOrderTabs(useAgent, {
  reducedClientCard: true,
});
