/*
 * Gives tests a version they can set and put back to the default, with no serving host.
 */
import type { AppInfo } from './appInfo';

const DEFAULT_VERSION = '1.0.0';

let current = DEFAULT_VERSION;

export const appInfo: AppInfo = { version: () => current, servedFrom: () => null };

/** Test controls. */
export function setAppVersion(version: string): void {
  current = version;
}

export function resetAppInfo(): void {
  current = DEFAULT_VERSION;
}
