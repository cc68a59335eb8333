/*
 * Serves the merch group's OrderTab at the path merch/order.
 */
import { OrderTab } from '@/roles/merch/merchTabs';

export default OrderTab;
