/*
 * Serves OrderTab at vansell/sell, so path and component names differ here.
 */
import { OrderTab } from '@/roles/vansell/vansellTabs';

export default OrderTab;
