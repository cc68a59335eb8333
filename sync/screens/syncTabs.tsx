/*
 * Connects the sync page and the journal page to a role's context. The two tabs work together
 * through selectedSyncSessionId: opening a journal sets it and switches to the syncLog tab, and
 * leaving sets it back to null and returns to sync. The journal tab derives its lines from that id
 * on each render.
 */
import { useT } from '@/i18n/LanguageProvider';
import type { RoleContext } from '@/roles/useRoleContextValue';
import { showToast } from '@/ui/toastStore';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { AgentSyncLogScreen } from './AgentSyncLogScreen';
import { AgentSyncScreen } from './AgentSyncScreen';

/**
 * Names just the members the tabs use, so any role whose context has these can supply them.
 */
type SyncMembers = Pick<
  RoleContext,
  | 'isSyncing'
  | 'lastSyncAt'
  | 'failedTasks'
  | 'syncSettings'
  | 'queuedItems'
  | 'syncHistory'
  | 'syncLogs'
  | 'loadFailedTasks'
  | 'retryFailedTask'
  | 'retryAllFailed'
  | 'updateSyncSettings'
  | 'loadQueuedItems'
  | 'loadBootstrap'
  | 'selectedSyncSessionId'
  | 'setSelectedSyncSessionId'
  | 'setActiveTab'
  | 'clearSyncJournal'
  | 'exportSyncJournal'
>;

/** The journal lines of the chosen pass, in the journal's order; none while no pass is chosen. */
export function logsOfSession(logs: RoleContext['syncLogs'], sessionId: string | null) {
  // An empty id counts as no choice, like null.
  return sessionId ? logs.filter((line) => line.sessionId === sessionId) : [];
}

/** The sync and journal pages of a role, fed from that role's context. */
export function createSyncTabs(useRole: () => SyncMembers) {
  // Each createSyncTabs call makes new component types. Call it outside rendering: a new type on
  // each render would make React remount the page and lose its open queue list.
  function SyncTab() {
    const t = useT();
    const role = useRole();
    const retryOne = useSingleFlight(role.retryFailedTask);
    const retryAll = useSingleFlight(role.retryAllFailed);
    const runPass = useSingleFlight(role.loadBootstrap);
    return (
      <AgentSyncScreen
        isSyncing={role.isSyncing}
        lastSyncAt={role.lastSyncAt}
        failedTasks={role.failedTasks}
        syncSettings={role.syncSettings}
        queuedItems={role.queuedItems}
        history={role.syncHistory}
        onLoadFailed={() => void role.loadFailedTasks()}
        onRetryFailed={(id) => void retryOne.run(id)}
        onRetryAllFailed={() => void retryAll.run()}
        onChangeSyncSettings={role.updateSyncSettings}
        onLoadQueued={() => void role.loadQueuedItems()}
        onSync={() => void runPass.run()}
        onOpenLog={(sessionId) => {
          // A history entry without a session id has no journal to select, so the user gets a
          // warning and stays on this tab.
          if (!sessionId) {
            showToast(t('sync.logUnavailableMsg'), 'warning');
            return;
          }
          role.setSelectedSyncSessionId(sessionId);
          role.setActiveTab('syncLog');
        }}
      />
    );
  }

  function SyncLogTab() {
    const role = useRole();
    const leave = () => {
      role.setSelectedSyncSessionId(null);
      role.setActiveTab('sync');
    };
    return (
      <AgentSyncLogScreen
        logs={logsOfSession(role.syncLogs, role.selectedSyncSessionId)}
        onBack={leave}
        onClear={() => {
          // Clears the chosen pass alone by its id, then leaves, since its page would have no
          // lines left to show.
          role.clearSyncJournal(role.selectedSyncSessionId);
          leave();
        }}
        onExport={() => role.exportSyncJournal(role.selectedSyncSessionId)}
      />
    );
  }

  return { SyncTab, SyncLogTab };
}
