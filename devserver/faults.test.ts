/** @jest-environment node */
import { ApiError, apiFetch } from '@/core/apiFetch';
import { saveServerSettings } from '@/core/serverSettings';
import { onSessionEnded } from '@/core/session';
import { AUTH_TOKEN_KEY } from '@/core/tokenStore';
import { resetSecureStore } from '@/platform/secureStore.node';

import type { FaultSpec } from './faults';
import { startDevServer, type RunningDevServer } from './startDevServer';
import { bodyOf, control, signIn } from './testSupport';

// The answers the app's request helper must meet, each made by one fault.

let server: RunningDevServer;

// One server on its own port serves all tests in the file, so whatever a test leaves in it is
// still there for the next one until the reset below.
beforeAll(async () => {
  server = await startDevServer();
});

afterAll(async () => {
  await server.close();
});

// A fault without `times` keeps answering until it is cleared, so each test starts from a reset.
// The settings are saved again as well, which points `apiFetch` at the port this run's server got.
beforeEach(async () => {
  await control(server.app, 'POST', '/reset');
  await saveServerSettings({ host: '127.0.0.1', port: String(server.port) });
});

/**
 * Adds the fault through the control path, which faults never intercept, so a rule already in
 * place cannot block the next one. The status check makes a refused spec fail here and not later
 * as a puzzling answer from `apiFetch`.
 */
async function addFault(fault: FaultSpec): Promise<void> {
  const response = await control(server.app, 'POST', '/faults', fault);
  expect(response.statusCode).toBe(200);
}

const PATH = '/api/mobile/tasks/action';

// A text `body` goes out as plain text and an object as JSON, so the rows cover both. An empty
// answer resolves to `{}`, and a text that does not parse is wrapped as `{ raw: 'OK' }`.
test.each<[string, FaultSpec, unknown]>([
  [
    'a success',
    { path: PATH, kind: 'status', status: 200, body: { success: true, items: [1] } },
    { success: true, items: [1] },
  ],
  ['an empty 201', { path: PATH, kind: 'status', status: 201, body: '' }, {}],
  ['a text that is not JSON', { path: PATH, kind: 'status', status: 200, body: 'OK' }, { raw: 'OK' }],
])('%s resolves as the app reads it', async (_label, fault, result) => {
  await addFault(fault);
  // The path takes posts; a read's answer that is not JSON is a failed read instead.
  await expect(apiFetch(PATH, { method: 'POST', body: '{}' })).resolves.toEqual(result);
});

// The message comes from `message`, then from `error`, then from the status: the 422 row carries
// both texts and yields 'Нет позиций', not 'x', while the empty 500 yields 'HTTP 500'. The first
// row shows that a 200 is still a failure when `success` is false.
test.each<[string, FaultSpec, { message: string; status: number; code?: string }]>([
  [
    'a 200 with success false',
    { path: PATH, kind: 'status', status: 200, body: { success: false, message: 'Заказ уже подтверждён' } },
    { message: 'Заказ уже подтверждён', status: 200 },
  ],
  [
    'an empty 500',
    { path: PATH, kind: 'status', status: 500, body: '' },
    { message: 'HTTP 500', status: 500 },
  ],
  [
    'a proxy page',
    { path: PATH, kind: 'non_json', status: 502, text: 'Bad gateway' },
    { message: 'HTTP 502', status: 502 },
  ],
  [
    'an error with only `error`',
    { path: PATH, kind: 'status', status: 400, body: { error: 'Неверный запрос' } },
    { message: 'Неверный запрос', status: 400 },
  ],
  [
    'an error with a code',
    {
      path: PATH,
      kind: 'status',
      status: 422,
      body: { message: 'Нет позиций', error: 'x', code: 'no_items' },
    },
    { message: 'Нет позиций', status: 422, code: 'no_items' },
  ],
])('%s rejects with its message, status and code', async (_label, fault, expected) => {
  await addFault(fault);
  // The catch turns the rejection into a value that several checks can look at. Had the call
  // resolved, its answer would land here and fail the `ApiError` check.
  const failure = await apiFetch(PATH).catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(ApiError);
  expect(failure).toMatchObject({ message: expected.message, status: expected.status });
  // Compared apart from the rest, so that rows without a code require it to be undefined.
  expect((failure as ApiError).code).toBe(expected.code);
});

