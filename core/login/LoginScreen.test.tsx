/*
 * Drives the sign-in screen as a user would, with its real hook, key-value store and local
 * database, against a running development back office. A test sets up the stored state, shows the
 * screen, types and presses by test id, then checks the drawn text, the store or the back office's
 * request log. The store holds a server address by default; tests that need a device without one
 * replace the whole store, and those that only add a key spread the current snapshot to keep the
 * address. Expected texts are Russian, the language the screen starts in here.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { LanguageProvider } from '@/i18n';
import { resetKeyValueStore, snapshotKeyValueStore } from '@/platform/kv.node';
import { openedLinks } from '@/platform/linking.node';
import { startDevBackOffice, type DevBackOffice } from '@/testing/devBackOffice';
import { startHttpsTestServer, type HttpsTestServer } from '@/testing/httpsTestServer';
import { renderUpdatesFromRealServer } from '@/testing/realServerRendering';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';

import { SERVER_SETTINGS_STORAGE_KEY } from '../serverSettings';
import { endSession, SESSION_ENDED_REASON_KEY } from '../session';
import { enqueueSyncTask } from '../syncQueue';
import { getAuthToken } from '../tokenStore';
import { login } from './authApi';
import { LoginScreen } from './LoginScreen';
import { REMEMBERED_LOGIN_KEY } from './rememberedLogin';
import { SUPPORT_BOT_URL } from '../buildConfig';
import { useLogin, type LoginHandlers } from './useLogin';

let office: DevBackOffice;

renderUpdatesFromRealServer();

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

/**
 * The screen draws only what its props tell it, so it is joined to the real useLogin here, as the
 * /login route does, with the handlers left to each test.
 */
function BoundLoginScreen(handlers: LoginHandlers) {
  return <LoginScreen {...useLogin(handlers)} />;
}

/**
 * Waits only for the heading, not for the server address, because some tests run without one and
 * would wait in vain.
 */
async function showScreen(props: LoginHandlers = {}) {
  await render(
    <LanguageProvider>
      <BoundLoginScreen {...props} />
    </LanguageProvider>,
  );
  await screen.findByText('Вход в систему');
}

/**
 * Tests that reach the server call this before pressing, so that the stored address is loaded by
 * then.
 */
async function waitForServerCard() {
  await screen.findByTestId('login-server-address');
}

async function type(testID: string, text: string) {
  await fireEvent.changeText(screen.getByTestId(testID), text);
}

async function press(testID: string) {
  await fireEvent.press(screen.getByTestId(testID));
}

/**
 * Uses a query that gives null when nothing is found, so the same helper can prove that no error
 * is shown.
 */
function errorBox() {
  return screen.queryByTestId('login-error-text');
}

