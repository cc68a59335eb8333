export { checkForUpdate, dismissUpdate, type UpdateCheckResult } from './checkForUpdate';
export { compareVersions } from './compareVersions';
export { currentAppVersion } from './currentAppVersion';
export { UPDATE_INFO_URL, type UpdateInfo } from './updateInfo';
export { UpdatePrompt } from './UpdatePrompt';
