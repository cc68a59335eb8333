/*
 * Serves the presell group's ClientsTab at the path presell/clients.
 */
import { ClientsTab } from '@/roles/presell/presellTabs';

export default ClientsTab;
