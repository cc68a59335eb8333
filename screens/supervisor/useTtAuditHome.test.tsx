/*
 * Runs useTtAuditHome against a migrated test database, with loadBootstrap mocked and the form
 * replaced by a function that records its inputs. Tests store records where needed, mount the hook
 * through renderHome, then call its handlers or play the form's part through the last recorded
 * inputs. Results are read from the hook, the database, the task queue, the mock or the toast
 * store. The package sits in a global store, so it is put back before each test.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { getUnsentTasksOfTypes } from '@/core/syncQueue';
import { useBootstrapStore } from '@/fieldwork/bootstrapStore';
import type { TtAuditPack } from '@/fieldwork/supervisor/auditScoring';
import { setKeyValueStoreFailing } from '@/platform/kv.node';
import { setNetworkOffline } from '@/platform/network.node';
import { getLocalTtAudit, saveLocalTtAudit, type LocalTtAudit } from '@/sync/outboxes/auditOutbox';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';
import { useToastStore } from '@/ui/toastStore';

import { newTtAudit } from './ttAuditHomeRules';
import { useTtAuditHome, type TtAuditFormInputs, type TtAuditHomeInputs } from './useTtAuditHome';

const PACK: TtAuditPack = {
  shops: [{ id: 31, name: 'Ромашка' }],
  employees: [{ id: 101, name: 'Сериков' }],
  recent: { stores: [{ id: 9, shop_name: 'Ромашка', date: '2025-03-01', total: 75 }], skills: [] },
};

/**
 * Each call makes its own client, so no cached read passes between tests. The client is created
 * outside Wrapper because one made inside would be replaced, cache and all, on every redraw.
 */
function wrapper() {
  // Without retries a failed read shows at once, and an infinite gcTime leaves no collection timer
  // running after the test.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  return function Wrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  };
}

beforeEach(async () => {
  await startWithMigratedDatabase();
  useBootstrapStore.setState({ bootstrap: { tt_audit: PACK } as never });
});

// The switch outlives a test, so it is turned off here, which happens even when an assertion
// fails.
afterEach(() => setKeyValueStoreFailing(false));

async function renderHome(extra: Partial<TtAuditHomeInputs> = {}) {
  const loadBootstrap = jest.fn();
  // The form function may run again on a redraw, so tests take the last element to get the current
  // record and callbacks.
  const opened: TtAuditFormInputs[] = [];
  const inputs: TtAuditHomeInputs = {
    kind: 'store',
    isSyncing: false,
    loadBootstrap,
    form: (form) => {
      opened.push(form);
      return null;
    },
    ...extra,
  };
  // The inputs go in as props so that rerender can change them on the mounted hook; that is why
  // inputs is also returned.
  const view = await renderHook((props: TtAuditHomeInputs) => useTtAuditHome(props), {
    wrapper: wrapper(),
    initialProps: inputs,
  });
  return { ...view, loadBootstrap, opened, inputs };
}

async function stored(extra: Partial<LocalTtAudit>): Promise<LocalTtAudit> {
  return saveLocalTtAudit({ ...newTtAudit('store'), ...extra });
}

test('lists the checks of its kind and the sent ones, and gives a queued check without a task its task', async () => {
  // Written straight to the store as queued, so the test itself creates no task. The 'skill' draft
  // beside it must neither appear in the list nor gain a task.
  await stored({ local_id: 'tt-store', shop_id: 31, status: 'queued' });
  await stored({ local_id: 'tt-skill', kind: 'skill', employee_id: 101 });

  const { result } = await renderHome();

  await waitFor(() => expect(result.current.localEntries).toHaveLength(1));
  expect(result.current.localEntries[0]).toMatchObject({
    localId: 'tt-store',
    name: 'Ромашка',
    status: 'queued',
  });
  expect(result.current.sentEntries).toEqual([{ id: '9-0', name: 'Ромашка', date: '01.03.2025', total: 75 }]);
  const tasks = await getUnsentTasksOfTypes(['tt_audit_submit']);
  expect(tasks.map((task) => JSON.parse(task.payload).local_id)).toEqual(['tt-store']);
});

test('a new check is stored as a draft of the kind and opens in its form; queuing closes it and starts a quiet pass', async () => {
  const { result, opened, loadBootstrap } = await renderHome({ kind: 'skill' });

  await act(async () => result.current.onNew());

  await waitFor(() => expect(opened.length).toBeGreaterThan(0));
  const record = opened.at(-1)!.record;
  // newTtAudit starts at rev 0, so rev 1 shows that the form received the saved record and not the
  // blank one.
  expect(record).toMatchObject({ kind: 'skill', status: 'draft', rev: 1 });
  expect(await getLocalTtAudit(record.local_id)).toEqual(record);

  // Only the callback is called, as the form would do after queueing; the stored record itself
  // remains a draft.
  await act(async () => opened.at(-1)!.onQueued());
  expect(result.current.formView).toBeNull();
  // The form must already be closed when act ends, while the pass may start a little later, hence
  // the wait.
  await waitFor(() => expect(loadBootstrap).toHaveBeenCalledWith({ quiet: true }));
});

test("a check queued offline starts no pass: it stays pending for the pass on the network's return", async () => {
  const { result, opened, loadBootstrap } = await renderHome({ kind: 'store' });
  await act(async () => result.current.onNew());
  await waitFor(() => expect(opened.length).toBeGreaterThan(0));
  // The network goes only once the form is open, so what is tested is its state at the moment of
  // queueing.
  setNetworkOffline();

  await act(async () => opened.at(-1)!.onQueued());

  expect(result.current.formView).toBeNull();
  expect(loadBootstrap).not.toHaveBeenCalled();
});

test('a new check that cannot be stored shows an error and opens no form', async () => {
  const { result, opened } = await renderHome();
  // Switched on after mounting, so the first render runs normally and the failure meets the save
  // of the new check.
  setKeyValueStoreFailing(true);

  await act(async () => result.current.onNew());

  await waitFor(() => expect(useToastStore.getState()).toMatchObject({ kind: 'error' }));
  expect(opened).toEqual([]);
});

test('without the package nothing opens and the sync button starts a quiet pass unless one runs', async () => {
  // Replaces the package set in beforeEach. The stored check must still be listed, as the phone's
  // own records do not depend on it.
  useBootstrapStore.setState({ bootstrap: {} as never });
  await stored({ local_id: 'tt-store', shop_id: 31 });
  const { result, loadBootstrap, rerender, inputs, opened } = await renderHome();

  await waitFor(() => expect(result.current.localEntries).toHaveLength(1));
  expect(result.current).toMatchObject({ hasPack: false, canOpen: false, sentEntries: [] });
  // This id is in the list, so the form stays shut for want of the package and not because the
  // check is unknown.
  await act(async () => result.current.onOpen('tt-store'));
  expect(opened).toEqual([]);

  await act(async () => result.current.onSyncNow());
  expect(loadBootstrap).toHaveBeenCalledTimes(1);
  // Spreading inputs keeps the same mock, so a count still at 1 shows that onRefresh added no call
  // while a sync was running.
  await rerender({ ...inputs, isSyncing: true });
  await act(async () => result.current.onRefresh());
  expect(loadBootstrap).toHaveBeenCalledTimes(1);
});
