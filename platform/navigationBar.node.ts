/*
 * Counts hide calls in memory, as Node has no navigation bar, and lets tests read and reset the
 * count.
 */
import type { SystemNavigationBar } from './navigationBar';

let hideCalls = 0;

export const navigationBar: SystemNavigationBar = {
  hide: async () => {
    hideCalls += 1;
  },
};

/** Test controls. */
export function navigationBarHideCount(): number {
  return hideCalls;
}

export function resetNavigationBar(): void {
  hideCalls = 0;
}
