/*
 * Checks who may take over the device's queue and stored data at sign-in, using a migrated
 * database, the key-value store and files on disk. A first user adopts rows without an owner, the
 * same user changes nothing, and another user is refused while unsent work remains; otherwise the
 * old user's data is removed. Tests first seed the store and tables through `startOwnedBy`, then
 * add tasks, claim, and compare what is left. The owner lives both under a stored key and in
 * memory, so tests that imitate a restart must clear the memory too.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { create } from 'zustand';

import { files } from '@/platform/files';
import { kv } from '@/platform/kv';
import { resetKeyValueStore, setKeyValueStoreFailing, snapshotKeyValueStore } from '@/platform/kv.node';
import { insertTask, readTask } from '@/testing/queueFixtures';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';

import { claimQueue, QueueOwnerError } from './claimQueue';
import * as db from './db';
import { exec, getAll } from './db';
import { countUnsent } from './logout/countUnsent';
import { forgetQueueOwner, getQueueOwner, QUEUE_OWNER_KEY, resetQueueOwnerMemory } from './queueOwner';
import { registerResettable } from './resettable';
import { enqueueSyncTask } from './syncQueue';

/**
 * A store that exists only for this test. Registering it as resettable lets the tests see whether
 * a claim also clears state held in memory.
 */
const useVisitsOfDay = create<{ visits: string[] }>(() => ({ visits: [] }));
registerResettable(useVisitsOfDay);

/**
 * `local_photos` and `sync_queue` are left out here because `rowCounts` adds them itself.
 */
const USER_DATA_TABLES = [
  'clients_cache',
  'products_cache',
  'mobile_bootstrap_cache',
  'local_orders',
  'local_visits',
];

/**
 * Each table gets exactly one row, so a count of 1 means kept and 0 means cleared. The first three
 * inserts name no columns and must be changed when a column is added to those tables.
 */
async function fillUserTables(): Promise<void> {
  await exec("INSERT INTO clients_cache VALUES ('c', '{}', 't')");
  await exec("INSERT INTO products_cache VALUES ('p', '{}', 't')");
  await exec("INSERT INTO mobile_bootstrap_cache VALUES ('mobile_bootstrap', '{}', 't')");
  await exec("INSERT INTO local_orders (id, client_id, created_at, updated_at) VALUES ('o', 'c', 't', 't')");
  await exec(
    "INSERT INTO local_visits (id, client_id, status, created_at, updated_at) VALUES ('v', 'c', 'visited', 't', 't')",
  );
  await exec(
    "INSERT INTO local_photos (id, entity_type, entity_local_id, local_uri, created_at) VALUES ('ph', 'visit', 'v', 'file:///p.jpg', 't')",
  );
}

/**
 * Writes a real file, creating its folder if needed, and returns a file URI, the form in which
 * `local_uri` holds photos.
 */
function copyInDocuments(name: string): string {
  const path = join(fileURLToPath(files.documentDirectory()), name);
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, 'jpeg');
  return pathToFileURL(path).href;
}

async function rowCounts(): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const table of [...USER_DATA_TABLES, 'local_photos', 'sync_queue']) {
    const rows = await getAll(`SELECT * FROM ${table}`);
    counts[table] = rows.length;
  }
  return counts;
}

/**
 * With a null owner the key is left out altogether, which is the state of a device that nobody has
 * claimed. The store is filled before the database starts.
 */
async function startOwnedBy(owner: string | null, keys: Record<string, string> = {}): Promise<void> {
  resetKeyValueStore(owner === null ? keys : { ...keys, [QUEUE_OWNER_KEY]: owner });
  await startWithMigratedDatabase();
  await fillUserTables();
}

test('the first user adopts the ownerless rows and nothing is deleted', async () => {
  await startOwnedBy(null);
  await insertTask({ id: 'before-owners', status: 'error', attempts: 6 });
  await insertTask({ id: 'someone-else', owner_id: 'u9' });

  await claimQueue(7);

  // The number 7 is stored as the text `7`, in the rows and under the owner key. Only the row
  // without an owner is adopted; the one of `u9` keeps its owner.
  expect(await getAll('SELECT id, owner_id FROM sync_queue ORDER BY id')).toEqual([
    { id: 'before-owners', owner_id: '7' },
    { id: 'someone-else', owner_id: 'u9' },
  ]);
  expect(snapshotKeyValueStore()[QUEUE_OWNER_KEY]).toBe('7');
  expect(await rowCounts()).toMatchObject({ clients_cache: 1, local_orders: 1, local_photos: 1 });
});

