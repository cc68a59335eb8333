import { appInfo } from '@/platform/appInfo';
import { kv } from '@/platform/kv';
import { nowIso } from '@/shared/formats';
import { SERVER_SETTINGS_STORAGE_KEY } from '@/shared/storageKeys';

import { RETIRED_HOSTS, SERVED_FROM_HOST, UPDATE_HOST_SETTING } from './buildConfig';
export { SERVER_SETTINGS_STORAGE_KEY } from '@/shared/storageKeys';

export type ServerProtocol = 'https' | 'http';

export interface ServerSettings {
  /** "http" survives only in records stored by earlier releases. */
  protocol: ServerProtocol;
  host: string;
  /** Digits only; "" when none was given. */
  port: string;
  updated_at?: string;
}

export const EMPTY_SERVER_SETTINGS: Readonly<ServerSettings> = Object.freeze({
  protocol: 'https',
  host: '',
  port: '',
});

export const SERVER_PROTOCOLS: readonly ServerProtocol[] = ['https'];

export const SERVER_HOST_REQUIRED_MESSAGE = 'Укажите IP-адрес или домен сервера.';
export const SERVER_WITHOUT_HTTPS_MESSAGE =
  'Сервер настроен без HTTPS — так подключаться больше нельзя. Откройте Профиль → Настройки → Сервер и укажите адрес сервера с https (спросите у администратора).';
export const SERVER_NOT_SET_MESSAGE =
  'Адрес сервера не задан. Откройте Профиль → Настройки → Сервер и IP и укажите IP-адрес и порт backend.';

const SCHEME = /^https?:\/\//i;

// Counts stores and resets, so a read shared across requests knows when it is stale.
let changes = 0;

/** Grows with every store or reset of the settings. */
export function serverSettingsChanges(): number {
  return changes;
}

// Counted before and after: a read that overlapped the write is not kept.
async function changing<T>(work: () => Promise<T>): Promise<T> {
  changes += 1;
  try {
    return await work();
  } finally {
    changes += 1;
  }
}

function cleanHost(text: string): string {
  const bare = text.trim().replace(SCHEME, '').replace(/\/+$/, '');
  const slash = bare.indexOf('/');
  return (slash >= 0 ? bare.slice(0, slash) : bare).trim();
}

function digitsOnly(text: string): string {
  return text.replace(/\D/g, '');
}

/** Splits a typed address and port into protocol, bare host and port digits. */
export function parseServerInput(
  address: string,
  port: string,
): Pick<ServerSettings, 'protocol' | 'host' | 'port'> {
  const typedAddress = String(address ?? '').trim();
  let typedPort = String(port ?? '').trim();
  const protocol: ServerProtocol = /^http:\/\//i.test(typedAddress) ? 'http' : 'https';
  let host = cleanHost(typedAddress);
  if (host.includes(':')) {
    const [beforeColon = '', afterColon = ''] = host.split(':');
    host = beforeColon;
    if (afterColon) typedPort = afterColon;
  }
  return { protocol, host, port: digitsOnly(typedPort) };
}

/** The base address, always HTTPS; "" without a host. */
export function buildApiBaseUrl(
  settings: Pick<ServerSettings, 'host' | 'port'> & { protocol?: string },
): string {
  const host = cleanHost(String(settings.host ?? ''));
  const port = digitsOnly(String(settings.port ?? ''));
  if (!host) return '';
  return port && port !== '443' ? `https://${host}:${port}` : `https://${host}`;
}

export function isPortRequired(_protocol: string): boolean {
  return false;
}

function replacementOf(host: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(RETIRED_HOSTS, host.toLowerCase())
    ? RETIRED_HOSTS[host.toLowerCase()]
    : undefined;
}

/**
 * The server offered while none is stored: a browser build served by its back
 * office (built with the update host "self") offers that origin; it fills the
 * form and stays editable. Any other build offers none.
 */
export function offeredServerSettings(
  setting: string = UPDATE_HOST_SETTING,
  servedFrom: string | null = appInfo.servedFrom(),
): ServerSettings {
  if (setting !== SERVED_FROM_HOST || !servedFrom) return { ...EMPTY_SERVER_SETTINGS };
  return { ...parseServerInput(servedFrom, ''), protocol: 'https' };
}

async function readStoredSettings(): Promise<ServerSettings> {
  const text = await kv.getItem(SERVER_SETTINGS_STORAGE_KEY);
  if (text === null) return offeredServerSettings();
  const stored: unknown = JSON.parse(text);
  if (typeof stored !== 'object' || stored === null) return { ...EMPTY_SERVER_SETTINGS };
  const record = stored as Record<string, unknown>;
  const parsed = parseServerInput(String(record.host ?? ''), String(record.port ?? ''));
  const replacement = replacementOf(parsed.host);
  if (replacement) {
    const moved: ServerSettings = { protocol: 'https', host: replacement, port: '', updated_at: nowIso() };
    await kv.setItem(SERVER_SETTINGS_STORAGE_KEY, JSON.stringify(moved));
    return moved;
  }
  const protocol =
    record.protocol === 'https' || record.protocol === 'http' ? record.protocol : parsed.protocol;
  const settings: ServerSettings = { protocol, host: parsed.host, port: parsed.port };
  if (typeof record.updated_at === 'string') settings.updated_at = record.updated_at;
  return settings;
}

export async function loadServerSettings(): Promise<ServerSettings> {
  try {
    return await readStoredSettings();
  } catch {
    return { ...EMPTY_SERVER_SETTINGS };
  }
}

/** Stores the typed address as HTTPS; an empty host rejects and stores nothing. */
export async function saveServerSettings(input: {
  host: string;
  port: string;
  protocol?: string;
}): Promise<ServerSettings> {
  const parsed = parseServerInput(input.host, input.port);
  if (!parsed.host) throw new Error(SERVER_HOST_REQUIRED_MESSAGE);
  const settings: ServerSettings = {
    protocol: 'https',
    host: parsed.host,
    port: parsed.port,
    updated_at: nowIso(),
  };
  await changing(() => kv.setItem(SERVER_SETTINGS_STORAGE_KEY, JSON.stringify(settings)));
  return settings;
}

export async function resetServerSettings(): Promise<ServerSettings> {
  await changing(() => kv.removeItem(SERVER_SETTINGS_STORAGE_KEY));
  return { ...EMPTY_SERVER_SETTINGS };
}

/** The base address for requests; rejects before anything is sent when none is usable. */
export async function getApiBaseUrl(): Promise<string> {
  const settings = await loadServerSettings();
  if (settings.host && settings.protocol === 'http') throw new Error(SERVER_WITHOUT_HTTPS_MESSAGE);
  const url = buildApiBaseUrl(settings);
  if (!url) throw new Error(SERVER_NOT_SET_MESSAGE);
  return url;
}

/** For the file and task-result posts that do not go through `apiFetch`. */
export const getCurrentApiBaseUrl = getApiBaseUrl;
