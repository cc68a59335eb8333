/** @jest-environment node */
import { startDevServer, type RunningDevServer } from '@/devserver/startDevServer';
import { bodyOf, control, signIn } from '@/devserver/testSupport';
import { http, HttpTimeoutError } from '@/platform/http';
import { resetKeyValueStore, snapshotKeyValueStore } from '@/platform/kv.node';
import { resetSecureStore, snapshotSecureStore } from '@/platform/secureStore.node';

import {
  ApiError,
  apiFetch,
  FOREIGN_ANSWER_MESSAGE,
  ForeignAnswerError,
  SERVER_UNREACHABLE_MESSAGE,
  ServerUnreachableError,
  setRequestTimeLimits,
} from './apiFetch';
import { saveServerSettings, SERVER_SETTINGS_STORAGE_KEY } from './serverSettings';
import { onSessionEnded, SESSION_ENDED_REASON_KEY } from './session';
import { AUTH_TOKEN_KEY } from './tokenStore';

// Against the development back office over HTTPS: its request log shows what
// arrived, and its faults stand in for answers a real server gives only rarely.

interface Recorded {
  method: string;
  path: string;
  headers: Record<string, string>;
  /**
   * Holds the parsed JSON of an order, the plain text of a body such as `version=3`, and null for
   * a GET without a body.
   */
  body: unknown;
  /**
   * The user whose token arrived. The log redacts the Authorization header, so this field is what
   * tells a valid token from a forged one.
   */
  username: string | null;
}

/**
 * One server serves the whole file, so its log and faults outlive a test unless the reset before
 * each test drops them.
 */
let office: RunningDevServer;

beforeAll(async () => {
  office = await startDevServer();
});

afterAll(async () => {
  await office.close();
});

// The settings must be saved again each time, because several tests replace the whole key-value
// store. The port is known only once the server has started.
beforeEach(async () => {
  await control(office.app, 'POST', '/reset');
  await saveServerSettings({ host: '127.0.0.1', port: String(office.port) });
});

/**
 * Throws when the server refuses the spec. Otherwise the test would go on against the real route
 * and fail later for a reason that is hard to trace.
 */
async function addFault(spec: object): Promise<void> {
  const response = await control(office.app, 'POST', '/faults', spec);
  if (response.statusCode !== 200) throw new Error(`fault refused: ${response.body}`);
}

/** Answers every request of the path with this status and body. */
function answerWith(path: string, status: number, body: unknown): Promise<void> {
  return addFault({ path, kind: 'status', status, body });
}

/**
 * Without a path it returns the whole log, which the tests need when they count requests over
 * several paths or expect none.
 */
async function recorded(path?: string): Promise<Recorded[]> {
  const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
  return bodyOf<{ requests: Recorded[] }>(await control(office.app, 'GET', `/requests${query}`)).requests;
}

/**
 * Takes the newest entry for the path, and fails with the path's name when there is none, instead
 * of on a property of undefined.
 */
async function lastRequest(path: string): Promise<Recorded> {
  const request = (await recorded(path)).at(-1);
  if (!request) throw new Error(`nothing reached ${path}`);
  return request;
}

/**
 * The token comes from the server itself, so the real routes accept it. It is put straight into
 * the secure store, where the request context finds it.
 */
async function signInAgent(): Promise<void> {
  resetSecureStore({ [AUTH_TOKEN_KEY]: await signIn(office.app, 'agent') });
}

/**
 * A body complete enough for the real sync route to accept. With only `local_id`, the same route
 * answers 400 `bad_request`, as the refusal table further down shows.
 */
function order(localId: string) {
  return { local_id: localId, shop_id: '1001', items: [{ product_id: 2001, qty: 1, price: 100 }] };
}

