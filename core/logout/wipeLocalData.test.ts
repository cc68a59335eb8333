/*
 * Checks the wipe against real files in temporary and app directories, a migrated database and the
 * node key stores. `SETTINGS` and `USER_DATA` divide the stored keys into what must stay and what
 * must go, and the tests compare the store with them exactly. The main test fills every kind of
 * local data and wipes once; the others take one hard condition each, such as a failing table, a
 * failing key store or a write that overlaps the wipe. The last group signs in to a development
 * back office to see the revocation from the server's side.
 */
import { mkdirSync, mkdtempSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { create } from 'zustand';

import { files } from '@/platform/files';
import { kv } from '@/platform/kv';
import { resetKeyValueStore, setKeyValueStoreFailing, snapshotKeyValueStore } from '@/platform/kv.node';
import { resetSecureStore, snapshotSecureStore } from '@/platform/secureStore.node';
import { PENDING_EXCHANGES_KEY, WIPE_KEPT_KEYS } from '@/shared/storageKeys';
import { changeStoredList } from '@/shared/storedChange';
import { startDevBackOffice, type DevBackOffice } from '@/testing/devBackOffice';
import { insertTask } from '@/testing/queueFixtures';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';

import { apiFetch } from '../apiFetch';
import { exec, getOne, LOCAL_TABLES } from '../db';
import { login } from '../login/authApi';
import { getQueueOwner } from '../queueOwner';
import { registerResettable } from '../resettable';
import { isInsideAppDirectory, wipeLocalData } from './wipeLocalData';
import { AUTH_TOKEN_KEY, getAuthToken } from '../tokenStore';

/**
 * A later test compares these names with `WIPE_KEPT_KEYS`, so a setting added to only one of the
 * two lists fails there.
 */
const SETTINGS = {
  tovamix_server_connection_settings_v1: '{"protocol":"https","host":"office.example","port":""}',
  tovamix_language_v1: 'kk',
  tovamix_theme_v1: 'dark',
  tovamix_sync_settings_v1: '{"autoSyncEnabled":false,"autoSyncIntervalMin":40}',
  tovamix_map_settings_v1: '{"provider":"2gis"}',
  tovamix_update_checked_at: '1700000000000',
  tovamix_update_dismissed: '{"version":"1.3.0","at":1700000000000}',
};

/**
 * Several of these, such as the queue owner and the consent, stay at a plain sign-out and go only
 * with a wipe. The delivery cache key ends in a request path: it is found because the wipe lists
 * the stored keys instead of relying on fixed names.
 */
const USER_DATA = {
  auth_user: '{"id":7,"role_slug":"agent"}',
  auth_token: 'legacy-token',
  tovamix_queue_owner: '7',
  tovamix_session_ended_reason: 'blocked',
  tovamix_pd_consent_2026_7: 'server',
  tovamix_remembered_login: 'agent7',
  tovamix_device_settings_v1: '{"scannerMode":"external"}',
  tovamix_merch_visits_v1: '[]',
  'tovamix_delivery_cache_v1:/api/mobile/delivery/trips': '{}',
  tovamix_last_sync_at_v1: '2025-01-01T00:00:00.000Z',
  zv_merch_continuous_scan: '1',
};

/**
 * Writes a real file, since the tests check the disk afterwards. The parent is created first: for
 * `Camera/visit-1.jpg`, joining the path with `..` gives the `Camera` folder.
 */
function fileUriIn(directoryUri: string, name: string): string {
  const path = join(fileURLToPath(directoryUri), name);
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, 'jpeg');
  return pathToFileURL(path).href;
}

function exists(uri: string): boolean {
  return existsSync(fileURLToPath(uri));
}

/**
 * Gives the tables rows, because a count of zero after the wipe proves nothing for a table that
 * was empty before. `local_photos` gets one row per address, so an empty list leaves it empty.
 */
async function fillTables(photoUris: string[]): Promise<void> {
  const now = '2025-01-01T00:00:00.000Z';
  await insertTask({ id: 't-done', status: 'done', owner_id: '7' });
  await exec(`INSERT INTO local_orders (id, client_id, created_at, updated_at) VALUES ('o-1', 'c-1', ?, ?)`, [
    now,
    now,
  ]);
  await exec(
    `INSERT INTO local_visits (id, client_id, status, created_at, updated_at) VALUES ('v-1', 'c-1', 'visited', ?, ?)`,
    [now, now],
  );
  for (const [index, uri] of photoUris.entries()) {
    await exec(
      `INSERT INTO local_photos (id, entity_type, entity_local_id, local_uri, created_at) VALUES (?, 'visit', 'v-1', ?, ?)`,
      [`p-${index}`, uri, now],
    );
  }
  await exec(`INSERT INTO clients_cache (id, payload, updated_at) VALUES ('c-1', '{}', ?)`, [now]);
  await exec(`INSERT INTO products_cache (id, payload, updated_at) VALUES ('p-1', '{}', ?)`, [now]);
  await exec(
    `INSERT INTO mobile_bootstrap_cache (key, value, updated_at) VALUES ('mobile_bootstrap', '{}', ?)`,
    [now],
  );
}

