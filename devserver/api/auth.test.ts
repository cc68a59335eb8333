/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { createDevServer } from '../createDevServer';
import { bodyOf, control, demoAccount, signIn, withToken } from '../testSupport';

/**
 * Built anew for each test, because the tests change passwords, block users and use up codes, and
 * others rely on the demo passwords still working.
 */
let app: FastifyInstance;
/**
 * Filled by the onResetCode hook, which gives the tests a second view of the codes besides the
 * control path.
 */
const issuedCodes: { username: string; code: string }[] = [];

beforeEach(async () => {
  // Emptied in place, since the array is a constant that the hook keeps pushing to.
  issuedCodes.length = 0;
  app = createDevServer({ webRoot: null, hooks: { onResetCode: (issued) => issuedCodes.push(issued) } });
  // Waits for plugins and routes to load, so a set-up failure shows here and not in the first
  // request of a test.
  await app.ready();
});

afterEach(async () => {
  await app.close();
});

/**
 * Returns the raw response so that refusals can be checked too; tests that only need a token use
 * signIn.
 */
function login(username: string, password: string) {
  return app.inject({ method: 'POST', url: '/api/mobile/auth/login', payload: { username, password } });
}

/**
 * The probe for a token: 200 while its session lives, and a session_ended body once it is over.
 */
function consentRead(token: string) {
  return app.inject(withToken(token, { method: 'GET', url: '/api/mobile/consent' }));
}

describe('sign-in', () => {
  // The login name and the role slug are separate values, as the driver row shows.
  test.each([
    ['agent', 'agent'],
    ['driver', 'delivery_driver'],
    ['expeditor', 'expeditor'],
  ])('%s signs in and gets a working token and the user record', async (username, roleSlug) => {
    const response = await login(username, demoAccount(username).password);
    expect(response.statusCode).toBe(200);
    const body = bodyOf<{ success: boolean; token: string; user: Record<string, unknown> }>(response);
    // At least 40 characters, all of them letters, digits, underscores or hyphens.
    expect(body.token).toMatch(/^[\w-]{40,}$/);
    expect(body.user).toMatchObject({
      id: demoAccount(username).id,
      username,
      role_slug: roleSlug,
      role_name: expect.any(String),
    });
    // A well-formed token proves little by itself; this request shows that the server accepts it.
    expect((await consentRead(body.token)).statusCode).toBe(200);
  });

  test('the phone number works as the login, the way the sign-in screen normalises it', async () => {
    const response = await login('77011000101', 'agent-demo');
    expect(bodyOf(response).user).toMatchObject({ username: 'agent' });
  });

  test('every sign-in gets its own token', async () => {
    const first = await signIn(app, 'agent');
    const second = await signIn(app, 'agent');
    expect(first).not.toBe(second);
  });

  // The wrong password is the right one with a space added, so trimming the input would let it in
  // and fail the test.
  test.each([
    ['a wrong password', 'agent', 'agent-demo '],
    ['an unknown user', 'nobody', 'agent-demo'],
  ])('%s is refused with one answer that does not tell which', async (_label, username, password) => {
    const response = await login(username, password);
    expect(response.statusCode).toBe(401);
    // Compares the whole body, so a field added to only one of the two refusals would be noticed.
    expect(bodyOf(response)).toEqual({
      success: false,
      message: 'Неверный логин или пароль',
      error: 'Unauthorized',
      code: 'invalid_credentials',
    });
  });

  // The role is not checked at sign-in but at the offline package, which answers 403 because the
  // session itself is valid.
  test('a role that may not use the app signs in, but gets no offline package', async () => {
    const response = await login('accountant', demoAccount('accountant').password);
    expect(response.statusCode).toBe(200);
    const { token, user } = bodyOf<{ token: string; user: { role_slug: string } }>(response);
    expect(user.role_slug).toBe('accountant');

    const bootstrap = await app.inject(withToken(token, { method: 'GET', url: '/api/mobile/bootstrap' }));
    expect(bootstrap.statusCode).toBe(403);
    expect(bodyOf(bootstrap)).toMatchObject({ success: false, code: 'role_not_allowed' });
  });

  test('sign-out revokes the token', async () => {
    const token = await signIn(app, 'agent');
    const logout = await app.inject(withToken(token, { method: 'POST', url: '/api/mobile/auth/logout' }));
    expect(bodyOf(logout)).toEqual({ success: true });
    // A token that was signed out gets the reason 'invalid', unlike the 'blocked' that a blocked
    // user sees.
    expect(bodyOf(await consentRead(token))).toMatchObject({ code: 'session_ended', reason: 'invalid' });
  });
});

