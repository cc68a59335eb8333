import type { FastifyInstance, FastifyRequest } from 'fastify';

import { isControlPath, requestPath } from './requestPath';

declare module 'fastify' {
  interface FastifyRequest {
    devRecord: RecordedRequest | null;
  }
}

export interface RecordedRequest {
  seq: number;
  time: string;
  method: string;
  path: string;
  query: Record<string, unknown>;
  /** Lower-case names; the token value of `authorization` is never kept. */
  headers: Record<string, string>;
  /** The parsed body with password fields masked; null when there was none or it could not be parsed. */
  body: unknown;
  status: number | null;
  duration_ms: number | null;
  username: string | null;
  /** The injected fault that answered the request, if any. */
  fault: string | null;
  /** True when the answer was replayed for a repeated local id. */
  duplicate: boolean;
}

export interface RecordFilter {
  path?: string;
  prefix?: string;
  method?: string;
  since?: number;
  username?: string;
}

const MAX_RECORDS = 10_000;
const REDACTED = '[redacted]';
const SECRET_KEYS = /password|^token$|secret/i;

function redactHeaders(headers: FastifyRequest['headers']): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    const text = Array.isArray(value) ? value.join(', ') : String(value);
    result[name] = name === 'authorization' ? text.replace(/^(\S+\s+).*$/s, `$1${REDACTED}`) : text;
  }
  if (result.authorization !== undefined && !result.authorization.includes(REDACTED))
    result.authorization = REDACTED;
  return result;
}

/** A copy of a parsed JSON body with passwords and tokens masked at any depth. */
export function redactBody(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactBody);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, inner]) => [
        key,
        SECRET_KEYS.test(key) ? REDACTED : redactBody(inner),
      ]),
    );
  }
  return value;
}

export class RequestRecorder {
  private records: RecordedRequest[] = [];
  private lastSeq = 0;

  start(request: FastifyRequest, path: string, now: Date): RecordedRequest {
    this.lastSeq += 1;
    const record: RecordedRequest = {
      seq: this.lastSeq,
      time: now.toISOString(),
      method: request.method,
      path,
      query: { ...(request.query as Record<string, unknown>) },
      headers: redactHeaders(request.headers),
      body: null,
      status: null,
      duration_ms: null,
      username: null,
      fault: null,
      duplicate: false,
    };
    this.records.push(record);
    if (this.records.length > MAX_RECORDS) this.records.splice(0, this.records.length - MAX_RECORDS);
    return record;
  }

  list(filter: RecordFilter = {}): RecordedRequest[] {
    const method = filter.method?.toUpperCase();
    return this.records
      .filter(
        (record) =>
          (filter.path === undefined || record.path === filter.path) &&
          (filter.prefix === undefined || record.path.startsWith(filter.prefix)) &&
          (method === undefined || record.method === method) &&
          (filter.since === undefined || record.seq > filter.since) &&
          (filter.username === undefined || record.username === filter.username),
      )
      .map((record) => structuredClone(record));
  }

  get last(): number {
    return this.lastSeq;
  }

  clear(): void {
    this.records = [];
  }
}

export function recordUser(request: FastifyRequest, username: string): void {
  if (request.devRecord) request.devRecord.username = username;
}

export function recordFault(request: FastifyRequest, description: string): void {
  if (request.devRecord) request.devRecord.fault = description;
}

export function recordDuplicate(request: FastifyRequest): void {
  if (request.devRecord) request.devRecord.duplicate = true;
}

/** For bodies that are not JSON (a multipart form): what the handler made of it. */
export function recordBody(request: FastifyRequest, body: unknown): void {
  if (request.devRecord) request.devRecord.body = redactBody(body);
}

const RAW_BODY_LIMIT = 1_048_576;

function hasBody(request: FastifyRequest): boolean {
  const length = Number(request.headers['content-length'] ?? 0);
  return length > 0 || request.headers['transfer-encoding'] !== undefined;
}

/**
 * Reads a body that no route will parse (a request answered by a fault) and
 * records it: as JSON when it is JSON, as text when it is text, else only its
 * type and size. Large bodies are cut.
 */
export async function recordRawBody(request: FastifyRequest): Promise<void> {
  if (!request.devRecord || !hasBody(request)) return;
  const record = request.devRecord;
  const chunks: Buffer[] = [];
  let size = 0;
  await new Promise<void>((resolve) => {
    request.raw.on('data', (chunk: Buffer) => {
      if (size < RAW_BODY_LIMIT) chunks.push(chunk);
      size += chunk.length;
    });
    request.raw.on('end', () => resolve());
    request.raw.on('error', () => resolve());
  });
  const type = String(request.headers['content-type'] ?? '');
  if (!/json|text|urlencoded/i.test(type)) {
    record.body = { content_type: type, size };
    return;
  }
  const text = Buffer.concat(chunks).toString('utf8').slice(0, RAW_BODY_LIMIT);
  try {
    record.body = redactBody(JSON.parse(text));
  } catch {
    record.body = text;
  }
}

/** Registered first, so that every later hook and handler finds the request's record. */
export function register(app: FastifyInstance, state: { recorder: RequestRecorder; now: () => Date }): void {
  app.decorateRequest('devRecord', null);
  app.addHook('onRequest', async (request) => {
    const path = requestPath(request);
    if (!isControlPath(path)) request.devRecord = state.recorder.start(request, path, state.now());
  });
  app.addHook('preValidation', async (request) => {
    if (request.devRecord && request.body !== undefined) request.devRecord.body = redactBody(request.body);
  });
  app.addHook('onResponse', async (request, reply) => {
    if (!request.devRecord) return;
    request.devRecord.status = reply.statusCode;
    request.devRecord.duration_ms = Math.round(reply.elapsedTime);
  });
}
