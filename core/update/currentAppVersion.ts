import { appInfo } from '@/platform/appInfo';

const NO_VERSION = '0.0.0';

/** The installed version from the build, "0.0.0" when the build names none. */
export function currentAppVersion(): string {
  try {
    return appInfo.version() || NO_VERSION;
  } catch {
    return NO_VERSION;
  }
}