describe('password reset by code', () => {
  async function requestCode(username: string) {
    return app.inject({ method: 'POST', url: '/api/auth/forgot-password', payload: { username } });
  }

  function reset(username: string, code: string, newPassword: string) {
    return app.inject({
      method: 'POST',
      url: '/api/auth/reset-password-otp',
      payload: { username, code, newPassword },
    });
  }

  // Reads the code from the server's state through a control call, with the username narrowing the
  // search to one user.
  async function lastCode(username: string): Promise<string> {
    const response = await control(app, 'GET', `/reset-codes/last?username=${username}`);
    return bodyOf<{ code: string }>(response).code;
  }

  test('a code read through the control path sets a new password once', async () => {
    const asked = await requestCode('agent');
    expect(bodyOf(asked)).toEqual({ success: true, message: expect.any(String) });
    const code = await lastCode('agent');
    expect(code).toMatch(/^\d{6}$/);
    // The hook and the control path must report the same code, and the hook must have fired
    // exactly once.
    expect(issuedCodes).toEqual([{ username: 'agent', code }]);

    // The code could be 000000 by chance, so the wrong one is picked to differ from it.
    const wrong = code === '000000' ? '111111' : '000000';
    const refused = await reset('agent', wrong, 'new-secret-1');
    expect(refused.statusCode).toBe(400);
    expect(bodyOf(refused)).toMatchObject({ success: false, code: 'invalid_code' });

    // The wrong try just before must not use up the code, so the right one still works.
    expect(bodyOf(await reset('agent', code, 'new-secret-1'))).toMatchObject({ success: true });
    expect((await login('agent', 'agent-demo')).statusCode).toBe(401);
    expect((await login('agent', 'new-secret-1')).statusCode).toBe(200);
    // The same code again, now spent; the new password is valid, so the refusal is about the code.
    expect((await reset('agent', code, 'new-secret-2')).statusCode).toBe(400);
  });

  test('the phone number asks for the same user’s code', async () => {
    await requestCode('77011000104');
    // Without a username the control path returns the latest code of anyone, which shows whose
    // account the phone number led to.
    expect(bodyOf(await control(app, 'GET', '/reset-codes/last'))).toMatchObject({ username: 'merch' });
  });

  test('an unknown login gets the same answer and no code', async () => {
    const known = bodyOf(await requestCode('agent'));
    const unknown = bodyOf(await requestCode('nobody'));
    expect(unknown).toEqual(known);
    // Only the known login reached the hook, although both callers got equal answers.
    expect(issuedCodes.map((issued) => issued.username)).toEqual(['agent']);
  });

  test('five wrong tries burn the code', async () => {
    await requestCode('agent');
    const code = await lastCode('agent');
    const wrong = code === '999999' ? '888888' : '999999';
    // The tries are awaited one after another, so all five are counted before the right code is
    // sent. The password is long enough to pass the schema, whose refusal would also be a 400.
    for (let i = 0; i < 5; i += 1) await reset('agent', wrong, 'new-secret-1');
    expect((await reset('agent', code, 'new-secret-1')).statusCode).toBe(400);
  });

  test('a newer code replaces the older one', async () => {
    await requestCode('agent');
    const older = await lastCode('agent');
    await requestCode('agent');
    const newer = await lastCode('agent');
    // Two random codes can coincide. The older one would then be accepted and spent, and the check
    // below would fail, so this check is skipped in that case. Otherwise it costs one wrong try,
    // which is under the limit of five.
    if (older !== newer) expect((await reset('agent', older, 'new-secret-1')).statusCode).toBe(400);
    expect((await reset('agent', newer, 'new-secret-1')).statusCode).toBe(200);
  });

  // Each row breaks the body schema in one way. No code was issued, yet the answer is bad_request
  // and not invalid_code, because the schema is checked before the handler runs.
  test.each([
    ['a code of five digits', { username: 'agent', code: '12345', newPassword: 'long-enough' }],
    ['a code with a letter', { username: 'agent', code: '12345a', newPassword: 'long-enough' }],
    ['a password under 8 characters', { username: 'agent', code: '123456', newPassword: 'short' }],
    [
      'the new password under another name',
      { username: 'agent', code: '123456', new_password: 'long-enough' },
    ],
  ])('%s is a malformed request', async (_label, payload) => {
    const response = await app.inject({ method: 'POST', url: '/api/auth/reset-password-otp', payload });
    expect(response.statusCode).toBe(400);
    expect(bodyOf(response)).toMatchObject({ success: false, code: 'bad_request' });
  });
});

