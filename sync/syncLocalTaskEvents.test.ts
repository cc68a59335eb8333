/*
 * Runs the step that posts locally stored task results against a local HTTPS server. The checks
 * cover the counts it returns, the journal lines it writes, the requests the server received and
 * the events left in storage. Before each test the clock is fixed and the sign-in renewed; a
 * typical test then sets the server's reply, stores events and runs the step. A refused event
 * stays stored as an error and is posted again by the next run.
 */
import {
  buildTaskResultEvent,
  getLocalTaskEvents,
  saveLocalTaskEvents,
  type LocalTaskEvent,
} from '@/core/localTaskEvents';
import { getSessionEndedReason } from '@/core/session';
import type { Lang } from '@/i18n';
import { translatorFor } from '@/i18n/translate';
import { setClockNow } from '@/platform/clock.node';
import { http } from '@/platform/http';
import { resetKeyValueStore, snapshotKeyValueStore } from '@/platform/kv.node';
import { resetSecureStore } from '@/platform/secureStore.node';
import { LOCAL_TASK_EVENTS_STORAGE_KEY } from '@/shared/storageKeys';
import { startHttpsTestServer, startSignedIn, type HttpsTestServer } from '@/testing/syncTestBed';

import type { SyncLogType } from './syncJournal';
import { buildTaskApiUrl, syncLocalTaskEvents } from './syncLocalTaskEvents';

const NOW = Date.parse('2025-03-01T08:00:00.000Z');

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

afterEach(() => setClockNow(null));

/**
 * The sink records each line as a pair of text and type, in the order written, so tests can
 * address lines by position.
 */
function journal(lang: Lang = 'ru') {
  const lines: [string, SyncLogType | undefined][] = [];
  return {
    lines,
    sink: {
      addSyncLog: (message: string, type?: SyncLogType) => lines.push([message, type]),
      t: translatorFor(lang),
    },
  };
}

/**
 * Without extra members the event counts as pending. extra is spread last, so it can change the
 * status, and local_id is e plus the task id so that stored events are easy to match.
 */
function event(taskId: number, extra: Partial<LocalTaskEvent> = {}): LocalTaskEvent {
  return { ...buildTaskResultEvent(String(taskId), { fact_value: 1 }), local_id: `e${taskId}`, ...extra };
}

async function storeEvents(events: unknown[]): Promise<void> {
  await saveLocalTaskEvents(events);
}

function postedTaskIds(): unknown[] {
  return server.requests.map(
    (request) => (JSON.parse(request.body) as { events: { task_id: unknown }[] }).events[0]?.task_id,
  );
}

test('posts each pending event alone; a refusal with an errors list is marked and posted again next time', async () => {
  // The reply is chosen by the body text; among ids 1 to 4 only task 2 matches, while an id such
  // as 20 would match too.
  server.reply((request) =>
    request.body.includes('"task_id":2')
      ? {
          status: 422,
          body: {
            success: false,
            errors: [{ message: 'Нет фото' }, { field: 'x' }, { message: 'Нет факта' }],
          },
        }
      : { status: 200, body: { success: true, id: 1 } },
  );
  // Event 4 is already synced, so the queue line counts 4 in all and 3 to send; of those, 1 and 3
  // succeed and 2 is refused.
  await storeEvents([event(1), event(2), event(3), event(4, { sync_status: 'synced' })]);
  const { lines, sink } = journal();
  expect(await syncLocalTaskEvents('s1', sink)).toEqual({ sent: 2, error: 1 });
  // The middle error of the reply has no message and adds nothing to the joined text. The refusal
  // does not stop task 3.
  expect(lines).toEqual([
    ['Очередь задач: всего 4, к отправке 3.', 'info'],
    [
      `Отправка задач на сервер: https://127.0.0.1:${server.port}/api/mobile/tasks/sync. Токен: есть.`,
      'info',
    ],
    ['Задача #1 отправлена на сервер.', 'success'],
    ['Ошибка отправки задачи #2: Нет фото; Нет факта', 'error'],
    ['Задача #3 отправлена на сервер.', 'success'],
    ['Задачи отправлены на сервер: 2.', 'success'],
  ]);
  const request = server.requests[0];
  expect(request?.headers.authorization).toBe('Bearer test-token');
  expect(request?.headers['accept-language']).toBeUndefined();
  expect(request?.headers.accept).toBeUndefined();
  // The id as the page gave it is the device's own and stays on it.
  const { task_key: _key, ...posted } = event(1);
  expect(JSON.parse(request?.body ?? '')).toEqual({ events: [posted] });

  const stored = (await getLocalTaskEvents()) as LocalTaskEvent[];
  expect(stored.map((item) => [item.local_id, item.sync_status])).toEqual([
    ['e1', 'synced'],
    ['e2', 'error'],
    ['e3', 'synced'],
    ['e4', 'synced'],
  ]);
  expect(stored[0]).toMatchObject({
    synced_at: new Date(NOW).toISOString(),
    server_response: { success: true, id: 1 },
  });
  expect(stored[1]?.error_message).toBe('Нет фото; Нет факта');

  // Empties the record of the first run. The second run then posts event 2 alone: a status of
  // error is taken up again, synced is not.
  server.requests.length = 0;
  await syncLocalTaskEvents('s2', journal().sink);
  expect(postedTaskIds()).toEqual([2]);
});

