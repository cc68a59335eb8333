// Stored keys and photo folders of synchronisation and the offline package
// that the app core also counts, keeps or removes at sign-out.

/** The sync journal. */
export const SYNC_LOGS_STORAGE_KEY = 'tovamix_sync_logs_v1';

/** Today's sync history. */
export const SYNC_HISTORY_STORAGE_KEY = 'tovamix_sync_history_v1';

/** Local task results, kept until sign-out or a wipe. */
export const LOCAL_TASK_EVENTS_STORAGE_KEY = 'tovamix_local_task_events_v1';

/** The key-value copy of the offline package. */
export const BOOTSTRAP_KEY = 'tovamix_bootstrap_cache_v1';

/** The auto-sync settings; kept by the wipe. */
export const SYNC_SETTINGS_STORAGE_KEY = 'tovamix_sync_settings_v1';

/** The merchandising visits outbox: a JSON list of visit records. */
export const MERCH_VISITS_STORAGE_KEY = 'tovamix_merch_visits_v1';

/** Folders in the document directory where the photo outboxes keep `<photo_id>.jpg` copies. */
export const EXCHANGE_PHOTOS_DIR = 'exchange-photos/';
export const MERCH_PHOTOS_DIR = 'merch-photos/';
export const TT_PHOTOS_DIR = 'tt-photos/';

/** `saved_at` of the last stored package (ISO 8601 UTC); sign-out keeps it. */
export const LAST_SYNC_AT_STORAGE_KEY = 'tovamix_last_sync_at_v1';

/** The seller's requisites for printed documents; sign-out keeps them, a wipe removes them. */
export const COMPANY_INFO_STORAGE_KEY = 'tovamix_company_info_v1';

/** Another name of the package's key-value copy. */
export const BOOTSTRAP_STORAGE_KEY = BOOTSTRAP_KEY;
