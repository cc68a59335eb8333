/*
 * Runs the wipe over the browser stores, where plain keys and sealed secrets share one
 * localStorage. Only `kv` and `secureStore` are swapped for their web versions; the node modules'
 * other exports stay for the shared test helpers. The wipe removes what `kv` lists, so the map
 * keys survive only while sealed entries stay out of that list, and the token has to be deleted
 * through the secure store. The second test checks that boundary by itself.
 */
import { kv } from '@/platform/kv';
import { secureStore } from '@/platform/secureStore';
import { SECURE_ENTRY_PREFIX } from '@/platform/secureStore.web';
import {
  AUTH_TOKEN_KEY,
  BOOTSTRAP_KEY,
  MAP_API_KEYS_SECRET_KEY,
  MAP_SETTINGS_STORAGE_KEY,
} from '@/shared/storageKeys';
import { installLocalStorage, type MemoryIndexedDb, type MemoryStorage } from '@/testing/browserStores';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';

import { getAuthToken, resetTokenMemory, setAuthToken } from '../tokenStore';
import { wipeLocalData } from './wipeLocalData';

// The browser build's stores, which share one localStorage: the secure store
// seals its entries there beside the key-value store's own keys.
jest.mock('@/platform/kv', () => ({
  ...jest.requireActual('@/platform/kv.node'),
  kv: jest.requireActual('@/platform/kv.web').kv,
}));
jest.mock('@/platform/secureStore', () => ({
  ...jest.requireActual('@/platform/secureStore.node'),
  secureStore: jest.requireActual('@/platform/secureStore.web').secureStore,
}));
// The master key's IndexedDB, kept in memory for the test's process.
jest.mock('@/platform/internal/indexedDbStore', () => {
  // Jest moves mock factories above the imports, so the class is required inside. The instance is
  // returned as well, letting the test look at the records.
  const { MemoryIndexedDb } = jest.requireActual('@/testing/browserStores');
  const memory = new MemoryIndexedDb();
  return { memory, indexedDbStore: (dbName: string, storeName: string) => memory.store(dbName, storeName) };
});
jest.mock('./revokeTokenOnServer', () => ({ revokeTokenOnServer: async () => undefined }));

const memory: MemoryIndexedDb = jest.requireMock('@/platform/internal/indexedDbStore').memory;

let storage: MemoryStorage;

beforeEach(async () => {
  // Installed before the database start, so that stores used there already see the new, empty
  // storage.
  storage = installLocalStorage();
  await startWithMigratedDatabase();
});

test('a wipe in the browser keeps the map keys and the other settings and removes the token and the package', async () => {
  await kv.setItem('tovamix_language_v1', 'kk');
  // At about 17 characters a product this value runs to some 340,000 characters. The last check
  // makes sure that none of it stays in IndexedDB.
  await kv.setItem(BOOTSTRAP_KEY, JSON.stringify({ products: Array(20_000).fill({ name: 'Товар' }) }));
  await kv.setItem('auth_user', '{"id":7}');
  // The map settings as their screen stores them: the provider here, its keys sealed.
  const mapSettings = '{"provider":"2gis"}';
  const mapKeys = '{"2gis":"key-2gis","yandex":"key-ya"}';
  await kv.setItem(MAP_SETTINGS_STORAGE_KEY, mapSettings);
  await secureStore.setItem(MAP_API_KEYS_SECRET_KEY, mapKeys);
  await setAuthToken('tok-7');

  await wipeLocalData();
  // Drops the token held in memory, so the read below has to go to the store.
  resetTokenMemory();

  expect(await kv.getItem(MAP_SETTINGS_STORAGE_KEY)).toBe(mapSettings);
  expect(await secureStore.getItem(MAP_API_KEYS_SECRET_KEY)).toBe(mapKeys);
  expect(await getAuthToken()).toBeNull();
  // Reads the raw storage, past both stores, so a sealed token left behind would show up as a
  // fourth key.
  expect([...Array(storage.length).keys()].map((index) => storage.key(index)).sort()).toEqual(
    ['tovamix_language_v1', MAP_SETTINGS_STORAGE_KEY, SECURE_ENTRY_PREFIX + MAP_API_KEYS_SECRET_KEY].sort(),
  );
  expect(memory.records('tovamix_kv', 'values')).toEqual([]);
});

test("the key-value store neither lists nor changes the secure store's sealed entries", async () => {
  await setAuthToken('tok-7');
  await kv.setItem('tovamix_theme_v1', 'dark');
  const sealed = SECURE_ENTRY_PREFIX + AUTH_TOKEN_KEY;

  expect(await kv.getAllKeys()).toEqual(['tovamix_theme_v1']);
  expect(await kv.getItem(sealed)).toBeNull();
  // A mixed list: the plain key goes and the sealed one is passed over, as the last two checks
  // show.
  await kv.multiRemove([sealed, 'tovamix_theme_v1']);
  await kv.removeItem(sealed);
  await expect(kv.setItem(sealed, 'forged')).rejects.toThrow();

  resetTokenMemory();
  expect(await getAuthToken()).toBe('tok-7');
  expect(await kv.getAllKeys()).toEqual([]);
});
