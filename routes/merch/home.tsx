/*
 * Serves the merch group's HomeTab at the path merch/home.
 */
import { HomeTab } from '@/roles/merch/merchTabs';

export default HomeTab;
