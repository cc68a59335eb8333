/*
 * Keeps one consent record per user id in memory and serves it over a GET and a POST route. Both
 * routes take the user from the request's session and go to the store in the shared state, so a
 * POST decides what the same user's next GET returns. A later acceptance replaces the earlier one.
 */
import type { FastifyInstance } from 'fastify';
import type { FromSchema, JSONSchema } from 'json-schema-to-ts';

import { currentUser } from '../sessions';
import type { DevState } from '../state';

export interface ConsentRecord {
  version: string;
  accepted_at: string;
}

/** The consent version each user accepted last. */
export class ConsentStore {
  private readonly accepted = new Map<number, ConsentRecord>();

  get(userId: number): ConsentRecord | null {
    return this.accepted.get(userId) ?? null;
  }

  /**
   * Null deletes the entry, after which `get` answers null as for a user who never accepted.
   */
  set(userId: number, record: ConsentRecord | null): void {
    if (record) this.accepted.set(userId, record);
    else this.accepted.delete(userId);
  }
}

/**
 * `as const` keeps the literal values, from which `FromSchema` derives the body type, so the
 * runtime check and the type can't drift apart.
 */
const acceptBody = {
  type: 'object',
  required: ['version'],
  properties: { version: { type: 'string', minLength: 1, maxLength: 64 } },
} as const satisfies JSONSchema;

type AcceptBody = FromSchema<typeof acceptBody>;

export function register(app: FastifyInstance, state: DevState): void {
  // The answer carries `version` only once the user has accepted one.
  app.get('/api/mobile/consent', async (request) => {
    const record = state.consent.get(currentUser(request).id);
    return record ? { success: true, ...record } : { success: true };
  });

  app.post<{ Body: AcceptBody }>('/api/mobile/consent', { schema: { body: acceptBody } }, async (request) => {
    // The time comes from the state's clock, not from the client.
    const record = { version: request.body.version, accepted_at: state.now().toISOString() };
    state.consent.set(currentUser(request).id, record);
    return { success: true, ...record };
  });
}
