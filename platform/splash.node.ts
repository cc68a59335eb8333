/*
 * Stands in for the launch screen with one module-wide flag that hiding clears and a reset
 * restores.
 */
import type { Splash } from './splash';

let visible = true;

export const splash: Splash = {
  preventAutoHide: async () => undefined,
  hide: async () => {
    visible = false;
  },
};

/** Test controls. */
export function isSplashVisible(): boolean {
  return visible;
}

export function resetSplash(): void {
  visible = true;
}
