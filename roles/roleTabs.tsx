import { AgentServerSettings } from '@/core/serverSettingsScreen/AgentServerSettings';

import { createSyncTabs } from './syncTabs';
import type { RoleContext } from './useRoleContextValue';

/** The pages every role shares, bound to one role's accessor. */
export function createRoleTabs(useRole: () => RoleContext) {
  const { SyncTab, SyncLogTab } = createSyncTabs(useRole);
  // Its way back to the profile is the shell's back header.
  function ServerSettingsTab() {
    return <AgentServerSettings />;
  }
  return { SyncTab, SyncLogTab, ServerSettingsTab };
}
