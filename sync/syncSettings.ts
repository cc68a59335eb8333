import { clock } from '@/platform/clock';
import { kv } from '@/platform/kv';
import { isRecord } from '@/shared/readers';
import { SYNC_SETTINGS_STORAGE_KEY } from '@/shared/storageKeys';

export interface SyncSettings {
  autoSyncEnabled: boolean;
  /** Minutes, one of `AUTO_SYNC_INTERVALS`. */
  autoSyncIntervalMin: number;
  updated_at?: string | null;
}

export const AUTO_SYNC_INTERVALS: readonly number[] = [5, 20, 40, 60];

export const DEFAULT_SYNC_SETTINGS: Readonly<SyncSettings> = Object.freeze({
  autoSyncEnabled: true,
  autoSyncIntervalMin: 20,
});

/** A boolean switch and an offered interval, else the defaults; the save time as it comes. */
export function sanitizeSyncSettings(value: unknown): SyncSettings {
  const record = isRecord(value) ? value : {};
  const interval = record.autoSyncIntervalMin;
  const settings: SyncSettings = {
    autoSyncEnabled: typeof record.autoSyncEnabled === 'boolean' ? record.autoSyncEnabled : true,
    autoSyncIntervalMin:
      typeof interval === 'number' && AUTO_SYNC_INTERVALS.includes(interval)
        ? interval
        : DEFAULT_SYNC_SETTINGS.autoSyncIntervalMin,
  };
  if (Object.prototype.hasOwnProperty.call(record, 'updated_at')) {
    settings.updated_at = record.updated_at as string | null;
  }
  return settings;
}

/** The stored settings; the defaults whenever they cannot be read. */
export async function loadSyncSettings(): Promise<SyncSettings> {
  try {
    const text = await kv.getItem(SYNC_SETTINGS_STORAGE_KEY);
    return text === null ? { ...DEFAULT_SYNC_SETTINGS } : sanitizeSyncSettings(JSON.parse(text));
  } catch {
    return { ...DEFAULT_SYNC_SETTINGS };
  }
}

/** Stores the settings stamped with now; resolves with what was stored. */
export async function saveSyncSettings(settings: SyncSettings): Promise<SyncSettings> {
  const stored = sanitizeSyncSettings({ ...settings, updated_at: new Date(clock.now()).toISOString() });
  await kv.setItem(SYNC_SETTINGS_STORAGE_KEY, JSON.stringify(stored));
  return stored;
}
