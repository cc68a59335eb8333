import { router } from 'expo-router';
import type { ReactNode } from 'react';

import { CrashBoundary } from '@/ui/CrashBoundary';

import { FirstDrawGate } from './firstDraw';

export function goToStart(): void {
  // The start route sends the user on to their role's home, or to the sign-in.
  router.replace('/');
}

/**
 * Wraps each page of the root stack, so a page that fails to draw leaves its navigator and
 * frame in place; and holds it back until the first draw is ready.
 */
export function crashLayout({ children, route }: { children: ReactNode; route: { name: string } }) {
  return (
    <CrashBoundary onBack={goToStart}>
      <FirstDrawGate routeName={route.name}>{children}</FirstDrawGate>
    </CrashBoundary>
  );
}
