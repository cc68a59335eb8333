/*
 * Opens the app's own routes at a given address and follows where each stored sign-in ends up: the
 * login page, the role's home, or the requested page inside its frame. `start` must finish before
 * the router is rendered, because the guard reads the stored token and user once, on entry. Later
 * cases work the header, the drawer and the text loading from the rendered tree.
 */
import path from 'node:path';

import { act, fireEvent, renderRouter, screen, testRouter, waitFor } from 'expo-router/testing-library';

import { AUTH_USER_KEY } from '@/core/roles';
import { AUTH_TOKEN_KEY } from '@/core/tokenStore';
import { useBootstrapStore } from '@/fieldwork/bootstrapStore';
import * as dictionaries from '@/i18n/translate';
import { forgetLoadedDictionaries } from '@/i18n/translate';
import { postFromPage } from '@/platform/HtmlView.node';
import { resetKeyValueStore } from '@/platform/kv.node';
import { resetSecureStore } from '@/platform/secureStore.node';
import { resetStartupPackageLoad } from '@/sync/startupPackageLoad';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';

// The prompts and the consent gate are replaced by components that draw nothing, so they take no
// part in what the tests find or press.
jest.mock('@/core/update/UpdatePrompt', () => ({ UpdatePrompt: () => null }));
jest.mock('@/core/logout/LogoutPrompt', () => ({ LogoutPrompt: () => null }));
jest.mock('@/core/consent/ConsentGate', () => ({ ConsentGate: () => null }));

/**
 * Given a directory instead of a map of pages, the router loads the real route files from it,
 * layouts included.
 */
const ROUTES = path.join(__dirname, '..', 'routes');

/**
 * Resets the state that outlives a test, then stores the sign-in. A null user with the default
 * token means signed in with no user on record, which is not the same as signed out.
 */
async function start(user: object | null, token = true) {
  await startWithMigratedDatabase();
  resetStartupPackageLoad();
  useBootstrapStore.setState({ bootstrap: null });
  resetSecureStore(token ? { [AUTH_TOKEN_KEY]: 'tok-1' } : {});
  resetKeyValueStore(user ? { [AUTH_USER_KEY]: JSON.stringify(user) } : {});
}

test.each(['/presell/sync', '/sv/sync-log', '/delivery', '/merch/server-settings', '/vansell/sync'])(
  'signed out, %s lands on /login',
  async (initialUrl) => {
    // The merch user stays stored and only the token is absent, so even the merch address leads to
    // login: the token is checked before the role.
    await start({ role_slug: 'merch' }, false);
    const router = await renderRouter(ROUTES, { initialUrl });
    await waitFor(() => expect(router.getPathname()).toBe('/login'));
  },
);

// No address here belongs to the stored role's own group. With no user stored, the fallback home
// is presell's, the same as an agent's.
test.each([
  [{ role_slug: 'merch' }, '/delivery/sync', '/merch/home'],
  [{ role_slug: 'agent' }, '/vansell/sync', '/presell/home'],
  [{ role_slug: 'supervisor' }, '/presell/sync', '/sv/home'],
  [null, '/sv/sync', '/presell/home'],
  [{ role_slug: 'delivery_driver' }, '/presell/sync', '/delivery/home'],
])('a stored %j opening %s is sent on to %s', async (user, initialUrl, home) => {
  await start(user);
  const router = await renderRouter(ROUTES, { initialUrl });
  await waitFor(() => expect(router.getPathname()).toBe(home));
});

test('admitted, the page shows inside the frame; moves replace the route and leave no history', async () => {
  await start({ role_slug: 'supervisor' });
  const router = await renderRouter(ROUTES, { initialUrl: '/sv/sync' });
  expect(await screen.findByTestId('sync-screen')).toBeTruthy();
  expect(screen.getByTestId('bottom-nav')).toBeTruthy();
  expect(screen.getByTestId('top-header')).toBeTruthy();
  // With nothing cached the quiet first pass has run and left its history entry.
  await act(async () => fireEvent.press(await screen.findByTestId('sync-history-open-log')));
  await waitFor(() => expect(router.getPathname()).toBe('/sv/sync-log'));
  expect(await screen.findByTestId('sync-log-screen')).toBeTruthy();
  // Had the move pushed a page, the sync page would lie underneath and this would be true. With
  // nothing to pop, the back button below has to lead to the sync page by its route.
  expect(testRouter.canGoBack()).toBe(false);
  await act(() => fireEvent.press(screen.getByTestId('sync-log-back')));
  await waitFor(() => expect(router.getPathname()).toBe('/sv/sync'));
});

