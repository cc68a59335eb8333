// The merchandiser's work against the server: the outlet list, stock-count
// visits with their rows, product lookups with warehouse batches, promotions
// with their items, and the weekly home figures. The same catalogue feeds the
// offline package's merchandising pack, so both roads show the same shelves.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { FromSchema, JSONSchema } from 'json-schema-to-ts';

import { dayKey } from '../calendar';
import { sendError, sendNotFound } from '../errors';
import { perReset } from '../perReset';
import { roleGuard } from '../roleGuard';
import { DAY_KEY, ID_VALUE, ok, PRODUCT_ID } from '../schemaParts';
import type { Seed, SeedProduct } from '../seed/seedTypes';
import { currentUser } from '../sessions';
import type { DevState } from '../state';
import { MERCH_ROLE, merchStore, type MerchStore } from './merch';

const PAGE_LIMIT_MAX = 100;
/**
 * A promotion runs in at most the first six outlets of a merchandiser. promoShopsOf and
 * merchPackMembers must cut the list alike, or the pack would list outlets that have no entry in
 * promo_shops.
 */
const PROMO_SHOPS = 6;
/**
 * Lookup, search and adding rows see just the first 40 seeded products; a later product is
 * answered as not found there.
 */
const CATALOGUE_PRODUCTS = 40;
/** Promotions the back office adds for the merchandiser: one ended yesterday, one without an end. */
const ENDED_PROMO_ID = 8901;
/**
 * These two ids must stay apart from the seeded promotions' ids: lookups take the first match, and
 * the seeded ones come first in the list.
 */
const OPEN_ENDED_PROMO_ID = 8902;

/**
 * The expiry date is not stored; rowView derives it from production_date on each read, so an
 * edited date cannot leave an old expiry behind.
 */
interface ServerVisitRow {
  id: number;
  visit_id: number;
  product_id: number;
  qty: number;
  production_date: string;
  created_at: string;
}

/**
 * A null closed_at marks the visit as open, and rows can be added, changed or removed only in that
 * state. Both times are ISO strings, which the home figures compare as text.
 */
interface ServerVisit {
  id: number;
  user_id: number;
  shop_id: number;
  started_at: string;
  closed_at: string | null;
  rows: ServerVisitRow[];
}

class MerchWorkStore {
  private nextVisitId = 7001;
  /**
   * Row ids are unique across visits, because the item routes receive a row id alone and must find
   * the visit from it. Neither counter goes back after a deletion.
   */
  private nextRowId = 70001;
  /**
   * A Map keeps insertion order, so the last matching visit is the newest one; the handlers use
   * at(-1) on that ground.
   */
  readonly visits = new Map<number, ServerVisit>();
  /** Users whose package carries no merchandising pack, so their screens work against the server. */
  readonly withoutPack = new Set<string>();

  /**
   * Returns the very object held in the map, so handlers change a visit in place and need not
   * store it again.
   */
  addVisit(visit: Omit<ServerVisit, 'id'>): ServerVisit {
    const added = { ...visit, id: this.nextVisitId++ };
    this.visits.set(added.id, added);
    return added;
  }

  rowId(): number {
    return this.nextRowId++;
  }
}

/**
 * Handlers fetch the store through this accessor while serving a request; none keeps a reference
 * from registration.
 */
const workStore = perReset(() => new MerchWorkStore());

/** Whether the user's package carries the merchandising pack (a control switch turns it off). */
export function merchPackEnabled(state: DevState, username: string): boolean {
  // The set holds the exceptions, so a user the switch has not touched has the pack.
  return !workStore(state).withoutPack.has(username);
}

// The catalogue.

function shelfLifeOf(product: SeedProduct): number | null {
  // The id modulo 5 picks the shelf life, which keeps it the same on every call: id 7 gives index
  // 2 and 180 days, id 8 gives index 3 and null, meaning no shelf life.
  const pattern = [30, 90, 180, null, 365] as const;
  return pattern[product.id % pattern.length] ?? null;
}

function catalogueProducts(seed: Seed): SeedProduct[] {
  return seed.products.slice(0, CATALOGUE_PRODUCTS);
}

