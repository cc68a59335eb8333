/*
 * Opens addresses in a new browsing context that gets no reference back to this page.
 */
import type { SystemLinks } from './linking';

export const linking: SystemLinks = {
  open: async (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
  canOpen: async () => true,
};
