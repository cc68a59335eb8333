/*
 * Pins how a user's role fields become a slug, an app role, a mobile permission and a home route,
 * and how a stored user is read back. Each table row goes through the synchronous helpers
 * together, so it also shows that they agree. The second set of cases puts raw text in the
 * key-value store and covers text that gives no user record.
 */
import { resetKeyValueStore } from '@/platform/kv.node';

import {
  AUTH_USER_KEY,
  getStoredRole,
  getStoredUser,
  homeRouteForRole,
  isDelivery,
  isMobileAllowed,
  isSupervisor,
  isVanSell,
  normalizeRoleSlug,
  resolveRole,
} from './roles';

// An empty `role_slug` gives way to `role`, but a filled unknown one does not: 'accountant' wins
// over 'agent' and resolves to 'other'. Its home is still '/presell', the route that 'other'
// shares with 'agent'.
test.each`
  user                                          | slug                 | role            | allowed  | home
  ${{ role_slug: '"Supervisor" ' }}             | ${'supervisor'}      | ${'supervisor'} | ${true}  | ${'/sv'}
  ${{ role_slug: '', role: 'merch' }}           | ${'merch'}           | ${'merch'}      | ${true}  | ${'/merch'}
  ${{ role_slug: "'AGENT_VS'" }}                | ${'agent_vs'}        | ${'agent_vs'}   | ${true}  | ${'/vansell'}
  ${{ role: 'agent' }}                          | ${'agent'}           | ${'agent'}      | ${true}  | ${'/presell'}
  ${{ role_slug: 'delivery_driver' }}           | ${'delivery_driver'} | ${'delivery'}   | ${true}  | ${'/delivery'}
  ${{ role_slug: 'expeditor' }}                 | ${'expeditor'}       | ${'delivery'}   | ${true}  | ${'/delivery'}
  ${{ role_slug: 'accountant', role: 'agent' }} | ${'accountant'}      | ${'other'}      | ${false} | ${'/presell'}
  ${{ role_slug: null }}                        | ${''}                | ${'other'}      | ${false} | ${'/presell'}
  ${null}                                       | ${''}                | ${'other'}      | ${false} | ${'/presell'}
`('$user has slug "$slug", role $role', ({ user, slug, role, allowed, home }) => {
  expect(normalizeRoleSlug(user)).toBe(slug);
  expect(resolveRole(user)).toBe(role);
  expect(isMobileAllowed(user)).toBe(allowed);
  expect(homeRouteForRole(resolveRole(user))).toBe(home);
  expect(isSupervisor(user)).toBe(role === 'supervisor');
  expect(isDelivery(user)).toBe(role === 'delivery');
  expect(isVanSell(user)).toBe(role === 'agent_vs');
});

test.each([
  ['nothing stored', undefined, null, 'other'],
  ['text that is not JSON', '{oops', null, 'other'],
  ['a JSON value that is not a record', '"merch"', null, 'other'],
  ['a user', JSON.stringify({ id: 5, role_slug: 'merch' }), { id: 5, role_slug: 'merch' }, 'merch'],
])('stored user: %s', async (_case, stored, user, role) => {
  // An undefined case leaves the key absent, which is a different path from text that fails to
  // parse.
  resetKeyValueStore(stored === undefined ? {} : { [AUTH_USER_KEY]: stored });

  expect(await getStoredUser()).toEqual(user);
  expect(await getStoredRole()).toBe(role);
});
