/*
 * Puts the seed's bot orders into the package and lets an agent or van seller confirm one. Seed
 * orders stay as they are: a confirmation is kept apart in `ShopOrderStore` under the order's id,
 * and `packageShopOrders` lays it over the seed order on each build. The confirm route checks
 * owner, status, catalogue and, for a seller with a van, stock; only then does it take the stock
 * and store the confirmation. Since the status follows from the store, a second confirmation is
 * answered with 409.
 */
import type { FastifyInstance } from 'fastify';
import type { FromSchema, JSONSchema } from 'json-schema-to-ts';

import { dayKey, localTimeIso } from '../calendar';
import { sendError } from '../errors';
import { roleGuard } from '../roleGuard';
import { DAY_KEY, goodsLines, goodsLineSum, goodsTotal, ok, POSITIVE_QTY, PRODUCT_ID } from '../schemaParts';
import type { Seed, SeedShopOrder } from '../seed/seedTypes';
import { currentUser } from '../sessions';
import type { DevState } from '../state';
import { VAN_SELLER_ROLE } from './vanSell';

export const SHOP_BOT_ROLE = 'shop_bot';

const CONFIRMING_ROLES: readonly string[] = ['agent', VAN_SELLER_ROLE];

interface ConfirmedLine {
  product_id: number;
  name: string;
  qty: number;
  price: number;
}

/** What the agent's confirmation made of a bot order. */
export interface ShopOrderConfirmation {
  items: ConfirmedLine[];
  payment_method: string;
  delivery_date: string;
  delivery_type: string;
  confirmed_at: string;
  confirmed_by: number;
}

export class ShopOrderStore {
  /**
   * Keyed by order id. A missing entry means the order still has its seed status.
   */
  private readonly confirmations = new Map<number, ShopOrderConfirmation>();

  confirmationOf(orderId: number): ShopOrderConfirmation | null {
    return this.confirmations.get(orderId) ?? null;
  }

  /**
   * Replaces an earlier entry without complaint; it is the route's status check that lets an order
   * be confirmed only once.
   */
  confirm(orderId: number, confirmation: ShopOrderConfirmation): void {
    this.confirmations.set(orderId, confirmation);
  }
}

function statusOf(order: SeedShopOrder, store: ShopOrderStore): string {
  return store.confirmationOf(order.id) ? 'confirmed' : order.status;
}

/**
 * The order's own price comes before the price list, and with several paid lines the last one
 * counts: lines at 120 and then 100 give 100. Bonus lines and zero prices are passed over, so a
 * gift does not make the product free.
 */
function priceFor(seed: Seed, order: SeedShopOrder, productId: number): number {
  const own = order.items
    .filter((line) => line.product_id === productId && !line.is_bonus && line.price > 0)
    .at(-1);
  if (own) return own.price;
  const shop = seed.shops.find((candidate) => candidate.id === order.shop_id);
  // The first list stands in only when the shop or its list is not found. A list that is found but
  // lacks the product gives 0.
  const list =
    seed.priceLists.find((candidate) => candidate.id === shop?.price_list_id) ?? seed.priceLists[0];
  return list?.prices.find((entry) => entry.product_id === productId)?.price ?? 0;
}

/** The bot orders of the given agents as the package carries them. */
export function packageShopOrders(seed: Seed, store: ShopOrderStore, agentIds: number[], now: Date) {
  return seed.shopOrders
    .filter((order) => agentIds.includes(order.agent_id))
    .map((order) => {
      // Days are stored as offsets from `now`, so the orders move along with the server's clock.
      const day = dayKey(now, order.day_offset);
      const shop = seed.shops.find((candidate) => candidate.id === order.shop_id);
      const confirmation = store.confirmationOf(order.id);
      // The confirmed lines replace the seed lines as a whole, so bonus lines of the seed are gone
      // after a confirmation.
      const lines = (confirmation?.items ?? order.items).map((line) => ({
        ...line,
        sum: goodsLineSum(line.qty, line.price),
      }));
      const total = goodsTotal(lines);
      return {
        id: order.id,
        number: order.number,
        date: day,
        created_at: localTimeIso(day, order.time),
        shop_id: order.shop_id,
        client_id: order.shop_id,
        shop_name: shop?.name ?? '',
        client_name: shop?.name ?? '',
        address: shop?.address ?? '',
        agent_id: order.agent_id,
        status: statusOf(order, store),
        created_by_role: SHOP_BOT_ROLE,
        payment_method: confirmation?.payment_method ?? order.payment_method,
        delivery_date:
          confirmation?.delivery_date ??
          (order.delivery_day_offset === null ? null : dayKey(now, order.delivery_day_offset)),
        delivery_type: confirmation?.delivery_type ?? order.delivery_type,
        comment: order.comment,
        items: !confirmation && order.items_as_text ? JSON.stringify(lines) : lines,
        total,
        total_amount: total,
        ...(confirmation ? { confirmed_at: confirmation.confirmed_at } : {}),
      };
    });
}

