/*
 * Runs the sync controller against a local HTTPS server and checks what a pass leaves behind:
 * journal lines, history entries, stored copies, queue rows and the requests the server received.
 * One server serves all tests, while the clock and the sign-in are set anew before each. A test
 * first sets the replies by route, then builds a controller through the harness, runs a pass or a
 * retry, and reads the controller's store and the storage. Retries do not wait for the pass they
 * request, so those tests poll for its end.
 */
import { getAll } from '@/core/db';
import { translatorFor } from '@/i18n/translate';
import { setClockNow } from '@/platform/clock.node';
import { snapshotKeyValueStore } from '@/platform/kv.node';
import { LAST_SYNC_AT_STORAGE_KEY } from '@/shared/storageKeys';
import { insertTask, readTask } from '@/testing/queueFixtures';
import {
  replyByRoute,
  startHttpsTestServer,
  startSignedIn,
  type HttpsTestServer,
  type RouteReplies,
} from '@/testing/syncTestBed';

import * as bootstrapCache from './bootstrapCache';
import { loadBootstrapCache, recordJson, takeStoredMemberTexts } from './bootstrapCache';
import { createSyncController, toQueuedItem, type SyncControllerInputs } from './syncController';

/**
 * Passes take their `saved_at` from this fixed time, so it can be compared exactly; a test that
 * needs two different copies moves the clock itself.
 */
const NOW = Date.parse('2025-03-01T08:00:00.000Z');
const t = translatorFor('ru');

/**
 * Assigned in `beforeAll`, so it can be read inside hooks and tests but not while the `describe`
 * blocks are being collected.
 */
let server: HttpsTestServer;

beforeAll(async () => {
  server = await startHttpsTestServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  setClockNow(NOW);
  await startSignedIn(server);
});

afterEach(() => {
  setClockNow(null);
  // Needed after the 30-second test, which installs fake timers: restoring them here also covers a
  // test that fails halfway, so later polling with `setTimeout` does not hang.
  jest.useRealTimers();
});

/**
 * Small enough to check by hand: of the two orders the deleted one (6) is left out of the stored
 * `todayOrders`, and the promo nested in `data.mobilePromos` comes out as `promos`.
 */
const PACKAGE = {
  user: { id: 7, full_name: 'Агент' },
  todayRoute: [{ id: 1, shop_id: 10 }],
  clients: [{ id: 10 }, { id: 11 }],
  products: [{ id: 100 }],
  orders: [{ id: 5 }, { id: 6, status: 'deleted' }],
  data: { mobilePromos: [{ id: 'p1' }] },
};

/**
 * The callbacks record their calls in arrays that the test reads afterwards. `overrides` is spread
 * last, so a replaced callback no longer adds its own step. No translation is given, so the texts
 * are Russian.
 */
function harness(overrides: Partial<SyncControllerInputs> = {}) {
  const tabs: string[] = [];
  const steps: string[] = [];
  const alert = jest.fn();
  const controller = createSyncController(
    {
      setActiveTab: (tab) => tabs.push(tab),
      getBootstrapUser: () => ({ id: 'memory' }),
      onSyncSuccess: () => {
        steps.push('reset');
      },
      onBootstrapReceived: (pkg, savedAt) => {
        steps.push(`apply ${savedAt}`);
        // Logged without a session id, which is why the expected journal shows `null` as the
        // session of this one line.
        controller.addSyncLog(t('sync.evReceived', { route: 1 }), 'success');
        // A mismatch here throws inside the pass, which catches it as its own failure; it then
        // shows up in a test as an error entry and an alert.
        expect(pkg.promos).toEqual(pkg.mobilePromos);
      },
      ...overrides,
    },
    { alert },
  );
  return { controller, tabs, steps, alert };
}

function linesOldestFirst(controller: ReturnType<typeof harness>['controller']) {
  // The store holds the newest line first. The copy matters because `reverse` works in place and
  // would otherwise reorder the array in the state.
  return [...controller.store.getState().syncLogs].reverse();
}

