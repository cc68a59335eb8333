/*
 * Renders the consent gate against a local HTTPS server and a migrated database, with the router's
 * path mocked, and checks when the modal appears and what each answer leaves behind. A test sets
 * the server's reply where it needs its own, mounts the gate on a path, lets the requests finish,
 * then reads the screen, the request log or the stores. The server and the path variable are
 * shared by the whole file, so the log is emptied before each test and the path is set at each
 * mount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { resetKeyValueStore, snapshotKeyValueStore } from '@/platform/kv.node';
import { emitForeground } from '@/platform/lifecycle.node';
import { resetSecureStore } from '@/platform/secureStore.node';
import { startHttpsTestServer, type HttpsTestServer } from '@/testing/httpsTestServer';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';
import { useToastStore } from '@/ui/toastStore';

import { getAll } from '../db';
import { saveServerSettings } from '../serverSettings';
import { onSessionEnded } from '../session';
import { CONSENT_VERSION, resetConsentMemory } from './consent';
import { ConsentGate } from './ConsentGate';

/**
 * Jest lifts the mock above the imports and lets its factory use an outer variable only when the
 * name starts with "mock". The path is read at each render, so a new value counts from the next
 * rerender.
 */
let mockPath = '/presell';
jest.mock('expo-router', () => ({ usePathname: () => mockPath }));

const TITLE = 'Согласие на обработку персональных данных';
const ACCEPT = 'Согласен(а)';
const DECLINE = 'Не согласен(а) — выйти';

let server: HttpsTestServer;

/**
 * Counts the GET checks only; an acceptance is a POST to the same path and must not add to the
 * number.
 */
function consentChecks() {
  return server.requests.filter(
    (request) => request.method === 'GET' && request.path === '/api/mobile/consent',
  );
}

// Lets the requests to the test server finish and the gate draw the outcome.
async function settle(): Promise<void> {
  // Ten rounds of 5 ms give about 50 ms of real time; a reply delayed longer than that needs its
  // own wait, as in the decline test.
  for (let round = 0; round < 10; round += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
  }
}

async function mountGate(path: string) {
  mockPath = path;
  const view = await render(<ConsentGate />);
  await settle();
  return view;
}

beforeAll(async () => {
  server = await startHttpsTestServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  await startWithMigratedDatabase();
  resetConsentMemory();
  server.requests.length = 0;
  // A success without a version does not equal CONSENT_VERSION, so by default the user still has
  // to consent and the modal shows.
  server.reply(() => ({ body: { success: true } }));
  // The check asks the server only when both a queue owner and a token exist; these two lines make
  // user 7 signed in.
  resetKeyValueStore({ tovamix_queue_owner: '7' });
  resetSecureStore({ auth_token: 'tok-7' });
  await server.useAsAppServer();
});

test('on a role screen without consent the modal shows every part of the text, and back does not close it', async () => {
  await mountGate('/presell');
  expect(screen.getByText(TITLE)).toBeTruthy();
  for (const text of [
    /^Ваш работодатель/,
    /^ФИО, телефон/,
    /^координаты GPS/,
    /^фото, которые/,
    /^ваши действия/,
    /^Данные хранятся/,
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  await fireEvent(screen.getByTestId('consent-gate'), 'requestClose');
  expect(screen.getByText(TITLE)).toBeTruthy();
});

test('the sign-in screen is never checked and never covered', async () => {
  await mountGate('/login');
  expect(consentChecks()).toHaveLength(0);

  // Coming to the foreground does send a check here, and its reply asks for consent. The title
  // must stay absent all the same, so the path alone keeps the modal away.
  await act(async () => emitForeground());
  await settle();
  expect(consentChecks()).toHaveLength(1);
  expect(screen.queryByText(TITLE)).toBeNull();
});

test('every route change and every return to the foreground checks again', async () => {
  // A 404 hides the modal but stores no mark, so no check is answered from the device: mount,
  // route change and foreground make three requests.
  server.reply(() => ({ status: 404, body: {} }));
  const view = await mountGate('/presell');
  mockPath = '/presell/visits';
  await view.rerender(<ConsentGate />);
  await settle();
  await act(async () => emitForeground());
  await settle();
  expect(consentChecks()).toHaveLength(3);
  expect(screen.queryByText(TITLE)).toBeNull();
});

test('the modal goes by itself once the server reports the consent', async () => {
  const view = await mountGate('/delivery');
  expect(screen.getByText(TITLE)).toBeTruthy();

  server.reply(() => ({ body: { success: true, version: CONSENT_VERSION } }));
  mockPath = '/delivery/trip';
  await view.rerender(<ConsentGate />);
  await settle();
  expect(screen.queryByText(TITLE)).toBeNull();
});

test('accepting offline queues the consent and warns with a toast', async () => {
  await mountGate('/merch');
  // Goes offline only after the mount, because the modal has to be shown by an answered check
  // before it can be accepted.
  await saveServerSettings({ host: '127.0.0.1', port: '9' });
  await fireEvent.press(screen.getByRole('button', { name: ACCEPT }));
  await settle();

  expect(screen.queryByText(TITLE)).toBeNull();
  expect(useToastStore.getState()).toMatchObject({
    message: 'Нет связи — согласие отправится при следующей синхронизации.',
    kind: 'warning',
  });
  expect(await getAll('SELECT type FROM sync_queue')).toEqual([{ type: 'pd_consent' }]);
});

test('accepting refused with 403: no task, no toast, and the modal stays away on this device', async () => {
  server.reply((request) =>
    request.method === 'POST' ? { status: 403, body: {} } : { body: { success: true } },
  );
  const view = await mountGate('/sv');
  await fireEvent.press(screen.getByRole('button', { name: ACCEPT }));
  await settle();
  expect(useToastStore.getState().message).toBeNull();
  expect(await getAll('SELECT type FROM sync_queue')).toEqual([]);

  mockPath = '/sv/team';
  await view.rerender(<ConsentGate />);
  await settle();
  expect(screen.queryByText(TITLE)).toBeNull();
  // The one check is from the mount. The mark is stored before the POST and survives the 403, so
  // the route change is answered from the device.
  expect(consentChecks()).toHaveLength(1);
});

test('declining hides the modal at once and ends the session after the revocation', async () => {
  // The slow logout reply keeps the revocation open long enough to see that the modal is already
  // hidden while the session has not ended yet.
  server.reply((request) =>
    request.path === '/api/mobile/auth/logout' ? { body: {}, delayMs: 200 } : { body: { success: true } },
  );
  const ended = jest.fn();
  onSessionEnded(ended);
  await mountGate('/vansell');

  await fireEvent.press(screen.getByRole('button', { name: DECLINE }));
  expect(screen.queryByText(TITLE)).toBeNull();
  expect(ended).not.toHaveBeenCalled();
  await act(async () => {
    // Must outlast the 200 ms logout delay, since the session ends only after the revocation
    // returns.
    await new Promise((resolve) => setTimeout(resolve, 300));
  });
  await settle();

  expect(ended).toHaveBeenCalledTimes(1);
  expect(ended).toHaveBeenCalledWith('consent_declined');
  expect(server.requests.filter((request) => request.path === '/api/mobile/auth/logout')).toHaveLength(1);
  expect(snapshotKeyValueStore()).not.toHaveProperty(`tovamix_pd_consent_${CONSENT_VERSION}_7`);
});
