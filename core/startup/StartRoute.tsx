import { Redirect } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { getStoredUser, homeRouteForRole, isMobileAllowed, resolveRole } from '../roles';
import { clearAuthToken, getAuthToken } from '../tokenStore';
import { BOOT_ACCENT, BOOT_BG } from './BootSplash';

export const SIGN_IN_ROUTE = '/login';

/**
 * Where the app opens: the home of a signed-in user whose role may use the
 * app, else the sign-in screen. A token without such a user is deleted; the
 * stored user, the queue and the local data stay.
 */
export async function resolveStartRoute(): Promise<string> {
  try {
    const token = await getAuthToken();
    const user = token ? await getStoredUser() : null;
    if (token && user && isMobileAllowed(user)) return homeRouteForRole(resolveRole(user));
    if (token) await clearAuthToken();
    return SIGN_IN_ROUTE;
  } catch (error) {
    console.warn('[App] Ошибка проверки авторизации:', error);
    return SIGN_IN_ROUTE;
  }
}

/** The route `/`: a waiting page while the stored sign-in is checked, then a redirect. */
export function StartRoute() {
  const [target, setTarget] = useState<string | null>(null);

  useEffect(() => {
    let alive = true;
    void resolveStartRoute().then((route) => {
      if (alive) setTarget(route);
    });
    return () => {
      alive = false;
    };
  }, []);

  if (target) return <Redirect href={target} />;
  return (
    <View testID="start-route" style={styles.page}>
      <ActivityIndicator size="small" color={BOOT_ACCENT} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: BOOT_BG },
});
