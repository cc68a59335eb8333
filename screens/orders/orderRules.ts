/*
 * Works out the state of one product card from its cart row and the order's quantities, flags and
 * overrides, without keeping anything between calls.
 */
import type { CartProductRow } from '@/fieldwork/cartRules';
import { cartPrice } from '@/fieldwork/orderTaking';
import { isStockTracked } from '@/fieldwork/productLookups';
import { coercedNumberOr0 } from '@/shared/readers';

/** What one product card of the order screen shows and allows. */
export interface CardState {
  qty: number;
  stock: number;
  price: number;
  watched: boolean;
  blocked: boolean;
  over: boolean;
}

export interface CardInputs {
  quantities: Record<string, number>;
  ignoreStock: boolean;
  priceOverrides?: Record<string, unknown> | null;
  stockOverrides?: Record<string, unknown> | null;
}

export function cardStateOf(row: CartProductRow, inputs: CardInputs): CardState {
  const qty = coercedNumberOr0(inputs.quantities[row.id]);
  // The map's presence alone switches the stock source: a product missing from it has stock 0, not
  // its own stock.
  const override = inputs.stockOverrides !== undefined && inputs.stockOverrides !== null;
  const stock = override
    ? coercedNumberOr0(inputs.stockOverrides?.[row.id])
    : coercedNumberOr0(row.product.stock);
  const price = cartPrice(row.product, inputs.priceOverrides);
  const watched = override || (isStockTracked(row.product) && !inputs.ignoreStock);
  // With an override of 2 and a quantity of 5, the card is watched, not blocked, and over. Without
  // an override, over stays false whatever the quantity.
  return {
    qty,
    stock,
    price,
    watched,
    blocked: watched && stock <= 0 && !(override && qty > 0),
    over: override && qty > stock,
  };
}
