/** A global store that can give its initial state and have its whole state replaced (a zustand store). */
export interface ResettableStore<T> {
  getInitialState(): T;
  setState(state: T, replace: true): void;
}

const registry = new Map<object, () => void>();

/** Enters a store that holds user data; a store entered twice is held once. */
export function registerResettable<T>(store: ResettableStore<T>): void {
  if (registry.has(store)) return;
  registry.set(store, () => store.setState(store.getInitialState(), true));
}

/** Returns every registered store to its initial state, in the order of registration. */
export function resetAllStores(): void {
  for (const reset of registry.values()) {
    try {
      reset();
    } catch (error) {
      console.warn('[Resettable] Не удалось сбросить хранилище:', error);
    }
  }
}
