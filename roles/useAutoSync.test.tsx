/*
 * Drives useAutoSync with fake timers and changing inputs, and records each pass it starts as
 * "pass" or "quiet". The cases cover its three rules in turn: the interval, the return of the
 * network, and the quiet pass while no package is held. The defaults report a package as found and
 * in memory, which keeps the quiet rule out of the other cases.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useAutoSync, type AutoSyncInputs } from './useAutoSync';

const MINUTE = 60_000;

async function setup(overrides: Partial<AutoSyncInputs> = {}) {
  const passes: (string | undefined)[] = [];
  const base: AutoSyncInputs = {
    networkKind: 'wifi',
    pendingCount: 0,
    isSyncing: false,
    autoSyncEnabled: true,
    autoSyncIntervalMin: 20,
    startupLoaded: true,
    startupFoundPackage: true,
    hasPackageInMemory: true,
    loadBootstrap: (options) => {
      // Only records the call. It never turns isSyncing on, so a test that needs a running pass
      // sets that input itself.
      passes.push(options?.quiet ? 'quiet' : 'pass');
    },
    ...overrides,
  };
  const hook = await renderHook((props: AutoSyncInputs) => useAutoSync(props), { initialProps: base });
  return {
    passes,
    change: async (next: Partial<AutoSyncInputs>) => {
      // Changes add up: each one is merged into base and stays in force for later rerenders of the
      // same hook.
      Object.assign(base, next);
      await hook.rerender({ ...base });
    },
  };
}

// The fake clock must be in place before the hook mounts, since its interval is created in an
// effect on mounting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the interval pass comes a full period after the last change of its inputs', async () => {
  const { passes, change } = await setup({ pendingCount: 3 });
  await act(() => jest.advanceTimersByTime(19 * MINUTE));
  // Restarts the 20-minute timer at minute 19, so the pass is due at minute 39 and not at minute
  // 20.
  await change({ pendingCount: 4 });
  await act(() => jest.advanceTimersByTime(19 * MINUTE));
  expect(passes).toEqual([]);
  await act(() => jest.advanceTimersByTime(1 * MINUTE));
  expect(passes).toEqual(['pass']);
});

test.each([
  ['nothing pending (failed tasks do not count)', { pendingCount: 0 }],
  ['offline', { pendingCount: 2, networkKind: 'none' as const }],
  ['a pass running', { pendingCount: 2, isSyncing: true }],
  ['automatic synchronisation off', { pendingCount: 2, autoSyncEnabled: false }],
])('no interval pass with %s', async (_name, inputs) => {
  const { passes } = await setup(inputs);
  // Sixty minutes span three periods of the default 20, so the timer would have fired had the
  // inputs allowed a pass.
  await act(() => jest.advanceTimersByTime(60 * MINUTE));
  expect(passes).toEqual([]);
});

test('"unknown" counts as connected for the interval', async () => {
  const { passes } = await setup({ pendingCount: 1, networkKind: 'unknown', autoSyncIntervalMin: 5 });
  await act(() => jest.advanceTimersByTime(5 * MINUTE));
  expect(passes).toEqual(['pass']);
});

test('the return of the network with pending work starts a pass; by way of "unknown" it does not', async () => {
  const first = await setup({ pendingCount: 2, networkKind: 'none' });
  await first.change({ networkKind: 'wifi' });
  expect(first.passes).toEqual(['pass']);

  const second = await setup({ pendingCount: 2, networkKind: 'none' });
  // This step overwrites the remembered "none" with "unknown", so the following change to wifi no
  // longer looks like a return from offline.
  await second.change({ networkKind: 'unknown' });
  await second.change({ networkKind: 'wifi' });
  expect(second.passes).toEqual([]);
});

test('a return with nothing pending starts nothing, nor does work queued afterwards', async () => {
  const { passes, change } = await setup({ networkKind: 'none', autoSyncIntervalMin: 5 });
  await change({ networkKind: 'cellular' });
  // The return was already used up by the previous change: cellular is now the remembered kind, so
  // new work alone does not count as a reconnect. It does restart the timer, which brings the pass
  // five minutes later.
  await change({ pendingCount: 1 });
  expect(passes).toEqual([]);
  await act(() => jest.advanceTimersByTime(5 * MINUTE));
  expect(passes).toEqual(['pass']);
});

test('no reconnect pass while automatic synchronisation is off', async () => {
  // The interval rule is off too, and the quiet rule is held back by the package in the defaults,
  // so an empty list speaks for the reconnect rule.
  const { passes, change } = await setup({ pendingCount: 2, networkKind: 'none', autoSyncEnabled: false });
  await change({ networkKind: 'wifi' });
  expect(passes).toEqual([]);
});

test('without any package: one quiet pass per connected kind, whatever the settings', async () => {
  const { passes, change } = await setup({
    networkKind: 'none',
    startupFoundPackage: false,
    hasPackageInMemory: false,
    autoSyncEnabled: false,
  });
  expect(passes).toEqual([]);
  await change({ networkKind: 'wifi' });
  expect(passes).toEqual(['quiet']);
  // The end of a pass runs the effect again, but wifi is already remembered as tried. Going
  // offline does not erase that memory either, so only cellular, a new kind, earns a second quiet
  // pass.
  await change({ isSyncing: true });
  await change({ isSyncing: false });
  await change({ networkKind: 'none' });
  await change({ networkKind: 'wifi' });
  expect(passes).toEqual(['quiet']);
  await change({ networkKind: 'cellular' });
  expect(passes).toEqual(['quiet', 'quiet']);
});

test('no quiet pass before the start-up load has finished or once a package was found', async () => {
  const { passes, change } = await setup({
    startupLoaded: false,
    startupFoundPackage: false,
    hasPackageInMemory: false,
  });
  expect(passes).toEqual([]);
  // Both flags change in one rerender, so the hook never sees a finished load without its outcome.
  await change({ startupLoaded: true, startupFoundPackage: true });
  expect(passes).toEqual([]);
});
