/** @jest-environment node */
// The push and the pass under the faults of a real network, made by the
// development back office's fault switches: pages that are not the server's,
// requests that never answer, answers lost after the server applied a post,
// ids that a URL would resolve away, and a sign-out in the middle of a push.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { apiFetch, FOREIGN_ANSWER_MESSAGE, setRequestTimeLimits } from '@/core/apiFetch';
import { exec, getAll, getOne } from '@/core/db';
import { buildTaskResultEvent, saveLocalTaskEvents } from '@/core/localTaskEvents';
import { login } from '@/core/login/authApi';
import { saveServerSettings } from '@/core/serverSettings';
import { enqueueSyncTask, syncBackoffMs, type SyncTask } from '@/core/syncQueue';
import { clearAuthToken } from '@/core/tokenStore';
import { startDevServer, type RunningDevServer } from '@/devserver/startDevServer';
import { bodyOf, control, demoAccount } from '@/devserver/testSupport';
import { useBootstrapStore } from '@/fieldwork/bootstrapStore';
import { deliveryPaths, handoverDeliveryCash } from '@/fieldwork/delivery/deliveryApi';
import { buildVanBoard, pendingVanSales } from '@/fieldwork/vanStockBoard';
import { setClockNow } from '@/platform/clock.node';
import { files } from '@/platform/files.node';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';

import { loadBootstrapCache, saveBootstrapCache } from './bootstrapCache';
import { normalizeTasksFromBootstrap } from './bootstrapPackage';
import { createSyncController } from './syncController';
import { resetSyncRunner, runSyncOnce } from './syncRunner';

/**
 * Server answers, log entries and payloads are handled as loose records; fields are unknown, so
 * each test casts or converts a value where it uses it.
 */
type Rec = Record<string, unknown>;

/**
 * Months count from 0, so 6 is July. The time is local, so the millisecond value depends on the
 * time zone of the machine.
 */
const START = new Date(2026, 6, 15, 10, 30).getTime();
/**
 * Read by the back office and copied to the device clock. It changes in beforeEach and advance(),
 * which tell both sides, so server and device agree on the time.
 */
let now = START;
let office: RunningDevServer;

beforeAll(async () => {
  // The callback reads the variable at each call, so a later advance() reaches the running server
  // without a restart. One server serves the whole file, which is why beforeEach has to reset it.
  office = await startDevServer({ now: () => new Date(now) });
});

afterAll(async () => {
  setClockNow(null);
  setRequestTimeLimits();
  await office.close();
});

// The time goes back to START first, so the database start and the server reset already see it.
// The server reset matters because several tests add faults without a `times` limit and do not
// remove them. The port is chosen when the server starts, so the device is told of it here.
beforeEach(async () => {
  now = START;
  setClockNow(now);
  setRequestTimeLimits();
  await startWithMigratedDatabase();
  resetSyncRunner();
  await control(office.app, 'POST', '/reset');
  await saveServerSettings({ host: '127.0.0.1', port: String(office.port) });
});

/**
 * Moves both clocks by the same amount with no real waiting. Tests use it to pass a retry delay:
 * syncBackoffMs(1) is the delay after one counted attempt. Real timers, such as the polling in the
 * sign-out test, are not driven by it.
 */
function advance(ms: number): void {
  now += ms;
  setClockNow(now);
}

async function signInAs(username: string): Promise<void> {
  await login(username, demoAccount(username).password);
}

/**
 * A refused fault throws at once. Otherwise the request would simply succeed, and the test would
 * fail later for a reason that has nothing to do with the code it checks.
 */
async function addFault(spec: object): Promise<void> {
  const response = await control(office.app, 'POST', '/faults', spec);
  if (response.statusCode !== 200) throw new Error(`fault refused: ${response.body}`);
}

/**
 * Reads the back office's own request log, so it shows what reached the server and not what the
 * device believes it sent. A post whose answer was dropped or never came is listed too. The match
 * is by prefix, so a short prefix gathers the posts of many paths; reads are filtered out.
 */
async function posts(prefix: string): Promise<Rec[]> {
  const { requests } = bodyOf<{ requests: Rec[] }>(
    await control(office.app, 'GET', `/requests?prefix=${encodeURIComponent(prefix)}`),
  );
  return requests.filter((request) => request.method === 'POST');
}

