/*
 * Checks sign-in and password reset through real requests, first against a development back office
 * and then against a scripted HTTPS server for answers the former does not produce. Each test
 * starts from a migrated database, then looks past the returned value at what sign-in leaves
 * behind: the token, the queue owner and the reason the last session ended. The failure cases
 * matter most for their order, since a refused sign-in must not have stored a token or claimed the
 * queue.
 */
import { snapshotSecureStore } from '@/platform/secureStore.node';
import { startDevBackOffice, type DevBackOffice } from '@/testing/devBackOffice';
import { startHttpsTestServer, type HttpsTestServer } from '@/testing/httpsTestServer';
import { insertTask, readTask } from '@/testing/queueFixtures';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';

import { getQueueOwner } from '../queueOwner';
import { endSession, getSessionEndedReason } from '../session';
import { enqueueSyncTask } from '../syncQueue';
import { getAuthToken } from '../tokenStore';
import { forgotPassword, login, resetPasswordOtp } from './authApi';

describe('against the development back office', () => {
  let office: DevBackOffice;

  beforeAll(async () => {
    office = await startDevBackOffice();
  });

  afterAll(async () => {
    await office.close();
  });

  beforeEach(async () => {
    await startWithMigratedDatabase();
    await office.prepare();
  });

  test('a sign-in stores the token, clears an earlier session end and claims the queue', async () => {
    // Sets up what sign-in has to undo or take over: a session end with a reason, and a queued
    // task that belongs to nobody.
    await endSession('blocked');
    await insertTask({ id: 'ownerless' });

    const user = await login('expeditor', office.password('expeditor'));

    expect(user).toMatchObject({ id: 106, username: 'expeditor', role_slug: 'expeditor' });
    expect(await getAuthToken()).toEqual(expect.any(String));
    expect(await getSessionEndedReason()).toBeNull();
    // The owner is kept as text although the user's id is a number, so 106 is compared as '106'
    // here and on the task.
    expect(await getQueueOwner()).toBe('106');
    expect((await readTask('ownerless'))?.owner_id).toBe('106');
  });

  test('a phone number signs in as its user', async () => {
    // The number is given in its normalised form, because login sends the name as it receives it.
    await expect(login('77011000101', office.password('agent'))).resolves.toMatchObject({
      username: 'agent',
    });
  });

  test('a wrong password fails with the server’s message and stores nothing', async () => {
    await expect(login('agent', 'wrong-password')).rejects.toMatchObject({
      message: 'Неверный логин или пароль',
      status: 401,
    });
    // An empty snapshot says more than a missing token: nothing at all was left in the secure
    // store.
    expect(snapshotSecureStore()).toEqual({});
    expect(await getQueueOwner()).toBeNull();
  });

  test('another user is refused while the owner has unsent work, and stays signed out', async () => {
    await login('agent', office.password('agent'));
    // This unsent order is what makes the queue refuse a new owner; ending the session below signs
    // agent out but leaves the order waiting.
    await enqueueSyncTask('order_create', { local_id: 'o-1' });
    await endSession('invalid');

    await expect(login('merch', office.password('merch'))).rejects.toMatchObject({ code: 'queue_owner' });

    // The claim is refused before the token is stored and before the session end is cleared. So
    // there is no token, the owner is still 101 and the reason is still 'invalid'.
    expect(await getAuthToken()).toBeNull();
    expect(await getQueueOwner()).toBe('101');
    expect(await getSessionEndedReason()).toBe('invalid');
  });

  test('a code asked for and confirmed sets the new password', async () => {
    await expect(forgotPassword('merch')).resolves.toMatch(/код отправлен/);
    // The code is read from the back office, as the answer to forgotPassword carries only a
    // message.
    const code = await office.lastResetCode('merch');

    await resetPasswordOtp('merch', code, 'new-password-1');

    await expect(login('merch', 'new-password-1')).resolves.toMatchObject({ username: 'merch' });
  });

  test('a wrong code reports the server’s message', async () => {
    await forgotPassword('merch');
    await expect(resetPasswordOtp('merch', '000000', 'new-password-1')).rejects.toThrow(
      'Неверный или просроченный код',
    );
  });
});

