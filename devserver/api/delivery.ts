/*
 * Registers the HTTP routes of a delivery crew over an in-memory DevState, all behind one role
 * guard. The reads build a DeliveryViews around a single clock reading and turn seed invoices plus
 * the mutable point state into response objects. The posts for shipping and returning go through
 * findPoint and checkTara first and write to the point only when both have passed, so a refused
 * request leaves the state as it was. A shipment also records its payment in the store, and the
 * cash view, the summary and the handover all work from those records.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { FromSchema, JSONSchema } from 'json-schema-to-ts';

import { dayKey } from '../calendar';
import { deduped } from '../dedupe';
import type { DeliveryStore, InvoiceLine, PointState } from './deliveryStore';
import { sendError } from '../errors';
import { roleGuard } from '../roleGuard';
import { EMPTY_BODY_SCHEMA, goodsLineSum, ID_VALUE, ok } from '../schemaParts';
import type { SeedContainerCount, SeedInvoice, SeedTrip } from '../seed/seedTypes';
import { currentUser } from '../sessions';
import type { DevState } from '../state';

/**
 * The guard built in register lets a request through only when its role is in this list.
 */
export const DELIVERY_ROLES: readonly string[] = ['delivery_driver', 'expeditor'];

/** The payment kinds of the shipment screen, and a card payment taken at the door. */
export const PAYMENT_TYPES = ['cash', 'transfer', 'noncash', 'deferral', 'card'] as const;

const BASE = '/api/mobile/delivery';

/**
 * Bounds the shape only. Whether a container exists is checked in checkTara, and one container may
 * appear in several entries because takeBackTara adds them up.
 */
export const TARA_RETURNED = {
  type: 'array',
  maxItems: 50,
  items: {
    type: 'object',
    required: ['container_id', 'qty'],
    properties: { container_id: ID_VALUE, qty: { type: 'integer', minimum: 1 } },
  },
} as const satisfies JSONSchema;

/** Containers the shop handed back; the app may send a container's id as text. */
type TaraReturned = FromSchema<typeof TARA_RETURNED>;

/**
 * Goods may come back in fractions above zero, while containers are counted in whole numbers. The
 * upper limit of a returned quantity depends on the invoice line, so the ship handler checks it.
 */
const shipBody = {
  type: 'object',
  required: ['payment_type'],
  properties: {
    payment_type: { enum: PAYMENT_TYPES },
    returned_items: {
      type: 'array',
      maxItems: 500,
      items: {
        type: 'object',
        required: ['id', 'qty'],
        properties: { id: ID_VALUE, qty: { type: 'number', exclusiveMinimum: 0 } },
      },
    },
    reason: { type: 'string', maxLength: 2000 },
    tara_returned: TARA_RETURNED,
  },
} as const satisfies JSONSchema;

/**
 * A full return must give a reason, unlike a shipment. It carries no item list because the whole
 * invoice comes back.
 */
const returnBody = {
  type: 'object',
  required: ['reason'],
  properties: {
    reason: { type: 'string', minLength: 1, maxLength: 2000 },
    tara_returned: TARA_RETURNED,
  },
} as const satisfies JSONSchema;

/**
 * The note must be present but may be empty; the accept handler stores a blank one as null.
 */
const acceptBody = {
  type: 'object',
  required: ['note'],
  properties: { note: { type: 'string', maxLength: 2000 } },
} as const satisfies JSONSchema;

// The app sends a handover's local id with every post of it; older builds post an empty record.
const handoverBody = {
  type: 'object',
  additionalProperties: false,
  properties: { local_id: { type: 'string', minLength: 1, maxLength: 200 } },
} as const satisfies JSONSchema;

/**
 * The body types are derived from the schemas, so a change to a schema changes what the handlers
 * may read.
 */
type ShipBody = FromSchema<typeof shipBody>;
type ReturnBody = FromSchema<typeof returnBody>;
type AcceptBody = FromSchema<typeof acceptBody>;

/**
 * Stored as the reason when goods come back at a shipment and the request gives no reason or a
 * blank one.
 */
const PARTIAL_RETURN_REASON = 'Частичный возврат';

/**
 * Compares calendar days, not elapsed time: a stamp from 23:50 no longer counts at 00:10. A
 * missing stamp never counts as today.
 */
function isToday(iso: string | null, now: Date): boolean {
  return iso !== null && dayKey(new Date(iso)) === dayKey(now);
}