/**
 * The order is by creation time, which lets tests take the rows apart by position in the order
 * they were queued.
 */
async function rows(): Promise<SyncTask[]> {
  return getAll<SyncTask>('SELECT * FROM sync_queue ORDER BY created_at');
}

/**
 * Fails on an empty queue as well as on a second row, so an assertion on its result also proves
 * that the sync neither removed the task nor queued another one.
 */
async function onlyRow(): Promise<SyncTask> {
  const [row, ...rest] = await rows();
  if (!row || rest.length > 0) throw new Error('expected one queue row');
  return row;
}

/**
 * Builds a controller whose effects can be observed: `received` fills as packages are handed over,
 * and `alert` counts the messages to the user. `received` is returned by reference, so a test may
 * take it before the pass and read it afterwards.
 */
function harness() {
  const received: Rec[] = [];
  const alert = jest.fn();
  const controller = createSyncController(
    {
      setActiveTab: () => {},
      getBootstrapUser: () => null,
      onSyncSuccess: () => {},
      onBootstrapReceived: (pkg) => {
        received.push(pkg);
      },
    },
    { alert },
  );
  return { controller, alert, received };
}

const GPS = { lat: 43.2, lng: 76.9, accuracy: 5, recorded_at: '2026-07-15T05:30:00.000Z' };

/**
 * One id serves as local_id and local_order_id, and the test below gives its local_orders row the
 * same id, so queue task and stored order belong together. The total fits the line: 1 × 100 = 100.
 */
function order(localId: string): Rec {
  return {
    local_id: localId,
    local_order_id: localId,
    shop_id: '1001',
    items: [{ product_id: 2001, qty: 1, price: 100 }],
    total_amount: 100,
  };
}

describe('answers that are not the server’s', () => {
  // Jest builds this table before beforeAll has run, when `office` is still unset. The faults are
  // therefore functions of the port, called inside the test body.
  test.each<[string, (port: number) => object]>([
    [
      'a captive portal’s login page',
      () => ({
        path: '/api/mobile/orders/sync',
        kind: 'non_json',
        status: 200,
        text: '<!DOCTYPE html><html><body>Войдите в сеть Wi-Fi</body></html>',
      }),
    ],
    [
      'an HTML page sent as plain text',
      () => ({ path: '/api/mobile/orders/sync', kind: 'status', status: 200, body: '<html>ok</html>' }),
    ],
    [
      'an answer reached through a redirect to another host',
      (port) => ({
        path: '/api/mobile/orders/sync',
        kind: 'redirect',
        status: 307,
        // The same back office under another name: it answers 200 with JSON.
        location: `https://localhost:${port}/api/mobile/orders/sync`,
      }),
    ],
  ])('%s fails the order with a counted attempt and leaves it unsynced', async (_label, fault) => {
    await signInAs('agent');
    // Queuing the task is not relied on to create the order. The row is inserted by hand in the
    // unsynced state, so the last check can tell whether a false success would have marked it.
    await exec(
      `INSERT INTO local_orders (id, client_id, status, payload, created_at, updated_at)
       VALUES ('o-1', '1001', 'pending_sync', '{}', '2026-07-15', '2026-07-15')`,
    );
    await enqueueSyncTask('order_create', order('o-1'));
    await addFault({ ...fault(office.port), times: 1 });

    // A foreign answer is a failure of the one task, not of the push: the promise resolves and
    // reports nothing sent.
    await expect(runSyncOnce()).resolves.toMatchObject({ sent: 0 });

    // The same message is expected in the three cases. The first two bodies are HTML, once
    // declared as such and once not; the redirected answer is JSON with status 200, so its content
    // alone could not give it away.
    expect(await onlyRow()).toMatchObject({
      status: 'error',
      attempts: 1,
      last_error: FOREIGN_ANSWER_MESSAGE,
    });
    expect(await getOne('SELECT status FROM local_orders WHERE id = ?', ['o-1'])).toEqual({
      status: 'pending_sync',
    });
  });

  // The counterpart of the plain-text HTML case above: the same kind of fault and the same status
  // 200, but the body is a bare word and not a page. It must count as success, or the applied
  // action would be sent again.
  test('a text answer that is not JSON is still the server’s word', async () => {
    await signInAs('agent');
    await enqueueSyncTask('task_action', { task_id: 1, kind: 'field', action: 'start' });
    await addFault({ path: '/api/mobile/tasks/action', kind: 'status', status: 200, body: 'OK', times: 1 });

    await runSyncOnce();

    expect(await onlyRow()).toMatchObject({ status: 'done', attempts: 0 });
  });
});

