/*
 * Serves the delivery group's ProfileTab at the path delivery/profile.
 */
import { ProfileTab } from '@/roles/delivery/deliveryTabs';

export default ProfileTab;
