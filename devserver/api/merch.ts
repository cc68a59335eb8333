/*
 * Serves the merchandiser's routes: shop visits, promotion shelf checks, off-plan extras and
 * photos. Data is kept in one in-memory store reached through the dev state, and every route
 * admits the merchandiser role alone. Photos come first, since a check is refused while it names a
 * photo its user has not uploaded. An accepted check stores its extras, renames their result lines
 * to server ids and merges the results into the earlier check of that shelf. Visits are
 * deduplicated by `client_id`, checks by a digest of the body and extras by shop and barcode, the
 * last two within one promotion.
 */
import { createHash, randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { FromSchema, JSONSchema } from 'json-schema-to-ts';

import { deduped } from '../dedupe';
import { sendError, sendNotFound } from '../errors';
import { perReset } from '../perReset';
import { PHOTO_ID, registerPhotoRoute, sendPhotoIdTaken } from './photoForm';
import { roleGuard } from '../roleGuard';
import { DAY_KEY, ID_TEXT, ID_VALUE, ISO_TIME, nullable, ok, PRODUCT_ID } from '../schemaParts';
import { currentUser } from '../sessions';
import type { DevState } from '../state';

export const MERCH_ROLE = 'merch';

/**
 * The statuses a result line may carry. `as const` keeps them as literals for the type derived
 * from the schema.
 */
const CHECK_STATUSES = ['launched', 'not_launched', 'no_matrix', 'no_stock'] as const;

export interface MerchVisitBatch {
  qty: number;
  production_date: string;
}

/**
 * `started_at` is the time sent by the device and may be null; `received_at` is set from the
 * server's clock.
 */
export interface SubmittedMerchVisit {
  id: number;
  user_id: number;
  client_id: string;
  shop_id: number | string;
  started_at: string | null;
  items: { product_id: number; batches: MerchVisitBatch[] }[];
  received_at: string;
}

/**
 * `item_key` is the key the app sent or, for an extra known to the store, `x:` followed by its id.
 * `photo_id` refers to an entry in the photo map.
 */
export interface MerchCheckLine {
  item_key: string;
  status: string;
  shelf_price: string | number | null;
  photo_id: string | null;
}

/**
 * One record stands for one user, promotion and shop, however many checks were posted.
 * `checked_at` is the time of the latest one accepted.
 */
export interface StoredMerchCheck {
  user_id: number;
  promo_id: number;
  shop_id: number | string;
  results: MerchCheckLine[];
  checked_at: string;
}

export interface StoredPromoExtra {
  id: number;
  user_id: number;
  promo_id: number;
  shop_id: number | string;
  barcode: string;
  name: string;
  price: string;
  discount: string;
}

/**
 * The bytes are kept along with the type because a route below sends the photo back.
 */
export interface StoredMerchPhoto {
  photo_id: string;
  user_id: number;
  mimetype: string;
  data: Buffer;
}

export class MerchStore {
  /**
   * Visits and extras are numbered apart, from 9101 and from 5501, so the two kinds of id advance
   * independently.
   */
  private nextVisitId = 9101;
  private nextExtraId = 5501;
  readonly visits: SubmittedMerchVisit[] = [];
  /** By user, promotion and shop: a later check of the same shelf updates the results it names. */
  readonly checks = new Map<string, StoredMerchCheck>();
  /**
   * Keyed by id for deletion. That a barcode occurs once per user, promotion and shop is ensured
   * by `putExtra`, so new entries must go through it.
   */
  readonly extras = new Map<number, StoredPromoExtra>();
  /**
   * Keyed by the photo id alone, across all users. Whoever reads or replaces an entry has to
   * compare `user_id` first.
   */
  readonly photos = new Map<string, StoredMerchPhoto>();

  addVisit(visit: Omit<SubmittedMerchVisit, 'id'>): SubmittedMerchVisit {
    const added = { ...visit, id: this.nextVisitId++ };
    this.visits.push(added);
    return added;
  }

  /** One extra per promotion, shop and barcode: a repeat updates it. */
  putExtra(extra: Omit<StoredPromoExtra, 'id'>): StoredPromoExtra {
    // The user is part of the match too, so two merchandisers keep separate extras for the same
    // shelf. Shop ids are compared as text, which makes 345 and `"345"` one shop.
    for (const stored of this.extras.values()) {
      if (
        stored.user_id === extra.user_id &&
        stored.promo_id === extra.promo_id &&
        String(stored.shop_id) === String(extra.shop_id) &&
        stored.barcode === extra.barcode
      ) {
        // `extra` carries no id, so the stored one survives: extra 5501 with a new price is still
        // 5501, and result lines naming `x:5501` stay valid.
        Object.assign(stored, extra);
        return stored;
      }
    }
    const added = { ...extra, id: this.nextExtraId++ };
    this.extras.set(added.id, added);
    return added;
  }
}

export const merchStore = perReset(() => new MerchStore());

/**
 * A price may be text, a number from 0 up, or null. It is stored in the form sent, unlike the
 * price of an extra, which is turned into text.
 */
const SHELF_PRICE = {
  anyOf: [{ type: 'string', maxLength: 50 }, { type: 'number', minimum: 0 }, { type: 'null' }],
} as const satisfies JSONSchema;
/**
 * Shared by the extras inside a check and by the extras route, so both accept the same values.
 * Both schemas require just the barcode and leave the handlers to fill in the rest.
 */
const EXTRA_FIELDS = {
  barcode: { type: 'string', minLength: 1, maxLength: 64 },
  name: { type: 'string', maxLength: 500 },
  price: {
    anyOf: [
      { type: 'string', maxLength: 50 },
      { type: 'number', minimum: 0 },
    ],
  },
  discount: { type: 'string', maxLength: 50 },
} as const satisfies Record<string, JSONSchema>;

/**
 * A visit needs at least one product, and a product at least one batch. A batch quantity of 0 is
 * valid.
 */
const visitBody = {
  type: 'object',
  required: ['client_id', 'shop_id', 'items'],
  additionalProperties: false,
  properties: {
    client_id: ID_TEXT,
    shop_id: ID_VALUE,
    started_at: nullable(ISO_TIME),
    items: {
      type: 'array',
      minItems: 1,
      maxItems: 500,
      items: {
        type: 'object',
        required: ['product_id', 'batches'],
        properties: {
          product_id: PRODUCT_ID,
          batches: {
            type: 'array',
            minItems: 1,
            maxItems: 50,
            items: {
              type: 'object',
              required: ['qty', 'production_date'],
              properties: { qty: { type: 'number', minimum: 0 }, production_date: DAY_KEY },
            },
          },
        },
      },
    },
  },
} as const satisfies JSONSchema;

/**
 * `extras` may be left out, but at least one result is needed. The photo id uses the source of the
 * same pattern that the upload route tests, so both follow one rule; `source` gives the pattern
 * without its flags, so a flag added there would not apply here.
 */
const checkBody = {
  type: 'object',
  required: ['shop_id', 'results'],
  additionalProperties: false,
  properties: {
    shop_id: ID_VALUE,
    extras: {
      type: 'array',
      maxItems: 200,
      items: {
        type: 'object',
        required: ['barcode'],
        additionalProperties: false,
        properties: EXTRA_FIELDS,
      },
    },
    results: {
      type: 'array',
      minItems: 1,
      maxItems: 1000,
      items: {
        type: 'object',
        required: ['item_key', 'status'],
        additionalProperties: false,
        properties: {
          item_key: ID_TEXT,
          status: { enum: CHECK_STATUSES },
          shelf_price: SHELF_PRICE,
          photo_id: nullable({ type: 'string', pattern: PHOTO_ID.source }),
        },
      },
    },
  },
} as const satisfies JSONSchema;

const extraBody = {
  type: 'object',
  required: ['shop_id', 'barcode'],
  additionalProperties: false,
  properties: { shop_id: ID_VALUE, ...EXTRA_FIELDS },
} as const satisfies JSONSchema;

type VisitBody = FromSchema<typeof visitBody>;
type CheckBody = FromSchema<typeof checkBody>;
type ExtraBody = FromSchema<typeof extraBody>;

/**
 * The text depends on key order, so equal values sent in a different order give a different
 * digest. Such a check is processed again rather than recognised as a repeat.
 */
function digest(value: unknown): string {
  return createHash('sha256').update(JSON.stringify(value)).digest('hex');
}

/**
 * Text that is no number becomes NaN, which equals no promotion id, so it gives null like an
 * unknown id. Callers compare with null and do not test for a falsy value.
 */
function promoOf(state: DevState, request: FastifyRequest): number | null {
  const id = Number((request.params as { promo_id: string }).promo_id);
  return state.seed.promos.some((promo) => promo.id === id) ? id : null;
}

type Handler = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

// The promotion is in the path, so its id is part of the key's scope.
function dedupedPerPromo(state: DevState, idOf: (body: unknown) => string, handler: Handler): Handler {
  // `routeOptions.url` is the route pattern, which is the same for all promotions, so the actual
  // id is appended: `POST /api/merch/promos/:promo_id/check 8001`. Without it, the same body sent
  // to 8001 and 8002 would count as one post. The wrapper is built anew for each request, so it
  // can hold no memory of its own.
  return (request, reply) =>
    deduped(state, handler, {
      scope: `${request.method} ${request.routeOptions.url ?? ''} ${(request.params as { promo_id: string }).promo_id}`,
      idOf,
    })(request, reply);
}

/** The counts of a stored check that the app shows as its report. */
export type CheckSummaryOf = (
  state: DevState,
  userId: number,
  promoId: number,
  shopId: number | string,
) => Record<string, unknown>;

/** A result without a photo keeps the photo stored for that item; items not named stay as they were. */
function mergedResults(earlier: readonly MerchCheckLine[], lines: readonly CheckBody['results'][number][]) {
  // The map keeps insertion order: an item checked again stays in its place, and a new one goes to
  // the end.
  const byKey = new Map(earlier.map((line) => [line.item_key, line]));
  for (const line of lines) {
    // Just the photo is carried over. If the earlier line has price 450 and `ph-tag` and the later
    // one has 455 and a null photo, the result is 455 with `ph-tag`; a null price would replace
    // the 450. If a post names an item twice, the later line wins.
    byKey.set(line.item_key, {
      ...line,
      shelf_price: line.shelf_price ?? null,
      photo_id: line.photo_id ?? byKey.get(line.item_key)?.photo_id ?? null,
    });
  }
  return [...byKey.values()];
}

/**
 * `summaryOf` is optional: without it a check is answered with just the promotion id and the
 * number of lines posted.
 */
export function register(
  app: FastifyInstance,
  state: DevState,
  options: { summaryOf?: CheckSummaryOf } = {},
): void {
  const preHandler = roleGuard((role) => role === MERCH_ROLE);

  app.post<{ Body: VisitBody }>(
    '/api/merch/visits/submit',
    { schema: { body: visitBody }, preHandler },
    deduped(
      state,
      async (request) => {
        const body = request.body as VisitBody;
        // The user comes from the session and the arrival time from the server's clock; the rest
        // is stored as the app sent it.
        const visit = merchStore(state).addVisit({
          user_id: currentUser(request).id,
          client_id: body.client_id,
          shop_id: body.shop_id,
          started_at: body.started_at ?? null,
          items: body.items,
          received_at: state.now().toISOString(),
        });
        return ok({ visit_id: visit.id });
      },
      { keys: ['client_id'] },
    ),
  );

  // A check is the whole state of one shop's promotion shelf: the same check
  // posted again is one post, and a changed one replaces it.
  app.post<{ Body: CheckBody; Params: { promo_id: string } }>(
    '/api/merch/promos/:promo_id/check',
    { schema: { body: checkBody }, preHandler },
    dedupedPerPromo(
      state,
      (body) => digest(body),
      async (request, reply) => {
        // The promotion and the photos are checked before anything is written, so a refused check
        // leaves no extras or results behind.
        const promoId = promoOf(state, request);
        if (promoId === null) return sendNotFound(reply);
        const body = request.body as CheckBody;
        const user = currentUser(request);
        const store = merchStore(state);
        // A photo uploaded by another user counts as not uploaded. Lines with a null or absent
        // photo id need no upload and pass.
        const unknown = body.results.find(
          (line) =>
            line.photo_id !== null &&
            line.photo_id !== undefined &&
            store.photos.get(line.photo_id)?.user_id !== user.id,
        );
        if (unknown)
          return sendError(reply, 409, 'photo_not_uploaded', `Фото ${unknown.photo_id} ещё не загружено`);
        // The extras are stored before the results are handled, because the renaming below needs
        // their ids.
        for (const extra of body.extras ?? []) {
          store.putExtra({
            user_id: user.id,
            promo_id: promoId,
            shop_id: body.shop_id,
            barcode: extra.barcode,
            name: extra.name ?? '',
            price: String(extra.price ?? ''),
            discount: extra.discount ?? '',
          });
        }
        // An off-plan product added on the phone is named by its barcode until the server gives it an id.
        const extraIds = new Map(
          [...store.extras.values()]
            .filter(
              (extra) =>
                extra.user_id === user.id &&
                extra.promo_id === promoId &&
                String(extra.shop_id) === String(body.shop_id),
            )
            .map((extra) => [`xb:${extra.barcode}`, `x:${extra.id}`]),
        );
        // With an extra stored as 5501 for barcode 4870555, `xb:4870555` becomes `x:5501`. Keys
        // without a match, such as those of planned items, pass unchanged. The lookup covers
        // extras stored earlier for this shelf as well as those in this post.
        const lines = body.results.map((line) => ({
          ...line,
          item_key: extraIds.get(line.item_key) ?? line.item_key,
        }));
        // Turning the shop id into text lets 345 and `"345"` lead to the same stored check.
        const key = `${user.id}:${promoId}:${String(body.shop_id)}`;
        // The merged results are computed from the earlier check before `set` replaces it. A first
        // check starts from an empty list.
        store.checks.set(key, {
          user_id: user.id,
          promo_id: promoId,
          shop_id: body.shop_id,
          results: mergedResults(store.checks.get(key)?.results ?? [], lines),
          checked_at: state.now().toISOString(),
        });
        // `results` counts the lines of this post, not of the merged check. The summary is made
        // after the check is stored, so it already includes these results; a missing summary adds
        // no fields.
        return ok({
          promo_id: promoId,
          results: body.results.length,
          ...options.summaryOf?.(state, user.id, promoId, body.shop_id),
        });
      },
    ),
  );

  app.post<{ Body: ExtraBody; Params: { promo_id: string } }>(
    '/api/merch/promos/:promo_id/extras',
    { schema: { body: extraBody }, preHandler },
    dedupedPerPromo(
      state,
      (body) => {
        const record = body as ExtraBody;
        // Shop and barcode form the key, for example `345:4870002`. The promotion is not needed
        // here because it is already in the scope.
        return `${String(record.shop_id)}:${record.barcode}`;
      },
      async (request, reply) => {
        const promoId = promoOf(state, request);
        if (promoId === null) return sendNotFound(reply);
        const body = request.body as ExtraBody;
        // A price sent as a number is stored as text, 450 as `"450"`, and fields left out become
        // empty text, just as for extras sent inside a check.
        const extra = merchStore(state).putExtra({
          user_id: currentUser(request).id,
          promo_id: promoId,
          shop_id: body.shop_id,
          barcode: body.barcode,
          name: body.name ?? '',
          price: String(body.price ?? ''),
          discount: body.discount ?? '',
        });
        return ok({ id: extra.id });
      },
    ),
  );

  // Deleting what is already gone answers 404, which the app takes as done.
  app.delete<{ Params: { id: string } }>(
    '/api/merch/promo-extras/:id',
    { preHandler },
    async (request, reply) => {
      const store = merchStore(state);
      // The path value is text while the map is keyed by numbers, so it has to be converted. Text
      // that is no number becomes NaN, finds nothing and ends in 404.
      const extra = store.extras.get(Number(request.params.id));
      // An extra of another user is answered like a missing one and stays in the store.
      if (!extra || extra.user_id !== currentUser(request).id) return sendNotFound(reply);
      store.extras.delete(extra.id);
      return ok({ removed: true });
    },
  );

  registerPhotoRoute(app, '/api/merch/photos', preHandler, async (form, request, reply) => {
    const given = form.fields.photo_id;
    // Leaving the id out is allowed and leads to a generated one; an id that is given but does not
    // fit the pattern is refused rather than replaced.
    if (given !== undefined && !PHOTO_ID.test(given))
      return sendError(reply, 400, 'bad_request', 'Некорректный photo_id');
    const user = currentUser(request);
    const store = merchStore(state);
    const photoId = given ?? randomUUID();
    const existing = store.photos.get(photoId);
    // The map is shared by all users, so without this check an upload could overwrite another
    // user's photo and take it over.
    if (existing && existing.user_id !== user.id) {
      return sendPhotoIdTaken(reply);
    }
    // The photo id keys the upload: a repeat replaces the same photo.
    store.photos.set(photoId, {
      photo_id: photoId,
      user_id: user.id,
      mimetype: form.file.mimetype,
      data: form.file.data,
    });
    // Returning the id matters most when the server generated it, since a check can name the photo
    // only by that id.
    return ok({ photo_id: photoId });
  });

  app.get<{ Params: { photo_id: string } }>(
    '/api/merch/photos/:photo_id',
    { preHandler },
    async (request, reply) => {
      const photo = merchStore(state).photos.get(request.params.photo_id);
      // Somebody else's photo and an unknown id give the same 404.
      if (!photo || photo.user_id !== currentUser(request).id) return sendNotFound(reply);
      // The type is the one recorded at upload. `nosniff` tells a browser to keep to it instead of
      // guessing another from the bytes.
      return reply.type(photo.mimetype).header('x-content-type-options', 'nosniff').send(photo.data);
    },
  );
}
