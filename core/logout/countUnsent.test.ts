import { resetKeyValueStore } from '@/platform/kv.node';
import { insertTask } from '@/testing/queueFixtures';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';

import { exec } from '../db';
import { countUnsent } from './countUnsent';

beforeEach(async () => {
  await startWithMigratedDatabase();
});

test('pending, syncing and error rows of every owner count; done and cancelled do not', async () => {
  await insertTask({ id: 'a', status: 'pending', owner_id: '1' });
  await insertTask({ id: 'b', status: 'syncing', owner_id: '2' });
  await insertTask({ id: 'c', status: 'error', attempts: 6 });
  await insertTask({ id: 'd', status: 'done' });
  await insertTask({ id: 'e', status: 'cancelled' });
  expect(await countUnsent()).toBe(3);
});

test.each([
  ['open visits with items', '[{"items":[{"id":1}]},{"closed_at":null,"items":[1,2]}]', 2],
  ['an open visit without items', '[{"items":[]},{"closed_at":null}]', 0],
  ['a closed visit with items', '[{"closed_at":"2025-01-01T10:00:00Z","items":[1]}]', 0],
  ['text that is not JSON', '{oops', 0],
  ['a record instead of a list', '{"items":[1]}', 0],
])('merchandising outbox with %s', async (_, stored, expected) => {
  resetKeyValueStore({ tovamix_merch_visits_v1: stored });

  expect(await countUnsent()).toBe(expected);
});

test('an unreadable queue counts as nothing, the outbox still counts', async () => {
  await exec('DROP TABLE sync_queue');
  resetKeyValueStore({ tovamix_merch_visits_v1: '[{"items":[1]}]' });
  expect(await countUnsent()).toBe(1);
});
