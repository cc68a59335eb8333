/*
 * Serves the delivery group's SalesTab at the path delivery/sales.
 */
import { SalesTab } from '@/roles/delivery/deliveryTabs';

export default SalesTab;