export function merchProduct(product: SeedProduct) {
  return {
    id: product.id,
    name: product.name,
    barcode: product.barcode,
    sku: product.sku,
    category_group: product.category,
    shelf_life_days: shelfLifeOf(product),
  };
}

/**
 * Whole calendar days from one date to a day key, negative for a past day. Both ends are taken at
 * local midnight, so the hour of "from" does not matter: 1 March 18:00 to 2024-03-04 is 3.
 */
function daysBetween(from: Date, day: string): number {
  const [year, month, date] = day.split('-').map(Number);
  const target = new Date(year ?? 1970, (month ?? 1) - 1, date ?? 1).getTime();
  const start = new Date(from.getFullYear(), from.getMonth(), from.getDate()).getTime();
  // Rounding absorbs the 23- or 25-hour day of a clock change, which would otherwise leave a
  // fraction.
  return Math.round((target - start) / 86_400_000);
}

/**
 * Warehouse batches of a product with a shelf life, all produced in the past:
 * one expired, one within 45 days and, when the shelf life allows, a fresh one.
 */
function batchesOf(product: SeedProduct, now: Date) {
  const life = shelfLifeOf(product);
  if (life === null) return [];
  // A life of 90 days gives -3, 20 and 85 days left; a life of 30 gives just -3 and 20. Production
  // lies daysLeft - life days from now, here -93, -70 and -5. Each daysLeft must stay below the
  // life, or a batch would be produced in the future.
  const daysLeftOf = [-3, 20, ...(life > 60 ? [life - 5] : [])];
  return daysLeftOf.map((daysLeft, index) => ({
    production_date: dayKey(now, daysLeft - life),
    expiry_date: dayKey(now, daysLeft),
    qty: 12 + index * 6,
    warehouse_name: 'Основной склад',
  }));
}

/**
 * The lookup adds days_left to its answer, while the pack's batches go without it: the count holds
 * for one day and would go stale in a stored package.
 */
function withDaysLeft(batch: ReturnType<typeof batchesOf>[number], now: Date) {
  return { ...batch, days_left: daysBetween(now, batch.expiry_date) };
}

/**
 * The outlets assigned to this user, which also decide where a visit may be opened. The index
 * counts after the filter, so the two routes alternate within the user's own list.
 */
function merchShopsOf(seed: Seed, userId: number) {
  return seed.shops
    .filter((shop) => shop.merch_id === userId)
    .map((shop, index) => ({
      id: shop.id,
      name: shop.name,
      address: shop.address,
      route_name: index % 2 === 0 ? 'Маршрут Пн/Ср' : 'Маршрут Вт/Чт',
    }));
}

/**
 * product_ids may hold the same id twice; promoItemsOf removes the repeats.
 */
interface CataloguePromo {
  id: number;
  title: string;
  period_start: string;
  period_end: string | null;
  discount_label: string;
  product_ids: number[];
}

/**
 * Periods are day offsets from the given moment, so the list is rebuilt on each call and moves
 * with the server's clock.
 */
function cataloguePromos(seed: Seed, now: Date): CataloguePromo[] {
  const products = catalogueProducts(seed).map((product) => product.id);
  // A title with a pattern such as "2+1" supplies the label itself; otherwise the percentage does,
  // as in "-15%". The first three catalogue products are appended, so a promotion whose own
  // products fall outside the catalogue still has items.
  const seeded = seed.promos.map((promo) => ({
    id: promo.id,
    title: promo.title,
    period_start: dayKey(now, promo.from_day_offset),
    period_end: dayKey(now, promo.to_day_offset),
    discount_label: /\d\+\d/.exec(promo.title)?.[0] ?? `-${promo.discount_percent}%`,
    product_ids: promo.product_ids.filter((id) => products.includes(id)).concat(products.slice(0, 3)),
  }));
  return [
    ...seeded,
    {
      id: ENDED_PROMO_ID,
      title: 'Неделя молочной продукции',
      period_start: dayKey(now, -10),
      period_end: dayKey(now, -1),
      discount_label: '-20%',
      product_ids: products.slice(3, 6),
    },
    {
      id: OPEN_ENDED_PROMO_ID,
      title: 'Постоянная выкладка бренда',
      period_start: dayKey(now, -30),
      period_end: null,
      discount_label: '',
      product_ids: products.slice(6, 9),
    },
  ];
}