describe('sign-in', () => {
  test('a signed-in user is handed over 350 ms after "access granted", and the login is remembered', async () => {
    const onLoginSuccess = jest.fn();
    await showScreen({ onLoginSuccess });
    await waitForServerCard();

    await type('login-username', '8 (701) 100-01-05');
    await type('login-password', office.password('driver'));
    await press('login-submit');

    await screen.findByText('Доступ разрешён');
    // The text appears as soon as the server accepts, while the hand-over waits out its pause; a
    // call made at once would fail here.
    expect(onLoginSuccess).not.toHaveBeenCalled();
    await waitFor(() => expect(onLoginSuccess).toHaveBeenCalledTimes(1));
    expect(onLoginSuccess).toHaveBeenCalledWith(
      expect.objectContaining({ id: 105, role_slug: 'delivery_driver' }),
    );
    // The remembered login is the cleaned form of what was typed: without punctuation it is
    // 87011000105, and the leading 8 becomes 7.
    expect(snapshotKeyValueStore()[REMEMBERED_LOGIN_KEY]).toBe('77011000105');
  });

  test('two presses before the screen redraws sign in once', async () => {
    const onLoginSuccess = jest.fn();
    await showScreen({ onLoginSuccess });
    await waitForServerCard();
    await type('login-username', 'agent');
    await type('login-password', office.password('agent'));

    // Looked up once, so both presses hit the button as it was drawn before the first of them.
    const submit = screen.getByTestId('login-submit');
    // Both presses are dispatched before React gets to draw the busy state.
    await act(async () => {
      // Not awaited, so the second press follows inside the same act. A button disabled by the
      // next redraw would come too late; the guard has to take effect at the first press itself.
      void fireEvent.press(submit);
      void fireEvent.press(submit);
    });

    await screen.findByText('Доступ разрешён');
    await waitFor(() => expect(onLoginSuccess).toHaveBeenCalledTimes(1));
    // Counted in the back office's log, since a single hand-over alone would not exclude a second
    // request.
    expect(await office.requests('/api/mobile/auth/login')).toHaveLength(1);
  });

  test('with "remember me" off a successful sign-in forgets the remembered login', async () => {
    resetKeyValueStore({ ...snapshotKeyValueStore(), [REMEMBERED_LOGIN_KEY]: 'agent' });
    await showScreen({ onSuccess: jest.fn() });
    // Waits for the stored login to fill the field, because this test types only a password and
    // signs in with the prefilled name.
    await waitFor(() => expect(screen.getByTestId('login-username')).toHaveDisplayValue('agent'));
    await waitForServerCard();

    // The box starts ticked, so one press turns it off.
    await press('login-remember');
    await type('login-password', office.password('agent'));
    await press('login-submit');

    await screen.findByText('Доступ разрешён');
    // The key itself must be gone, not left with an empty value.
    expect(snapshotKeyValueStore()).not.toHaveProperty(REMEMBERED_LOGIN_KEY);
  });

  test('a wrong password shows the server’s message inline and changes nothing else', async () => {
    resetKeyValueStore({ ...snapshotKeyValueStore(), [REMEMBERED_LOGIN_KEY]: 'agent' });
    const onLogin = jest.fn();
    await showScreen({ onLogin });
    await waitForServerCard();
    // The remembered login is read asynchronously; typing before it arrives could be overwritten
    // by it.
    await waitFor(() => expect(screen.getByTestId('login-username')).toHaveDisplayValue('agent'));

    await type('login-username', 'merch');
    await type('login-password', 'wrong-password');
    await press('login-submit');

    await waitFor(() => expect(errorBox()).toHaveTextContent('Неверный логин или пароль'));
    expect(screen.getByText('Войти')).toBeTruthy();
    // The refused attempt was made as merch, yet agent stays remembered: the login is written only
    // after the server accepts it.
    expect(snapshotKeyValueStore()[REMEMBERED_LOGIN_KEY]).toBe('agent');
    expect(screen.getByTestId('login-remember')).toBeChecked();
    expect(onLogin).not.toHaveBeenCalled();
  });

  // A login of dashes is not empty as typed, but nothing is left of it once separators are
  // removed, so it counts as missing.
  test.each([
    ['an empty password', 'agent', ''],
    ['a login of dashes only', '---', 'secret'],
  ])('%s asks for the login and password without asking the server', async (_case, loginText, password) => {
    await showScreen();
    await waitForServerCard();
    await type('login-username', loginText);
    await type('login-password', password);
    await press('login-submit');
    // Checked without waiting, because the refusal comes from the form itself and not from an
    // answer.
    expect(errorBox()).toHaveTextContent('Введите логин и пароль');
  });

  test('login and password stop at the 200 characters the back office takes, counting from 180', async () => {
    await showScreen();
    await waitForServerCard();
    for (const field of ['login-username', 'login-password']) {
      // The native input enforces the limit, which a simulated change of text does not pass
      // through, so the property is checked instead.
      expect(screen.getByTestId(field)).toHaveProp('maxLength', 200);
      // One character below the threshold of 180, where the counter must still be hidden.
      await type(field, 'a'.repeat(179));
      expect(screen.queryByTestId(`${field}-counter`)).toBeNull();
      await type(field, 'a'.repeat(200));
      expect(screen.getByTestId(`${field}-counter`)).toHaveTextContent('200 / 200');
    }
  });

  test('without a server address the sign-in opens the setup sheet', async () => {
    // An empty store means no server address, which is the state under test.
    resetKeyValueStore({});
    await showScreen();
    expect(screen.getByText('Сервер не настроен')).toBeTruthy();

    await type('login-username', 'agent');
    await type('login-password', 'secret');
    await press('login-submit');

    expect(errorBox()).toHaveTextContent('Сначала настройте адрес сервера');
    expect(screen.getByTestId('server-sheet')).toBeTruthy();
  });

  test('a device holding another user’s unsent work refuses the sign-in with a notice that follows the language', async () => {
    // Signs in through the API and not the screen, so that the task queued next belongs to agent.
    // Ending the session leaves that task on the device, and it is what blocks merch.
    await login('agent', office.password('agent'));
    await enqueueSyncTask('order_create', { local_id: 'o-1' });
    await endSession('invalid');
    await showScreen({ onLoginSuccess: jest.fn() });
    await waitForServerCard();

    await type('login-username', 'merch');
    await type('login-password', office.password('merch'));
    await press('login-submit');

    await waitFor(() => expect(errorBox()).toHaveTextContent(/неотправленные данные другого сотрудника/));
    // The password was right, so the refusal must also leave no token behind; otherwise merch
    // would be signed in beside agent's unsent work.
    expect(await getAuthToken()).toBeNull();
    await press('login-language'); // ru → en
    // This notice is translated when drawn, so it changes with the language, unlike the fixed
    // error text in the next test.
    expect(errorBox()).toHaveTextContent(/another employee/i);
  });

  test('an error text stays in the language it arose in', async () => {
    await showScreen();
    await waitForServerCard();
    // Both fields are empty, which gives an error without any request.
    await press('login-submit');
    await press('login-language');
    expect(errorBox()).toHaveTextContent('Введите логин и пароль');
  });

  test('a failing hand-over is reported instead of staying on "access granted"', async () => {
    // The sign-in itself succeeds and only the handler fails. Its message goes to the error box
    // and the button returns to its idle text, so the user can try again.
    await showScreen({ setUser: () => Promise.reject(new Error('Недостаточно места')) });
    await waitForServerCard();
    await type('login-username', 'agent');
    await type('login-password', office.password('agent'));
    await press('login-submit');

    await waitFor(() => expect(errorBox()).toHaveTextContent('Недостаточно места'));
    expect(screen.getByText('Войти')).toBeTruthy();
  });

  test('the language pill walks kk, ru, en and back to kk', async () => {
    await showScreen();
    // Looks the pill up anew on each call, so it reads the current drawing after every press.
    const pill = () => screen.getByTestId('login-language');
    // The walk starts at Russian, so the three presses give English, Kazakh and Russian again.
    expect(pill()).toHaveTextContent(/Русский/);
    await press('login-language');
    expect(pill()).toHaveTextContent(/English/);
    expect(screen.getByTestId('login-submit')).toHaveTextContent('Sign in');
    await press('login-language');
    expect(pill()).toHaveTextContent(/Қазақша/);
    await press('login-language');
    expect(pill()).toHaveTextContent(/Русский/);
    // The choice is also stored, so it outlives the screen.
    expect(snapshotKeyValueStore().tovamix_language_v1).toBe('ru');
  });
});

