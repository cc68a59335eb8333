/*
 * Binds the shared tab factories to the merchandiser's context by handing each one the `useAgent`
 * hook, along with the role's own texts and switches. The home page is written out instead: it
 * picks members from the context, passes them to `useMerchHome` and spreads the result into the
 * view. The server settings page takes nothing from the context.
 */
import { AgentServerSettings } from '@/core/serverSettingsScreen/AgentServerSettings';
import { getItemKey } from '@/fieldwork/routeIdentity';
import type { RoleContext } from '@/roles/useRoleContextValue';
import { HomePageView } from '@/screens/home/HomePageView';
import { homeTabOf, MERCH_HOME_WORDS } from '@/screens/home/homeTabs';
import { useMerchHome } from '@/screens/home/useMerchHome';

import { createClientOrderTabs } from '../clientOrderTabs';
import { createInfoTabs } from '../infoTabs';
import { createRoleTabs } from '../roleTabs';
import { createTaskTabs } from '../taskTabs';
import { createVisitExecutionTabs } from '../visitExecutionTabs';
import { useAgent } from './AgentProvider';

export const { SyncTab, SyncLogTab } = createRoleTabs(useAgent);
export const { PlanTab, PromosTab, ProfileTab } = createInfoTabs(useAgent, { merchProfile: true });

// The merchandiser's server also takes stock counts and promo checks, so its hint says so.
export function ServerSettingsTab() {
  return <AgentServerSettings heroSubtitleKey="merchWork.serverHint" />;
}
export const { TasksTab, TaskExecutionTab } = createTaskTabs(useAgent, {
  heroTitleKey: 'merchWork.tasksTitle',
  heroSubtitleKey: 'merchWork.tasksSubtitle',
});
export const { VisitExecutionTab, VisitFinishNoOrderTab } = createVisitExecutionTabs(useAgent);
export const { ClientsTab, ClientDetailTab, ProductsTab, OrderTab } = createClientOrderTabs(useAgent, {
  reducedClientCard: true,
});

/**
 * Lists what the home page needs from the context, so the type check fails here if `useAgent`
 * stops supplying one of them.
 */
type HomeMembers = Pick<RoleContext, 'user' | 'mobileRoute' | 'localStatuses' | 'isSyncing' | 'setActiveTab'>;

/** The home page: the week's work, or the day's route when the server cannot be read. */
export function HomeTab() {
  const { user, mobileRoute, localStatuses, isSyncing, setActiveTab }: HomeMembers = useAgent();
  const home = useMerchHome({
    user,
    routeItems: mobileRoute,
    localStatuses,
    getItemKey,
    isSyncing,
    onTabPress: (word: string) => {
      // A word with no tab for this role, such as `cash`, is dropped; `visits` opens `route`.
      const tab = homeTabOf(word, MERCH_HOME_WORDS);
      if (tab) setActiveTab(tab);
    },
  });
  return <HomePageView {...home} />;
}
