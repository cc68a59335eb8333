/*
 * Runs the guard's check against a stored token and user without rendering anything. Both stores
 * outlive a single case, so they are emptied after each one.
 */
import type { AppRole } from '@/core/roles';
import { kv } from '@/platform/kv';
import { secureStore } from '@/platform/secureStore';

import { checkRoleAccess } from './RoleGuard';

/**
 * Admits by exclusion: a role that is not listed passes.
 */
const presell = (role: AppRole) => !['supervisor', 'merch', 'delivery', 'agent_vs'].includes(role);
const merch = (role: AppRole) => role === 'merch';

async function signedIn(user: object | null) {
  await secureStore.setItem('auth_token', 'token-1');
  if (user) await kv.setItem('auth_user', JSON.stringify(user));
}

afterEach(async () => {
  await secureStore.deleteItem('auth_token');
  await kv.removeItem('auth_user');
});

test('no token: guest, whatever user is stored', async () => {
  // `merch` would admit this user, so only the missing token can make the result a guest.
  await kv.setItem('auth_user', JSON.stringify({ role_slug: 'merch' }));
  expect(await checkRoleAccess(merch, '[MerchLayout]')).toEqual({ kind: 'guest' });
});

// `delivery_driver` is not on the exclusion list as written, so its refusal shows that the slug is
// mapped to a role before `admits` sees it.
test.each([
  [{ role_slug: 'merch' }, merch, { kind: 'ok' }],
  [{ role_slug: 'merch' }, presell, { kind: 'wrongRole', target: '/merch' }],
  [{ role_slug: 'delivery_driver' }, presell, { kind: 'wrongRole', target: '/delivery' }],
  [{ role_slug: 'agent' }, presell, { kind: 'ok' }],
  [null, presell, { kind: 'ok' }],
  [null, merch, { kind: 'wrongRole', target: '/presell' }],
  [{ role_slug: 'supervisor' }, presell, { kind: 'wrongRole', target: '/sv' }],
])('stored user %j', async (user, admits, state) => {
  await signedIn(user);
  expect(await checkRoleAccess(admits, '[Layout]')).toEqual(state);
});
