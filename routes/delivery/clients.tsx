/*
 * Serves the delivery group's ClientsTab at the path delivery/clients.
 */
import { ClientsTab } from '@/roles/delivery/deliveryTabs';

export default ClientsTab;
