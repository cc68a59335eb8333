/*
 * Serves the delivery group's HomeTab at the path delivery/home.
 */
import { HomeTab } from '@/roles/delivery/deliveryTabs';

export default HomeTab;
