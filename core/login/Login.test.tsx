import path from 'node:path';

import { fireEvent, renderRouter, screen, testRouter, waitFor } from 'expo-router/testing-library';

import { snapshotKeyValueStore } from '@/platform/kv.node';

import { AUTH_USER_KEY } from '../roles';
import { startHttpsTestServer, type HttpsTestServer } from '../testing/httpsTestServer';
import { startWithMigratedDatabase } from '../testing/resetCoreState';
import { markBootSplashShown } from '../startup/bootSplashFlag';
import { startDevBackOffice, type DevBackOffice } from './testing/devBackOffice';
import { renderUpdatesFromRealServer } from './testing/realServerRendering';

jest.mock('@/core/update/UpdatePrompt', () => ({ UpdatePrompt: () => null }));
jest.mock('@/core/logout/LogoutPrompt', () => ({ LogoutPrompt: () => null }));
jest.mock('@/core/consent/ConsentGate', () => ({ ConsentGate: () => null }));

const ROUTES = path.join(__dirname, '..', '..', 'routes');

// renderUpdatesFromRealServer();

beforeEach(async () => {
  markBootSplashShown();
  await startWithMigratedDatabase();
});

async function signInOnScreen(login: string, password: string) {
  process.stderr.write('step render\n');
  const router = await renderRouter(ROUTES, { initialUrl: '/login' });
  process.stderr.write('step rendered\n');
  await screen.findByTestId('login-server-address');
  process.stderr.write('step card\n');
  await fireEvent.changeText(screen.getByTestId('login-username'), login);
  await fireEvent.changeText(screen.getByTestId('login-password'), password);
  process.stderr.write('step typed\n');
  await fireEvent.press(screen.getByTestId('login-submit'));
  process.stderr.write('step pressed\n');
  return router;
}

function storedUser(): unknown {
  return JSON.parse(snapshotKeyValueStore()[AUTH_USER_KEY] ?? 'null');
}

describe('against the development back office', () => {
  let office: DevBackOffice;

  beforeAll(async () => {
    office = await startDevBackOffice();
  });

  afterAll(async () => {
    await office.close();
  });

  test('a forwarder lands on the delivery home, with no way back to the sign-in screen', async () => {
    await office.prepare();
    const router = await signInOnScreen('expeditor', office.password('expeditor'));

    await waitFor(() => expect(router.getPathname()).toBe('/delivery'));
    expect(storedUser()).toMatchObject({ id: 106, username: 'expeditor', role_slug: 'expeditor' });
    expect(testRouter.canGoBack()).toBe(false);
  });
});

describe('answers only a stand-in server gives', () => {
  let server: HttpsTestServer;

  beforeAll(async () => {
    server = await startHttpsTestServer();
  });

  afterAll(async () => {
    await server.close();
  });

  beforeEach(async () => {
    await server.useAsAppServer();
  });

  test('an answer without a user stores the built-in agent and opens /presell', async () => {
    server.reply(() => ({ body: { token: 't-1' } }));
    setTimeout(() => process.stderr.write(`step watchdog ${server.requests.length} ${JSON.stringify(snapshotKeyValueStore())}\n`), 3000);
    const router = await signInOnScreen('agent', 'pw');
    await waitFor(() => expect(router.getPathname()).toBe('/presell'));
    expect(storedUser()).toEqual({ username: 'agent', role_slug: 'agent', role_name: 'Торговый агент' });
  });

  test.each([
    ['a role given only as "role", in quotes and capitals', { id: 3, role: ' "SUPERVISOR" ' }, '/sv'],
    ['a user without id, routed by its role', { username: 'm', role_slug: 'merch' }, '/merch'],
    ['an office role, admitted at /presell', { id: 9, role_slug: 'accountant' }, '/presell'],
  ])('%s', async (_case, user, home) => {
    server.reply(() => ({ body: { token: 't-1', user } }));
    const router = await signInOnScreen('someone', 'pw');
    await waitFor(() => expect(router.getPathname()).toBe(home));
    expect(storedUser()).toEqual(user);
  });
});