/**
 * A table name cannot be bound as an SQL parameter, so it is put into the text; callers pass only
 * names of local tables.
 */
async function rowCount(table: string): Promise<number> {
  const row = await getOne<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`);
  return Number(row?.n ?? 0);
}

/**
 * Registered once when the module loads, as an app store would be, so that `resetAllStores` has
 * in-memory state to put back to its initial empty list.
 */
const useProbeStore = create<{ visits: string[] }>()(() => ({ visits: [] }));
registerResettable(useProbeStore);

beforeEach(async () => {
  await startWithMigratedDatabase();
});

test('a wipe leaves only the settings: no rows, no user keys, no token, no owner, no photos of ours', async () => {
  const documents = files.documentDirectory();
  // No `local_photos` row points to these files, so only the removal of the outbox folders can
  // delete them, whatever their extension.
  const outboxPhotos = [
    'exchange-photos/e-1.jpg',
    'merch-photos/m-1.jpg',
    'tt-photos/t-1.jpg',
    'task-photos/r-1.txt',
  ].map((name) => fileUriIn(documents, name));
  // This file lies in the cache directory and is recorded in the table, so it goes by its row. The
  // addresses must therefore be read before the tables are cleared.
  const cameraPhoto = fileUriIn(files.cacheDirectory(), 'Camera/visit-1.jpg');
  // Recorded in the table too, but outside both app directories: the user's own picture has to
  // survive.
  const galleryPhoto = fileUriIn(
    `${pathToFileURL(mkdtempSync(join(tmpdir(), 'gallery-'))).href}/`,
    'shop.jpg',
  );
  await fillTables([cameraPhoto, galleryPhoto]);
  resetKeyValueStore({ ...SETTINGS, ...USER_DATA });
  resetSecureStore({ auth_token: 'tok-7' });
  // Confirms that an owner is set, so the null read after the wipe is a real change.
  expect(await getQueueOwner()).toBe('7');
  useProbeStore.setState({ visits: ['v-1'] });

  await wipeLocalData();

  expect(snapshotKeyValueStore()).toEqual(SETTINGS);
  expect(snapshotSecureStore()).toEqual({});
  // The names come from the database module, not from the wipe's own `WIPED_TABLES`. A new local
  // table missing there is caught here once `fillTables` gives it a row.
  for (const table of LOCAL_TABLES) expect(await rowCount(table)).toBe(0);
  for (const uri of [...outboxPhotos, cameraPhoto]) expect(exists(uri)).toBe(false);
  for (const folder of ['exchange-photos/', 'merch-photos/', 'tt-photos/', 'task-photos/']) {
    expect((await files.getInfo(`${documents}${folder}`)).exists).toBe(false);
  }
  expect(exists(galleryPhoto)).toBe(true);
  expect(useProbeStore.getState().visits).toEqual([]);
  expect(await getQueueOwner()).toBeNull();
});

test('settings that never existed are not invented, and the kept list is the seven settings', async () => {
  resetKeyValueStore({ tovamix_language_v1: 'en', auth_user: '{}' });
  await wipeLocalData();
  expect(snapshotKeyValueStore()).toEqual({ tovamix_language_v1: 'en' });
  // Both lists are sorted because their order does not matter, and the kept list is copied first
  // because `sort` would reorder the shared array.
  expect([...WIPE_KEPT_KEYS].sort()).toEqual(Object.keys(SETTINGS).sort());
});

test('a failing table is logged and the others are still emptied', async () => {
  await fillTables([]);
  // Dropped only after `fillTables`, which inserts into it. The wipe clears this table third, and
  // three of the four tables after it hold a row, so their zero counts show that the loop went on.
  await exec('DROP TABLE local_visits');
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  try {
    await wipeLocalData();
    expect(warn).toHaveBeenCalledWith('[Wipe] Не удалось очистить local_visits:', expect.any(Error));
  } finally {
    // Restored even when the wipe or the check throws, so later tests do not run with a silenced
    // console.
    warn.mockRestore();
  }
  for (const table of LOCAL_TABLES.filter((name) => name !== 'local_visits')) {
    expect(await rowCount(table)).toBe(0);
  }
});

test('a key store that fails stops the wipe before the token is deleted', async () => {
  await fillTables([]);
  resetKeyValueStore(USER_DATA);
  resetSecureStore({ auth_token: 'tok-7' });
  setKeyValueStoreFailing(true);

  await expect(wipeLocalData()).rejects.toThrow('key-value store unavailable');

  setKeyValueStoreFailing(false);
  // Shows how far the wipe got: tables are cleared before the keys, so the rows are already gone,
  // while the token is deleted after the keys and is still there. The user stays signed in and can
  // start the wipe again.
  expect(await rowCount('local_orders')).toBe(0);
  expect(snapshotSecureStore()).toEqual({ auth_token: 'tok-7' });
  expect(snapshotKeyValueStore()).toEqual(USER_DATA);
});

describe('an outbox write already under way when the wipe starts', () => {
  test.each([
    ['rewrites a stored list', '[{"local_id":"x0"}]'],
    ['writes the first list', undefined],
  ])('%s: it lands first and is removed with the rest', async (_case, before) => {
    // With no earlier value the key is absent from the wipe's first listing. The wipe then joins
    // this key's write chain only because `WIPE_REMOVED_KEYS` adds it.
    resetKeyValueStore({ ...SETTINGS, ...(before === undefined ? {} : { [PENDING_EXCHANGES_KEY]: before }) });
    // The promise callback runs at once, so `release` is assigned before anything can call it; the
    // exclamation mark tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Not awaited here: the change has to be under way, stopped at `held`, when the wipe starts.
    const write = changeStoredList<{ local_id: string }, void>(PENDING_EXCHANGES_KEY, async (list) => {
      await held;
      return { next: [{ local_id: 'x1' }, ...list], result: undefined };
    });
    // The write goes on only once the wipe has listed the keys it removes, and lands late.
    const listKeys = kv.getAllKeys.bind(kv);
    // The real methods are bound before the spies are installed; calling `kv` from inside the
    // mocks would call the mocks again.
    const setItem = kv.setItem.bind(kv);
    const spies = [
      jest.spyOn(kv, 'getAllKeys').mockImplementation(async () => {
        // The real listing is taken before the release, so it shows the store as it was before the
        // write. The wipe lists again inside the chain, and that second release has no effect.
        const keys = await listKeys();
        release();
        return keys;
      }),
      jest.spyOn(kv, 'setItem').mockImplementation(async (key, value) => {
        // The 20 ms delay gives a wipe that did not wait its turn time to finish first; the late
        // write would then put the list back and fail the final comparison.
        if (key === PENDING_EXCHANGES_KEY) await new Promise((resolve) => setTimeout(resolve, 20));
        return setItem(key, value);
      }),
    ];
    try {
      await Promise.all([wipeLocalData(), write]);
    } finally {
      // If the wipe fails before it lists the keys, nothing else would release the held write, and
      // it would stay pending.
      release();
      for (const spy of spies) spy.mockRestore();
    }
    expect(snapshotKeyValueStore()).toEqual(SETTINGS);
  });
});

describe('which photo addresses are ours to delete', () => {
  const dirs = ['file:///data/app/files/', 'file:///data/app/cache/'];
  // The bare directory leaves an empty rest and is refused. `%2E%2E` is decoded to `..` before the
  // segments are checked, so the encoded climb towards the database is refused like the plain one.
  // The gallery and `content:` addresses match neither prefix.
  test.each([
    ['file:///data/app/cache/Camera/a.jpg', true],
    ['file:///data/app/files/exchange-photos/p.jpg', true],
    ['file:///sdcard/DCIM/a.jpg', false],
    ['file:///data/app/files/', false],
    ['file:///data/app/files/../../other/a.jpg', false],
    ['file:///data/app/cache/%2E%2E/files/SQLite/tova_mix_agent.db', false],
    ['content://media/external/images/1', false],
  ])('%s: %s', (uri, inside) => {
    expect(isInsideAppDirectory(uri, dirs)).toBe(inside);
  });
});

describe('against the back office', () => {
  let office: DevBackOffice;

  beforeAll(async () => {
    office = await startDevBackOffice();
  });

  afterAll(async () => {
    await office.close();
  });

  test('the wipe revokes the token on the server before deleting it', async () => {
    await office.prepare();
    await login('agent', office.password('agent'));
    // Read before the wipe deletes it, to be tried again at the end.
    const token = await getAuthToken();

    await wipeLocalData();

    // The status 200 and the user name show that the server still recognised the token when the
    // request came, so the revocation went out before the deletion.
    expect(await office.requests('/api/mobile/auth/logout')).toEqual([
      expect.objectContaining({ method: 'POST', status: 200, username: 'agent' }),
    ]);
    expect(await getAuthToken()).toBeNull();
    // The settings survive the wipe, so the old token can be tried on the same server.
    resetSecureStore({ [AUTH_TOKEN_KEY]: token ?? '' });
    // The same token is now refused, which shows it was ended on the server and not just forgotten
    // on the device.
    await expect(apiFetch('/api/mobile/consent')).rejects.toMatchObject({ code: 'session_ended' });
  });
});
