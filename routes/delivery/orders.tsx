/*
 * Serves the delivery group's OrdersTab, the plural path, at delivery/orders.
 */
import { OrdersTab } from '@/roles/delivery/deliveryTabs';

export default OrdersTab;
