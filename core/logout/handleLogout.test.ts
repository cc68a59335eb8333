/*
 * Checks sign-out end to end: requests go to a local HTTPS test server, and the results are read
 * back from the node key-value store, the secure store, the database and the list of shown alerts.
 * The setup before each test gives a stored token, a server that accepts everything and an empty
 * request log; the tests then fill in the stored keys they need. Stores are compared as whole
 * snapshots, so a key left behind fails a test just as a key wrongly removed does. The last group
 * looks at the token's revocation, mostly by calling it directly.
 */
import { resetAlerts, shownAlerts } from '@/platform/alert.node';
import { resetKeyValueStore, setKeyValueStoreFailing, snapshotKeyValueStore } from '@/platform/kv.node';
import { resetSecureStore, snapshotSecureStore } from '@/platform/secureStore.node';
import { startHttpsTestServer, type HttpsTestServer } from '@/testing/httpsTestServer';
import { insertTask, readTask } from '@/testing/queueFixtures';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';

import { exec, getOne } from '../db';
import { endSession, onSessionEnded } from '../session';
import { isSessionCurrent, takeSessionMark } from '../sessionMark';
import { handleLogout } from './handleLogout';
import { revokeTokenOnServer } from './revokeTokenOnServer';

/**
 * The last key is one that sign-out must keep although the role provider names it: `roleKeysOf`
 * filters it out through `isSignOutKeptKey`.
 */
const ROLE_KEYS = {
  bootstrapKey: 'tovamix_bootstrap_cache_v1',
  manualRouteStorageKey: 'tovamix_manual_route_items_v1',
  syncLogsStorageKey: 'tovamix_sync_logs_v1',
  syncHistoryStorageKey: 'tovamix_sync_history_v1',
  localVisitUiStorageKey: 'tovamix_local_visit_ui_state_v1',
  activeVisitStorageKey: 'tovamix_active_visit_v1',
  orderStorageKey: 'tovamix_local_orders_v1',
  taskEventsStorageKey: 'tovamix_local_task_events_v1',
};

/**
 * Removal goes by key name, so the values do not matter. The role part covers seven of the eight
 * role keys; the task results are left out because they belong to `KEPT_BY_KEEP`.
 */
const SIGNED_IN_STATE = {
  auth_user: '{"id":7}',
  auth_token: 'legacy',
  token: 'x',
  user: 'x',
  tovamix_token: 'x',
  tovamix_user: 'x',
  tovamix_auth_token: 'x',
  tovamix_auth_user: 'x',
  tovamix_web_visit_events: '[]',
  tovamix_web_visit_delete_events: '[]',
  tovamix_web_unscheduled_visit_creates: '[]',
  tovamix_web_orders: '[]',
  ...Object.fromEntries(
    Object.values(ROLE_KEYS)
      .filter((key) => key !== ROLE_KEYS.taskEventsStorageKey)
      .map((key) => [key, '{}']),
  ),
};

const UNSENT_RESULT = '[{"local_id":"task-result-5-1","photos_base64":["data:"],"sync_status":"pending"}]';

/**
 * These must come through a sign-out with their values unchanged. The owner `7` matches the queued
 * task's `owner_id`, so the work left behind still has its owner.
 */
const KEPT_BY_KEEP = {
  tovamix_queue_owner: '7',
  tovamix_last_sync_at_v1: '2025-01-01T00:00:00.000Z',
  tovamix_merch_visits_v1: '[{"items":[1]}]',
  tovamix_local_task_events_v1: UNSENT_RESULT,
  tovamix_device_settings_v1: '{}',
  tovamix_pd_consent_2026_7: 'server',
};

let server: HttpsTestServer;

beforeAll(async () => {
  server = await startHttpsTestServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  await startWithMigratedDatabase();
  resetAlerts();
  // The server is shared by the whole run, so its log is emptied in place; otherwise the exact
  // request checks would see earlier tests' calls.
  server.requests.length = 0;
  server.reply(() => ({ status: 200, body: { success: true } }));
  await server.useAsAppServer();
  resetSecureStore({ auth_token: 'tok-7' });
});

