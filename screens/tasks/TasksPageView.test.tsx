/*
 * Renders the tasks page and the execution page together with their hooks, then plays the page's
 * part by posting JSON strings and watching the callbacks. Every render goes through frame for the
 * safe area and the theme, and the resulting html is read from the last mounted page. The builder
 * of the tasks page is wrapped in a mock that still calls the real one, so one test can both count
 * builds and look at real markup.
 */
import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { mountedPages, postFromPage } from '@/platform/HtmlView.node';
import { boundScreen } from '@/testing/boundScreen';
import { AppThemeProvider } from '@/ui/theme';

import { TaskExecutionView } from './TaskExecutionView';
import { buildTasksPage } from './tasksPage';
import { TasksPageView } from './TasksPageView';
import { useAgentTaskExecution } from './useAgentTaskExecution';
import { useAgentTasks, type AgentTasksInputs } from './useAgentTasks';

// Jest lifts this call above the imports, so the views and hooks imported below already receive
// the wrapped builder. The real module has to be fetched inside the factory for the same reason.
jest.mock('./tasksPage', () => {
  const actual = jest.requireActual<typeof import('./tasksPage')>('./tasksPage');
  return { ...actual, buildTasksPage: jest.fn(actual.buildTasksPage) };
});

const TasksPage = boundScreen(useAgentTasks, TasksPageView);
const TaskExecution = boundScreen(useAgentTaskExecution, TaskExecutionView);

/**
 * The cast only gives the import its mock type; it is the same function object that the screen
 * calls.
 */
const built = buildTasksPage as jest.MockedFunction<typeof buildTasksPage>;

/**
 * Kept outside the test so that repeated renders pass the very same arrays and only the callbacks
 * differ.
 */
const TASKS = [{ id: 7, title: 'Полка', status: 'new' }];
const DIRECTIVES = [{ id: 9, title: 'Прайс', status: 'new' }];

/**
 * Without initial metrics the provider waits for a native measurement before it draws its
 * children, and no page would mount.
 */
function frame(children: React.ReactNode) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 892 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <AppThemeProvider>{children}</AppThemeProvider>
    </SafeAreaProvider>
  );
}

function page() {
  const last = mountedPages().at(-1);
  if (!last) throw new Error('no page');
  return last;
}

// mockClear forgets the recorded calls but leaves the call-through in place, so counts start from
// zero in each test.
beforeEach(() => built.mockClear());

test('the page is built again only when a list or the last pass changes, and messages reach the latest callbacks', async () => {
  const inputs: AgentTasksInputs = {
    tasksData: TASKS,
    directivesData: DIRECTIVES,
    lastSyncAt: '03.03.2027 10:00',
  };
  const first = { onTaskAction: jest.fn(), onOpenTaskExecution: jest.fn() };
  const view = await render(frame(<TasksPage {...inputs} {...first} />));
  const latest = { onTaskAction: jest.fn(), onOpenTaskExecution: jest.fn() };
  // Every change of the role context draws the binding again with new callbacks.
  await view.rerender(frame(<TasksPage {...inputs} {...latest} />));
  expect(built).toHaveBeenCalledTimes(1);

  await act(async () => {
    postFromPage('{"type":"task_action","kind":"field","id":"7","action":"start","comment":""}');
    postFromPage('{"type":"open_task_execution","taskId":"7"}');
  });
  // A handler that had held on to the callbacks of the first render would be caught here.
  expect(first.onTaskAction).not.toHaveBeenCalled();
  expect(latest.onTaskAction).toHaveBeenCalledWith({ kind: 'field', id: '7', action: 'start', comment: '' });
  expect(latest.onOpenTaskExecution).toHaveBeenCalledWith('7');

  // A new array with a changed status must bring the second build, and the new status must reach
  // the markup.
  await view.rerender(frame(<TasksPage {...inputs} tasksData={[{ ...TASKS[0], status: 'in_progress' }]} />));
  expect(built).toHaveBeenCalledTimes(2);
  expect(page().props.html).toContain('data-status="in_progress"');
});

test('the merchandiser’s hero keys give its own title', async () => {
  await render(
    frame(<TasksPage heroTitleKey="merchWork.tasksTitle" heroSubtitleKey="merchWork.tasksSubtitle" />),
  );
  expect(page().props.html).toContain('Задачи мерчендайзера');
});

test('the execution page: a saved result is handed on and the screen leaves; cancel only leaves', async () => {
  const onBack = jest.fn();
  const onSubmitTaskResult = jest.fn();
  await render(frame(<TaskExecution task={null} onBack={onBack} onSubmitTaskResult={onSubmitTaskResult} />));
  expect(page().props.html).toContain('Торговая точка не указана');
  await act(async () => {
    // An empty taskId with task_id 0 is what the form posts when it was built without a task.
    postFromPage('{"type":"task_result","taskId":"","task_id":0,"fact_value":0}', 'task-execution-page');
    postFromPage('{"type":"task_execution_cancel"}', 'task-execution-page');
  });
  expect(onSubmitTaskResult).toHaveBeenCalledTimes(1);
  expect(onSubmitTaskResult.mock.calls[0]?.[0]).toMatchObject({ taskId: '', task_id: 0 });
  // One call comes from the result and one from the cancel, while only the result was handed on.
  expect(onBack).toHaveBeenCalledTimes(2);
});
