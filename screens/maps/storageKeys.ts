/** The map settings record (provider and keys); kept by the wipe. */
export const MAP_SETTINGS_STORAGE_KEY = 'tovamix_map_settings_v1';