test.each([
  ['the same user again', 'u1'],
  ['a sign-in answer without a user id', undefined],
  ['an empty user id', ''],
])('%s changes nothing', async (_case, userId) => {
  await startOwnedBy('u1');
  await insertTask({ id: 'sent', status: 'done', owner_id: 'u1' });
  useVisitsOfDay.setState({ visits: ['v'] });

  await claimQueue(userId);
  // A task added after the claim shows which owner is in force, and it brings the queue to two
  // rows together with the sent one.
  const later = await enqueueSyncTask('visit_checkin', {});

  expect(await rowCounts()).toMatchObject({ clients_cache: 1, local_visits: 1, sync_queue: 2 });
  expect(useVisitsOfDay.getState().visits).toEqual(['v']);
  expect(await readTask(later)).toMatchObject({ owner_id: 'u1' });
});

// Unsent work blocks the change whoever it belongs to: the old owner, nobody, or a third user. An
// error row still counts after 6 attempts.
test.each`
  status       | attempts | owner
  ${'pending'} | ${0}     | ${'u1'}
  ${'syncing'} | ${0}     | ${'u1'}
  ${'error'}   | ${6}     | ${'u1'}
  ${'error'}   | ${1}     | ${null}
  ${'pending'} | ${0}     | ${'u3'}
`(
  'another user is refused while a $status row ($attempts attempts) of owner $owner is unsent',
  async ({ status, attempts, owner }) => {
    await startOwnedBy('u1');
    await insertTask({ id: 'unsent', status, attempts, owner_id: owner });

    // The promise is kept and checked twice, so both assertions look at the same single claim.
    const claim = claimQueue('u2');

    await expect(claim).rejects.toBeInstanceOf(QueueOwnerError);
    await expect(claim).rejects.toMatchObject({ message: 'queue_owner', code: 'queue_owner' });
    // A refusal must come before anything is deleted: the owner, the copies and the unsent row are
    // all as they were.
    expect(await getQueueOwner()).toBe('u1');
    expect(await rowCounts()).toMatchObject({ clients_cache: 1, local_orders: 1, sync_queue: 1 });
  },
);

describe("the owner's outbox records and task results count as unsent work", () => {
  test.each([
    ['an exchange request', 'tovamix_pending_exchanges_v1', '[{"local_id":"x1","items":[{"product_id":5}]}]'],
    ['an open stock count with items', 'tovamix_merch_visits_v1', '[{"local_id":"m1","items":[{"id":1}]}]'],
    [
      'a closed stock count waiting to be sent',
      'tovamix_merch_visits_v1',
      '[{"local_id":"m1","closed_at":"2026-07-15T07:30:00Z","items":[]}]',
    ],
    ['a promotion check', 'tovamix_merch_checks_v1', '{"8001:345":{"rev":1,"saved":false,"results":{}}}'],
    ['a draft audit', 'tovamix_tt_audits_v1', '{"tt-1":{"local_id":"tt-1","status":"draft"}}'],
    ['a refused audit', 'tovamix_tt_audits_v1', '{"tt-1":{"local_id":"tt-1","status":"error"}}'],
    [
      'a photo report not yet posted',
      'tovamix_local_task_events_v1',
      '[{"local_id":"task-result-5-1","photos_base64":["data:"],"sync_status":"error"}]',
    ],
  ])('another user is refused while the outboxes hold %s', async (_case, key, stored) => {
    await startOwnedBy('u1', { [key]: stored });
    // The only row in the queue is already sent, so the refusal can come only from the value under
    // the key.
    await insertTask({ id: 'sent', status: 'done', owner_id: 'u1' });

    await expect(claimQueue('u2')).rejects.toBeInstanceOf(QueueOwnerError);
    expect(await getQueueOwner()).toBe('u1');
    expect(snapshotKeyValueStore()[key]).toBe(stored);
    expect(await rowCounts()).toMatchObject({ clients_cache: 1, sync_queue: 1 });
  });

  // An open stock count blocks through its items, whereas a closed one blocks even with an empty
  // list. Text that does not parse, such as `{oops`, must not lock the next user out.
  test('empty or unreadable outboxes and an open stock count without items hold nothing', async () => {
    await startOwnedBy('u1', {
      tovamix_pending_exchanges_v1: '[]',
      tovamix_merch_visits_v1: '[{"local_id":"m1","items":[]}]',
      tovamix_merch_checks_v1: '{oops',
      tovamix_tt_audits_v1: '[]',
    });

    await claimQueue('u2');

    expect(await getQueueOwner()).toBe('u2');
  });
});