// Success needs the boolean true in the body; neither a 2xx status nor the text 'true' is enough.
// The reason is the reply's message or error, and failing those a general text with the HTTP
// status.
test.each([
  ['2xx without success', { status: 200, body: {} }, 'Сервер не подтвердил выполнение задачи. HTTP 200'],
  [
    'success as text',
    { status: 201, body: { success: 'true' } },
    'Сервер не подтвердил выполнение задачи. HTTP 201',
  ],
  ['a message', { status: 500, body: { message: 'Упал' } }, 'Упал'],
  ['an error', { status: 400, body: { error: 'Плохо', errors: [] } }, 'Плохо'],
  [
    'a body that is not JSON',
    { status: 502, body: '<html>' },
    'Сервер не подтвердил выполнение задачи. HTTP 502',
  ],
])('%s is a refusal', async (_name, reply, message) => {
  server.reply(() => reply);
  await storeEvents([event(1)]);
  const { lines, sink } = journal();
  expect(await syncLocalTaskEvents('s1', sink)).toEqual({ sent: 0, error: 1 });
  expect(lines.at(-1)).toEqual([`Ошибка отправки задачи #1: ${message}`, 'error']);
  expect(((await getLocalTaskEvents()) as LocalTaskEvent[])[0]).toMatchObject({
    sync_status: 'error',
    error_message: message,
  });
});

test.each([
  ['ru', 'Ошибка отправки задачи #1: Нет связи с сервером. Проверьте интернет.'],
  ['kk', 'Сервермен байланыс жоқ. Интернетті тексеріңіз.'],
  ['en', 'No connection to the server. Check the internet.'],
] as const)(
  'a post that cannot reach the server is written in the journal language (%s)',
  async (lang, text) => {
    await storeEvents([event(1)]);
    // Fails the one request before it reaches the server. The raw error text must not show up in
    // the journal, only its translated replacement.
    jest.spyOn(http, 'request').mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const { lines, sink } = journal(lang);
    try {
      expect(await syncLocalTaskEvents('s1', sink)).toEqual({ sent: 0, error: 1 });
    } finally {
      // Restoring in finally keeps a failed expectation from leaving the mock in place for later
      // tests.
      jest.restoreAllMocks();
    }
    expect(lines.at(-1)).toEqual([expect.stringContaining(text), 'error']);
    expect(lines.join('\n')).not.toContain('Failed to fetch');
    expect(((await getLocalTaskEvents()) as LocalTaskEvent[])[0]?.sync_status).toBe('error');
  },
);

