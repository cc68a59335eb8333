/*
 * Serves the vansell group's HomeTab at the path vansell/home.
 */
import { HomeTab } from '@/roles/vansell/vansellTabs';

export default HomeTab;
