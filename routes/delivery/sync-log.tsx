/*
 * Serves the delivery group's SyncLogTab at the path delivery/sync-log.
 */
import { SyncLogTab } from '@/roles/delivery/deliveryTabs';

export default SyncLogTab;
