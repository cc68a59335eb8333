/*
 * Checks the number that decides whether a sign-out may wipe the phone. Unsent queue rows and
 * records in the stored outboxes are added up, and a record that such a row already names is not
 * added again. Storage that cannot be read must raise the count, since a zero would allow the
 * wipe.
 */
import { resetKeyValueStore, setKeyValueStoreFailing } from '@/platform/kv.node';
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
  // An error row still counts after six attempts.
  await insertTask({ id: 'c', status: 'error', attempts: 6 });
  await insertTask({ id: 'd', status: 'done' });
  await insertTask({ id: 'e', status: 'cancelled' });
  expect(await countUnsent()).toBe(3);
});

// Visits are counted, not items: the first case has three items in two visits and gives 2. Stored
// text of the wrong shape gives 0.
test.each([
  ['open visits with items', '[{"items":[{"id":1}]},{"closed_at":null,"items":[1,2]}]', 2],
  ['an open visit without items', '[{"items":[]},{"closed_at":null}]', 0],
  ['a closed visit whose row is not queued', '[{"closed_at":"2025-01-01T10:00:00Z","items":[1]}]', 1],
  ['text that is not JSON', '{oops', 0],
  ['a record instead of a list', '{"items":[1]}', 0],
])('merchandising outbox with %s', async (_, stored, expected) => {
  resetKeyValueStore({ tovamix_merch_visits_v1: stored });

  expect(await countUnsent()).toBe(expected);
});

describe('an outbox record counts once: by the unsent row that names it, or by itself', () => {
  test.each([
    [
      'an exchange request',
      'tovamix_pending_exchanges_v1',
      '[{"local_id":"x1"}]',
      'exchange_create',
      { client_id: 'x1' },
    ],
    [
      'a closed stock count',
      'tovamix_merch_visits_v1',
      '[{"local_id":"m1","closed_at":"2025-01-01T10:00:00Z","items":[1]}]',
      'merch_visit',
      { client_id: 'm1' },
    ],
    [
      'a promotion check',
      'tovamix_merch_checks_v1',
      '{"8001:345":{"promo_id":8001,"shop_id":345,"saved":true}}',
      'merch_check',
      { promo_id: 8001, shop_id: 345 },
    ],
    [
      'a queued audit',
      'tovamix_tt_audits_v1',
      '{"tt-1":{"local_id":"tt-1","status":"queued"}}',
      'tt_audit_submit',
      { local_id: 'tt-1' },
    ],
  ])('%s', async (_, key, stored, type, payload) => {
    resetKeyValueStore({ [key]: stored });
    // No queue row exists yet, so the stored record counts by itself.
    expect(await countUnsent()).toBe(1);

    // This row names the record by the ids in its payload, so the two together still make 1.
    await insertTask({ id: 'row', type, payload: JSON.stringify(payload), status: 'error' });
    expect(await countUnsent()).toBe(1);

    // A finished row with foreign ids neither adds to the count nor hides the record.
    await insertTask({ id: 'other', type, payload: '{"client_id":"zz","local_id":"zz"}', status: 'done' });
    expect(await countUnsent()).toBe(1);
  });
});

// An undefined status leaves the field out of the stored event, and such an event counts as
// unsent.
test.each([
  ['pending', 1],
  ['error', 1],
  [undefined, 1],
  ['synced', 0],
])('a task result whose sync status is %s counts %d', async (status, expected) => {
  resetKeyValueStore({
    tovamix_local_task_events_v1: JSON.stringify([
      { local_id: 'task-result-5-1', photos_base64: ['data:'], ...(status ? { sync_status: status } : {}) },
    ]),
  });
  expect(await countUnsent()).toBe(expected);
});

test('a queue that cannot be read counts as one row, so nothing may be wiped on it', async () => {
  await exec('DROP TABLE sync_queue');
  await exec('DROP TABLE sync_queue_counts');
  resetKeyValueStore({ tovamix_merch_visits_v1: '[{"items":[1]}]' });
  // One for the unreadable queue and one for the open visit with an item.
  expect(await countUnsent()).toBe(2);
});

test('outboxes that cannot be read count, never as nothing', async () => {
  setKeyValueStoreFailing(true);
  expect(await countUnsent()).toBeGreaterThan(0);
});
