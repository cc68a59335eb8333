/** @jest-environment node */
// A sign-out, keeping or wiping the data, while a pass waits for a slow answer
// of the development back office; then another user signs in, in the same run
// or after a restart. Nothing of the first user may be shown, stored or sent.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { QueueOwnerError } from '@/core/claimQueue';
import { forgetDbConnection, getAll } from '@/core/db';
import { buildTaskResultEvent, getLocalTaskEvents, saveLocalTaskEvents } from '@/core/localTaskEvents';
import { login } from '@/core/login/authApi';
import { createLogoutAction } from '@/core/logout';
import { saveServerSettings } from '@/core/serverSettings';
import { getSessionEndedReason } from '@/core/session';
import { PASS_RELEASE_WAIT_MS } from '@/core/sessionMark';
import { enqueueSyncTask, type SyncTask } from '@/core/syncQueue';
import { getAuthToken } from '@/core/tokenStore';
import { startDevServer, type RunningDevServer } from '@/devserver/startDevServer';
import { bodyOf, control, demoAccount } from '@/devserver/testSupport';
import { useBootstrapStore } from '@/fieldwork/bootstrapStore';
import { translatorFor } from '@/i18n/translate';
import { snapshotKeyValueStore } from '@/platform/kv.node';
import { closeAllSqlite, setSqliteDirectory } from '@/platform/sqlite.node';
import { createBuildBootstrapData } from '@/roles/buildBootstrapData';
import { applyBootstrapPackage } from '@/roles/packageApplication';
import {
  ACTIVE_VISIT_STORAGE_KEY,
  BOOTSTRAP_KEY,
  COMPANY_INFO_STORAGE_KEY,
  LAST_SYNC_AT_STORAGE_KEY,
  LOCAL_ORDERS_STORAGE_KEY,
  LOCAL_TASK_EVENTS_STORAGE_KEY,
  LOCAL_VISIT_UI_STORAGE_KEY,
  MANUAL_ROUTE_STORAGE_KEY,
  SYNC_HISTORY_STORAGE_KEY,
  SYNC_LOGS_STORAGE_KEY,
} from '@/shared/storageKeys';
import { loadBootstrapCache } from '@/sync/bootstrapCache';
import { resetStartupPackageLoad } from '@/sync/startupPackageLoad';
import { createSyncController } from '@/sync/syncController';
import { resetSyncRunner } from '@/sync/syncRunner';
import { resetCoreState, startWithMigratedDatabase } from '@/testing/resetCoreState';

/**
 * JSON records from the back office are read through this loose shape, so each field is converted
 * or cast where it is used.
 */
type Rec = Record<string, unknown>;

// What the pass writes for its user; none of it may outlive a sign-out in its middle.
const PASS_KEYS = [
  BOOTSTRAP_KEY,
  SYNC_LOGS_STORAGE_KEY,
  SYNC_HISTORY_STORAGE_KEY,
  LOCAL_TASK_EVENTS_STORAGE_KEY,
  LAST_SYNC_AT_STORAGE_KEY,
  COMPANY_INFO_STORAGE_KEY,
];

/**
 * Both tests hand these keys to createLogoutAction. The list differs from PASS_KEYS: the last sync
 * time and the company info are not named here, yet the tests expect them to be gone as well.
 */
const ROLE_KEYS = {
  bootstrapKey: BOOTSTRAP_KEY,
  manualRouteStorageKey: MANUAL_ROUTE_STORAGE_KEY,
  syncLogsStorageKey: SYNC_LOGS_STORAGE_KEY,
  syncHistoryStorageKey: SYNC_HISTORY_STORAGE_KEY,
  localVisitUiStorageKey: LOCAL_VISIT_UI_STORAGE_KEY,
  activeVisitStorageKey: ACTIVE_VISIT_STORAGE_KEY,
  orderStorageKey: LOCAL_ORDERS_STORAGE_KEY,
  taskEventsStorageKey: LOCAL_TASK_EVENTS_STORAGE_KEY,
};

/**
 * The delay is far longer than the 10 ms polling step in until, so a test sees the request
 * recorded while its answer is still being held back.
 */
