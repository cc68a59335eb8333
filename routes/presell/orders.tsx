/*
 * Serves the presell group's OrdersTab, the plural path, at presell/orders.
 */
import { OrdersTab } from '@/roles/presell/presellTabs';

export default OrdersTab;
