/*
 * Serves the sv group's SyncLogTab at the path sv/sync-log.
 */
import { SyncLogTab } from '@/roles/sv/svTabs';

export default SyncLogTab;