describe('a pull that is no package', () => {
  // Non-empty lists make an overwrite visible: if a bad pull were stored, the comparison at the
  // end of the test would find the route and the clients changed.
  const GOOD = { todayRoute: [{ id: 1 }], clients: [{ id: 7 }], products: [], user: { id: 2 } };

  // The last three bodies are valid JSON, so parsing alone does not reject them. An array and null
  // are the awkward ones, since typeof gives 'object' for both.
  test.each<[string, object]>([
    ['a captive portal’s page', { kind: 'non_json', status: 200 }],
    ['a JSON array', { kind: 'status', status: 200, body: [{ id: 1 }] }],
    ['a JSON string', { kind: 'status', status: 200, body: '"maintenance"' }],
    ['JSON null', { kind: 'status', status: 200, body: null }],
  ])('%s fails the pass and keeps the stored package', async (_label, fault) => {
    await signInAs('agent');
    await saveBootstrapCache(GOOD);
    await addFault({ path: '/api/mobile/bootstrap', method: 'GET', ...fault });
    const { controller, alert, received } = harness();

    // The call resolves even though the pull fails. The failure has to be read from the history
    // and the alert, and the alert is expected although the pass is quiet.
    await controller.loadBootstrap({ quiet: true });

    expect(received).toEqual([]);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(controller.store.getState().syncHistory[0]).toMatchObject({ status: 'error', title: 'Ошибка' });
    expect(await loadBootstrapCache()).toMatchObject(GOOD);
  });

  // An empty body is accepted where JSON null is not. It replaces the stored package:
  // toMatchObject compares array lengths, so the old route and client must be gone from the cache.
  test('an empty answer is an empty package, as before', async () => {
    await signInAs('agent');
    await saveBootstrapCache(GOOD);
    await addFault({ path: '/api/mobile/bootstrap', method: 'GET', kind: 'status', status: 200, body: '' });
    const { controller, received } = harness();

    await controller.loadBootstrap({ quiet: true });

    expect(controller.store.getState().syncHistory[0]).toMatchObject({ title: 'Успешно' });
    expect(received).toHaveLength(1);
    expect(await loadBootstrapCache()).toMatchObject({ todayRoute: [], clients: [], products: [] });
  });
});

describe('requests that never answer', () => {
  // The upload task names a file by URI, so a real file has to exist there. The directory comes as
  // a file URL, and writeFileSync gets it converted to a path. The function runs inside the test,
  // after the per-test reset.
  function photoFile(): string {
    const uri = `${files.documentDirectory()}hang.jpg`;
    writeFileSync(fileURLToPath(uri), Buffer.from('ffd8ffd9', 'hex'));
    return uri;
  }

  // The third column queues the task when called, not while the table is built, because the
  // database is prepared anew before each test.
  test.each<[string, string, () => Promise<unknown>]>([
    ['a JSON post', '/api/mobile/visits/sync', () => enqueueSyncTask('visit_checkin', { shop_id: '1001' })],
    [
      'a photo upload',
      '/api/mobile/photos/upload',
      () =>
        enqueueSyncTask(
          'photo_upload',
          { photo_id: 'p-1', entity_type: 'visit', entity_local_id: 'v-1', local_uri: photoFile() },
          true,
        ),
    ],
  ])('%s times out: "error" with a counted attempt, and the push goes on', async (_label, path, queue) => {
    // Short limits keep the test quick; beforeEach calls the setter without arguments so they do
    // not carry over. The error text shows 400 ms as 1 second, not as 0.
    setRequestTimeLimits({ jsonPostMs: 400, photoUploadMs: 400 });
    await signInAs('agent');
    await queue();
    // A second task behind the hanging one shows that a timeout ends one task and not the whole
    // push.
    await enqueueSyncTask('gps_update', GPS);
    await addFault({ path, kind: 'hang', times: 1 });

    await runSyncOnce();

    const [hung, next] = await rows();
    expect(hung).toMatchObject({ status: 'error', attempts: 1, last_error: 'Сервер не ответил за 1 с' });
    expect(next).toMatchObject({ status: 'done', last_error: null });
    // Nothing holds the runner: the next push sends the row again.
    advance(syncBackoffMs(1));
    await runSyncOnce();
    // One entry is the post that timed out, the other its retry once the backoff has passed. A
    // runner still waiting for the first answer would leave the count at 1.
    expect(await posts(path)).toHaveLength(2);
    expect((await rows())[0]?.status).not.toBe('syncing');
  });

  // The fault has no `times`, so each post of results hangs. The pass must still reach its end and
  // count as successful, because lost results are no reason to refuse a good package.
  test('a task-results post that never answers still ends the pass', async () => {
    setRequestTimeLimits({ jsonPostMs: 400 });
    await signInAs('agent');
    // Stores a result to send; with nothing stored, the pass might have no reason to make the post
    // that hangs.
    await saveLocalTaskEvents([buildTaskResultEvent('1', { task_type: 'field', comment: 'Готово' })]);
    await addFault({ path: '/api/mobile/tasks/sync', kind: 'hang' });
    const { controller } = harness();

    await controller.loadBootstrap({ quiet: true });

    expect(controller.store.getState().isSyncing).toBe(false);
    expect(controller.store.getState().syncHistory[0]).toMatchObject({ title: 'Успешно' });
  });
});

