/*
 * Serves OrdersTab at vansell/warehouse; vansell/orders shows MyOrdersTab instead.
 */
import { OrdersTab } from '@/roles/vansell/vansellTabs';

export default OrdersTab;
