import { useEffect, useLayoutEffect, useRef } from 'react';

import type { NetworkKind } from '@/core/networkKind';
import type { SyncPassOptions } from '@/sync/syncController';

export interface AutoSyncInputs {
  networkKind: NetworkKind;
  /** Rows in "pending" only; failed rows waiting for a retry do not count. */
  pendingCount: number;
  isSyncing: boolean;
  autoSyncEnabled: boolean;
  autoSyncIntervalMin: number;
  /** The start-up package load has finished. */
  startupLoaded: boolean;
  /** The start-up package load found a package. */
  startupFoundPackage: boolean;
  hasPackageInMemory: boolean;
  loadBootstrap: (options?: SyncPassOptions) => unknown;
}

/** Whether the reconnect rule fires for a change from `previous` to `current`. */
export function reconnectStarts(
  previous: NetworkKind,
  current: NetworkKind,
  state: Pick<AutoSyncInputs, 'autoSyncEnabled' | 'pendingCount' | 'isSyncing'>,
): boolean {
  return (
    state.autoSyncEnabled &&
    previous === 'none' &&
    current !== 'none' &&
    current !== 'unknown' &&
    state.pendingCount > 0 &&
    !state.isSyncing
  );
}

/**
 * The passes a role starts on its own: by the interval timer, on the return of
 * the network and, while no package is held, one quiet pass per network kind.
 */
export function useAutoSync(inputs: AutoSyncInputs): void {
  const {
    networkKind,
    pendingCount,
    isSyncing,
    autoSyncEnabled,
    autoSyncIntervalMin,
    startupLoaded,
    startupFoundPackage,
    hasPackageInMemory,
  } = inputs;
  const start = useRef(inputs.loadBootstrap);
  useLayoutEffect(() => {
    start.current = inputs.loadBootstrap;
  });
  const reconnectMemory = useRef<NetworkKind>('unknown');
  const firstPackageMemory = useRef<NetworkKind | null>(null);

  // Set up again at every change of its inputs, so a pass comes a full period after the last one.
  useEffect(() => {
    if (!autoSyncEnabled) return undefined;
    const timer = setInterval(() => {
      if (networkKind !== 'none' && pendingCount > 0 && !isSyncing) void start.current();
    }, autoSyncIntervalMin * 60_000);
    return () => clearInterval(timer);
  }, [networkKind, pendingCount, isSyncing, autoSyncEnabled, autoSyncIntervalMin]);

  useEffect(() => {
    const previous = reconnectMemory.current;
    reconnectMemory.current = networkKind;
    if (reconnectStarts(previous, networkKind, { autoSyncEnabled, pendingCount, isSyncing })) {
      void start.current();
    }
  }, [networkKind, pendingCount, isSyncing, autoSyncEnabled]);

  useEffect(() => {
    if (!startupLoaded || startupFoundPackage || hasPackageInMemory || isSyncing) return;
    if (networkKind === 'none' || networkKind === firstPackageMemory.current) return;
    firstPackageMemory.current = networkKind;
    void start.current({ quiet: true });
  }, [startupLoaded, startupFoundPackage, hasPackageInMemory, networkKind, isSyncing]);
}
