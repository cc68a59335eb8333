import { UPDATE_HOST } from '../buildConfig';

/** Release notes per language; the manifest names Kazakh "kz". */
export interface UpdateNotes {
  ru?: string;
  kz?: string;
  en?: string;
}

/** The update manifest at `/app/latest.json` on the update host. */
export interface UpdateInfo {
  version: string;
  url: string;
  min_version?: string;
  size_mb?: number;
  notes?: UpdateNotes;
}

const VERSION = /^\d+\.\d+\.\d+$/;
const PACKAGE_FILE = /^[A-Za-z0-9_.-]+\.apk$/;

/** The manifest's address on the build's update host. */
export function updateInfoUrl(host: string = UPDATE_HOST): string {
  return `https://${host}/app/latest.json`;
}

export const UPDATE_INFO_URL = updateInfoUrl();

/**
 * A download is offered only from the update host itself, as a package file
 * directly under `/app/`: nothing else may be handed to the system to install.
 */
export function isAllowedDownloadUrl(url: unknown, host: string = UPDATE_HOST): url is string {
  if (typeof url !== 'string' || !host) return false;
  const prefix = `https://${host}/app/`;
  return url.startsWith(prefix) && PACKAGE_FILE.test(url.slice(prefix.length));
}

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

function sizeOf(value: unknown): number | undefined {
  const size = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof size === 'number' && Number.isFinite(size) ? size : undefined;
}

function notesOf(value: unknown): UpdateNotes | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const record = value as Record<string, unknown>;
  const notes: UpdateNotes = {};
  for (const lang of ['ru', 'kz', 'en'] as const) {
    const text = textOrUndefined(record[lang]);
    if (text !== undefined) notes[lang] = text;
  }
  return notes;
}

/** The manifest when it has a three-number version and an allowed download address, else null. */
export function readUpdateInfo(body: unknown, host: string = UPDATE_HOST): UpdateInfo | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const record = body as Record<string, unknown>;
  if (typeof record.version !== 'string' || !VERSION.test(record.version)) return null;
  if (!isAllowedDownloadUrl(record.url, host)) return null;
  const info: UpdateInfo = { version: record.version, url: record.url };
  const minVersion = textOrUndefined(record.min_version);
  if (minVersion !== undefined) info.min_version = minVersion;
  const size = sizeOf(record.size_mb);
  if (size !== undefined) info.size_mb = size;
  const notes = notesOf(record.notes);
  if (notes !== undefined) info.notes = notes;
  return info;
}

/** The notes in the interface language ("kk" reads "kz"), else the Russian ones, else none. */
export function updateNotesFor(info: UpdateInfo, lang: string): string {
  const key = lang === 'kk' ? 'kz' : lang;
  const own = (info.notes as Record<string, string | undefined> | undefined)?.[key];
  return textOrUndefined(own) ?? textOrUndefined(info.notes?.ru) ?? '';
}
