/*
 * Receives a supervisor's shelf photos, store checks and skill audits over HTTP and keeps them in
 * memory. Photos are uploaded first, each under an id the client supplies; a store check then
 * lists those ids and is refused until the same user has uploaded them all. Accepted bodies go
 * into one list in the AuditStore, which both audit routes share, while photos sit in a map beside
 * it. The JSON schemas describe the two bodies for validation and also give the handlers their
 * types.
 */
import type { FastifyInstance } from 'fastify';
import type { FromSchema, JSONSchema } from 'json-schema-to-ts';

import { deduped } from '../dedupe';
import { sendError } from '../errors';
import { perReset } from '../perReset';
import { PHOTO_ID, registerPhotoRoute, sendPhotoIdTaken } from './photoForm';
import { roleGuard } from '../roleGuard';
import { DAY_KEY, ID_VALUE, LATITUDE, LONGITUDE, nullable, ok } from '../schemaParts';
import { currentUser } from '../sessions';
import type { DevState } from '../state';

export const AUDITOR_ROLE = 'supervisor';

/**
 * The photo form passes through no JSON schema here, so the upload handler checks the kind against
 * this list by hand.
 */
const PHOTO_KINDS = ['shelf', 'pos', 'competitor', 'other'] as const;

/**
 * Metadata only: the upload handler records the length of the file data and does not keep the
 * bytes.
 */
export interface StoredAuditPhoto {
  photo_id: string;
  user_id: number;
  kind: string;
  lat: number | null;
  lng: number | null;
  mimetype: string;
  size: number;
}

/**
 * The kind tells which of the two schemas the body met. The body itself is typed loosely, so a
 * reader has to narrow each field before using it.
 */
export interface StoredAudit {
  id: number;
  kind: 'store' | 'skill';
  user_id: number;
  client_id: string;
  body: Record<string, unknown>;
  received_at: string;
}

export class AuditStore {
  private nextId = 3301;
  readonly photos = new Map<string, StoredAuditPhoto>();
  /**
   * In order of arrival, so a reader that wants the newest first has to reverse a copy.
   */
  readonly audits: StoredAudit[] = [];

  /**
   * Store checks and skill audits draw on one counter: the first audit of either kind gets 3301,
   * the next 3302.
   */
  add(audit: Omit<StoredAudit, 'id'>): StoredAudit {
    const added = { ...audit, id: this.nextId++ };
    this.audits.push(added);
    return added;
  }
}

export const auditStore = perReset(() => new AuditStore());

/**
 * At least one character must follow the prefix: "tt-a1" passes, "tt-" alone does not. Both audit
 * routes name this field as their deduplication key.
 */
const CLIENT_ID = { type: 'string', pattern: '^tt-[A-Za-z0-9-]{1,80}$' } as const satisfies JSONSchema;
const TEXT_OR_NULL = nullable({ type: 'string', maxLength: 4000 });
const NUMBER_OR_NULL = nullable({ type: 'number' });
const PLAN = {
  type: 'array',
  maxItems: 50,
  items: {
    type: 'object',
    required: ['title', 'deadline'],
    properties: {
      target: { enum: ['agent', 'merch'] },
      skill_id: { type: 'integer' },
      title: { type: 'string', minLength: 1, maxLength: 500 },
      deadline: DAY_KEY,
      note: { type: 'string', maxLength: 2000 },
    },
  },
} as const satisfies JSONSchema;

/**
 * Just four fields are required. An absent or null total makes auditTotal work one out from the
 * mml lines, and since the status of those lines is not constrained here, auditTotal has to test
 * its type itself.
 */
const storeCheckBody = {
  type: 'object',
  required: ['client_id', 'shop_id', 'check_date', 'photo_ids'],
  additionalProperties: false,
  properties: {
    client_id: CLIENT_ID,
    shop_id: ID_VALUE,
    check_date: DAY_KEY,
    comment: TEXT_OR_NULL,
    lat: nullable(LATITUDE),
    lng: nullable(LONGITUDE),
    accuracy: NUMBER_OR_NULL,
    photo_ids: { type: 'array', maxItems: 100, items: { type: 'string', pattern: PHOTO_ID.source } },
    mml: { type: 'array', items: { type: 'object', required: ['product_id'] } },
    answers: {
      type: 'array',
      items: {
        type: 'object',
        required: ['item_id'],
        properties: {
          item_id: { type: 'integer' },
          answer: nullable({ enum: [1, 0, -1] }),
          comment: TEXT_OR_NULL,
        },
      },
    },
    pos: { type: 'array', items: { type: 'object', required: ['pos_id', 'status'] } },
    competitors: { type: 'array', items: { type: 'object', required: ['cproduct_id'] } },
    plan: PLAN,
    total: nullable({ type: 'number', minimum: 0, maximum: 100 }),
  },
} as const satisfies JSONSchema;

