import { getStoredUser, homeRouteForRole, isMobileAllowed, resolveRole } from '../roles';
import { clearAuthToken, getAuthToken } from '../tokenStore';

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

// The start's own check, begun beside the fonts and the tables; only the first
// start route of the process takes it, a later visit of `/` checks afresh.
let early: { route: Promise<string>; settled: string | null } | null = null;

/** Begins the check of the stored sign-in while the first draw still waits. */
export function beginStartRoute(): void {
  if (early) return;
  const started: { route: Promise<string>; settled: string | null } = {
    route: resolveStartRoute(),
    settled: null,
  };
  void started.route.then((route) => (started.settled = route));
  early = started;
}

export function takeEarlyStart(): { route: Promise<string>; settled: string | null } | null {
  const taken = early;
  early = null;
  return taken;
}

/** Drops a check no start route took (a start at another path, or a new process in tests). */
export function forgetStartRoute(): void {
  early = null;
}
