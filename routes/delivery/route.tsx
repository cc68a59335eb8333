/*
 * Serves the delivery group's RouteTab at the path delivery/route.
 */
import { RouteTab } from '@/roles/delivery/deliveryTabs';

export default RouteTab;
