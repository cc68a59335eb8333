/*
 * Gives the merchandiser's tabs their paths; `orders` and `myOrders` share `checkstock`.
 */
import { createRoleRoutes } from '../tabRoutes';

export const MERCH_ROUTES = createRoleRoutes('merch', {
  myOrders: 'checkstock',
  orders: 'checkstock',
  sales: 'checkpromos',
});
export const { TAB_TO_PATH, tabToPath, pathToTab } = MERCH_ROUTES;
