/*
 * Treats the page becoming visible as the return to the foreground, and calls nothing when it is
 * hidden.
 */
import type { AppLifecycle } from './lifecycle';

export const lifecycle: AppLifecycle = {
  onForeground: (listener) => {
    const onChange = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
