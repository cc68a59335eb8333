import { router } from 'expo-router';
import { useCallback } from 'react';

import { kv } from '@/platform/kv';

import { AUTH_USER_KEY, homeRouteForRole, resolveRole, type AuthUser } from '../roles';
import { BUILT_IN_USER } from './authApi';
import { LoginScreen } from './LoginScreen';
import { useLogin } from './useLogin';

/** Stores the signed-in user and opens the home of the user's role in place of `/login`. */
export async function completeSignIn(user: AuthUser | undefined): Promise<void> {
  const signedIn = user ?? BUILT_IN_USER;
  await kv.setItem(AUTH_USER_KEY, JSON.stringify(signedIn));
  router.replace(homeRouteForRole(resolveRole(signedIn)));
}

/** The route `/login`. */
export function Login() {
  const onSignedIn = useCallback((user: AuthUser | undefined) => completeSignIn(user), []);
  const model = useLogin({ onLoginSuccess: onSignedIn });
  return <LoginScreen {...model} />;
}
