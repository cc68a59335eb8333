/*
 * Derives what the role's screens show from the package in the bootstrap store and binds the task
 * operations to that state. The package is first cut into slices, then local completions and
 * unsent actions are laid over its tasks and directives, so the stored package itself is not
 * touched by the overlay. Callbacks reach the caller's inputs through a holder refreshed after
 * every render, which keeps most of them stable. Counters are read again whenever a task is
 * enqueued.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';

import {
  getLocalTaskEvents,
  type LocalTaskEventsReader,
  type LocalTaskEventsWriter,
  TaskResultMessage,
} from '@/core/localTaskEvents';
import { getSyncCounters, onTaskEnqueued, type SyncCounters } from '@/core/syncQueue';
import { useBootstrapStore, type BootstrapData } from '@/fieldwork/bootstrapStore';
import { useT } from '@/i18n/LanguageProvider';
import { alert as systemAlert } from '@/platform/alert';
import { isRecord } from '@/shared/readers';
import { showToast } from '@/ui/toastStore';

import {
  listMember,
  normalizeDirectivesFromBootstrap,
  normalizeMobilePlanFromBootstrap,
  normalizeOrdersFromBootstrap,
  normalizePromosFromBootstrap,
  normalizeSalesInvoicesFromBootstrap,
  normalizeTasksFromBootstrap,
} from './bootstrapPackage';
import {
  createLoadCachedBootstrap,
  saveBootstrapCacheLocal,
  type BuildBootstrapData,
} from './cachedBootstrap';
import { createLatestValue } from './latestValue';
import {
  handleCompleteTask as completeTask,
  handleOpenTaskExecution as openTaskExecution,
  handleSubmitTaskResult as submitTaskResult,
  handleTaskAction as queueTaskAction,
  loadUnsentTaskActions,
  restoreLocalTaskStatusesFromQueue as restoreStatuses,
  type TaskActionMessage,
} from './taskActions';
import { overlayDirectives, overlayTasks, type TaskActionPayload } from './taskOverlays';

type Update<T> = T | ((current: T) => T);

function showAlert(title: string, message: string): void {
  systemAlert.show(title, message);
}

/**
 * The caller may pass new functions on every render: the hook calls the newest ones without
 * rebuilding its callbacks. localTaskStatuses is different, as a new object there recomputes the
 * task overlay.
 */
export interface PackageControllerInputs {
  buildBootstrapData: BuildBootstrapData;
  setActiveTab: (tab: string) => void;
  setCounters: (counters: SyncCounters) => void;
  localTaskStatuses: Record<string, string>;
  setLocalTaskStatuses: (update: Update<Record<string, string>>) => void;
}

