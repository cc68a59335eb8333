/*
 * Records opened addresses in memory instead of launching them, and reports every address as one
 * that can be opened.
 */
import type { SystemLinks } from './linking';

const opened: string[] = [];

export const linking: SystemLinks = {
  open: async (url) => {
    opened.push(url);
  },
  canOpen: async () => true,
};

/** Test controls. */
export function openedLinks(): readonly string[] {
  // This is the live array, which resetLinking empties in place.
  return opened;
}

export function resetLinking(): void {
  opened.length = 0;
}
