import { agentHomeInputs } from '@/roles/agentHomeInputs';
import { MyOrdersList, ShopOrderForm } from '@/roles/ShopOrderBindings';
import { JournalWithSheetView } from '@/screens/delivery/JournalWithSheetView';
import { useAgentSales } from '@/screens/delivery/useAgentSales';
import { HomePageView } from '@/screens/home/HomePageView';
import { PRESELL_HOME_WORDS } from '@/screens/home/homeTabs';
import { useAgentHome } from '@/screens/home/useAgentHome';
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
export const { VisitExecutionTab, VisitFinishNoOrderTab } = createVisitExecutionTabs(useAgent);
const clientOrderTabs = createClientOrderTabs(useAgent, { creditNotice: true });
export const { ClientsTab, ClientDetailTab, ProductsTab } = clientOrderTabs;
export { MyOrdersList, ShopOrderForm };

/** The order page: a shop's bot order in its own form, else the visit's order. */
export function OrderTab() {
  const agent = useAgent();
  const item = agent.selectedRouteItem;
  if (!item) return null;
  if (item.shop_order) return <ShopOrderForm c={agent} />;
  return <clientOrderTabs.OrderTab />;
}

/** The order history page, where the shops' awaiting orders are opened. */
export function OrdersTab() {
  return <MyOrdersList c={useAgent()} />;
}

/** The route page: the day's visits from the agent's context. */
export function RouteTab() {
  return <VisitsView {...useVisits(visitsInputsOf(useAgent()))} />;
}

type SalesMembers = Pick<
  AgentContext,
  'salesInvoices' | 'lastSyncAt' | 'isSyncing' | 'setActiveTab' | 'user'
>;

/** The sales page: the package's sales invoices, each opening in the sheet. */
export function SalesTab() {
  const { salesInvoices, lastSyncAt, isSyncing, setActiveTab, user }: SalesMembers = useAgent();
  return (
    <JournalWithSheetView
      {...useAgentSales({ salesInvoices, lastSyncAt, isSyncing, user, onSync: () => setActiveTab('sync') })}
    />
  );
}

/** The home page: the plan, the day's visits and the tiles, from the agent's context. */
export function HomeTab() {
  return <HomePageView {...useAgentHome(agentHomeInputs(useAgent(), PRESELL_HOME_WORDS), 'presell')} />;
}
