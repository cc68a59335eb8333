import type { Splash } from './splash';

// Browsers show no native launch screen.
export const splash: Splash = {
  preventAutoHide: async () => undefined,
  hide: async () => undefined,
};
