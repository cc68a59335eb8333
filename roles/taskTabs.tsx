/*
 * Binds the task list and the task execution page to a role accessor that the caller supplies.
 * Both pages draw on the same context: the list opens a task through the role's handler, and the
 * execution page shows the selected task and clears it on the way back. Both submit results
 * through the same handler, but only the execution page hands its result back to the screen hook.
 */
import type { TaskResultMessage } from '@/core/localTaskEvents';
import { TaskExecutionView } from '@/screens/tasks/TaskExecutionView';
import { TasksPageView } from '@/screens/tasks/TasksPageView';
import { useAgentTaskExecution } from '@/screens/tasks/useAgentTaskExecution';
import { useAgentTasks } from '@/screens/tasks/useAgentTasks';
import type { PackageController } from '@/sync/usePackageController';
import type { SyncControllerValue } from '@/sync/useSyncController';

/** What the task pages read of a role's context. */
export interface TaskTabsRole
  extends
    Pick<
      PackageController,
      | 'mobileTasks'
      | 'mobileDirectives'
      | 'handleTaskAction'
      | 'handleOpenTaskExecution'
      | 'selectedTaskExecution'
      | 'setSelectedTaskExecution'
    >,
    Pick<SyncControllerValue, 'lastSyncAt'> {
  /**
   * Takes the message alone but keeps the controller's return type, so a page can wait for
   * whatever the controller returns.
   */
  handleSubmitTaskResult: (
    message: TaskResultMessage,
  ) => ReturnType<PackageController['handleSubmitTaskResult']>;
  setActiveTab: (tab: string) => void;
}

type TasksMembers = Pick<
  TaskTabsRole,
  | 'mobileTasks'
  | 'mobileDirectives'
  | 'lastSyncAt'
  | 'handleTaskAction'
  | 'handleOpenTaskExecution'
  | 'handleSubmitTaskResult'
>;

type TaskExecutionMembers = Pick<
  TaskTabsRole,
  'selectedTaskExecution' | 'setSelectedTaskExecution' | 'handleSubmitTaskResult' | 'setActiveTab'
>;

export interface TaskTabsOptions {
  /**
   * Both keys may be left out; useAgentTasks then receives undefined for them.
   */
  heroTitleKey?: string;
  heroSubtitleKey?: string;
}

/** The tasks page and the task execution page, bound to one role's accessor. */
export function createTaskTabs(useRole: () => TaskTabsRole, options: TaskTabsOptions = {}) {
  // The accessor runs as a hook on each draw, and the options are fixed when the factory is
  // called.
  function TasksTab() {
    const {
      mobileTasks,
      mobileDirectives,
      lastSyncAt,
      handleTaskAction,
      handleOpenTaskExecution,
      handleSubmitTaskResult,
    }: TasksMembers = useRole();
    return (
      <TasksPageView
        {...useAgentTasks({
          tasksData: mobileTasks,
          directivesData: mobileDirectives,
          lastSyncAt,
          heroTitleKey: options.heroTitleKey,
          heroSubtitleKey: options.heroSubtitleKey,
          onTaskAction: (action) => void handleTaskAction(action),
          onOpenTaskExecution: handleOpenTaskExecution,
          // The result is dropped here, so the list gets nothing to wait on.
          onSubmitTaskResult: (message) => void handleSubmitTaskResult(message),
        })}
      />
    );
  }

  // Drawn also without a selection: the page then shows its generic form.
  function TaskExecutionTab() {
    const {
      selectedTaskExecution,
      setSelectedTaskExecution,
      handleSubmitTaskResult,
      setActiveTab,
    }: TaskExecutionMembers = useRole();
    return (
      <TaskExecutionView
        {...useAgentTaskExecution({
          task: selectedTaskExecution,
          // Clears the selection as well as switching the tab; a task left selected would fill the
          // page again if it were opened without a new choice.
          onBack: () => {
            setSelectedTaskExecution(null);
            setActiveTab('tasks');
          },
          // Returns the handler's promise instead of discarding it. The screen ignores further
          // presses until it settles; with void here, a second press during storing would post the
          // same result twice.
          onSubmitTaskResult: (message) => handleSubmitTaskResult(message),
        })}
      />
    );
  }

  return { TasksTab, TaskExecutionTab };
}
