/*
 * Makes two linked parts of the seed: the stock on a seller's van and the orders shops placed
 * through the bot. The lines returned by makeVanStock are meant to be handed to makeShopOrders as
 * vanStock, which picks the goods of the van seller's orders from them, so the stock has to be
 * made first. Both take their choices from the Random they are given, so adding, dropping or
 * moving a draw changes what the later draws produce. Prices come from the shop's price list,
 * while the order quantities are fixed in the code.
 */
import type { Random } from './random';
import type {
  SeedPriceList,
  SeedProduct,
  SeedShop,
  SeedShopOrder,
  SeedShopOrderLine,
  SeedVanStockLine,
} from './seedTypes';

/** A product the bot still offers but the catalogue has dropped. */
export const DROPPED_PRODUCT = { id: 990001, name: 'Шоколад «Алтын» молочный, 90 г (снят с производства)' };

/**
 * Limits the products picked, not the lines: 14 products give 15 lines once the first is split
 * over two loads.
 */
const VAN_LINE_COUNT = 14;

/**
 * A shop whose list id matches nothing gets the first list. A product absent from the chosen list
 * is priced 0; the product's own base price is not consulted.
 */
function priceFor(priceLists: SeedPriceList[], shop: SeedShop, productId: number): number {
  const list = priceLists.find((candidate) => candidate.id === shop.price_list_id) ?? priceLists[0];
  return list?.prices.find((entry) => entry.product_id === productId)?.price ?? 0;
}

/**
 * The van seller's stock: one line per product, except the first product,
 * which came on two loads and so stands on two lines.
 */
export function makeVanStock(random: Random, userId: number, products: SeedProduct[]): SeedVanStockLine[] {
  // The sort comes after the random cut, so it leaves the choice alone and only makes line ids
  // rise with product ids. It also makes the split product the one with the lowest id picked.
  const picked = random
    .shuffle(products.filter((product) => product.unit === 'шт'))
    .slice(0, VAN_LINE_COUNT)
    .sort((a, b) => a.id - b.id);
  // Quantities are whole boxes: a box of 12 with a draw of 3 gives 36 pieces.
  const lines: SeedVanStockLine[] = picked.map((product, index) => ({
    user_id: userId,
    line_id: 8801 + index,
    product_id: product.id,
    qty: product.box_qty * random.int(2, 6),
    load_number: 'ЗВ-000412',
  }));
  // Undefined when no product is sold by the piece; the stock is then empty.
  const split = lines[0];
  if (split) {
    // The length is read before the push, so after 14 lines numbered 8801 to 8814 the second load
    // gets 8815.
    lines.push({ ...split, line_id: 8801 + lines.length, qty: random.int(3, 9), load_number: 'ЗВ-000419' });
  }
  return lines;
}

interface ShopOrderInputs {
  agentId: number;
  vanSellerId: number;
  shops: SeedShop[];
  products: SeedProduct[];
  priceLists: SeedPriceList[];
  vanStock: SeedVanStockLine[];
}

/**
 * Orders shops placed through the bot: the agent's and the van seller's, most
 * still awaiting. The van seller's lines stay within the van's stock, so they
 * can be confirmed from the board.
 */
