/*
 * Sends real sign-in and reset requests to a development back office and checks which text
 * signInFailureText gives for each failure. One server is started for the whole file and prepared
 * again before each test. The cases run once per language: refusals of the request's form and an
 * unreachable server give the app's own translated text, while a wrong password or code keeps the
 * server's words.
 */
import { translatorFor, type TranslateFn } from '@/i18n/translate';
import { kv } from '@/platform/kv';
import { startDevBackOffice, type DevBackOffice } from '@/testing/devBackOffice';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';

import { ApiError } from '../apiFetch';
import { SERVER_SETTINGS_STORAGE_KEY } from '../serverSettings';
import { forgotPassword, login, resetPasswordOtp } from './authApi';
import { signInFailureText } from './signInFailureText';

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

const LONG_LOGIN = 'a'.repeat(5000);

/**
 * Turns the expected rejection into a plain value. The throw sits in the success handler, which
 * the error handler beside it does not cover, so a request that succeeds fails the test.
 */
async function failureOf(request: () => Promise<unknown>): Promise<unknown> {
  return request().then(
    () => {
      throw new Error('the request succeeded');
    },
    (error: unknown) => error,
  );
}

describe.each([
  ['ru', 'Сервер не принял запрос. Проверьте логин и пароль.', 'Не удалось подключиться к серверу'],
  [
    'en',
    'The server did not accept the request. Check the login and password.',
    "Couldn't connect to the server",
  ],
] as const)('in %s', (lang, refused, unreachable) => {
  // Taken when the tests run: the dictionaries are loaded before the first test, not at collection.
  const t: TranslateFn = (key, params) => translatorFor(lang)(key, params);

  test.each([
    ['sign-in', () => login(LONG_LOGIN, 'agent-demo')],
    ['reset code request', () => forgotPassword(LONG_LOGIN)],
  ])(
    'a %s the server refuses by its form shows the app message, not the schema text',
    async (_name, send) => {
      const failure = await failureOf(send);
      expect(failure).toBeInstanceOf(ApiError);
      expect(signInFailureText(failure, t)).toBe(refused);
    },
  );

  test('a server that cannot be reached', async () => {
    // Points the saved server settings at port 9 of this machine, so the request fails without an
    // answer from the back office.
    await kv.setItem(
      SERVER_SETTINGS_STORAGE_KEY,
      JSON.stringify({ protocol: 'https', host: '127.0.0.1', port: '9' }),
    );
    expect(signInFailureText(await failureOf(() => login('agent', 'agent-demo')), t)).toBe(unreachable);
  });

  // The expected texts are Russian in the English run too, because the server's message is passed
  // on untranslated.
  test.each([
    ['a wrong password', () => login('agent', 'wrong-password'), 'Неверный логин или пароль'],
    [
      'a wrong reset code',
      () => resetPasswordOtp('agent', '000000', 'new-password-1'),
      'Неверный или просроченный код',
    ],
  ])('%s keeps the server message', async (_name, send, message) => {
    expect(signInFailureText(await failureOf(send), t)).toBe(message);
  });
});
