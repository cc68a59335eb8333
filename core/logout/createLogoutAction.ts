import { handleLogout, type HandleLogoutInput } from './handleLogout';
import type { LogoutAction } from './logoutPromptStore';
import { wipeLocalData } from './wipeLocalData';

/**
 * The sign-out a role provider hands to `requestLogout`: the wipe when asked,
 * then the removal of the signed-in state. A failed wipe rejects before the
 * user is signed out, and the prompt reports it.
 */
export function createLogoutAction(input: HandleLogoutInput): LogoutAction {
  return async (wipe) => {
    if (wipe) await wipeLocalData();
    await handleLogout(input);
  };
}