describe('a shipment or return whose answer was lost', () => {
  // Takes the first invoice still in delivery, searching trip by trip. It throws when there is
  // none, so a test cannot go on with an undefined id and fail on a path that makes no sense.
  async function pendingInvoice(): Promise<unknown> {
    const { trips } = await apiFetch<{ trips: Rec[] }>(deliveryPaths.trips);
    for (const trip of trips) {
      const { points } = await apiFetch<{ points: Rec[] }>(deliveryPaths.trip(trip.id as number));
      const point = points.find((candidate) => candidate.status === 'in_delivery');
      if (point) return point.invoice_id;
    }
    throw new Error('no invoice in delivery');
  }

  test.each<[string, string, (id: string | number) => string, Rec]>([
    ['delivery_ship', 'shipment', deliveryPaths.ship, { payment_type: 'cash', returned_items: [] }],
    ['delivery_return', 'return', deliveryPaths.return, { reason: 'Магазин закрыт' }],
  ])('%s: the repeat answered 409 is done once the server shows the %s', async (type, _what, path, body) => {
    await signInAs('driver');
    const invoiceId = await pendingInvoice();
    await enqueueSyncTask(type, { invoice_id: invoiceId, ...body });
    // The server applies the post, and the answer is lost on the way back.
    await addFault({ path: path(invoiceId as number), kind: 'drop', stage: 'after', times: 1 });
    await runSyncOnce();
    // From the device's side this is a plain failure: the attempt counts and the row waits for its
    // backoff, although the server has already changed the invoice.
    expect(await onlyRow()).toMatchObject({ status: 'error', attempts: 1 });

    advance(syncBackoffMs(1));
    const { controller } = harness();
    await controller.loadBootstrap({ quiet: true });

    // Attempts stay at 1. The 409 is settled by reading the invoice back, so the repeat is a
    // success and not a second failure.
    expect(await onlyRow()).toMatchObject({ status: 'done', attempts: 1 });
    // The log keeps null for the post whose answer was dropped and 409 for the repeat, which
    // proves that the row was posted again and not closed on a guess.
    expect((await posts(path(invoiceId as number))).map((request) => request.status)).toEqual([null, 409]);
    expect(controller.store.getState().syncLogs.map((line) => line.message)).toContain(
      `Накладная №${String(invoiceId)} уже проведена на сервере: повторная отправка не нужна.`,
    );
  });

  // A 409 alone is no proof of success. The invoice is returned here while the queued task is a
  // shipment, so the read-back does not match and the task must stay an error.
  test('a shipment answered 409 while the server shows a return counts its attempt', async () => {
    await signInAs('driver');
    const invoiceId = await pendingInvoice();
    // Goes straight to the server, past the queue, so the shipment below remains the single row
    // that onlyRow() accepts.
    await apiFetch(deliveryPaths.return(invoiceId as string), { method: 'POST', body: '{"reason":"x"}' });
    await enqueueSyncTask('delivery_ship', { invoice_id: invoiceId, payment_type: 'cash' });

    await runSyncOnce();

    expect(await onlyRow()).toMatchObject({ status: 'error', attempts: 1 });
  });
});

