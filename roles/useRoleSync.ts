/*
 * Connects the sync controller to the role's local state. After a successful pass the local orders
 * and visit marks are reset, the session mark is checked and the role's own step runs; a received
 * package goes through `applyBootstrapPackage`, which is given the setter of the bootstrap store.
 * The start-up load gets the same setter and reports to the automatic pass whether it has ended
 * and found a package. The network kind and the stored settings, both read on mount, feed that
 * automatic pass as well.
 */
import { useCallback, useEffect, useState } from 'react';

import { getNetworkKind, subscribeNetworkKind, type NetworkKind } from '@/core/networkKind';
import { checkSession, type SessionMark } from '@/core/sessionMark';
import { useBootstrapStore, type BootstrapData } from '@/fieldwork/bootstrapStore';
import { MANUAL_ROUTE_STORAGE_KEY, useRouteStore } from '@/fieldwork/dayRoute';
import type { RouteItem } from '@/fieldwork/routeIdentity';
import { LOCAL_ORDERS_STORAGE_KEY, type OrderTaking } from '@/fieldwork/useOrderTaking';
import {
  ACTIVE_VISIT_STORAGE_KEY,
  LOCAL_VISIT_UI_STORAGE_KEY,
  type VisitState,
} from '@/fieldwork/visitState';
import { useT } from '@/i18n/LanguageProvider';
import type { BootstrapPackage } from '@/sync/bootstrapPackage';
import type { BuildBootstrapData } from '@/sync/cachedBootstrap';
import { clearLocalOrderStateAfterSuccessfulSync } from '@/sync/clearLocalOrderStateAfterSuccessfulSync';
import {
  DEFAULT_SYNC_SETTINGS,
  loadSyncSettings,
  saveSyncSettings,
  type SyncSettings,
} from '@/sync/syncSettings';
import type { PackageController } from '@/sync/usePackageController';
import { useStartupPackageLoad } from '@/sync/useStartupPackageLoad';
import { useSyncController } from '@/sync/useSyncController';

import { applyBootstrapPackage } from './packageApplication';
import { useAutoSync } from './useAutoSync';
import { useStableMembers } from './useStableMembers';

export interface RoleSyncInputs {
  setActiveTab: (tab: string) => void;
  buildBootstrapData: BuildBootstrapData;
  pkg: Pick<
    PackageController,
    'bootstrap' | 'loadCachedBootstrap' | 'restoreLocalTaskStatusesFromQueue' | 'updateCountersView'
  >;
  visit: VisitState;
  setLocalOrders: OrderTaking['setLocalOrders'];
  setSelectedRouteItem: (item: RouteItem | null) => void;
  pendingCount: number;
  /** Runs after the reset of a successful pass, before the package is applied. */
  afterSyncSuccess?: (mark: SessionMark) => Promise<void>;
}

/**
 * Reaches the store at the moment of the call without subscribing, so the function keeps one
 * identity and can be handed to hooks without a memo.
 */
function setBootstrap(data: BootstrapData): void {
  useBootstrapStore.getState().setBootstrap(data);
}

