/*
 * Serves the sv group's ProfileTab at the path sv/profile.
 */
import { ProfileTab } from '@/roles/sv/svTabs';

export default ProfileTab;