describe('the notice of an ended session', () => {
  // Two reasons have texts of their own. The others share the general notice, and so does a reason
  // the app does not know, such as the last one.
  test.each([
    ['blocked', /учётная запись заблокирована/],
    ['consent_declined', /Без согласия на обработку данных/],
    ['server_changed', /Сессия завершена — войдите снова/],
    ['invalid', /Сессия завершена — войдите снова/],
    ['kicked_by_admin', /Сессия завершена — войдите снова/],
  ])('a session ended as "%s" shows its notice', async (reason, text) => {
    resetKeyValueStore({ ...snapshotKeyValueStore(), [SESSION_ENDED_REASON_KEY]: reason });
    await showScreen();
    await waitFor(() => expect(errorBox()).toHaveTextContent(text));
  });

  test('after a successful sign-in the notice does not come back', async () => {
    resetKeyValueStore({ ...snapshotKeyValueStore(), [SESSION_ENDED_REASON_KEY]: 'server_changed' });
    await showScreen({ onLoginSuccess: jest.fn() });
    await waitFor(() => expect(errorBox()).toHaveTextContent(/Сессия завершена/));
    await type('login-username', 'agent');
    await type('login-password', office.password('agent'));
    await press('login-submit');
    await screen.findByText('Доступ разрешён');
    // The accepted sign-in removes the notice at once, before the hand-over.
    expect(errorBox()).toBeNull();

    // A fresh screen reads the store again, so this catches a reason that was cleared only from
    // the state of the first screen.
    await screen.unmount();
    await showScreen();
    // Gives the new screen time to load its stored state; without it the missing notice might only
    // mean that nothing was read yet.
    await waitForServerCard();
    expect(errorBox()).toBeNull();
  });
});

