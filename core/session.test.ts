/*
 * Checks how a session ends: which answers end it, that the first end wins over later ones, what
 * remains in the two stores and what the listeners hear. The node versions of the stores can be
 * filled, read back or made to fail, so the tests look at the token and the reason directly. Each
 * test starts with 'token' in the secure store and with `console.warn` silenced by a spy.
 */
import { setKeyValueStoreFailing, snapshotKeyValueStore } from '@/platform/kv.node';
import { resetSecureStore, snapshotSecureStore } from '@/platform/secureStore.node';
import { resetCoreState } from '@/testing/resetCoreState';

import {
  checkSessionEnded,
  endSession,
  getSessionEndedReason,
  isSessionEnded,
  isSessionEndedError,
  onSessionEnded,
  resetSessionEnded,
  SESSION_ENDED_REASON_KEY,
} from './session';
import { AUTH_TOKEN_KEY } from './tokenStore';

let warn: jest.SpyInstance;

beforeEach(() => {
  resetSecureStore({ [AUTH_TOKEN_KEY]: 'token' });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => warn.mockRestore());

test('parallel session ends delete the token, store the first reason and tell the listeners once', async () => {
  const heard: string[] = [];
  onSessionEnded((reason) => heard.push(reason));

  // Without a `sentWith` token the first call reaches `endSession` before it awaits anything, so
  // 'blocked' is fixed before the other two start. They would give 'invalid' and 'server_changed',
  // but only share the promise already in `ending`.
  await Promise.all([
    checkSessionEnded({ code: 'session_ended', reason: 'blocked' }),
    checkSessionEnded('{"code":"session_ended"}'),
    endSession('server_changed'),
  ]);

  expect(heard).toEqual(['blocked']);
  expect(snapshotSecureStore()).toEqual({});
  expect(await getSessionEndedReason()).toBe('blocked');
});

// `sessionEndReasonOf` turns a missing or empty reason into 'invalid' and the number 42 into the
// text '42' before `endSession` runs, so the store and the listener get the same value.
test.each`
  body                                            | stored       | heard
  ${{ code: 'session_ended' }}                    | ${'invalid'} | ${'invalid'}
  ${{ code: 'session_ended', reason: '' }}        | ${'invalid'} | ${'invalid'}
  ${{ code: 'session_ended', reason: 'blocked' }} | ${'blocked'} | ${'blocked'}
  ${{ code: 'session_ended', reason: 42 }}        | ${'42'}      | ${'42'}
`('a body $body stores "$stored"', async ({ body, stored, heard }) => {
  const listener = jest.fn();
  onSessionEnded(listener);

  expect(await checkSessionEnded(body)).toBe(true);
  expect(snapshotKeyValueStore()[SESSION_ENDED_REASON_KEY]).toBe(stored);
  expect(listener).toHaveBeenCalledWith(heard);
});

test('endSession with an empty reason stores "invalid" but hands the listeners what it was given', async () => {
  const listener = jest.fn();
  onSessionEnded(listener);

  // `finishSession` applies the default only to the value it writes, and `notify` gets the
  // argument untouched.
  await endSession('');

  expect(await getSessionEndedReason()).toBe('invalid');
  expect(listener).toHaveBeenCalledWith('');
});

test.each([
  ['text that is not JSON', 'Bad gateway'],
  ['another code', { code: 'forbidden' }],
  ['nothing', undefined],
])('checkSessionEnded on %s ends nothing', async (_case, body) => {
  const listener = jest.fn();
  onSessionEnded(listener);

  expect(await checkSessionEnded(body)).toBe(false);
  expect(listener).not.toHaveBeenCalled();
  expect(snapshotSecureStore()).toEqual({ [AUTH_TOKEN_KEY]: 'token' });
});

test('once reset, a new session_ended answer ends the session again; until then it only answers true', async () => {
  const listener = jest.fn();
  onSessionEnded(listener);
  await endSession('blocked');
  // `ending` is still set, so this call awaits the finished promise and the listener count stays
  // at 1.
  expect(await checkSessionEnded({ code: 'session_ended' })).toBe(true);
  expect(listener).toHaveBeenCalledTimes(1);

  await resetSessionEnded();
  expect(await getSessionEndedReason()).toBeNull();
  await checkSessionEnded({ code: 'session_ended' });

  expect(listener).toHaveBeenCalledTimes(2);
  expect(await getSessionEndedReason()).toBe('invalid');
});

test('a failing listener or a failed write of the reason does not keep the other listeners from running', async () => {
  const stop = onSessionEnded(() => {
    throw new Error('listener broke');
  });
  const after = jest.fn();
  const removed = jest.fn();
  onSessionEnded(after);
  // Calls the returned function at once, so `removed` has left the set before the session ends.
  onSessionEnded(removed)();
  // The write of the reason now throws; `finishSession` logs that and still goes on to `notify`.
  setKeyValueStoreFailing(true);

  await endSession('blocked');

  expect(after).toHaveBeenCalledWith('blocked');
  expect(removed).not.toHaveBeenCalled();
  expect(warn).toHaveBeenCalledWith('[Session] Не удалось очистить сессию:', expect.any(Error));
  expect(warn).toHaveBeenCalledWith('[Session] Ошибка слушателя:', expect.any(Error));
  expect(await getSessionEndedReason()).toBeNull();
  stop();
});

test('session end is told apart by its code', () => {
  expect(isSessionEnded({ code: 'session_ended' })).toBe(true);
  expect(isSessionEnded(null)).toBe(false);
  expect(isSessionEndedError(Object.assign(new Error('x'), { code: 'session_ended' }))).toBe(true);
  // The code is what counts: this error carries the word only as its message.
  expect(isSessionEndedError(new Error('session_ended'))).toBe(false);
  expect(isSessionEndedError(undefined)).toBe(false);
});

test('a new start of the app keeps the stored reason and can end a session again', async () => {
  await endSession('consent_declined');
  // Drops what was in memory but keeps the stored reason. The listener is added afterwards, as a
  // new process starts with none.
  resetCoreState();
  const listener = jest.fn();
  onSessionEnded(listener);

  expect(await getSessionEndedReason()).toBe('consent_declined');
  await endSession('blocked');
  expect(listener).toHaveBeenCalledWith('blocked');
});

// A sent token of null is compared like any other, whereas leaving the argument out skips the
// comparison. A mismatch still resolves with true but ends nothing: 'old-token' against 'token'
// leaves the reason null and the stored token in place.
test.each<[string, string | null, string | null, boolean]>([
  ['the stored token', 'token', 'token', true],
  ['no token, and none is stored', null, null, true],
  ['a token a sign-out has since deleted', 'token', null, false],
  ['the previous user’s token, while the next user’s is stored', 'old-token', 'token', false],
])('an answer saying the session ended, to a request sent with %s', async (_case, sent, stored, ends) => {
  resetSecureStore(stored === null ? {} : { [AUTH_TOKEN_KEY]: stored });

  await expect(checkSessionEnded({ code: 'session_ended', reason: 'blocked' }, sent)).resolves.toBe(true);

  expect(await getSessionEndedReason()).toBe(ends ? 'blocked' : null);
  expect(snapshotSecureStore()).toEqual(ends || stored === null ? {} : { [AUTH_TOKEN_KEY]: stored });
});
