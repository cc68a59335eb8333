/*
 * Serves the presell group's ServerSettingsTab at the path presell/server-settings.
 */
import { ServerSettingsTab } from '@/roles/presell/presellTabs';

export default ServerSettingsTab;
