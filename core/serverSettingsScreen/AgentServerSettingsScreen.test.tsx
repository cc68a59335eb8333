/*
 * Drives the server settings screen through its fields and buttons, mostly against a running
 * development back office, and checks both what it shows and what it leaves in storage. The main
 * concern is the session: moving to another server must revoke the token and end it, while a
 * different spelling of the same address or a clear must not. `showScreen`, `type` and `press`
 * carry the interaction; the `waitFor` calls are needed because saving, testing and clearing
 * finish after the press returns.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resetKeyValueStore, snapshotKeyValueStore } from '@/platform/kv.node';
import { resetSecureStore } from '@/platform/secureStore.node';
import { startDevBackOffice, type DevBackOffice } from '@/testing/devBackOffice';
import { renderUpdatesFromRealServer } from '@/testing/realServerRendering';
import { renderScreen } from '@/testing/renderScreen';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';
import { toast } from '@/testing/toast';

import { apiFetch } from '../apiFetch';
import { login } from '../login/authApi';
import { loadServerSettings, saveServerSettings, SERVER_SETTINGS_STORAGE_KEY } from '../serverSettings';
import { getSessionEndedReason, onSessionEnded } from '../session';
import { AUTH_TOKEN_KEY, getAuthToken } from '../tokenStore';
import { AgentServerSettings, type AgentServerSettingsProps } from './AgentServerSettings';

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
 * Passing `currentText` waits until the stored address is on screen, so the test does not type or
 * press before the settings have loaded.
 */
async function showScreen(props: AgentServerSettingsProps = {}, currentText?: string | RegExp) {
  await renderScreen(<AgentServerSettings {...props} />);
  await screen.findByTestId('server-settings-screen');
  if (currentText)
    await waitFor(() => expect(screen.getByTestId('server-settings-current')).toHaveTextContent(currentText));
}

async function type(testID: string, text: string) {
  await fireEvent.changeText(screen.getByTestId(testID), text);
}

async function press(testID: string) {
  await fireEvent.press(screen.getByTestId(testID));
}

/**
 * With nothing stored, the '{}' fallback makes this undefined instead of a parse error.
 */
function storedHost(): string | undefined {
  return (JSON.parse(snapshotKeyValueStore()[SERVER_SETTINGS_STORAGE_KEY] ?? '{}') as { host?: string }).host;
}

test('saving a new host while signed in revokes the token on the old server, stores the new one and ends the session', async () => {
  // A real sign-in is needed: the office must know the token for its revocation to be seen there.
  await login('agent', office.password('agent'));
  const oldToken = await getAuthToken();
  const ended = jest.fn();
  onSessionEnded(ended);
  const onSaved = jest.fn();
  await showScreen({ onSaved }, `https://127.0.0.1:${office.port}`);

  await type('server-settings-host', 'backoffice.example.kz');
  // The form starts with the office's port, which would otherwise be saved along with the new
  // host.
  await type('server-settings-port', '');
  await press('server-settings-save');

  await waitFor(() => expect(ended).toHaveBeenCalledWith('server_changed'));
  expect(storedHost()).toBe('backoffice.example.kz');
  expect(await getAuthToken()).toBeNull();
  expect(await getSessionEndedReason()).toBe('server_changed');
  // `onSaved` is only for a save that kept the session; this one ended it.
  expect(onSaved).not.toHaveBeenCalled();
  // The revocation reached the old server, with the old token, before the address changed.
  expect(await office.requests('/api/mobile/auth/logout')).toEqual([
    expect.objectContaining({ method: 'POST', status: 200, username: 'agent' }),
  ]);
  // And there the old token no longer opens anything, with the back office's sessions left as they are.
  await saveServerSettings({ host: office.host, port: office.port });
  // Ending the session removed the token, so the old one is put back by hand to show that the
  // office now refuses it.
  resetSecureStore({ [AUTH_TOKEN_KEY]: oldToken ?? '' });
  await expect(apiFetch('/api/mobile/consent')).rejects.toMatchObject({ code: 'session_ended' });
});

test('the same host with port 443 written out is the same address: nothing is revoked and the session goes on', async () => {
  resetKeyValueStore({
    [SERVER_SETTINGS_STORAGE_KEY]: JSON.stringify({
      protocol: 'https',
      host: 'backoffice.example.kz',
      port: '',
    }),
  });
  // A made-up token is enough, as the case only checks that it is still stored afterwards.
  resetSecureStore({ [AUTH_TOKEN_KEY]: 'tok-1' });
  const ended = jest.fn();
  onSessionEnded(ended);
  const onSaved = jest.fn();
  await showScreen({ onSaved }, 'https://backoffice.example.kz');

  await type('server-settings-port', '443');
  expect(screen.getByTestId('server-settings-to-save')).toHaveTextContent('https://backoffice.example.kz');
  await press('server-settings-save');

  // Waiting for the save to finish first gives the check that no session ended its meaning; made
  // earlier, it would pass before anything had happened.
  await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
  expect(ended).not.toHaveBeenCalled();
  expect(await getAuthToken()).toBe('tok-1');
  expect(toast()).toEqual({ kind: 'success', message: expect.stringMatching(/Новый адрес сервера/) });
  expect(screen.getByTestId('server-settings-result-text')).toHaveTextContent(
    'Адрес сохранен: https://backoffice.example.kz',
  );
});