/**
 * Reads the state and shapes answers without changing anything. An instance holds one moment, so
 * every date within an answer is worked out from the same clock reading; do not keep one across
 * requests.
 */
class DeliveryViews {
  constructor(
    private readonly state: DevState,
    private readonly now: Date,
  ) {}

  get store(): DeliveryStore {
    return this.state.delivery;
  }

  /**
   * Gives null for an unknown shop id, and the callers then fill in blank text or null instead of
   * failing.
   */
  shop(id: number) {
    return this.state.seed.shops.find((shop) => shop.id === id) ?? null;
  }

  /**
   * Joins the container name from the seed by id. An unknown id keeps its row and quantity with a
   * blank name.
   */
  containers(counts: SeedContainerCount[]) {
    return counts.map((count) => ({
      container_id: count.container_id,
      name:
        this.state.seed.delivery.containers.find((container) => container.id === count.container_id)?.name ??
        '',
      qty: count.qty,
    }));
  }

  /**
   * Keeps the order of the trip's invoice ids and drops an id that lacks either its invoice or its
   * point. The counts and sums built on this therefore cover complete pairs only.
   */
  pointsOf(trip: SeedTrip): { invoice: SeedInvoice; point: PointState }[] {
    return trip.invoice_ids.flatMap((invoiceId) => {
      const invoice = this.store.invoice(invoiceId);
      const point = this.store.points.get(invoiceId);
      return invoice && point ? [{ invoice, point }] : [];
    });
  }

  /**
   * The amount adds up the original invoice totals, so goods given back do not lower it. A point
   * is pending until it is shipped or returned.
   */
  trip(trip: SeedTrip) {
    const points = this.pointsOf(trip);
    return {
      id: trip.id,
      number: trip.number,
      status: this.store.tripStatus(trip),
      delivery_date: dayKey(this.now, trip.day_offset),
      warehouse_name: trip.warehouse_name,
      vehicle: trip.vehicle,
      points: points.length,
      tonnage_kg: trip.tonnage_kg,
      total_amount: points.reduce((sum, { invoice }) => sum + this.store.total(invoice), 0),
      points_pending: points.filter(({ point }) => point.status === 'in_delivery').length,
    };
  }

  /**
   * While a point is pending, final_amount and payment_type are left out of the answer altogether,
   * not sent as null. After a full return final_amount is present and is 0.
   */
  point(invoice: SeedInvoice, point: PointState) {
    const shop = this.shop(invoice.shop_id);
    const shipped = point.status !== 'in_delivery';
    return {
      invoice_id: invoice.id,
      invoice_number: invoice.number,
      shop_id: invoice.shop_id,
      shop_name: shop?.name ?? '',
      shop_bin: shop?.bin ?? null,
      address: shop?.address ?? '',
      latitude: shop?.lat ?? null,
      longitude: shop?.lng ?? null,
      phone: shop?.phone ?? '',
      status: point.status,
      updated_at: point.updated_at,
      returned_at: point.returned_at,
      total_amount: this.store.total(invoice),
      ...(shipped
        ? { final_amount: this.store.finalAmount(invoice, point), payment_type: point.payment_type }
        : {}),
      items: this.store.lines(invoice).map(({ id, product_id, name, qty, price, sku, unit }) => ({
        id,
        product_id,
        name,
        qty,
        price,
        sku,
        unit,
      })),
      tara_due: this.containers(point.tara_due),
      tara_at_client: this.containers(point.tara_at_client),
    };
  }

