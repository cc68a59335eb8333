/*
 * Serves the merch group's ServerSettingsTab at the path merch/server-settings.
 */
import { ServerSettingsTab } from '@/roles/merch/merchTabs';

export default ServerSettingsTab;
