/*
 * Runs the start-up load against a SQLite file in a temporary directory and a seeded key-value
 * store, and checks which copy wins, what is journalled and what reaches memory. A harness
 * supplies the load's dependencies and records every effect for the assertions. The load result
 * lives in a query shared by the whole process, so it has to be dropped before each test and at
 * each simulated restart. The hook tests at the end use the same query through React.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { onlineManager } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';

import { exec, forgetDbConnection } from '@/core/db';
import { getLocalTaskEvents } from '@/core/localTaskEvents';
import type { BootstrapData } from '@/fieldwork/bootstrapStore';
import { translatorFor } from '@/i18n/translate';
import { setClockNow } from '@/platform/clock.node';
import { resetKeyValueStore } from '@/platform/kv.node';
import { closeAllSqlite, setSqliteDirectory } from '@/platform/sqlite.node';
import { BOOTSTRAP_KEY, LOCAL_TASK_EVENTS_STORAGE_KEY } from '@/shared/storageKeys';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';

import { loadBootstrapCache, saveBootstrapCache } from './bootstrapCache';
import { createLoadCachedBootstrap, type BuildBootstrapData } from './cachedBootstrap';
import {
  getStartupPackageLoadState,
  resetStartupPackageLoad,
  runStartupPackageLoad,
  type StartupPackageLoadDeps,
} from './startupPackageLoad';
import { restoreLocalTaskStatusesFromQueue } from './taskActions';
import { useStartupPackageLoad } from './useStartupPackageLoad';

const NOW = Date.parse('2025-03-01T08:00:00.000Z');
const LATER = NOW + 60_000;
/**
 * One finished result for task 5; restoring statuses from it is expected to give `{ '5': 'done'
 * }`.
 */
const EVENTS = JSON.stringify([{ local_id: 'e1', task_id: 5, status: 'done', sync_status: 'synced' }]);

/**
 * The arrays are filled in place and can be returned directly, but `bootstrap` and `statuses` are
 * reassigned, so they are exposed as getters; a plain property would keep the initial value.
 */
function harness() {
  const journal: string[] = [];
  const lastSync: string[] = [];
  let statuses: Record<string, string> = {};
  let bootstrap: BootstrapData | null = null;
  // `kept: true` marks data that went through the builder, so a test can tell it from the raw
  // stored record. Without a saved time the stamp falls back to NOW.
  const buildBootstrapData = jest.fn<BootstrapData, Parameters<BuildBootstrapData>>((pkg, savedAt) => ({
    ...pkg,
    saved_at: savedAt ?? new Date(NOW).toISOString(),
    kept: true,
  }));
  const base = {
    buildBootstrapData,
    setBootstrap: (data: BootstrapData) => {
      bootstrap = data;
    },
    // The real restore runs with the reader it is given; only the setter is replaced. It accepts a
    // new value or an updater function, as a React state setter does.
    restoreLocalTaskStatusesFromQueue: (reader?: () => Promise<unknown[]>) =>
      restoreLocalTaskStatusesFromQueue(reader, (update) => {
        statuses = typeof update === 'function' ? update(statuses) : update;
      }),
    getLocalTaskEvents,
  };
  // `base` goes both into the deps and into the key-value loader, so whichever path the load takes
  // writes to the same recorders.
  const deps: StartupPackageLoadDeps = {
    ...base,
    loadCachedBootstrap: createLoadCachedBootstrap(base),
    addSyncLog: (message) => journal.push(message),
    setLastSyncAt: (text) => lastSync.push(text),
    t: translatorFor('ru'),
  };
  return {
    deps,
    journal,
    lastSync,
    buildBootstrapData,
    bootstrap: () => bootstrap,
    statuses: () => statuses,
  };
}

let dir: string;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tovamix-startup-'));
  setSqliteDirectory(dir);
  setClockNow(NOW);
  // The query is never stale and never collected, so without this a test would receive the result
  // of the one before it.
  resetStartupPackageLoad();
  await startWithMigratedDatabase();
});

afterEach(async () => {
  setClockNow(null);
  // The databases are closed before their directory is deleted, so no connection is left open on a
  // removed file.
  await closeAllSqlite();
  setSqliteDirectory(null);
  rmSync(dir, { recursive: true, force: true });
});

