import type { DevState } from './state';

/**
 * A store of an endpoint module that the state does not list itself. It is
 * kept beside the state's de-duplication store, which a reset replaces, so a
 * reset drops both together and no replayed answer names a record that is gone.
 */
export function perReset<T>(create: (state: DevState) => T): (state: DevState) => T {
  const stores = new WeakMap<object, T>();
  return (state) => {
    let store = stores.get(state.dedupe);
    if (store === undefined) {
      store = create(state);
      stores.set(state.dedupe, store);
    }
    return store;
  };
}
