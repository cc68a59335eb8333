/*
 * Serves MyOrdersTab at vansell/orders; the component called OrdersTab is at vansell/warehouse.
 */
import { MyOrdersTab } from '@/roles/vansell/vansellTabs';

export default MyOrdersTab;
