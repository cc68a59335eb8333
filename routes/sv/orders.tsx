/*
 * Serves the sv group's OrdersTab, the plural path, at sv/orders.
 */
import { OrdersTab } from '@/roles/sv/svTabs';

export default OrdersTab;
