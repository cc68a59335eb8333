/*
 * Checks how map settings are loaded, saved and kept through a wipe, and then the directions links
 * and the reader of page messages. The settings tests fill the plain store and the secure store,
 * call load or save, and look at snapshots of both, so they prove where a key lies as well as what
 * load returns. The tables at the end call pure functions and need no store.
 */
import { wipeLocalData } from '@/core/logout/wipeLocalData';
import { resetKeyValueStore, snapshotKeyValueStore } from '@/platform/kv.node';
import { resetSecureStore, snapshotSecureStore } from '@/platform/secureStore.node';
import { MAP_API_KEYS_SECRET_KEY, MAP_SETTINGS_STORAGE_KEY } from '@/shared/storageKeys';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';

import {
  getActiveApiKey,
  isProviderReady,
  loadMapSettings,
  saveMapSettings,
  type MapSettings,
} from './mapSettings';
import { buildNavigationUrl } from './navigationLinks';
import { parseMapMessage } from './parseMapMessage';

describe('loading', () => {
  // The rows take different ways to the defaults: no text at all, a parse error that load catches,
  // and a list that counts as an empty object. The unknown provider falls back alone, so the time
  // beside it survives.
  test.each([
    ['nothing stored', undefined, { provider: 'osm', apiKeys: {} }],
    ['text that is not JSON', '{oops', { provider: 'osm', apiKeys: {} }],
    [
      'a provider outside the four',
      '{"provider":"here","updated_at":"x"}',
      { provider: 'osm', apiKeys: {}, updated_at: 'x' },
    ],
    ['a list', '[1,2]', { provider: 'osm', apiKeys: {} }],
  ])('%s', async (_case, stored, expected) => {
    // The undefined row leaves the store alone and so needs it to be empty already.
    if (stored !== undefined) resetKeyValueStore({ [MAP_SETTINGS_STORAGE_KEY]: stored });
    expect(await loadMapSettings()).toEqual(expected);
  });

  test('keys stored in the clear by an earlier release move to the secure store and still load', async () => {
    // One key needs trimming, one is empty and one belongs to no keyed provider, so a single key
    // is left after cleaning.
    resetKeyValueStore({
      [MAP_SETTINGS_STORAGE_KEY]: JSON.stringify({
        provider: 'yandex',
        apiKeys: { yandex: ' y-key ', google: '', here: 'dropped' },
        updated_at: '2026-01-01T00:00:00.000Z',
      }),
    });
    const loaded = await loadMapSettings();
    expect(loaded).toEqual({
      provider: 'yandex',
      apiKeys: { yandex: 'y-key' },
      updated_at: '2026-01-01T00:00:00.000Z',
    });
    // The move is complete when the plain entry has been written again without the key; a copy in
    // the secure store alone would not be enough.
    expect(snapshotKeyValueStore()[MAP_SETTINGS_STORAGE_KEY]).not.toContain('y-key');
    expect(JSON.parse(snapshotSecureStore()[MAP_API_KEYS_SECRET_KEY]!)).toEqual({ yandex: 'y-key' });
    // The second load goes another way: the plain entry has no keys now, so they are read from the
    // secure store.
    expect(await loadMapSettings()).toEqual(loaded);
  });

  test('without a secure store the old keys stay where they are and still load', async () => {
    const plain = JSON.stringify({ provider: '2gis', apiKeys: { '2gis': 'g' } });
    resetKeyValueStore({ [MAP_SETTINGS_STORAGE_KEY]: plain });
    // With false the secure store refuses its calls. The migration then fails before it rewrites
    // the plain entry, which is why the text below must be identical.
    resetSecureStore({}, false);
    expect(await loadMapSettings()).toMatchObject({ provider: '2gis', apiKeys: { '2gis': 'g' } });
    expect(snapshotKeyValueStore()[MAP_SETTINGS_STORAGE_KEY]).toBe(plain);
  });
});