type StoreCheckBody = FromSchema<typeof storeCheckBody>;

/**
 * Carries no total, so auditTotal derives the result from the scores. A null score is accepted and
 * means the criterion stays out of that mean.
 */
const skillAuditBody = {
  type: 'object',
  required: ['client_id', 'employee_id', 'audit_date', 'answers'],
  additionalProperties: false,
  properties: {
    client_id: CLIENT_ID,
    employee_id: { type: 'integer', minimum: 1 },
    shop_id: nullable(ID_VALUE),
    audit_date: DAY_KEY,
    comment: TEXT_OR_NULL,
    answers: {
      type: 'array',
      items: {
        type: 'object',
        required: ['criterion_id'],
        properties: {
          criterion_id: { type: 'integer' },
          score: nullable({ enum: [0, 1, 2] }),
          comment: TEXT_OR_NULL,
        },
      },
    },
    plan: PLAN,
  },
} as const satisfies JSONSchema;

type SkillAuditBody = FromSchema<typeof skillAuditBody>;

/**
 * Keeps "not given" apart from "not a number": a missing or blank field is null, "43.2" is 43.2,
 * and "abc" or "Infinity" is NaN. The blank test must come first, because Number('') is 0 and
 * would pass for a real coordinate.
 */
function coordinate(text: string | undefined): number | null {
  if (text === undefined || text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : Number.NaN;
}

export function register(app: FastifyInstance, state: DevState): void {
  const preHandler = roleGuard((role) => role === AUDITOR_ROLE);

  registerPhotoRoute(app, '/api/mobile/tt-audit/photos', preHandler, async (form, request, reply) => {
    const { photo_id: photoId = '', kind = '' } = form.fields;
    if (!PHOTO_ID.test(photoId)) return sendError(reply, 400, 'bad_request', 'Некорректный photo_id');
    if (!(PHOTO_KINDS as readonly string[]).includes(kind)) {
      return sendError(reply, 400, 'bad_request', 'Некорректный вид фото');
    }
    const lat = coordinate(form.fields.lat);
    const lng = coordinate(form.fields.lng);
    // Number.isNaN(null) is false, so a photo without coordinates passes and is stored with nulls.
    if (Number.isNaN(lat) || Number.isNaN(lng))
      return sendError(reply, 400, 'bad_request', 'Некорректные координаты');
    const user = currentUser(request);
    const store = auditStore(state);
    const existing = store.photos.get(photoId);
    // The owner may upload the same id again and replace the entry. Another user may not, since
    // that would change the owner and make the first user's store check fail.
    if (existing && existing.user_id !== user.id) {
      return sendPhotoIdTaken(reply);
    }
    // The photo id keys the upload: every attempt of an audit uploads its photos again.
    store.photos.set(photoId, {
      photo_id: photoId,
      user_id: user.id,
      kind,
      lat,
      lng,
      mimetype: form.file.mimetype,
      size: form.file.data.length,
    });
    return ok({ photo_id: photoId });
  });

  app.post<{ Body: StoreCheckBody }>(
    '/api/mobile/tt-audit/store-checks',
    { schema: { body: storeCheckBody }, preHandler },
    deduped(
      state,
      async (request, reply) => {
        const body = request.body as StoreCheckBody;
        const user = currentUser(request);
        const store = auditStore(state);
        // Finds the first id that is either unknown or uploaded by somebody else; an unknown id
        // yields undefined, which never equals a user id. An empty photo_ids list finds nothing
        // and the check is accepted.
        const missing = body.photo_ids.find((id) => store.photos.get(id)?.user_id !== user.id);
        if (missing) return sendError(reply, 409, 'photo_not_uploaded', `Фото ${missing} ещё не загружено`);
        // Reached only after the photo test, so a refused check leaves no record and uses up no
        // id.
        const audit = store.add({
          kind: 'store',
          user_id: user.id,
          client_id: body.client_id,
          body,
          received_at: state.now().toISOString(),
        });
        return ok({ id: audit.id });
      },
      { keys: ['client_id'] },
    ),
  );

  app.post<{ Body: SkillAuditBody }>(
    '/api/mobile/tt-audit/skill-audits',
    { schema: { body: skillAuditBody }, preHandler },
    deduped(
      state,
      async (request) => {
        const body = request.body as SkillAuditBody;
        const audit = auditStore(state).add({
          kind: 'skill',
          user_id: currentUser(request).id,
          client_id: body.client_id,
          body,
          received_at: state.now().toISOString(),
        });
        return ok({ id: audit.id });
      },
      { keys: ['client_id'] },
    ),
  );
}
