/*
 * Serves the sv group's ClientsTab at the path sv/clients.
 */
import { ClientsTab } from '@/roles/sv/svTabs';

export default ClientsTab;
