/*
 * Serves the delivery group's own ClientDetailTab at delivery/client-detail.
 */
import { ClientDetailTab } from '@/roles/delivery/deliveryTabs';

export default ClientDetailTab;
