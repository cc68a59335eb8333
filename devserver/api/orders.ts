/*
 * Takes orders from devices, prices their lines, keeps them in memory and shapes them for the
 * bootstrap package. Fastify checks a request against the body schema before the role guard runs,
 * and deduped wraps the handler so that a repeated local id gets the first answer again. The
 * handler computes line sums and the total itself, then SyncedOrderStore assigns the id and
 * number. Later packageSyncedOrder turns a stored order into a package entry that carries the
 * device's local id, by which the device can match it to its own copy.
 */
import type { FastifyInstance } from 'fastify';
import type { FromSchema, JSONSchema } from 'json-schema-to-ts';

import { dayKey } from '../calendar';
import { deduped } from '../dedupe';
import { roleGuard } from '../roleGuard';
import {
  DAY_KEY,
  goodsLines,
  goodsLineSum,
  goodsTotal,
  ID_VALUE,
  ISO_TIME,
  NULLABLE_ID_VALUE,
  nullable,
  ok,
  POSITIVE_QTY,
  PRODUCT_ID,
} from '../schemaParts';
import { currentUser } from '../sessions';
import type { DevState } from '../state';
import { VAN_SELLER_ROLE } from './vanSell';

/** The roles that take orders on their visits. */
export const ORDER_TAKING_ROLES: readonly string[] = ['agent', VAN_SELLER_ROLE, 'supervisor'];

/**
 * Name, price and sum are settled when the order arrives, so a later change in the catalogue does
 * not alter a stored line.
 */
export interface SyncedOrderLine {
  product_id: number;
  name: string;
  qty: number;
  price: number;
  sum: number;
}

/** An order that reached the back office from a device. */
export interface SyncedOrder {
  id: number;
  number: string;
  user_id: number;
  local_id: string;
  /**
   * A number when the device sent only digits, otherwise the text as it came; see shopIdValue.
   */
  shop_id: number | string;
  visit_id: string | number | null;
  local_visit_id: string | number | null;
  /**
   * The device's time if it sent one, otherwise equal to received_at, which is the server's clock.
   */
  created_at: string;
  received_at: string;
  planned_date: string | null;
  delivery_date: string | null;
  delivery_type: string | null;
  payment_method: string | null;
  comment: string;
  items: SyncedOrderLine[];
  /**
   * Computed from the items; the total_amount in the request is checked by the schema but not used
   * here.
   */
  total: number;
}

/**
 * Orders are only appended, so they stay in order of arrival. The store does not compare local
 * ids; repeats are held back by deduped before add is called.
 */
export class SyncedOrderStore {
  private nextId = 4801;
  private readonly orders: SyncedOrder[] = [];

  add(order: Omit<SyncedOrder, 'id' | 'number'>): SyncedOrder {
    const id = this.nextId++;
    // The number follows from the id: the first order has id 4801, 4801 + 50000 = 54801, padded to
    // six digits as ЗК-054801. Changing either constant changes the numbers that clients see.
    const added = { ...order, id, number: `ЗК-${String(id + 50000).padStart(6, '0')}` };
    this.orders.push(added);
    return added;
  }

  /**
   * Returns a new array holding the stored order objects themselves; an empty list of users gives
   * an empty result.
   */
  of(userIds: readonly number[]): SyncedOrder[] {
    return this.orders.filter((order) => userIds.includes(order.user_id));
  }
}

const MONEY = { type: 'number', minimum: 0 } as const satisfies JSONSchema;
const TEXT_OR_NULL = {
  anyOf: [{ type: 'string', maxLength: 500 }, { type: 'number' }, { type: 'null' }],
} as const satisfies JSONSchema;
const LOCAL_ID = { type: 'string', minLength: 1, maxLength: 200 } as const satisfies JSONSchema;