const SLOW_MS = 2000;
// One of the seeded agent's own tasks, so the back office takes its result.
const AGENT_TASK = '7002';
/**
 * The tests spread this point and override accuracy with 1 or 2, which makes two otherwise equal
 * rows differ.
 */
const GPS = { lat: 43.2, lng: 76.9, accuracy: 5, recorded_at: '2026-07-15T05:30:00.000Z' };

/**
 * One back office serves the whole file, while the storage directory is new for each test.
 */
let office: RunningDevServer;
let dir: string;

beforeAll(async () => {
  office = await startDevServer();
});

afterAll(async () => {
  await office.close();
});

// The directory has to be set before the database is opened and migrated in it. The runner, the
// startup load and the store live in module memory and would otherwise carry over from the
// previous test. The settings come last, because they point the app at the port this run's server
// was given.
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tovamix-signout-'));
  setSqliteDirectory(dir);
  await startWithMigratedDatabase();
  resetSyncRunner();
  resetStartupPackageLoad();
  // The second argument replaces the whole state instead of merging, so no field set by an earlier
  // test stays.
  useBootstrapStore.setState(useBootstrapStore.getInitialState(), true);
  await control(office.app, 'POST', '/reset');
  await saveServerSettings({ host: '127.0.0.1', port: String(office.port) });
});

// The connections are closed before their directory is deleted, so no database file is removed
// while it is open.
afterEach(async () => {
  await closeAllSqlite();
  setSqliteDirectory(null);
  rmSync(dir, { recursive: true, force: true });
});

/** Ends this process and starts a new one on the same storage. */
async function restart(): Promise<void> {
  // The directory stays the same, so the database files outlive the restart; only connections and
  // module memory are dropped, as they would be when a process ends.
  await closeAllSqlite();
  forgetDbConnection();
  resetCoreState();
  resetSyncRunner();
  resetStartupPackageLoad();
  useBootstrapStore.setState(useBootstrapStore.getInitialState(), true);
}

async function signInAs(username: string): Promise<void> {
  await login(username, demoAccount(username).password);
}

/**
 * The filter is a ready query string with its question mark, such as "?since=12"; left out, it
 * asks for the whole record. lastSeq marks a point in time that later calls can compare against.
 */
async function recorded(filter = ''): Promise<{ lastSeq: number; requests: Rec[] }> {
  const answer = bodyOf<{ last_seq: number; requests: Rec[] }>(
    await control(office.app, 'GET', `/requests${filter}`),
  );
  return { lastSeq: answer.last_seq, requests: answer.requests };
}

/**
 * The condition is checked before the deadline, so one that already holds returns at once. After
 * 20 seconds the error ends the wait instead of leaving the test to hang.
 */
async function until(condition: () => Promise<boolean>): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error('the state never came');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** A sync controller wired as a role provider wires it: the package goes to the store and its key-value copy. */
function rolePass() {
  const alert = jest.fn();
  const t = translatorFor('ru');
  const controller = createSyncController(
    {
      setActiveTab: () => {},
      // The user is read from the store at the moment of the call, so a controller made for one
      // user sees it when the store has been emptied or refilled.
      getBootstrapUser: () => useBootstrapStore.getState().bootstrap?.user ?? null,
      onSyncSuccess: () => {},
      // The mark is handed on to applyBootstrapPackage untouched, along with the package it came
      // with. The callback refers to the controller being built here, which works because it runs
      // during a pass, after the constant has been set.
      onBootstrapReceived: (pkg, savedAt, mark) =>
        applyBootstrapPackage(
          pkg,
          savedAt,
          {
            buildBootstrapData: createBuildBootstrapData(() => ({})),
            setBootstrap: (data) => useBootstrapStore.getState().setBootstrap(data),
            restoreLocalTaskStatusesFromQueue: async () => {},
            getLocalTaskEvents,
            isProtectedLocalUnscheduledVisit: () => false,
            addSyncLog: (message, type) => controller.addSyncLog(message, type),
            updateCountersView: async () => {},
            t,
          },
          mark,
        ),
    },
    { alert },
  );
  return { controller, alert };
}

