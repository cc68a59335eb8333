/*
 * Serves the vansell group's SyncTab at the path vansell/sync.
 */
import { SyncTab } from '@/roles/vansell/vansellTabs';

export default SyncTab;
