/*
 * Runs the sync queue against a migrated database under a clock the tests set, so due times are
 * checked to the millisecond. Rows enter through insertTask or enqueueSyncTask, are changed by the
 * mark, retry, cancel and recovery functions, and are read back raw or through the queue's own
 * selections. Status, attempts and updated_at carry the state from one step to the next: together
 * they decide whether a row is due. A test that moves time forward sets the clock again and leaves
 * the rows as they are.
 */
import { setClockNow } from '@/platform/clock.node';
import { resetKeyValueStore } from '@/platform/kv.node';
import { insertTask, readTask } from '@/testing/queueFixtures';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';

import { clearTable, getAll } from './db';
import { QUEUE_OWNER_KEY } from './queueOwner';
import {
  cancelOrderCreateTasks,
  deleteFinishedTasksOf,
  enqueueSyncTask,
  getFailedTasks,
  getPendingTasks,
  getQueuedTasks,
  getSyncCounters,
  getUnsentTasksOfTypes,
  markTaskCancelled,
  markTaskDeferred,
  markTaskDone,
  markTaskDoneAndNextSyncing,
  markTaskError,
  markTaskSyncing,
  MAX_SYNC_ATTEMPTS,
  onTaskEnqueued,
  recoverInterruptedTasks,
  retryAllFailedTasks,
  retryTask,
  syncBackoffMs,
  type SyncTask,
} from './syncQueue';