export function makeShopOrders(random: Random, inputs: ShopOrderInputs): SeedShopOrder[] {
  const { agentId, vanSellerId, shops, products, priceLists, vanStock } = inputs;
  const orders: SeedShopOrder[] = [];
  const line = (shop: SeedShop, product: SeedProduct, qty: number): SeedShopOrderLine => ({
    product_id: product.id,
    name: product.name,
    qty,
    price: priceFor(priceLists, shop, product.id),
  });
  // A bonus is free by its fixed zero price, without a look at the price list.
  const bonus = (product: SeedProduct): SeedShopOrderLine => ({
    product_id: product.id,
    name: product.name,
    qty: 1,
    price: 0,
    is_bonus: true,
  });
  // Ids follow the number of orders already added: the first is 4501 with number БОТ-004501, the
  // second 4502. The hour is written after a literal 0, so its range must stay within one digit.
  const add = (order: Omit<SeedShopOrder, 'id' | 'number' | 'day_offset' | 'time'>) => {
    const id = 4501 + orders.length;
    orders.push({
      id,
      number: `БОТ-${String(id).padStart(6, '0')}`,
      day_offset: 0,
      time: `0${random.int(7, 9)}:${String(random.int(0, 59)).padStart(2, '0')}`,
      ...order,
    });
  };

  const agentShops = random.shuffle(shops.filter((shop) => shop.agent_id === agentId)).slice(0, 3);
  const vanShops = random.shuffle(shops.filter((shop) => shop.agent_id === vanSellerId)).slice(0, 2);
  const [first, second, third] = agentShops;
  const [vanFirst, vanSecond] = vanShops;
  // Three agent shops and two van seller shops are required; with fewer, it throws before any
  // order is added.
  if (!first || !second || !third || !vanFirst || !vanSecond)
    throw new Error('the seed needs shops for bot orders');
  const pieces = random.shuffle(products.filter((product) => product.unit === 'шт'));
  // Wraps round a short list: with four piece products, pick(5) is the same as pick(1). The list
  // must not be empty, as the cast hides an undefined result.
  const pick = (index: number): SeedProduct => pieces[index % pieces.length] as SeedProduct;

  // Two lines of one product, a bonus line and a product the catalogue no longer has.
  add({
    shop_id: first.id,
    agent_id: agentId,
    status: 'awaiting',
    payment_method: 'deferral',
    delivery_day_offset: 1,
    delivery_type: null,
    comment: 'Заказ через бот. Привезти до 12:00.',
    items: [
      line(first, pick(0), 12),
      line(first, pick(1), 6),
      line(first, pick(0), 6),
      bonus(pick(2)),
      { product_id: DROPPED_PRODUCT.id, name: DROPPED_PRODUCT.name, qty: 4, price: 450 },
    ],
    items_as_text: true,
  });
  add({
    shop_id: second.id,
    agent_id: agentId,
    status: 'awaiting',
    payment_method: 'cash',
    delivery_day_offset: null,
    delivery_type: null,
    comment: '',
    items: [line(second, pick(3), 24), line(second, pick(4), 12)],
    items_as_text: false,
  });
  add({
    shop_id: third.id,
    agent_id: agentId,
    status: 'confirmed',
    payment_method: 'Безналичный',
    delivery_day_offset: 1,
    delivery_type: 'Стандартная доставка',
    comment: '',
    items: [line(third, pick(5), 6)],
    items_as_text: false,
  });

  // Goes from stock lines back to catalogue products, since an order line needs the name too; a
  // line whose product is not in the list drops out.
  const onVan = vanStock
    .filter((stockLine) => stockLine.user_id === vanSellerId)
    .map((stockLine) => products.find((product) => product.id === stockLine.product_id))
    .filter((product): product is SeedProduct => product !== undefined);
  // find returns the same object for both loads of the split product, so the Set merges them.
  // Insertion order is kept, which leaves that product first. Four distinct products are needed:
  // the split one and three others.
  const [split, ...others] = [...new Set(onVan)];
  if (!split || others.length < 3) throw new Error('the van needs stock for bot orders');
  // The two van orders use four different products, 3, 2 and 1 pieces here and 4 in the next, so
  // they do not compete for the same stock.
  add({
    shop_id: vanFirst.id,
    agent_id: vanSellerId,
    status: 'awaiting',
    payment_method: 'deferral',
    delivery_day_offset: 0,
    delivery_type: null,
    comment: 'Заказ через бот',
    items: [
      line(vanFirst, split, 3),
      line(vanFirst, others[0] as SeedProduct, 2),
      bonus(others[1] as SeedProduct),
    ],
    items_as_text: true,
  });
  add({
    shop_id: vanSecond.id,
    agent_id: vanSellerId,
    status: 'awaiting',
    payment_method: 'cash',
    delivery_day_offset: null,
    delivery_type: null,
    comment: '',
    items: [line(vanSecond, others[2] as SeedProduct, 4)],
    items_as_text: false,
  });
  return orders;
}
