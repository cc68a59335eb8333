import { Redirect } from 'expo-router';
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { getStoredRole, homeRouteForRole, type AppRole } from '@/core/roles';
import { getAuthToken } from '@/core/tokenStore';
import { PALETTE } from '@/ui/palette';

export const SIGN_IN_PATH = '/login';
// The guard's waiting page, before any role look or stored theme applies.
const GUARD_LOOK = PALETTE.light;

export type GuardState =
  { kind: 'boot' } | { kind: 'ok' } | { kind: 'wrongRole'; target: string } | { kind: 'guest' };

/** One look at the stored sign-in: reads only, deletes and writes nothing. */
export async function checkRoleAccess(
  admits: (role: AppRole) => boolean,
  warning: string,
): Promise<Exclude<GuardState, { kind: 'boot' }>> {
  try {
    const token = await getAuthToken();
    if (!token) return { kind: 'guest' };
    const role = await getStoredRole();
    if (admits(role)) return { kind: 'ok' };
    return { kind: 'wrongRole', target: homeRouteForRole(role) };
  } catch (error) {
    console.warn(warning, error);
    return { kind: 'guest' };
  }
}

export interface RoleGuardProps {
  admits: (role: AppRole) => boolean;
  /** Logged with the error when the check fails. */
  warning: string;
  children: ReactNode;
}

/**
 * Checks once, when the group is entered, and only then draws the role's
 * frame: nothing loads and no pass starts before the user is admitted.
 */
export function RoleGuard({ admits, warning, children }: RoleGuardProps) {
  const [state, setState] = useState<GuardState>({ kind: 'boot' });
  const [check] = useState(() => ({ admits, warning }));

  useEffect(() => {
    let alive = true;
    void checkRoleAccess(check.admits, check.warning).then((next) => {
      if (alive) setState(next);
    });
    return () => {
      alive = false;
    };
  }, [check]);

  if (state.kind === 'guest') return <Redirect href={SIGN_IN_PATH} />;
  if (state.kind === 'wrongRole') return <Redirect href={state.target} />;
  if (state.kind === 'ok') return <>{children}</>;
  return (
    <View testID="role-guard" style={styles.page}>
      <ActivityIndicator size="large" color={GUARD_LOOK.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: GUARD_LOOK.background },
});
