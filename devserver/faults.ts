import type { FastifyInstance, FastifyReply } from 'fastify';
import type { FromSchema, JSONSchema } from 'json-schema-to-ts';

import { errorBody } from './errors';
import { recordFault, recordRawBody } from './recorder';
import { isControlRequest, requestPath } from './requestPath';

declare module 'fastify' {
  interface FastifyRequest {
    devFault: FaultRule | null;
  }
}

/** A fault as the control API takes it; the other fields apply to some kinds only. */
export const FAULT_SPEC_SCHEMA = {
  type: 'object',
  required: ['path', 'kind'],
  additionalProperties: false,
  properties: {
    // Path pattern: `*` stands for one path segment or part of one, `**` for anything.
    path: { type: 'string', minLength: 1 },
    // Only this method (any when absent).
    method: { type: 'string', minLength: 1 },
    kind: { enum: ['status', 'delay', 'non_json', 'drop', 'redirect', 'hang'] },
    // `status`, `non_json`: the status to answer (500 and 502 by default).
    status: { type: 'integer', minimum: 100, maximum: 599 },
    // `status`: the answer; an object is sent as JSON, a text as it is ("" for an empty body).
    body: {},
    // `non_json`: the text to answer.
    text: { type: 'string' },
    // `redirect`: where to send the client (302 by default), as a captive portal or a misrouted proxy does.
    location: { type: 'string', minLength: 1 },
    // `delay`: milliseconds to wait; other kinds wait this long before they answer.
    ms: { type: 'integer', minimum: 0, maximum: 600000 },
    // How many matching requests it answers; until cleared when absent.
    times: { type: 'integer', minimum: 1 },
    // "before" (the default) answers instead of the server; "after" lets the server
    // do its work first and then spoils the answer, as when a reply is lost on the way.
    stage: { enum: ['before', 'after'] },
  },
} as const satisfies JSONSchema;

export type FaultSpec = FromSchema<typeof FAULT_SPEC_SCHEMA>;

export type FaultKind = FaultSpec['kind'];

export interface FaultRule extends FaultSpec {
  id: number;
  remaining: number | null;
  hits: number;
}

const DEFAULT_NON_JSON =
  '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>';

function patternToRegExp(pattern: string): RegExp {
  const source = pattern
    .split('**')
    .map((part) =>
      part
        .split('*')
        .map((piece) => piece.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
        .join('[^/]*'),
    )
    .join('.*');
  return new RegExp(`^${source}$`);
}

export class FaultStore {
  private rules: (FaultRule & { matcher: RegExp })[] = [];
  private nextId = 1;

  add(spec: FaultSpec): FaultRule {
    const rule = {
      ...spec,
      method: spec.method?.toUpperCase(),
      id: this.nextId++,
      remaining: spec.times ?? null,
      hits: 0,
      matcher: patternToRegExp(spec.path),
    };
    this.rules.push(rule);
    return this.describe(rule);
  }

  list(): FaultRule[] {
    return this.rules.map((rule) => this.describe(rule));
  }

  remove(id: number): boolean {
    const before = this.rules.length;
    this.rules = this.rules.filter((rule) => rule.id !== id);
    return this.rules.length < before;
  }

  clear(): void {
    this.rules = [];
  }

  /** The first rule that matches the request, counted as used; rules that are used up are dropped. */
  take(method: string, path: string): FaultRule | null {
    const rule = this.rules.find(
      (candidate) => (!candidate.method || candidate.method === method) && candidate.matcher.test(path),
    );
    if (!rule) return null;
    rule.hits += 1;
    if (rule.remaining !== null) {
      rule.remaining -= 1;
      if (rule.remaining <= 0) this.remove(rule.id);
    }
    return this.describe(rule);
  }

  private describe(rule: FaultRule & { matcher: RegExp }): FaultRule {
    const { matcher: _matcher, ...plain } = rule;
    return { ...plain };
  }
}

// Unref'd, so that an answer held for a device that is gone does not keep the process alive.
// The timer is Node's; the cast only picks its overload where the DOM's typing is also loaded.
function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => (setTimeout(resolve, ms) as unknown as NodeJS.Timeout).unref());
}

function statusPayload(rule: FaultRule): { status: number; type: string; payload: string } {
  const status = rule.status ?? 500;
  if (typeof rule.body === 'string') return { status, type: 'text/plain; charset=utf-8', payload: rule.body };
  const body =
    rule.body === undefined ? errorBody(status, 'internal_error', 'Внутренняя ошибка сервера') : rule.body;
  return { status, type: 'application/json; charset=utf-8', payload: JSON.stringify(body) };
}

function closeConnection(reply: FastifyReply): void {
  reply.raw.destroy();
}

async function answerBefore(rule: FaultRule, reply: FastifyReply): Promise<FastifyReply | undefined> {
  if (rule.ms) await sleep(rule.ms);
  switch (rule.kind) {
    case 'delay':
      return undefined;
    case 'status': {
      const { status, type, payload } = statusPayload(rule);
      return reply.code(status).type(type).send(payload);
    }
    case 'non_json':
      return reply
        .code(rule.status ?? 502)
        .type('text/html; charset=utf-8')
        .send(rule.text ?? DEFAULT_NON_JSON);
    case 'drop':
      reply.hijack();
      closeConnection(reply);
      return reply;
    case 'redirect':
      return reply
        .code(rule.status ?? 302)
        .header('location', rule.location ?? '/')
        .send();
    case 'hang':
      // Never answers: the connection stays open until the client gives up.
      reply.hijack();
      return reply;
  }
}

async function spoilAnswer(rule: FaultRule, reply: FastifyReply, payload: unknown): Promise<unknown> {
  if (rule.ms) await sleep(rule.ms);
  switch (rule.kind) {
    case 'delay':
      return payload;
    case 'status': {
      const { status, type, payload: replaced } = statusPayload(rule);
      reply.code(status).type(type);
      return replaced;
    }
    case 'non_json':
      reply.code(rule.status ?? 502).type('text/html; charset=utf-8');
      return rule.text ?? DEFAULT_NON_JSON;
    case 'drop':
      closeConnection(reply);
      return payload;
    case 'redirect':
      reply
        .code(rule.status ?? 302)
        .header('location', rule.location ?? '/')
        .removeHeader('content-type');
      return '';
    case 'hang':
      // The work is done, and the answer is held until the client gives up.
      await new Promise<void>((resolve) => reply.raw.once('close', () => resolve()));
      return payload;
  }
}

/** Faults sit in front of everything but the control path, as a failing network or proxy would. */
export function register(app: FastifyInstance, state: { faults: FaultStore }): void {
  app.decorateRequest('devFault', null);
  app.addHook('onRequest', async (request, reply) => {
    if (isControlRequest(request)) return;
    const path = requestPath(request);
    const rule = state.faults.take(request.method, path);
    if (!rule) return;
    recordFault(request, `${rule.kind}#${rule.id}`);
    if (rule.stage === 'after') {
      request.devFault = rule;
      return;
    }
    // The server never reads a body it answers for, so the recorder reads it here.
    if (rule.kind !== 'delay') await recordRawBody(request);
    return answerBefore(rule, reply);
  });
  app.addHook('onSend', async (request, reply, payload) => {
    const rule = request.devFault;
    if (!rule) return payload;
    request.devFault = null;
    return spoilAnswer(rule, reply, payload);
  });
}
