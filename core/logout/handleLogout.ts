import { alert } from '@/platform/alert';
import { kv } from '@/platform/kv';
import { runSerialForKeys } from '@/shared/serialWrites';
import { isSignOutKeptKey, LOCAL_TASK_EVENTS_STORAGE_KEY, SIGN_OUT_REMOVED_KEYS } from '@/shared/storageKeys';

import { resetSessionEnded } from '../session';
import { endSessionMark, openSessionMark, whenEndedPassesLetGo } from '../sessionMark';
import { clearAuthToken } from '../tokenStore';
import { revokeTokenOnServer } from './revokeTokenOnServer';

/** The role's stored state, named by the role provider. */
export interface LogoutStorageKeys {
  bootstrapKey: string;
  manualRouteStorageKey: string;
  syncLogsStorageKey: string;
  syncHistoryStorageKey: string;
  localVisitUiStorageKey: string;
  activeVisitStorageKey: string;
  orderStorageKey: string;
  taskEventsStorageKey?: string;
}

export interface HandleLogoutInput extends LogoutStorageKeys {
  /** Replaces the route with `/login`. */
  onLogout?: () => void;
}

export const LOGOUT_ERROR_TITLE = 'Ошибка';
export const LOGOUT_ERROR_FALLBACK = 'Не удалось выйти из аккаунта';

function roleKeysOf(input: LogoutStorageKeys): string[] {
  return [
    input.bootstrapKey,
    input.manualRouteStorageKey,
    input.syncLogsStorageKey,
    input.syncHistoryStorageKey,
    input.localVisitUiStorageKey,
    input.activeVisitStorageKey,
    input.orderStorageKey,
    input.taskEventsStorageKey || LOCAL_TASK_EVENTS_STORAGE_KEY,
  ].filter((key): key is string => typeof key === 'string' && key !== '' && !isSignOutKeptKey(key));
}

/** The sign-out alert: the error's message, or the general one. */
export function showLogoutFailure(error: unknown): void {
  const message = error instanceof Error && error.message ? error.message : LOGOUT_ERROR_FALLBACK;
  alert.show(LOGOUT_ERROR_TITLE, message);
}

/**
 * Ends the session of any pass still running and waits until it has let go;
 * then removes the signed-in state: the stored user, old token keys and the
 * role's stored state (after the writes already under way to them; a key
 * the registry keeps at sign-out, such as the unsent task results, is never
 * removed, whoever names it), the token itself (revoked on the server first while it is still stored), and
 * the session-end mark. The queue and its owner stay. Never rejects: a
 * failure becomes an alert and stops there, and the user stays signed in.
 */
export async function handleLogout(input: HandleLogoutInput): Promise<void> {
  endSessionMark();
  try {
    await whenEndedPassesLetGo();
    const keys = [...new Set([...SIGN_OUT_REMOVED_KEYS, ...roleKeysOf(input)])];
    await runSerialForKeys(keys, () => kv.multiRemove(keys));
    await revokeTokenOnServer();
    await clearAuthToken();
    await resetSessionEnded();
    input.onLogout?.();
  } catch (error) {
    openSessionMark();
    showLogoutFailure(error);
  }
}
