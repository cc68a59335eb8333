// Every key the app stores, once, with what each of the three clean-ups does
// to it. The wipe's kept lists, the sign-out's fixed list and the keys removed
// at a change of queue owner are all read from the table below.

/** The wipe keeps the settings and removes everything else. */
export type WipeRule = 'kept' | 'removed';

/**
 * What the three clean-ups do: the wipe (local data deleted), every sign-out,
 * and a change of queue owner (one user's copies of server data removed).
 */
export interface StoredKeyRules {
  wipe: WipeRule;
  /** 'removedLast': removed by its owner after the token is revoked, not in the sign-out's batch. */
  signOut: 'removed' | 'removedLast' | 'kept';
  ownerChange: 'removed' | 'kept';
}

export interface StoredKey extends StoredKeyRules {
  /** The key itself, or the common beginning of a family of keys. */
  key: string;
  kind: 'key' | 'prefix';
  store: 'kv' | 'secure';
}

// Key-value store: settings, kept by the wipe.
export const SERVER_SETTINGS_STORAGE_KEY = 'tovamix_server_connection_settings_v1';
/** The interface language: the bare code, not JSON. */
export const LANGUAGE_STORAGE_KEY = 'tovamix_language_v1';
export const THEME_STORAGE_KEY = 'tovamix_theme_v1';
export const SYNC_SETTINGS_STORAGE_KEY = 'tovamix_sync_settings_v1';
/** The map settings record (the provider; its keys live in the secure store). */
export const MAP_SETTINGS_STORAGE_KEY = 'tovamix_map_settings_v1';
/** Time of the last successful manifest fetch, milliseconds since 1970 as text. */
export const UPDATE_CHECKED_AT_KEY = 'tovamix_update_checked_at';
/** JSON of the last postponed version, `{ version, at }`. */
export const UPDATE_DISMISSED_KEY = 'tovamix_update_dismissed';

// Secure store.
/** The token in the secure store; also the key-value key where earlier releases kept it. */
export const AUTH_TOKEN_KEY = 'auth_token';
/** The map providers' API keys; a setting, kept by the wipe. */
export const MAP_API_KEYS_SECRET_KEY = 'tovamix_map_api_keys_v1';

// The signed-in user and the role's stored state, removed by every sign-out.
export const AUTH_USER_KEY = 'auth_user';
export const SESSION_ENDED_REASON_KEY = 'tovamix_session_ended_reason';
/** The key-value copy of the offline package. */
export const BOOTSTRAP_KEY = 'tovamix_bootstrap_cache_v1';
export const MANUAL_ROUTE_STORAGE_KEY = 'tovamix_manual_route_items_v1';
export const SYNC_LOGS_STORAGE_KEY = 'tovamix_sync_logs_v1';
/** Today's sync history. */
export const SYNC_HISTORY_STORAGE_KEY = 'tovamix_sync_history_v1';
export const LOCAL_VISIT_UI_STORAGE_KEY = 'tovamix_local_visit_ui_state_v1';
export const ACTIVE_VISIT_STORAGE_KEY = 'tovamix_active_visit_v1';
export const LOCAL_ORDERS_STORAGE_KEY = 'tovamix_local_orders_v1';
/** Local task results: unsent ones are work, so only a change of owner (once sent) or a wipe removes them. */
export const LOCAL_TASK_EVENTS_STORAGE_KEY = 'tovamix_local_task_events_v1';
/** Order records an earlier build saved; read by the order history, written by nothing. */
export const WEB_ORDERS_STORAGE_KEY = 'tovamix_web_orders';

// Where earlier releases kept a token or a user; removed by every sign-out.
const OLD_SIGNED_IN_KEYS = [
  'token',
  'user',
  'tovamix_token',
  'tovamix_user',
  'tovamix_auth_token',
  'tovamix_auth_user',
];
// Queues of an earlier web release; removed by every sign-out.
const OLD_WEB_QUEUE_KEYS = [
  'tovamix_web_visit_events',
  'tovamix_web_visit_delete_events',
  'tovamix_web_unscheduled_visit_creates',
];

