import { readdirSync } from 'node:fs';
import path from 'node:path';

import { renderRouter, screen } from 'expo-router/testing-library';

import { AUTH_USER_KEY } from '@/core/roles';
import { AUTH_TOKEN_KEY } from '@/core/tokenStore';
import { useBootstrapStore } from '@/fieldwork/bootstrapStore';
import { resetKeyValueStore } from '@/platform/kv.node';
import { resetSecureStore } from '@/platform/secureStore.node';
import { resetStartupPackageLoad } from '@/sync/startupPackageLoad';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';
import { routeFileKeys } from '@/testing/routeFiles';

jest.mock('@/core/update/UpdatePrompt', () => ({ UpdatePrompt: () => null }));
jest.mock('@/core/logout/LogoutPrompt', () => ({ LogoutPrompt: () => null }));
jest.mock('@/core/consent/ConsentGate', () => ({ ConsentGate: () => null }));

const ROUTES = path.join(__dirname, '..', 'routes');

function treeKeys(dir = ROUTES, prefix = '.'): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? treeKeys(path.join(dir, entry.name), `${prefix}/${entry.name}`)
      : [`${prefix}/${entry.name}`],
  );
}

test('the route tree holds exactly the route files of the table, each with a default component', () => {
  const keys = routeFileKeys();
  expect(keys).toHaveLength(110);
  expect(keys[0]).toBe('./(auth)/login.tsx');
  expect(keys[keys.length - 1]).toBe('./vansell/warehouse.tsx');
  expect(treeKeys().sort()).toEqual(keys);
  for (const key of keys) {
    const file = jest.requireActual<{ default?: unknown }>(path.join(ROUTES, key));
    expect([key, typeof file.default]).toEqual([key, 'function']);
  }
});

test.each([
  [{ role_slug: 'agent' }, '/presell/cash'],
  [{ role_slug: 'agent' }, '/presell/board'],
  [{ role_slug: 'agent_vs' }, '/vansell/cash'],
  [{ role_slug: 'agent_vs' }, '/vansell/board'],
  [{ role_slug: 'supervisor' }, '/sv/cash'],
  [{ role_slug: 'supervisor' }, '/sv/board'],
  [{ role_slug: 'merch' }, '/merch/cash'],
  [{ role_slug: 'merch' }, '/merch/board'],
  [{ role_slug: 'delivery_driver' }, '/delivery/no-such-page'],
  [{ role_slug: 'agent' }, '/no-such-page'],
])('a %j opening %s gets the router’s own answer and nothing of the app', async (user, initialUrl) => {
  await startWithMigratedDatabase();
  resetStartupPackageLoad();
  useBootstrapStore.setState({ bootstrap: null });
  resetSecureStore({ [AUTH_TOKEN_KEY]: 'tok-1' });
  resetKeyValueStore({ [AUTH_USER_KEY]: JSON.stringify(user) });
  const router = await renderRouter(ROUTES, { initialUrl });
  expect(await screen.findByTestId('expo-router-unmatched')).toBeTruthy();
  expect(router.getPathname()).toBe(initialUrl);
  for (const testID of ['role-guard', 'top-header', 'bottom-nav', 'home-page']) {
    expect(screen.queryByTestId(testID)).toBeNull();
  }
});