const confirmBody = {
  type: 'object',
  required: ['items', 'payment_method', 'delivery_date', 'delivery_type', 'bonus_excluded'],
  properties: {
    items: goodsLines({ product_id: PRODUCT_ID, qty: POSITIVE_QTY }),
    payment_method: { type: 'string', minLength: 1, maxLength: 100 },
    delivery_date: DAY_KEY,
    delivery_type: { type: 'string', maxLength: 200 },
    bonus_excluded: { type: 'boolean' },
  },
} as const satisfies JSONSchema;

type ConfirmBody = FromSchema<typeof confirmBody>;

export function register(app: FastifyInstance, state: DevState): void {
  // Runs after the body's validation and before the handler, so a refused role never reaches the
  // order lookup.
  const preHandler = roleGuard((role) => CONFIRMING_ROLES.includes(role));

  app.post<{ Params: { order_id: string }; Body: ConfirmBody }>(
    '/api/mobile/orders/:order_id/confirm',
    { schema: { body: confirmBody }, preHandler },
    async (request, reply) => {
      const user = currentUser(request);
      const orderId = request.params.order_id;
      // Ids are compared as text, so a path such as `abc` or `007` matches nothing and needs no
      // parsing.
      const order = state.seed.shopOrders.find(
        (candidate) => String(candidate.id) === orderId && candidate.agent_id === user.id,
      );
      // Tells the user's own order that did not come from the bot (409) from one that is unknown
      // or belongs to someone else (404).
      const otherOrder = state.seed.orders.some(
        (candidate) => String(candidate.id) === orderId && candidate.agent_id === user.id,
      );
      if (!order && !otherOrder)
        return sendError(reply, 404, 'order_not_found', `Заказ ${orderId} не найден`);
      if (!order || statusOf(order, state.shopOrders) !== 'awaiting') {
        return sendError(reply, 409, 'not_awaiting', 'Заказ уже обработан');
      }

      // Lines of one product are added up first: 2 and 3 count as 5, so the stock check sees the
      // whole demand and the confirmed order gets one line.
      const quantities = new Map<number, number>();
      for (const item of request.body.items) {
        if (!state.seed.products.some((product) => product.id === item.product_id)) {
          return sendError(reply, 400, 'unknown_product', `Товар ${item.product_id} не найден в каталоге`);
        }
        quantities.set(item.product_id, (quantities.get(item.product_id) ?? 0) + item.qty);
      }
      // A van seller sells from the van: what the van lacks cannot be confirmed. Not
      // 409, which the app takes as "already handled" and drops.
      const fromVan = user.role_slug === VAN_SELLER_ROLE && state.vanStock.hasVan(user.id);
      if (fromVan) {
        // Every product is checked before any is taken; taking inside the check would leave the
        // van short after a refusal.
        const short = [...quantities].filter(
          ([productId, qty]) => state.vanStock.quantityOf(user.id, productId) < qty,
        );
        if (short.length > 0) {
          return sendError(
            reply,
            422,
            'insufficient_stock',
            `Недостаточно товара на борту: ${short.map(([productId]) => productId).join(', ')}`,
          );
        }
        for (const [productId, qty] of quantities) state.vanStock.take(user.id, productId, qty);
      }

      const items = [...quantities].map(([productId, qty]) => ({
        product_id: productId,
        name: state.seed.products.find((product) => product.id === productId)?.name ?? '',
        qty,
        price: priceFor(state.seed, order, productId),
      }));
      const { payment_method, delivery_date, delivery_type } = request.body;
      // No `await` stands between the status check and this call, so two requests for one order
      // cannot both pass the check.
      state.shopOrders.confirm(order.id, {
        items,
        payment_method,
        delivery_date,
        delivery_type,
        confirmed_at: state.now().toISOString(),
        confirmed_by: user.id,
      });
      return ok({
        order_id: order.id,
        status: 'confirmed',
        total_amount: goodsTotal(items),
      });
    },
  );
}