// One user's copies of server data, removed at a change of queue owner.
/** Per-path copies of the delivery reads: the prefix and then the path. */
export const DELIVERY_CACHE_PREFIX = 'tovamix_delivery_cache_v1:';
/** Per-path copies of the merchandiser's home figures: the prefix and then the path with its query. */
export const MERCH_CACHE_PREFIX = 'tovamix_merch_cache_v1:';
export const DELIVERY_ACTIVE_TRIP_KEY = 'tovamix_delivery_active_trip_v1';
export const DELIVERY_DEFERRED_KEY = 'tovamix_delivery_deferred_v1';
export const DELIVERY_LOCAL_SHIPPED_KEY = 'tovamix_delivery_local_shipped_v1';
export const SHOP_ORDER_CONFIRMS_KEY = 'tovamix_shop_order_confirms_v1';
/** Per-path copies of the supervisor's reads: the prefix and then the path. */
export const SV_CACHE_PREFIX = 'tovamix_sv_cache_v1:';
/** The invoice journals' last non-empty list, shared by every journal of the device. */
export const SALES_INVOICES_STORAGE_KEY = 'tovamix_sales_invoices_v1';

// Removed by the wipe only: the queue owner, outboxes, device data.
export const QUEUE_OWNER_KEY = 'tovamix_queue_owner';
export const REMEMBERED_LOGIN_KEY = 'tovamix_remembered_login';
/** One accepted consent per version and owner: the prefix, then `<version>_<owner id>`. */
export const CONSENT_KEY_PREFIX = 'tovamix_pd_consent_';
/** `saved_at` of the last stored package (ISO 8601 UTC): the owner's, removed at a change of owner. */
export const LAST_SYNC_AT_STORAGE_KEY = 'tovamix_last_sync_at_v1';
/** The seller's requisites for printed documents. */
export const COMPANY_INFO_STORAGE_KEY = 'tovamix_company_info_v1';
/** The merchandising visits outbox: a JSON list of visit records. */
export const MERCH_VISITS_STORAGE_KEY = 'tovamix_merch_visits_v1';
export const MERCH_CHECKS_KEY = 'tovamix_merch_checks_v1';
export const MERCH_PHOTOS_KEY = 'tovamix_merch_photos_v1';
export const TT_AUDITS_KEY = 'tovamix_tt_audits_v1';
export const PENDING_EXCHANGES_KEY = 'tovamix_pending_exchanges_v1';
/** The van seller's local invoices, newest first. */
export const VAN_INVOICES_STORAGE_KEY = 'tovamix_van_invoices_v1';
/** The scanner mode, printer and paper width: the device's own, so only the wipe removes them. */
export const DEVICE_SETTINGS_STORAGE_KEY = 'tovamix_device_settings_v1';
export const MERCH_CONTINUOUS_SCAN_KEY = 'zv_merch_continuous_scan';

/** Folders in the document directory where the photo outboxes keep `<photo_id>.jpg` copies. */
export const EXCHANGE_PHOTOS_DIR = 'exchange-photos/';
export const MERCH_PHOTOS_DIR = 'merch-photos/';
export const TT_PHOTOS_DIR = 'tt-photos/';
/** Where task results keep their photos, one data text a file, named in the result's `photo_files`. */
export const TASK_PHOTOS_DIR = 'task-photos/';

const SETTING: StoredKeyRules = { wipe: 'kept', signOut: 'kept', ownerChange: 'kept' };
// What a sign-out removes is gone before the next user's sign-in, except after
// a session end, which removes nothing: the change of owner removes it then.
const SIGNED_IN: StoredKeyRules = { wipe: 'removed', signOut: 'removed', ownerChange: 'removed' };
const SESSION: StoredKeyRules = { wipe: 'removed', signOut: 'removedLast', ownerChange: 'kept' };
const USER_SERVER_DATA: StoredKeyRules = { wipe: 'removed', signOut: 'kept', ownerChange: 'removed' };
/** One user's work: kept by every sign-out; the owner changes only once none of it is unsent. */
const USER_WORK: StoredKeyRules = USER_SERVER_DATA;
const DEVICE_DATA: StoredKeyRules = { wipe: 'removed', signOut: 'kept', ownerChange: 'kept' };

function kv(key: string, rules: StoredKeyRules): StoredKey {
  return { key, kind: 'key', store: 'kv', ...rules };
}

