import { appInfo } from '@/platform/appInfo';

// Fixed settings of the build. Set the real values for a release build;
// the reserved example names below resolve nowhere.

/** Server hosts that were retired, each with the host that replaced it. */
export const RETIRED_HOSTS: Readonly<Record<string, string>> = {
  '192.0.2.10': 'backoffice.tovamix.example',
};

/** The update host setting's value for "the host that served this browser build". */
export const SERVED_FROM_HOST = 'self';

/**
 * The update host setting as built: a host name, or "self". The browser build
 * that the development back office serves is built with "self", because that
 * back office listens on whatever port was free.
 */
export const UPDATE_HOST_SETTING = process.env.EXPO_PUBLIC_UPDATE_HOST || 'updates.tovamix.example';

/** The host that a setting names; empty when it says "self" and nothing served the app. */
export function resolveUpdateHost(setting: string, servedFrom: string | null): string {
  return setting === SERVED_FROM_HOST ? (servedFrom ?? '') : setting;
}

/** The host that serves the update manifest, the update packages and the map pages' base address. */
export const UPDATE_HOST = resolveUpdateHost(UPDATE_HOST_SETTING, appInfo.servedFrom());

/** The support bot's chat in the messenger, the one `login.reset.botHandle` names (a placeholder). */
export const SUPPORT_BOT_URL = 'https://t.me/tovamix_support_bot';
