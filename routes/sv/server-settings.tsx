/*
 * Serves the sv group's ServerSettingsTab at the path sv/server-settings.
 */
import { ServerSettingsTab } from '@/roles/sv/svTabs';

export default ServerSettingsTab;