/**
 * A missing package or user gives undefined, so a comparison with a username fails as an assertion
 * rather than throwing.
 */
function packageUser(pkg: Rec | null | undefined): unknown {
  return (pkg?.user as Rec | undefined)?.username;
}

/**
 * Ordering by creation time lets the expected rows be listed in the order they were queued.
 */
async function rows(): Promise<Pick<SyncTask, 'status' | 'attempts'>[]> {
  return getAll('SELECT status, attempts FROM sync_queue ORDER BY created_at');
}

// Three slow stages with four endings each make twelve runs. The stage decides what is still
// unsent when the sign-out comes, and so whether the next user can sign in.
describe.each<[string, string, string]>([
  ['a slow push', 'POST', '/api/mobile/gps/sync'],
  ['slow task results', 'POST', '/api/mobile/tasks/sync'],
  ['a slow pull', 'GET', '/api/mobile/bootstrap'],
])('a sign-out in the middle of %s', (_stage, method, slowPath) => {
  async function startPassAndWaitForTheSlowAnswer() {
    await signInAs('agent');
    await enqueueSyncTask('gps_update', { ...GPS, accuracy: 1 });
    // The push stage needs two rows: the first is on its way during the sign-out, and the second
    // shows whether the push went on afterwards.
    if (slowPath === '/api/mobile/gps/sync') await enqueueSyncTask('gps_update', { ...GPS, accuracy: 2 });
    await saveLocalTaskEvents([buildTaskResultEvent(AGENT_TASK, { task_type: 'field', comment: 'Готово' })]);
    // The fault is set before the pass starts and holds for one request, so the next user's pass
    // is not slowed by it.
    await control(office.app, 'POST', '/faults', {
      path: slowPath,
      method,
      kind: 'delay',
      ms: SLOW_MS,
      times: 1,
    });
    const first = rolePass();
    // The promise is kept and not awaited, because the sign-out has to happen while the pass is
    // running.
    const pass = first.controller.loadBootstrap({ quiet: true });
    // The request is recorded on arrival, before it is answered, so this wait ends with the pass
    // caught in its slow stage.
    await until(async () => (await recorded(`?path=${encodeURIComponent(slowPath)}`)).requests.length > 0);
    // The sequence number is read before the sign-out starts, so the slow request itself falls at
    // or below it and is not counted as sent afterwards.
    return { ...first, pass, signedOutAt: (await recorded()).lastSeq };
  }

  // With the first user's token or with none: anything but the sign-out's and the next user's own.
  async function sentByTheFirstUserAfter(seq: number): Promise<string[]> {
    const { requests } = await recorded(`?since=${seq}`);
    // Excluding by the next user's name keeps requests that carry no user, so one sent after the
    // token was dropped still shows up. The auth paths are left out because the sign-out and the
    // sign-in use them.
    return requests
      .filter((request) => Number(request.seq) > seq && request.username !== 'vansell')
      .filter((request) => !String(request.path).startsWith('/api/mobile/auth/'))
      .map((request) => `${String(request.method)} ${String(request.path)}`);
  }

  test.each<[string, boolean, boolean]>([
    ['keep, another user in the same run', false, false],
    ['wipe, another user in the same run', true, false],
    ['keep, another user after a restart', false, true],
    ['wipe, another user after a restart', true, true],
  ])('%s: nothing of the first user is shown, stored or sent', async (_case, wipe, restarted) => {
    const first = await startPassAndWaitForTheSlowAnswer();
    const onLogout = jest.fn();

    await createLogoutAction({ ...ROLE_KEYS, onLogout })(wipe);
    // The pass has to settle without rejecting; a rejection here would fail the test.
    await first.pass;

    expect(onLogout).toHaveBeenCalledTimes(1);
    expect(first.alert).not.toHaveBeenCalled();
    expect(await sentByTheFirstUserAfter(first.signedOutAt)).toEqual([]);
    if (slowPath === '/api/mobile/gps/sync') {
      // The row on its way is done; the push stops before the next, which keeps its attempts.
      expect(await rows()).toEqual(
        wipe
          ? []
          : [
              { status: 'done', attempts: 0 },
              { status: 'pending', attempts: 0 },
            ],
      );
    }
    if (restarted) await restart();

    // Keeping the data in the two push stages leaves unsent work, so four of the twelve runs end
    // here. In the pull stage the queue and the results have already gone out, and after a wipe
    // nothing is left, so the other eight go on.
    if (slowPath !== '/api/mobile/bootstrap' && !wipe) {
      // The first user's work (a row, or the task result whose answer the sign-out cut off) is
      // still unsent: nobody else may sign in.
      await expect(signInAs('vansell')).rejects.toBeInstanceOf(QueueOwnerError);
      return;
    }
    await signInAs('vansell');

    // The snapshot is taken after the sign-in but before the next pass, so any of these keys found
    // in it would come from the first user.
    const stored = snapshotKeyValueStore();
    expect(PASS_KEYS.filter((key) => stored[key] !== undefined)).toEqual([]);
    expect(await loadBootstrapCache()).toBeNull();
    expect(useBootstrapStore.getState().bootstrap).toBeNull();

    const next = rolePass();
    await next.controller.loadBootstrap({ quiet: true });

    expect(next.alert).not.toHaveBeenCalled();
    expect(packageUser(useBootstrapStore.getState().bootstrap)).toBe('vansell');
    expect(packageUser(await loadBootstrapCache())).toBe('vansell');
    expect(packageUser(JSON.parse(snapshotKeyValueStore()[BOOTSTRAP_KEY] ?? '{}'))).toBe('vansell');
    // One entry is the next user's own pass; an entry left by the first user would make it two.
    expect(JSON.parse(snapshotKeyValueStore()[SYNC_HISTORY_STORAGE_KEY] ?? '[]')).toHaveLength(1);
    // The first user's task result must not go out under the next user's token either.
    expect((await recorded('?username=vansell&path=/api/mobile/tasks/sync')).requests).toEqual([]);
    // The check is repeated after the second pass, to catch a request that the first controller
    // sent late.
    expect(await sentByTheFirstUserAfter(first.signedOutAt)).toEqual([]);
  });
});

