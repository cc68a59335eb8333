import { Redirect } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { BOOT_ACCENT, BOOT_BG } from './bootLook';
import { resolveStartRoute, routeAsStored, SIGN_IN_ROUTE, takeEarlyStart } from './startRouteCheck';

export { SIGN_IN_ROUTE } from './startRouteCheck';

interface StartRouteProps {
  /** Called once when a stored sign-in sends the user on to a role's page (its code is fetched meanwhile in the browser). */
  onRoleStart?: () => void;
}

/** The route `/`: a waiting page while the stored sign-in is checked, then a redirect. */
export function StartRoute({ onRoleStart }: StartRouteProps = {}) {
  const [start] = useState(takeEarlyStart);
  // What was read early is taken at once, unless a token must be deleted first.
  const [target, setTarget] = useState<string | null>(() =>
    start?.settled ? routeAsStored(start.settled) : null,
  );

  useEffect(() => {
    if (target) return;
    let alive = true;
    void resolveStartRoute(start?.read).then((route) => {
      if (alive) setTarget(route);
    });
    return () => {
      alive = false;
    };
  }, [start, target]);

  const toRole = target !== null && target !== SIGN_IN_ROUTE;
  useEffect(() => {
    if (toRole) onRoleStart?.();
  }, [toRole, onRoleStart]);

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
