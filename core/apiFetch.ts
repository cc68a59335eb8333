import { LANGUAGE_STORAGE_KEY } from '@/i18n/languageStorage';
import { http, type HttpMethod, type HttpRequest } from '@/platform/http';
import { kv } from '@/platform/kv';

import { getApiBaseUrl } from './serverSettings';
import { checkSessionEnded, isSessionEnded } from './session';
import { getAuthToken } from './tokenStore';

// A language only detected from the device is not stored, so it is sent as "ru".
const DEFAULT_LANGUAGE = 'ru';

/** A failed answer: the server's `message`/`error`, its `code`, and the HTTP status. */
export class ApiError extends Error {
  readonly code?: string;
  readonly status: number;
  /** Set by sync handlers: cancel the task instead of retrying it. */
  cancel?: boolean;
  /** Set by sync handlers: try again later without counting an attempt. */
  deferred?: boolean;

  constructor(message: string, status: number, code?: string) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    if (code !== undefined) this.code = code;
  }
}

export interface ApiFetchOptions extends Omit<HttpRequest, 'url' | 'method' | 'headers' | 'body'> {
  method?: HttpMethod;
  /** JSON text. */
  body?: string;
  headers?: Record<string, string>;
}

async function readLanguage(): Promise<string> {
  try {
    return (await kv.getItem(LANGUAGE_STORAGE_KEY)) || DEFAULT_LANGUAGE;
  } catch {
    return DEFAULT_LANGUAGE;
  }
}

// Header names are case-insensitive: a caller's `content-type` replaces ours.
class HeaderSet {
  private readonly byName = new Map<string, [string, string]>();

  set(name: string, value: string): void {
    this.byName.set(name.toLowerCase(), [name, value]);
  }

  has(name: string): boolean {
    return this.byName.has(name.toLowerCase());
  }

  toRecord(): Record<string, string> {
    return Object.fromEntries(this.byName.values());
  }
}

function buildHeaders(
  language: string,
  token: string | null,
  options: ApiFetchOptions,
): Record<string, string> {
  const headers = new HeaderSet();
  headers.set('Accept', 'application/json');
  headers.set('Accept-Language', language);
  for (const [name, value] of Object.entries(options.headers ?? {})) headers.set(name, value);
  if (options.body && !headers.has('Content-Type')) headers.set('Content-Type', 'application/json');
  if (token) headers.set('Authorization', `Bearer ${token}`);
  return headers.toRecord();
}

function parseBody(text: string): unknown {
  if (text === '') return {};
  try {
    return JSON.parse(text);
  } catch {
    return { raw: text };
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function textOf(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

function errorOf(body: unknown, status: number): ApiError {
  const record = isRecord(body) ? body : {};
  const message = textOf(record.message) ?? textOf(record.error) ?? `HTTP ${status}`;
  const code = record.code === undefined || record.code === null ? undefined : String(record.code);
  return new ApiError(message, status, code);
}

/**
 * A JSON request to the configured server with the token and the language.
 * Resolves with the parsed body; rejects with `ApiError` for a failed answer
 * (ending the session first when the body says so), and with the settings'
 * or the HTTP client's own error when nothing could be sent or received.
 */
export async function apiFetch<T = unknown>(path: string, options: ApiFetchOptions = {}): Promise<T> {
  const [token, baseUrl, language] = await Promise.all([getAuthToken(), getApiBaseUrl(), readLanguage()]);
  const { method = 'GET', headers: _callerHeaders, ...rest } = options;
  const url = baseUrl.replace(/\/+$/, '') + (path.startsWith('/') ? path : `/${path}`);
  const response = await http.request({
    ...rest,
    method,
    url,
    headers: buildHeaders(language, token, options),
  });
  const body = parseBody(response.text);
  const ok = response.status >= 200 && response.status < 300;
  if (ok && !(isRecord(body) && body.success === false)) return body as T;
  const error = errorOf(body, response.status);
  if (isSessionEnded(body)) await checkSessionEnded(body);
  throw error;
}
