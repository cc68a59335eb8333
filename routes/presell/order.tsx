/*
 * Serves the presell group's OrderTab, the singular path, at presell/order.
 */
import { OrderTab } from '@/roles/presell/presellTabs';

export default OrderTab;
