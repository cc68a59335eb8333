/*
 * Serves the merch group's own ClientDetailTab at merch/client-detail.
 */
import { ClientDetailTab } from '@/roles/merch/merchTabs';

export default ClientDetailTab;
