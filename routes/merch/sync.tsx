/*
 * Serves the merch group's SyncTab at the path merch/sync.
 */
import { SyncTab } from '@/roles/merch/merchTabs';

export default SyncTab;
