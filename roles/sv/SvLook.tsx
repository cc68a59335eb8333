/*
 * Gives the supervisor's pages their colours and card style through the UI kit's look provider. In
 * dark mode the palette is null, so these light colours are not supplied, while the card style
 * does not depend on the mode.
 */
import type { ReactNode } from 'react';

import { UiLookProvider, type UiLook } from '@/ui/kit';

const SV_LIGHT = {
  primary: '#7367F0',
  primaryContainer: '#E9E7FD',
  background: '#F8F7FA',
  onSurface: '#444050',
  surface: '#FFFFFF',
  surfaceContainerLowest: '#FFFFFF',
  surfaceVariant: '#DBDADE',
};

export const SV_LOOK: UiLook = {
  palette: (isDark) => (isDark ? null : SV_LIGHT),
  card: {
    marginHorizontal: 0,
    marginBottom: 0,
    borderWidth: 0,
    shadowColor: '#A5A3AE',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
};

export function SvLook({ children }: { children: ReactNode }) {
  return <UiLookProvider value={SV_LOOK}>{children}</UiLookProvider>;
}
