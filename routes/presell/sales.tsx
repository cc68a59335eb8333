/*
 * Serves the presell group's SalesTab at the path presell/sales.
 */
import { SalesTab } from '@/roles/presell/presellTabs';

export default SalesTab;
