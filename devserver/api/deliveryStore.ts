/*
 * Keeps the changing side of deliveries on top of a seed that it reads but does not modify. The
 * constructor turns seeded points into live state and sends those already shipped through the same
 * addPayment that live shipments use. Lines, totals and cash sums are not cached: each call works
 * them out from the seed, the points, the payments and the handovers. The delivery routes write
 * straight into the exposed maps and arrays, so a change to their shape reaches those routes as
 * well.
 */
import { sumMoney } from '../../shared/money';
import { dayKey, localTimeIso } from '../calendar';
import { goodsTotal } from '../schemaParts';
import type {
  Seed,
  SeedContainerCount,
  SeedInvoice,
  SeedLoadDoc,
  SeedNotification,
  SeedTrip,
} from '../seed/seedTypes';

/**
 * The delivery routes move a point from in_delivery to one of the other two; after that both the
 * ship and return routes refuse it.
 */
export type PointStatus = 'in_delivery' | 'shipped' | 'returned';

/**
 * Any status outside this list counts as open.
 */
export const CLOSED_TRIP_STATUSES: readonly string[] = ['delivered', 'cancelled'];

/**
 * What changes about one invoice during delivery; the goods and prices stay in the seed invoice.
 */
export interface PointState {
  invoice_id: number;
  status: PointStatus;
  payment_type: string | null;
  updated_at: string | null;
  /**
   * Set only when the whole invoice came back; a partial return leaves it null.
   */
  returned_at: string | null;
  reason: string | null;
  /** Quantities given back at the shipment, by invoice line id. */
  returned: Map<number, number>;
  /**
   * Taking containers back does not lower these counts; only tara_at_client shrinks.
   */
  tara_due: SeedContainerCount[];
  tara_at_client: SeedContainerCount[];
  /**
   * Empty until the point is shipped or returned, then replaced by the list from that request.
   */
  tara_returned: SeedContainerCount[];
}

/**
 * Exists only for cash and deferred shipments; other payment types leave no record here.
 */
export interface CashOp {
  id: number;
  user_id: number;
  invoice_id: number;
  kind: 'cash' | 'deferral';
  amount: number;
  created_at: string;
}

/**
 * Both added fields stay null until the load is accepted, and a set time is what blocks a second
 * acceptance.
 */
export interface LoadDocState extends SeedLoadDoc {
  driver_accepted_at: string | null;
  driver_accept_note: string | null;
}

export interface NotificationState {
  id: number;
  user_id: number;
  title: string;
  message: string;
  created_at: string;
  is_read: boolean;
}

/**
 * An invoice item joined with its product. It is rebuilt on each call, so changing one has no
 * effect on the store.
 */
export interface InvoiceLine {
  id: number;
  product_id: number;
  name: string;
  sku: string;
  barcode: string;
  unit: string;
  qty: number;
  price: number;
}

/** The id of an invoice's line: invoices name their lines by position. */
export function invoiceLineId(invoiceId: number, index: number): number {
  // Invoice 12 gives its first line the id 1201 and its second 1202. Ids stay distinct between
  // invoices as long as none has more than 100 lines.
  return invoiceId * 100 + index + 1;
}

function atTime(now: Date, dayOffset: number, time: string): string {
  return localTimeIso(dayKey(now, dayOffset), time);
}

/**
 * The drivers' day as the posts change it: trips, points, the loading
 * documents, the cash and the notifications. Built from the seed; dates are
 * fixed when the store is made.
 */
export class DeliveryStore {
  /**
   * Overrides the seed status of a trip; the seed trip itself keeps its initial one.
   */
  readonly trips: Map<number, { status: string; completed_at: string | null }>;
  readonly points: Map<number, PointState>;
  readonly loadDocs: LoadDocState[];
  readonly notifications: NotificationState[];
  readonly cashOps: CashOp[] = [];
  readonly warehouseReturns: { user_id: number; warehouse_id: unknown; at: string }[] = [];
  /** What the seed has each driver handed before today. */
  private readonly handedBefore: Map<number, number>;
  /** Each handover applied today, so one applied twice shows as two. */
  readonly handovers: { user_id: number; local_id: string | null; amount: number; at: string }[] = [];
  /**
   * Seeded payments draw from this counter first, in the constructor, and later shipments continue
   * from there.
   */
  private nextOpId = 9501;

