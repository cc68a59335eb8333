/*
 * Renders the hook for real to check that its controller survives a rerender with new inputs and
 * that a failed load shows up in the returned state. Each inputs object logs tab changes to its
 * own array, so the arrays tell which render's inputs were called.
 */
import { act, renderHook } from '@testing-library/react-native';

import { SERVER_NOT_SET_MESSAGE } from '@/core/serverSettings';
import { shownAlerts } from '@/platform/alert.node';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';

import type { SyncControllerInputs } from './syncController';
import { useSyncController } from './useSyncController';

function inputs(tabs: string[]): SyncControllerInputs {
  return {
    setActiveTab: (tab) => tabs.push(tab),
    getBootstrapUser: () => null,
    onSyncSuccess: () => {},
    onBootstrapReceived: () => {},
  };
}

test('one controller for the life of the provider, calling its latest inputs and showing its state', async () => {
  await startWithMigratedDatabase();
  const first: string[] = [];
  const latest: string[] = [];
  const { result, rerender } = await renderHook((props: SyncControllerInputs) => useSyncController(props), {
    initialProps: inputs(first),
  });
  // Taken before the rerender, so the identity check below fails if a second controller is built.
  const { loadBootstrap } = result.current;
  await rerender(inputs(latest));
  expect(result.current.loadBootstrap).toBe(loadBootstrap);

  // With no server set, the load ends in an alert and one history entry.
  await act(() => result.current.loadBootstrap());
  expect(first).toEqual([]);
  expect(latest).toEqual(['sync']);
  expect(shownAlerts()).toEqual([
    expect.objectContaining({ title: 'Ошибка синхронизации', message: SERVER_NOT_SET_MESSAGE }),
  ]);
  expect(result.current.isSyncing).toBe(false);
  expect(result.current.syncHistory).toEqual([expect.objectContaining({ title: 'Ошибка' })]);
  expect(result.current.selectedSyncSessionId).toBe(result.current.syncHistory[0]?.sessionId);
});
