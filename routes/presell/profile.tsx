/*
 * Serves the presell group's ProfileTab at the path presell/profile.
 */
import { ProfileTab } from '@/roles/presell/presellTabs';

export default ProfileTab;
