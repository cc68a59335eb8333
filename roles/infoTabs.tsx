/*
 * Builds the information pages for a role from the accessor hook it is given. Each page calls that
 * hook when it renders, takes the few context members it needs and passes them through the page's
 * own hook into a view that gets everything as props. The pages therefore follow the role's
 * context without knowing which role it is.
 */
import { PlanView } from '@/screens/plan/PlanView';
import { usePlanPage } from '@/screens/plan/usePlanPage';
import { AgentProfileView } from '@/screens/profile/AgentProfileView';
import { PayslipsCard } from '@/screens/profile/PayslipsCard';
import { useProfile } from '@/screens/profile/useProfile';
import { PromosView } from '@/screens/promos/PromosView';
import { usePromosPage } from '@/screens/promos/usePromosPage';

import type { RoleContext } from './useRoleContextValue';

/**
 * These picks name what each page takes from the context, so a page cannot come to depend on
 * another member unnoticed.
 */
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
  // Call the factory once at module level, as the delivery tabs do. Each call makes new component
  // types, so calling it during a render would make React remount the pages and lose their state.
  const variant = options.merchProfile ? 'merch' : undefined;
  function PlanTab() {
    const { mobilePlan, lastSyncAt, loadBootstrap }: PlanMembers = useRole();
    // The wrapper calls loadBootstrap with no arguments, whatever the page passes to onSync.
    return <PlanView {...usePlanPage({ planData: mobilePlan, lastSyncAt, onSync: () => loadBootstrap() })} />;
  }
  function PromosTab() {
    const { mobilePromos, lastSyncAt }: PromosMembers = useRole();
    return <PromosView {...usePromosPage({ promosData: mobilePromos, lastSyncAt })} />;
  }
  function ProfileTab() {
    const { user, mobileRoute, lastSyncAt, isSyncing, setActiveTab, handleLogout }: ProfileMembers =
      useRole();
    const profile = useProfile(
      {
        user,
        routeItems: mobileRoute,
        lastSyncAt,
        isSyncing,
        // Here sync opens the sync tab, whereas the plan page starts the load directly.
        onSync: () => setActiveTab('sync'),
        onOpenServerSettings: () => setActiveTab('serverSettings'),
        onLogout: handleLogout,
      },
      variant,
    );
    // The payslips read the package themselves, so they come in as a slot.
    return <AgentProfileView {...profile} payslips={<PayslipsCard T={profile.T} />} />;
  }
  return { PlanTab, PromosTab, ProfileTab };
}