describe('server setup sheet', () => {
  async function openSheet() {
    await press('login-server-button');
    return screen.getByTestId('server-sheet');
  }

  test('a back office that wants a token passes the test; any edit clears the result', async () => {
    await showScreen();
    await waitForServerCard();
    await openSheet();
    expect(screen.getByTestId('server-host')).toHaveDisplayValue('127.0.0.1');

    await press('server-test');

    // The test sends no token, so 401 is the expected answer of a working back office and counts
    // as reachable.
    await waitFor(() =>
      expect(screen.getByTestId('server-test-result-text')).toHaveTextContent(/Сервер доступен. HTTP 401/),
    );
    expect(screen.getByText('Сохранить и закрыть')).toBeTruthy();

    // The port is the same but for a trailing space. Even so the result is dropped and the button
    // loses its "and close" wording, since the fields are no longer the ones tested.
    await type('server-port', `${office.port} `);
    expect(screen.queryByTestId('server-test-result')).toBeNull();
    expect(screen.getByText('Сохранить')).toBeTruthy();
  });

  test('saving a typed address stores it as HTTPS, shows it on the card and closes the sheet', async () => {
    resetKeyValueStore({});
    await showScreen();
    await openSheet();

    // One pasted address covers several rules: http becomes https, the path is dropped, and port
    // 443 moves to the port field and is left out of the preview as the default for HTTPS.
    await type('server-host', 'http://backoffice.example.kz:443/admin');
    expect(screen.getByTestId('server-preview')).toHaveTextContent('https://backoffice.example.kz');
    await press('server-save');

    await waitFor(() => expect(screen.queryByTestId('server-sheet')).toBeNull());
    expect(screen.getByText('Сервер подключён')).toBeTruthy();
    expect(screen.getByTestId('login-server-address')).toHaveTextContent('https://backoffice.example.kz');
    // The port is kept as text, and 443 is stored even though the shown address omits it.
    expect(JSON.parse(snapshotKeyValueStore()[SERVER_SETTINGS_STORAGE_KEY] ?? '{}')).toMatchObject({
      protocol: 'https',
      host: 'backoffice.example.kz',
      port: '443',
    });
  });

  test('without a host neither the test nor the save goes anywhere', async () => {
    resetKeyValueStore({});
    await showScreen();
    await openSheet();
    // With the host empty, this press shows the error at once and there is nothing to wait for.
    await press('server-test');
    expect(screen.getByTestId('server-sheet-error-text')).toHaveTextContent(
      'Укажите IP-адрес или домен сервера',
    );
    await press('server-save');
    expect(screen.getByTestId('server-sheet')).toBeTruthy();
    // The refused save must not write even a partial record, which a later start could take for a
    // configured server.
    expect(snapshotKeyValueStore()).not.toHaveProperty(SERVER_SETTINGS_STORAGE_KEY);
  });

  test('reopening the sheet keeps the fields and clears the messages', async () => {
    resetKeyValueStore({});
    await showScreen();
    await openSheet();
    await press('server-test');
    await type('server-host', 'backoffice.example.kz');
    await press('server-sheet-close');
    await openSheet();
    // The host was typed but not saved, so the draft outlives the closing of the sheet while the
    // error from the failed test does not.
    expect(screen.getByTestId('server-host')).toHaveDisplayValue('backoffice.example.kz');
    expect(screen.queryByTestId('server-sheet-error')).toBeNull();
  });

  describe('answers only a stand-in server gives', () => {
    let stand: HttpsTestServer;

    beforeAll(async () => {
      stand = await startHttpsTestServer();
    });

    afterAll(async () => {
      await stand.close();
    });

    // 403 passes like 200, because a refusal still shows that a server is answering at this path;
    // 404 and 500 are reported as failures with their code.
    test.each([
      [404, 'Сервер ответил с ошибкой HTTP 404'],
      [500, 'Сервер ответил с ошибкой HTTP 500'],
      [200, 'Сервер доступен. HTTP 200 — всё в порядке.'],
      [403, 'Сервер доступен. HTTP 403 — всё в порядке.'],
    ])('an answer %s reads "%s"; the test sends only Accept', async (status, text) => {
      // Empties the list in place, since the server goes on adding to this same array; requests of
      // the previous case would otherwise be read as the first.
      stand.requests.length = 0;
      stand.reply(() => ({ status, body: {} }));
      // Leaves only the language in the store, so the sheet opens without a saved address and the
      // test goes to the typed one.
      resetKeyValueStore({ tovamix_language_v1: 'ru' });
      await showScreen();
      await openSheet();
      await type('server-host', stand.host);
      await type('server-port', String(stand.port));
      await press('server-test');
      await waitFor(() => expect(screen.getByTestId('server-test-result-text')).toHaveTextContent(text));
      // Checked first, as it also proves that a request arrived before the two checks for missing
      // headers.
      expect(stand.requests[0]?.path).toBe('/api/mobile/bootstrap');
      expect(stand.requests[0]?.headers).not.toHaveProperty('accept-language');
      // An address that is only being tried out must not receive a session token.
      expect(stand.requests[0]?.headers).not.toHaveProperty('authorization');
    });
  });
});