function promoItemsOf(seed: Seed, promo: CataloguePromo) {
  // The Set keeps the first occurrence, so ids 5, 1, 1, 2 give items 5, 1, 2. An id without a
  // seeded product yields an empty array, which flatMap drops. The promo price is rounded to a
  // whole number: 99 becomes 84.
  return [...new Set(promo.product_ids)].flatMap((id) => {
    const product = seed.products.find((candidate) => candidate.id === id);
    if (!product) return [];
    return [
      {
        item_key: `p:${product.id}`,
        id: product.id,
        product_id: product.id,
        name: product.name,
        barcode: product.barcode,
        sku: product.sku,
        regular_price: product.price,
        promo_price: Math.round(product.price * 0.85),
        discount_label: promo.discount_label || null,
      },
    ];
  });
}

/**
 * Identifies one user's check of one promotion in one outlet, such as "3:8901:12". The outlet id
 * gives the same key as a number or as text.
 */
function checkKey(userId: number, promoId: number, shopId: number | string): string {
  return `${userId}:${promoId}:${String(shopId)}`;
}

/** What the server holds of one outlet's check: its off-plan products and its results by item key. */
function heldCheck(store: MerchStore, userId: number, promoId: number, shopId: number) {
  // Off-plan products are matched by promotion and outlet, whoever added them, with added_by
  // telling the user; the results below belong to one user's check. The "x:" prefix keeps their
  // keys apart from the "p:" keys of planned items, since both index the same results.
  const extras = [...store.extras.values()]
    .filter((extra) => extra.promo_id === promoId && String(extra.shop_id) === String(shopId))
    .map((extra) => ({
      item_key: `x:${extra.id}`,
      id: extra.id,
      product_id: null,
      name: extra.name || extra.barcode,
      barcode: extra.barcode,
      sku: null,
      regular_price: extra.price || null,
      promo_price: null,
      discount_label: extra.discount || null,
      added_by: extra.user_id,
    }));
  // With no check stored, results stay empty and checked is false. A stored check without lines
  // also has empty results, but checked is true.
  const check = store.checks.get(checkKey(userId, promoId, shopId));
  const results: Record<string, { status: string; shelf_price: unknown; photo_id: string | null }> = {};
  // If an item key occurs twice, the later line wins.
  for (const line of check?.results ?? []) {
    results[line.item_key] = { status: line.status, shelf_price: line.shelf_price, photo_id: line.photo_id };
  }
  return { extras, results, checked: check !== undefined };
}

function promoShopsOf(state: DevState, userId: number, promo: CataloguePromo) {
  const planned = promoItemsOf(state.seed, promo);
  return merchShopsOf(state.seed, userId)
    .slice(0, PROMO_SHOPS)
    .map((shop) => {
      const held = heldCheck(merchStore(state), userId, promo.id, shop.id);
      // An item counts as done once it has a result, whatever its status, so launched and
      // not_launched together can be fewer than the done items.
      const done = planned.filter((item) => held.results[item.item_key]);
      // check_id is computed from the two ids: promotion 8901 in outlet 12 gives 8901012. It stays
      // unique as long as outlet ids are below 1000. The length test keeps a promotion without
      // items from counting as complete.
      return {
        id: shop.id,
        name: shop.name,
        address: shop.address,
        check_id: held.checked ? promo.id * 1000 + shop.id : null,
        is_complete: planned.length > 0 && done.length === planned.length,
        launched: done.filter((item) => held.results[item.item_key]?.status === 'launched').length,
        not_launched: done.filter((item) => held.results[item.item_key]?.status === 'not_launched').length,
      };
    });
}

