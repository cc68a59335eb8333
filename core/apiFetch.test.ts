import { resetKeyValueStore, snapshotKeyValueStore } from '@/platform/kv.node';
import { resetSecureStore, snapshotSecureStore } from '@/platform/secureStore.node';

import { ApiError, apiFetch } from './apiFetch';
import { SERVER_SETTINGS_STORAGE_KEY } from './serverSettings';
import { onSessionEnded, SESSION_ENDED_REASON_KEY } from './session';
import { startHttpsTestServer, type HttpsTestServer } from './testing/httpsTestServer';
import { resetCoreState } from './testing/resetCoreState';
import { AUTH_TOKEN_KEY } from './tokenStore';

let server: HttpsTestServer;

beforeAll(async () => {
  server = await startHttpsTestServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  resetCoreState();
  server.requests.length = 0;
  server.reply(() => ({ status: 200, body: { ok: true } }));
  await server.useAsAppServer();
});

function lastRequest() {
  const request = server.requests.at(-1);
  if (!request) throw new Error('nothing reached the server');
  return request;
}

describe('headers', () => {
  test('a GET without token carries only Accept and the default language', async () => {
    await expect(apiFetch('/api/mobile/bootstrap')).resolves.toEqual({ ok: true });

    const request = lastRequest();
    expect(request).toMatchObject({ method: 'GET', path: '/api/mobile/bootstrap', body: '' });
    expect(request.headers).toMatchObject({ accept: 'application/json', 'accept-language': 'ru' });
    expect(request.headers).not.toHaveProperty('content-type');
    expect(request.headers).not.toHaveProperty('authorization');
  });

  test('a POST carries the JSON type, the token and the stored language; the token replaces the caller’s', async () => {
    resetSecureStore({ [AUTH_TOKEN_KEY]: 'tok-1' });
    resetKeyValueStore({ ...snapshotKeyValueStore(), tovamix_language_v1: 'kk' });

    await apiFetch('api/mobile/orders/sync', {
      method: 'POST',
      body: '{"local_id":"o-1"}',
      headers: { authorization: 'Bearer forged', 'X-Request-Id': 'r-1' },
    });

    const request = lastRequest();
    expect(request).toMatchObject({
      method: 'POST',
      path: '/api/mobile/orders/sync',
      body: '{"local_id":"o-1"}',
    });
    expect(request.headers).toMatchObject({
      'content-type': 'application/json',
      authorization: 'Bearer tok-1',
      'accept-language': 'kk',
      'x-request-id': 'r-1',
    });
  });

  test('the caller’s own Content-Type, Accept and language are kept', async () => {
    await apiFetch('/api/mobile/consent', {
      method: 'POST',
      body: 'version=3',
      headers: { 'content-type': 'text/plain', Accept: 'text/html', 'Accept-Language': 'en' },
    });

    expect(lastRequest().headers).toMatchObject({
      'content-type': 'text/plain',
      accept: 'text/html',
      'accept-language': 'en',
    });
  });
});

describe('answers', () => {
  test.each`
    status | body                             | result
    ${200} | ${{ success: true, items: [1] }} | ${{ success: true, items: [1] }}
    ${201} | ${''}                            | ${{}}
    ${200} | ${'<html>ok</html>'}             | ${{ raw: '<html>ok</html>' }}
  `('$status with $body resolves with $result', async ({ status, body, result }) => {
    server.reply(() => ({ status, body }));

    await expect(apiFetch('/api/mobile/tasks/action')).resolves.toEqual(result);
  });

  test.each`
    status | body                                                        | message                    | code
    ${200} | ${{ success: false, message: 'Заказ уже подтверждён' }}     | ${'Заказ уже подтверждён'} | ${undefined}
    ${500} | ${''}                                                       | ${'HTTP 500'}              | ${undefined}
    ${502} | ${'Bad gateway'}                                            | ${'HTTP 502'}              | ${undefined}
    ${400} | ${{ error: 'Неверный запрос' }}                             | ${'Неверный запрос'}       | ${undefined}
    ${409} | ${{ message: '', error: 'Конфликт', code: 'conflict' }}     | ${'Конфликт'}              | ${'conflict'}
    ${422} | ${{ message: 'Нет позиций', error: 'x', code: 'no_items' }} | ${'Нет позиций'}           | ${'no_items'}
  `('$status with $body rejects with "$message"', async ({ status, body, message, code }) => {
    server.reply(() => ({ status, body }));

    const failure = await apiFetch('/api/mobile/orders/sync').catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ message, status });
    expect((failure as ApiError).code).toBe(code);
  });
});

describe('session end', () => {
  test('a session_ended answer ends the session before the request rejects', async () => {
    resetSecureStore({ [AUTH_TOKEN_KEY]: 'tok-1' });
    const heard: string[] = [];
    onSessionEnded((reason) => heard.push(reason));
    server.reply(() => ({
      status: 401,
      body: { code: 'session_ended', reason: 'blocked', message: 'Доступ закрыт' },
    }));

    await expect(apiFetch('/api/mobile/bootstrap')).rejects.toMatchObject({
      message: 'Доступ закрыт',
      code: 'session_ended',
      status: 401,
    });
    expect(heard).toEqual(['blocked']);
    expect(snapshotSecureStore()).toEqual({});
    expect(snapshotKeyValueStore()[SESSION_ENDED_REASON_KEY]).toBe('blocked');
  });

  test('parallel failures end the session once', async () => {
    resetSecureStore({ [AUTH_TOKEN_KEY]: 'tok-1' });
    const listener = jest.fn();
    onSessionEnded(listener);
    server.reply((request) => ({
      status: 401,
      body: { code: 'session_ended', reason: request.path.endsWith('/1') ? 'blocked' : undefined },
      delayMs: 20,
    }));

    const results = await Promise.allSettled(
      ['/api/mobile/a/1', '/api/mobile/a/2', '/api/mobile/a/3'].map((path) => apiFetch(path)),
    );

    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(server.requests).toHaveLength(3);
    expect(server.requests.every((request) => request.headers.authorization === 'Bearer tok-1')).toBe(true);
  });
});

describe('failures before or outside an answer', () => {
  test.each`
    settings                                               | message
    ${undefined}                                           | ${/Адрес сервера не задан/}
    ${{ protocol: 'http', host: '127.0.0.1', port: '80' }} | ${/Сервер настроен без HTTPS/}
  `('settings $settings: nothing is sent', async ({ settings, message }) => {
    resetKeyValueStore(settings ? { [SERVER_SETTINGS_STORAGE_KEY]: JSON.stringify(settings) } : {});

    await expect(apiFetch('/api/mobile/bootstrap')).rejects.toThrow(message);
    expect(server.requests).toHaveLength(0);
  });

  test('an unreachable server rejects without status or code and leaves the session alone', async () => {
    resetSecureStore({ [AUTH_TOKEN_KEY]: 'tok-1' });
    resetKeyValueStore({
      [SERVER_SETTINGS_STORAGE_KEY]: JSON.stringify({ protocol: 'https', host: '127.0.0.1', port: '1' }),
    });

    const failure = await apiFetch('/api/mobile/bootstrap').catch((error: unknown) => error);

    // The HTTP client's own error, passed on as it came.
    expect(failure).toMatchObject({ code: 'ECONNREFUSED' });
    expect(failure).not.toBeInstanceOf(ApiError);
    expect(failure).not.toHaveProperty('status');
    expect(snapshotSecureStore()).toEqual({ [AUTH_TOKEN_KEY]: 'tok-1' });
  });
});