/** An open trip of the signed-in driver and one of its points still in delivery. */
async function openPoint(): Promise<{ tripId: number; invoiceId: number }> {
  // The trips are read from the server at each call. After one invoice is shipped, the next call
  // therefore gives another one that is still open.
  const { trips } = await apiFetch<{ trips: Rec[] }>(deliveryPaths.trips);
  for (const trip of trips) {
    const { points } = await apiFetch<{ points: Rec[] }>(deliveryPaths.trip(trip.id as number));
    const point = points.find((candidate) => candidate.status === 'in_delivery');
    if (point) return { tripId: trip.id as number, invoiceId: point.invoice_id as number };
  }
  throw new Error('no invoice in delivery');
}

/**
 * Ships without the queue, so no row is added. Cash is the default because the handover tests need
 * money collected on the server before they hand it over.
 */
async function shipNow(invoiceId: number, body: Rec = { payment_type: 'cash' }): Promise<void> {
  await apiFetch(deliveryPaths.ship(invoiceId), { method: 'POST', body: JSON.stringify(body) });
}

describe('a trip completion behind its shipments', () => {
  test.each<[string, (invoiceId: number) => string, Rec]>([
    ['delivery_ship', deliveryPaths.ship, { payment_type: 'cash', returned_items: [] }],
    ['delivery_return', deliveryPaths.return, { reason: 'Магазин закрыт' }],
  ])(
    'a %s answered 500 once goes out before the completion, which waits without an attempt',
    async (type, path, body) => {
      await signInAs('driver');
      const { tripId, invoiceId } = await openPoint();
      await enqueueSyncTask(type, { invoice_id: invoiceId, trip_id: tripId, ...body });
      // One millisecond keeps the two tasks from being queued at the same instant, so rows()
      // returns the shipment or return first and the completion second.
      advance(1);
      await enqueueSyncTask('delivery_complete_trip', { trip_id: tripId });
      await addFault({ path: path(invoiceId), kind: 'status', status: 500, times: 1 });

      await runSyncOnce();
      const [document, completion] = await rows();
      expect(document).toMatchObject({ status: 'error', attempts: 1 });
      // The completion carries an error text but no counted attempt: it was held back on the
      // device because a document of its trip had just failed. Counting it would use up attempts
      // for a failure that is not its own.
      expect(completion).toMatchObject({
        status: 'error',
        attempts: 0,
        last_error: 'Рейс закроется после отправки его отгрузок и возвратов',
      });
      // No completion reached the server at all, so the row was held and not refused.
      expect(await posts(deliveryPaths.completeTrip(tripId))).toEqual([]);

      advance(syncBackoffMs(1));
      // A single push is enough: the document goes out first, and its success releases the
      // completion behind it.
      await runSyncOnce();
      expect((await rows()).map((row) => row.status)).toEqual(['done', 'done']);
      const { trip, points } = await apiFetch<{ trip: Rec; points: Rec[] }>(deliveryPaths.trip(tripId));
      expect(trip.status).toBe('delivered');
      expect(points.find((point) => point.invoice_id === invoiceId)?.status).toBe(
        type === 'delivery_ship' ? 'shipped' : 'returned',
      );
    },
  );

  test('a shipment of another trip does not hold the completion back', async () => {
    await signInAs('driver');
    const { tripId, invoiceId } = await openPoint();
    // The trip id is shifted by 1000 so that it differs from the trip being completed. The path
    // holds the invoice id alone, so the fault still hits this shipment, and without `times` it
    // keeps failing.
    await enqueueSyncTask('delivery_ship', {
      invoice_id: invoiceId,
      trip_id: tripId + 1000,
      payment_type: 'cash',
    });
    await addFault({ path: deliveryPaths.ship(invoiceId), kind: 'status', status: 500 });
    advance(1);
    await enqueueSyncTask('delivery_complete_trip', { trip_id: tripId });

    await runSyncOnce();

    expect((await rows()).map((row) => row.status)).toEqual(['error', 'done']);
  });
});

