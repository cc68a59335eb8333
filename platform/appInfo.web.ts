/*
 * Takes the version from the Expo config and the serving host from the page's address.
 */
import Constants from 'expo-constants';

import type { AppInfo } from './appInfo';

export const appInfo: AppInfo = {
  version: () => Constants.expoConfig?.version ?? '0.0.0',
  servedFrom: () => (typeof window !== 'undefined' && window.location.host ? window.location.host : null),
};
