/*
 * Serves the sv group's own ClientDetailTab at sv/client-detail.
 */
import { ClientDetailTab } from '@/roles/sv/svTabs';

export default ClientDetailTab;
