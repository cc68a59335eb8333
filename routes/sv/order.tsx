/*
 * Serves the sv group's OrderTab, the singular path, at sv/order.
 */
import { OrderTab } from '@/roles/sv/svTabs';

export default OrderTab;
