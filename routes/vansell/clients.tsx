/*
 * Serves the vansell group's ClientsTab at the path vansell/clients.
 */
import { ClientsTab } from '@/roles/vansell/vansellTabs';

export default ClientsTab;
