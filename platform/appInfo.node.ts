import type { AppInfo } from './appInfo';

let current = '1.0.0';

export const appInfo: AppInfo = { version: () => current };

/** Test controls. */
export function setAppVersion(version: string): void {
  current = version;
}
