/*
 * Serves the delivery group's SyncTab at the path delivery/sync.
 */
import { SyncTab } from '@/roles/delivery/deliveryTabs';

export default SyncTab;
