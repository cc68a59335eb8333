export { countUnsent } from './countUnsent';
export { createLogoutAction } from './createLogoutAction';
export { handleLogout, type HandleLogoutInput, type LogoutStorageKeys } from './handleLogout';
export { LogoutPrompt } from './LogoutPrompt';
export { requestLogout, useLogoutPrompt, type LogoutAction } from './logoutPromptStore';
export { revokeTokenOnServer } from './revokeTokenOnServer';
export { wipeLocalData } from './wipeLocalData';