test("a start that drew only the sign-in's texts draws the frame once its own texts are at hand, never a key", async () => {
  await start({ role_slug: 'merch' });
  forgetLoadedDictionaries();
  // Kept before the spy takes its place: the mock calls the real loader through it, and so does
  // the reload at the end.
  const load = dictionaries.loadRoleTexts;
  // The promise below runs its executor at once, so the real resolver is in place before anything
  // calls `release`; the empty function only gives the variable a starting value.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  jest.spyOn(dictionaries, 'loadRoleTexts').mockImplementation(async (lang) => {
    await held;
    return load(lang);
  });

  await renderRouter(ROUTES, { initialUrl: '/merch/sync' });
  // Waits until the texts have been asked for; without this the page could be missing merely
  // because the start had not got that far.
  await waitFor(() => expect(dictionaries.loadRoleTexts).toHaveBeenCalled());
  expect(screen.queryByTestId('sync-screen')).toBeNull();

  await act(async () => release());
  expect(await screen.findByTestId('sync-screen')).toBeTruthy();
  // A text whose key was not at hand is drawn as the key itself ("sync.title").
  expect(JSON.stringify(screen.toJSON()).match(/"[a-z][a-zA-Z]*\.[a-z][a-zA-Z]+"/g)).toBeNull();
  jest.restoreAllMocks();
  // The dictionaries forgotten above stay forgotten beyond this test, so these two languages are
  // loaded again for the tests after it.
  await Promise.all([load('kk'), load('en')]);
});

// The supervisor's route page is the sales agent's binding, so the supervisor's frame must be the provider it reads.
test("the supervisor's route page is the agent's, inside the supervisor's frame", async () => {
  await start({ role_slug: 'supervisor' });
  const router = await renderRouter(ROUTES, { initialUrl: '/sv/route' });
  expect(await screen.findByTestId('visits-screen')).toBeTruthy();
  expect(screen.getByTestId('bottom-nav')).toBeTruthy();
  // The path is still the supervisor's own, so the shared page is drawn in place and not reached
  // by a redirect into the agent's group.
  expect(router.getPathname()).toBe('/sv/route');
});

test("the supervisor's drawer follows the package's user, in any letter case", async () => {
  await start({ role_slug: 'supervisor' });
  const router = await renderRouter(ROUTES, { initialUrl: '/sv/server-settings' });
  await screen.findByTestId('top-header-page');
  // The header's menu button is worked by posting the message its page would send, not by a press.
  await act(() => postFromPage('{"source":"header","action":"menu"}', 'top-header-page'));
  expect(await screen.findByText('Мой маршрут')).toBeTruthy();
  expect(screen.getByText('План')).toBeTruthy();
  await act(() => fireEvent.press(screen.getByTestId('side-drawer-close')));

  // The stored sign-in is a supervisor throughout; only the package's user changes here, in
  // capitals. The drawer swapping one item for another therefore shows which of the two it
  // follows.
  await act(() => useBootstrapStore.setState({ bootstrap: { user: { role_slug: 'SUPERVISOR' } } }));
  await act(() => postFromPage('{"source":"header","action":"menu"}', 'top-header-page'));
  expect(await screen.findByText('Сторчек')).toBeTruthy();
  expect(screen.queryByText('План')).toBeNull();
  expect(screen.getByTestId('drawer-item-settings').props.accessibilityState).toMatchObject({
    selected: true,
  });
  // The selected item is the page already open, so the press has only to close the drawer.
  await act(() => fireEvent.press(screen.getByTestId('drawer-item-settings')));
  expect(screen.queryByTestId('side-drawer')).toBeNull();

  // The back header's sync button only opens the sync page here.
  await act(() => postFromPage('{"source":"header","action":"sync"}', 'top-header-page'));
  await waitFor(() => expect(router.getPathname()).toBe('/sv/sync'));
});

// Both delivery slugs must be admitted to the delivery group, or the path would change to another
// role's home.
test.each([
  [{ role_slug: 'delivery_driver' }, '/delivery/visit-finish-no-order'],
  [{ role_slug: 'expeditor' }, '/delivery/visit-finish-no-order'],
  [{ role_slug: 'merch' }, '/merch/visit-finish-no-order'],
])(
  'a %j on %s without an active visit keeps the page, which draws nothing of its own',
  async (user, initialUrl) => {
    await start(user);
    const router = await renderRouter(ROUTES, { initialUrl });
    // The page counts as admitted once the guard's waiting view is gone. After that, no unmatched
    // page means the route exists, and the unchanged path rules out a redirect, so the missing
    // form is the page's own choice to draw nothing.
    await waitFor(() => expect(screen.queryByTestId('role-guard')).toBeNull());
    expect(screen.queryByTestId('expo-router-unmatched')).toBeNull();
    expect(screen.queryByTestId('visit-finish-no-order')).toBeNull();
    expect(router.getPathname()).toBe(initialUrl);
  },
);