describe('saving', () => {
  test('keys go trimmed to the secure store, never into the plain entry; load gives them back', async () => {
    // The blank yandex key is dropped after trimming, and the google key shows that keys of
    // providers not chosen are kept too.
    const saved = await saveMapSettings({
      provider: '2gis',
      apiKeys: { '2gis': '  key-1  ', yandex: '   ', google: 'g' },
    });
    expect(saved.apiKeys).toEqual({ '2gis': 'key-1', google: 'g' });
    expect(saved.updated_at).toMatch(/^\d{4}-\d{2}-\d{2}T.*Z$/);
    expect(snapshotKeyValueStore()[MAP_SETTINGS_STORAGE_KEY]).not.toContain('key-1');
    expect(await loadMapSettings()).toEqual(saved);
  });

  test('saving a keyed provider without a key leaves no key and no secret entry', async () => {
    // The first save puts a secret entry in place, so the second has something to delete when its
    // key set is empty.
    await saveMapSettings({ provider: 'google', apiKeys: { google: 'old' } });
    const saved = await saveMapSettings({ provider: '2gis', apiKeys: {} });
    expect(snapshotSecureStore()[MAP_API_KEYS_SECRET_KEY]).toBeUndefined();
    expect(getActiveApiKey(saved)).toBe('');
    expect(isProviderReady(saved)).toBe(false);
  });

  test('a secure store that cannot be written fails the save and writes nothing in the clear', async () => {
    resetSecureStore({}, false);
    await expect(saveMapSettings({ provider: 'google', apiKeys: { google: 'k' } })).rejects.toThrow();
    // Save writes the keys first, so a refusal there stops it before the plain entry is touched.
    expect(snapshotKeyValueStore()[MAP_SETTINGS_STORAGE_KEY]).toBeUndefined();
  });

  test('the provider and its keys survive the wipe of local data', async () => {
    await startWithMigratedDatabase();
    await saveMapSettings({ provider: 'yandex', apiKeys: { yandex: 'y' } });
    await wipeLocalData();
    // The provider comes from the plain entry and the key from the secure store, so the wipe has
    // to spare both.
    expect(await loadMapSettings()).toMatchObject({ provider: 'yandex', apiKeys: { yandex: 'y' } });
  });
});

// A key counts for its own provider alone: yandex with a google key is not ready, while osm is
// ready and ignores the key it is given.
test.each<[MapSettings, string, boolean]>([
  [{ provider: 'osm', apiKeys: { google: 'g' } }, '', true],
  [{ provider: 'google', apiKeys: { google: 'g' } }, 'g', true],
  [{ provider: 'yandex', apiKeys: { google: 'g' } }, '', false],
])('the active key and readiness of %o', (settings, key, ready) => {
  expect(getActiveApiKey(settings)).toBe(key);
  expect(isProviderReady(settings)).toBe(ready);
});

// The point is the same in each row, so the expected texts show the axis order: 2gis has the
// longitude first, the others the latitude. The unknown "here" takes the OpenStreetMap default.
test.each([
  ['2gis', 'https://2gis.kz/directions/points/|76.95,43.25'],
  ['yandex', 'https://yandex.kz/maps/?rtext=~43.25,76.95&rtt=auto'],
  ['google', 'https://www.google.com/maps/dir/?api=1&destination=43.25,76.95'],
  ['osm', 'https://www.openstreetmap.org/directions?to=43.25%2C76.95'],
  ['here', 'https://www.openstreetmap.org/directions?to=43.25%2C76.95'],
])('directions in %s', (provider, url) => {
  expect(buildNavigationUrl(provider, { lat: 43.25, lng: 76.95 })).toBe(url);
});

// A message may come as JSON text or as an object. The id "12" becomes 12, while "x" becomes NaN
// and the message is still accepted; toEqual treats NaN as equal to NaN. A wrong source or an
// empty action rejects the whole message.
test.each([
  ['{"source":"map","action":"open","id":"12"}', { action: 'open', id: 12 }],
  [
    { source: 'map', action: 'startVisit', id: 3 },
    { action: 'startVisit', id: 3 },
  ],
  ['{"source":"map","action":"open","id":"x"}', { action: 'open', id: Number.NaN }],
  ['{"source":"header","action":"open","id":1}', null],
  ['{"source":"map","action":"","id":1}', null],
  ['not json', null],
  [null, null],
])('the page message %p', (data, expected) => {
  expect(parseMapMessage(data)).toEqual(expected);
});
