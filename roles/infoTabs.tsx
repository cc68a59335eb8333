import { AgentPlanScreen } from '@/screens/plan/AgentPlanScreen';
import { AgentProfileScreen, MerchProfileScreen } from '@/screens/profile/AgentProfileScreen';
import { AgentPromosScreen } from '@/screens/promos/AgentPromosScreen';

import type { RoleContext } from './useRoleContextValue';

type PlanMembers = Pick<RoleContext, 'mobilePlan' | 'lastSyncAt' | 'loadBootstrap'>;
type PromosMembers = Pick<RoleContext, 'mobilePromos' | 'lastSyncAt'>;
type ProfileMembers = Pick<
  RoleContext,
  'user' | 'mobileRoute' | 'lastSyncAt' | 'isSyncing' | 'setActiveTab' | 'handleLogout'
>;

/**
 * The plan, promotions and profile pages, the same in every role, bound to
 * one role's accessor; the merchandiser's profile takes its own three texts.
 */
export function createInfoTabs(useRole: () => RoleContext, options: { merchProfile?: boolean } = {}) {
  const Profile = options.merchProfile ? MerchProfileScreen : AgentProfileScreen;
  function PlanTab() {
    const { mobilePlan, lastSyncAt, loadBootstrap }: PlanMembers = useRole();
    return <AgentPlanScreen planData={mobilePlan} lastSyncAt={lastSyncAt} onSync={() => loadBootstrap()} />;
  }
  function PromosTab() {
    const { mobilePromos, lastSyncAt }: PromosMembers = useRole();
    return <AgentPromosScreen promosData={mobilePromos} lastSyncAt={lastSyncAt} />;
  }
  function ProfileTab() {
    const { user, mobileRoute, lastSyncAt, isSyncing, setActiveTab, handleLogout }: ProfileMembers =
      useRole();
    return (
      <Profile
        user={user}
        routeItems={mobileRoute}
        lastSyncAt={lastSyncAt}
        isSyncing={isSyncing}
        onSync={() => setActiveTab('sync')}
        onOpenServerSettings={() => setActiveTab('serverSettings')}
        onLogout={handleLogout}
      />
    );
  }
  return { PlanTab, PromosTab, ProfileTab };
}
