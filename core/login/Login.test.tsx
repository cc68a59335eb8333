/*
 * Checks the sign-in route at two depths. The first suite renders the real routes directory and
 * signs in against a running development back office, so the screen, the request, the stored user
 * and the navigation work together. The second calls completeSignIn alone with router.replace
 * mocked, to pin which user is stored and which home is opened for each kind of answer.
 */
import path from 'node:path';

import { router } from 'expo-router';
import { fireEvent, renderRouter, screen, testRouter, waitFor } from 'expo-router/testing-library';

import { setKeyValueStoreFailing, snapshotKeyValueStore } from '@/platform/kv.node';
import { startDevBackOffice, type DevBackOffice } from '@/testing/devBackOffice';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';

import { AUTH_USER_KEY } from '../roles';
import { completeSignIn } from './Login';
import { resetBootSplashFlag } from '../startup/bootSplashFlag';

// Rendering the whole routes directory would bring these overlays along; as components that draw
// nothing they cannot cover the screens or start checks of their own.
jest.mock('@/core/update/UpdatePrompt', () => ({ UpdatePrompt: () => null }));
jest.mock('@/core/logout/LogoutPrompt', () => ({ LogoutPrompt: () => null }));
jest.mock('@/core/consent/ConsentGate', () => ({ ConsentGate: () => null }));

const ROUTES = path.join(__dirname, '..', '..', 'routes');

/**
 * A missing key reads as null instead of making JSON.parse throw.
 */
function storedUser(): unknown {
  return JSON.parse(snapshotKeyValueStore()[AUTH_USER_KEY] ?? 'null');
}

describe('the route /login against the development back office', () => {
  let office: DevBackOffice;

  beforeAll(async () => {
    office = await startDevBackOffice();
  });

  afterAll(async () => {
    // renderRouter turned fake timers on; the back office's own timers must run again to close it.
    jest.useRealTimers();
    await office.close();
  });

  beforeEach(async () => {
    resetBootSplashFlag();
    await startWithMigratedDatabase();
    await office.prepare();
  });

  test('a forwarder signs in and lands on the delivery home, with no way back to the sign-in screen', async () => {
    const app = await renderRouter(ROUTES, { initialUrl: '/login' });
    // The address on the card shows that the server settings are loaded; without an address a
    // press on the button asks for server setup instead of signing in.
    await screen.findByTestId('login-server-address');
    await fireEvent.changeText(screen.getByTestId('login-username'), 'expeditor');
    await fireEvent.changeText(screen.getByTestId('login-password'), office.password('expeditor'));
    await fireEvent.press(screen.getByTestId('login-submit'));

    // The sign-in, the 350 ms hand-over and the role's layout take a while on a busy machine.
    await waitFor(() => expect(app.getPathname()).toBe('/delivery/home'), { timeout: 10_000 });
    expect(storedUser()).toMatchObject({ id: 106, username: 'expeditor', role_slug: 'expeditor' });
    // Holds because the home replaces /login in the history; a push would leave the sign-in screen
    // one step back.
    expect(testRouter.canGoBack()).toBe(false);
  });
});

describe('completing a sign-in', () => {
  beforeEach(() => {
    // No navigator is mounted in this suite, so the call is recorded and goes nowhere.
    jest.spyOn(router, 'replace').mockImplementation(() => undefined);
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  test('an answer without a user stores the built-in agent and opens /presell', async () => {
    await completeSignIn(undefined);
    expect(storedUser()).toEqual({ username: 'agent', role_slug: 'agent', role_name: 'Торговый агент' });
    expect(router.replace).toHaveBeenCalledWith('/presell');
  });

  // The first case shows the clean-up of a role: spaces, quotes and capitals around SUPERVISOR
  // still lead to /sv. The last one shows that an office role is given the /presell home here.
  test.each([
    ['a role given only as "role", in quotes and capitals', { id: 3, role: ' "SUPERVISOR" ' }, '/sv'],
    ['a user without id, routed by its role', { username: 'm', role_slug: 'merch' }, '/merch'],
    ['a van seller', { id: 2, role_slug: 'agent_vs' }, '/vansell'],
    [
      'an office role, admitted at /presell until the next start',
      { id: 9, role_slug: 'accountant' },
      '/presell',
    ],
  ])('%s', async (_case, user, home) => {
    await completeSignIn(user);
    // The user is stored exactly as answered, untidy role text included; the role is worked out
    // from it for the route and not written back.
    expect(storedUser()).toEqual(user);
    expect(router.replace).toHaveBeenCalledWith(home);
  });

  test('a user that cannot be stored does not leave the sign-in screen', async () => {
    setKeyValueStoreFailing(true);
    await expect(completeSignIn({ id: 1, role_slug: 'agent' })).rejects.toThrow();
    // Holds because the write is awaited before the navigation: a home opened without a stored
    // user would have no role to go by.
    expect(router.replace).not.toHaveBeenCalled();
  });
});
