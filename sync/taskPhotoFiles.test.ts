/** @jest-environment node */
// Task results with photos against a key-value store held to the device's
// limits: a 6 MB database and a read window of about 2 MB.
import { getLocalTaskEvents, saveLocalTaskEvents } from '@/core/localTaskEvents';
import { translatorFor } from '@/i18n/translate';
import { setClockNow } from '@/platform/clock.node';
import { files } from '@/platform/files';
import { kv } from '@/platform/kv';
import { setKeyValueStoreLimits, snapshotKeyValueStore } from '@/platform/kv.node';
import { LOCAL_TASK_EVENTS_STORAGE_KEY, TASK_PHOTOS_DIR } from '@/shared/storageKeys';
import { startHttpsTestServer, startSignedIn, type HttpsTestServer } from '@/testing/syncTestBed';

import { syncLocalTaskEvents } from './syncLocalTaskEvents';
import {
  handleSubmitTaskResult,
  restoreLocalTaskStatusesFromQueue,
  type TaskResultDeps,
} from './taskActions';

/**
 * The legacy event below takes its created_at from this same constant, so it is stamped at the
 * very moment the test clock shows.
 */
const NOW = Date.parse('2025-03-01T08:00:00.000Z');
// A photo after the page's downscale: about 1.6 million characters.
const photo = (n: number) => `data:image/jpeg;base64,${String(n).repeat(1_640_000)}`;
/**
 * Ten photos that differ in their digit, 0 to 9, so a lost, doubled or reordered photo breaks the
 * equality checks below. Each number is a single character, which keeps every photo at 1,640,000
 * characters after its prefix.
 */
const TEN_PHOTOS = Array.from({ length: 10 }, (_, i) => photo(i));

let server: HttpsTestServer;

beforeAll(async () => {
  server = await startHttpsTestServer();
});

afterAll(async () => {
  await server.close();
});

// The clock, the sign-in, the store limits and the server's reply are set again before each test.
// The reply accepts whatever is posted, so an error counted by a sync here arises on the device
// and not from the server's answer.
beforeEach(async () => {
  setClockNow(NOW);
  await startSignedIn(server);
  setKeyValueStoreLimits();
  server.reply(() => ({ status: 200, body: { success: true } }));
});

afterEach(() => setClockNow(null));

/**
 * The state setter accepts both forms the real one does, a value or an updater. The statuses are
 * handed out through a function because the variable is reassigned on each update; returning it
 * directly would freeze the empty starting object.
 */
function deps() {
  let statuses: Record<string, string> = {};
  const alert = jest.fn();
  const value: TaskResultDeps = {
    setLocalTaskStatuses: (update) => {
      statuses = typeof update === 'function' ? update(statuses) : update;
    },
    setBootstrap: () => undefined,
    alert,
  };
  return { value, alert, statuses: () => statuses };
}

const sink = { addSyncLog: () => undefined, t: translatorFor('ru') };

/**
 * A refused result does not reject here: the refusal shows only in the alert and in the unchanged
 * statuses, so the harness is returned for the test to look at both.
 */
async function submit(message: Record<string, unknown>) {
  const harness = deps();
  await handleSubmitTaskResult(message, getLocalTaskEvents, saveLocalTaskEvents, harness.value);
  return harness;
}

function photoFolderFiles(): Promise<string[]> {
  return files.list(`${files.documentDirectory()}${TASK_PHOTOS_DIR}`);
}

/**
 * Takes just the first event of each request, so it fits results that are posted one per request.
 * Had two results shared a post, the second would be missing from this list and the comparison
 * with two rows would fail.
 */
function postedEvents(): Record<string, unknown>[] {
  return server.requests.map(
    (request) => (JSON.parse(request.body) as { events: Record<string, unknown>[] }).events[0] ?? {},
  );
}

// Two results of ten photos come to about 32.8 million characters, far past the 6 MB database, so
// the test can pass only when the photos are kept outside the key-value store.
test('two results of ten photos each are kept, sent with their photos and then drop their files', async () => {
  for (const taskId of ['5', '6']) {
    const { alert } = await submit({
      taskId,
      photos_base64: TEN_PHOTOS,
      photo_base64: TEN_PHOTOS[0],
      photo_count: 10,
    });
    expect(alert.mock.calls[0]?.[0]).toBe('Результат сохранен');
  }
  // The entry names the files: far below the read window.
  expect(snapshotKeyValueStore()[LOCAL_TASK_EVENTS_STORAGE_KEY]!.length).toBeLessThan(5_000);
  // Twenty and not twenty-two: photo_base64 repeats the first photo of the list, and the single
  // photo is used only when the list is empty.
  expect(await photoFolderFiles()).toHaveLength(20);

  expect(await syncLocalTaskEvents('s1', sink)).toEqual({ sent: 2, error: 0 });
  const posted = postedEvents();
  // The ids were submitted as text and leave as numbers. The single photo is rebuilt from the
  // first file read back, so it must equal the first of the list.
  expect(posted.map((event) => [event.task_id, event.photos_base64, event.photo_base64])).toEqual([
    [5, TEN_PHOTOS, TEN_PHOTOS[0]],
    [6, TEN_PHOTOS, TEN_PHOTOS[0]],
  ]);
  expect(posted.every((event) => !('photo_files' in event))).toBe(true);

  expect(await photoFolderFiles()).toEqual([]);
  // The sent entries stay in the list as synced, and photo_count is the one trace left of the
  // photos they had.
  const stored = (await getLocalTaskEvents()) as Record<string, unknown>[];
  expect(
    stored.map((event) => [event.sync_status, event.photo_files, event.photos_base64, event.photo_count]),
  ).toEqual([
    ['synced', undefined, [], 10],
    ['synced', undefined, [], 10],
  ]);
});