describe('an action applied once whose answer was lost', () => {
  // The list goes through the same normalising step as the package, and a task in state 'new' is
  // needed because the queued action is its start.
  async function fieldTaskToStart(): Promise<number> {
    const tasks = normalizeTasksFromBootstrap(await apiFetch('/api/mobile/bootstrap')) as Rec[];
    const task = tasks.find((candidate) => candidate.status === 'new');
    if (!task) throw new Error('no new task');
    return task.id as number;
  }

  // Each action as the app queues it, and the post its repeat would meet.
  test.each<[string, string, () => Promise<{ type: string; payload: Rec; path: string }>]>([
    [
      'the load acceptance',
      'driver',
      async () => {
        const { doc } = await apiFetch<{ doc: Rec }>(deliveryPaths.load);
        return {
          type: 'delivery_accept_load',
          payload: { doc_id: doc.id, note: '' },
          path: deliveryPaths.acceptLoad(doc.id as number),
        };
      },
    ],
    [
      'the trip completion',
      'driver',
      async () => {
        const { tripId } = await openPoint();
        return {
          type: 'delivery_complete_trip',
          payload: { trip_id: tripId },
          path: deliveryPaths.completeTrip(tripId),
        };
      },
    ],
    [
      'the notifications read',
      'driver',
      async () => ({ type: 'delivery_notif_read', payload: {}, path: deliveryPaths.notificationsRead }),
    ],
    [
      'the cash handover',
      'driver',
      async () => {
        // The payload should be the one handoverDeliveryCash builds itself. A cash shipment gives
        // it something to hand over, the queued row is read for its payload, and the queue is
        // emptied so that the shared test body can queue it again as the single row.
        await shipNow((await openPoint()).invoiceId);
        await handoverDeliveryCash();
        const [row] = await rows();
        await exec('DELETE FROM sync_queue');
        return {
          type: 'delivery_cash_handover',
          payload: JSON.parse(row?.payload ?? '{}') as Rec,
          path: deliveryPaths.cashHandover,
        };
      },
    ],
    [
      'the task start',
      'agent',
      async () => {
        const taskId = await fieldTaskToStart();
        return {
          type: 'task_action',
          payload: {
            task_id: taskId,
            kind: 'field',
            action: 'start',
            comment: '',
            local_id: `start-${taskId}`,
          },
          path: '/api/mobile/tasks/action',
        };
      },
    ],
  ])('%s ends done, not cancelled, when its repeat meets the applied state', async (_label, user, queued) => {
    await signInAs(user);
    // Runs after the sign-in because the cases read trips, documents or tasks as that user, and
    // before the fault, whose path depends on the ids found.
    const { type, payload, path } = await queued();
    await enqueueSyncTask(type, payload);
    await addFault({ path, kind: 'drop', stage: 'after', times: 1 });
    await runSyncOnce();
    expect(await onlyRow()).toMatchObject({ status: 'error', attempts: 1 });

    advance(syncBackoffMs(1));
    await runSyncOnce();

    expect(await onlyRow()).toMatchObject({ status: 'done', attempts: 1 });
    const sent = await posts(path);
    expect(sent).toHaveLength(2);
    // The retry must send the same body, local id included. A rebuilt body, with a new id for
    // example, would look like a different action to the server.
    expect(sent[1]?.body).toEqual(sent[0]?.body);
  });

  test('a handover re-posted after a later shipment hands only what the first post handed', async () => {
    await signInAs('driver');
    const first = await openPoint();
    await shipNow(first.invoiceId);
    // Read before the second shipment, so cash_collected is the amount the first handover covers.
    const before = await apiFetch<Rec>(deliveryPaths.cash);
    await handoverDeliveryCash();
    await addFault({ path: deliveryPaths.cashHandover, kind: 'drop', stage: 'after', times: 1 });
    await runSyncOnce();
    // A shipment paid in cash after the lost answer, before the retry.
    await shipNow((await openPoint()).invoiceId);

    advance(syncBackoffMs(1));
    await runSyncOnce();

    expect(await onlyRow()).toMatchObject({ status: 'done' });
    const after = await apiFetch<Rec>(deliveryPaths.cash);
    // With A collected before the handover and B by the later shipment, the server must hold A as
    // handed and B still to hand. A retry that worked out the sum afresh would hand A + B and
    // leave 0.
    expect(after.cash_handed).toBe(before.cash_collected);
    expect(after.to_hand).toBeGreaterThan(0);
  });

  test('a 409 whose read-back does not show the action applied still cancels it', async () => {
    await signInAs('driver');
    await enqueueSyncTask('delivery_notif_read', {});
    // Makes the queued task a late repeat: the notices are already read on the server, so its post
    // is refused.
    await apiFetch(deliveryPaths.notificationsRead, { method: 'POST', body: '{}' });
    // Another notice arrives: the server holds something unread again.
    await addFault({
      path: deliveryPaths.notifications,
      kind: 'status',
      status: 200,
      body: { success: true, items: [], unread: 1 },
    });

    await runSyncOnce();

    // With one notice unread, the read-back cannot confirm the action. The task ends cancelled
    // with the server's reason, neither done nor waiting for a retry.
    expect(await onlyRow()).toMatchObject({
      status: 'cancelled',
      last_error: 'Непрочитанных уведомлений нет',
    });
  });
});