describe('session end', () => {
  test('a blocked user’s next request ends the session with the reason "blocked"', async () => {
    const token = await signIn(app, 'agent');
    const blocked = await control(app, 'POST', '/users/block', { username: 'agent' });
    // One sign-in was made, so exactly one session is ended by the block.
    expect(bodyOf(blocked)).toMatchObject({ ok: true, ended_sessions: 1 });

    // Asking twice, on different routes, shows that the reason is still given after the first
    // refused request.
    for (const url of ['/api/mobile/consent', '/api/mobile/bootstrap']) {
      const response = await app.inject(withToken(token, { method: 'GET', url }));
      expect(response.statusCode).toBe(401);
      expect(bodyOf(response)).toMatchObject({
        success: false,
        code: 'session_ended',
        reason: 'blocked',
        message: expect.any(String),
      });
    }
  });

  test('a blocked user cannot sign in until unblocked', async () => {
    await control(app, 'POST', '/users/block', { username: 'agent' });
    // The password is right, so the answer is 403 user_blocked and not the 401 for bad
    // credentials.
    const refused = await login('agent', 'agent-demo');
    expect(refused.statusCode).toBe(403);
    expect(bodyOf(refused)).toMatchObject({ code: 'user_blocked' });

    await control(app, 'POST', '/users/unblock', { username: 'agent' });
    expect((await login('agent', 'agent-demo')).statusCode).toBe(200);
  });

  // The second user signs in before the block, so the check covers a session that was already
  // open.
  test('blocking one user leaves the others signed in', async () => {
    const other = await signIn(app, 'merch');
    await control(app, 'POST', '/users/block', { username: 'agent' });
    expect((await consentRead(other)).statusCode).toBe(200);
  });

  // A null reason is sent as such, and the answer then carries no reason at all, which reads as
  // undefined.
  test.each([
    ['a reason of its own', 'maintenance', 'maintenance'],
    ['no reason', null, undefined],
  ])('a session ended with %s answers with it', async (_label, reason, expectedReason) => {
    const token = await signIn(app, 'supervisor');
    await control(app, 'POST', '/sessions/end', { username: 'supervisor', reason });
    const body = bodyOf(await consentRead(token));
    expect(body.code).toBe('session_ended');
    expect(body.reason).toBe(expectedReason);
  });

  test('a control call naming an unknown user fails plainly', async () => {
    const response = await control(app, 'POST', '/users/block', { username: 'ghost' });
    expect(response.statusCode).toBe(404);
    // Control answers report their outcome in ok, where the API's own answers use success.
    expect(bodyOf(response)).toMatchObject({ ok: false });
  });
});