describe('headers', () => {
  test('a GET without token carries only Accept and the default language', async () => {
    // The prepared answer is needed here because the real route refuses a request without a token,
    // and this test is only about what was sent.
    await answerWith('/api/mobile/bootstrap', 200, { ok: true });

    await expect(apiFetch('/api/mobile/bootstrap')).resolves.toEqual({ ok: true });

    const request = await lastRequest('/api/mobile/bootstrap');
    expect(request).toMatchObject({ method: 'GET', body: null });
    expect(request.headers).toMatchObject({ accept: 'application/json', 'accept-language': 'ru' });
    // `buildHeaders` adds the JSON type only when there is a body, and the Authorization header
    // only when there is a token.
    expect(request.headers).not.toHaveProperty('content-type');
    expect(request.headers).not.toHaveProperty('authorization');
  });

  test('without a token the real server refuses, and the refusal is no session end', async () => {
    const heard = jest.fn();
    onSessionEnded(heard);

    await expect(apiFetch('/api/mobile/bootstrap')).rejects.toMatchObject({
      status: 401,
      code: 'unauthorized',
    });
    // The refusal's code is `unauthorized`, not `session_ended`. A 401 alone must not sign anybody
    // out.
    expect(heard).not.toHaveBeenCalled();
  });

  test('a POST carries the JSON type, the token and the stored language; the token replaces the caller’s', async () => {
    await signInAgent();
    // The snapshot is spread in first to keep the server settings saved before the test. With the
    // language alone the request would have no server address.
    resetKeyValueStore({ ...snapshotKeyValueStore(), tovamix_language_v1: 'kk' });

    // A forged token would be refused: the post goes through as the signed-in agent.
    await expect(
      apiFetch('api/mobile/orders/sync', {
        method: 'POST',
        body: JSON.stringify(order('o-1')),
        headers: { authorization: 'Bearer forged', 'X-Request-Id': 'r-1' },
      }),
    ).resolves.toMatchObject({ success: true, order_id: expect.any(Number) });

    // The call passed the path without its leading slash; `apiFetchAnswer` adds it, so the log
    // holds the full form.
    const request = await lastRequest('/api/mobile/orders/sync');
    // The username shows that the stored token won. `buildHeaders` sets Authorization after the
    // caller's headers, and `HeaderSet` compares names in lower case, so `authorization` is
    // replaced and not sent twice.
    expect(request).toMatchObject({ method: 'POST', body: order('o-1'), username: 'agent' });
    expect(request.headers).toMatchObject({
      'content-type': 'application/json',
      authorization: 'Bearer [redacted]',
      'accept-language': 'kk',
      'x-request-id': 'r-1',
    });
  });

  test('the caller’s own Content-Type, Accept and language are kept', async () => {
    await answerWith('/api/mobile/consent', 200, { success: true });

    await apiFetch('/api/mobile/consent', {
      method: 'POST',
      body: 'version=3',
      headers: { 'content-type': 'text/plain', Accept: 'text/html', 'Accept-Language': 'en' },
    });

    // Accept and the language are set before the caller's headers and so give way to them.
    // Content-Type is added afterwards, but only if the caller named none in any letter case.
    const request = await lastRequest('/api/mobile/consent');
    expect(request.body).toBe('version=3');
    expect(request.headers).toMatchObject({
      'content-type': 'text/plain',
      accept: 'text/html',
      'accept-language': 'en',
    });
  });
});