// What a device sends is the order as it keeps it; an order without the
// members the back office needs (a local id, the shop, lines with product and
// quantity) is refused, and every member that is there must have its type.
const orderSyncBody = {
  type: 'object',
  required: ['shop_id', 'items'],
  anyOf: [{ required: ['local_id'] }, { required: ['local_order_id'] }, { required: ['mobile_local_id'] }],
  properties: {
    local_id: LOCAL_ID,
    local_order_id: LOCAL_ID,
    mobile_local_id: LOCAL_ID,
    shop_id: ID_VALUE,
    client_id: ID_VALUE,
    visit_id: NULLABLE_ID_VALUE,
    local_visit_id: NULLABLE_ID_VALUE,
    items: goodsLines({
      product_id: PRODUCT_ID,
      id: { type: 'integer', minimum: 1 },
      name: { type: 'string', maxLength: 500 },
      sku: TEXT_OR_NULL,
      price: MONEY,
      qty: POSITIVE_QTY,
      quantity: POSITIVE_QTY,
      amount: MONEY,
      total: MONEY,
      unit: { type: 'string', maxLength: 50 },
      category_group: TEXT_OR_NULL,
      weight_kg: { type: 'number', minimum: 0 },
      weight_value: { type: 'number', minimum: 0 },
      weight_unit: TEXT_OR_NULL,
    }),
    total_amount: MONEY,
    status: { const: 'new' },
    planned_date: DAY_KEY,
    delivery_date: DAY_KEY,
    delivery_type: nullable({ type: 'string', maxLength: 200 }),
    order_note: nullable({ type: 'string', maxLength: 2000 }),
    payment_method: { type: 'string', minLength: 1, maxLength: 100 },
    started_at: ISO_TIME,
    finished_at: ISO_TIME,
    created_at: ISO_TIME,
    duration_seconds: { type: 'integer', minimum: 0 },
  },
} as const satisfies JSONSchema;

/**
 * Derived from the schema, so a member added there reaches the handler's type without a second
 * edit.
 */
type OrderBody = FromSchema<typeof orderSyncBody>;

/**
 * The first id present wins, in this order. The schema's anyOf demands at least one of the three.
 */
function localIdOf(body: OrderBody): string {
  return (body.local_id ?? body.local_order_id ?? body.mobile_local_id ?? '').trim();
}

/**
 * Makes ids comparable whichever way a device sends them: '1001' and 1001 both give 1001, while
 * 'A-7' stays text.
 */
function shopIdValue(value: number | string): number | string {
  return typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
}

export function register(app: FastifyInstance, state: DevState): void {
  const preHandler = roleGuard((role) => ORDER_TAKING_ROLES.includes(role));

  // The back office keeps a device's order as sent, also for a shop or product
  // that its catalogue does not know: the order was taken in the shop already,
  // and the office sorts such orders out by hand.
  app.post<{ Body: OrderBody }>(
    '/api/mobile/orders/sync',
    { schema: { body: orderSyncBody }, preHandler },
    deduped(state, async (request) => {
      const body = request.body as OrderBody;
      // The clock is read once, so created_at and received_at are identical when the device sent
      // no time.
      const receivedAt = state.now().toISOString();
      const items = body.items.map((line) => {
        const product = state.seed.products.find((candidate) => candidate.id === line.product_id);
        // The device's price comes first, then the catalogue's, then 0 for an unknown product.
        // With ?? a price of 0 sent by the device is kept; || would replace it with the catalogue
        // price.
        const price = line.price ?? product?.price ?? 0;
        return {
          product_id: line.product_id,
          name: line.name ?? product?.name ?? '',
          qty: line.qty,
          price,
          sum: goodsLineSum(line.qty, price),
        };
      });
      // Members the device left out become null, or empty text for the comment, so a stored order
      // has no undefined members.
      const order = state.syncedOrders.add({
        user_id: currentUser(request).id,
        local_id: localIdOf(body),
        shop_id: shopIdValue(body.shop_id),
        visit_id: body.visit_id ?? null,
        local_visit_id: body.local_visit_id ?? null,
        created_at: body.created_at ?? receivedAt,
        received_at: receivedAt,
        planned_date: body.planned_date ?? null,
        delivery_date: body.delivery_date ?? null,
        delivery_type: body.delivery_type ?? null,
        payment_method: body.payment_method ?? null,
        comment: body.order_note ?? '',
        items,
        total: goodsTotal(items),
      });
      return ok({ order_id: order.id, number: order.number, status: 'new' });
    }),
  );
}

/** A synced order as the package's order lists carry it. */
export function packageSyncedOrder(order: SyncedOrder, shopName: string) {
  // Several values go out under two names: the shop as shop_id and client_id, the local id as
  // local_order_id and mobile_local_id, the total as total and total_amount. The caller supplies
  // shopName because the order holds only the shop's id.
  return {
    id: order.id,
    number: order.number,
    date: dayKey(new Date(order.created_at)),
    created_at: order.created_at,
    shop_id: order.shop_id,
    client_id: order.shop_id,
    client_name: shopName,
    agent_id: order.user_id,
    visit_id: order.visit_id,
    local_visit_id: order.local_visit_id,
    local_order_id: order.local_id,
    mobile_local_id: order.local_id,
    status: 'new',
    payment_method: order.payment_method,
    delivery_date: order.delivery_date,
    delivery_type: order.delivery_type,
    comment: order.comment,
    items: order.items,
    total: order.total,
    total_amount: order.total,
  };
}
