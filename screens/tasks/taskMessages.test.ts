/*
 * Drives both page dispatchers with raw message text and checks which callbacks run, with what
 * arguments and in what order. The callbacks are fresh jest mocks in nearly every test, so counts
 * never carry over. Console warnings are silenced by a spy shared through one variable, renewed
 * before each test and restored after it; the refusal tests read it to tell a logged message from
 * a silently dropped one.
 */
import { dispatchTaskExecutionMessage, dispatchTasksPageMessage } from './taskMessages';

function tasksCallbacks() {
  return { onTaskAction: jest.fn(), onOpenTaskExecution: jest.fn(), onSubmitTaskResult: jest.fn() };
}

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('tasks page messages', () => {
  // The third column says whether a warning is due. Text that fails to parse warns, and so does
  // text above 65,536 characters, which is refused before parsing. Valid JSON with an unusable
  // type or id is dropped silently, since ids of "", 0 or an object all become the empty text.
  test.each([
    ['not JSON', '{type:', true],
    ['empty', '', false],
    ['JSON of a list', '[1,2]', false],
    ['without type', '{"id":"5"}', false],
    ['of another type', '{"type":"sync","id":"5"}', false],
    ['an action without id', '{"type":"task_action","id":""}', false],
    ['an action with id 0', '{"type":"task_action","id":0}', false],
    ['an open without taskId', '{"type":"open_task_execution","taskId":""}', false],
    ['an open with an object id', '{"type":"open_task_execution","taskId":{"a":1}}', false],
    ['of 10 MB', `{"type":"task_action","id":"1","comment":"${'x'.repeat(10 * 1024 * 1024)}"}`, true],
  ])('a message %s calls nothing', (_name, data, warned) => {
    const callbacks = tasksCallbacks();
    dispatchTasksPageMessage(data, callbacks);
    expect(callbacks.onTaskAction).not.toHaveBeenCalled();
    expect(callbacks.onOpenTaskExecution).not.toHaveBeenCalled();
    expect(callbacks.onSubmitTaskResult).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(warned ? 1 : 0);
    if (warned) expect(warn.mock.calls[0]?.[0]).toBe('[Tasks] Некорректное сообщение WebView:');
  });

  test('an action is handed on normalised, an open as text, a result whole', () => {
    const callbacks = tasksCallbacks();
    dispatchTasksPageMessage(
      JSON.stringify({
        type: 'task_action',
        kind: 'directive',
        id: '"); alert(1); //',
        action: 'submit',
        comment: 'ok',
        x: 1,
      }),
      callbacks,
    );
    dispatchTasksPageMessage('{"type":"open_task_execution","taskId":42}', callbacks);
    // JSON.parse makes "__proto__" an ordinary own key, so it shows up in Object.keys and
    // Object.prototype stays untouched. The result is passed on as received, unlike the action
    // above, which loses its x.
    dispatchTasksPageMessage('{"type":"task_result","taskId":"7","__proto__":{"polluted":true}}', callbacks);
    expect(callbacks.onTaskAction).toHaveBeenCalledWith({
      kind: 'directive',
      id: '"); alert(1); //',
      action: 'submit',
      comment: 'ok',
    });
    expect(callbacks.onOpenTaskExecution).toHaveBeenCalledWith('42');
    const result = callbacks.onSubmitTaskResult.mock.calls[0]?.[0] as Record<string, unknown>;
    expect(result.taskId).toBe('7');
    expect(Object.keys(result)).toEqual(['type', 'taskId', '__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  test('a message whose callback is absent is ignored', () => {
    expect(() => dispatchTasksPageMessage('{"type":"task_action","id":"1"}', {})).not.toThrow();
  });
});

describe('task execution page messages', () => {
  // A result is handed on even with blank ids, because this dispatcher checks only the type. A
  // task_action means nothing to it, so neither callback runs.
  test.each([
    ['{"type":"task_execution_cancel"}', 1, 0],
    ['{"type":"task_result","taskId":"","task_id":0}', 1, 1],
    ['{"type":"task_action","id":"1"}', 0, 0],
    ['', 0, 0],
    ['not json', 0, 0],
  ])('%s leaves %p times and hands on %p results', (data, backs, results) => {
    const callbacks = { onBack: jest.fn(), onSubmitTaskResult: jest.fn() };
    dispatchTaskExecutionMessage(data, callbacks);
    expect(callbacks.onBack).toHaveBeenCalledTimes(backs);
    expect(callbacks.onSubmitTaskResult).toHaveBeenCalledTimes(results);
  });

  test('the result is handed on before the screen leaves, with its photos', () => {
    const order: string[] = [];
    // About two million characters: far above the tasks page's limit, yet below the 24 * 1024 *
    // 1024 allowed here.
    const photos = ['data:image/jpeg;base64,' + 'A'.repeat(2 * 1024 * 1024), 'data:image/jpeg;base64,BB'];
    dispatchTaskExecutionMessage(
      JSON.stringify({ type: 'task_result', taskId: '3', photos_base64: photos }),
      {
        onBack: () => order.push('back'),
        onSubmitTaskResult: (message) => order.push(`result ${(message.photos_base64 as string[]).length}`),
      },
    );
    expect(order).toEqual(['result 2', 'back']);
  });

  test('text that is not JSON warns under the page tag', () => {
    dispatchTaskExecutionMessage('<html>', {});
    expect(warn.mock.calls[0]?.[0]).toBe('[TaskExecution] Некорректное сообщение WebView:');
  });
});
