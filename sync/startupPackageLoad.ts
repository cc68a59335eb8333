import type { BootstrapData } from '@/fieldwork/bootstrapStore';
import type { TranslateFn } from '@/i18n/translate';

import { loadBootstrapCache } from './bootstrapCache';
import { listMember } from './bootstrapPackage';
import {
  savedAtOf,
  shownSavedAt,
  type LastSyncSetter,
  type LoadCachedBootstrap,
  type PackageLoadDeps,
} from './cachedBootstrap';

/** The name under which the process remembers the start-up load. */
export const BOOTSTRAP_CACHE_QUERY_KEY = ['bootstrap', 'cache'] as const;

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

let running: Promise<BootstrapData | null> | null = null;
let state: StartupPackageLoadState = { loaded: false, data: null };
const listeners = new Set<(state: StartupPackageLoadState) => void>();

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
 * Puts the cached package back into memory: the SQLite copy first, else the
 * key-value copy. Runs once per process; later callers get the first result.
 */
export function runStartupPackageLoad(deps: StartupPackageLoadDeps): Promise<BootstrapData | null> {
  running ??= loadFromSqlite(deps).then((data) => {
    state = { loaded: true, data };
    for (const listener of [...listeners]) listener(state);
    return data;
  });
  return running;
}

export function getStartupPackageLoadState(): StartupPackageLoadState {
  return state;
}

export function subscribeStartupPackageLoad(listener: (state: StartupPackageLoadState) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Test control: a new process that has not loaded yet. */
export function resetStartupPackageLoad(): void {
  running = null;
  state = { loaded: false, data: null };
  listeners.clear();
}
