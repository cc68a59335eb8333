/*
 * Serves the delivery group's ServerSettingsTab at the path delivery/server-settings.
 */
import { ServerSettingsTab } from '@/roles/delivery/deliveryTabs';

export default ServerSettingsTab;
