/*
 * Pins what the reader accepts as an action word: JSON text or a posted object goes through the
 * same path, and whatever yields no word comes back as the empty string instead of throwing.
 */
import { readActionFromData, readPageMessage } from './pageMessage';

describe('readActionFromData', () => {
  test.each([
    ['{"action":"tasks"}', 'tasks'],
    [{ action: 'visits' }, 'visits'],
    ['{"action":"agent:7"}', 'agent:7'],
    ['{"action":5}', '5'],
    ['not json', ''],
    ['', ''],
    ['{}', ''],
    ['{"action":""}', ''],
    ['{"action":null}', ''],
    ['{"action":false}', ''],
    ['{"action":{"toString":"x"}}', ''],
    ['{"type":"tasks"}', ''],
    ['"tasks"', ''],
    ['["tasks"]', ''],
    ['null', ''],
    [null, ''],
    [undefined, ''],
    [42, ''],
    ['{"__proto__":{"action":"tasks"}}', ''],
  ])('%j gives %j', (data, word) => {
    expect(readActionFromData(data)).toBe(word);
  });

  test('a message of 10 MB is not parsed', () => {
    // Far past the default limit of 65,536 characters; built before the spy, which must see no
    // parse at all.
    const huge = JSON.stringify({ action: 'tasks', pad: 'x'.repeat(10 * 1024 * 1024) });
    const parse = jest.spyOn(JSON, 'parse');
    expect(readActionFromData(huge)).toBe('');
    expect(parse).not.toHaveBeenCalled();
    parse.mockRestore();
  });
});

// The record is copied onto an object without a prototype, so no inherited setter catches the
// name.
test('a __proto__ member stays a plain member and changes no prototype', () => {
  const message = readPageMessage('{"__proto__":{"polluted":true},"action":"home"}');
  expect(message && Object.getPrototypeOf(message)).toBeNull();
  expect(message?.['__proto__']).toEqual({ polluted: true });
  expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
});

test('a caller that takes long messages sets its own bound', () => {
  // Over 100,000 characters: too long for the default bound, within the million passed below.
  const long = JSON.stringify({ action: 'task_result', photos: ['x'.repeat(100_000)] });
  expect(readPageMessage(long)).toBeNull();
  expect(readPageMessage(long, 1_000_000)?.['action']).toBe('task_result');
});
