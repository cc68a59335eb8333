/*
 * Checks the order in which the start language is found: a supported stored code, then the
 * device's language, then Russian. It also checks that a failing store or locale does not reject,
 * and that falling back writes nothing.
 */
import { resetKeyValueStore, setKeyValueStoreFailing, snapshotKeyValueStore } from '@/platform/kv.node';
import { setDeviceLocale, setDeviceLocaleFailing } from '@/platform/locale.node';

import { LANGUAGE_STORAGE_KEY, loadStartLanguage, storeLanguage } from './languageStorage';

// Stored codes must match exactly, so "KK" is passed over and en-US gives en. A device tag is cut
// to two letters and lower-cased first, so "EN-US" gives en.
test.each([
  ['kk', 'en-US', null, 'kk'],
  ['en', 'kk-KZ', null, 'en'],
  ['ru', 'en-US', null, 'ru'],
  [undefined, 'kk-KZ', null, 'kk'],
  [undefined, 'EN-US', null, 'en'],
  [undefined, 'de-DE', null, 'ru'],
  [undefined, 'kk', null, 'kk'],
  [undefined, null, 'en-GB', 'en'],
  [undefined, '', 'kk-KZ', 'kk'],
  [undefined, null, null, 'ru'],
  ['', 'en-US', null, 'en'],
  ['de', 'kk-KZ', null, 'kk'],
  ['"kk"', 'en-US', null, 'en'],
  ['KK', 'en-US', null, 'en'],
])(
  'stored %p, device tag %p, date locale %p: %s',
  async (stored, languageTag, dateFormatLocale, expected) => {
    // Undefined stands for no stored entry, which is a different case from a stored empty string.
    resetKeyValueStore(stored === undefined ? {} : { [LANGUAGE_STORAGE_KEY]: stored });
    setDeviceLocale({ languageTag, dateFormatLocale });
    await expect(loadStartLanguage()).resolves.toBe(expected);
  },
);

test('an unreadable store falls back to the device language, which is not stored', async () => {
  setDeviceLocale({ languageTag: 'en-GB' });
  setKeyValueStoreFailing(true);
  await expect(loadStartLanguage()).resolves.toBe('en');
  setKeyValueStoreFailing(false);
  expect(snapshotKeyValueStore()).toEqual({});
});

test('a device that cannot report its language gives Russian', async () => {
  setDeviceLocaleFailing(true);
  await expect(loadStartLanguage()).resolves.toBe('ru');
});

test('the choice is stored as the bare code, and a failed store is ignored', async () => {
  await storeLanguage('kk');
  // No JSON quotes around the code: a quoted one would be refused on the next read.
  expect(snapshotKeyValueStore()).toEqual({ [LANGUAGE_STORAGE_KEY]: 'kk' });
  setKeyValueStoreFailing(true);
  await expect(storeLanguage('en')).resolves.toBeUndefined();
});