describe('answers', () => {
  // `parseBody` turns an empty text into `{}` and a text that is not JSON into `{ raw }`. An empty
  // text passes even for a GET, while `OK` resolves only because the method is POST: a change may
  // already have taken effect, so its text is kept.
  test.each`
    method    | status | body                             | result
    ${'GET'}  | ${200} | ${{ success: true, items: [1] }} | ${{ success: true, items: [1] }}
    ${'GET'}  | ${200} | ${''}                            | ${{}}
    ${'POST'} | ${201} | ${''}                            | ${{}}
    ${'POST'} | ${200} | ${'OK'}                          | ${{ raw: 'OK' }}
  `('$method answered $status with $body resolves with $result', async ({ method, status, body, result }) => {
    await answerWith('/api/mobile/tasks/action', status, body);

    await expect(apiFetch('/api/mobile/tasks/action', { method })).resolves.toEqual(result);
  });

  test.each([
    ['a word', 'OK'],
    ['JSON cut short', '{"trips":['],
  ])(
    'a read answered 200 with a text that is not JSON (%s) is a failed read, not a body',
    async (_case, body) => {
      await answerWith('/api/mobile/tasks', 200, body);

      // The catch turns the rejection into a value. Had the call resolved, the body would land
      // here instead and fail the check of the code.
      const error = await apiFetch('/api/mobile/tasks').catch((caught: unknown) => caught);
      expect(error).toMatchObject({ code: 'unexpected_answer' });
      // Without a status the failure is treated like a lost connection, so a stored copy can
      // answer in its place.
      expect(error).not.toHaveProperty('status');
    },
  );

  // A 200 with `success: false` is still a failure and keeps status 200. `message` wins over
  // `error`, but an empty one is skipped: the 409 row falls through to `Конфликт`. With neither,
  // as in the 500 row, the text is built from the status.
  test.each`
    status | body                                                        | message                    | code
    ${200} | ${{ success: false, message: 'Заказ уже подтверждён' }}     | ${'Заказ уже подтверждён'} | ${undefined}
    ${500} | ${''}                                                       | ${'HTTP 500'}              | ${undefined}
    ${400} | ${{ error: 'Неверный запрос' }}                             | ${'Неверный запрос'}       | ${undefined}
    ${409} | ${{ message: '', error: 'Конфликт', code: 'conflict' }}     | ${'Конфликт'}              | ${'conflict'}
    ${422} | ${{ message: 'Нет позиций', error: 'x', code: 'no_items' }} | ${'Нет позиций'}           | ${'no_items'}
  `('$status with $body rejects with "$message"', async ({ status, body, message, code }) => {
    await answerWith('/api/mobile/orders/sync', status, body);

    const failure = await apiFetch('/api/mobile/orders/sync').catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ message, status });
    // Compared on its own, so that a code that was never set and one that is undefined pass alike.
    expect((failure as ApiError).code).toBe(code);
  });

  // The rows take the different ways to be foreign: a page served in place of JSON, HTML
  // recognised by its first tag although typed as plain text, and a final URL on another host. The
  // table is built before the server starts, so the port is left as `{port}` and filled in by the
  // test.
  test.each`
    label                                 | fault
    ${'a captive portal page'}            | ${{ kind: 'non_json', status: 200, text: '<html><body>Wi-Fi</body></html>' }}
    ${'an HTML page typed as plain text'} | ${{ kind: 'status', status: 200, body: '<!DOCTYPE html><html></html>' }}
    ${'a redirect to another host'}       | ${{ kind: 'redirect', status: 302, location: 'https://localhost:{port}/portal' }}
  `('$label is not the server’s answer: it rejects without a status', async ({ fault }) => {
    const location =
      typeof fault.location === 'string' ? fault.location.replace('{port}', String(office.port)) : undefined;
    await addFault({ path: '/api/mobile/bootstrap', times: 1, ...fault, ...(location ? { location } : {}) });
    // What the other host answers: a JSON success, which must not count as the server's.
    await answerWith('/portal', 200, { success: true });

    const failure = await apiFetch('/api/mobile/bootstrap').catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(ForeignAnswerError);
    expect(failure).toMatchObject({ message: FOREIGN_ANSWER_MESSAGE });
    expect(failure).not.toHaveProperty('status');
  });

  test('a redirect within the server is followed', async () => {
    await answerWith('/api/mobile/tasks/action', 200, { success: true });
    // Status 307 makes the client repeat the POST with its body. The final URL differs from the
    // requested one, but its host is the same, so the answer counts as the server's own.
    await addFault({
      path: '/api/mobile/old',
      kind: 'redirect',
      status: 307,
      location: '/api/mobile/tasks/action',
    });

    await expect(apiFetch('/api/mobile/old', { method: 'POST', body: '{}' })).resolves.toEqual({
      success: true,
    });
  });

  test.each(['POST', 'PUT', 'DELETE'] as const)(
    'a %s that never answers fails at its time limit',
    async (method) => {
      // The limit applies to every method but GET, which has none by default. It is cut from 20 s
      // to 300 ms to keep the test short.
      setRequestTimeLimits({ jsonPostMs: 300 });
      try {
        await addFault({ path: '/api/mobile/tasks/action', kind: 'hang', times: 1 });
        const began = Date.now();

        const failure = await apiFetch('/api/mobile/tasks/action', { method, body: '{}' }).catch(
          (error: unknown) => error,
        );

        expect(failure).toBeInstanceOf(HttpTimeoutError);
        // A wide bound for slow machines that still lies well below the default of 20 s, so it
        // proves that the shortened limit was the one used.
        expect(Date.now() - began).toBeLessThan(5_000);
      } finally {
        // The limits are one object shared by the module, so they must go back even when an
        // assertion fails, or later tests would run with 300 ms.
        setRequestTimeLimits();
      }
    },
  );

  test('a page that is not JSON, as a proxy sends it, rejects with the status alone', async () => {
    await addFault({ path: '/api/mobile/orders/sync', kind: 'non_json', status: 502, text: 'Bad gateway' });

    // This is a GET with unreadable text, yet it gives an `ApiError`: the checks for foreign and
    // unexpected answers apply to 2xx only. The body becomes `{ raw }`, which has no message, so
    // `HTTP 502` is used.
    const failure = await apiFetch('/api/mobile/orders/sync').catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ message: 'HTTP 502', status: 502 });
    expect((failure as ApiError).code).toBeUndefined();
  });

  test.each`
    path                                  | body                                                               | status | code
    ${'/api/mobile/orders/sync'}          | ${{ local_id: 'o-1' }}                                             | ${400} | ${'bad_request'}
    ${'/api/mobile/orders/99999/confirm'} | ${{ items: [] }}                                                   | ${400} | ${'bad_request'}
    ${'/api/mobile/tasks/action'}         | ${{ task_id: 99999, kind: 'field', action: 'start', comment: '' }} | ${404} | ${'task_not_found'}
  `(
    'the real refusal of $path carries its message, code $code and status $status',
    async ({ path, body, status, code }) => {
      await signInAgent();

      const failure = await apiFetch(path, { method: 'POST', body: JSON.stringify(body) }).catch(
        (error: unknown) => error,
      );

      expect(failure).toBeInstanceOf(ApiError);
      // Any text that is not blank will do, since the wording belongs to the server. Status and
      // code are compared exactly.
      expect(failure).toMatchObject({ status, code, message: expect.stringMatching(/\S/) });
      // A refusal of one request leaves the user signed in; only a session end removes the token.
      expect(snapshotSecureStore()).toHaveProperty(AUTH_TOKEN_KEY);
    },
  );
});

