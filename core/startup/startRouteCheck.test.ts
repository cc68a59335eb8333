/*
 * Checks how the start picks its route from the stored token and user, both without touching
 * storage and with the deletion of a token that leads nowhere. The early reading is module state
 * shared by the tests: one that begins a reading must also take it, or the next beginStartRoute
 * returns at once and keeps the old one.
 */
import { resetKeyValueStore } from '@/platform/kv.node';
import { resetSecureStore, snapshotSecureStore } from '@/platform/secureStore.node';

import { AUTH_USER_KEY } from '../roles';
import { AUTH_TOKEN_KEY } from '../tokenStore';
import { beginStartRoute, resolveStartRoute, routeAsStored, takeEarlyStart } from './startRouteCheck';

test.each([
  ['no token', '/login', { token: null, user: null }],
  ['a token and an agent', '/presell', { token: 't', user: { id: 1, role_slug: 'agent' } }],
  ['a token without a user', null, { token: 't', user: null }],
  ['a token and an office role', null, { token: 't', user: { id: 1, role_slug: 'accountant' } }],
])('read early, %s goes to %s without a change of what is stored', (_case, route, signIn) => {
  // Null means the route cannot be given yet, because a token has to be deleted first.
  expect(routeAsStored(signIn as Parameters<typeof routeAsStored>[0])).toBe(route);
});

test('a reading begun early deletes nothing; the start route that takes it deletes a token without a user', async () => {
  resetSecureStore({ [AUTH_TOKEN_KEY]: 'tok-1' });
  resetKeyValueStore({});
  beginStartRoute();
  const early = takeEarlyStart();
  await early?.read;
  expect(snapshotSecureStore()).toEqual({ [AUTH_TOKEN_KEY]: 'tok-1' });

  // The token came without a user, so there is no home route and the token is cleared before the
  // sign-in route is returned.
  expect(await resolveStartRoute(early?.read)).toBe('/login');
  expect(snapshotSecureStore()).toEqual({});
});

test('a reading taken once is not handed to a later start route', async () => {
  resetSecureStore({ [AUTH_TOKEN_KEY]: 'tok-1' });
  resetKeyValueStore({ [AUTH_USER_KEY]: JSON.stringify({ id: 1, role_slug: 'merch' }) });
  beginStartRoute();
  expect(takeEarlyStart()).not.toBeNull();
  expect(takeEarlyStart()).toBeNull();
});
