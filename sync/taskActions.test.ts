/*
 * Drives the task handlers over a migrated test database with the clock held still, so that ids
 * and times built from it can be compared exactly. Results and completions are written to the
 * event store first and only then reach the status and package setters, which a small harness
 * replaces. Task actions go through the sync queue and are read back from it. The overlay tests
 * need no storage: they lay queued actions over hand-made rows and compare the rows that come out.
 */
import { getAll } from '@/core/db';
import { getLocalTaskEvents, saveLocalTaskEvents, type LocalTaskEvent } from '@/core/localTaskEvents';
import type { BootstrapData } from '@/fieldwork/bootstrapStore';
import { translatorFor } from '@/i18n/translate';
import { setClockNow } from '@/platform/clock.node';
import { setKeyValueStoreFailing } from '@/platform/kv.node';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';

import {
  handleCompleteTask,
  handleOpenTaskExecution,
  handleSubmitTaskResult,
  handleTaskAction,
  loadUnsentTaskActions,
  restoreLocalTaskStatusesFromQueue,
  type TaskResultDeps,
} from './taskActions';
import { overlayDirectives, overlayTasks, type TaskActionPayload } from './taskOverlays';

const NOW = Date.parse('2025-03-01T08:00:00.000Z');

beforeEach(async () => {
  setClockNow(NOW);
  await startWithMigratedDatabase();
});

afterEach(() => setClockNow(null));

/**
 * Stands in for the screen state behind `TaskResultDeps`. The statuses start with a mark for task
 * 1, so a handler that replaced the marks instead of merging its own would lose it and fail the
 * test.
 */
function resultHarness(initial: BootstrapData | null) {
  let statuses: Record<string, string> = { '1': 'done' };
  let bootstrap = initial;
  const alert = jest.fn();
  const deps: TaskResultDeps = {
    setLocalTaskStatuses: (update) => {
      statuses = typeof update === 'function' ? update(statuses) : update;
    },
    setBootstrap: (update) => {
      bootstrap = update(bootstrap);
    },
    alert,
  };
  // State is returned through functions because the setters reassign the variables; a plain value
  // would stay as it was before the handler ran.
  return { deps, alert, statuses: () => statuses, bootstrap: () => bootstrap };
}

/**
 * Task 5 has a numeric id in one list and a text id in the other, and task 6 is named by
 * `task_id`, so matching has to work across all these forms. The bare string and the non-list
 * `tasksData` must come through a patch untouched.
 */
const PACKAGE: BootstrapData = {
  tasks: [{ id: 5, status: 'new' }, { task_id: 6 }, 'not a task'],
  mobileTasks: [{ id: '5', status: 'new' }],
  tasksData: { id: 5 },
};