describe('session end', () => {
  test('a session_ended answer ends the session before the request rejects', async () => {
    await signInAgent();
    // Ends the session on the server only. The device still holds its token and learns of the end
    // from the next answer.
    await control(office.app, 'POST', '/sessions/end', { username: 'agent', reason: 'blocked' });
    const heard: string[] = [];
    onSessionEnded((reason) => heard.push(reason));

    await expect(apiFetch('/api/mobile/bootstrap')).rejects.toMatchObject({
      message: 'Учётная запись заблокирована. Обратитесь к администратору.',
      code: 'session_ended',
      status: 401,
    });
    // The listener has already run when the rejection arrives, because `apiFetchAnswer` awaits
    // `checkSessionEnded` before it throws. A caller that handles the error can count on the token
    // being gone.
    expect(heard).toEqual(['blocked']);
    expect(snapshotSecureStore()).toEqual({});
    expect(snapshotKeyValueStore()[SESSION_ENDED_REASON_KEY]).toBe('blocked');
  });

  test('parallel failures end the session once', async () => {
    await signInAgent();
    await control(office.app, 'POST', '/sessions/end', { username: 'agent', reason: null });
    // Held a moment, so that all three are on the way before the first answer.
    await addFault({ path: '/api/mobile/**', kind: 'delay', ms: 50 });
    const listener = jest.fn();
    onSessionEnded(listener);

    const paths = ['/api/mobile/bootstrap', '/api/mobile/delivery/trips', '/api/mobile/vansell/stock'];
    const results = await Promise.allSettled(paths.map((path) => apiFetch(path)));

    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected', 'rejected']);
    // Every one of the three answers says that the session ended, but listeners must hear of it
    // once, or the user would be signed out several times over.
    expect(listener).toHaveBeenCalledTimes(1);
    const requests = (await recorded()).filter((request) => paths.includes(request.path));
    expect(requests).toHaveLength(3);
    // Shows that all three left with the token, so none was sent after the first answer had
    // removed it.
    expect(requests.every((request) => request.headers.authorization === 'Bearer [redacted]')).toBe(true);
  });
});

