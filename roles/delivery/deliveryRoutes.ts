/*
 * Binds the shared route factory to the delivery role and exposes its parts by name.
 */
import { createRoleRoutes } from '../tabRoutes';

export const DELIVERY_ROUTES = createRoleRoutes('delivery');
export const { TAB_TO_PATH, tabToPath, pathToTab } = DELIVERY_ROUTES;
