/*
 * Serves the presell group's SyncTab at the path presell/sync.
 */
import { SyncTab } from '@/roles/presell/presellTabs';

export default SyncTab;
