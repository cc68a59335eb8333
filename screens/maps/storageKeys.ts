/** The map settings record (the provider; its keys live in the secure store); kept by the wipe. */
export const MAP_SETTINGS_STORAGE_KEY = 'tovamix_map_settings_v1';

/** The secure-store entry that holds the map providers' API keys; kept by the wipe. */
export const MAP_API_KEYS_SECRET_KEY = 'tovamix_map_api_keys_v1';
