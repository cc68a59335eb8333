/*
 * Follows a local photo row from its insert with a queued upload through the uploaded and
 * registered marks. The mark functions resolve with nothing, so the tests read the table and the
 * sync queue directly. The clock and the database are set up anew before each test, which lets
 * rows and tasks be counted exactly.
 */
import { getAll, getOne } from '@/core/db';
import { readLocalPhotoUris } from '@/core/logout/wipeLocalData';
import { getQueuedTasks } from '@/core/syncQueue';
import { setClockNow } from '@/platform/clock.node';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';

import {
  addLocalPhoto,
  markLocalPhotoRegistered,
  markLocalPhotoUploaded,
  type LocalPhoto,
} from './visitPhotos';

const NOW = '2025-03-05T09:00:00.000Z';

beforeEach(async () => {
  // created_at and queued_at both come from this clock, so it has to stand still for the
  // comparisons with NOW.
  setClockNow(Date.parse(NOW));
  await startWithMigratedDatabase();
});

const photo = (id: string) => getOne<LocalPhoto>('SELECT * FROM local_photos WHERE id = ?', [id]);

test('a photo is recorded where it lies and its upload is queued for Wi-Fi', async () => {
  const id = await addLocalPhoto('visit', 'lv-1', 'file:///DCIM/1.jpg');

  expect(await photo(id)).toEqual({
    id,
    entity_type: 'visit',
    entity_local_id: 'lv-1',
    local_uri: 'file:///DCIM/1.jpg',
    server_url: null,
    status: 'pending_wifi',
    created_at: NOW,
  });
  const [task] = await getQueuedTasks();
  expect(task).toMatchObject({ type: 'photo_upload', requires_wifi: 1 });
  expect(JSON.parse(task!.payload)).toEqual({
    photo_id: id,
    entity_type: 'visit',
    entity_local_id: 'lv-1',
    local_uri: 'file:///DCIM/1.jpg',
    queued_at: NOW,
  });
});

// addLocalPhoto looks for no earlier row. Keeping one upload per file is left to queueVisitPhotos,
// which asks findLocalPhotoId first.
test('the same file added twice gives two rows and two uploads', async () => {
  await addLocalPhoto('visit', 'lv-1', 'file:///DCIM/1.jpg');
  await addLocalPhoto('visit', 'lv-1', 'file:///DCIM/1.jpg');
  expect(await getAll('SELECT id FROM local_photos')).toHaveLength(2);
  expect(await getQueuedTasks()).toHaveLength(2);
});

test('the recorded files are read for the wipe, one per row', async () => {
  await addLocalPhoto('visit', 'lv-1', 'file:///DCIM/1.jpg');
  await addLocalPhoto('refusal', 'lv-2', 'file:///docs/2.jpg');
  expect((await readLocalPhotoUris()).sort()).toEqual(['file:///DCIM/1.jpg', 'file:///docs/2.jpg']);
});

test('a photo moves through uploaded (an answer without address leaves it empty) to registered', async () => {
  const id = await addLocalPhoto('visit', 'lv-1', 'file:///DCIM/1.jpg');

  await markLocalPhotoUploaded(id, '');
  // The empty address is stored as given; null remains the mark of a row that has had no upload
  // answer.
  expect(await photo(id)).toMatchObject({ status: 'uploaded', server_url: '' });
  await markLocalPhotoUploaded(id, 'https://cdn.example/1.jpg');
  await markLocalPhotoRegistered(id);
  expect(await photo(id)).toMatchObject({ status: 'registered', server_url: 'https://cdn.example/1.jpg' });
  // An UPDATE that matches no row is no error, so an unknown id resolves quietly.
  await expect(markLocalPhotoRegistered('unknown')).resolves.toBeUndefined();
});
