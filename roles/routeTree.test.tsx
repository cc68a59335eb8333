/*
 * Checks the real route folder in two ways. First, the files on disk must be the ones the route
 * table lists, each with a component as its default export. Then the whole router is started from
 * that folder as a signed-in user at an address without a page, which must show the app's own
 * not-found page and lead back to that role's home.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { AUTH_USER_KEY, homeRouteForRole, resolveRole } from '@/core/roles';
import { AUTH_TOKEN_KEY } from '@/core/tokenStore';
import { useBootstrapStore } from '@/fieldwork/bootstrapStore';
import { translate } from '@/i18n';
import { LANGUAGE_STORAGE_KEY } from '@/i18n/languageStorage';
import { resetKeyValueStore } from '@/platform/kv.node';
import { resetSecureStore } from '@/platform/secureStore.node';
import { resetStartupPackageLoad } from '@/sync/startupPackageLoad';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';
import { routeFileKeys } from '@/testing/routeFiles';

// These three are replaced by empty components so that nothing of theirs is drawn over the page
// under test.
jest.mock('@/core/update/UpdatePrompt', () => ({ UpdatePrompt: () => null }));
jest.mock('@/core/logout/LogoutPrompt', () => ({ LogoutPrompt: () => null }));
jest.mock('@/core/consent/ConsentGate', () => ({ ConsentGate: () => null }));

const ROUTES = path.join(__dirname, '..', 'routes');

/**
 * Walks the folders recursively and gives each file a key relative to the root, such as
 * ./vansell/warehouse.tsx.
 */
function treeKeys(dir = ROUTES, prefix = '.'): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? treeKeys(path.join(dir, entry.name), `${prefix}/${entry.name}`)
      : [`${prefix}/${entry.name}`],
  );
}

test('the route tree holds exactly the route files of the table, each with a default component', () => {
  const keys = routeFileKeys();
  // Adding or removing a route file means changing this number too; the first and last keys pin
  // the order of the list.
  expect(keys).toHaveLength(112);
  expect(keys[0]).toBe('./(auth)/login.tsx');
  expect(keys[keys.length - 1]).toBe('./vansell/warehouse.tsx');
  // Only the disk side is sorted here, so routeFileKeys has to return its keys already in sorted
  // order.
  expect(treeKeys().sort()).toEqual(keys);
  for (const key of keys) {
    const file = jest.requireActual<{ default?: unknown }>(path.join(ROUTES, key));
    expect([key, typeof file.default]).toEqual([key, 'function']);
  }
});

// Each row gives the stored user, the address opened and the stored language. The _sitemap row is
// there because expo-router can serve a page of its own at that address.
test.each([
  [{ role_slug: 'agent' }, '/presell/cash', 'ru'],
  [{ role_slug: 'agent' }, '/presell/board', 'ru'],
  [{ role_slug: 'agent_vs' }, '/vansell/cash', 'kk'],
  [{ role_slug: 'agent_vs' }, '/vansell/board', 'ru'],
  [{ role_slug: 'supervisor' }, '/sv/cash', 'en'],
  [{ role_slug: 'supervisor' }, '/sv/board', 'ru'],
  [{ role_slug: 'merch' }, '/merch/cash', 'ru'],
  [{ role_slug: 'merch' }, '/merch/board', 'ru'],
  [{ role_slug: 'delivery_driver' }, '/delivery/no-such-page', 'ru'],
  [{ role_slug: 'agent' }, '/no-such-page', 'ru'],
  [{ role_slug: 'agent' }, '/_sitemap', 'ru'],
] as const)(
  'a %j opening %s gets the app’s own page in %s, nothing of a role frame, and a way home',
  async (user, initialUrl, lang) => {
    // Everything from here to the key-value store has to be in place before the router renders,
    // because the start reads the stored token, user and language. Clearing the bootstrap and the
    // startup load keeps the previous row's state out of this one.
    await startWithMigratedDatabase();
    resetStartupPackageLoad();
    useBootstrapStore.setState({ bootstrap: null });
    resetSecureStore({ [AUTH_TOKEN_KEY]: 'tok-1' });
    resetKeyValueStore({ [AUTH_USER_KEY]: JSON.stringify(user), [LANGUAGE_STORAGE_KEY]: lang });
    const router = await renderRouter(ROUTES, { initialUrl });
    expect(await screen.findByTestId('not-found-page')).toBeTruthy();
    expect(screen.getByText(translate(lang, 'notFound.title'))).toBeTruthy();
    expect(screen.queryByTestId('expo-router-unmatched')).toBeNull();
    // The unknown address stays as it was opened; the page appears there without a redirect.
    expect(router.getPathname()).toBe(initialUrl);
    // None of the role frame's parts may be mounted around the not-found page.
    for (const testID of ['role-guard', 'top-header', 'bottom-nav', 'home-page']) {
      expect(screen.queryByTestId(testID)).toBeNull();
    }
    await act(async () => fireEvent.press(screen.getByTestId('not-found-home')));
    // Navigation finishes after the press, so the path is polled until it becomes the home of the
    // role resolved from the same user.
    await waitFor(() => expect(router.getPathname()).toBe(`${homeRouteForRole(resolveRole(user))}/home`));
  },
);
