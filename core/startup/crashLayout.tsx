import { router } from 'expo-router';
import type { ReactNode } from 'react';

import { CrashBoundary } from '@/ui/CrashBoundary';

export function goToStart(): void {
  // The start route sends the user on to their role's home, or to the sign-in.
  router.replace('/');
}

/** Wraps each page of a stack, so a page that fails to draw leaves its navigator and frame in place. */
export function crashLayout({ children }: { children: ReactNode }) {
  return <CrashBoundary onBack={goToStart}>{children}</CrashBoundary>;
}