/** Ends this process and starts a new one on the same database file. */
async function restart(): Promise<void> {
  // The database file, the key-value store and the clock are left alone; only the open connection
  // and the loaded query go, which is what a new process would lack.
  await closeAllSqlite();
  forgetDbConnection();
  resetStartupPackageLoad();
}

test('the SQLite copy comes first; the key-value copy is not read', async () => {
  // The two copies differ on purpose: two route stops in SQLite, one in the key-value store. A
  // count of 2 in the journal therefore shows which was read.
  const stored = await saveBootstrapCache({ todayRoute: [{ id: 1 }, { id: 2 }], user: { id: 7 } });
  resetKeyValueStore({
    [BOOTSTRAP_KEY]: JSON.stringify({ todayRoute: [{ id: 'kv' }] }),
    [LOCAL_TASK_EVENTS_STORAGE_KEY]: EVENTS,
  });
  const { deps, journal, lastSync, bootstrap, statuses } = harness();
  const data = await runStartupPackageLoad(deps);
  expect(data).toMatchObject({ kept: true, saved_at: stored.saved_at, todayRoute: [{ id: 1 }, { id: 2 }] });
  // The object given to `setBootstrap` is the very one the load resolves with, not a second build.
  expect(bootstrap()).toBe(data);
  expect(journal).toEqual(['Offline-пакет загружен из SQLite: маршрут 2.']);
  expect(lastSync).toEqual([expect.stringMatching(/^01\.03\.2025, \d\d:\d\d:00$/)]);
  expect(statuses()).toEqual({ '5': 'done' });
  expect(getStartupPackageLoadState()).toEqual({ loaded: true, data });
});

test('without a SQLite copy the key-value copy is loaded and then written to SQLite, which the next start reads', async () => {
  // A day earlier than NOW, so the time carried by the key-value copy can be told from the time
  // stamped when it is written to SQLite.
  const kvSavedAt = '2025-02-28T10:00:00.000Z';
  resetKeyValueStore({
    [BOOTSTRAP_KEY]: JSON.stringify({
      todayRoute: [{ id: 3 }],
      mobilePlan: null,
      agentPlan: { plan: 1 },
      saved_at: kvSavedAt,
    }),
    [LOCAL_TASK_EVENTS_STORAGE_KEY]: EVENTS,
  });
  const first = harness();
  const data = await runStartupPackageLoad(first.deps);
  expect(data).toMatchObject({ saved_at: kvSavedAt, todayRoute: [{ id: 3 }] });
  expect(first.journal).toEqual([
    expect.stringMatching(/^Offline-пакет от 28\.02\.2025, \d\d:00:00\.$/),
    'Offline-пакет загружен из локального хранилища: маршрут 1.',
  ]);
  expect(first.statuses()).toEqual({ '5': 'done' });
  // The write to SQLite stamps the current clock, not the 28 February time, and the null
  // `mobilePlan` is filled from `agentPlan`.
  expect(await loadBootstrapCache()).toMatchObject({
    saved_at: new Date(NOW).toISOString(),
    mobilePlan: { plan: 1 },
  });

  await restart();
  // Moving the clock a minute on proves the second start passes the stored stamp to the builder:
  // it expects NOW, where a fresh stamp would give LATER.
  setClockNow(LATER);
  const second = harness();
  await runStartupPackageLoad(second.deps);
  expect(second.journal).toEqual(['Offline-пакет загружен из SQLite: маршрут 1.']);
  expect(second.buildBootstrapData).toHaveBeenCalledWith(expect.anything(), new Date(NOW).toISOString());
});

test('with neither copy: one journal line and no package', async () => {
  const { deps, journal, bootstrap } = harness();
  expect(await runStartupPackageLoad(deps)).toBeNull();
  expect(journal).toEqual(['Offline-пакет отсутствует. Нажмите «Синхронизация».']);
  expect(bootstrap()).toBeNull();
  // A load that found nothing still counts as loaded; `data: null` with `loaded: false` would mean
  // it has not finished.
  expect(getStartupPackageLoadState()).toEqual({ loaded: true, data: null });
});