  /**
   * The items show what stayed with the shop after a shipment, but the full invoice after a
   * return, where the final amount is 0.
   */
  historyEntry(invoice: SeedInvoice, point: PointState) {
    const shop = this.shop(invoice.shop_id);
    // For a shipped line of 10 with 3 given back this yields 7. On a returned invoice the full 10
    // is kept, so the entry still lists which goods were refused.
    const delivered = (line: InvoiceLine) =>
      point.status === 'returned' ? line.qty : line.qty - (point.returned.get(line.id) ?? 0);
    // A line given back in full comes to 0 and is filtered out. The amount is worked out from the
    // remaining quantity, so it can be lower than the line's amount on the invoice.
    const items = this.store
      .lines(invoice)
      .map((line) => ({ line, qty: delivered(line) }))
      .filter(({ qty }) => qty > 0)
      .map(({ line, qty }) => ({
        id: line.id,
        product_id: line.product_id,
        name: line.name,
        product_name: line.name,
        qty,
        price: line.price,
        amount: goodsLineSum(qty, line.price),
      }));
    // created_at repeats the time of the last update. An invoice counts as a partial return only
    // when it was shipped and at least one line has a returned quantity; a full return is not
    // partial.
    return {
      id: invoice.id,
      invoice_number: invoice.number,
      trip_id: this.store.tripOfInvoice(invoice.id)?.id ?? null,
      updated_at: point.updated_at,
      returned_at: point.returned_at,
      created_at: point.updated_at,
      shop_id: invoice.shop_id,
      shop_name: shop?.name ?? '',
      shop_bin: shop?.bin ?? null,
      shop_address: shop?.address ?? null,
      final_amount: this.store.finalAmount(invoice, point),
      total_amount: this.store.total(invoice),
      status: point.status,
      payment_type: point.payment_type,
      is_partial_return: point.status === 'shipped' && point.returned.size > 0,
      reason: point.reason,
      items,
    };
  }

  /** What is on the van: the points still to ship, and what came back. */
  stock(userId: number) {
    // Keyed by product, so the same product on several invoices or trips becomes one row.
    const onBoard = new Map<
      number,
      { product_id: number; product_name: string; sku: string; unit: string; qty: number }
    >();
    // Completing a trip takes its goods off this list, whatever state its points were in.
    for (const trip of this.store.tripsOf(userId).filter((candidate) => this.store.isOpen(candidate))) {
      for (const { invoice, point } of this.pointsOf(trip)) {
        for (const line of this.store.lines(invoice)) {
          // A shipped line of 10 with 3 given back adds 3, since the other 7 stayed at the shop.
          // Pending and returned invoices add their full quantity, because those goods are still
          // on the van.
          const qty = point.status === 'shipped' ? (point.returned.get(line.id) ?? 0) : line.qty;
          // Without this a product shipped in full would be listed with a quantity of 0.
          if (qty <= 0) continue;
          // The name, sku and unit come from the first line met for the product; later lines only
          // add to the quantity.
          const entry = onBoard.get(line.product_id) ?? {
            product_id: line.product_id,
            product_name: line.name,
            sku: line.sku,
            unit: line.unit,
            qty: 0,
          };
          entry.qty += qty;
          onBoard.set(line.product_id, entry);
        }
      }
    }
    // Sorting by product id makes the order independent of which trip or invoice was walked first.
    return [...onBoard.values()].sort((a, b) => a.product_id - b.product_id);
  }

  /**
   * Covers every recorded payment of the user, not only today's; summary is the one that narrows
   * by day.
   */
  cash(userId: number) {
    const ops = this.store.cashOps.filter((op) => op.user_id === userId);
    // Joins the invoice number and shop name at read time, since a recorded payment holds only the
    // invoice id.
    const describe = (op: (typeof ops)[number]) => {
      const invoice = this.store.invoice(op.invoice_id);
      return {
        id: op.id,
        invoice_id: op.invoice_id,
        invoice_number: invoice?.number ?? '',
        shop_name: invoice ? (this.shop(invoice.shop_id)?.name ?? '') : '',
        amount: op.amount,
        payment_type: op.kind,
        created_at: op.created_at,
      };
    };
    const deferrals = ops.filter((op) => op.kind === 'deferral');
    // Both figures come from the store methods the handover route also uses, so the screen and the
    // handover agree on what is outstanding.
    const collected = this.store.cashCollected(userId);
    const handed = this.store.cashHanded(userId);
    // Payments are appended as they are recorded, so reversing puts the last recorded first; the
    // reversal works on the mapped copy and leaves the store's order alone. to_hand stops at 0
    // because the seeded handed amount can exceed what was collected: 5000 collected and 6000
    // handed gives 0, not -1000.
    return {
      cash: ops
        .filter((op) => op.kind === 'cash')
        .map(describe)
        .reverse(),
      deferral: {
        total: deferrals.reduce((sum, op) => sum + op.amount, 0),
        ops: deferrals.length,
        items: deferrals.map(describe).reverse(),
      },
      cash_collected: collected,
      cash_handed: handed,
      to_hand: Math.max(0, collected - handed),
    };
  }

