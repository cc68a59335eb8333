import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { SIGN_IN_PATH } from './RoleGuard';

/** The layouts' `onLogout`: replaces the route with the sign-in screen and clears nothing. */
export function useSignInRedirect(): () => void {
  const router = useRouter();
  return useCallback(() => router.replace(SIGN_IN_PATH), [router]);
}
