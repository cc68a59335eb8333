/*
 * Builds the presell route table once and also exposes its lookups by name.
 */
import { createRoleRoutes } from '../tabRoutes';

export const PRESELL_ROUTES = createRoleRoutes('presell');
export const { TAB_TO_PATH, tabToPath, pathToTab } = PRESELL_ROUTES;
