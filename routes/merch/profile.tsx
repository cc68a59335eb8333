/*
 * Serves the merch group's ProfileTab at the path merch/profile.
 */
import { ProfileTab } from '@/roles/merch/merchTabs';

export default ProfileTab;