describe('answers the development back office never gives', () => {
  let server: HttpsTestServer;

  beforeAll(async () => {
    server = await startHttpsTestServer();
  });

  afterAll(async () => {
    await server.close();
  });

  beforeEach(async () => {
    await startWithMigratedDatabase();
    // The server is shared by the tests of this block, so its request log is emptied in place;
    // later checks read the first entry or compare the whole list.
    server.requests.length = 0;
    await server.useAsAppServer();
  });

  test('the credentials go to the sign-in endpoint as typed', async () => {
    server.reply(() => ({ body: { token: 't-1', user: { id: 5, role_slug: 'agent' } } }));
    // The outer and inner spaces of the password must arrive unchanged, as trimming would alter
    // the secret.
    await login('77011000101', ' pass word ');
    expect(server.requests[0]).toMatchObject({ method: 'POST', path: '/api/mobile/auth/login' });
    expect(JSON.parse(server.requests[0]?.body ?? '')).toEqual({
      username: '77011000101',
      password: ' pass word ',
    });
  });

  test.each([
    ['no user', { token: 't-1' }, undefined],
    ['a user that is not a record', { token: 't-1', user: 'agent' }, undefined],
    [
      'a user without id',
      { token: 't-1', user: { username: 'x', role_slug: 'merch' } },
      { username: 'x', role_slug: 'merch' },
    ],
  ])('an answer with %s claims nothing: the queue keeps its owner', async (_case, body, expected) => {
    // A first sign-in makes 7 the owner and stores 'old', so the checks below can tell a kept
    // owner from an absent one and a replaced token from a leftover.
    server.reply(() => ({ body: { token: 'old', user: { id: 7 } } }));
    await login('seven', 'pw');
    server.reply(() => ({ body }));

    await expect(login('someone', 'pw')).resolves.toEqual(expected);

    expect(await getQueueOwner()).toBe('7');
    expect(await getAuthToken()).toBe('t-1');
  });

  // The token check comes before the claim, so even the answer with user id 1 leaves the queue
  // without an owner. The server's message is used when it has one, otherwise the built-in text.
  test.each([
    ['an empty token', { token: '', message: 'Нет доступа' }, 'Нет доступа'],
    ['no token and no message', { user: { id: 1 } }, 'Backend не вернул token'],
    ['a token that is not text', { token: 42 }, 'Backend не вернул token'],
  ])('an answer with %s fails and stores nothing', async (_case, body, message) => {
    server.reply(() => ({ body }));
    await expect(login('agent', 'pw')).rejects.toThrow(message);
    expect(snapshotSecureStore()).toEqual({});
    expect(await getQueueOwner()).toBeNull();
  });

  test('a 2xx answer with success false is a failure even with a token', async () => {
    server.reply(() => ({ body: { success: false, token: 't-1', message: 'Учётная запись отключена' } }));
    // The status shows that apiFetch raised this error: the one login throws itself carries no
    // status, and with a token present it would not be thrown.
    await expect(login('agent', 'pw')).rejects.toMatchObject({
      message: 'Учётная запись отключена',
      status: 200,
    });
    expect(snapshotSecureStore()).toEqual({});
  });

  test('the reset endpoints lie under /api/auth/ and send the new password as newPassword', async () => {
    server.reply(() => ({ body: {} }));
    // An empty answer body has no message, which resolves as an empty string and not as an error.
    await expect(forgotPassword('agent')).resolves.toBe('');
    await resetPasswordOtp('agent', '123456', 'secret-12');
    expect(server.requests.map((request) => [request.path, JSON.parse(request.body)])).toEqual([
      ['/api/auth/forgot-password', { username: 'agent' }],
      ['/api/auth/reset-password-otp', { username: 'agent', code: '123456', newPassword: 'secret-12' }],
    ]);
  });
});