const NOW = Date.parse('2025-03-01T08:00:00.000Z');
/**
 * A change time `ms` before the fixed clock, as UTC text like the queue's own: ago(5000) is
 * 2025-03-01T07:59:55.000Z, and ago(0) is the clock's moment itself.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const ids = (tasks: SyncTask[]) => tasks.map((task) => task.id);

beforeEach(async () => {
  setClockNow(NOW);
  await startWithMigratedDatabase();
});

function withOwner(owner: string): Promise<void> {
  // The owner is stored first and the database started after it, a second time on top of
  // beforeEach; tests call this before they insert rows.
  resetKeyValueStore({ [QUEUE_OWNER_KEY]: owner });
  return startWithMigratedDatabase();
}

// The exponent is attempts - 1 but never below 0, so counts 0 and 1 both wait 30,000 ms. Count 6
// gives 30,000 * 32 = 960,000; count 7 would give 1,920,000 and is cut to the cap of 1,800,000, as
// is every higher count.
test.each([
  [0, 30_000],
  [1, 30_000],
  [2, 60_000],
  [3, 120_000],
  [4, 240_000],
  [5, 480_000],
  [6, 960_000],
  [7, 1_800_000],
  [12, 1_800_000],
])('backoff after %i attempts is %i ms', (attempts, ms) => {
  expect(syncBackoffMs(attempts)).toBe(ms);
});

describe('enqueueSyncTask', () => {
  test('writes a pending row with the payload, the Wi-Fi flag and no owner when there is none', async () => {
    const id = await enqueueSyncTask('photo_upload', { photo_id: 'p1' }, true);

    // The whole row is compared, so a column added to the table has to be added here too. Both
    // times are equal because the clock stands still.
    expect(await readTask(id)).toEqual({
      id,
      type: 'photo_upload',
      payload: '{"photo_id":"p1"}',
      status: 'pending',
      requires_wifi: 1,
      attempts: 0,
      last_error: null,
      created_at: '2025-03-01T08:00:00.000Z',
      updated_at: '2025-03-01T08:00:00.000Z',
      owner_id: null,
    });
  });

  test('stamps the queue owner and clears the Wi-Fi flag by default', async () => {
    await withOwner('42');
    const id = await enqueueSyncTask('order_create', { local_id: 'o1' });

    expect(await readTask(id)).toMatchObject({ owner_id: '42', requires_wifi: 0 });
  });

  test('tells its listeners of each new row once the row can be counted, until they leave', async () => {
    const counted: Promise<number | undefined>[] = [];
    // Registered ahead of the counting listener: its error must neither keep that one from being
    // called nor make enqueueSyncTask reject. The returned function removes the listener.
    const failing = onTaskEnqueued(() => {
      throw new Error('a listener that fails');
    });
    const leave = onTaskEnqueued(() => {
      // The count starts inside the listener and is only awaited at the end. The results 1 and 2
      // therefore show that each row was already countable when its listener ran; a call made too
      // early would give 0 first.
      counted.push(getSyncCounters().then((counters) => counters.pending));
    });
    await enqueueSyncTask('delivery_ship', { invoice_id: 1 });
    await enqueueSyncTask('merch_visit', { local_id: 'm1' });
    leave();
    failing();
    // Comes after both listeners have left, so it must add no third count.
    await enqueueSyncTask('pd_consent', {});
    expect(await Promise.all(counted)).toEqual([1, 2]);
  });
});

describe('getPendingTasks', () => {
  // The edges of the due rule. The wait is over at exactly the backoff: with 5 attempts it is
  // 30,000 * 16 = 480,000 ms, so 479,999 is too early and 480,000 is due. The attempt limit binds
  // error rows only: a pending row with 6 attempts is due, while an error row with 6 or more stays
  // out even after a day. The other statuses are never due, whatever their age.
  test.each`
    status         | attempts | age          | due
    ${'pending'}   | ${0}     | ${0}         | ${true}
    ${'pending'}   | ${6}     | ${0}         | ${true}
    ${'error'}     | ${0}     | ${29_999}    | ${false}
    ${'error'}     | ${0}     | ${30_000}    | ${true}
    ${'error'}     | ${1}     | ${30_000}    | ${true}
    ${'error'}     | ${3}     | ${100_000}   | ${false}
    ${'error'}     | ${3}     | ${120_000}   | ${true}
    ${'error'}     | ${5}     | ${479_999}   | ${false}
    ${'error'}     | ${5}     | ${480_000}   | ${true}
    ${'error'}     | ${6}     | ${86400_000} | ${false}
    ${'error'}     | ${9}     | ${86400_000} | ${false}
    ${'syncing'}   | ${0}     | ${86400_000} | ${false}
    ${'done'}      | ${0}     | ${86400_000} | ${false}
    ${'cancelled'} | ${0}     | ${86400_000} | ${false}
  `(
    '$status with $attempts attempts, changed $age ms ago: due $due',
    async ({ status, attempts, age, due }) => {
      await insertTask({ id: 't', status, attempts, updated_at: ago(age) });

      expect(ids(await getPendingTasks(true))).toEqual(due ? ['t'] : []);
    },
  );

  test('an error row whose change time cannot be read is not due', async () => {
    // julianday() gives NULL for this text, which makes the whole due time NULL, and no comparison
    // with NULL holds in SQLite.
    await insertTask({ id: 't', status: 'error', attempts: 1, updated_at: 'not a time' });

    expect(await getPendingTasks(true)).toEqual([]);
  });

  test("another owner's rows are left out; ownerless rows are due for anyone", async () => {
    await withOwner('me');
    await insertTask({ id: 'mine', owner_id: 'me' });
    await insertTask({ id: 'theirs', owner_id: 'other' });
    await insertTask({ id: 'ownerless', owner_id: null });
    await insertTask({ id: 'empty-owner', owner_id: '' });

    expect(ids(await getPendingTasks(true))).toEqual(['mine', 'ownerless', 'empty-owner']);
    // The owner rule narrows the due tasks alone. The lists and the counters still take in the
    // other owner's row, so 4 rows are pending while 3 are due.
    expect(ids(await getQueuedTasks())).toContain('theirs');
    expect(ids(await getUnsentTasksOfTypes(['visit_checkin']))).toContain('theirs');
    expect((await getSyncCounters()).pending).toBe(4);
  });

  test('without a queue owner every owner passes', async () => {
    await insertTask({ id: 'a', owner_id: 'x' });
    await insertTask({ id: 'b', owner_id: 'y' });

    expect(ids(await getPendingTasks(true))).toEqual(['a', 'b']);
  });

  test('leaves out Wi-Fi rows only when asked to', async () => {
    await insertTask({ id: 'photo', requires_wifi: 1 });
    await insertTask({ id: 'order' });

    expect(ids(await getPendingTasks(false))).toEqual(['order']);
    expect(ids(await getPendingTasks(true))).toEqual(['photo', 'order']);
  });

  test('rows that are not due never hold back newer due rows, and a pass takes 50 at most', async () => {
    await withOwner('me');
    // Puts 180 rows that may not be taken ahead of the due ones: dead by their count, waiting (3
    // attempts need 120,000 ms and only 1,000 have passed), or another owner's. A limit applied
    // before these conditions would fill the pass with them and return nothing.
    for (let i = 0; i < 60; i += 1) {
      await insertTask({ id: `dead-${i}`, status: 'error', attempts: MAX_SYNC_ATTEMPTS, owner_id: 'me' });
      await insertTask({ id: `waiting-${i}`, status: 'error', attempts: 3, updated_at: ago(1000) });
      await insertTask({ id: `theirs-${i}`, owner_id: 'other' });
    }
    for (let i = 0; i < 55; i += 1) await insertTask({ id: `due-${i}`, owner_id: 'me' });

    const pass = ids(await getPendingTasks(true));
    expect(pass).toHaveLength(50);
    // The oldest 50 of the 55 in the order they were inserted; due-50 to due-54 are left for a
    // later pass.
    expect(pass).toEqual(Array.from({ length: 50 }, (_, i) => `due-${i}`));
  });

  test('a retried dead row gets one more try and is dead again after it fails', async () => {
    await insertTask({ id: 't', status: 'error', attempts: 6, updated_at: ago(86400_000) });
    expect(await getPendingTasks(true)).toEqual([]);

    // Turns the row pending and keeps its 6 attempts, which is enough to make it due, since the
    // limit is not applied to pending rows.
    await retryTask('t');
    expect(ids(await getPendingTasks(true))).toEqual(['t']);

    await markTaskSyncing('t');
    await markTaskError('t', 'HTTP 500');
    // A day is far beyond the longest backoff, so what keeps the row out now is its count of 7 and
    // not the wait.
    setClockNow(NOW + 86400_000);
    expect(await readTask('t')).toMatchObject({ status: 'error', attempts: 7 });
    expect(await getPendingTasks(true)).toEqual([]);
  });
});

describe('marks', () => {
  test('error counts an attempt, a deferral does not, both wait out the backoff', async () => {
    await insertTask({ id: 'failed' });
    await insertTask({ id: 'deferred' });
    await markTaskError('failed', 'HTTP 500');
    await markTaskDeferred('deferred', 'later');

    expect(await readTask('failed')).toMatchObject({ status: 'error', attempts: 1, last_error: 'HTTP 500' });
    expect(await readTask('deferred')).toMatchObject({ status: 'error', attempts: 0, last_error: 'later' });
    // Counts 1 and 0 share the same 30,000 ms backoff, so both rows come due at the same moment,
    // measured from the change time their marks wrote.
    setClockNow(NOW + 29_999);
    expect(await getPendingTasks(true)).toEqual([]);
    setClockNow(NOW + 30_000);
    expect(ids(await getPendingTasks(true))).toEqual(['failed', 'deferred']);
  });

  test('closing one row and claiming the next changes those two rows only', async () => {
    await insertTask({ id: 'sent', status: 'syncing', updated_at: ago(5000) });
    await insertTask({ id: 'next', updated_at: ago(5000) });
    await insertTask({ id: 'other', updated_at: ago(5000) });
    await markTaskDoneAndNextSyncing('sent', 'next');

    expect(await readTask('sent')).toMatchObject({ status: 'done', updated_at: ago(0) });
    // Claiming a row counts no attempt; only markTaskError does.
    expect(await readTask('next')).toMatchObject({ status: 'syncing', updated_at: ago(0), attempts: 0 });
    // The old change time shows that this row was not written at all, which a look at its status
    // alone would not prove.
    expect(await readTask('other')).toMatchObject({ status: 'pending', updated_at: ago(5000) });
  });

  test('done and cancelled are never selected again; marks of a missing id change nothing', async () => {
    await insertTask({ id: 'sent' });
    await insertTask({ id: 'dropped' });
    await markTaskDone('sent');
    await markTaskCancelled('dropped', 'HTTP 409');
    // Must neither throw nor create a row; the counters below would show an extra error entry.
    await markTaskError('missing', 'x');

    expect(await readTask('dropped')).toMatchObject({ status: 'cancelled', last_error: 'HTTP 409' });
    expect(await getPendingTasks(true)).toEqual([]);
    expect(await getSyncCounters()).toEqual({ done: 1, cancelled: 1 });
  });

  test.each(['pending', 'done', 'cancelled', 'syncing'] as const)(
    'retryTask leaves a %s row alone',
    async (status) => {
      await insertTask({ id: 't', status, updated_at: ago(5000) });
      await retryTask('t');

      // The unchanged time tells a row left alone from one rewritten with the same status.
      expect(await readTask('t')).toMatchObject({ status, updated_at: ago(5000) });
    },
  );

  test('retryAllFailedTasks puts every error row back with its attempts and counts them', async () => {
    // With no error row there is nothing to put back, and the result is 0.
    expect(await retryAllFailedTasks()).toBe(0);
    await insertTask({ id: 'a', status: 'error', attempts: 2 });
    // Already at the limit, yet put back like the others. Its count stays at 6, so one more
    // failure makes it dead again.
    await insertTask({ id: 'b', status: 'error', attempts: 6 });
    await insertTask({ id: 'c', status: 'done' });

    expect(await retryAllFailedTasks()).toBe(2);
    expect(await getAll('SELECT id, status, attempts FROM sync_queue ORDER BY id')).toEqual([
      { id: 'a', status: 'pending', attempts: 2 },
      { id: 'b', status: 'pending', attempts: 6 },
      { id: 'c', status: 'done', attempts: 0 },
    ]);
  });
});

describe('cancelOrderCreateTasks', () => {
  // Each of the three payload members may carry the order's id, and the second row uses the same
  // member with another id to show that the value is compared too.
  test.each(['local_id', 'local_order_id', 'mobile_local_id'])('finds the order by %s', async (member) => {
    await insertTask({ id: 't', type: 'order_create', payload: JSON.stringify({ [member]: 'o-1' }) });
    await insertTask({ id: 'other', type: 'order_create', payload: JSON.stringify({ [member]: 'o-2' }) });

    expect(await cancelOrderCreateTasks('o-1')).toBe(1);
    expect(await readTask('t')).toMatchObject({ status: 'cancelled', last_error: null });
    expect(await readTask('other')).toMatchObject({ status: 'pending' });
  });

  test('cancels error and syncing rows, leaves done rows, other types and unreadable payloads', async () => {
    const payload = JSON.stringify({ local_id: '', mobile_local_id: 'o-1' });
    await insertTask({
      id: 'failed',
      type: 'order_create',
      status: 'error',
      payload,
      last_error: 'HTTP 500',
    });
    await insertTask({ id: 'sending', type: 'order_create', status: 'syncing', payload });
    await insertTask({ id: 'sent', type: 'order_create', status: 'done', payload });
    await insertTask({ id: 'visit', type: 'visit_checkout', payload });
    // A payload that is not JSON must be passed over without making the whole call fail.
    await insertTask({ id: 'broken', type: 'order_create', payload: '{not json' });

    // The two are 'failed' and 'sending'. Cancelling here leaves last_error as it was, so the
    // first keeps its HTTP 500 and the second stays null.
    expect(await cancelOrderCreateTasks('o-1')).toBe(2);
    expect(await getAll('SELECT id, status, last_error FROM sync_queue ORDER BY id')).toEqual([
      { id: 'broken', status: 'pending', last_error: null },
      { id: 'failed', status: 'cancelled', last_error: 'HTTP 500' },
      { id: 'sending', status: 'cancelled', last_error: null },
      { id: 'sent', status: 'done', last_error: null },
      { id: 'visit', status: 'pending', last_error: null },
    ]);
  });
});

describe('reads for screens', () => {
  // The outer array of each case is the argument list, the inner one the `types` argument. A name
  // in capitals does not match the stored lower-case type, and neither an empty list nor an unfit
  // name may widen the read to all types.
  test.each([[[]], [['Order_create']], [['order-create', 'x1']], [['', 'ORDER']]])(
    'getUnsentTasksOfTypes(%j) reads nothing',
    async (types) => {
      await insertTask({ id: 't', type: 'order_create' });

      expect(await getUnsentTasksOfTypes(types)).toEqual([]);
    },
  );

  test('getUnsentTasksOfTypes finds a wanted row behind many unsent rows of other types', async () => {
    await insertTask({ id: 'old-invoice', type: 'vansell_invoice', status: 'error' });
    // More rows of another type than a capped read is likely to hold, placed between the two
    // wanted ones: a cap applied before the type filter would lose 'confirm'.
    for (let i = 0; i < 520; i += 1) await insertTask({ id: `visit-${i}`, type: 'visit_checkin' });
    await insertTask({ id: 'confirm', type: 'order_confirm', status: 'syncing' });
    await insertTask({ id: 'sent-invoice', type: 'vansell_invoice', status: 'done' });

    // Error and syncing rows both count as unsent, the done invoice does not, and the unfit name
    // is dropped without spoiling the two good ones beside it.
    expect(ids(await getUnsentTasksOfTypes(['vansell_invoice', 'order_confirm', 'Bad-Type']))).toEqual([
      'old-invoice',
      'confirm',
    ]);
  });

  test('waiting list oldest first, failed list latest change first, both capped at 100', async () => {
    // Five rows over the cap, pending for even numbers and syncing for odd ones, since the waiting
    // list holds both statuses.
    for (let i = 0; i < 105; i += 1)
      await insertTask({ id: `q-${i}`, status: i % 2 ? 'syncing' : 'pending' });
    await insertTask({ id: 'failed-early', status: 'error', updated_at: ago(60_000) });
    // A row past its last automatic attempt still belongs in the failed list. It was inserted last
    // but comes first because its change is 1 second old against 60.
    await insertTask({ id: 'failed-late', status: 'error', attempts: 6, updated_at: ago(1000) });

    const queued = ids(await getQueuedTasks());
    expect(queued).toHaveLength(100);
    expect(queued.slice(0, 2)).toEqual(['q-0', 'q-1']);
    expect(ids(await getFailedTasks())).toEqual(['failed-late', 'failed-early']);
  });

  test('counters hold only the statuses that have rows', async () => {
    expect(await getSyncCounters()).toEqual({});
    await insertTask({ id: 'a' });
    await insertTask({ id: 'b' });
    await insertTask({ id: 'c', status: 'error' });

    // A status without rows has no key at all instead of a 0, so a caller has to treat a missing
    // key as none.
    expect(await getSyncCounters()).toEqual({ pending: 2, error: 1 });
  });

  // Every writer of the queue, each followed by the counters against a walk of the table.
  test.each([
    ['enqueueSyncTask', () => enqueueSyncTask('gps_update', {})],
    ['markTaskSyncing', () => markTaskSyncing('p-1')],
    ['markTaskDone', () => markTaskDone('s-1')],
    ['markTaskDoneAndNextSyncing', () => markTaskDoneAndNextSyncing('s-1', 'p-1')],
    ['markTaskError', () => markTaskError('s-1', 'HTTP 500')],
    ['markTaskDeferred', () => markTaskDeferred('p-1', 'no network')],
    ['markTaskCancelled', () => markTaskCancelled('e-1', 'HTTP 409')],
    ['markTaskDone on a done row', () => markTaskDone('d-1')],
    ['cancelOrderCreateTasks', () => cancelOrderCreateTasks('o-1')],
    ['retryTask', () => retryTask('e-1')],
    ['retryAllFailedTasks', () => retryAllFailedTasks()],
    ['recoverInterruptedTasks', () => recoverInterruptedTasks()],
    ['deleteFinishedTasksOf', () => deleteFinishedTasksOf('42')],
    ['clearTable', () => clearTable('sync_queue')],
  ])('counters follow %s', async (_writer, write) => {
    // The ids, the order id and the statuses are matched to the writers above. Renaming a row here
    // would turn its writer into a mark of a missing id, and the case would still pass without
    // testing anything.
    await insertTask({ id: 'p-1' });
    await insertTask({ id: 'p-2', type: 'order_create', payload: '{"local_id":"o-1"}' });
    await insertTask({ id: 's-1', status: 'syncing' });
    await insertTask({ id: 'e-1', status: 'error', attempts: 2 });
    await insertTask({ id: 'd-1', status: 'done' });
    await insertTask({ id: 'c-1', status: 'cancelled', owner_id: '7' });

    await write();

    const walked = await getAll<{ status: string; n: number }>(
      'SELECT status, COUNT(*) AS n FROM sync_queue GROUP BY status',
    );
    // The grouped count of the real rows is the measure, so the test needs no expected numbers per
    // writer. After clearTable both sides are empty objects.
    expect(await getSyncCounters()).toEqual(Object.fromEntries(walked.map((row) => [row.status, row.n])));
  });
});

test('rows left syncing by an ended process come back as error without a counted attempt', async () => {
  // An hour old, far past the 60,000 ms that 2 attempts wait. That it is still not due right after
  // the recovery shows that the recovery writes a new change time.
  await insertTask({ id: 'interrupted', status: 'syncing', attempts: 2, updated_at: ago(3_600_000) });
  await insertTask({ id: 'sent', status: 'done' });

  expect(await recoverInterruptedTasks()).toBe(1);
  expect(await readTask('interrupted')).toMatchObject({ status: 'error', attempts: 2 });
  expect(await readTask('sent')).toMatchObject({ status: 'done' });
  expect(await getPendingTasks(true)).toEqual([]);
  // The wait runs from the recovery: syncBackoffMs(2) is 60,000 ms, taken from the count the
  // interruption left untouched.
  setClockNow(NOW + syncBackoffMs(2));
  expect(ids(await getPendingTasks(true))).toEqual(['interrupted']);
});
