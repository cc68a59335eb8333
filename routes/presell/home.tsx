/*
 * Serves the presell group's HomeTab at the path presell/home.
 */
import { HomeTab } from '@/roles/presell/presellTabs';

export default HomeTab;
