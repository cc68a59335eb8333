import { getStoredUser, homeRouteForRole, isMobileAllowed, resolveRole } from '../roles';
import { clearAuthToken, getAuthToken } from '../tokenStore';

export const SIGN_IN_ROUTE = '/login';

/** What the start reads of the stored sign-in; reading changes nothing. */
export interface StoredSignIn {
  token: string | null;
  user: Awaited<ReturnType<typeof getStoredUser>>;
}

async function readStoredSignIn(): Promise<StoredSignIn> {
  const token = await getAuthToken();
  return { token, user: token ? await getStoredUser() : null };
}

function homeOfSignIn({ token, user }: StoredSignIn): string | null {
  return token && user && isMobileAllowed(user) ? homeRouteForRole(resolveRole(user)) : null;
}

/** Where the start goes when that needs no change of what is stored; null when a token must be deleted first. */
export function routeAsStored(signIn: StoredSignIn): string | null {
  return homeOfSignIn(signIn) ?? (signIn.token ? null : SIGN_IN_ROUTE);
}

/**
 * Where the app opens: the home of a signed-in user whose role may use the
 * app, else the sign-in screen. A token without such a user is deleted; the
 * stored user, the queue and the local data stay. `read` is a reading begun
 * before, if any.
 */
export async function resolveStartRoute(read?: Promise<StoredSignIn>): Promise<string> {
  try {
    const signIn = await (read ?? readStoredSignIn());
    const home = homeOfSignIn(signIn);
    if (home) return home;
    if (signIn.token) await clearAuthToken();
    return SIGN_IN_ROUTE;
  } catch (error) {
    console.warn('[App] Ошибка проверки авторизации:', error);
    return SIGN_IN_ROUTE;
  }
}

/** A reading of the stored sign-in begun beside the fonts and the tables, and what it found once settled. */
export interface EarlyStart {
  read: Promise<StoredSignIn>;
  settled: StoredSignIn | null;
}

// Only the first draw's start route takes it (when the app opens at `/`); only
// reads are made early, so a start at another path changes nothing.
let early: EarlyStart | null = null;

/** Begins reading the stored sign-in while the first draw still waits. */
export function beginStartRoute(): void {
  if (early) return;
  const started: EarlyStart = { read: readStoredSignIn(), settled: null };
  started.read.then(
    (signIn) => (started.settled = signIn),
    () => undefined,
  );
  early = started;
}

export function takeEarlyStart(): EarlyStart | null {
  const taken = early;
  early = null;
  return taken;
}

/** Drops a reading no start route took (a start at another path, or a new process in tests). */
export function forgetStartRoute(): void {
  early = null;
}
