/*
 * Checks the table of stored keys and what is derived from it. The key names are typed out here
 * instead of being imported, so a changed key string fails a test even when the code still agrees
 * with itself. Single rows are looked up in the table and compared rule by rule, while the wipe
 * lists, the sign-out list and the owner-change predicate are checked by the keys they give back.
 * The tests share no state and need no order.
 */
import {
  isOwnerChangeRemovedKey,
  SIGN_OUT_REMOVED_KEYS,
  STORED_KEYS,
  WIPE_KEPT_KEYS,
  WIPE_KEPT_SECRETS,
  type StoredKeyRules,
} from './storageKeys';

/**
 * Returns just the three rules, so `toEqual` need not repeat key, kind and store. The store has to
 * be part of the lookup because `auth_token` is listed in both stores with different rules. A key
 * that is not listed gives undefined, which fails the comparison.
 */
function rulesOf(key: string, store: 'kv' | 'secure' = 'kv'): StoredKeyRules | undefined {
  const entry = STORED_KEYS.find((candidate) => candidate.key === key && candidate.store === store);
  return entry && { wipe: entry.wipe, signOut: entry.signOut, ownerChange: entry.ownerChange };
}

test('every key is listed once per store', () => {
  // The store belongs to the name: `kv:auth_token` and `secure:auth_token` are two valid rows,
  // while a second `kv:auth_user` would make the set smaller than the list.
  const names = STORED_KEYS.map((entry) => `${entry.store}:${entry.key}`);
  expect(new Set(names).size).toBe(names.length);
});

test.each<[string, 'kv' | 'secure', StoredKeyRules]>([
  ['tovamix_server_connection_settings_v1', 'kv', { wipe: 'kept', signOut: 'kept', ownerChange: 'kept' }],
  ['tovamix_map_api_keys_v1', 'secure', { wipe: 'kept', signOut: 'kept', ownerChange: 'kept' }],
  ['auth_token', 'secure', { wipe: 'removed', signOut: 'removedLast', ownerChange: 'kept' }],
  ['tovamix_session_ended_reason', 'kv', { wipe: 'removed', signOut: 'removedLast', ownerChange: 'kept' }],
  // A session end removes nothing, so the next user's claim removes what a sign-out would have.
  ['auth_user', 'kv', { wipe: 'removed', signOut: 'removed', ownerChange: 'removed' }],
  ['tovamix_bootstrap_cache_v1', 'kv', { wipe: 'removed', signOut: 'removed', ownerChange: 'removed' }],
  // Unsent task results and photo reports are work: no sign-out removes them.
  ['tovamix_local_task_events_v1', 'kv', { wipe: 'removed', signOut: 'kept', ownerChange: 'removed' }],
  ['tovamix_last_sync_at_v1', 'kv', { wipe: 'removed', signOut: 'kept', ownerChange: 'removed' }],
  ['tovamix_shop_order_confirms_v1', 'kv', { wipe: 'removed', signOut: 'kept', ownerChange: 'removed' }],
  // One user's invoices: the next owner of the device must not see them.
  ['tovamix_sales_invoices_v1', 'kv', { wipe: 'removed', signOut: 'kept', ownerChange: 'removed' }],
  ['tovamix_device_settings_v1', 'kv', { wipe: 'removed', signOut: 'kept', ownerChange: 'kept' }],
  ['tovamix_queue_owner', 'kv', { wipe: 'removed', signOut: 'kept', ownerChange: 'kept' }],
  ['zv_merch_continuous_scan', 'kv', { wipe: 'removed', signOut: 'kept', ownerChange: 'kept' }],
])('%s (%s)', (key, store, rules) => {
  expect(rulesOf(key, store)).toEqual(rules);
});

test('the wipe keeps exactly the settings', () => {
  // Sorting a copy leaves the shared list untouched and makes the check independent of the table's
  // order.
  expect([...WIPE_KEPT_KEYS].sort()).toEqual([
    'tovamix_language_v1',
    'tovamix_map_settings_v1',
    'tovamix_server_connection_settings_v1',
    'tovamix_sync_settings_v1',
    'tovamix_theme_v1',
    'tovamix_update_checked_at',
    'tovamix_update_dismissed',
  ]);
  expect(WIPE_KEPT_SECRETS).toEqual(['tovamix_map_api_keys_v1']);
});

test("the sign-out's batch holds the user, old token and queue keys and the role's state, not unsent work", () => {
  expect(SIGN_OUT_REMOVED_KEYS).toEqual(
    expect.arrayContaining([
      'auth_token',
      'auth_user',
      'tovamix_auth_user',
      'tovamix_web_orders',
      'tovamix_local_orders_v1',
    ]),
  );
  // The count catches a key that joins or leaves the batch unnoticed: 2 for the token and the
  // user, 6 old signed-in keys, 7 of the role's state, 3 old web queues and the web orders make
  // 19.
  expect(SIGN_OUT_REMOVED_KEYS).toHaveLength(19);
  for (const outbox of [
    'tovamix_local_task_events_v1',
    'tovamix_pending_exchanges_v1',
    'tovamix_merch_visits_v1',
    'tovamix_session_ended_reason',
  ]) {
    // The session-ended reason is not an outbox; it stays out because its rule is `removedLast`,
    // and the batch takes only `removed`.
    expect(SIGN_OUT_REMOVED_KEYS).not.toContain(outbox);
  }
});

// A family of keys matches by its prefix, which ends in a colon. So the delivery cache with a path
// after it is removed, while the same name without the colon matches nothing.
test.each([
  ['tovamix_delivery_cache_v1:/api/mobile/delivery/trips', true],
  ['tovamix_delivery_active_trip_v1', true],
  ['tovamix_merch_cache_v1:/api/merch/home?period=week', true],
  ['tovamix_merch_visits_v1', false],
  ['tovamix_merch_checks_v1', false],
  ['tovamix_sales_invoices_v1', true],
  ['tovamix_delivery_cache_v1', false],
  ['tovamix_sv_cache_v1:/api/mobile/sv/team', true],
  ['tovamix_sv_cache_v1:/api/mobile/sv/agents/17', true],
  ['tovamix_tt_audits_v1', false],
  ['tovamix_pending_exchanges_v1', false],
  ['tovamix_bootstrap_cache_v1', true],
  ['tovamix_sync_logs_v1', true],
  ['tovamix_van_invoices_v1', false],
])('owner change removes %s: %s', (key, removed) => {
  expect(isOwnerChangeRemovedKey(key)).toBe(removed);
});
