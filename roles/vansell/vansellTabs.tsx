import { useEffect, useMemo } from 'react';

import { TaraReturnCard } from '@/devices/tara/TaraReturnCard';
import { getItemKey, type RouteItem } from '@/fieldwork/routeIdentity';
import { agentHomeInputs } from '@/roles/agentHomeInputs';
import { MyOrdersList, ShopOrderForm } from '@/roles/presell/presellTabs';
import { JournalWithSheetView } from '@/screens/delivery/JournalWithSheetView';
import { withLocalVanSales } from '@/screens/delivery/salesJournalRules';
import { useAgentSales } from '@/screens/delivery/useAgentSales';
import { HomePageView } from '@/screens/home/HomePageView';
import { VANSELL_HOME_WORDS } from '@/screens/home/homeTabs';
import { useAgentHome } from '@/screens/home/useAgentHome';
import { AgentSellScreen } from '@/screens/vansale/sell/AgentSellScreen';
import { useVanSale } from '@/screens/vansale/useVanSale';
import { useVanWarehouse } from '@/screens/vansale/useVanWarehouse';
import { useVanInvoicesStore } from '@/screens/vansale/vanInvoicesStore';
import { VanWarehouseView } from '@/screens/vansale/VanWarehouseView';
import { useVisits } from '@/screens/visits/useVisits';
import { VisitsView } from '@/screens/visits/VisitsView';

import { createClientOrderTabs } from '../clientOrderTabs';
import { createInfoTabs } from '../infoTabs';
import { createRoleTabs } from '../roleTabs';
import { createTaskTabs } from '../taskTabs';
import { createVisitExecutionTabs } from '../visitExecutionTabs';
import { visitsInputsOf } from '../visitsInputs';
import { useAgent, type AgentContext } from './AgentProvider';

export const { SyncTab, SyncLogTab, ServerSettingsTab } = createRoleTabs(useAgent);
export const { PlanTab, PromosTab, ProfileTab } = createInfoTabs(useAgent);
export const { TasksTab, TaskExecutionTab } = createTaskTabs(useAgent);
export const { VisitExecutionTab, VisitFinishNoOrderTab } = createVisitExecutionTabs(useAgent, {
  vanSale: true,
});
export const { ClientsTab, ClientDetailTab, ProductsTab } = createClientOrderTabs(useAgent);

/** The van seller's order history, where the shops' awaiting orders are opened. */
export function MyOrdersTab() {
  return <MyOrdersList c={useAgent()} />;
}

/** The route page: the van seller's day of visits, counted in invoices. */
export function RouteTab() {
  return <VisitsView {...useVisits(visitsInputsOf(useAgent()), 'invoices')} />;
}

/** The van sale of one route item: the sell view with the shop's prices, the board and the container return card. */
function VanSaleOf({ item, onBack }: { item: RouteItem; onBack: () => void }) {
  const { tara, ...sell } = useVanSale({ item, onBack, onDone: onBack });
  return <AgentSellScreen {...sell} extraContent={<TaraReturnCard {...tara} />} />;
}

/** The sell page: the van sale of the selected route item. */
export function OrderTab() {
  const agent = useAgent();
  const item = agent.selectedRouteItem;
  if (!item) return null;
  // A shop's bot order is confirmed in the sales agent's form, held to the van's board.
  if (item.shop_order) return <ShopOrderForm c={agent} />;
  const back = () => agent.setActiveTab(item.is_reorder ? 'route' : 'visitExecution');
  return <VanSaleOf key={getItemKey(item, 0)} item={item} onBack={back} />;
}

/** The warehouse page: the van's stock, its loading documents and new loadings. */
export function OrdersTab() {
  return <VanWarehouseView {...useVanWarehouse()} />;
}

type SalesMembers = Pick<
  AgentContext,
  'salesInvoices' | 'lastSyncAt' | 'isSyncing' | 'setActiveTab' | 'user'
>;

/** The sales page: the van sales not yet in the package ahead of the package's invoices. */
export function SalesTab() {
  const { salesInvoices, lastSyncAt, isSyncing, setActiveTab, user }: SalesMembers = useAgent();
  const local = useVanInvoicesStore((state) => state.list);
  const loadLocal = useVanInvoicesStore((state) => state.load);
  // The sales not yet sent survive a restart in storage; the journal reads them from there.
  useEffect(() => void loadLocal(), [loadLocal]);
  // Memoised on its two inputs, so the journal stores its copy only when the list changes.
  const invoices = useMemo(() => withLocalVanSales(local, salesInvoices), [local, salesInvoices]);
  return (
    <JournalWithSheetView
      {...useAgentSales({
        salesInvoices: invoices,
        lastSyncAt,
        isSyncing,
        user,
        onSync: () => setActiveTab('sync'),
      })}
    />
  );
}

/** The home page: the agent's home with the sales journal in place of the orders tile. */
export function HomeTab() {
  return <HomePageView {...useAgentHome(agentHomeInputs(useAgent(), VANSELL_HOME_WORDS), 'vansell')} />;
}