// The columns are the test name, the raw SQLite value (null leaves the table empty), the raw
// key-value text and the source expected to win.
test.each([
  ['a SQLite value that is not JSON counts as missing', 'not json', JSON.stringify({ todayRoute: [] }), 'kv'],
  [
    'a SQLite value that is JSON but not a record counts as missing',
    '[1,2]',
    JSON.stringify({ todayRoute: [] }),
    'kv',
  ],
  ['a corrupt key-value copy gives no package and no line', null, '{oops', 'none'],
])('%s', async (_name, sqliteValue, kvValue, source) => {
  if (sqliteValue !== null) {
    // Inserted directly, because `saveBootstrapCache` writes a proper record and could not produce
    // these values.
    await exec(
      `INSERT INTO mobile_bootstrap_cache (key, value, updated_at) VALUES ('mobile_bootstrap', ?, 'x')`,
      [sqliteValue],
    );
  }
  resetKeyValueStore({ [BOOTSTRAP_KEY]: kvValue });
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const { deps, journal } = harness();
  const data = await runStartupPackageLoad(deps);
  if (source === 'kv') {
    expect(journal).toEqual([
      expect.stringMatching(/^Offline-пакет от /),
      'Offline-пакет загружен из локального хранилища: маршрут 0.',
    ]);
  } else {
    // A corrupt copy is told apart from an absent one: it warns on the console and leaves the
    // journal empty, without the line that asks for a synchronisation.
    expect(data).toBeNull();
    expect(journal).toEqual([]);
    expect(warn).toHaveBeenCalled();
  }
  warn.mockRestore();
});

test('SQLite failing at start hands over to the key-value copy', async () => {
  await exec('DROP TABLE mobile_bootstrap_cache');
  // A view under the table's name lacks the expected columns and cannot be inserted into, so both
  // the read and the later copy back fail.
  await exec('CREATE VIEW mobile_bootstrap_cache AS SELECT 1 AS unrelated');
  resetKeyValueStore({ [BOOTSTRAP_KEY]: JSON.stringify({ todayRoute: [{ id: 1 }] }) });
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const { deps, journal } = harness();
  expect(await runStartupPackageLoad(deps)).toMatchObject({ todayRoute: [{ id: 1 }] });
  // The first warning is for the read, the second for duplicating the key-value package into
  // SQLite. Neither stops the load from returning the package.
  expect(warn.mock.calls.map((call) => String(call[0]))).toEqual([
    expect.stringContaining('SQLite'),
    '[Bootstrap] Не удалось продублировать offline-пакет в SQLite:',
  ]);
  expect(journal.at(-1)).toBe('Offline-пакет загружен из локального хранилища: маршрут 1.');
  warn.mockRestore();
});

test('the load runs once per process, whatever changes afterwards', async () => {
  const { deps, buildBootstrapData } = harness();
  expect(await runStartupPackageLoad(deps)).toBeNull();
  // The null result is already held by the query, so a package stored afterwards is not picked up
  // until the query is reset.
  await saveBootstrapCache({ todayRoute: [] });
  expect(await runStartupPackageLoad(harness().deps)).toBeNull();
  expect(buildBootstrapData).not.toHaveBeenCalled();
});

describe('the hook', () => {
  // The online state is global to the query library; left off, it would carry over to later tests.
  afterEach(() => onlineManager.setOnline(true));

  test('two mounts share one load, which runs with the network down too', async () => {
    await saveBootstrapCache({ todayRoute: [{ id: 1 }], user: { id: 7 } });
    // The query's `networkMode: 'always'` lets it run here; under the library's default mode it
    // would pause until the network returned.
    onlineManager.setOnline(false);
    const first = harness();
    const second = harness();
    const one = await renderHook(() => useStartupPackageLoad(first.deps));
    const two = await renderHook(() => useStartupPackageLoad(second.deps));

    await waitFor(() => expect(two.result.current.loaded).toBe(true));
    expect(one.result.current).toEqual(two.result.current);
    expect(one.result.current.data).toMatchObject({ todayRoute: [{ id: 1 }] });
    // Both hooks use one query key, so only one loader runs. The sum is checked because it does
    // not matter whose deps were used.
    expect(first.buildBootstrapData.mock.calls.length + second.buildBootstrapData.mock.calls.length).toBe(1);
    expect(getStartupPackageLoadState()).toEqual(one.result.current);
  });
});