describe('failures before or outside an answer', () => {
  // Both rows fail while the request context is read, before `sendRequest`. That is why the
  // settings' own message reaches the caller and not the one for an unreachable server.
  test.each`
    settings                                               | message
    ${undefined}                                           | ${/Адрес сервера не задан/}
    ${{ protocol: 'http', host: '127.0.0.1', port: '80' }} | ${/Сервер настроен без HTTPS/}
  `('settings $settings: nothing is sent', async ({ settings, message }) => {
    resetKeyValueStore(settings ? { [SERVER_SETTINGS_STORAGE_KEY]: JSON.stringify(settings) } : {});

    await expect(apiFetch('/api/mobile/bootstrap')).rejects.toThrow(message);
    expect(await recorded()).toHaveLength(0);
  });

  test('an unreachable server rejects in Russian, without status, and leaves the session alone', async () => {
    resetSecureStore({ [AUTH_TOKEN_KEY]: 'tok-1' });
    // Nothing is expected to listen on port 1 of the local machine, so the connection is refused
    // at once.
    resetKeyValueStore({
      [SERVER_SETTINGS_STORAGE_KEY]: JSON.stringify({ protocol: 'https', host: '127.0.0.1', port: '1' }),
    });

    const failure = await apiFetch('/api/mobile/bootstrap').catch((error: unknown) => error);

    // In the user's words, with the client's code kept for the queue.
    expect(failure).toBeInstanceOf(ServerUnreachableError);
    expect(failure).toMatchObject({ message: SERVER_UNREACHABLE_MESSAGE, code: 'ECONNREFUSED' });
    expect(failure).not.toBeInstanceOf(ApiError);
    expect(failure).not.toHaveProperty('status');
    expect(snapshotSecureStore()).toEqual({ [AUTH_TOKEN_KEY]: 'tok-1' });
  });

  test.each([
    ['the browser fetch failure', new TypeError('Failed to fetch'), SERVER_UNREACHABLE_MESSAGE],
    [
      'a time-out',
      new HttpTimeoutError('https://127.0.0.1:1/api/mobile/bootstrap', 5000),
      'Сервер не ответил за 5 с',
    ],
  ])('%s reaches the caller in Russian', async (_name, clientFailure, message) => {
    resetKeyValueStore({
      [SERVER_SETTINGS_STORAGE_KEY]: JSON.stringify({ protocol: 'https', host: '127.0.0.1', port: '1' }),
    });
    // The client's failure is injected one level below `reachServer`, so its mapping is what is
    // tested: the `TypeError` gets the Russian text, while the time-out passes through unchanged.
    // Valid settings are still needed, as they are read first.
    const request = jest.spyOn(http, 'request').mockRejectedValueOnce(clientFailure);
    try {
      const failure = await apiFetch('/api/mobile/bootstrap').catch((error: unknown) => error);
      expect(failure).toMatchObject({ message });
      expect(failure).not.toHaveProperty('code');
      expect(failure).not.toHaveProperty('status');
    } finally {
      request.mockRestore();
    }
  });

  // The caller cannot tell the two stages apart. After a drop the order may or may not exist on
  // the server, so the error must not look like a refusal.
  test.each(['before', 'after'])(
    'a connection dropped %s the server did its work rejects without status and leaves the session alone',
    async (stage) => {
      await signInAgent();
      const token = snapshotSecureStore()[AUTH_TOKEN_KEY];
      await addFault({ path: '/api/mobile/orders/sync', kind: 'drop', stage });

      const failure = await apiFetch('/api/mobile/orders/sync', {
        method: 'POST',
        body: JSON.stringify(order('o-drop')),
      }).catch((error: unknown) => error);

      expect(failure).toMatchObject({ message: SERVER_UNREACHABLE_MESSAGE, code: 'ECONNRESET' });
      expect(failure).not.toBeInstanceOf(ApiError);
      expect(failure).not.toHaveProperty('status');
      expect(snapshotSecureStore()).toEqual({ [AUTH_TOKEN_KEY]: token });
      // Exactly one request arrived: `apiFetch` does not resend by itself, which after a drop in
      // the `after` stage could repeat work already done.
      expect(await recorded('/api/mobile/orders/sync')).toHaveLength(1);
    },
  );
});
