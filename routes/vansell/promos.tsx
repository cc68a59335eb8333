/*
 * Serves the vansell group's PromosTab at the path vansell/promos.
 */
import { PromosTab } from '@/roles/vansell/vansellTabs';

export default PromosTab;