test('an answer that comes after the next user is in, refused for the revoked token, leaves that user signed in', async () => {
  await signInAs('agent');
  // Longer than the sign-out and then the sign-in wait for the pass to let go.
  await control(office.app, 'POST', '/faults', {
    path: '/api/mobile/bootstrap',
    method: 'GET',
    kind: 'delay',
    ms: 2 * PASS_RELEASE_WAIT_MS + 1500,
    times: 1,
  });
  const first = rolePass();
  const pass = first.controller.loadBootstrap({ quiet: true });
  await until(async () => (await recorded('?path=/api/mobile/bootstrap')).requests.length > 0);

  await createLogoutAction({ ...ROLE_KEYS, onLogout: () => {} })(false);
  await signInAs('vansell');
  // A settled pass does not prove that the back office has answered, so the recorded status is
  // polled next.
  await pass;

  // The late answer is recorded once it has gone out.
  await until(async () => (await recorded('?path=/api/mobile/bootstrap')).requests[0]?.status != null);
  // This proves that the refusal really happened; without it the checks below could pass with no
  // late answer at all.
  expect((await recorded('?path=/api/mobile/bootstrap')).requests[0]).toMatchObject({ status: 401 });
  // The token and the absent end reason show that a 401 for the old token did not end the new
  // session.
  expect(await getAuthToken()).not.toBeNull();
  expect(await getSessionEndedReason()).toBeNull();
  expect(first.alert).not.toHaveBeenCalled();
  // This is read before the next user's pass writes the same keys for itself.
  const stored = snapshotKeyValueStore();
  expect(PASS_KEYS.filter((key) => stored[key] !== undefined)).toEqual([]);
  const next = rolePass();
  await next.controller.loadBootstrap({ quiet: true });
  expect(packageUser(await loadBootstrapCache())).toBe('vansell');
});
