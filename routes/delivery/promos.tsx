/*
 * Serves the delivery group's PromosTab at the path delivery/promos.
 */
import { PromosTab } from '@/roles/delivery/deliveryTabs';

export default PromosTab;
