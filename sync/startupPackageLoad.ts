import { queryClient } from '@/core/startup/queryClient';
import type { BootstrapData } from '@/fieldwork/bootstrapStore';
import type { TranslateFn } from '@/i18n/translate';
import { BOOTSTRAP_CACHE_QUERY_KEY } from '@/shared/queries';

import { loadBootstrapCache } from './bootstrapCache';
import { listMember } from './bootstrapPackage';
import {
  savedAtOf,
  shownSavedAt,
  type LastSyncSetter,
  type LoadCachedBootstrap,
  type PackageLoadDeps,
} from './cachedBootstrap';

export interface StartupPackageLoadDeps extends PackageLoadDeps {
  loadCachedBootstrap: LoadCachedBootstrap;
  addSyncLog: (message: string) => void;
  setLastSyncAt: LastSyncSetter;
  t: TranslateFn;
}

export interface StartupPackageLoadState {
  loaded: boolean;
  data: BootstrapData | null;
}

async function loadFromSqlite(deps: StartupPackageLoadDeps): Promise<BootstrapData | null> {
  try {
    const record = await loadBootstrapCache();
    if (!record) return deps.loadCachedBootstrap(deps.addSyncLog, deps.setLastSyncAt);
    const kept = deps.buildBootstrapData(record, savedAtOf(record));
    deps.setBootstrap(kept);
    await deps.restoreLocalTaskStatusesFromQueue(deps.getLocalTaskEvents);
    const shown = shownSavedAt(kept);
    if (shown) {
      deps.setLastSyncAt(shown);
      deps.addSyncLog(deps.t('sync.evOfflineLoaded', { count: listMember(kept, 'todayRoute').length }));
    }
    return kept;
  } catch (error) {
    console.warn(
      '❌ [Bootstrap] Не удалось загрузить offline-пакет из SQLite, пробуем локальное хранилище:',
      error,
    );
    return deps.loadCachedBootstrap(deps.addSyncLog, deps.setLastSyncAt);
  }
}

/**
 * The query of the start-up load: once per process (never stale, never
 * collected), local so it runs offline too, and not retried: a failure of
 * both copies is the pass's to repair.
 */
export function startupPackageQuery(deps: StartupPackageLoadDeps) {
  return {
    queryKey: BOOTSTRAP_CACHE_QUERY_KEY,
    queryFn: () => loadFromSqlite(deps),
    staleTime: Infinity,
    gcTime: Infinity,
    retry: false,
    networkMode: 'always',
    // The package is large and read once; nothing to share with a refetch.
    structuralSharing: false,
  } as const;
}

/**
 * Puts the cached package back into memory: the SQLite copy first, else the
 * key-value copy. Runs once per process; later callers get the first result.
 */
export function runStartupPackageLoad(deps: StartupPackageLoadDeps): Promise<BootstrapData | null> {
  return queryClient.fetchQuery(startupPackageQuery(deps));
}

export function getStartupPackageLoadState(): StartupPackageLoadState {
  const state = queryClient.getQueryState<BootstrapData | null>(BOOTSTRAP_CACHE_QUERY_KEY);
  return state?.status === 'success'
    ? { loaded: true, data: state.data ?? null }
    : { loaded: false, data: null };
}

/** Test control: a new process that has not loaded yet. */
export function resetStartupPackageLoad(): void {
  queryClient.removeQueries({ queryKey: BOOTSTRAP_CACHE_QUERY_KEY, exact: true });
}