export const STORED_KEYS: readonly StoredKey[] = [
  ...[
    SERVER_SETTINGS_STORAGE_KEY,
    LANGUAGE_STORAGE_KEY,
    THEME_STORAGE_KEY,
    SYNC_SETTINGS_STORAGE_KEY,
    MAP_SETTINGS_STORAGE_KEY,
    UPDATE_CHECKED_AT_KEY,
    UPDATE_DISMISSED_KEY,
  ].map((key) => kv(key, SETTING)),
  { key: MAP_API_KEYS_SECRET_KEY, kind: 'key', store: 'secure', ...SETTING },
  { key: AUTH_TOKEN_KEY, kind: 'key', store: 'secure', ...SESSION },
  kv(SESSION_ENDED_REASON_KEY, SESSION),
  ...[
    AUTH_TOKEN_KEY,
    AUTH_USER_KEY,
    ...OLD_SIGNED_IN_KEYS,
    BOOTSTRAP_KEY,
    MANUAL_ROUTE_STORAGE_KEY,
    SYNC_LOGS_STORAGE_KEY,
    SYNC_HISTORY_STORAGE_KEY,
    LOCAL_VISIT_UI_STORAGE_KEY,
    ACTIVE_VISIT_STORAGE_KEY,
    LOCAL_ORDERS_STORAGE_KEY,
    ...OLD_WEB_QUEUE_KEYS,
    WEB_ORDERS_STORAGE_KEY,
  ].map((key) => kv(key, SIGNED_IN)),
  kv(LOCAL_TASK_EVENTS_STORAGE_KEY, USER_WORK),
  { key: DELIVERY_CACHE_PREFIX, kind: 'prefix', store: 'kv', ...USER_SERVER_DATA },
  { key: MERCH_CACHE_PREFIX, kind: 'prefix', store: 'kv', ...USER_SERVER_DATA },
  // Keyed by path only, so another user's team would show from it.
  { key: SV_CACHE_PREFIX, kind: 'prefix', store: 'kv', ...USER_SERVER_DATA },
  ...[
    DELIVERY_ACTIVE_TRIP_KEY,
    DELIVERY_DEFERRED_KEY,
    DELIVERY_LOCAL_SHIPPED_KEY,
    SHOP_ORDER_CONFIRMS_KEY,
    SALES_INVOICES_STORAGE_KEY,
    LAST_SYNC_AT_STORAGE_KEY,
  ].map((key) => kv(key, USER_SERVER_DATA)),
  { key: CONSENT_KEY_PREFIX, kind: 'prefix', store: 'kv', ...DEVICE_DATA },
  ...[
    QUEUE_OWNER_KEY,
    REMEMBERED_LOGIN_KEY,
    COMPANY_INFO_STORAGE_KEY,
    MERCH_VISITS_STORAGE_KEY,
    MERCH_CHECKS_KEY,
    MERCH_PHOTOS_KEY,
    TT_AUDITS_KEY,
    PENDING_EXCHANGES_KEY,
    VAN_INVOICES_STORAGE_KEY,
    DEVICE_SETTINGS_STORAGE_KEY,
    MERCH_CONTINUOUS_SCAN_KEY,
  ].map((key) => kv(key, DEVICE_DATA)),
];

function keysWhere(store: StoredKey['store'], test: (entry: StoredKey) => boolean): string[] {
  return STORED_KEYS.filter((entry) => entry.store === store && entry.kind === 'key' && test(entry)).map(
    (entry) => entry.key,
  );
}

/** The only keys of the key-value store that survive a wipe. */
export const WIPE_KEPT_KEYS: readonly string[] = keysWhere('kv', (entry) => entry.wipe === 'kept');

/** Key-value keys of the registry that the wipe removes (with every other key not kept). */
export const WIPE_REMOVED_KEYS: readonly string[] = keysWhere('kv', (entry) => entry.wipe === 'removed');

/** Secure-store entries that are settings too and survive a wipe. */
export const WIPE_KEPT_SECRETS: readonly string[] = keysWhere('secure', (entry) => entry.wipe === 'kept');

/**
 * Key-value keys every sign-out removes in one batch, whatever the role: the
 * stored user, old token and queue keys and the role's stored state.
 */
export const SIGN_OUT_REMOVED_KEYS: readonly string[] = keysWhere(
  'kv',
  (entry) => entry.signOut === 'removed',
);

const signOutKeptKeys = new Set(keysWhere('kv', (entry) => entry.signOut === 'kept'));

/** Whether every sign-out keeps the key, whoever names it for removal. */
export function isSignOutKeptKey(key: string): boolean {
  return signOutKeptKeys.has(key);
}

const ownerChangeEntries = STORED_KEYS.filter(
  (entry) => entry.store === 'kv' && entry.ownerChange === 'removed',
);

/** Whether the key holds one user's copy of server data, removed when the queue owner changes. */
export function isOwnerChangeRemovedKey(key: string): boolean {
  return ownerChangeEntries.some((entry) =>
    entry.kind === 'key' ? key === entry.key : key.startsWith(entry.key),
  );
}