/** The role's passes: the controller and its journal, the start-up load, the settings and the automatic pass. */
export function useRoleSync(inputs: RoleSyncInputs) {
  const t = useT();
  const { pkg, visit, buildBootstrapData } = inputs;
  // Stays 'unknown' until the first reading or a network event arrives, and also when that reading
  // fails and no event comes.
  const [networkKind, setNetworkKind] = useState<NetworkKind>('unknown');
  // The spread gives the state its own object, apart from the shared defaults. These values hold
  // until the stored settings are read, and remain if reading them fails.
  const [syncSettings, setSyncSettings] = useState<SyncSettings>({ ...DEFAULT_SYNC_SETTINGS });

  // The pass reaches these through the sync controller, which always calls the latest.
  const onSyncSuccess = async (mark: SessionMark) => {
    // Awaited so that the reset has ended before the session check and the role's own step. If it
    // rejects, neither of them runs.
    await clearLocalOrderStateAfterSuccessfulSync({
      setLocalOrders: inputs.setLocalOrders,
      setLocalOrderIds: visit.setLocalOrderIds,
      setLocalOrderCounts: visit.setLocalOrderCounts,
      setLocalStatuses: visit.setLocalStatuses,
      setLocalVisitMeta: visit.setLocalVisitMeta,
      setVisitPhotos: visit.setVisitPhotos,
      setVisitNotes: visit.setVisitNotes,
      setManualRouteItems: useRouteStore.getState().setManualRouteItems,
      setSelectedRouteItem: inputs.setSelectedRouteItem,
      clearActiveVisitState: visit.clearActiveVisitState,
      orderStorageKey: LOCAL_ORDERS_STORAGE_KEY,
      localVisitUiStorageKey: LOCAL_VISIT_UI_STORAGE_KEY,
      activeVisitStorageKey: ACTIVE_VISIT_STORAGE_KEY,
      manualRouteStorageKey: MANUAL_ROUTE_STORAGE_KEY,
    });
    // The session can change while the reset is awaited, hence a check at this point. Its result
    // is not used, so only a throw keeps the step below from running.
    checkSession(mark);
    // A role without a step of its own leaves this undefined and the call is skipped. A rejection
    // in the step rejects the whole `onSyncSuccess`.
    await inputs.afterSyncSuccess?.(mark);
  };

  const sync = useSyncController({
    setActiveTab: inputs.setActiveTab,
    // Read from the store on each call, so the user of a package applied a moment ago is found
    // without waiting for a redraw. Before any package the answer is null.
    getBootstrapUser: () => useBootstrapStore.getState().bootstrap?.user ?? null,
    onSyncSuccess,
    // The callback names `sync` inside the statement that declares it. This works because it runs
    // only after `useSyncController` has returned; called during that hook, it would throw on the
    // uninitialised `const`.
    onBootstrapReceived: (received: BootstrapPackage, savedAt: string, mark: SessionMark) =>
      applyBootstrapPackage(
        received,
        savedAt,
        {
          buildBootstrapData,
          setBootstrap,
          restoreLocalTaskStatusesFromQueue: pkg.restoreLocalTaskStatusesFromQueue,
          getLocalTaskEvents: sync.getLocalTaskEvents,
          isProtectedLocalUnscheduledVisit: visit.isProtectedLocalUnscheduledVisit,
          addSyncLog: sync.addSyncLog,
          updateCountersView: pkg.updateCountersView,
          t,
        },
        mark,
      ),
  });

  const startup = useStartupPackageLoad({
    buildBootstrapData,
    setBootstrap,
    restoreLocalTaskStatusesFromQueue: pkg.restoreLocalTaskStatusesFromQueue,
    getLocalTaskEvents: sync.getLocalTaskEvents,
    loadCachedBootstrap: pkg.loadCachedBootstrap,
    addSyncLog: (message) => sync.addSyncLog(message),
    setLastSyncAt: (text) => sync.setLastSyncAt(text),
    t,
  });

  useEffect(() => {
    let mounted = true;
    void loadSyncSettings()
      .then((stored) => {
        // Storage may answer after the unmount, and the flag drops such a late answer.
        if (mounted) setSyncSettings(stored);
      })
      .catch(() => undefined);
    return () => {
      mounted = false;
    };
  }, []);

  useEffect(() => {
    let mounted = true;
    // One reading gives the state at the start, since the subscription below is there for later
    // changes.
    getNetworkKind()
      .then((kind) => {
        if (mounted) setNetworkKind(kind);
      })
      .catch(() => undefined);
    // A state setter keeps its identity, so it can be the listener itself. The `mounted` flag
    // covers only the single reading; events are stopped by `unsubscribe` in the cleanup.
    const unsubscribe = subscribeNetworkKind(setNetworkKind);
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, []);

  // `startupFoundPackage` tells what the start-up load brought, while `hasPackageInMemory` tells
  // what the package controller holds now, whichever way it got there.
  useAutoSync({
    networkKind,
    pendingCount: inputs.pendingCount,
    isSyncing: sync.isSyncing,
    autoSyncEnabled: syncSettings.autoSyncEnabled,
    autoSyncIntervalMin: syncSettings.autoSyncIntervalMin,
    startupLoaded: startup.loaded,
    startupFoundPackage: startup.data !== null,
    hasPackageInMemory: pkg.bootstrap !== null,
    loadBootstrap: sync.loadBootstrap,
  });

  // The state changes first and the write follows without being awaited, so the screen answers at
  // once. If the write fails, the new settings still hold until the provider unmounts. The empty
  // dependency list keeps the function stable for the members below.
  const updateSyncSettings = useCallback((next: SyncSettings) => {
    setSyncSettings(next);
    void saveSyncSettings(next).catch(() => undefined);
  }, []);

  const members = useStableMembers({
    isSyncing: sync.isSyncing,
    lastSyncAt: sync.lastSyncAt,
    syncHistory: sync.syncHistory,
    syncLogs: sync.syncLogs,
    selectedSyncSessionId: sync.selectedSyncSessionId,
    setSelectedSyncSessionId: sync.setSelectedSyncSessionId,
    loadBootstrap: sync.loadBootstrap,
    clearSyncJournal: sync.clearSyncJournal,
    exportSyncJournal: sync.exportSyncJournal,
    failedTasks: sync.failedTasks,
    loadFailedTasks: sync.loadFailedTasks,
    retryFailedTask: sync.retryFailedTask,
    retryAllFailed: sync.retryAllFailed,
    queuedItems: sync.queuedItems,
    loadQueuedItems: sync.loadQueuedItems,
    syncSettings,
    updateSyncSettings,
  });
  // `controller` is the whole sync value, with functions such as `getLocalTaskEvents` and
  // `addSyncLog` that the members leave out.
  return { controller: sync, members, networkKind };
}