/** The report of a check as the app shows it: planned items by status and the off-plan ones marked. */
export function checkSummary(state: DevState, userId: number, promoId: number, shopId: number | string) {
  const promo = cataloguePromos(state.seed, state.now()).find((candidate) => candidate.id === promoId);
  // An unknown promotion gives an empty plan, so the summary reports zero planned items and
  // is_complete false instead of failing.
  const planned = promo ? promoItemsOf(state.seed, promo) : [];
  const held = heldCheck(merchStore(state), userId, promoId, Number(shopId));
  const stats = { launched: 0, not_launched: 0, no_matrix: 0, no_stock: 0, extra: 0 };
  let done = 0;
  for (const item of planned) {
    const status = held.results[item.item_key]?.status;
    if (!status) continue;
    done += 1;
    // A status without a counter of its own still counts as done, so the counters need not add up
    // to planned_done.
    if (status in stats) stats[status as keyof typeof stats] += 1;
  }
  // Off-plan products count here once they have a result and stay out of planned_done, so they
  // cannot make a check complete.
  stats.extra = held.extras.filter((extra) => held.results[extra.item_key]).length;
  return {
    queued: false,
    is_complete: planned.length > 0 && done === planned.length,
    planned_total: planned.length,
    planned_done: done,
    stats,
  };
}

/**
 * Shared by the promotions route and the pack, so both give a promotion the same shape and the
 * same outlet progress.
 */
function promoView(state: DevState, userId: number, promo: CataloguePromo) {
  return {
    id: promo.id,
    title: promo.title,
    period_start: promo.period_start,
    period_end: promo.period_end,
    items_count: promoItemsOf(state.seed, promo).length,
    shops: promoShopsOf(state, userId, promo),
  };
}

/** The package's merchandising pack: the members the phone's offline store reads. */
export function merchPackMembers(state: DevState, userId: number, now: Date) {
  const products = catalogueProducts(state.seed);
  const promos = cataloguePromos(state.seed, now);
  const batches: Record<string, unknown> = {};
  // A product without a shelf life still gets its key, with an empty list.
  for (const product of products) batches[String(product.id)] = batchesOf(product, now);
  const promoItems: Record<string, unknown> = {};
  const promoShops: Record<string, unknown> = {};
  for (const promo of promos) {
    promoItems[String(promo.id)] = promoItemsOf(state.seed, promo);
    // The key leaves out the user because the pack is built for a single one. The outlets are the
    // same slice that promoShopsOf takes.
    for (const shop of merchShopsOf(state.seed, userId).slice(0, PROMO_SHOPS)) {
      const { extras, results } = heldCheck(merchStore(state), userId, promo.id, shop.id);
      promoShops[`${promo.id}:${shop.id}`] = { extras, results };
    }
  }
  return {
    shops: merchShopsOf(state.seed, userId),
    batches,
    promos: promos.map((promo) => promoView(state, userId, promo)),
    promo_items: promoItems,
    promo_shops: promoShops,
  };
}

/** The package's products with their shelf life, which the stock count's expiry needs. */
export function withShelfLife<T extends { id?: unknown }>(seed: Seed, products: T[]): T[] {
  return products.map((product) => {
    // The search covers the whole seed, not just the 40 catalogue products. A product the seed
    // does not know is passed on unchanged.
    const seeded = seed.products.find((candidate) => candidate.id === product.id);
    return seeded ? { ...product, shelf_life_days: shelfLifeOf(seeded) } : product;
  });
}

// Routes.

const openBody = {
  type: 'object',
  required: ['shop_id'],
  properties: { shop_id: ID_VALUE },
} as const satisfies JSONSchema;

/**
 * A quantity of 0 is accepted, so a count can record that nothing was found.
 */
const batchSchema = {
  type: 'object',
  required: ['qty', 'production_date'],
  properties: { qty: { type: 'integer', minimum: 0, maximum: 1_000_000 }, production_date: DAY_KEY },
} as const satisfies JSONSchema;

const addBody = {
  type: 'object',
  required: ['product_id', 'batches'],
  properties: {
    product_id: PRODUCT_ID,
    batches: { type: 'array', minItems: 1, maxItems: 50, items: batchSchema },
  },
} as const satisfies JSONSchema;

/**
 * No field is required: the update changes what is sent and keeps the rest of the row.
 */
const updateBody = {
  type: 'object',
  properties: {
    product_id: PRODUCT_ID,
    qty: { type: 'integer', minimum: 0, maximum: 1_000_000 },
    production_date: DAY_KEY,
  },
} as const satisfies JSONSchema;

const packSwitchBody = {
  type: 'object',
  required: ['username', 'pack'],
  properties: { username: { type: 'string' }, pack: { type: 'boolean' } },
} as const satisfies JSONSchema;