test('without any token the line says so as a warning and the posts carry no Authorization', async () => {
  // Takes away the token from the sign-in; the step still posts and only warns.
  resetSecureStore();
  server.reply(() => ({ status: 200, body: { success: true } }));
  await storeEvents([event(1)]);
  const { lines, sink } = journal();
  await syncLocalTaskEvents('s1', sink);
  expect(lines[1]).toEqual([expect.stringMatching(/Токен: нет\.$/), 'warning']);
  expect(server.requests[0]?.headers.authorization).toBeUndefined();
});

test('a token kept by an older build under another key, in quotes, is sent without them', async () => {
  resetSecureStore();
  // The snapshot is spread in so that what the sign-in stored stays beside the older key. The
  // quotes are part of the stored value.
  resetKeyValueStore({ ...snapshotKeyValueStore(), tovamix_token: '"old-token"' });
  server.reply(() => ({ status: 200, body: { success: true } }));
  await storeEvents([event(1)]);
  await syncLocalTaskEvents('s1', journal().sink);
  expect(server.requests[0]?.headers.authorization).toBe('Bearer old-token');
});

test('a session end still lets the remaining events be posted', async () => {
  let calls = 0;
  // Only the first post gets the 401 and counts as the error. The ended session is recorded, yet
  // the second post still goes out with the same token and succeeds.
  server.reply(() => {
    calls += 1;
    return calls === 1
      ? { status: 401, body: { code: 'session_ended', reason: 'blocked' } }
      : { status: 200, body: { success: true } };
  });
  await storeEvents([event(1), event(2)]);
  expect(await syncLocalTaskEvents('s1', journal().sink)).toEqual({ sent: 1, error: 1 });
  expect(await getSessionEndedReason()).toBe('blocked');
  expect(server.requests[1]?.headers.authorization).toBe('Bearer test-token');
});

test('a result saved while the step runs survives its final write', async () => {
  server.reply(() => ({ status: 200, body: { success: true }, delayMs: 30 }));
  await storeEvents([event(1)]);
  const step = syncLocalTaskEvents('s1', journal().sink);
  // The reply takes 30 ms, so a save after 10 ms falls while the post is still waiting. Event 2
  // was not in the queue when the run began and stays pending.
  await new Promise((resolve) => setTimeout(resolve, 10));
  await saveLocalTaskEvents([...(await getLocalTaskEvents()), event(2)]);
  await step;
  const stored = (await getLocalTaskEvents()) as LocalTaskEvent[];
  expect(stored.map((item) => [item.local_id, item.sync_status])).toEqual([
    ['e1', 'synced'],
    ['e2', 'pending'],
  ]);
});

test('a stale copy written after a post does not undo the post', async () => {
  await storeEvents([event(1, { sync_status: 'synced' })]);
  // Event 1 comes back as pending, but the stored synced status wins; event 2 is new and is added
  // as pending.
  await saveLocalTaskEvents([event(1), event(2)]);
  expect(((await getLocalTaskEvents()) as LocalTaskEvent[]).map((item) => item.sync_status)).toEqual([
    'synced',
    'pending',
  ]);
});

test('nothing pending: only the queue line, and no address is needed', async () => {
  // Written straight to storage, not through saveLocalTaskEvents, so the step meets the upper-case
  // status as it is and must count it as synced.
  resetKeyValueStore({
    [LOCAL_TASK_EVENTS_STORAGE_KEY]: JSON.stringify([{ ...event(1), sync_status: 'SYNCED' }]),
  });
  const { lines, sink } = journal();
  expect(await syncLocalTaskEvents('s1', sink)).toEqual({ sent: 0, error: 0 });
  expect(lines).toEqual([['Очередь задач: всего 1, к отправке 0.', 'info']]);
});

test.each([
  ['https://host', 'https://host/api/mobile/tasks/sync'],
  ['https://host:8443///', 'https://host:8443/api/mobile/tasks/sync'],
  ['https://host/api', 'https://host/api/mobile/tasks/sync'],
  ['https://host/api/', 'https://host/api/mobile/tasks/sync'],
])('the task results address of %s', (base, url) => {
  // Trailing slashes are dropped, and an /api already at the end is not doubled.
  expect(buildTaskApiUrl(base)).toBe(url);
});
