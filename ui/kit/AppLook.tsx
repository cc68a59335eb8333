import type { ReactNode } from 'react';

import { PALETTE } from '../palette';
import { UiLookProvider, type UiLook } from './UiLookProvider';

/**
 * The kit in the app palette's colours, for the screens drawn in that palette
 * (clients, orders): a kit button beside the screen's own primary shows one purple.
 */
export const APP_LOOK: UiLook = {
  palette: (isDark) => {
    const app = PALETTE[isDark ? 'dark' : 'light'];
    return { primary: app.primary, primaryContainer: app.primarySoft };
  },
};

export function AppLook({ children }: { children?: ReactNode }) {
  return <UiLookProvider value={APP_LOOK}>{children}</UiLookProvider>;
}
