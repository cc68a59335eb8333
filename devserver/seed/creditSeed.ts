import type { SeedShop } from './seedTypes';

/** What the back office reports of a client's credit: open and overdue debt and the deferral granted. */
export interface ClientCreditFields {
  debt_open: number;
  debt_overdue: number;
  deferral_days: number;
}

/**
 * The credit fields of a shop, derived from its seeded debt so that they stay
 * the same for a seed: every fourth shop with a debt has a fifth of it overdue,
 * and the first shop's debt stands at its limit, so its card shows the hold.
 */
export function creditOf(shop: SeedShop, index: number): ClientCreditFields {
  const open = index === 0 ? shop.credit_limit : shop.debt;
  const overdue = open > 0 && index % 4 === 1 ? Math.round(open * 0.2) : 0;
  return { debt_open: open, debt_overdue: overdue, deferral_days: shop.payment_terms_days };
}