type OpenBody = FromSchema<typeof openBody>;
type AddBody = FromSchema<typeof addBody>;
type UpdateBody = FromSchema<typeof updateBody>;
type PackSwitchBody = FromSchema<typeof packSwitchBody>;

/**
 * Accepts digits alone: "12" gives 12, while "abc", "-1", "1.5" and a missing parameter give NaN.
 * NaN equals no id, so the callers end in their ordinary not-found answer without a separate
 * check.
 */
function idParam(request: FastifyRequest, name = 'id'): number {
  const text = (request.params as Record<string, string>)[name] ?? '';
  return /^\d+$/.test(text) ? Number(text) : Number.NaN;
}

export function register(app: FastifyInstance, state: DevState): void {
  const preHandler = roleGuard((role) => role === MERCH_ROLE);
  // The seed is read from state on each call, not captured once at registration.
  const products = () => catalogueProducts(state.seed);
  const findProduct = (id: number) => products().find((product) => product.id === id);

  // The name comes from the current user, not from the visit, which holds because the callers pass
  // visits belonging to that user. Keep to that when adding a caller.
  function visitView(visit: ServerVisit, request: FastifyRequest) {
    const shop = state.seed.shops.find((candidate) => candidate.id === visit.shop_id);
    return {
      id: visit.id,
      shop_id: visit.shop_id,
      shop_name: shop?.name ?? '',
      shop_address: shop?.address ?? null,
      user_name: currentUser(request).full_name ?? null,
      started_at: visit.started_at,
      closed_at: visit.closed_at,
    };
  }

  function rowView(row: ServerVisitRow) {
    const product = findProduct(row.product_id);
    const life = product ? shelfLifeOf(product) : null;
    // Built from its parts, the date is local midnight. Parsing the text directly would give UTC
    // midnight, which is the previous day in zones behind UTC. 2024-01-30 with a life of 30 days
    // expires on 2024-02-29.
    const [year, month, day] = row.production_date.split('-').map(Number);
    const expiry = life === null ? null : dayKey(new Date(year ?? 1970, (month ?? 1) - 1, day ?? 1), life);
    return {
      ...row,
      product_name: product?.name ?? '',
      barcode: product?.barcode ?? null,
      sku: product?.sku ?? null,
      expiry_date: expiry,
    };
  }

  // On failure this has already sent the 404, so the caller must return reply at once and send
  // nothing more. Another user's visit gets the same answer as one that does not exist.
  function ownVisit(request: FastifyRequest, reply: FastifyReply, id: number): ServerVisit | null {
    const visit = workStore(state).visits.get(id);
    if (!visit || visit.user_id !== currentUser(request).id) {
      sendNotFound(reply);
      return null;
    }
    return visit;
  }

  // Unlike ownVisit this sends nothing; the caller answers. Rows of closed visits are not found,
  // which is what freezes a finished count.
  function ownOpenVisitOfRow(request: FastifyRequest, rowId: number): ServerVisit | undefined {
    const userId = currentUser(request).id;
    return [...workStore(state).visits.values()].find(
      (visit) =>
        visit.user_id === userId && visit.closed_at === null && visit.rows.some((row) => row.id === rowId),
    );
  }

  app.post<{ Body: PackSwitchBody }>(
    '/__control/merch-pack',
    { schema: { body: packSwitchBody } },
    async (request) => {
      const { username, pack } = request.body;
      if (pack) workStore(state).withoutPack.delete(username);
      else workStore(state).withoutPack.add(username);
      return { ok: true };
    },
  );

  app.get('/api/merch/home', { preHandler }, async (request) => {
    const userId = currentUser(request).id;
    // A rolling window of seven times 24 hours, not a calendar week. Both sides come from
    // toISOString, so comparing them as text is comparing them in time.
    const weekAgo = new Date(state.now().getTime() - 7 * 86_400_000).toISOString();
    // Two sources are added up: visits closed here within the window and the user's visits held in
    // merchStore. Open visits do not count.
    const stockTakes =
      [...workStore(state).visits.values()].filter(
        (visit) => visit.user_id === userId && visit.closed_at !== null && visit.closed_at >= weekAgo,
      ).length + merchStore(state).visits.filter((visit) => visit.user_id === userId).length;
    const checks = [...merchStore(state).checks.values()].filter((check) => check.user_id === userId);
    const lines = checks.flatMap((check) => check.results);
    const launched = lines.filter((line) => line.status === 'launched').length;
    // At least 1, so that a user without outlets causes no division by zero below.
    const planToDate = Math.max(merchShopsOf(state.seed, userId).length, 1);
    // The plan share is capped at 100: 3 counts for 8 outlets give 38, and 10 for 8 give 100.
    // launch_pct is null without check lines, which keeps "nothing checked" apart from 0 percent.
    return ok({
      kpi: {
        plan_pct: Math.round((Math.min(stockTakes, planToDate) / planToDate) * 100),
        done: stockTakes,
        plan_to_date: planToDate,
        stock_takes: stockTakes,
        checks: checks.length,
        launch_pct: lines.length > 0 ? Math.round((launched / lines.length) * 100) : null,
      },
    });
  });

  app.get('/api/merch/my-shops', { preHandler }, async (request) => {
    const userId = currentUser(request).id;
    const visits = [...workStore(state).visits.values()].filter((visit) => visit.user_id === userId);
    const shops = merchShopsOf(state.seed, userId).map((shop) => {
      // An outlet without an open visit gets null for the id and start time and 0 for the rows,
      // even if it has closed visits.
      const open = visits.filter((visit) => visit.shop_id === shop.id && visit.closed_at === null).at(-1);
      return {
        ...shop,
        visit_id: open?.id ?? null,
        started_at: open?.started_at ?? null,
        items_count: open?.rows.length ?? 0,
        pending_sync: 0,
        sync_error: null,
      };
    });
    return ok({ shops });
  });

  app.post<{ Body: OpenBody }>(
    '/api/merch/visits',
    { schema: { body: openBody }, preHandler },
    async (request, reply) => {
      const userId = currentUser(request).id;
      const shopId = Number(request.body.shop_id);
      // Assignment is checked before anything is read or created, so a refused request leaves no
      // visit behind.
      if (!merchShopsOf(state.seed, userId).some((shop) => shop.id === shopId)) {
        return sendError(reply, 403, 'shop_not_assigned', 'Точка не закреплена за вами');
      }
      const store = workStore(state);
      // This search keeps a user to one open visit per outlet; a closed one does not stand in the
      // way of a new count.
      const open = [...store.visits.values()]
        .filter((visit) => visit.user_id === userId && visit.shop_id === shopId && visit.closed_at === null)
        .at(-1);
      if (open) {
        // A visit without rows restarts its clock when it is opened again; once it has rows, its
        // first start time is kept.
        if (open.rows.length === 0) open.started_at = state.now().toISOString();
        return ok({ visit: visitView(open, request), reopened: true });
      }
      const visit = store.addVisit({
        user_id: userId,
        shop_id: shopId,
        started_at: state.now().toISOString(),
        closed_at: null,
        rows: [],
      });
      return ok({ visit: visitView(visit, request), reopened: false });
    },
  );

  app.get('/api/merch/visits/:id/items', { preHandler }, async (request, reply) => {
    const visit = ownVisit(request, reply, idParam(request));
    if (!visit) return reply;
    return ok({ visit: visitView(visit, request), items: visit.rows.map(rowView) });
  });

  app.post<{ Body: AddBody }>(
    '/api/merch/visits/:id/items',
    { schema: { body: addBody }, preHandler },
    async (request, reply) => {
      const visit = ownVisit(request, reply, idParam(request));
      if (!visit) return reply;
      // The checks come before the loop, so a refusal leaves no part of the batches saved. A
      // closed visit answers 409 even when the product is unknown too.
      if (visit.closed_at !== null) return sendError(reply, 409, 'visit_closed', 'Визит уже закрыт');
      const product = findProduct(request.body.product_id);
      if (!product) return sendError(reply, 404, 'product_not_found', 'Товар не найден в справочнике');
      // Batches become separate rows even if product and date match existing ones; quantities are
      // not merged.
      for (const batch of request.body.batches) {
        visit.rows.push({
          id: workStore(state).rowId(),
          visit_id: visit.id,
          product_id: product.id,
          qty: batch.qty,
          production_date: batch.production_date,
          created_at: state.now().toISOString(),
        });
      }
      return ok({ saved: request.body.batches.length, product_name: product.name });
    },
  );

  app.put<{ Body: UpdateBody }>(
    '/api/merch/items/:id',
    { schema: { body: updateBody }, preHandler },
    async (request, reply) => {
      const rowId = idParam(request);
      const visit = ownOpenVisitOfRow(request, rowId);
      if (!visit) return sendNotFound(reply);
      // Checked only when a product is sent, since an update may carry just a quantity or a date.
      if (request.body.product_id !== undefined && !findProduct(request.body.product_id)) {
        return sendError(reply, 404, 'product_not_found', 'Товар не найден в справочнике');
      }
      // Sent fields overwrite the row's own: { qty: 5 } on a row with quantity 3 changes the
      // quantity and leaves product and date as they were.
      visit.rows = visit.rows.map((row) => (row.id === rowId ? { ...row, ...request.body } : row));
      return ok({ updated: true });
    },
  );

  app.delete('/api/merch/items/:id', { preHandler }, async (request, reply) => {
    const rowId = idParam(request);
    const visit = ownOpenVisitOfRow(request, rowId);
    if (!visit) return sendNotFound(reply);
    // Removing the last row leaves the visit open and empty; it then has to be filled or deleted,
    // as it cannot be closed.
    visit.rows = visit.rows.filter((row) => row.id !== rowId);
    return ok({ removed: true });
  });

  app.put('/api/merch/visits/:id/close', { preHandler }, async (request, reply) => {
    const visit = ownVisit(request, reply, idParam(request));
    if (!visit) return reply;
    // Closing twice gives the same answer and keeps the first closed_at, so a repeated request
    // does not move the visit in time.
    if (visit.closed_at === null) {
      if (visit.rows.length === 0) {
        return sendError(
          reply,
          400,
          'visit_empty',
          'В визите нет ни одной записи — внесите товар или удалите визит.',
        );
      }
      visit.closed_at = state.now().toISOString();
    }
    return ok({ closed: true, queued: false });
  });

  app.delete('/api/merch/visits/:id', { preHandler }, async (request, reply) => {
    const visit = ownVisit(request, reply, idParam(request));
    if (!visit) return reply;
    if (visit.closed_at !== null) return sendError(reply, 409, 'visit_closed', 'Визит уже закрыт');
    // The rows live inside the visit, so they go with it. An open visit can be deleted whether or
    // not it has rows.
    workStore(state).visits.delete(visit.id);
    return ok({ removed: true });
  });

  app.get<{ Querystring: { code?: string; id?: string } }>(
    '/api/merch/products/lookup',
    { preHandler },
    async (request, reply) => {
      const code = (request.query.code ?? '').trim();
      const id = Number(request.query.id);
      // A given id decides alone, even when a code is sent too. Otherwise an exact barcode match
      // comes before an SKU match that ignores case. The test for an empty code keeps it from
      // matching an empty SKU.
      const product =
        request.query.id !== undefined
          ? findProduct(id)
          : (products().find((candidate) => candidate.barcode === code) ??
            products().find(
              (candidate) => code !== '' && candidate.sku.toLowerCase() === code.toLowerCase(),
            ));
      if (!product) return sendError(reply, 404, 'product_not_found', 'Товар не найден в справочнике');
      // One moment serves both the batch dates and days_left, so the two agree even around
      // midnight.
      const now = state.now();
      return ok({
        product: merchProduct(product),
        batches: batchesOf(product, now).map((batch) => withDaysLeft(batch, now)),
      });
    },
  );

  app.get<{ Querystring: { q?: string } }>('/api/merch/products/search', { preHandler }, async (request) => {
    const text = (request.query.q ?? '').trim().toLowerCase();
    // A text shorter than two characters gives an empty list rather than an error.
    if (text.length < 2) return ok({ products: [] });
    const found = products()
      .filter(
        (product) =>
          product.name.toLowerCase().includes(text) ||
          product.barcode.includes(text) ||
          product.sku.toLowerCase().includes(text),
      )
      .slice(0, 20);
    return ok({ products: found.map(merchProduct) });
  });

  app.get<{ Querystring: { date?: string } }>('/api/merch/promos', { preHandler }, async (request) => {
    // Only the shape of the date is tested: "2024-2-1" or a missing date falls back to the
    // server's current day.
    const day =
      request.query.date && /^\d{4}-\d{2}-\d{2}$/.test(request.query.date)
        ? request.query.date
        : dayKey(state.now());
    const userId = currentUser(request).id;
    // Both ends are inclusive, so a promotion is listed on its first and last day. One without an
    // end is left out here, although the pack carries it.
    const promos = cataloguePromos(state.seed, state.now()).filter(
      (promo) => promo.period_start <= day && promo.period_end !== null && promo.period_end >= day,
    );
    return ok({ promos: promos.map((promo) => promoView(state, userId, promo)) });
  });

  app.get<{ Querystring: { shop_id?: string; page?: string; limit?: string; q?: string } }>(
    '/api/merch/promos/:promo_id/items',
    { preHandler },
    async (request, reply) => {
      const userId = currentUser(request).id;
      const promo = cataloguePromos(state.seed, state.now()).find(
        (candidate) => candidate.id === idParam(request, 'promo_id'),
      );
      const shopId = Number(request.query.shop_id);
      // A missing or non-numeric shop_id becomes NaN and matches no outlet, so it gives 404, as
      // does an outlet beyond the promotion's first six.
      if (!promo || !promoShopsOf(state, userId, promo).some((shop) => shop.id === shopId)) {
        return sendNotFound(reply);
      }
      const held = heldCheck(merchStore(state), userId, promo.id, shopId);
      // Applied to planned and off-plan items alike; an item not yet checked gets null in the
      // three result fields.
      const withResult = <T extends { item_key: string }>(item: T) => {
        const result = held.results[item.item_key];
        return {
          ...item,
          check_status: result?.status ?? null,
          shelf_price: result?.shelf_price ?? null,
          photo_id: result?.photo_id ?? null,
        };
      };
      const planned = promoItemsOf(state.seed, promo);
      const text = (request.query.q ?? '').trim().toLowerCase();
      // The search narrows items and total, while extras, planned_total and planned_done ignore
      // it, so progress does not change as the user types.
      const matches = text
        ? planned.filter(
            (item) =>
              item.name.toLowerCase().includes(text) ||
              item.barcode.includes(text) ||
              item.sku.toLowerCase().includes(text),
          )
        : planned;
      // A missing, non-numeric or zero limit becomes 20, -5 becomes 1 and 500 becomes 100.
      const limit = Math.min(Math.max(Number(request.query.limit) || 20, 1), PAGE_LIMIT_MAX);
      // Pages count from 1: "0" and "abc" become 1, and "2.7" becomes 2. Page 2 with a limit of 20
      // takes indexes 20 to 39; a page past the end is empty.
      const page = Math.max(Math.trunc(Number(request.query.page)) || 1, 1);
      return ok({
        items: matches.slice((page - 1) * limit, page * limit).map(withResult),
        extras: held.extras.map(withResult),
        total: matches.length,
        planned_total: planned.length,
        planned_done: planned.filter((item) => held.results[item.item_key]).length,
      });
    },
  );
}

/**
 * The merchandiser's package: products with their shelf life, and the pack's
 * members beside what the package already carries, or no pack at all while the
 * control switch has turned it off for this user.
 */
export function withMerchPack(
  state: DevState,
  user: { id: number; username: string },
  pkg: Record<string, unknown>,
): Record<string, unknown> {
  const products = Array.isArray(pkg.products) ? withShelfLife(state.seed, pkg.products) : pkg.products;
  if (!merchPackEnabled(state, user.username)) {
    // The member is deleted from a shallow copy, so the caller's package keeps its own
    // merch_offline.
    const rest: Record<string, unknown> = { ...pkg, products };
    delete rest.merch_offline;
    return rest;
  }
  const base = typeof pkg.merch_offline === 'object' && pkg.merch_offline !== null ? pkg.merch_offline : {};
  // The built members are spread last, so they win over members of the same name in the existing
  // pack, and its other members stay.
  return { ...pkg, products, merch_offline: { ...base, ...merchPackMembers(state, user.id, state.now()) } };
}
