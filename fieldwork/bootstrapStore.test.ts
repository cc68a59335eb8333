/*
 * Checks the store that holds the offline package: its empty start, replacement through an
 * updater, and the shared reset. The tests act on one module-level store, so what one leaves
 * behind would reach the next without the hook below.
 */
import { resetAllStores } from '@/core/resettable';

import { useBootstrapStore, type BootstrapData } from './bootstrapStore';

// Runs before each test, so the first case sees null whatever order the tests run in.
beforeEach(() => useBootstrapStore.getState().setBootstrap(null));

test('before the first load there is no package, and an updater that finds none keeps null', () => {
  const updater = jest.fn((current: BootstrapData | null) =>
    current ? { ...current, todayRoute: [] } : current,
  );
  useBootstrapStore.getState().setBootstrap(updater);
  expect(updater).toHaveBeenCalledWith(null);
  expect(useBootstrapStore.getState().bootstrap).toBeNull();
});

test('an updater replaces the package and listeners see a new record', () => {
  const first: BootstrapData = { todayRoute: [{ id: 1 }], clients: [] };
  useBootstrapStore.getState().setBootstrap(first);
  const seen: (BootstrapData | null)[] = [];
  // Subscribed after the first load, so only the updater's change is recorded and one entry is
  // expected.
  const unsubscribe = useBootstrapStore.subscribe((state) => seen.push(state.bootstrap));
  useBootstrapStore
    .getState()
    .setBootstrap((current) =>
      current
        ? { ...current, todayRoute: (current.todayRoute ?? []).filter((item) => item.id !== 1) }
        : current,
    );
  unsubscribe();
  expect(seen).toHaveLength(1);
  // A new object is what lets a listener that compares by reference notice the change; the package
  // held before must keep its own route.
  expect(seen[0]).not.toBe(first);
  expect(seen[0]?.todayRoute).toEqual([]);
  expect(first.todayRoute).toEqual([{ id: 1 }]);
});

test('a reset returns the store to no package', () => {
  useBootstrapStore.getState().setBootstrap({ todayRoute: [] });
  resetAllStores();
  expect(useBootstrapStore.getState().bootstrap).toBeNull();
});
