/*
 * Serves the mobile routes with which a user files a product exchange request, lists the requests
 * filed for one shop and attaches photos to one. Requests live in an in-memory store reached
 * through the dev state, and the same role guard stands before all three routes. A post is
 * validated against the schema, deduplicated by `client_id` and stored with the signed-in user's
 * id. The listing and the photo route then filter by that user id, so a user sees and changes just
 * their own requests. A photo upload changes the stored request in place, and the next listing
 * shows the new count.
 */
import type { FastifyInstance } from 'fastify';
import type { FromSchema, JSONSchema } from 'json-schema-to-ts';

import { deduped } from '../dedupe';
import { sendError, sendNotFound } from '../errors';
import { ORDER_TAKING_ROLES } from './orders';
import { perReset } from '../perReset';
import { PHOTO_ID, registerPhotoRoute } from './photoForm';
import { roleGuard } from '../roleGuard';
import { DAY_KEY, goodsLines, ID_TEXT, ID_VALUE, ok, POSITIVE_QTY, PRODUCT_ID } from '../schemaParts';
import { currentUser } from '../sessions';
import type { DevState } from '../state';

/** Photos one request may carry. */
export const MAX_EXCHANGE_PHOTOS = 5;

/**
 * One list feeds both the reason of a line and the reason of the whole request. `as const` keeps
 * the literals, so the body type derived from the schema allows just these four.
 */
const REASONS = ['defect', 'expired', 'damaged', 'other'] as const;

/** A line as the app sent it. */
export type ExchangeLine = ExchangeBody['items'][number];

/**
 * `reason` belongs to the request as a whole and may be null, while the lines in `items` can carry
 * their own. `photos` keeps metadata without the image bytes.
 */
export interface StoredExchange {
  id: number;
  user_id: number;
  client_id: string;
  shop_id: number | string;
  items: ExchangeLine[];
  reason: string | null;
  note: string | null;
  status: string;
  reject_reason: string | null;
  created_at: string;
  photos: { photo_id: string; mimetype: string; size: number }[];
}

export class ExchangeStore {
  private nextId = 7001;
  private readonly exchanges: StoredExchange[] = [];

  /**
   * Ids run upward from 7001, so the second request gets 7002. The returned object is the stored
   * one, not a copy.
   */
  add(exchange: Omit<StoredExchange, 'id'>): StoredExchange {
    const added = { ...exchange, id: this.nextId++ };
    this.exchanges.push(added);
    return added;
  }

  /**
   * Returns the live record or null. The photo route relies on this: it edits `photos` on the
   * result and does not save anything back.
   */
  get(id: number): StoredExchange | null {
    return this.exchanges.find((exchange) => exchange.id === id) ?? null;
  }

  /**
   * This is the store's own array, so a caller must copy it before reordering. The listing does so
   * through `filter` and `map`.
   */
  all(): readonly StoredExchange[] {
    return this.exchanges;
  }
}

export const exchangeStore = perReset(() => new ExchangeStore());

/**
 * The request type below is derived from this object, so a change here changes both the runtime
 * validation and the types the handler sees.
 */
const exchangeBody = {
  type: 'object',
  required: ['client_id', 'shop_id', 'items'],
  additionalProperties: false,
  properties: {
    client_id: ID_TEXT,
    shop_id: ID_VALUE,
    items: goodsLines({
      product_id: PRODUCT_ID,
      qty: POSITIVE_QTY,
      production_date: DAY_KEY,
      reason: { enum: REASONS },
    }),
    reason: { enum: REASONS },
    note: { type: 'string', maxLength: 2000 },
  },
} as const satisfies JSONSchema;

type ExchangeBody = FromSchema<typeof exchangeBody>;

/**
 * Brings digit-only text to a number so one shop is stored in one form: `"12"` and `" 12 "` become
 * 12, while `"A-12"` stays text as it was sent.
 */
function shopIdValue(value: number | string): number | string {
  return typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
}