test('a result stored with its photos inside, as earlier versions kept it, is sent with them and then drops them', async () => {
  const legacy = {
    local_id: 'old-1',
    task_id: 7,
    fact_value: 0,
    comment: '',
    photo_base64: 'data:image/jpeg;base64,AAA',
    photos_base64: ['data:image/jpeg;base64,AAA', 'data:image/jpeg;base64,BBB'],
    photo_count: 2,
    created_at: new Date(NOW).toISOString(),
    status: 'done',
    sync_status: 'error',
  };
  // Written straight to the store, past saveLocalTaskEvents, so the entry has exactly the old
  // shape: photos inside and no photo_files.
  await kv.setItem(LOCAL_TASK_EVENTS_STORAGE_KEY, JSON.stringify([legacy]));

  expect(await syncLocalTaskEvents('s1', sink)).toEqual({ sent: 1, error: 0 });
  expect(postedEvents()[0]).toMatchObject({
    photos_base64: legacy.photos_base64,
    photo_base64: legacy.photo_base64,
  });
  expect(await getLocalTaskEvents()).toEqual([
    expect.objectContaining({
      local_id: 'old-1',
      sync_status: 'synced',
      photo_base64: null,
      photos_base64: [],
    }),
  ]);
});

// Two photos make about 3.3 million characters: little enough to be written to the 6 MB database,
// too much to be read back through a window of about 2 MB. Treating that failed read as an empty
// list would erase the unsent result on the next save.
test('a stored list the store cannot read is never written over: the new result is refused, the old ones stay', async () => {
  // Results kept with their photos inside, above the read window.
  const unsent = JSON.stringify([
    { local_id: 'old', task_id: 1, status: 'done', photos_base64: [photo(1), photo(2)] },
  ]);
  await kv.setItem(LOCAL_TASK_EVENTS_STORAGE_KEY, unsent);

  const { alert, statuses } = await submit({ taskId: '5', photos_base64: [photo(3)], photo_count: 1 });
  expect(alert.mock.calls[0]?.[0]).toBe('Ошибка');
  expect(statuses()).toEqual({});
  // The refused result must not leave its photo behind as a file that no stored entry names.
  expect(await photoFolderFiles()).toEqual([]);

  // A sync run meets the same unreadable list and must leave it alone too. The snapshot is
  // compared because an ordinary read of this entry fails.
  await syncLocalTaskEvents('s1', sink);
  expect(snapshotKeyValueStore()[LOCAL_TASK_EVENTS_STORAGE_KEY]).toBe(unsent);
});

test('a photo file that cannot be read keeps the result waiting; a file that is gone is a photo lost already', async () => {
  await submit({ taskId: '5', photos_base64: ['data:image/jpeg;base64,AAA', 'data:image/jpeg;base64,BBB'] });
  // Names are stored in photo order, so the first belongs to AAA and the second to BBB.
  const [first, second] = ((await getLocalTaskEvents()) as { photo_files: string[] }[])[0]!.photo_files;
  const dir = `${files.documentDirectory()}${TASK_PHOTOS_DIR}`;
  // Fails a single read while the file itself still exists, so taskEventForPost throws instead of
  // skipping the photo.
  const readText = jest.spyOn(files, 'readText').mockRejectedValueOnce(new Error('I/O error'));

  expect(await syncLocalTaskEvents('s1', sink)).toEqual({ sent: 0, error: 1 });
  // Nothing was posted, not even the photo that could be read: a partial result marked as sent
  // would lose the other one for good.
  expect(server.requests).toHaveLength(0);
  readText.mockRestore();

  // Now the first file is really gone, so its photo is skipped and the result goes out with BBB
  // alone.
  await files.remove(`${dir}${first}`);
  expect(await syncLocalTaskEvents('s1', sink)).toEqual({ sent: 1, error: 0 });
  expect(postedEvents()[0]?.photos_base64).toEqual(['data:image/jpeg;base64,BBB']);
  expect(await files.list(dir)).not.toContain(second);
});

test.each([
  ['a text id', 'promo-17'],
  ['a number', '42'],
])('a task with %s keeps its done mark after a restart', async (_, taskId) => {
  // Number('promo-17') is NaN, so task_id is passed as null, while '42' passes 42. In both cases
  // the mark has to come back under the text id.
  await submit({ taskId, task_id: Number(taskId) || null });
  // Starts empty, as after a restart, so the marks can come only from the stored events.
  let marks: Record<string, string> = {};
  await restoreLocalTaskStatusesFromQueue(getLocalTaskEvents, (update) => {
    marks = typeof update === 'function' ? update(marks) : update;
  });
  expect(marks).toEqual({ [taskId]: 'done' });
});