  /**
   * Points are chosen by the user's trips, payments by the user who recorded them. When one of two
   * crew members ships an invoice, both see it as delivered but the cash appears only for the one
   * who shipped it.
   */
  summary(userId: number) {
    const trips = this.store.tripsOf(userId);
    const points = trips.flatMap((trip) => this.pointsOf(trip));
    const shippedToday = points.filter(
      ({ point }) => point.status === 'shipped' && isToday(point.updated_at, this.now),
    );
    // Uses returned_at, which is set only when the whole invoice came back.
    const returnedToday = points.filter(
      ({ point }) => point.status === 'returned' && isToday(point.returned_at, this.now),
    );
    // These points count twice on purpose of the two figures: an invoice of 1000 with 200 given
    // back adds 800 to the delivered amount and 200 to the returns.
    const partialToday = shippedToday.filter(({ point }) => point.returned.size > 0);
    const opsToday = this.store.cashOps.filter(
      (op) => op.user_id === userId && isToday(op.created_at, this.now),
    );
    const sumOps = (kind: 'cash' | 'deferral') =>
      opsToday.filter((op) => op.kind === kind).reduce((sum, op) => sum + op.amount, 0);
    // The count of returns mixes full and partial ones. Full returns add their whole total,
    // partial ones only the difference between total and final amount.
    return {
      date: dayKey(this.now),
      delivered: {
        count: shippedToday.length,
        amount: shippedToday.reduce(
          (sum, { invoice, point }) => sum + this.store.finalAmount(invoice, point),
          0,
        ),
      },
      returns: {
        count: returnedToday.length + partialToday.length,
        amount:
          returnedToday.reduce((sum, { invoice }) => sum + this.store.total(invoice), 0) +
          partialToday.reduce(
            (sum, { invoice, point }) =>
              sum + this.store.total(invoice) - this.store.finalAmount(invoice, point),
            0,
          ),
      },
      cash_total: sumOps('cash'),
      deferral_total: sumOps('deferral'),
      trips_active: trips.filter((trip) => this.store.isOpen(trip)).length,
    };
  }
}

/** The point of an invoice on one of the user's trips, or the refusal to answer. */
function findPoint(state: DevState, userId: number, invoiceIdText: string, reply: FastifyReply) {
  // The path parameter is text, so ids are compared as text: "7" matches 7, but "07" does not.
  const trip = state.delivery
    .tripsOf(userId)
    .find((candidate) => candidate.invoice_ids.some((id) => String(id) === invoiceIdText));
  const invoiceId = trip?.invoice_ids.find((id) => String(id) === invoiceIdText);
  const invoice = invoiceId === undefined ? null : state.delivery.invoice(invoiceId);
  const point = invoiceId === undefined ? undefined : state.delivery.points.get(invoiceId);
  // An invoice on another crew's trip gets the same answer as one that does not exist.
  if (!trip || !invoice || !point) {
    sendError(reply, 404, 'invoice_not_found', `Накладная ${invoiceIdText} не найдена в ваших рейсах`);
    return null;
  }
  // The point is checked before the trip, so repeating a shipment after the trip has closed still
  // answers that the invoice is already shipped.
  if (point.status === 'shipped') {
    sendError(reply, 409, 'already_shipped', 'Накладная уже отгружена');
    return null;
  }
  if (point.status === 'returned') {
    sendError(reply, 409, 'already_returned', 'По накладной уже оформлен возврат');
    return null;
  }
  // Tested last: only a point that is still pending can be refused because its trip is closed.
  if (!state.delivery.isOpen(trip)) {
    sendError(reply, 409, 'trip_closed', 'Рейс уже закрыт');
    return null;
  }
  // From here the callers may rely on the point being in_delivery and the trip being open. A null
  // result instead means that the error reply has already been sent.
  return { trip, invoice, point };
}

/**
 * Turns the ids into numbers, so "3" and 3 name the same container. A missing list becomes an
 * empty one, which is truthy, so callers can treat null alone as a refusal.
 */
function checkTara(state: DevState, tara: TaraReturned | undefined, reply: FastifyReply) {
  const counts = (tara ?? []).map((entry) => ({ container_id: Number(entry.container_id), qty: entry.qty }));
  // One unknown container refuses the whole list. Handing back more than the shop holds is not
  // refused here; takeBackTara limits the result instead.
  const unknown = counts.find(
    (entry) => !state.seed.delivery.containers.some((container) => container.id === entry.container_id),
  );
  if (unknown) {
    sendError(reply, 400, 'unknown_container', 'Неизвестный вид тары');
    return null;
  }
  return counts;
}

