import { useQuery } from '@tanstack/react-query';
import { useLayoutEffect, useState } from 'react';

import { queryClient } from '@/core/startup/queryClient';

import { createLatestValue, type LatestValue } from './latestValue';
import {
  startupPackageQuery,
  type StartupPackageLoadDeps,
  type StartupPackageLoadState,
} from './startupPackageLoad';

// The load outlives renders: every call goes to the props of the latest one.
function liveDeps(latest: LatestValue<StartupPackageLoadDeps>): StartupPackageLoadDeps {
  const current = latest.get;
  return {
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
  };
}

/**
 * Starts the process's one start-up package load on first mount and follows
 * its result. The query lives in the root's cache, named here so that the role
 * provider also works in a tree mounted without the root.
 */
export function useStartupPackageLoad(deps: StartupPackageLoadDeps): StartupPackageLoadState {
  const [latest] = useState(() => createLatestValue(deps));
  useLayoutEffect(() => {
    latest.set(deps);
  });
  const [options] = useState(() => startupPackageQuery(liveDeps(latest)));
  const query = useQuery(options, queryClient);
  return query.isSuccess ? { loaded: true, data: query.data } : { loaded: false, data: null };
}
