/*
 * Turns React Native app-state changes into foreground callbacks, reporting only a move into the
 * active state.
 */
import { AppState, type AppStateStatus } from 'react-native';

export interface AppLifecycle {
  /** Calls back each time the app returns to the foreground. */
  onForeground(listener: () => void): () => void;
}

export const lifecycle: AppLifecycle = {
  onForeground: (listener) => {
    // Kept per subscription: background then active calls the listener, while a second active in a
    // row does not.
    let last: AppStateStatus | null = AppState.currentState as AppStateStatus | null;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && last !== 'active') listener();
      last = next;
    });
    return () => subscription.remove();
  },
};
