/*
 * Checks that a change of a stored list or map never writes over a value it could not read. Each
 * case puts a raw text into the store, runs a change that would add an entry, and then looks at
 * the raw text again. Missing and `null` values are the exception: they count as empty and the
 * change goes through.
 */
import { kv } from '@/platform/kv';
import { setKeyValueStoreFailing, setKeyValueStoreLimits, snapshotKeyValueStore } from '@/platform/kv.node';

import { changeStoredList, changeStoredMap, StoredValueUnreadableError } from './storedChange';

const KEY = 'outbox';

const addToList = () =>
  changeStoredList<unknown, void>(KEY, (list) => ({ next: [...list, 'new'], result: undefined }));
const addToMap = () =>
  changeStoredMap<unknown, void>(KEY, (map) => ({ next: { ...map, added: 'new' }, result: undefined }));

describe('a change starts only from a value it could read', () => {
  test.each([
    [
      'list',
      addToList,
      'above the read window',
      'x'.repeat(50),
      () => setKeyValueStoreLimits({ databaseChars: 1000, readChars: 40 }),
    ],
    [
      'map',
      addToMap,
      'above the read window',
      'x'.repeat(50),
      () => setKeyValueStoreLimits({ databaseChars: 1000, readChars: 40 }),
    ],
    ['list', addToList, 'not JSON', '[{"half', () => undefined],
    ['map', addToMap, 'not JSON', '{"half', () => undefined],
    ['list', addToList, 'of another shape', '{"a":1}', () => undefined],
    ['map', addToMap, 'of another shape', '["a"]', () => undefined],
  ])('a %s %s fails the change and stays as it was', async (_, change, _what, stored, limit) => {
    await kv.setItem(KEY, stored);
    // The limit comes after the write, so the 50 characters are stored first and then exceed the
    // read window of 40.
    limit();
    await expect(change()).rejects.toBeInstanceOf(StoredValueUnreadableError);
    expect(snapshotKeyValueStore()[KEY]).toBe(stored);
  });

  test('a store that fails to read fails the change', async () => {
    await kv.setItem(KEY, '["kept"]');
    setKeyValueStoreFailing(true);
    await expect(addToList()).rejects.toBeInstanceOf(StoredValueUnreadableError);
    // Reads work again before the stored text is compared.
    setKeyValueStoreFailing(false);
    expect(snapshotKeyValueStore()[KEY]).toBe('["kept"]');
  });

  test.each([
    ['missing', null],
    ['null', 'null'],
  ])('a %s value starts empty', async (_, stored) => {
    // Without a write the store returns null; with the text `null` the parsed value is null. Both
    // start the change from an empty list.
    if (stored !== null) await kv.setItem(KEY, stored);
    await addToList();
    expect(snapshotKeyValueStore()[KEY]).toBe('["new"]');
  });
});
