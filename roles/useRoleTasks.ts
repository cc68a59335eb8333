/*
 * Offers the package controller's tasks, directives and task actions as one stable object, and
 * binds the journal's read and save functions into the submit action so that callers pass only the
 * result message.
 */
import { useCallback } from 'react';

import type { TaskResultMessage } from '@/core/localTaskEvents';
import type { PackageController } from '@/sync/usePackageController';
import type { SyncControllerValue } from '@/sync/useSyncController';

import { useStableMembers } from './useStableMembers';

export interface RoleTasksInputs {
  pkg: PackageController;
  journal: Pick<SyncControllerValue, 'getLocalTaskEvents' | 'saveLocalTaskEvents'>;
}

/** The role's tasks and directives with the device's marks over them, and the actions on a task. */
export function useRoleTasks({ pkg, journal }: RoleTasksInputs) {
  const { handleSubmitTaskResult: submitTaskResult } = pkg;
  const { getLocalTaskEvents, saveLocalTaskEvents } = journal;
  // Without this memo the callback would be new on every draw, and the members object with it. It
  // changes only when one of the three functions it calls does.
  const handleSubmitTaskResult = useCallback(
    (message: TaskResultMessage) => submitTaskResult(message, getLocalTaskEvents, saveLocalTaskEvents),
    [submitTaskResult, getLocalTaskEvents, saveLocalTaskEvents],
  );
  return useStableMembers({
    mobileTasks: pkg.mobileTasks,
    mobileDirectives: pkg.mobileDirectives,
    selectedTaskExecution: pkg.selectedTaskExecution,
    setSelectedTaskExecution: pkg.setSelectedTaskExecution,
    handleOpenTaskExecution: pkg.handleOpenTaskExecution,
    handleSubmitTaskResult,
    handleTaskAction: pkg.handleTaskAction,
  });
}
