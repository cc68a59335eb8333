/*
 * Starts the app at `/` with different stored sign-ins and checks where it ends up and what is
 * left in storage. All but the last group render the real routes, so the path they check is the
 * final one, after a role's own redirect. The last group puts `StartRoute` among small routes of
 * its own to count the calls of `onRoleStart`.
 */
import path from 'node:path';

import { renderRouter, screen, testRouter, waitFor } from 'expo-router/testing-library';

import { resetKeyValueStore, snapshotKeyValueStore } from '@/platform/kv.node';
import { resetSecureStore, snapshotSecureStore } from '@/platform/secureStore.node';

import { AUTH_USER_KEY } from '../roles';
import { AUTH_TOKEN_KEY } from '../tokenStore';
import { resetBootSplashFlag } from './bootSplashFlag';
import { StartRoute } from './StartRoute';

jest.mock('@/core/update/UpdatePrompt', () => ({ UpdatePrompt: () => null }));
jest.mock('@/core/logout/LogoutPrompt', () => ({ LogoutPrompt: () => null }));
jest.mock('@/core/consent/ConsentGate', () => ({ ConsentGate: () => null }));

const ROUTES = path.join(__dirname, '..', '..', 'routes');

beforeEach(() => {
  // The flag outlasts a render, so without this a later test would start with the animation
  // already marked as shown.
  resetBootSplashFlag();
});

function signedIn(user: object | string | null) {
  resetSecureStore({ [AUTH_TOKEN_KEY]: 'tok-1' });
  // A string is stored as it stands, which lets `{broken` arrive as invalid JSON; an object is
  // serialised, and null writes no user at all.
  if (user !== null) {
    resetKeyValueStore({ [AUTH_USER_KEY]: typeof user === 'string' ? user : JSON.stringify(user) });
  }
}

test('without a token the app opens the sign-in screen', async () => {
  const router = await renderRouter(ROUTES, { initialUrl: '/' });
  await waitFor(() => expect(router.getPathname()).toBe('/login'));
  expect(await screen.findByTestId('login-screen')).toBeTruthy();
});

test.each([
  ['expeditor', '/delivery/home'],
  ['delivery_driver', '/delivery/home'],
  ['agent', '/presell/home'],
  ['agent_vs', '/vansell/home'],
  ['supervisor', '/sv/home'],
  ['merch', '/merch/home'],
])('a token with a stored "%s" lands on %s and keeps the token', async (slug, home) => {
  signedIn({ id: 1, role_slug: slug });
  const router = await renderRouter(ROUTES, { initialUrl: '/' });
  await waitFor(() => expect(router.getPathname()).toBe(home));
  expect(snapshotSecureStore()).toEqual({ [AUTH_TOKEN_KEY]: 'tok-1' });
});

test.each([
  ['a role that may not use the app', { id: 7, role_slug: 'accountant' }],
  ['no stored user', null],
  ['a stored user that is not JSON', '{broken'],
])('a token with %s is deleted and the app opens the sign-in screen', async (_case, user) => {
  signedIn(user);
  // Taken before the start, to compare with what is stored after the redirect.
  const stored = snapshotKeyValueStore();
  const router = await renderRouter(ROUTES, { initialUrl: '/' });
  await waitFor(() => expect(router.getPathname()).toBe('/login'));
  expect(snapshotSecureStore()).toEqual({});
  // Only the token goes: the stored user stays for the next sign-in to replace.
  expect(snapshotKeyValueStore()).toEqual(stored);
});

test('the start route replaces itself: there is no way back to it', async () => {
  signedIn({ id: 1, role_slug: 'merch' });
  const router = await renderRouter(ROUTES, { initialUrl: '/' });
  await waitFor(() => expect(router.getPathname()).toBe('/merch/home'));
  // A pushed route would leave `/` underneath, and going back would reach the start route again.
  expect(testRouter.canGoBack()).toBe(false);
});

test.each([
  ['a stored sign-in', '/merch', 1, { id: 1, role_slug: 'merch' }],
  ['no stored sign-in', '/login', 0, null],
])(
  'with %s the start, on its way to %s, asks %i time(s) for the role pages',
  async (_, path, calls, user) => {
    if (user) signedIn(user);
    const onRoleStart = jest.fn();
    const router = await renderRouter(
      {
        // With a plain `merch/index` the path stays at `/merch`, the start route's own target; the
        // real routes lead on to `/merch/home`.
        index: () => <StartRoute onRoleStart={onRoleStart} />,
        login: () => null,
        'merch/index': () => null,
      },
      { initialUrl: '/' },
    );
    await waitFor(() => expect(router.getPathname()).toBe(path));
    // The sign-in is a redirect target too, but not a role's page, so it gives 0 calls.
    expect(onRoleStart).toHaveBeenCalledTimes(calls);
  },
);