describe('password reset', () => {
  // With no login given the sheet opens with an empty identity. The wait comes first because
  // without a server address the link leads to the server setup.
  async function openReset(loginText = '') {
    await waitForServerCard();
    if (loginText) await type('login-username', loginText);
    await press('login-forgot');
    return screen.getByTestId('reset-sheet');
  }

  test('a code and a new password reset it; the sheet then closes and fills the login', async () => {
    await showScreen();
    await openReset(' merch ');
    // The sheet takes over the login from the sign-in form with its outer spaces trimmed.
    expect(screen.getByTestId('reset-identity')).toHaveDisplayValue('merch');

    await press('reset-get-code');
    await screen.findByTestId('reset-step-2');
    expect(screen.getByTestId('reset-success-text')).toHaveTextContent(/код отправлен/);

    // The code reaches a real user through Telegram; here it is read from the back office, after
    // step 2 shows that the request was answered.
    await type('reset-code', await office.lastResetCode('merch'));
    await type('reset-new-password', 'brand-new-pass');
    await press('reset-submit');

    await waitFor(() =>
      expect(screen.getByTestId('reset-success-text')).toHaveTextContent('Пароль успешно изменён!'),
    );
    // The sheet stays open for a moment with the success text, so the wait is longer than the
    // library's default of one second.
    await waitFor(() => expect(screen.queryByTestId('reset-sheet')).toBeNull(), { timeout: 3000 });
    expect(screen.getByTestId('login-username')).toHaveDisplayValue('merch');
    expect(screen.getByTestId('login-password')).toHaveDisplayValue('');
    // Signing in with the new password proves that the server changed it, not just that the screen
    // said so.
    await expect(login('merch', 'brand-new-pass')).resolves.toMatchObject({ username: 'merch' });
  });

  // The second identity has only digits and separators, so it is judged as a phone number:
  // 7701100010 has ten digits where eleven are needed.
  test.each([
    ['an empty identity', '', 'Введите телефон или логин'],
    ['a phone number of ten digits', '+7 701 100 01 0', 'Введите полный номер телефона'],
  ])('%s is refused before asking the server', async (_case, identity, message) => {
    await showScreen();
    await openReset();
    await type('reset-identity', identity);
    await press('reset-get-code');
    expect(screen.getByTestId('reset-error-text')).toHaveTextContent(message);
    expect(screen.getByTestId('reset-step-1')).toBeTruthy();
  });

  // The letters make it a login and not a phone number, so the rule of eleven digits does not
  // apply to its two characters.
  test('a short login with a letter is accepted', async () => {
    await showScreen();
    await openReset('ab');
    await press('reset-get-code');
    await screen.findByTestId('reset-step-2');
  });

  test('the code field keeps six digits only; a short code and a short password are refused', async () => {
    await showScreen();
    await openReset('77011000104');
    await press('reset-get-code');
    await screen.findByTestId('reset-step-2');

    // The dash, the letter and the space are dropped and the digits keep their order, which leaves
    // 1234.
    await type('reset-code', '12-a3 4');
    expect(screen.getByTestId('reset-code')).toHaveDisplayValue('1234');
    // Digits past the sixth are cut from the end, so nine typed digits become 123456.
    await type('reset-code', '123456789');
    expect(screen.getByTestId('reset-code')).toHaveDisplayValue('123456');

    await type('reset-code', '12345');
    // Long enough on purpose, so that the five-digit code is the only fault and its message the
    // one expected.
    await type('reset-new-password', 'long-enough');
    await press('reset-submit');
    expect(screen.getByTestId('reset-error-text')).toHaveTextContent('Введите 6-значный код из Telegram');

    await type('reset-code', '123456');
    // Seven characters with the spaces and six once trimmed, so it is below the minimum of eight
    // either way. The code is complete now, which leaves the password as the only fault.
    await type('reset-new-password', ' 1234 6');
    await press('reset-submit');
    expect(screen.getByTestId('reset-error-text')).toHaveTextContent(
      'Пароль должен быть не менее 8 символов',
    );
  });

  test('a wrong code shows the server’s message', async () => {
    await showScreen();
    await openReset('merch');
    await press('reset-get-code');
    await screen.findByTestId('reset-step-2');
    const right = await office.lastResetCode('merch');
    // Picks a code that is sure to be wrong: 000000, or 000001 in the rare case that 000000 is the
    // right one.
    await type('reset-code', right === '000000' ? '000001' : '000000');
    await type('reset-new-password', 'brand-new-pass');
    await press('reset-submit');
    await waitFor(() =>
      expect(screen.getByTestId('reset-error-text')).toHaveTextContent('Неверный или просроченный код'),
    );
  });

  test('the key button fills in a strong password and shows it', async () => {
    await showScreen();
    await openReset('merch');
    await press('reset-get-code');
    await screen.findByTestId('reset-step-2');
    expect(screen.getByTestId('reset-new-password')).toHaveProp('secureTextEntry', true);
    await press('reset-generate');
    const field = screen.getByTestId('reset-new-password');
    // Twelve characters from a set without look-alikes: I, O, l, o, 0 and 1 do not occur, so the
    // password can be read off the screen and typed elsewhere.
    expect(String(field.props.value)).toMatch(/^[A-HJ-NP-Za-km-np-z2-9!@#$%]{12}$/);
    // The password was not typed by the user, who has to see it to keep it, so the field is
    // uncovered.
    expect(field).toHaveProp('secureTextEntry', false);
  });

  test('the support bot link opens the bot’s chat', async () => {
    await showScreen();
    await openReset();
    await press('reset-bot-link');
    // The whole list is compared, so a second opening of the link would fail too.
    expect(openedLinks()).toEqual([SUPPORT_BOT_URL]);
  });

  test('without a server the reset link opens the server setup instead', async () => {
    resetKeyValueStore({});
    await showScreen();
    // Pressed directly and not through openReset, which would wait for a server address that this
    // test does not have.
    await press('login-forgot');
    expect(errorBox()).toHaveTextContent('Сначала настройте адрес сервера');
    expect(screen.getByTestId('server-sheet')).toBeTruthy();
    expect(screen.queryByTestId('reset-sheet')).toBeNull();
  });
});

describe('two presses before the sheet redraws', () => {
  async function askForCode() {
    await waitForServerCard();
    await type('login-username', 'merch');
    await press('login-forgot');
  }

  // Each row gives the steps that bring the sheet to the button, the button, the path it calls and
  // a wait for the text or step that only an answer brings.
  test.each([
    [
      'the connection test',
      () => press('login-server-button'),
      'server-test',
      '/api/mobile/bootstrap',
      () => screen.findByText(/Сервер доступен/),
    ],
    [
      'the code request',
      askForCode,
      'reset-get-code',
      '/api/auth/forgot-password',
      () => screen.findByTestId('reset-step-2'),
    ],
    [
      'the new password',
      async () => {
        // The new password needs a whole code request before it. That one goes to another path, so
        // it does not add to the count for this row.
        await askForCode();
        await press('reset-get-code');
        await screen.findByTestId('reset-step-2');
        await type('reset-code', await office.lastResetCode('merch'));
        await type('reset-new-password', 'brand-new-pass');
      },
      'reset-submit',
      '/api/auth/reset-password-otp',
      () => screen.findByText('Пароль успешно изменён!'),
    ],
  ])('send %s once', async (_action, prepare, button, path, answered) => {
    await showScreen();
    await prepare();
    const target = screen.getByTestId(button);
    // Both presses are dispatched before React gets to draw the busy state.
    await act(async () => {
      void fireEvent.press(target);
      void fireEvent.press(target);
    });
    // The log is counted only after the answer is on screen; counted earlier, it could be read
    // before the requests reach the back office.
    await answered();
    expect(await office.requests(path)).toHaveLength(1);
  });
});
