/*
 * Builds the van seller's route table, in which tab and page names differ: `orders` opens
 * `warehouse`, `myOrders` opens `orders`, and `order` opens `sell`.
 */
import { createRoleRoutes, TAB_IDS, type TabId } from '../tabRoutes';

// The van seller's table lists `orders` before `myOrders`.
const ORDER: readonly TabId[] = TAB_IDS.map((tab) =>
  tab === 'myOrders' ? 'orders' : tab === 'orders' ? 'myOrders' : tab,
);

export const VANSELL_ROUTES = createRoleRoutes(
  'vansell',
  { orders: 'warehouse', myOrders: 'orders', order: 'sell' },
  ORDER,
);
export const { TAB_TO_PATH, tabToPath, pathToTab } = VANSELL_ROUTES;
