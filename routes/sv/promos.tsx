/*
 * Serves the sv group's PromosTab at the path sv/promos.
 */
import { PromosTab } from '@/roles/sv/svTabs';

export default PromosTab;
