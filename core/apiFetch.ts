import {
  http,
  HttpTimeoutError,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
} from '@/platform/http';
import { isRecord, textOf } from '@/shared/readers';

import { readRequestContext } from './requestContext';
import { checkSessionEnded, isSessionEnded } from './session';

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

/**
 * Time limits of requests that change something on the server, one per kind.
 * Reads have none here: the pull races its own 30 s, and a read holds nothing shared.
 */
export const requestTimeLimits = {
  /** JSON posts of `apiFetch` and the task results. */
  jsonPostMs: 20_000,
  /** Multipart photo uploads. */
  photoUploadMs: 60_000,
};

/** Test control: shorter limits, or the defaults back with no argument. */
export function setRequestTimeLimits(limits: Partial<typeof requestTimeLimits> = {}): void {
  requestTimeLimits.jsonPostMs = limits.jsonPostMs ?? 20_000;
  requestTimeLimits.photoUploadMs = limits.photoUploadMs ?? 60_000;
}

export const FOREIGN_ANSWER_MESSAGE =
  'Ответ получен не от сервера (страница сети или прокси). Проверьте подключение к интернету.';

/**
 * A 2xx answer that the server did not give: a captive portal's or proxy's page,
 * or one reached through a redirect to another host. It carries no HTTP status,
 * so it is handled like a network failure, never as the server's word.
 */
export class ForeignAnswerError extends Error {
  readonly code = 'foreign_answer';

  constructor() {
    super(FOREIGN_ANSWER_MESSAGE);
    this.name = 'ForeignAnswerError';
  }
}

export const UNEXPECTED_ANSWER_MESSAGE = 'Сервер прислал ответ, который приложение не может прочитать.';

/**
 * A 2xx answer to a read that is not of the expected kind: not JSON, empty, or
 * not of the shape its reader takes. It carries no status, so a stored copy
 * answers in its place, as when the server cannot be reached.
 */
export class UnexpectedAnswerError extends Error {
  readonly code = 'unexpected_answer';

  constructor() {
    super(UNEXPECTED_ANSWER_MESSAGE);
    this.name = 'UnexpectedAnswerError';
  }
}

export const SERVER_UNREACHABLE_MESSAGE = 'Нет связи с сервером. Проверьте интернет.';

/**
 * The HTTP client could not reach the server (no network, refused or dropped
 * connection). The client's own text is English ("Failed to fetch") and reached
 * the user's alert; this one is theirs. It keeps the client's `code`, when it
 * has one, and carries no status, so the queue treats it as before.
 */
export class ServerUnreachableError extends Error {
  readonly code?: string;

  constructor(cause: unknown) {
    super(SERVER_UNREACHABLE_MESSAGE, { cause });
    this.name = 'ServerUnreachableError';
    const code = isRecord(cause) ? cause.code : undefined;
    if (typeof code === 'string') this.code = code;
  }
}

/**
 * Runs one send of the HTTP client, turning its failure to reach the server
 * into `ServerUnreachableError`; a timeout keeps its own error. For the
 * requests that go around `apiFetch` (uploads, task results) as well.
 */
export function reachServer<T>(send: () => Promise<T>): Promise<T> {
  return send().catch((error: unknown) => {
    if (error instanceof HttpTimeoutError) throw error;
    throw new ServerUnreachableError(error);
  });
}

function sendRequest(req: HttpRequest): Promise<HttpResponse> {
  return reachServer(() => http.request(req));
}

function hostOf(url: string): string | null {
  try {
    return new URL(url).host.toLowerCase();
  } catch {
    return null;
  }
}

// The server answers JSON (or nothing); an HTML page on an API path comes from something in between.
function looksLikeHtml(response: HttpResponse): boolean {
  if (/^\s*text\/html\b/i.test(response.contentType ?? '')) return true;
  return /^\s*<(!doctype\s+html|html)[\s>]/i.test(response.text);
}

/** Whether a 2xx answer to `requestUrl` did not come from the server asked. */
export function isForeignAnswer(requestUrl: string, response: HttpResponse): boolean {
  if (looksLikeHtml(response)) return true;
  if (!response.url || response.url === requestUrl) return false;
  return hostOf(response.url) !== hostOf(requestUrl);
}

export interface ApiFetchOptions extends Omit<HttpRequest, 'url' | 'method' | 'headers' | 'body'> {
  method?: HttpMethod;
  /** JSON text. */
  body?: string;
  headers?: Record<string, string>;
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

/** The body of an answer, and whether it was parsed from the answer's text. */
function parseBody(text: string): { body: unknown; fromText: boolean } {
  if (text === '') return { body: {}, fromText: false };
  try {
    return { body: JSON.parse(text), fromText: true };
  } catch {
    return { body: { raw: text }, fromText: false };
  }
}

function errorOf(body: unknown, status: number): ApiError {
  const record = isRecord(body) ? body : {};
  const message = textOf(record.message) ?? textOf(record.error) ?? `HTTP ${status}`;
  const code = record.code === undefined || record.code === null ? undefined : String(record.code);
  return new ApiError(message, status, code);
}

/** An answer's body with the text it arrived as; `fromText` when the body is that text parsed. */
export interface ApiAnswer<T> {
  body: T;
  text: string;
  fromText: boolean;
}

/**
 * A JSON request to the configured server with the token and the language.
 * Resolves with the parsed body; rejects with `ApiError` for a failed answer
 * (ending the session first when the body says so), with `ForeignAnswerError`
 * for a 2xx answer the server did not give, with the settings' error or
 * `HttpTimeoutError` as they come, and with `ServerUnreachableError` when the
 * server could not be reached.
 */
export async function apiFetch<T = unknown>(path: string, options: ApiFetchOptions = {}): Promise<T> {
  return (await apiFetchAnswer<T>(path, options)).body;
}

/** `apiFetch`, resolving also with the text the body was read from. */
export async function apiFetchAnswer<T = unknown>(
  path: string,
  options: ApiFetchOptions = {},
): Promise<ApiAnswer<T>> {
  const { token, baseUrl, language } = await readRequestContext();
  const { method = 'GET', headers: _callerHeaders, ...rest } = options;
  const url = baseUrl.replace(/\/+$/, '') + (path.startsWith('/') ? path : `/${path}`);
  const response = await sendRequest({
    ...rest,
    timeoutMs: rest.timeoutMs ?? (method === 'GET' ? undefined : requestTimeLimits.jsonPostMs),
    method,
    url,
    headers: buildHeaders(language, token, options),
  });
  const ok = response.status >= 200 && response.status < 300;
  if (ok && isForeignAnswer(url, response)) throw new ForeignAnswerError();
  const { body, fromText } = parseBody(response.text);
  // A read answered with a text that is not JSON has no answer to give; a change
  // keeps the text, since its effect may have happened and its caller reads back.
  if (ok && method === 'GET' && !fromText && response.text !== '') throw new UnexpectedAnswerError();
  if (ok && !(isRecord(body) && body.success === false)) {
    return { body: body as T, text: response.text, fromText };
  }
  const error = errorOf(body, response.status);
  if (isSessionEnded(body)) await checkSessionEnded(body, token);
  throw error;
}
