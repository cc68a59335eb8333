import { getItemKey } from '@/fieldwork/routeIdentity';
import { VanSellVisitsScreenNative } from '@/screens/visits/VanSellVisitsScreenNative';

import { createRoleTabs } from '../roleTabs';
import { useAgent } from './AgentProvider';

export const { SyncTab, SyncLogTab, ServerSettingsTab } = createRoleTabs(useAgent);

/** The route page: the van seller's day of visits, counted in invoices. */
export function RouteTab() {
  const agent = useAgent();
  return (
    <VanSellVisitsScreenNative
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
