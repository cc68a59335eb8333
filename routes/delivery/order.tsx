/*
 * Serves the delivery group's OrderTab, the singular path, at delivery/order.
 */
import { OrderTab } from '@/roles/delivery/deliveryTabs';

export default OrderTab;
