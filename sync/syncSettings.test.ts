/*
 * Pins what loading and saving the sync settings do with bad input and a failing store. Each test
 * arranges the key-value store, calls the loader or saver, and compares the result. Loading falls
 * back to defaults instead of throwing, while saving lets the store's failure through.
 */
import { setClockNow } from '@/platform/clock.node';
import { resetKeyValueStore, setKeyValueStoreFailing, snapshotKeyValueStore } from '@/platform/kv.node';
import { SYNC_SETTINGS_STORAGE_KEY } from '@/shared/storageKeys';

import { DEFAULT_SYNC_SETTINGS, loadSyncSettings, saveSyncSettings } from './syncSettings';

// Fields are repaired one by one: 30 is not an offered interval, so it becomes 20, yet the stored
// false beside it survives. Text is not converted, so '60' also becomes 20.
test.each([
  [
    'an interval of 30',
    { autoSyncEnabled: false, autoSyncIntervalMin: 30 },
    { autoSyncEnabled: false, autoSyncIntervalMin: 20 },
  ],
  [
    'an interval of 40',
    { autoSyncEnabled: true, autoSyncIntervalMin: 40 },
    { autoSyncEnabled: true, autoSyncIntervalMin: 40 },
  ],
  ['an interval as text', { autoSyncIntervalMin: '60' }, { autoSyncEnabled: true, autoSyncIntervalMin: 20 }],
  [
    'the switch as text',
    { autoSyncEnabled: 'false', autoSyncIntervalMin: 5 },
    { autoSyncEnabled: true, autoSyncIntervalMin: 5 },
  ],
  [
    'a save time',
    { autoSyncEnabled: false, autoSyncIntervalMin: 60, updated_at: 'x' },
    { autoSyncEnabled: false, autoSyncIntervalMin: 60, updated_at: 'x' },
  ],
  ['a list', [1], DEFAULT_SYNC_SETTINGS],
])('stored with %s', async (_name, stored, loaded) => {
  resetKeyValueStore({ [SYNC_SETTINGS_STORAGE_KEY]: JSON.stringify(stored) });
  expect(await loadSyncSettings()).toEqual(loaded);
});

test.each([
  ['missing', () => resetKeyValueStore()],
  ['not JSON', () => resetKeyValueStore({ [SYNC_SETTINGS_STORAGE_KEY]: '{' })],
  ['unreadable', () => setKeyValueStoreFailing(true)],
])('%s settings load as the defaults', async (_name, arrange) => {
  arrange();
  expect(await loadSyncSettings()).toEqual(DEFAULT_SYNC_SETTINGS);
});

test('a save stores both choices with the save time, in their order', async () => {
  setClockNow(Date.parse('2025-03-01T08:00:00.000Z'));
  const saved = await saveSyncSettings({ autoSyncEnabled: false, autoSyncIntervalMin: 60 });
  expect(saved).toEqual({
    autoSyncEnabled: false,
    autoSyncIntervalMin: 60,
    updated_at: '2025-03-01T08:00:00.000Z',
  });
  // Comparing the text, not the parsed object, also fixes the key order, with `updated_at` last.
  expect(snapshotKeyValueStore()[SYNC_SETTINGS_STORAGE_KEY]).toBe(JSON.stringify(saved));
  setClockNow(null);
});

// Unlike a load, a save has no fallback: the caller must learn that the choice was not kept.
test('a failed save reaches the caller', async () => {
  setKeyValueStoreFailing(true);
  await expect(saveSyncSettings({ ...DEFAULT_SYNC_SETTINGS })).rejects.toThrow();
});
