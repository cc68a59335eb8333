import { act } from '@testing-library/react-native';

import { postFromPage } from '@/platform/HtmlView.node';
import { renderScreen } from '@/testing/renderScreen';

import { createTaskTabs, type TaskTabsRole } from './taskTabs';

const TASKS = [{ id: 7, title: 'Полка', status: 'new' }];

test('one result per save: a second press while the first is being stored posts nothing', async () => {
  let finishStoring = () => {};
  const handleSubmitTaskResult = jest.fn(
    () =>
      new Promise<void>((resolve) => {
        finishStoring = resolve;
      }),
  );
  // Through the role's binding, which hands the store's own promise to the screen.
  const role = {
    selectedTaskExecution: TASKS[0],
    setSelectedTaskExecution: jest.fn(),
    setActiveTab: jest.fn(),
    handleSubmitTaskResult,
  };
  const { TaskExecutionTab } = createTaskTabs(() => role as unknown as TaskTabsRole);
  await renderScreen(<TaskExecutionTab />);
  const result = '{"type":"task_result","taskId":"7","task_id":7,"fact_value":3}';
  // Each press is a message of its own, after what the first one started has gone on.
  await act(async () => {
    postFromPage(result, 'task-execution-page');
  });
  await act(async () => {
    postFromPage(result, 'task-execution-page');
  });
  expect(handleSubmitTaskResult).toHaveBeenCalledTimes(1);

  // Once stored, the next press is a save of its own.
  await act(async () => {
    finishStoring();
  });
  await act(async () => {
    postFromPage(result, 'task-execution-page');
  });
  expect(handleSubmitTaskResult).toHaveBeenCalledTimes(2);
});
