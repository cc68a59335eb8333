import * as Application from 'expo-application';
import Constants from 'expo-constants';

export interface AppInfo {
  /** The installed version, "1.2.3". */
  version(): string;
  /** The host (with its port) that served the browser build; null on the device. */
  servedFrom(): string | null;
}

export const appInfo: AppInfo = {
  version: () => Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '0.0.0',
  servedFrom: () => null,
};
