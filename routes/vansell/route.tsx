/*
 * Serves the vansell group's RouteTab at the path vansell/route.
 */
import { RouteTab } from '@/roles/vansell/vansellTabs';

export default RouteTab;
