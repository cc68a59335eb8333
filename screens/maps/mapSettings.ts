import { clock } from '@/platform/clock';
import { kv } from '@/platform/kv';
import { secureStore } from '@/platform/secureStore';
import { MAP_API_KEYS_SECRET_KEY, MAP_SETTINGS_STORAGE_KEY } from '@/shared/storageKeys';

export type MapProvider = 'osm' | '2gis' | 'yandex' | 'google';
export type KeyedMapProvider = Exclude<MapProvider, 'osm'>;

export type MapApiKeys = Partial<Record<KeyedMapProvider, string>>;

export interface MapSettings {
  provider: MapProvider;
  apiKeys: MapApiKeys;
  /** ISO 8601 UTC time of the last save. */
  updated_at?: string;
}

export interface MapProviderInfo {
  id: MapProvider;
  label: string;
  needsKey: boolean;
}

export const MAP_PROVIDERS: readonly MapProviderInfo[] = [
  { id: 'osm', label: 'OpenStreetMap', needsKey: false },
  { id: '2gis', label: '2ГИС', needsKey: true },
  { id: 'yandex', label: 'Яндекс.Карты', needsKey: true },
  { id: 'google', label: 'Google Maps', needsKey: true },
];

const KEYED: readonly KeyedMapProvider[] = ['2gis', 'yandex', 'google'];

export const DEFAULT_MAP_SETTINGS: Readonly<MapSettings> = Object.freeze({
  provider: 'osm',
  apiKeys: Object.freeze({}),
});

function defaults(): MapSettings {
  return { provider: 'osm', apiKeys: {} };
}

function isProvider(value: unknown): value is MapProvider {
  return MAP_PROVIDERS.some((entry) => entry.id === value);
}

function asObject(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** The keys of the three keyed providers, as trimmed non-empty texts; every other member dropped. */
export function sanitizeApiKeys(value: unknown): MapApiKeys {
  const source = asObject(value) ?? {};
  const keys: MapApiKeys = {};
  for (const provider of KEYED) {
    const raw = source[provider];
    const text = (raw === undefined || raw === null ? '' : String(raw)).trim();
    if (text) keys[provider] = text;
  }
  return keys;
}

export function sanitizeMapSettings(value: unknown): MapSettings {
  const source = asObject(value) ?? {};
  const settings: MapSettings = {
    provider: isProvider(source.provider) ? source.provider : 'osm',
    apiKeys: sanitizeApiKeys(source.apiKeys),
  };
  if ('updated_at' in source) settings.updated_at = source.updated_at as string;
  return settings;
}

function hasKeys(keys: MapApiKeys): boolean {
  return Object.keys(keys).length > 0;
}

async function readSecretKeys(): Promise<MapApiKeys | null> {
  const stored = await secureStore.getItem(MAP_API_KEYS_SECRET_KEY);
  return stored === null ? null : sanitizeApiKeys(JSON.parse(stored));
}

async function writeSecretKeys(keys: MapApiKeys): Promise<void> {
  if (hasKeys(keys)) await secureStore.setItem(MAP_API_KEYS_SECRET_KEY, JSON.stringify(keys));
  else await secureStore.deleteItem(MAP_API_KEYS_SECRET_KEY);
}

function plainRecord(settings: MapSettings): Record<string, unknown> {
  const { apiKeys: _keys, ...rest } = settings;
  return rest;
}

/**
 * Keys that an earlier release kept in the plain entry move into the secure
 * store, and the plain entry is written again without them. Should the secure
 * store refuse them, they stay where they were, so no key is ever lost.
 */
async function migratePlainKeys(stored: MapSettings, plainKeys: MapApiKeys): Promise<MapApiKeys> {
  try {
    const secret = await readSecretKeys();
    const merged = { ...plainKeys, ...(secret ?? {}) };
    await writeSecretKeys(merged);
    await kv.setItem(MAP_SETTINGS_STORAGE_KEY, JSON.stringify(plainRecord(stored)));
    return merged;
  } catch (error) {
    console.warn('[MapSettings] Ключи карт остаются в прежнем хранилище:', error);
    return plainKeys;
  }
}

async function readKeys(): Promise<MapApiKeys> {
  try {
    return (await readSecretKeys()) ?? {};
  } catch (error) {
    console.warn('[MapSettings] Не удалось прочитать ключи карт:', error);
    return {};
  }
}

/** The stored settings with their keys; the defaults for anything missing or unreadable. Never fails. */
export async function loadMapSettings(): Promise<MapSettings> {
  let stored: MapSettings;
  try {
    const text = await kv.getItem(MAP_SETTINGS_STORAGE_KEY);
    if (text === null) return { ...defaults(), apiKeys: await readKeys() };
    stored = sanitizeMapSettings(JSON.parse(text));
  } catch {
    return defaults();
  }
  const apiKeys = hasKeys(stored.apiKeys) ? await migratePlainKeys(stored, stored.apiKeys) : await readKeys();
  return { ...stored, apiKeys };
}

/**
 * Stores the settings, stamped with the current time: the keys in the secure
 * store, the rest in the plain entry. Fails when either store cannot be
 * written; a key is never written in the clear instead.
 */
export async function saveMapSettings(settings: MapSettings): Promise<MapSettings> {
  const record: MapSettings = {
    ...sanitizeMapSettings(settings),
    updated_at: new Date(clock.now()).toISOString(),
  };
  await writeSecretKeys(record.apiKeys);
  await kv.setItem(MAP_SETTINGS_STORAGE_KEY, JSON.stringify(plainRecord(record)));
  return record;
}

export function getActiveApiKey(settings: MapSettings): string {
  if (settings.provider === 'osm') return '';
  return settings.apiKeys[settings.provider] ?? '';
}

export function isProviderReady(settings: MapSettings): boolean {
  return settings.provider === 'osm' || Boolean(settings.apiKeys[settings.provider]);
}
