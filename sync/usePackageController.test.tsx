/*
 * Runs the package hook against the real bootstrap store and sync queue, with only the role's
 * callbacks mocked. One test follows a partly malformed package through slicing and the overlay of
 * queued actions; the other follows the counters from an enqueue made outside the hook until after
 * unmount.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { enqueueSyncTask } from '@/core/syncQueue';
import { useBootstrapStore } from '@/fieldwork/bootstrapStore';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';
import { useToastStore } from '@/ui/toastStore';

import { usePackageController, type PackageControllerInputs } from './usePackageController';

test('slices of the package in memory, with queued task actions laid over them at once', async () => {
  await startWithMigratedDatabase();
  // A package as the server may send it: some members of the wrong type.
  const malformed: Record<string, unknown> = {
    user: 'not a record',
    clients: [{ id: 1 }],
    products: 'broken',
    data: {
      tasks: [
        { id: 5, status: 'new' },
        { id: 6, status: 'new' },
      ],
      directives: [{ id: 9, status: 'new' }],
    },
    orders: [{ id: 1, status: 'trash' }, { id: 2 }],
  };
  useBootstrapStore.getState().setBootstrap(malformed);
  const setCounters = jest.fn();
  const props: PackageControllerInputs = {
    buildBootstrapData: (pkg) => pkg,
    setActiveTab: jest.fn(),
    setCounters,
    localTaskStatuses: { '6': 'done' },
    setLocalTaskStatuses: jest.fn(),
  };
  const { result } = await renderHook(() => usePackageController(props));
  // Text in place of a record gives null, and text in place of a list gives an empty list, so
  // screens need not check the shapes.
  expect(result.current.user).toBeNull();
  expect(result.current.clients).toEqual([{ id: 1 }]);
  expect(result.current.products).toEqual([]);
  // The order with status 'trash' is dropped, while the one with no status stays.
  expect(result.current.todayOrders).toEqual([{ id: 2 }]);
  // Task 6 is done through localTaskStatuses alone; the package still holds it as new.
  expect(result.current.mobileTasks).toEqual([
    { id: 5, status: 'new' },
    { id: 6, status: 'done', progress: 100, completion_percent: 100 },
  ]);

  await act(() => result.current.handleTaskAction({ id: 5, kind: 'field', action: 'start' }));
  await act(() => result.current.handleTaskAction({ id: 9, kind: 'directive', action: 'take' }));
  expect(result.current.mobileTasks[0]).toEqual({ id: 5, status: 'in_progress' });
  expect(result.current.mobileDirectives).toEqual([{ id: 9, status: 'in_progress' }]);
  expect(useToastStore.getState()).toMatchObject({
    kind: 'success',
    message: 'Поручение в работе — уйдёт на сервер при синхронизации',
  });
  // One start and one take are waiting, hence two.
  expect(setCounters).toHaveBeenLastCalledWith({ pending: 2 });
  // The store outlives the hook, so the package is taken out before the next test.
  useBootstrapStore.getState().setBootstrap(null);
});

test('work queued by a module the role does not know shows in the counters at once', async () => {
  await startWithMigratedDatabase();
  const setCounters = jest.fn();
  const props: PackageControllerInputs = {
    buildBootstrapData: (pkg) => pkg,
    setActiveTab: jest.fn(),
    setCounters,
    localTaskStatuses: {},
    setLocalTaskStatuses: jest.fn(),
  };
  const { unmount } = await renderHook(() => usePackageController(props));
  await act(async () => {
    // Queued directly and not through handleTaskAction, so only the enqueue listener can bring the
    // count to the hook.
    await enqueueSyncTask('delivery_ship', { invoice_id: 7 });
  });
  await waitFor(() => expect(setCounters).toHaveBeenLastCalledWith({ pending: 1 }));
  await unmount();
  // Earlier calls are cleared after the unmount, so any call seen below would come from a listener
  // left subscribed.
  setCounters.mockClear();
  await enqueueSyncTask('merch_visit', { local_id: 'm1' });
  expect(setCounters).not.toHaveBeenCalled();
});