/**
 * Records the list as sent and lowers what the shop still holds. With 5 held, entries of 2 and 1
 * for that container leave 2; with 2 held and 4 handed back the quantity stops at 0 and the row is
 * removed. A container the shop did not hold is recorded but lowers nothing.
 */
function takeBackTara(point: PointState, returned: SeedContainerCount[]): void {
  point.tara_returned = returned;
  point.tara_at_client = point.tara_at_client
    .map((held) => ({
      ...held,
      qty: Math.max(
        0,
        held.qty -
          returned
            .filter((back) => back.container_id === held.container_id)
            .reduce((sum, back) => sum + back.qty, 0),
      ),
    }))
    .filter((held) => held.qty > 0);
}

/**
 * The handlers share this one state object, so what a post changes is seen by the next read.
 */
export function register(app: FastifyInstance, state: DevState): void {
  const preHandler = roleGuard((role) => DELIVERY_ROLES.includes(role));
  // A function, not a shared instance: each request needs a fresh clock reading, or "today" would
  // stay fixed at the moment of registration.
  const views = () => new DeliveryViews(state, state.now());
  const userId = (request: Parameters<typeof currentUser>[0]) => currentUser(request).id;

  app.get(`${BASE}/trips`, { preHandler }, async (request) => {
    const v = views();
    return ok({ trips: state.delivery.tripsOf(userId(request)).map((trip) => v.trip(trip)) });
  });

  app.get<{ Params: { trip_id: string } }>(
    `${BASE}/trips/:trip_id`,
    { preHandler },
    async (request, reply) => {
      // Searches only the user's own trips, so another crew's trip answers 404 just like an
      // unknown id.
      const trip = state.delivery
        .tripsOf(userId(request))
        .find((candidate) => String(candidate.id) === request.params.trip_id);
      if (!trip) return sendError(reply, 404, 'trip_not_found', `Рейс ${request.params.trip_id} не найден`);
      const v = views();
      return ok({
        trip: v.trip(trip),
        points: v.pointsOf(trip).map(({ invoice, point }) => v.point(invoice, point)),
      });
    },
  );

  app.get(`${BASE}/summary`, { preHandler }, async (request) => ok(views().summary(userId(request))));

  app.get(`${BASE}/notifications`, { preHandler }, async (request) => {
    // The filter yields a new array, so sorting does not reorder the store. Timestamps are
    // compared as text, which needs created_at to keep one format throughout.
    const items = state.delivery.notifications
      .filter((item) => item.user_id === userId(request))
      .sort((a, b) => b.created_at.localeCompare(a.created_at))
      .map(({ id, title, message, created_at, is_read }) => ({ id, title, message, created_at, is_read }));
    return ok({ items, unread: items.filter((item) => !item.is_read).length });
  });

  app.get(`${BASE}/load`, { preHandler }, async (request) => {
    const openTrips = state.delivery.tripsOf(userId(request)).filter((trip) => state.delivery.isOpen(trip));
    // Takes the first document in store order that belongs to an open trip, so further matching
    // documents stay out of the answer until that trip closes.
    const doc = state.delivery.loadDocs.find((candidate) =>
      openTrips.some((trip) => trip.id === candidate.trip_id),
    );
    const trip = doc ? openTrips.find((candidate) => candidate.id === doc.trip_id) : undefined;
    // With nothing to load the answer has no doc key at all, only an empty item list.
    if (!doc || !trip) return ok({ items: [] });
    const loaded = new Map<
      number,
      { product_id: number; product_name: string; qty: number; barcode: string; sku: string; unit: string }
    >();
    // Adds up full invoice quantities whatever has been shipped or returned since: the list shows
    // what was loaded, while the stock route shows what is on the van now.
    for (const invoiceId of trip.invoice_ids) {
      const invoice = state.delivery.invoice(invoiceId);
      for (const line of invoice ? state.delivery.lines(invoice) : []) {
        const entry = loaded.get(line.product_id) ?? {
          product_id: line.product_id,
          product_name: line.name,
          qty: 0,
          barcode: line.barcode,
          sku: line.sku,
          unit: line.unit,
        };
        entry.qty += line.qty;
        loaded.set(line.product_id, entry);
      }
    }
    const { id, doc_number, warehouse_name, trip_id, driver_accepted_at, driver_accept_note } = doc;
    return ok({
      doc: { id, doc_number, warehouse_name, trip_id, driver_accepted_at, driver_accept_note },
      items: [...loaded.values()].sort((a, b) => a.product_id - b.product_id),
    });
  });

  app.get(`${BASE}/cash`, { preHandler }, async (request) => ok(views().cash(userId(request))));

  app.get(`${BASE}/stock`, { preHandler }, async (request) => ok({ items: views().stock(userId(request)) }));

  app.get(`${BASE}/history`, { preHandler }, async (request) => {
    const v = views();
    // Closed trips are included, so finished days stay in the history; only pending points are
    // left out.
    const history = state.delivery
      .tripsOf(userId(request))
      .flatMap((trip) => v.pointsOf(trip))
      .filter(({ point }) => point.status !== 'in_delivery')
      .map(({ invoice, point }) => v.historyEntry(invoice, point))
      .sort((a, b) => (b.updated_at ?? '').localeCompare(a.updated_at ?? ''));
    return ok({ history });
  });

  app.post<{ Params: { invoice_id: string }; Body: ShipBody }>(
    `${BASE}/invoice/:invoice_id/ship`,
    { schema: { body: shipBody }, preHandler },
    async (request, reply) => {
      const user = currentUser(request);
      const found = findPoint(state, user.id, request.params.invoice_id, reply);
      // findPoint has already answered; returning the reply tells Fastify that the response is
      // taken care of.
      if (!found) return reply;
      const { invoice, point } = found;
      const lines = state.delivery.lines(invoice);
      // Collected apart from the point, so a bad entry further down the list leaves the point
      // untouched.
      const returned = new Map<number, number>();
      for (const item of request.body.returned_items ?? []) {
        const line = lines.find((candidate) => String(candidate.id) === String(item.id));
        // Entries for the same line add up before the check. On a line of 5, entries of 3 and 4
        // make 7 and are refused, though each alone would pass.
        const qty = (line ? (returned.get(line.id) ?? 0) : 0) + item.qty;
        if (!line || qty > line.qty) {
          return sendError(
            reply,
            400,
            'bad_returned_items',
            `Позиция ${item.id} не найдена в накладной или возврат больше отгрузки`,
          );
        }
        returned.set(line.id, qty);
      }
      const tara = checkTara(state, request.body.tara_returned, reply);
      if (!tara) return reply;

      // One timestamp serves the point and its payment, so the summary places both on the same
      // day.
      const at = state.now().toISOString();
      point.status = 'shipped';
      point.payment_type = request.body.payment_type;
      point.updated_at = at;
      point.returned = returned;
      // A reason sent with nothing given back is dropped. A blank one falls back to the default
      // text because an empty string is falsy.
      point.reason = returned.size > 0 ? request.body.reason?.trim() || PARTIAL_RETURN_REASON : null;
      takeBackTara(point, tara);
      // Must follow the writes above: addPayment reads the payment type and returned quantities
      // from the point, so an earlier call would work from the old values.
      state.delivery.addPayment(user.id, invoice.id, at);
      return ok({
        invoice_id: invoice.id,
        status: point.status,
        final_amount: state.delivery.finalAmount(invoice, point),
        is_partial_return: returned.size > 0,
      });
    },
  );

  app.post<{ Params: { invoice_id: string }; Body: ReturnBody }>(
    `${BASE}/invoice/:invoice_id/return`,
    { schema: { body: returnBody }, preHandler },
    async (request, reply) => {
      const found = findPoint(state, userId(request), request.params.invoice_id, reply);
      if (!found) return reply;
      // The containers are checked before the first write, so an unknown one leaves the invoice
      // pending.
      const tara = checkTara(state, request.body.tara_returned, reply);
      if (!tara) return reply;
      const { invoice, point } = found;
      // Both stamps get the same time: the summary reads returned_at, while the history sorts by
      // updated_at.
      const at = state.now().toISOString();
      point.status = 'returned';
      point.updated_at = at;
      point.returned_at = at;
      point.reason = request.body.reason.trim();
      takeBackTara(point, tara);
      // No payment is recorded, since a returned invoice costs the shop nothing.
      return ok({ invoice_id: invoice.id, status: point.status, final_amount: 0 });
    },
  );

  app.post<{ Params: { doc_id: string }; Body: AcceptBody }>(
    `${BASE}/load/:doc_id/accept`,
    { schema: { body: acceptBody }, preHandler },
    async (request, reply) => {
      const trips = state.delivery.tripsOf(userId(request));
      // Looks through all of the user's trips, open or closed, and answers 404 for a document of
      // another crew.
      const doc = state.delivery.loadDocs.find(
        (candidate) =>
          String(candidate.id) === request.params.doc_id &&
          trips.some((trip) => trip.id === candidate.trip_id),
      );
      if (!doc)
        return sendError(
          reply,
          404,
          'load_not_found',
          `Документ загрузки ${request.params.doc_id} не найден`,
        );
      // A load is accepted once; a repeat is refused, so the first time and note stay as they
      // were.
      if (doc.driver_accepted_at) return sendError(reply, 409, 'already_accepted', 'Загрузка уже принята');
      doc.driver_accepted_at = state.now().toISOString();
      doc.driver_accept_note = request.body.note.trim() || null;
      return ok({ doc_id: doc.id, driver_accepted_at: doc.driver_accepted_at });
    },
  );

  app.post<{ Params: { trip_id: string } }>(
    `${BASE}/trips/:trip_id/complete`,
    { schema: EMPTY_BODY_SCHEMA, preHandler },
    async (request, reply) => {
      const trip = state.delivery
        .tripsOf(userId(request))
        .find((candidate) => String(candidate.id) === request.params.trip_id);
      if (!trip) return sendError(reply, 404, 'trip_not_found', `Рейс ${request.params.trip_id} не найден`);
      // The seed trip is only used for lookup. The status that changes lives in the store's own
      // map, which isOpen consults first.
      const current = state.delivery.trips.get(trip.id);
      if (!current || !state.delivery.isOpen(trip)) {
        return sendError(reply, 409, 'trip_closed', 'Рейс уже закрыт');
      }
      // From now on findPoint refuses this trip's pending invoices, and the stock, load and active
      // trip count leave the trip out.
      current.status = 'delivered';
      current.completed_at = state.now().toISOString();
      return ok({ trip_id: trip.id, status: current.status });
    },
  );

  // A repeat of a handover (same local id) gets the first answer and hands nothing more.
  app.post(
    `${BASE}/cash/handover`,
    { schema: { body: handoverBody }, preHandler },
    deduped(state, async (request, reply) => {
      const id = userId(request);
      const collected = state.delivery.cashCollected(id);
      // Hands over the whole outstanding sum; the client does not choose an amount. With 5000
      // collected and 2000 handed before, this is 3000, and the answer gives 5000 as handed in
      // total.
      const handed = collected - state.delivery.cashHanded(id);
      // Covers a negative difference too, which arises when the seeded handed amount is larger
      // than the cash collected.
      if (handed <= 0) return sendError(reply, 409, 'nothing_to_hand', 'Нет наличных к сдаче');
      const { local_id } = request.body as { local_id?: string };
      // cashHanded adds up this list, so a further handover finds nothing outstanding until more
      // cash is collected.
      state.delivery.handovers.push({
        user_id: id,
        local_id: local_id ?? null,
        amount: handed,
        at: state.now().toISOString(),
      });
      return ok({ handed, cash_handed: collected, to_hand: 0 });
    }),
  );

  // The crew's note that the van is back at a warehouse; nothing else depends on it here.
  app.post(`${BASE}/return-to-warehouse`, { schema: EMPTY_BODY_SCHEMA, preHandler }, async (request) => {
    const body = request.body as { warehouse_id?: unknown };
    // The warehouse id is kept just as sent, or as null when absent, without being looked up.
    const entry = {
      user_id: userId(request),
      warehouse_id: body.warehouse_id ?? null,
      at: state.now().toISOString(),
    };
    state.delivery.warehouseReturns.push(entry);
    return ok({ warehouse_id: entry.warehouse_id, returned_at: entry.at });
  });

  app.post(
    `${BASE}/notifications/read`,
    { schema: EMPTY_BODY_SCHEMA, preHandler },
    async (request, reply) => {
      // The filtered array holds the store's own objects, so setting is_read on them below changes
      // the stored notifications.
      const unread = state.delivery.notifications.filter(
        (item) => item.user_id === userId(request) && !item.is_read,
      );
      if (unread.length === 0)
        return sendError(reply, 409, 'nothing_unread', 'Непрочитанных уведомлений нет');
      for (const item of unread) item.is_read = true;
      return ok({ marked: unread.length });
    },
  );
}
