/*
 * Serves the presell group's PromosTab at the path presell/promos.
 */
import { PromosTab } from '@/roles/presell/presellTabs';

export default PromosTab;