/** The role's view of the package in memory, and the operations on its tasks. */
export function usePackageController(inputs: PackageControllerInputs) {
  const t = useT();
  const bootstrap = useBootstrapStore((state) => state.bootstrap);
  const setBootstrap = useBootstrapStore((state) => state.setBootstrap);
  const [selectedTaskExecution, setSelectedTaskExecution] = useState<Record<string, unknown> | null>(null);
  const [unsentActions, setUnsentActions] = useState<TaskActionPayload[]>([]);
  // Created once and kept for the life of the hook, so naming it as a dependency never makes a
  // callback change.
  const [latest] = useState(() => createLatestValue(inputs));
  // Has no dependency list on purpose: it runs after each committed render, and as a layout effect
  // it does so before the ordinary effects, which therefore see the current inputs.
  useLayoutEffect(() => {
    latest.set(inputs);
  });

  useEffect(() => {
    // Guards against a late answer: if the package changes or the hook unmounts before the queue
    // is read, the older list is dropped and cannot replace a newer one.
    let current = true;
    void loadUnsentTaskActions().then((actions) => {
      if (current) setUnsentActions(actions);
    });
    return () => {
      current = false;
    };
  }, [bootstrap]);

  // Depends on the package alone, so a new local status or queued action reruns the overlays below
  // but not this normalizing.
  const slices = useMemo(() => {
    const tasks = normalizeTasksFromBootstrap(bootstrap);
    return {
      user: isRecord(bootstrap?.user) ? bootstrap.user : null,
      todayRoute: listMember(bootstrap, 'todayRoute'),
      products: listMember(bootstrap, 'products'),
      clients: listMember(bootstrap, 'clients'),
      todayOrders: normalizeOrdersFromBootstrap(bootstrap),
      salesInvoices: normalizeSalesInvoicesFromBootstrap(bootstrap),
      mobilePlan: normalizeMobilePlanFromBootstrap(bootstrap),
      mobilePromos: normalizePromosFromBootstrap(bootstrap),
      tasks,
      directives: normalizeDirectivesFromBootstrap(bootstrap),
    };
  }, [bootstrap]);

  // A local completion wins over an unsent start: with task 5 marked 'done' and a start for it
  // still queued, the task shows as done, not in progress.
  const mobileTasks = useMemo(
    () => overlayTasks(slices.tasks, inputs.localTaskStatuses, unsentActions),
    [slices.tasks, inputs.localTaskStatuses, unsentActions],
  );
  const mobileDirectives = useMemo(
    () => overlayDirectives(slices.directives, unsentActions),
    [slices.directives, unsentActions],
  );

  // Handles its own failure, so callers may ignore the promise. When the counters cannot be read
  // the view gets an empty object instead of keeping numbers that may be out of date.
  const updateCountersView = useCallback(async () => {
    try {
      latest.get().setCounters(await getSyncCounters());
    } catch {
      latest.get().setCounters({});
    }
  }, [latest]);

  // Work queued by any module shows in the counters at once.
  useEffect(() => onTaskEnqueued(() => void updateCountersView()), [updateCountersView]);

  const restoreLocalTaskStatusesFromQueue = useCallback(
    (reader?: LocalTaskEventsReader | null) =>
      restoreStatuses(reader, (update) => latest.get().setLocalTaskStatuses(update)),
    [latest],
  );

  // Built once, on the first render. Its buildBootstrapData looks up the newest input at each
  // call, and the restore callback it captures never changes, so nothing in it goes stale.
  const [loadCachedBootstrap] = useState(() =>
    createLoadCachedBootstrap({
      buildBootstrapData: (...args) => latest.get().buildBootstrapData(...args),
      setBootstrap: (data: BootstrapData) => useBootstrapStore.getState().setBootstrap(data),
      restoreLocalTaskStatusesFromQueue,
      getLocalTaskEvents,
    }),
  );

  const resultDeps = useMemo(
    () => ({
      setLocalTaskStatuses: (update: Update<Record<string, string>>) =>
        latest.get().setLocalTaskStatuses(update),
      // Goes to the store at call time, so an updater works on the package as it is then and not
      // on the one from the last render.
      setBootstrap: (update: (current: BootstrapData | null) => BootstrapData | null) =>
        useBootstrapStore.getState().setBootstrap(update),
      alert: showAlert,
    }),
    [latest],
  );

  const handleSubmitTaskResult = useCallback(
    (message: TaskResultMessage, reader: LocalTaskEventsReader, writer: LocalTaskEventsWriter) =>
      submitTaskResult(message, reader, writer, resultDeps),
    [resultDeps],
  );

  const handleCompleteTask = useCallback(
    (taskId: unknown, reader: LocalTaskEventsReader, writer: LocalTaskEventsWriter) =>
      completeTask(taskId, reader, writer, resultDeps),
    [resultDeps],
  );

  // Unlike the other handlers this one is rebuilt when mobileTasks changes, so it opens a task
  // with the overlays applied, as the screen shows it.
  const handleOpenTaskExecution = useCallback(
    (taskId: unknown) =>
      openTaskExecution(taskId, {
        mobileTasks,
        setSelectedTaskExecution,
        setActiveTab: (tab) => latest.get().setActiveTab(tab),
        alert: showAlert,
      }),
    [latest, mobileTasks],
  );

  const handleTaskAction = useCallback(
    (message: TaskActionMessage) =>
      queueTaskAction(message, {
        // Appends through an updater, so two actions queued before the next render are both kept,
        // in queue order. overlayDirectives relies on that order: a take and then a submit lead a
        // reviewed directive from 'new' through 'in_progress' to 'review'.
        appendUnsentAction: (payload) => setUnsentActions((current) => [...current, payload]),
        showToast,
        t,
        refreshCounters: updateCountersView,
      }),
    [t, updateCountersView],
  );

  return {
    bootstrap,
    setBootstrap,
    user: slices.user,
    todayRoute: slices.todayRoute,
    products: slices.products,
    clients: slices.clients,
    todayOrders: slices.todayOrders,
    salesInvoices: slices.salesInvoices,
    mobilePlan: slices.mobilePlan,
    mobilePromos: slices.mobilePromos,
    mobileTasks,
    mobileDirectives,
    updateCountersView,
    loadCachedBootstrap,
    saveBootstrapCacheLocal,
    selectedTaskExecution,
    setSelectedTaskExecution,
    restoreLocalTaskStatusesFromQueue,
    handleCompleteTask,
    handleSubmitTaskResult,
    handleOpenTaskExecution,
    handleTaskAction,
  };
}

/**
 * Inferred from the hook, so a member added to or removed from the returned object changes this
 * type with it.
 */
export type PackageController = ReturnType<typeof usePackageController>;
