/*
 * Serves the vansell group's ServerSettingsTab at the path vansell/server-settings.
 */
import { ServerSettingsTab } from '@/roles/vansell/vansellTabs';

export default ServerSettingsTab;