test('a pasted address fills host, port and protocol; "http://" leaves HTTPS unchosen until the save stores HTTPS', async () => {
  resetKeyValueStore({});
  await showScreen();

  // One change event fills both fields: the host stops at the colon, 8443 moves to the port field
  // and the path is dropped.
  await type('server-settings-host', 'http://backoffice.example.kz:8443/admin/login');

  expect(screen.getByTestId('server-settings-host')).toHaveDisplayValue('backoffice.example.kz');
  expect(screen.getByTestId('server-settings-port')).toHaveDisplayValue('8443');
  // The typed scheme is kept as the form's protocol until the save, yet the preview already shows
  // https because the address is built as HTTPS whatever the protocol.
  expect(screen.getByTestId('server-settings-protocol-https')).not.toBeSelected();
  expect(screen.getByTestId('server-settings-to-save')).toHaveTextContent(
    'https://backoffice.example.kz:8443',
  );

  await press('server-settings-save');

  await waitFor(() => expect(screen.getByTestId('server-settings-protocol-https')).toBeSelected());
  expect(await loadServerSettings()).toMatchObject({
    protocol: 'https',
    host: 'backoffice.example.kz',
    port: '8443',
  });
  expect(screen.getByTestId('server-settings-current')).toHaveTextContent(
    'https://backoffice.example.kz:8443',
  );
});

test('the port field keeps digits only', async () => {
  await showScreen();
  await type('server-settings-port', ' 84-43a ');
  expect(screen.getByTestId('server-settings-port')).toHaveDisplayValue('8443');
});

test('the test reaches the back office, which wants a token: the address counts as available', async () => {
  await showScreen({}, /127\.0\.0\.1/);
  // Nobody signs in here, so the office answers 401. An HTTP answer of that kind still proves that
  // the address leads to a server.
  await press('server-settings-test');
  await waitFor(() =>
    expect(screen.getByTestId('server-settings-result-text')).toHaveTextContent('Сервер доступен. HTTP 401'),
  );
});

test('a refused connection reports the error in the app words, not the client text', async () => {
  await showScreen({}, /127\.0\.0\.1/);
  // Port 9 (discard) has nothing listening on this machine.
  await type('server-settings-port', '9');
  await press('server-settings-test');
  await waitFor(() =>
    expect(screen.getByTestId('server-settings-result-text')).toHaveTextContent(
      'Не удалось подключиться к серверу.',
    ),
  );
  // The client's own error text must not appear next to the translated message either.
  expect(screen.getByTestId('server-settings-result-text')).not.toHaveTextContent(/ECONNREFUSED/);
});

test.each([
  ['save', 'server-settings-save', 'Укажите IP-адрес или домен сервера.'],
  ['test', 'server-settings-test', 'Сначала укажите IP-адрес и порт.'],
])('without a host the %s only warns', async (_case, button, message) => {
  // Empties the store so that the form has no host; the address from the setup would otherwise
  // fill it and the warning would not come.
  resetKeyValueStore({});
  await showScreen();
  await press(button);
  expect(toast()).toEqual({ kind: 'warning', message });
  expect(snapshotKeyValueStore()).not.toHaveProperty(SERVER_SETTINGS_STORAGE_KEY);
});

test('clearing while signed in forgets the address and keeps the session', async () => {
  await login('agent', office.password('agent'));
  await showScreen({}, /127\.0\.0\.1/);

  // Clearing removes the stored address but, unlike a move to another host, does not sign the user
  // out: the token stays and no end reason is recorded.
  await press('server-settings-clear');

  await waitFor(() => expect(screen.getByTestId('server-settings-current')).toHaveTextContent('Не задан'));
  expect(screen.getByTestId('server-settings-result-text')).toHaveTextContent(
    'Настройки очищены. Сервер не задан.',
  );
  expect(screen.getByTestId('server-settings-host')).toHaveDisplayValue('');
  expect(snapshotKeyValueStore()).not.toHaveProperty(SERVER_SETTINGS_STORAGE_KEY);
  expect(await getAuthToken()).not.toBeNull();
  expect(await getSessionEndedReason()).toBeNull();
});

test('the merchandiser’s hero subtitle comes from its own key', async () => {
  await showScreen({ heroSubtitleKey: 'merchWork.serverHint' });
  // The default subtitle has to be gone once another key is passed.
  expect(
    screen.queryByText('Укажите адрес backend-сервера для авторизации, синхронизации, заказов и визитов.'),
  ).toBeNull();
});
