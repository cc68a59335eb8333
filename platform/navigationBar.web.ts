import type { SystemNavigationBar } from './navigationBar';

// Browsers have no system navigation bar to hide.
export const navigationBar: SystemNavigationBar = { hide: async () => undefined };
