/*
 * Serves the sv group's SyncTab at the path sv/sync.
 */
import { SyncTab } from '@/roles/sv/svTabs';

export default SyncTab;