describe('a shipment whose lost answer was applied, queued again otherwise', () => {
  test('its 409 says what the server holds and counts the attempt', async () => {
    await signInAs('driver');
    const { invoiceId } = await openPoint();
    await shipNow(invoiceId);
    const { points } = await apiFetch<{ points: Rec[] }>(deliveryPaths.trip((await openPoint()).tripId));
    const line = ((points.find((point) => point.invoice_id === invoiceId)?.items ?? []) as Rec[])[0];
    // Differs from the applied shipment in two ways: deferral against cash, and one returned unit
    // against none. Taking the 409 as done would hide that the server holds other terms.
    await enqueueSyncTask('delivery_ship', {
      invoice_id: invoiceId,
      payment_type: 'deferral',
      returned_items: [{ id: line?.id, qty: 1 }],
    });

    await runSyncOnce();

    const row = await onlyRow();
    expect(row).toMatchObject({ status: 'error', attempts: 1 });
    // The pattern is anchored at the start and stops before the sum, which depends on the invoice.
    // The text names what the server holds (cash, 0 returned), not what was queued.
    expect(row.last_error).toMatch(
      new RegExp(
        `^Накладная №${invoiceId} уже отгружена на сервере иначе: оплата наличные, возвращено позиций: 0, сумма `,
      ),
    );
  });
});

describe('ids a URL would resolve away', () => {
  // URL parsing removes dot segments: invoice/../ship becomes ship, and invoice/./ship becomes
  // invoice/ship. encodeURIComponent leaves dots as they are, so escaping the id does not help and
  // the task has to fail before a request is made.
  test.each<[string, Rec]>([
    ['order_confirm', { order_id: '..', items: [{ product_id: 1, qty: 1 }] }],
    ['order_confirm', { order_id: '.', items: [{ product_id: 1, qty: 1 }] }],
    ['delivery_ship', { invoice_id: '..' }],
    ['delivery_return', { invoice_id: '.' }],
    ['delivery_accept_load', { doc_id: '..' }],
    ['delivery_complete_trip', { trip_id: '.' }],
  ])('%s with %j fails clearly and sends nothing', async (type, payload) => {
    await signInAs('agent');
    await enqueueSyncTask(type, payload);

    await runSyncOnce();

    expect(await onlyRow()).toMatchObject({
      status: 'error',
      attempts: 1,
      last_error: expect.stringContaining('недопустимый идентификатор'),
    });
    // The broad prefix would catch a post to any mobile path, wherever a resolved URL had led. The
    // sign-in itself is such a post, so the auth paths are taken out.
    expect(
      (await posts('/api/mobile/')).filter((request) => !String(request.path).includes('/auth/')),
    ).toEqual([]);
  });
});

