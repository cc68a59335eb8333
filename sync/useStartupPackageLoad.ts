import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';

import { createLatestValue } from './latestValue';
import {
  getStartupPackageLoadState,
  runStartupPackageLoad,
  subscribeStartupPackageLoad,
  type StartupPackageLoadDeps,
  type StartupPackageLoadState,
} from './startupPackageLoad';

/** Starts the process's one start-up package load on first mount and follows its result. */
export function useStartupPackageLoad(deps: StartupPackageLoadDeps): StartupPackageLoadState {
  const [latest] = useState(() => createLatestValue(deps));
  useLayoutEffect(() => {
    latest.set(deps);
  });
  const state = useSyncExternalStore(subscribeStartupPackageLoad, getStartupPackageLoadState);
  useEffect(() => {
    const current = latest.get;
    void runStartupPackageLoad({
      get loadCachedBootstrap() {
        return current().loadCachedBootstrap;
      },
      get restoreLocalTaskStatusesFromQueue() {
        return current().restoreLocalTaskStatusesFromQueue;
      },
      get getLocalTaskEvents() {
        return current().getLocalTaskEvents;
      },
      get t() {
        return current().t;
      },
      buildBootstrapData: (...args) => current().buildBootstrapData(...args),
      setBootstrap: (data) => current().setBootstrap(data),
      addSyncLog: (message) => current().addSyncLog(message),
      setLastSyncAt: (text) => current().setLastSyncAt(text),
    });
  }, [latest]);
  return state;
}