describe('task results', () => {
  // The fact is the value, a space and the unit, so '5' without a unit keeps a trailing space: '5
  // '. A zero value shows the word for "done" instead of a number.
  test.each([
    [{ taskId: ' 5 ', fact_value: '5' }, '5 '],
    [{ task_id: 5, fact_value: 3, fact_unit: 'шт' }, '3 шт'],
    [{ taskId: 5, fact_value: 0 }, 'Выполнено'],
  ])('a result %j shows the fact "%s" at once and is kept as an event', async (message, fact) => {
    const { deps, alert, statuses, bootstrap } = resultHarness(PACKAGE);
    await handleSubmitTaskResult(message, getLocalTaskEvents, saveLocalTaskEvents, deps);
    const patched = {
      status: 'done',
      progress: 100,
      completion_percent: 100,
      fact,
      completed_at: new Date(NOW).toISOString(),
    };
    expect(bootstrap()?.tasks).toEqual([{ id: 5, ...patched }, { task_id: 6 }, 'not a task']);
    expect(bootstrap()?.mobileTasks).toEqual([{ id: '5', ...patched }]);
    expect(bootstrap()?.tasksData).toEqual({ id: 5 });
    expect(statuses()).toEqual({ '1': 'done', '5': 'done' });
    expect(alert).toHaveBeenCalledWith('Результат сохранен', expect.stringContaining('сохранено локально'));
    // The message id ' 5 ' is trimmed for the status key and stored in the event as the number 5.
    expect(await getLocalTaskEvents()).toEqual([
      expect.objectContaining({
        local_id: `task-result-5-${NOW}`,
        task_id: 5,
        status: 'done',
        sync_status: 'pending',
      }),
    ]);
  });

  test('two results of one task give two events, in order', async () => {
    const { deps } = resultHarness(null);
    await handleSubmitTaskResult(
      { taskId: 5, comment: 'first' },
      getLocalTaskEvents,
      saveLocalTaskEvents,
      deps,
    );
    // The event's `local_id` ends in the clock's milliseconds, so without this step both results
    // would carry the same id.
    setClockNow(NOW + 1);
    await handleSubmitTaskResult(
      { taskId: 5, comment: 'second' },
      getLocalTaskEvents,
      saveLocalTaskEvents,
      deps,
    );
    expect(((await getLocalTaskEvents()) as LocalTaskEvent[]).map((event) => event.comment)).toEqual([
      'first',
      'second',
    ]);
  });

  // The event is stored before anything is shown. When that fails, the handler returns after the
  // error alert, so the setters are not called and the package is still the very same object,
  // which `toBe` checks.
  test('a result the device cannot keep is not reported as saved and changes nothing', async () => {
    const { deps, alert, statuses, bootstrap } = resultHarness(PACKAGE);
    setKeyValueStoreFailing(true);
    await handleSubmitTaskResult({ taskId: 5 }, getLocalTaskEvents, saveLocalTaskEvents, deps);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0]?.[0]).toBe('Ошибка');
    expect(statuses()).toEqual({ '1': 'done' });
    expect(bootstrap()).toBe(PACKAGE);
  });

  // An empty text, null and 0 all count as no id, so `taskId` gives way to `task_id` in each case.
  test.each([
    [{ taskId: '', task_id: 15 }, '15'],
    [{ taskId: null, task_id: ' 15 ' }, '15'],
    [{ taskId: 0, task_id: 15 }, '15'],
  ])('a result %j is kept for the first id that is set', async (message, id) => {
    const { deps, statuses } = resultHarness(null);
    await handleSubmitTaskResult(message, getLocalTaskEvents, saveLocalTaskEvents, deps);
    expect(statuses()).toMatchObject({ [id]: 'done' });
  });

  // Blank text trims to nothing and 0 names no task, so each call stops at its alert before the
  // event store is touched.
  test('a result or completion without a task id is refused', async () => {
    const { deps, alert } = resultHarness(PACKAGE);
    await handleSubmitTaskResult({ taskId: '  ' }, getLocalTaskEvents, saveLocalTaskEvents, deps);
    await handleSubmitTaskResult({ task_id: 0 }, getLocalTaskEvents, saveLocalTaskEvents, deps);
    await handleCompleteTask(null, getLocalTaskEvents, saveLocalTaskEvents, deps);
    expect(alert.mock.calls).toEqual([
      ['Задача', 'Не удалось определить ID задачи.'],
      ['Задача', 'Не удалось определить ID задачи.'],
      ['Задача', 'Не удалось определить ID задачи.'],
    ]);
    expect(await getLocalTaskEvents()).toEqual([]);
  });

  // A completion differs from a result in its `local_id`, which starts with `task-6-` and not
  // `task-result-`. Its event holds a zero fact, but the patch is built without one, so the shown
  // task gets no `fact` key.
  test('a local completion is an event of its own kind and sets no fact', async () => {
    const { deps, alert, bootstrap } = resultHarness(PACKAGE);
    await handleCompleteTask(6, getLocalTaskEvents, saveLocalTaskEvents, deps);
    expect(await getLocalTaskEvents()).toEqual([
      expect.objectContaining({
        local_id: `task-6-${NOW}`,
        comment: 'Выполнено в мобильном приложении',
        fact_value: 0,
      }),
    ]);
    expect(bootstrap()?.tasks).toContainEqual({
      task_id: 6,
      status: 'done',
      progress: 100,
      completion_percent: 100,
      completed_at: new Date(NOW).toISOString(),
    });
    expect(alert).toHaveBeenCalledWith('Задача выполнена', expect.any(String));
  });

  // An event counts whether or not it was already synced, under either id name, and with its
  // status in any letter case. Task 9 is not done and 'x' is no event, so neither adds a mark.
  test('restoring marks done every task an event completed, keeping the marks held', async () => {
    let statuses: Record<string, string> = { '1': 'done' };
    const events = [
      { task_id: 7, status: 'DONE', sync_status: 'synced' },
      { taskId: 8, status: 'done' },
      { task_id: 9, status: 'new' },
      'x',
    ];
    await restoreLocalTaskStatusesFromQueue(
      async () => events,
      (update) => {
        statuses = typeof update === 'function' ? update(statuses) : update;
      },
    );
    expect(statuses).toEqual({ '1': 'done', '7': 'done', '8': 'done' });
  });
});