test("a new owner finds nothing of the old user's: copies, journal, visit state, photos, day, last sync", async () => {
  const photo = copyInDocuments('visit-photos/v-1.jpg');
  // A sent result whose file drop did not happen, and a file a kill left unnamed.
  const taskPhotos = [copyInDocuments('task-photos/r-1.jpg'), copyInDocuments('task-photos/stray.jpg')];
  await startOwnedBy('u1', {
    tovamix_shop_order_confirms_v1: '{}',
    'tovamix_delivery_cache_v1:/api/mobile/delivery/trips': '[]',
    auth_user: '{"id":"u1"}',
    tovamix_bootstrap_cache_v1: '{"user":{"full_name":"A"}}',
    tovamix_sync_logs_v1: '[]',
    tovamix_sync_history_v1: '[]',
    tovamix_local_visit_ui_state_v1: '{}',
    tovamix_active_visit_v1: '{}',
    tovamix_local_orders_v1: '[]',
    tovamix_manual_route_items_v1: '[]',
    tovamix_local_task_events_v1:
      '[{"local_id":"task-result-5-1","sync_status":"synced","photo_files":["r-1.jpg"]}]',
    tovamix_last_sync_at_v1: '2026-07-15T07:30:00.000Z',
    tovamix_van_invoices_v1: '[{"id":"vs-1"},{"id":"vs-0","owner_id":"u0"}]',
    tovamix_language_v1: 'kk',
    tovamix_merch_visits_v1: '[]',
  });
  // The seeded row names a file that was never written. Pointing it at the real copy lets the test
  // see the file itself disappear.
  await exec('UPDATE local_photos SET local_uri = ?', [photo]);
  // Sent and cancelled rows do not block the claim. Those of the old owner and of nobody are
  // removed, while the third user's row stays and makes up the queue count of 1.
  await insertTask({ id: 'old-done', status: 'done', owner_id: 'u1' });
  await insertTask({ id: 'old-cancelled', status: 'cancelled', owner_id: null });
  await insertTask({ id: 'third', status: 'done', owner_id: 'u3' });
  useVisitsOfDay.setState({ visits: ['v'] });

  await claimQueue('u2');

  expect(await rowCounts()).toEqual({
    clients_cache: 0,
    products_cache: 0,
    mobile_bootstrap_cache: 0,
    local_orders: 0,
    local_visits: 0,
    local_photos: 0,
    sync_queue: 1,
  });
  // Keeps only the files that still exist, so a failure lists exactly those left behind. The stray
  // one is named by no record and must go as well.
  expect([photo, ...taskPhotos].filter((uri) => existsSync(fileURLToPath(uri)))).toEqual([]);
  expect(await readTask('third')).toMatchObject({ owner_id: 'u3' });
  expect(useVisitsOfDay.getState().visits).toEqual([]);
  // Compared as a whole, so any key of the old user that survives fails the test, and so does the
  // loss of the language, which belongs to the device.
  expect(snapshotKeyValueStore()).toEqual({
    tovamix_language_v1: 'kk',
    tovamix_merch_visits_v1: '[]',
    // The device keeps each seller's invoices; the one without an owner was the old owner's.
    tovamix_van_invoices_v1: '[{"id":"vs-1","owner_id":"u1"},{"id":"vs-0","owner_id":"u0"}]',
    [QUEUE_OWNER_KEY]: 'u2',
  });
  expect(await readTask(await enqueueSyncTask('visit_checkin', {}))).toMatchObject({ owner_id: 'u2' });
});