test('a sign-out during a push stops it, with no attempt counted', async () => {
  await signInAs('agent');
  for (let i = 1; i <= 3; i += 1) await enqueueSyncTask('gps_update', { ...GPS, accuracy: i });
  // One second of delay on the first post leaves room to remove the token while that post is still
  // open.
  await addFault({ path: '/api/mobile/gps/sync', kind: 'delay', ms: 1000, times: 1 });

  // Not awaited yet: the sign-out below has to happen while the push is running.
  const push = runSyncOnce();
  // The token goes while the first post waits for its answer, not at a guessed moment.
  while ((await posts('/api/mobile/gps/sync')).length === 0) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  await clearAuthToken();

  // The post already under way is allowed to finish and counts as sent. The token is gone before
  // the next task, so the push stops there.
  await expect(push).resolves.toMatchObject({ sent: 1 });
  // The other two stay pending with 0 attempts. Marking them as errors would charge them for a
  // sign-out and put them behind a backoff.
  expect((await rows()).map((row) => [row.status, row.attempts])).toEqual([
    ['done', 0],
    ['pending', 0],
    ['pending', 0],
  ]);
  expect(await posts('/api/mobile/gps/sync')).toHaveLength(1);
});

describe('a pass that sends a van sale and cannot fetch the package', () => {
  test('the sold units stay off the board until a package fetched after the sale is applied', async () => {
    await signInAs('vansell');
    // This controller is not the one from harness(): a received package goes into the bootstrap
    // store with its save time, because the board below is worked out from both.
    const controller = createSyncController(
      {
        setActiveTab: () => {},
        getBootstrapUser: () => null,
        onSyncSuccess: () => {},
        onBootstrapReceived: (pkg, savedAt) => {
          useBootstrapStore.setState({ bootstrap: { ...pkg, saved_at: savedAt } });
        },
      },
      { alert: jest.fn() },
    );
    // Reads the store and the queue afresh at each call. The save time decides which sales still
    // have to be taken off the package's stock.
    const boardOf = async (productId: number) => {
      const kept = useBootstrapStore.getState().bootstrap;
      const board = buildVanBoard(kept?.van_stock, await pendingVanSales(kept?.saved_at));
      return board.find((item) => item.product_id === productId);
    };
    await controller.loadBootstrap({ quiet: true });
    const kept = useBootstrapStore.getState().bootstrap;
    const row = (kept?.van_stock ?? []).find((entry) => Number(entry.qty) > 0) as Rec;
    const productId = Number(row.product_id);
    const loaded = Number(row.qty);
    const shop = (kept?.clients ?? [])[0] as Rec;
    // Sells the whole stock of the product, so a sale that is forgotten shows at once. With 5
    // loaded, the board must read 5 synced and 0 left.
    await enqueueSyncTask('vansell_invoice', {
      shop_id: shop.id,
      payment_type: 'cash',
      items: [{ product_id: productId, qty: loaded }],
      tara_returned: [],
      local_id: 'van-sale-1',
    });
    expect(await boardOf(productId)).toMatchObject({ synced_qty: loaded, qty: 0 });

    // A minute between the steps gives the first package, the sale's sending and the next package
    // clearly different times, which the board's comparison depends on.
    advance(60_000);
    await addFault({ path: '/api/mobile/bootstrap', method: 'GET', kind: 'status', status: 503, times: 1 });
    await controller.loadBootstrap({ quiet: true });

    expect(controller.store.getState().syncHistory[0]).toMatchObject({ status: 'error' });
    // The pass failed at the fetch, yet the sale stays done: it was pushed first, and the failed
    // pull does not undo it.
    expect(await onlyRow()).toMatchObject({ type: 'vansell_invoice', status: 'done' });
    // The sale is done but the stored package predates it. With 5 loaded this is 5 synced − 5
    // pending = 0; dropping finished sales here would put 5 sold units back on the board.
    expect(await boardOf(productId)).toMatchObject({ synced_qty: loaded, pending_qty: loaded, qty: 0 });

    advance(60_000);
    await controller.loadBootstrap({ quiet: true });

    expect(controller.store.getState().syncHistory[0]).toMatchObject({ status: 'success' });
    // The new package already has the sale in it, so 0 synced − 0 pending = 0. Counting the sale
    // once more would take the stock off twice.
    expect(await boardOf(productId)).toMatchObject({ synced_qty: 0, pending_qty: 0, qty: 0 });
    expect(await posts('/api/mobile/vansell/invoice')).toHaveLength(1);
  });
});
