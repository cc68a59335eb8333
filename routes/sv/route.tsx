/*
 * Serves the sv group's RouteTab at the path sv/route.
 */
import { RouteTab } from '@/roles/sv/svTabs';

export default RouteTab;