// Both must count alike. If the prompt reported nothing unsent while the claim saw work, a user
// could sign out without warning and the next one would be refused.
test.each<[string, Record<string, string>, number]>([
  ['a draft audit', { tovamix_tt_audits_v1: '{"tt-1":{"local_id":"tt-1","status":"draft"}}' }, 1],
  ['a task result not yet posted', { tovamix_local_task_events_v1: '[{"local_id":"r1"}]' }, 1],
  ['nothing unsent', { tovamix_local_task_events_v1: '[{"local_id":"r1","sync_status":"synced"}]' }, 0],
])('the sign-out prompt and the owner check count %s alike', async (_case, keys, unsent) => {
  await startOwnedBy('u1', keys);
  expect(await countUnsent()).toBe(unsent);
  const claim = claimQueue('u2');
  if (unsent > 0) await expect(claim).rejects.toBeInstanceOf(QueueOwnerError);
  else await expect(claim).resolves.toBeUndefined();
});

describe('a change of owner stopped part-way is done whole by the next sign-in', () => {
  const DEPARTING = {
    tovamix_bootstrap_cache_v1: '{"user":{"full_name":"A"}}',
    tovamix_last_sync_at_v1: '2026-07-15T07:30:00.000Z',
    tovamix_van_invoices_v1: '[{"id":"vs-1"}]',
  };

  // Each row makes one step fail once. The rows hold functions so that the spy is installed after
  // seeding, which itself uses the database and the store.
  test.each<[string, () => jest.SpyInstance]>([
    ['the tables', () => jest.spyOn(db, 'clearTable').mockRejectedValueOnce(new Error('stopped'))],
    ['the van invoices', () => jest.spyOn(kv, 'setItem').mockRejectedValueOnce(new Error('stopped'))],
    ['the keys', () => jest.spyOn(kv, 'multiRemove').mockRejectedValueOnce(new Error('stopped'))],
  ])('stopped at %s', async (_point, stop) => {
    await startOwnedBy('u1', DEPARTING);
    const spy = stop();

    await expect(claimQueue('u2')).rejects.toThrow('stopped');
    spy.mockRestore();
    // The old owner must stay recorded until everything is done. That is how the next sign-in
    // knows that the change is still to be made and runs all of it again.
    expect(snapshotKeyValueStore()[QUEUE_OWNER_KEY]).toBe('u1');

    // A new process on the same storage.
    resetQueueOwnerMemory();
    await claimQueue('u2');
    // The invoice carries `u1` wherever the first run stopped, so a repeated run must not give it
    // to the new owner.
    expect(snapshotKeyValueStore()).toEqual({
      tovamix_van_invoices_v1: '[{"id":"vs-1","owner_id":"u1"}]',
      [QUEUE_OWNER_KEY]: 'u2',
    });
    expect(await rowCounts()).toMatchObject({ clients_cache: 0, mobile_bootstrap_cache: 0, local_photos: 0 });
  });
});

test('a failed write of the owner rejects, but the new owner holds for this run', async () => {
  await startOwnedBy('u1');
  // Brings `u1` into memory first, so the later answer of `u2` proves that the claim replaced the
  // remembered owner although the write failed.
  await getQueueOwner();
  const write = jest.spyOn(kv, 'setItem').mockRejectedValue(new Error('key-value store unavailable'));

  await expect(claimQueue('u2')).rejects.toThrow('key-value store unavailable');
  write.mockRestore();
  expect(await getQueueOwner()).toBe('u2');
  await expect(claimQueue('u2')).resolves.toBeUndefined();
});

test('the owner is read once; a failed read counts as none; forgetting makes the next claim a first one', async () => {
  resetKeyValueStore({ [QUEUE_OWNER_KEY]: 'u1' });
  await startWithMigratedDatabase();
  expect(await getQueueOwner()).toBe('u1');
  // Changes the stored owner behind the module's back; the answer stays `u1` because it comes from
  // memory.
  resetKeyValueStore({ [QUEUE_OWNER_KEY]: 'u5' });
  expect(await getQueueOwner()).toBe('u1');

  await startWithMigratedDatabase();
  setKeyValueStoreFailing(true);
  expect(await getQueueOwner()).toBeNull();
  setKeyValueStoreFailing(false);
  // The failed read is remembered as no owner, so `u5` is not picked up even though the store
  // works again.
  expect(await getQueueOwner()).toBeNull();

  // After forgetting, `u9` counts as the first user and adopts the row instead of being compared
  // with an earlier owner.
  forgetQueueOwner();
  await insertTask({ id: 'ownerless' });
  await claimQueue('u9');
  expect(await readTask('ownerless')).toMatchObject({ owner_id: 'u9' });
});
