import type { FastifyReply, FastifyRequest } from 'fastify';

import { recordDuplicate } from './recorder';

// The app re-sends a post whenever it did not see the answer, so every post
// that carries a local id must be taken once: a repeat gets the first answer again.

/** Where a posted record usually keeps its local id, tried in this order. */
export const DEFAULT_LOCAL_ID_KEYS = [
  'local_id',
  'mobile_local_id',
  'local_order_id',
  'localId',
  'mobileLocalId',
  'localOrderId',
] as const;

export interface StoredAnswer {
  status: number;
  body: unknown;
}

export interface DedupeOptions {
  /** The members that hold the local id, in order; the first one set counts. */
  keys?: readonly string[];
  /** Ids are unique within a scope; by default the route (method and URL pattern). */
  scope?: string;
  /**
   * For posts whose identity spans several members: the id of a body, or null
   * for none. Replaces `keys` when given.
   */
  idOf?: (body: unknown) => string | null;
}

/** The first of the keys that holds a non-empty text or a number, as text. */
export function findLocalId(body: unknown, keys: readonly string[] = DEFAULT_LOCAL_ID_KEYS): string | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null;
  const record = body as Record<string, unknown>;
  for (const key of keys) {
    const value = record[key];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  }
  return null;
}

export type DedupeTurn = { answer: StoredAnswer } | { settle: (answer: StoredAnswer | null) => void };

export class DedupeStore {
  // A pending entry holds back a repeat that arrives while the first is still being handled.
  private readonly answers = new Map<string, Promise<StoredAnswer | null>>();

  /**
   * The answer already given under the key (waiting for one in progress), or the
   * turn to answer it: then `settle` must be called with the answer, or with null
   * to free the key after a failure.
   */
  async take(key: string): Promise<DedupeTurn> {
    for (;;) {
      const pending = this.answers.get(key);
      // Checked and claimed in one synchronous step, so two repeats cannot both win.
      if (!pending) return { settle: this.claim(key) };
      const answer = await pending;
      if (answer) return { answer };
    }
  }

  private claim(key: string): (answer: StoredAnswer | null) => void {
    let resolve: (answer: StoredAnswer | null) => void = () => {};
    const pending = new Promise<StoredAnswer | null>((done) => {
      resolve = done;
    });
    this.answers.set(key, pending);
    return (answer) => {
      if (!answer && this.answers.get(key) === pending) this.answers.delete(key);
      resolve(answer);
    };
  }
}

type BodyHandler = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

/**
 * Wraps a route handler that returns its answer body: a request whose local id
 * was already answered with success gets that answer again, and the handler
 * does not run. Failed answers are not kept, so a retry after a failure runs anew.
 */
export function deduped(
  state: { dedupe: DedupeStore },
  handler: BodyHandler,
  options: DedupeOptions = {},
): BodyHandler {
  return async (request, reply) => {
    const localId = options.idOf ? options.idOf(request.body) : findLocalId(request.body, options.keys);
    if (localId === null) return handler(request, reply);
    const scope = options.scope ?? `${request.method} ${request.routeOptions.url ?? ''}`;
    const key = `${scope}|${request.devUser?.id ?? ''}|${localId}`;
    const turn = await state.dedupe.take(key);
    if ('answer' in turn) {
      recordDuplicate(request);
      reply.code(turn.answer.status);
      return structuredClone(turn.answer.body);
    }
    const { settle } = turn;
    try {
      const body = await handler(request, reply);
      const ok = reply.statusCode >= 200 && reply.statusCode < 300;
      settle(ok ? { status: reply.statusCode, body: structuredClone(body) } : null);
      return body;
    } catch (error) {
      settle(null);
      throw error;
    }
  };
}
