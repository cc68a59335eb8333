/*
 * Binds the sync page and the journal page to a role accessor that the caller supplies. The two
 * pages share the selected session id in the role's context: the sync page sets it and switches to
 * the journal, and the journal filters its lines by it and resets it on leaving. Retries and
 * manual passes go through single-flight wrappers, while loads call the context directly.
 */
import { useT } from '@/i18n/LanguageProvider';
import { AgentSyncLogScreen } from '@/sync/screens/AgentSyncLogScreen';
import { AgentSyncScreen } from '@/sync/screens/AgentSyncScreen';
import type { SyncSettings } from '@/sync/syncSettings';
import type { SyncControllerValue } from '@/sync/useSyncController';
import { showToast } from '@/ui/toastStore';
import { useSingleFlight } from '@/ui/useSingleFlight';

/** What the sync and journal pages read of a role's context. */
interface SyncMembers extends Pick<
  SyncControllerValue,
  | 'isSyncing'
  | 'lastSyncAt'
  | 'failedTasks'
  | 'queuedItems'
  | 'syncHistory'
  | 'syncLogs'
  | 'loadFailedTasks'
  | 'retryFailedTask'
  | 'retryAllFailed'
  | 'loadQueuedItems'
  | 'loadBootstrap'
  | 'selectedSyncSessionId'
  | 'setSelectedSyncSessionId'
  | 'clearSyncJournal'
  | 'exportSyncJournal'
> {
  syncSettings: SyncSettings;
  updateSyncSettings: (settings: SyncSettings) => void;
  setActiveTab: (tab: string) => void;
}

/** The journal lines of the chosen pass, in the journal's order; none while no pass is chosen. */
export function logsOfSession(logs: SyncMembers['syncLogs'], sessionId: string | null) {
  // An empty id counts as no choice, like null. With lines of sessions a, b, a and the id a, the
  // first and third remain.
  return sessionId ? logs.filter((line) => line.sessionId === sessionId) : [];
}

/** The sync and journal pages of a role, fed from that role's context. */
export function createSyncTabs(useRole: () => SyncMembers) {
  // The accessor is a hook and runs when the page draws, not when the factory is called. Call the
  // factory once at module level: a call during rendering would make new component types and
  // remount the pages.
  function SyncTab() {
    const t = useT();
    const role = useRole();
    // One wrapper serves the retries of all ids; the retry of everything and the full pass each
    // have their own.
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
          if (!sessionId) {
            showToast(t('sync.logUnavailableMsg'), 'warning');
            return;
          }
          // The journal page finds its lines by this id alone; switching the tab without setting
          // it would show an empty list.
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
          // The id goes on as it stands, null included. Leaving afterwards drops the choice, so
          // the page does not stay on a session just cleared.
          role.clearSyncJournal(role.selectedSyncSessionId);
          leave();
        }}
        onExport={() => role.exportSyncJournal(role.selectedSyncSessionId)}
      />
    );
  }

  return { SyncTab, SyncLogTab };
}