/** Waits for the pass that a retry requested without waiting for it. */
async function passEnded(controller: ReturnType<typeof harness>['controller']): Promise<void> {
  // Both conditions are needed: before the pass starts `isSyncing` is false as well, and a history
  // entry titled "Запущено" means the pass has begun but not ended.
  const finished = () =>
    controller.store.getState().syncHistory.some((entry) => entry.title !== 'Запущено') &&
    !controller.store.getState().isSyncing;
  // Gives up after 400 waits of 5 ms, about 2 seconds, without throwing; the expectations that
  // follow then report the failure.
  for (let i = 0; i < 400 && !finished(); i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
}

const BOOTSTRAP_OK: RouteReplies = { 'GET /api/mobile/bootstrap': { body: PACKAGE } };

describe('a successful pass', () => {
  test('writes its journal lines in order, stores the package and the time, and ends with one history entry', async () => {
    replyByRoute(server, BOOTSTRAP_OK);
    const { controller, tabs, steps, alert } = harness();
    await controller.loadBootstrap();

    const state = controller.store.getState();
    const session = state.selectedSyncSessionId;
    expect(session).toMatch(/^sync-\d+-[0-9a-f]*$/);
    expect(tabs).toEqual(['sync']);
    const lines = linesOldestFirst(controller);
    // The order is the contract here. The task queue line comes from the local task events step,
    // between the push and the "connected" line, and the "Получено" line comes from the role's
    // callback, after the package is stored.
    expect(lines.map((line) => [line.message, line.type, line.sessionId])).toEqual([
      ['Начата синхронизация.', 'info', session],
      ['Установка защищенного соединения с сервером...', 'info', session],
      ['К отправке: визиты 0, заказы 0.', 'info', session],
      ['Очередь задач: всего 0, к отправке 0.', 'info', session],
      ['Соединение установлено. Авторизация успешна.', 'success', session],
      ['После отправки: визиты отправлено 0, заказы отправлено 0.', 'success', session],
      ['Запрос обновлений каталога...', 'info', session],
      ['Акции из offline-пакета: 1.', 'info', session],
      [expect.stringMatching(/^Получено: маршрут 1/), 'success', null],
      [
        expect.stringMatching(/^Время успешной синхронизации: 01\.03\.2025, \d\d:\d\d:\d\d\.$/),
        'success',
        session,
      ],
      ['Синхронизация завершена.', 'success', session],
    ]);

    // The pass adds a "started" entry and a final one under the same session id, and a single
    // entry must remain.
    expect(state.syncHistory).toHaveLength(1);
    expect(state.syncHistory[0]).toMatchObject({
      sessionId: session,
      status: 'success',
      title: 'Успешно',
      receivedText: '5 записей',
      sentText: '0 событий',
    });
    const savedAt = new Date(NOW).toISOString();
    // The role is reset before it receives the new package; the reverse order would clear what was
    // just applied. The same `saved_at` must reach the callback, the key-value store and the
    // cached package.
    expect(steps).toEqual(['reset', `apply ${savedAt}`]);
    expect(snapshotKeyValueStore()[LAST_SYNC_AT_STORAGE_KEY]).toBe(savedAt);
    expect(state.lastSyncAt).toMatch(/^01\.03\.2025, \d\d:\d\d:\d\d$/);
    expect(await loadBootstrapCache()).toMatchObject({
      saved_at: savedAt,
      user: PACKAGE.user,
      todayOrders: [{ id: 5 }],
      promos: [{ id: 'p1' }],
    });
    expect(alert).not.toHaveBeenCalled();
    expect(state.isSyncing).toBe(false);
  });

  test('counts the tasks the push sent; a quiet pass keeps the screen', async () => {
    replyByRoute(server, { ...BOOTSTRAP_OK, 'POST /api/mobile/visits/sync': { body: {} } });
    await insertTask({ id: 't1', type: 'visit_checkin' });
    await insertTask({ id: 't2', type: 'visit_checkin' });
    const { controller, tabs } = harness();
    await controller.loadBootstrap({ quiet: true });
    expect(tabs).toEqual([]);
    // The device's secondary queue counts 0 visits and 0 orders, so the 2 comes entirely from the
    // push result: 0 + 0 + 2.
    expect(controller.store.getState().syncHistory[0]?.sentText).toBe('2 событий');
  });

  test('an empty answer is an empty package carrying the user held in memory', async () => {
    // An empty body is not a failure: the lists become empty, and the user is filled in from
    // `getBootstrapUser`.
    replyByRoute(server, { 'GET /api/mobile/bootstrap': { body: '' } });
    const { controller, alert } = harness();
    await controller.loadBootstrap();
    expect(alert).not.toHaveBeenCalled();
    expect(await loadBootstrapCache()).toMatchObject({
      user: { id: 'memory' },
      todayRoute: [],
      clients: [],
      products: [],
      mobilePlan: null,
    });
  });

  test('a second request while a pass runs returns at once and starts nothing', async () => {
    // The delay keeps the first pass waiting for its package while the second request is made and
    // awaited.
    replyByRoute(server, { 'GET /api/mobile/bootstrap': { body: PACKAGE, delayMs: 40 } });
    const { controller } = harness();
    const first = controller.loadBootstrap();
    const second = controller.loadBootstrap();
    await second;
    expect(controller.store.getState().isSyncing).toBe(true);
    await first;
    // The line logged by the harness callback has no session and is filtered out, so the set holds
    // pass ids alone.
    const sessions = new Set(
      controller.store
        .getState()
        .syncLogs.map((line) => line.sessionId)
        .filter(Boolean),
    );
    expect(sessions.size).toBe(1);
    expect(controller.store.getState().syncHistory).toHaveLength(1);
    expect(server.requests.filter((request) => request.path === '/api/mobile/bootstrap')).toHaveLength(1);
  });
});

describe('a failed pass', () => {
  test.each<[string, RouteReplies, Partial<SyncControllerInputs>, string]>([
    [
      'the pull fails',
      { 'GET /api/mobile/bootstrap': { status: 500, body: { message: 'Сервер недоступен' } } },
      {},
      'Сервер недоступен',
    ],
    [
      'the reset fails',
      BOOTSTRAP_OK,
      {
        onSyncSuccess: () => {
          throw new Error('reset broke');
        },
      },
      'reset broke',
    ],
    [
      'a failure without text',
      BOOTSTRAP_OK,
      {
        // An error with an empty message gives no text to show, so the pass falls back to its
        // general failure message.
        onBootstrapReceived: () => {
          throw new Error('');
        },
      },
      'Не удалось выполнить синхронизацию',
    ],
  ])(
    '%s: three lines, an error entry, an alert, and the last-sync time unchanged',
    async (_name, routes, overrides, message) => {
      replyByRoute(server, routes);
      const { controller, alert, steps } = harness(overrides);
      await controller.loadBootstrap({ quiet: true });
      // The lines before these depend on how far the pass got, so only the last three are
      // compared.
      const lines = linesOldestFirst(controller).slice(-3);
      expect(lines.map((line) => [line.message, line.type])).toEqual([
        [`Ошибка: ${message}`, 'error'],
        ['Переход в автономный режим. Поиск локальных данных...', 'warning'],
        ['Синхронизация завершена с ошибкой.', 'error'],
      ]);
      expect(controller.store.getState().syncHistory).toEqual([
        expect.objectContaining({
          status: 'error',
          title: 'Ошибка',
          receivedText: '0 записей',
          sentText: '0 в очереди',
        }),
      ]);
      expect(alert).toHaveBeenCalledWith('Ошибка синхронизации', message);
      // The time is set after both role callbacks, so it stays null even in the rows where the
      // package had already been stored.
      expect(controller.store.getState().lastSyncAt).toBeNull();
      expect(controller.store.getState().isSyncing).toBe(false);
      // Compared by identity: the rows that share `BOOTSTRAP_OK` fail inside a callback, and the
      // last of them has already recorded "reset". Where the pull itself fails, no callback may
      // have run.
      if (routes === BOOTSTRAP_OK) return;
      expect(steps).toEqual([]);
    },
  );

  test('a session the server ends mid-pass leaves the sign-in screen its notice alone: the journal says it, no alert', async () => {
    replyByRoute(server, {
      'GET /api/mobile/bootstrap': { status: 401, body: { code: 'session_ended', reason: 'invalid' } },
    });
    const { controller, alert } = harness();
    await controller.loadBootstrap({ quiet: true });
    expect(alert).not.toHaveBeenCalled();
    // The error entry shows that the pass still counted its session as current when it failed; a
    // pass whose session is no longer current returns without writing one.
    expect(controller.store.getState().syncHistory[0]).toMatchObject({ status: 'error' });
    expect(snapshotKeyValueStore().tovamix_session_ended_reason).toBe('invalid');
    expect(controller.store.getState().isSyncing).toBe(false);
  });

  test('the copy a pass replaces is deleted once the pass has ended, and the new one is read meanwhile', async () => {
    replyByRoute(server, BOOTSTRAP_OK);
    const copies = () => getAll('SELECT key FROM mobile_bootstrap_cache');
    await harness().controller.loadBootstrap({ quiet: true });
    // One minute later, so the second copy's `saved_at` differs from the first and the test can
    // tell which of the two is read.
    setClockNow(NOW + 60_000);
    const during: unknown[] = [];
    const { controller } = harness({
      onBootstrapReceived: async (_pkg, savedAt) => {
        // Read in the middle of the second pass: both copies exist, and the cache already answers
        // with the newer one.
        during.push((await copies()).length, (await loadBootstrapCache())?.saved_at === savedAt);
      },
    });
    await controller.loadBootstrap({ quiet: true });
    expect(during).toEqual([2, true]);
    // The pass does not wait for the deletion, so it is polled for, up to 100 times 5 ms.
    for (let i = 0; i < 100 && (await copies()).length > 1; i += 1)
      await new Promise((r) => setTimeout(r, 5));
    expect(await copies()).toHaveLength(1);
    expect((await loadBootstrapCache())?.saved_at).toBe(new Date(NOW + 60_000).toISOString());
  });

  test('a pass that stops between the SQLite and the key-value copy keeps no texts of its copy', async () => {
    replyByRoute(server, BOOTSTRAP_OK);
    // The spy still calls the real function; it is there to get hold of the very `clients` array
    // the pass stored.
    const save = jest.spyOn(bootstrapCache, 'writeBootstrapCache');
    const { controller } = harness({
      onBootstrapReceived: () => {
        throw new Error('signed out');
      },
    });
    await controller.loadBootstrap({ quiet: true });
    // Taken before `mockRestore`, which also clears the recorded calls.
    const clients = save.mock.calls[0]?.[0].clients as Record<string, unknown>[];
    save.mockRestore();
    // Changed since the copy: a text kept from the stopped pass would write it as it was.
    clients[0] = { id: 10, debt: 500 };
    // With no text left over, `recordJson` has to serialise the array as it is now, including the
    // debt of 500.
    expect(recordJson({ clients }, takeStoredMemberTexts())).toBe(JSON.stringify({ clients }));
  });

  test('a push slower than 30 s fails the pass; the next pass joins that push instead of starting another', async () => {
    // `setImmediate` and `nextTick` stay real so that network traffic with the test server can go
    // on while the timers stand still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'], now: NOW });
    replyByRoute(server, {
      ...BOOTSTRAP_OK,
      // Each post within its own time limit, the two together past the pass's 30 s.
      'POST /api/mobile/visits/sync': { body: {}, delayMs: 16_000 },
    });
    await insertTask({ id: 't1', type: 'visit_checkin' });
    await insertTask({ id: 't2', type: 'visit_checkin' });
    const { controller, alert } = harness();
    const tick = () => new Promise((resolve) => setImmediate(resolve));
    const visitPosts = () => server.requests.filter((request) => request.path === '/api/mobile/visits/sync');

    const first = controller.loadBootstrap();
    // No fake time passes until the first post has arrived, so the 16 s and the 30 s start from
    // the same moment.
    while (visitPosts().length === 0) await tick();
    // In small steps, so the second post reaches the server at the time it is sent.
    for (let ms = 0; ms < 30_000; ms += 100) {
      await jest.advanceTimersByTimeAsync(100);
      await tick();
    }
    await first;
    expect(alert).toHaveBeenCalledWith('Ошибка синхронизации', 'Синхронизация не завершилась за 30 секунд');
    expect(controller.store.getState().syncHistory).toEqual([
      expect.objectContaining({ title: 'Ошибка', receivedText: '0 записей', sentText: '0 в очереди' }),
    ]);
    expect((await readTask('t1'))?.status).toBe('done');
    // The pass stopped waiting, but the push itself goes on, so its second task is still being
    // sent.
    expect((await readTask('t2'))?.status).toBe('syncing');

    const second = controller.loadBootstrap();
    let settled = false;
    void second.then(() => {
      settled = true;
    });
    // About 2 s of the second post remain, well within the 20 s of fake time this loop allows.
    for (let i = 0; i < 200 && !settled; i += 1) {
      await jest.advanceTimersByTimeAsync(100);
      await tick();
    }
    expect(settled).toBe(true);
    // Still two posts: a push started anew would have sent `t2` a third time. The joined push
    // reports both tasks, hence "2 событий" in the second pass's entry.
    expect(visitPosts()).toHaveLength(2);
    expect(await readTask('t2')).toMatchObject({ status: 'done', attempts: 0 });
    expect(controller.store.getState().syncHistory[0]).toMatchObject({
      title: 'Успешно',
      sentText: '2 событий',
    });
  });
});

describe('failed and waiting lists', () => {
  test('retrying a row no longer failed changes nothing but still requests a pass', async () => {
    replyByRoute(server, BOOTSTRAP_OK);
    await insertTask({ id: 't1', type: 'visit_checkin', status: 'done' });
    const { controller } = harness();
    await controller.retryFailedTask('t1');
    // `retryFailedTask` resolves as soon as the pass has been requested, so its end has to be
    // awaited separately.
    await passEnded(controller);
    expect((await readTask('t1'))?.status).toBe('done');
    expect(controller.store.getState().syncHistory).toHaveLength(1);
  });

  test('retrying every failed row puts them back to pending and lists them', async () => {
    await insertTask({ id: 'a', type: 'visit_checkin', status: 'error', attempts: 6 });
    const { controller } = harness();
    await controller.loadFailedTasks();
    expect(controller.store.getState().failedTasks.map((task) => task.id)).toEqual(['a']);
    replyByRoute(server, { ...BOOTSTRAP_OK, 'POST /api/mobile/visits/sync': { body: {} } });
    await controller.retryAllFailed();
    await passEnded(controller);
    // The count of attempts ends where it began: neither the retry nor the successful send changes
    // the 6.
    expect(await readTask('a')).toMatchObject({ status: 'done', attempts: 6 });
  });

  // The rows cover the order of preference, an empty name being passed over, a number turned into
  // text, and a payload that is broken or empty giving an empty subtitle.
  test.each([
    ['{"shop_name":"Магнум","client_name":"Иванов"}', 'Магнум'],
    ['{"client_name":"Иванов"}', 'Иванов'],
    ['{"shop_name":"","name":7}', '7'],
    ['not json', ''],
    ['', ''],
  ])('a waiting row with payload %s shows "%s"', (payload, subtitle) => {
    expect(toQueuedItem({ id: 'x', type: 'order_create', payload })).toEqual({
      id: 'x',
      type: 'order_create',
      subtitle,
    });
  });
});
