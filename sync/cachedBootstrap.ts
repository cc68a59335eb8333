import type { LocalTaskEventsReader } from '@/core/localTaskEvents';
import type { BootstrapData } from '@/fieldwork/bootstrapStore';
import { kv } from '@/platform/kv';
import { isRecord } from '@/shared/readers';
import { BOOTSTRAP_KEY } from '@/shared/storageKeys';

import { saveBootstrapCache, takeStoredMemberTexts } from './bootstrapCache';
import { listMember, ownMembers, type BootstrapPackage } from './bootstrapPackage';
import { formatSyncDateTime } from './syncTimeText';

export interface BuildBootstrapOptions {
  /** The server's route statuses win over the device's marks. */
  serverAuthoritative?: boolean;
}

/** The role's builder of the kept form of a package. */
export type BuildBootstrapData = (
  pkg: BootstrapPackage,
  savedAt?: string | null,
  options?: BuildBootstrapOptions,
) => BootstrapData;

export interface PackageLoadDeps {
  buildBootstrapData: BuildBootstrapData;
  setBootstrap: (data: BootstrapData) => void;
  restoreLocalTaskStatusesFromQueue: (reader?: LocalTaskEventsReader) => Promise<void>;
  getLocalTaskEvents: LocalTaskEventsReader;
}

export type JournalWriter = (message: string) => void;
export type LastSyncSetter = (text: string) => void;

export type LoadCachedBootstrap = (
  addLog?: JournalWriter | null,
  setLastSyncAt?: LastSyncSetter | null,
) => Promise<BootstrapData | null>;

export const OFFLINE_PACKAGE_MISSING = 'Offline-пакет отсутствует. Нажмите «Синхронизация».';

export function offlinePackageFrom(time: string): string {
  return `Offline-пакет от ${time}.`;
}

export function offlinePackageFromKeyValue(count: number): string {
  return `Offline-пакет загружен из локального хранилища: маршрут ${count}.`;
}

/** The kept form's save time as the user reads it; null when it has none. */
export function shownSavedAt(kept: BootstrapData): string | null {
  const savedAt = kept.saved_at;
  if (savedAt === undefined || savedAt === null || savedAt === '') return null;
  return formatSyncDateTime(String(savedAt)) ?? String(savedAt);
}

export function savedAtOf(record: Record<string, unknown>): string | undefined {
  return typeof record.saved_at === 'string' ? record.saved_at : undefined;
}

/**
 * Copies a kept form into SQLite. The copy is stamped with its own time, so the
 * next start finds it first and shows that time.
 */
export async function saveBootstrapCacheLocal(kept: BootstrapData): Promise<void> {
  try {
    await saveBootstrapCache({
      ...kept,
      user: kept.user,
      todayRoute: kept.todayRoute,
      clients: kept.clients,
      products: kept.products,
      kpi: kept.kpi,
      mobilePlan: kept.mobilePlan ?? kept.agentPlan ?? kept.planData ?? null,
    });
    // No key-value copy follows this one; its texts would only hold memory until the next pass.
    takeStoredMemberTexts();
  } catch (error) {
    console.warn('[Bootstrap] Не удалось продублировать offline-пакет в SQLite:', error);
  }
}

/** The key-value path of the start-up load: the role's last kept form, copied into SQLite. */
export function createLoadCachedBootstrap(deps: PackageLoadDeps): LoadCachedBootstrap {
  return async (addLog, setLastSyncAt) => {
    try {
      const text = await kv.getItem(BOOTSTRAP_KEY);
      if (!text) {
        addLog?.(OFFLINE_PACKAGE_MISSING);
        return null;
      }
      const parsed: unknown = JSON.parse(text);
      if (!isRecord(parsed)) throw new Error('the stored package is not a record');
      const kept = deps.buildBootstrapData(ownMembers(parsed), savedAtOf(parsed));
      deps.setBootstrap(kept);
      await deps.restoreLocalTaskStatusesFromQueue(deps.getLocalTaskEvents);
      const shown = shownSavedAt(kept);
      if (shown) {
        setLastSyncAt?.(shown);
        addLog?.(offlinePackageFrom(shown));
      }
      await saveBootstrapCacheLocal(kept);
      addLog?.(offlinePackageFromKeyValue(listMember(kept, 'todayRoute').length));
      return kept;
    } catch (error) {
      console.warn('[Bootstrap] Не удалось загрузить offline-пакет из локального хранилища:', error);
      return null;
    }
  };
}
