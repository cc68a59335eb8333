// Shared by the device and browser HTTP clients; each platform file re-exports it.
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  body?: string;
  /** Aborts the request after this many milliseconds. */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  ok: boolean;
  text: string;
  /** Address of the answer after redirects; empty when the client cannot tell. */
  url: string;
  /** The answer's `Content-Type`, empty when absent. */
  contentType: string;
}

export interface UploadRequest {
  url: string;
  /** Address of the local file to send. */
  fileUri: string;
  fieldName: string;
  fileName: string;
  mimeType: string;
  fields?: Record<string, string>;
  headers?: Record<string, string>;
  timeoutMs?: number;
}

export interface HttpClient {
  /** Rejects on a network failure or timeout; any HTTP status resolves. */
  request(req: HttpRequest): Promise<HttpResponse>;
  upload(req: UploadRequest): Promise<HttpResponse>;
}

/** A request that got no answer within its time limit. */
export class HttpTimeoutError extends Error {
  readonly url: string;
  readonly timeoutMs: number;

  constructor(url: string, ms: number) {
    super(`Сервер не ответил за ${Math.ceil(ms / 1000)} с`);
    this.name = 'HttpTimeoutError';
    this.url = url;
    this.timeoutMs = ms;
  }
}

async function withTimeout<T>(
  url: string,
  timeoutMs: number | undefined,
  run: (signal: AbortSignal | undefined) => Promise<T>,
): Promise<T> {
  if (!timeoutMs) return run(undefined);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    return await run(controller.signal);
  } catch (error) {
    if (controller.signal.aborted) throw new HttpTimeoutError(url, timeoutMs);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

async function toResponse(response: Response): Promise<HttpResponse> {
  return {
    status: response.status,
    ok: response.ok,
    text: await response.text(),
    url: response.url ?? '',
    contentType: response.headers?.get('content-type') ?? '',
  };
}

/** fetch-based client shared by the device and the browser builds. */
export function createFetchClient(
  appendFile: (form: FormData, req: UploadRequest) => Promise<void>,
): HttpClient {
  return {
    request: (req) =>
      withTimeout(req.url, req.timeoutMs, async (signal) =>
        toResponse(
          await fetch(req.url, {
            method: req.method,
            headers: req.headers,
            body: req.body,
            signal,
          }),
        ),
      ),
    upload: (req) =>
      withTimeout(req.url, req.timeoutMs, async (signal) => {
        const form = new FormData();
        for (const [name, value] of Object.entries(req.fields ?? {})) form.append(name, value);
        await appendFile(form, req);
        return toResponse(await fetch(req.url, { method: 'POST', headers: req.headers, body: form, signal }));
      }),
  };
}
