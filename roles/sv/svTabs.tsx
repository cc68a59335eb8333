import { useT } from '@/i18n';
import { JournalWithSheetView } from '@/screens/delivery/JournalWithSheetView';
import { useAgentSales } from '@/screens/delivery/useAgentSales';
import { showToast } from '@/ui/toastStore';

import { createClientOrderTabs } from '../clientOrderTabs';
import { createRoleTabs } from '../roleTabs';
import { useAgent } from './AgentProvider';

export const { SyncTab, SyncLogTab, ServerSettingsTab } = createRoleTabs(useAgent);
export const { ClientsTab, ClientDetailTab, ProductsTab, OrderTab, OrdersTab } =
  createClientOrderTabs(useAgent);

// The supervisor's frame is the sales agent's provider, so its route page is the agent's binding.
export { RouteTab, VisitExecutionTab, VisitFinishNoOrderTab } from '../presell/presellTabs';

/** The sales page: the supervisor's journal; invoice details are not offered yet. */
export function SalesTab() {
  const t = useT();
  const { salesInvoices, lastSyncAt, isSyncing, setActiveTab } = useAgent();
  return (
    <JournalWithSheetView
      {...useAgentSales({
        salesInvoices,
        lastSyncAt,
        isSyncing,
        onSync: () => setActiveTab('sync'),
        onOpenInvoice: () => showToast(t('common.invoiceDetailsComingSoon'), 'info'),
      })}
    />
  );
}