test('keep: the signed-in state goes, the token is revoked and deleted, work and owner stay', async () => {
  // `resetKeyValueStore` replaces the whole contents. The current snapshot is spread in first to
  // carry over the connection settings, without which the revocation would not reach the test
  // server.
  resetKeyValueStore({ ...snapshotKeyValueStore(), ...SIGNED_IN_STATE, ...KEPT_BY_KEEP });
  const settings = snapshotKeyValueStore().tovamix_server_connection_settings_v1;
  await insertTask({ id: 't-1', status: 'pending', owner_id: '7' });
  await exec(
    `INSERT INTO local_orders (id, client_id, created_at, updated_at) VALUES ('o-1', 'c-1', 'now', 'now')`,
  );
  // Sets the session-end mark that the sign-out has to clear. The token is stored again
  // afterwards, so there is one to revoke whatever the session end did with it.
  await endSession('blocked');
  resetSecureStore({ auth_token: 'tok-7' });
  const onLogout = jest.fn();

  await handleLogout({ ...ROLE_KEYS, onLogout });

  expect(server.requests).toEqual([
    expect.objectContaining({ method: 'POST', path: '/api/mobile/auth/logout', body: '' }),
  ]);
  expect(server.requests[0]?.headers.authorization).toBe('Bearer tok-7');
  expect(snapshotKeyValueStore()).toEqual({
    ...KEPT_BY_KEEP,
    tovamix_server_connection_settings_v1: settings,
  });
  expect(snapshotSecureStore()).toEqual({});
  expect(onLogout).toHaveBeenCalledTimes(1);
  expect(await readTask('t-1')).toMatchObject({ status: 'pending' });
  expect(await getOne('SELECT id FROM local_orders')).toEqual({ id: 'o-1' });
  // Failures inside `handleLogout` surface only as an alert, so an empty list shows that no step
  // threw.
  expect(shownAlerts()).toEqual([]);

  // The session-end mark is cleared: a new session end counts again.
  const listener = jest.fn();
  onSessionEnded(listener);
  await endSession('invalid');
  expect(listener).toHaveBeenCalledWith('invalid');
});

/**
 * Without this field `roleKeysOf` falls back to `LOCAL_TASK_EVENTS_STORAGE_KEY`, which the same
 * filter must then drop.
 */
const { taskEventsStorageKey: _omitted, ...WITHOUT_TASK_EVENTS } = ROLE_KEYS;

test.each([
  ['names the task results', ROLE_KEYS],
  ['leaves the task results to the default', WITHOUT_TASK_EVENTS],
])('a sign-out that %s keeps them', async (_, keys) => {
  resetKeyValueStore({ tovamix_local_task_events_v1: UNSENT_RESULT, auth_user: '{"id":7}' });
  await handleLogout(keys);
  // `auth_user` being gone proves the removal ran; the task results did not survive merely because
  // the sign-out stopped early.
  expect(snapshotKeyValueStore()).toEqual({ tovamix_local_task_events_v1: UNSENT_RESULT });
});

test('a failure shows the alert and the later steps do not run', async () => {
  const onLogout = jest.fn();
  // Removing the keys is the first step that touches the store, so its failure comes before the
  // revocation, the token's deletion and `onLogout`.
  setKeyValueStoreFailing(true);

  await expect(handleLogout({ ...ROLE_KEYS, onLogout })).resolves.toBeUndefined();

  expect(shownAlerts()).toEqual([
    expect.objectContaining({ title: 'Ошибка', message: 'key-value store unavailable' }),
  ]);
  expect(server.requests).toEqual([]);
  expect(snapshotSecureStore()).toEqual({ auth_token: 'tok-7' });
  expect(onLogout).not.toHaveBeenCalled();
  // Still signed in: the next pass belongs to a session that is on.
  expect(isSessionCurrent(takeSessionMark())).toBe(true);
});

describe('revoking the token', () => {
  test('without a token nothing is sent', async () => {
    resetSecureStore();
    await revokeTokenOnServer();
    expect(server.requests).toEqual([]);
  });

  // Both outcomes of the request are mapped to undefined, so neither a server error nor a 401
  // reaches the caller. The single logged request shows that there is no retry.
  test.each([
    ['a refusal', { status: 500, body: { message: 'down' } }],
    ['a session end', { status: 401, body: { code: 'session_ended' } }],
  ])('%s is ignored', async (_, reply) => {
    server.reply(() => reply);
    await expect(revokeTokenOnServer()).resolves.toBeUndefined();
    expect(server.requests).toHaveLength(1);
  });

  test('a server that does not answer delays the sign-out by 3 s, not more', async () => {
    // The reply takes 4500 ms against a limit of 3000 ms, so the deadline wins the race. The lower
    // bound of 2900 leaves room for timer rounding, and the upper bound of 4000 stays below the
    // reply time, so waiting for the server would fail.
    server.reply(() => ({ status: 200, body: {}, delayMs: 4500 }));
    const started = Date.now();
    await handleLogout(ROLE_KEYS);
    const elapsed = Date.now() - started;
    expect(elapsed).toBeGreaterThanOrEqual(2900);
    expect(elapsed).toBeLessThan(4000);
    // The token is deleted locally even though the server has not answered yet.
    expect(snapshotSecureStore()).toEqual({});
  });
});