  constructor(
    private readonly seed: Seed,
    now: Date,
  ) {
    this.trips = new Map(seed.trips.map((trip) => [trip.id, { status: trip.status, completed_at: null }]));
    this.points = new Map();
    for (const trip of seed.trips) {
      for (const invoiceId of trip.invoice_ids) {
        // An invoice without a seeded point starts as pending, with no payment type, times or
        // returned goods.
        const seeded = seed.delivery.points.find((point) => point.invoice_id === invoiceId);
        const at = seeded?.time ? atTime(now, trip.day_offset, seeded.time) : null;
        // The seed names returned lines by index; they are stored under the line id, which is what
        // finalAmount looks up.
        const returned = new Map<number, number>();
        for (const line of seeded?.returned_lines ?? [])
          returned.set(invoiceLineId(invoiceId, line.line_index), line.qty);
        const status = seeded?.status ?? 'in_delivery';
        this.points.set(invoiceId, {
          invoice_id: invoiceId,
          status,
          payment_type: seeded?.payment_type ?? null,
          updated_at: at,
          returned_at: status === 'returned' ? at : null,
          reason: seeded?.reason ?? null,
          returned,
          tara_due: structuredClone(seeded?.tara_due ?? []),
          tara_at_client: structuredClone(seeded?.tara_at_client ?? []),
          tara_returned: [],
        });
        // Must come after the point is in the map, because addPayment looks it up there. The money
        // is credited to the trip's driver, and a shipped point without a time records none.
        if (status === 'shipped' && at) this.addPayment(trip.driver_id, invoiceId, at);
      }
    }
    // Each document is copied, so accepting a load does not write into the seed.
    this.loadDocs = seed.delivery.loadDocs.map((doc) => ({
      ...doc,
      driver_accepted_at: null,
      driver_accept_note: null,
    }));
    this.notifications = seed.delivery.notifications.map((item: SeedNotification) => ({
      id: item.id,
      user_id: item.user_id,
      title: item.title,
      message: item.message,
      created_at: atTime(now, item.day_offset, item.time),
      is_read: item.is_read,
    }));
    this.handedBefore = new Map(seed.delivery.handed.map((entry) => [entry.user_id, entry.amount]));
  }

  invoice(invoiceId: number): SeedInvoice | null {
    return this.seed.invoices.find((invoice) => invoice.id === invoiceId) ?? null;
  }

  tripOfInvoice(invoiceId: number): SeedTrip | null {
    return this.seed.trips.find((trip) => trip.invoice_ids.includes(invoiceId)) ?? null;
  }

  tripStatus(trip: SeedTrip): string {
    return this.trips.get(trip.id)?.status ?? trip.status;
  }

  /**
   * Uses the live status, so a trip completed through the routes is closed at once.
   */
  isOpen(trip: SeedTrip): boolean {
    return !CLOSED_TRIP_STATUSES.includes(this.tripStatus(trip));
  }

  /** The trips of a crew member, the latest first. */
  tripsOf(userId: number): SeedTrip[] {
    // The filter makes a new array, so the sort leaves the seed order alone. Trips with the same
    // day offset go by the higher id first.
    return this.seed.trips
      .filter((trip) => trip.driver_id === userId || trip.expeditor_id === userId)
      .sort((a, b) => b.day_offset - a.day_offset || b.id - a.id);
  }

  lines(invoice: SeedInvoice): InvoiceLine[] {
    // An unknown product keeps its line, with blank texts and a default unit, so ids derived from
    // the position do not shift.
    return invoice.items.map((line, index) => {
      const product = this.seed.products.find((candidate) => candidate.id === line.product_id);
      return {
        id: invoiceLineId(invoice.id, index),
        product_id: line.product_id,
        name: product?.name ?? '',
        sku: product?.sku ?? '',
        barcode: product?.barcode ?? '',
        unit: product?.unit ?? 'шт',
        qty: line.qty,
        price: line.price,
      };
    });
  }

  total(invoice: SeedInvoice): number {
    return goodsTotal(invoice.items);
  }

  /** What the shop pays: the total less the lines given back; nothing for a returned invoice. */
  finalAmount(invoice: SeedInvoice, point: PointState): number {
    if (point.status === 'returned') return 0;
    // With a total of 1000 and 2 units given back at 100 each, back is 200 and the result is 800.
    const back = goodsTotal(
      this.lines(invoice).map((line) => ({ qty: point.returned.get(line.id) ?? 0, price: line.price })),
    );
    return sumMoney([this.total(invoice), -back]);
  }

  /** Records the money of a shipment: cash to hand over, or the amount deferred. */
  addPayment(userId: number, invoiceId: number, at: string): void {
    const invoice = this.invoice(invoiceId);
    const point = this.points.get(invoiceId);
    if (!invoice || !point) return;
    // Only these two kinds are tracked; card, transfer and the rest give null and are skipped
    // below.
    const kind =
      point.payment_type === 'cash' ? 'cash' : point.payment_type === 'deferral' ? 'deferral' : null;
    const amount = this.finalAmount(invoice, point);
    // A shipment where every line was given back comes to 0 and leaves no record.
    if (!kind || amount <= 0) return;
    this.cashOps.push({
      id: this.nextOpId++,
      user_id: userId,
      invoice_id: invoiceId,
      kind,
      amount,
      created_at: at,
    });
  }

  /**
   * Deferred amounts are left out, as the crew never holds that money.
   */
  cashCollected(userId: number): number {
    return this.cashOps
      .filter((op) => op.user_id === userId && op.kind === 'cash')
      .reduce((sum, op) => sum + op.amount, 0);
  }

  /**
   * The sum starts from what the seed says was handed before, then adds the handovers recorded
   * since.
   */
  cashHanded(userId: number): number {
    return this.handovers
      .filter((handover) => handover.user_id === userId)
      .reduce((sum, handover) => sum + handover.amount, this.handedBefore.get(userId) ?? 0);
  }
}