export function register(app: FastifyInstance, state: DevState): void {
  const preHandler = roleGuard((role) => ORDER_TAKING_ROLES.includes(role));

  // A repeated client_id is the same request: the app posts it again whenever a photo upload failed.
  app.post<{ Body: ExchangeBody }>(
    '/api/mobile/exchanges',
    { schema: { body: exchangeBody }, preHandler },
    deduped(
      state,
      async (request) => {
        const body = request.body as ExchangeBody;
        // The owner comes from the session, not from the body, and the later ownership checks
        // depend on it. Optional fields that were not sent are stored as null.
        const exchange = exchangeStore(state).add({
          user_id: currentUser(request).id,
          client_id: body.client_id,
          shop_id: shopIdValue(body.shop_id),
          items: body.items,
          reason: body.reason ?? null,
          note: body.note ?? null,
          status: 'new',
          reject_reason: null,
          created_at: state.now().toISOString(),
          photos: [],
        });
        return ok({ id: exchange.id, status: exchange.status });
      },
      { keys: ['client_id'] },
    ),
  );

  app.get<{ Querystring: { shop_id?: string } }>('/api/mobile/exchanges', { preHandler }, async (request) => {
    const userId = currentUser(request).id;
    // Query values are text, so the stored shop id is turned into text for the comparison: a
    // stored 12 matches `?shop_id=12`.
    const shopId = request.query.shop_id ?? '';
    const exchanges = exchangeStore(state)
      .all()
      .filter((exchange) => exchange.user_id === userId && String(exchange.shop_id) === shopId)
      .map((exchange) => {
        // The flat product fields describe the first line of the request. The remaining lines are
        // found in `items`, which is returned in full.
        const first = exchange.items[0];
        const product = state.seed.products.find((candidate) => candidate.id === first?.product_id);
        return {
          id: exchange.id,
          status: exchange.status,
          product_name: product?.name ?? null,
          qty: first?.qty ?? null,
          unit: product?.unit ?? null,
          production_date: first?.production_date ?? null,
          reason: first?.reason ?? exchange.reason,
          items: exchange.items,
          photos: exchange.photos.length,
          reject_reason: exchange.reject_reason,
          created_at: exchange.created_at,
        };
      })
      .reverse();
    // The store appends, so the reversal above puts the newest request first. It works on the
    // mapped copy and leaves the store's order alone.
    return ok({ exchanges });
  });

  registerPhotoRoute(app, '/api/mobile/exchanges/:id/photos', preHandler, async (form, request, reply) => {
    const id = Number((request.params as { id: string }).id);
    // Text such as `abc` becomes NaN and `7001.5` is no integer. Both skip the lookup and end in
    // the same 404 as an unknown id.
    const exchange = Number.isInteger(id) ? exchangeStore(state).get(id) : null;
    // Another user's request is answered exactly like one that does not exist.
    if (!exchange || exchange.user_id !== currentUser(request).id) return sendNotFound(reply);
    const photoId = form.fields.photo_id ?? '';
    if (!PHOTO_ID.test(photoId)) return sendError(reply, 400, 'bad_request', 'Некорректный photo_id');
    // The photo id keys the upload: a repeat replaces the same photo and is answered alike.
    const existing = exchange.photos.findIndex((photo) => photo.photo_id === photoId);
    const photo = { photo_id: photoId, mimetype: form.file.mimetype, size: form.file.data.length };
    // The replacement is tried before the limit. With five photos stored, resending `ph-3` still
    // succeeds, while a new `ph-6` gets 409. Checking the limit first would refuse a retry of a
    // photo already held.
    if (existing >= 0) exchange.photos[existing] = photo;
    else if (exchange.photos.length >= MAX_EXCHANGE_PHOTOS) {
      return sendError(
        reply,
        409,
        'too_many_photos',
        `К заявке можно приложить не больше ${MAX_EXCHANGE_PHOTOS} фото`,
      );
    } else exchange.photos.push(photo);
    // The count is taken after the change: a first upload answers 1, and its repeat answers 1
    // again.
    return ok({ photo_id: photoId, photos: exchange.photos.length });
  });
}