describe('task actions', () => {
  // The toast is chosen by action first, then by kind: a submit has its own text, anything else
  // that is not a directive reads as a start, and the remainder as a take.
  test.each([
    [{ id: 3, kind: 'field', action: 'start' }, 'Задача в работе — уйдёт на сервер при синхронизации'],
    [
      { id: '4', kind: 'directive', action: 'take' },
      'Поручение в работе — уйдёт на сервер при синхронизации',
    ],
    [
      { id: 4, kind: 'directive', action: 'submit', comment: 'Готово' },
      'Итог сохранён — уйдёт на сервер при синхронизации',
    ],
  ])('%j is queued, shown at once and told', async (message, toast) => {
    const appended: TaskActionPayload[] = [];
    const showToast = jest.fn();
    const refreshCounters = jest.fn(async () => {});
    await handleTaskAction(message, {
      appendUnsentAction: (payload) => appended.push(payload),
      showToast,
      t: translatorFor('ru'),
      refreshCounters,
    });
    // The same shape is expected from the screen callback and from the queue: the id '4' becomes
    // the number 4, and a missing comment becomes an empty text.
    const expected = {
      task_id: Number(message.id),
      kind: message.kind,
      action: message.action,
      comment: 'comment' in message ? message.comment : '',
      queued_at: new Date(NOW).toISOString(),
      local_id: expect.stringMatching(/^[0-9a-f-]{36}$/),
    };
    expect(appended).toEqual([expected]);
    expect(await loadUnsentTaskActions()).toEqual([expected]);
    expect(showToast).toHaveBeenCalledWith(toast, 'success');
    expect(refreshCounters).toHaveBeenCalled();
  });

  // `Number` turns 'abc' and a missing id into NaN. Like 0, these return before the queue is
  // written, hence the check that it has no rows.
  test.each([[{ id: 0 }], [{ id: 'abc' }], [{}]])('%j is ignored without a word', async (message) => {
    const showToast = jest.fn();
    await handleTaskAction(message, {
      appendUnsentAction: jest.fn(),
      showToast,
      t: translatorFor('ru'),
      refreshCounters: jest.fn(),
    });
    expect(showToast).not.toHaveBeenCalled();
    expect(await getAll('SELECT * FROM sync_queue')).toEqual([]);
  });

  test('opening a task that is not listed tells so', () => {
    const alert = jest.fn();
    const setSelectedTaskExecution = jest.fn();
    const setActiveTab = jest.fn();
    const deps = { mobileTasks: [{ id: 5 }], setSelectedTaskExecution, setActiveTab, alert };
    // The padded text ' 5 ' still finds the numeric id 5, since both sides are compared as trimmed
    // or plain text.
    handleOpenTaskExecution(' 5 ', deps);
    expect(setSelectedTaskExecution).toHaveBeenCalledWith({ id: 5 });
    expect(setActiveTab).toHaveBeenCalledWith('taskExecution');
    handleOpenTaskExecution('9', deps);
    expect(alert).toHaveBeenCalledWith('Задача', 'Не удалось найти задачу для выполнения.');
  });
});

describe('overlays', () => {
  const action = (task_id: number, kind: string, name: string, comment = ''): TaskActionPayload => ({
    task_id,
    kind,
    action: name,
    comment,
    queued_at: '',
  });

  // A start moves only tasks still waiting: a missing or empty status counts as new, while task 3
  // stays done. Its mark 'x' is not 'done' and changes nothing. Task 4 is marked 'done', which
  // outranks its queued start and also fills in the progress.
  test('a local completion wins; a queued start shows a new or overdue task in progress', () => {
    const tasks = [
      { id: 1, status: 'overdue' },
      { id: 2 },
      { id: 3, status: 'done' },
      { task_id: 4, status: 'new' },
      { id: 5, status: '' },
    ];
    const actions = [
      action(1, 'field', 'start'),
      action(2, 'field', 'start'),
      action(3, 'field', 'start'),
      action(4, 'directive', 'start'),
      action(5, 'field', 'start'),
    ];
    expect(overlayTasks(tasks, { '3': 'x', '4': 'done' }, actions)).toEqual([
      { id: 1, status: 'in_progress' },
      { id: 2, status: 'in_progress' },
      { id: 3, status: 'done' },
      { task_id: 4, status: 'done', progress: 100, completion_percent: 100 },
      { id: 5, status: 'in_progress' },
    ]);
  });

  // Directive 1, with `reviewed` false, goes straight to done on submit, while 2, without that
  // field, goes to review. For 2 the later submit overrides the take and clears the old note. A
  // take does not reopen directive 3, and the field action with id 1 leaves the directive of the
  // same number alone.
  test('directives follow the queued takes and submits in order', () => {
    const directives = [
      { id: 1, status: 'new', reviewed: false, result_comment: 'old' },
      { id: '2', status: 'new', review_note: 'redo' },
      { id: 3, status: 'done' },
    ];
    const actions = [
      action(1, 'directive', 'submit', 'Сделано'),
      action(2, 'directive', 'take'),
      action(2, 'directive', 'submit'),
      action(3, 'directive', 'take'),
      action(1, 'field', 'start'),
    ];
    expect(overlayDirectives(directives, actions)).toEqual([
      { id: 1, status: 'done', reviewed: false, result_comment: 'Сделано', review_note: '' },
      { id: '2', status: 'review', review_note: '', result_comment: undefined },
      { id: 3, status: 'done' },
    ]);
  });
});
