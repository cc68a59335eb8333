/*
 * Serves PromosTab at merch/promos; merch/checkpromos shows a different component.
 */
import { PromosTab } from '@/roles/merch/merchTabs';

export default PromosTab;
