import { isFilled, isRecord } from '@/shared/readers';

import { ownMembers, type BootstrapPackage } from './bootstrapPackage';

/** The payload of a queued `task_action`. */
export interface TaskActionPayload {
  task_id: number;
  kind: string;
  action: string;
  comment: string;
  queued_at: string;
  [member: string]: unknown;
}

/** A task's or directive's id as text: `id`, else `task_id`; "" when neither is set. */
export function taskIdOf(task: unknown): string {
  if (!isRecord(task)) return '';
  const id = task.id ?? task.task_id;
  return id === undefined || id === null ? '' : String(id);
}

// The lists of the package that carry tasks; a local result is shown in each.
const TASK_LISTS = ['tasks', 'mobileTasks', 'mobile_tasks', 'agentTasks', 'tasksData'] as const;

/** A copy of the package whose tasks of that id carry the patch; neither stored copy changes. */
export function patchPackageTasks<T extends BootstrapPackage>(
  pkg: T,
  taskId: string,
  patch: Record<string, unknown>,
): T {
  const next: BootstrapPackage = ownMembers(pkg);
  for (const name of TASK_LISTS) {
    const list = pkg[name];
    if (!Array.isArray(list)) continue;
    next[name] = list.map((task: unknown) =>
      isRecord(task) && taskIdOf(task) === taskId ? { ...task, ...patch } : task,
    );
  }
  return next as T;
}

/** The patch of a task done on the device, with its fact when a result gave one. */
export function doneTaskPatch(
  completedAt: unknown,
  fact?: { value: number; unit: unknown },
): Record<string, unknown> {
  const patch: Record<string, unknown> = { status: 'done', progress: 100, completion_percent: 100 };
  if (fact) {
    const unit = fact.unit === undefined || fact.unit === null ? '' : String(fact.unit);
    patch.fact = fact.value !== 0 ? `${fact.value} ${unit}` : 'Выполнено';
  }
  patch.completed_at = completedAt;
  return patch;
}

/** The package's tasks with the local completions and the unsent starts laid over them. */
export function overlayTasks(
  tasks: readonly unknown[],
  localTaskStatuses: Readonly<Record<string, string>>,
  unsentActions: readonly TaskActionPayload[],
): unknown[] {
  const started = new Set(
    unsentActions
      .filter((action) => action.kind === 'field' && action.action === 'start')
      .map((action) => String(action.task_id)),
  );
  return tasks.map((task) => {
    if (!isRecord(task)) return task;
    const id = taskIdOf(task);
    if (id !== '' && localTaskStatuses[id] === 'done') {
      return { ...task, status: 'done', progress: 100, completion_percent: 100 };
    }
    const status = isFilled(task.status) ? task.status : 'new';
    if (started.has(id) && (status === 'new' || status === 'overdue'))
      return { ...task, status: 'in_progress' };
    return task;
  });
}

function sameNumber(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || a === '' || b === undefined || b === null || b === '') return false;
  const left = Number(a);
  return Number.isFinite(left) && left === Number(b);
}

/** The package's directives with the unsent takes and submits applied in queue order. */
export function overlayDirectives(
  directives: readonly unknown[],
  unsentActions: readonly TaskActionPayload[],
): unknown[] {
  const actions = unsentActions.filter((action) => action.kind === 'directive');
  return directives.map((directive) => {
    if (!isRecord(directive)) return directive;
    let current: Record<string, unknown> = directive;
    for (const action of actions) {
      if (!sameNumber(action.task_id, directive.id)) continue;
      if (action.action === 'take' && current.status === 'new') {
        current = { ...current, status: 'in_progress' };
      } else if (
        action.action === 'submit' &&
        (current.status === 'new' || current.status === 'in_progress')
      ) {
        current = {
          ...current,
          status: current.reviewed !== false ? 'review' : 'done',
          result_comment: action.comment ? action.comment : current.result_comment,
          review_note: '',
        };
      }
    }
    return current;
  });
}
