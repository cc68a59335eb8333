/*
 * Keeps foreground listeners in a module-level set and runs them when emitForeground is called by
 * hand.
 */
import type { AppLifecycle } from './lifecycle';

const listeners = new Set<() => void>();

export const lifecycle: AppLifecycle = {
  onForeground: (listener) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** Test controls. */
export function emitForeground(): void {
  // The loop runs over a copy, so a listener added during a round waits for the next.
  for (const listener of [...listeners]) listener();
}

export function resetLifecycle(): void {
  listeners.clear();
}
