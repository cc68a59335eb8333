/*
 * Builds the sv paths with four pages renamed: clients opens /sv/team, while /sv/clients reads as
 * home.
 */
import { createRoleRoutes } from '../tabRoutes';

export const SV_ROUTES = createRoleRoutes('sv', {
  route: 'storecheck',
  clients: 'team',
  clientDetail: 'agent',
  products: 'training',
});
export const { TAB_TO_PATH, tabToPath, pathToTab } = SV_ROUTES;
