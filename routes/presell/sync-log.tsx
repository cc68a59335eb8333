/*
 * Serves the presell group's SyncLogTab at the path presell/sync-log.
 */
import { SyncLogTab } from '@/roles/presell/presellTabs';

export default SyncLogTab;