describe('session end', () => {
  test('a fault answering session_ended ends the session, once for parallel requests', async () => {
    resetSecureStore({ [AUTH_TOKEN_KEY]: 'tok-1' });
    const reasons: string[] = [];
    onSessionEnded((reason) => reasons.push(reason));
    const ended = { success: false, code: 'session_ended', message: 'Доступ закрыт' };
    await addFault({
      path: '/api/mobile/a/1',
      kind: 'status',
      status: 401,
      body: { ...ended, reason: 'blocked' },
      ms: 20,
    });
    await addFault({ path: '/api/mobile/a/*', kind: 'status', status: 401, body: ended, ms: 20 });

    const results = await Promise.allSettled(
      ['/api/mobile/a/1', '/api/mobile/a/2'].map((path) => apiFetch(path)),
    );

    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    // Two 401 answers but one notice, with the reason from the first path's answer.
    expect(reasons).toEqual(['blocked']);
  });

  test('a real session ended through the control path gives its reason', async () => {
    // Signing in creates a session on the server, so the 401 below comes from the server's own
    // check and not from a fault.
    resetSecureStore({ [AUTH_TOKEN_KEY]: await signIn(server.app, 'agent') });
    const reasons: string[] = [];
    onSessionEnded((reason) => reasons.push(reason));
    await control(server.app, 'POST', '/sessions/end', { username: 'agent', reason: 'blocked' });

    await expect(apiFetch('/api/mobile/bootstrap')).rejects.toMatchObject({
      code: 'session_ended',
      status: 401,
    });
    expect(reasons).toEqual(['blocked']);
  });
});

test('a dropped connection rejects with the HTTP client’s own error', async () => {
  // The rule goes after one match (`remaining` falls from 1 to 0), so a silent second try would
  // get past it to the server. The drop destroys the connection before any status is sent, hence
  // no `status` on the error.
  await addFault({ path: PATH, kind: 'drop', times: 1 });
  const failure = await apiFetch(PATH).catch((error: unknown) => error);
  expect(failure).not.toBeInstanceOf(ApiError);
  expect(failure).toMatchObject({ code: 'ECONNRESET' });
  expect(failure).not.toHaveProperty('status');
});

test('a fault that answers a post still records its body and headers', async () => {
  resetSecureStore({ [AUTH_TOKEN_KEY]: 'tok-1' });
  // No route parses a body that a fault answers for; the hook reads the raw stream into the record
  // before it replies.
  await addFault({ path: '/api/mobile/orders/sync', kind: 'status', status: 200, body: { ok: true } });
  await apiFetch('/api/mobile/orders/sync', { method: 'POST', body: '{"local_id":"o-1"}' });

  const { requests } = bodyOf<{ requests: { body: unknown; headers: Record<string, string> }[] }>(
    await control(server.app, 'GET', '/requests?path=/api/mobile/orders/sync'),
  );
  expect(requests[0]?.body).toEqual({ local_id: 'o-1' });
  // The recorder keeps the scheme and masks what follows, so 'Bearer tok-1' is stored as 'Bearer
  // [redacted]'.
  expect(requests[0]?.headers).toMatchObject({
    'content-type': 'application/json',
    'accept-language': 'ru',
    authorization: 'Bearer [redacted]',
  });
});

test('`ms` holds any fault’s answer that long', async () => {
  await addFault({ path: PATH, kind: 'status', status: 503, body: '', ms: 200 });
  const started = Date.now();
  await expect(apiFetch(PATH)).rejects.toMatchObject({ status: 503 });
  // Ten milliseconds of slack, as the timer and `Date.now` round separately and an exact 200 could
  // miss by a hair.
  expect(Date.now() - started).toBeGreaterThanOrEqual(190);
});
