import { getItemKey } from '@/fieldwork/routeIdentity';
import { AgentVisitsScreenNative } from '@/screens/visits/AgentVisitsScreenNative';

import { createClientOrderTabs } from '../clientOrderTabs';
import { createRoleTabs } from '../roleTabs';
import { createVisitExecutionTabs } from '../visitExecutionTabs';
import { useAgent } from './AgentProvider';

export const { SyncTab, SyncLogTab, ServerSettingsTab } = createRoleTabs(useAgent);
export const { VisitExecutionTab, VisitFinishNoOrderTab } = createVisitExecutionTabs(useAgent);
export const { ClientsTab, ClientDetailTab, ProductsTab, OrderTab, OrdersTab } = createClientOrderTabs(
  useAgent,
  { creditNotice: true },
);

/** The route page: the day's visits from the agent's context. */
export function RouteTab() {
  const agent = useAgent();
  return (
    <AgentVisitsScreenNative
      routeItems={agent.filteredMobileRoute}
      localStatuses={agent.localStatuses}
      selectedDate={agent.selectedRouteDate}
      onDateChange={agent.setSelectedRouteDate}
      getItemKey={getItemKey}
      onStartVisit={agent.handleStartVisitAndOpen}
      onContinueVisit={agent.handleContinueVisitAndOpen}
      onReorderVisit={agent.handleReorderVisit}
      onCancelVisit={agent.handleCancelVisit}
      onDeleteUnscheduledVisit={agent.handleDeleteUnscheduledVisit}
    />
  );
}
