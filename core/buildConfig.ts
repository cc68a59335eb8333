// Fixed settings of the build. Set the real values for a release build;
// the reserved example names below resolve nowhere.

/** Server hosts that were retired, each with the host that replaced it. */
export const RETIRED_HOSTS: Readonly<Record<string, string>> = {
  '192.0.2.10': 'backoffice.tovamix.example',
};

/** The host that serves the update manifest, the update packages and the map pages' base address. */
export const UPDATE_HOST = 'updates.tovamix.example';

/** The support bot's chat in the messenger, the one `login.reset.botHandle` names (a placeholder). */
export const SUPPORT_BOT_URL = 'https://t.me/tovamix_support_bot';
