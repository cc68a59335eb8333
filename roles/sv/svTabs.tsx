import { useT } from '@/i18n';
import type { RoleContext } from '@/roles/useRoleContextValue';
import { JournalWithSheetView } from '@/screens/delivery/JournalWithSheetView';
import { useAgentSales } from '@/screens/delivery/useAgentSales';
import { HomePageView } from '@/screens/home/HomePageView';
import { useSvHome } from '@/screens/home/useSvHome';
import { TtAuditHomeView } from '@/screens/supervisor/TtAuditHomeView';
import { TtSkillFormView } from '@/screens/supervisor/TtSkillFormView';
import { TtStoreFormView } from '@/screens/supervisor/TtStoreFormView';
import {
  useTtAuditHome,
  type TtAuditFormInputs,
  type TtAuditHomeInputs,
} from '@/screens/supervisor/useTtAuditHome';
import { useTtSkillForm } from '@/screens/supervisor/useTtSkillForm';
import { useTtStoreForm } from '@/screens/supervisor/useTtStoreForm';
import { showToast } from '@/ui/toastStore';

import { createClientOrderTabs } from '../clientOrderTabs';
import { createInfoTabs } from '../infoTabs';
import { createRoleTabs } from '../roleTabs';
import { createTaskTabs } from '../taskTabs';
import { useAgent } from './AgentProvider';

export const { SyncTab, SyncLogTab, ServerSettingsTab } = createRoleTabs(useAgent);
export const { PlanTab, PromosTab, ProfileTab } = createInfoTabs(useAgent);
export const { TasksTab, TaskExecutionTab } = createTaskTabs(useAgent);
export const { ClientsTab, ClientDetailTab, ProductsTab, OrderTab, OrdersTab } =
  createClientOrderTabs(useAgent);

export { SvAgentScreen, SvTeamScreen } from './svTeamTabs';

// The supervisor's frame is the sales agent's provider, so its route page is the agent's binding.
export { RouteTab, VisitExecutionTab, VisitFinishNoOrderTab } from '../presell/presellTabs';

type AuditMembers = Pick<RoleContext, 'isSyncing' | 'loadBootstrap'>;

/** The audit home of one kind, fed from the supervisor's context. */
export function TtAuditHome({ kind, form }: Pick<TtAuditHomeInputs, 'kind' | 'form'>) {
  const { isSyncing, loadBootstrap }: AuditMembers = useAgent();
  return <TtAuditHomeView {...useTtAuditHome({ kind, form, isSyncing, loadBootstrap })} />;
}

/** The skill check of one record. */
export function TtSkillForm(inputs: TtAuditFormInputs) {
  return <TtSkillFormView {...useTtSkillForm(inputs)} />;
}

const skillForm = (inputs: TtAuditFormInputs) => <TtSkillForm key={inputs.record.local_id} {...inputs} />;

/** The supervisor's skill checks. */
export function SvTraining() {
  return <TtAuditHome kind="skill" form={skillForm} />;
}

/** The store check of one record. */
export function TtStoreForm(inputs: TtAuditFormInputs) {
  return <TtStoreFormView {...useTtStoreForm(inputs)} />;
}

const storeForm = (inputs: TtAuditFormInputs) => <TtStoreForm key={inputs.record.local_id} {...inputs} />;

/** The supervisor's store checks. */
export function SvStoreCheck() {
  return <TtAuditHome kind="store" form={storeForm} />;
}

type SalesMembers = Pick<RoleContext, 'salesInvoices' | 'lastSyncAt' | 'isSyncing' | 'setActiveTab'>;

/** The sales page: the supervisor's journal; invoice details are not offered yet. */
export function SalesTab() {
  const t = useT();
  const { salesInvoices, lastSyncAt, isSyncing, setActiveTab }: SalesMembers = useAgent();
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

type SvHomeMembers = Pick<RoleContext, 'user' | 'isSyncing' | 'setActiveTab'>;

/** The supervisor's home: the team today and the outlet audits of the week; it reads the context itself. */
export function SvHomeScreen() {
  const { user, isSyncing, setActiveTab }: SvHomeMembers = useAgent();
  return <HomePageView {...useSvHome({ user, isSyncing, setActiveTab })} />;
}
