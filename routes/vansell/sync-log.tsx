/*
 * Serves the vansell group's SyncLogTab at the path vansell/sync-log.
 */
import { SyncLogTab } from '@/roles/vansell/vansellTabs';

export default SyncLogTab;
