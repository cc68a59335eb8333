/*
 * Serves the presell group's own ClientDetailTab at presell/client-detail.
 */
import { ClientDetailTab } from '@/roles/presell/presellTabs';

export default ClientDetailTab;
