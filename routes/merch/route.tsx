/*
 * Serves MerchRouteTab at merch/route, taken from merchWorkTabs and not merchTabs.
 */
import { MerchRouteTab } from '@/roles/merch/merchWorkTabs';

export default MerchRouteTab;
