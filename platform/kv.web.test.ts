/*
 * Checks that the browser's kv keeps small values in localStorage and those above
 * LARGE_VALUE_CHARS in IndexedDB, and that a key reads as one whole value wherever it lies. Both
 * stores are held in memory: the tests write through kv, then look into storage and memory
 * directly to see where a value landed and whether an old copy stayed. Some tests stop an
 * operation partway with memory.stopAfter and check what a reader sees next.
 */
import { installLocalStorage, MemoryIndexedDb, type MemoryStorage } from '@/testing/browserStores';

import { kv, LARGE_ENTRY_PREFIX, LARGE_VALUE_CHARS } from './kv.web';
import { SECURE_ENTRY_PREFIX } from './secureStore.web';

// Jest hoists this call above the imports, so the factory loads the class itself instead of using
// the imported one. It also exposes its memory, which lets the tests inspect the very instance
// that kv writes to.
jest.mock('./internal/indexedDbStore', () => {
  const { MemoryIndexedDb: Memory } = jest.requireActual('@/testing/browserStores');
  const memory = new Memory();
  return { memory, indexedDbStore: (dbName: string, storeName: string) => memory.store(dbName, storeName) };
});

const memory: MemoryIndexedDb = jest.requireMock('./internal/indexedDbStore').memory;

const KEY = 'tovamix_bootstrap_cache_v1';
const small = (tag: string) => `{"v":"${tag}"}`;
/**
 * The padding alone is LARGE_VALUE_CHARS long, so the JSON around it takes the value over the
 * limit.
 */
const large = (tag: string) => `{"v":"${tag}","pad":"${'x'.repeat(LARGE_VALUE_CHARS)}"}`;

let storage: MemoryStorage;

function records(): unknown[] {
  return memory.records('tovamix_kv', 'values').map((record) => record.key);
}

// What each place holds for the key, by the size of the value it holds.
function places(key: string) {
  const plain = storage.getItem(key);
  return {
    localStorage: plain === null ? null : plain.length > LARGE_VALUE_CHARS ? 'large' : 'small',
    records: records().filter((id) => Array.isArray(id) && id[0] === key).length,
  };
}

beforeEach(() => {
  // The mock creates one memory for the whole file, so it has to be emptied between tests.
  memory.clear();
  storage = installLocalStorage();
});

test.each([
  ['small', small('a'), { localStorage: 'small', records: 0 }],
  ['large', large('a'), { localStorage: null, records: 1 }],
])('a %s value reads back, is listed once and is kept in its place', async (_size, value, where) => {
  await kv.setItem(KEY, value);
  await kv.setItem('tovamix_theme_v1', 'dark');

  expect(await kv.getItem(KEY)).toBe(value);
  // Sorted on both sides: what matters is which keys are listed and how often, not their order.
  expect((await kv.getAllKeys()).sort()).toEqual([KEY, 'tovamix_theme_v1'].sort());
  expect(places(KEY)).toEqual(where);
});

test.each([
  ['small to large', small('old'), large('new')],
  ['large to small', large('old'), small('new')],
  ['large to large', large('old'), large('new')],
  ['small to small', small('old'), small('new')],
])('a value rewritten %s reads as the new one and leaves no old copy', async (_move, before, after) => {
  await kv.setItem(KEY, before);
  await kv.setItem(KEY, after);

  expect(await kv.getItem(KEY)).toBe(after);
  const isLarge = after.length > LARGE_VALUE_CHARS;
  expect(places(KEY)).toEqual({ localStorage: isLarge ? null : 'small', records: isLarge ? 1 : 0 });
});

test('a large value that an earlier build kept in localStorage is read, and moves out at the next write', async () => {
  // Goes past kv, since a large value written through it would not end up under the plain key.
  storage.setItem(KEY, large('kept-earlier'));

  expect(await kv.getItem(KEY)).toBe(large('kept-earlier'));
  expect(await kv.getAllKeys()).toEqual([KEY]);
  await kv.setItem(KEY, large('new'));
  expect(await kv.getItem(KEY)).toBe(large('new'));
  expect(places(KEY)).toEqual({ localStorage: null, records: 1 });
});

test('a small value that no longer fits in localStorage goes to IndexedDB', async () => {
  storage = installLocalStorage(LARGE_VALUE_CHARS);
  // The filler counts as small and leaves about 150 characters of room, too few for the
  // 208-character value that follows.
  await kv.setItem('tovamix_sync_logs_v1', 'y'.repeat(LARGE_VALUE_CHARS - 150));
  const value = small('a'.repeat(200));

  await kv.setItem(KEY, value);

  expect(await kv.getItem(KEY)).toBe(value);
  expect(places(KEY)).toEqual({ localStorage: null, records: 1 });
});

test.each([
  // The new record is written but the entry has not switched to it yet.
  ['small to large, stopped after the new record', small('old'), large('new'), 'put', small('old')],
  ['large to large, stopped after the new record', large('old'), large('new'), 'put', large('old')],
  // The entry has switched; the old record is not dropped yet.
  [
    'large to large, stopped before the old record is dropped',
    large('old'),
    large('new'),
    'getAllKeys',
    large('new'),
  ],
  [
    'large to small, stopped before the old record is dropped',
    large('old'),
    small('new'),
    'getAllKeys',
    small('new'),
  ],
  ['large removed, stopped before its record is dropped', large('old'), null, 'getAllKeys', null],
] as const)(
  'a write %s reads as one whole value, and the next write clears what it left',
  async (_case, before, after, stoppedAfter, read) => {
    await kv.setItem(KEY, before);

    memory.stopAfter(stoppedAfter);
    const write = after === null ? kv.removeItem(KEY) : kv.setItem(KEY, after);
    // Proves that the operation was cut short; had it completed, the checks below would say
    // nothing about an interrupted one.
    await expect(write).rejects.toThrow('stopped');

    expect(await kv.getItem(KEY)).toBe(read);
    // A record left behind must not bring its key back: after the stopped removal the list is
    // already empty.
    expect(await kv.getAllKeys()).toEqual(read === null ? [] : [KEY]);
    await kv.setItem(KEY, large('next'));
    expect(await kv.getItem(KEY)).toBe(large('next'));
    // The one record belongs to the latest value. A record left by the stopped write would raise
    // the count to 2.
    expect(places(KEY)).toEqual({ localStorage: null, records: 1 });
  },
);

test('removals take large values out of both stores and leave the sealed entries alone', async () => {
  const sealed = `${SECURE_ENTRY_PREFIX}auth_token`;
  storage.setItem(sealed, 'iv.ciphertext');
  await kv.setItem(KEY, large('a'));
  await kv.setItem('tovamix_sync_history_v1', large('b'));
  await kv.setItem('tovamix_theme_v1', 'dark');

  await kv.removeItem(KEY);
  // Naming the sealed entry must not delete it; the entries compared below still hold it.
  await kv.multiRemove(['tovamix_sync_history_v1', 'tovamix_theme_v1', sealed]);

  expect(await kv.getAllKeys()).toEqual([]);
  expect(records()).toEqual([]);
  expect(storage.entries()).toEqual({ [sealed]: 'iv.ciphertext' });
  // Keys under this prefix are kept for kv's own entries, so a caller's write to one is rejected.
  await expect(kv.setItem(`${LARGE_ENTRY_PREFIX}${KEY}`, 'forged')).rejects.toThrow();
});

test('small values are removed even while IndexedDB fails', async () => {
  await kv.setItem('tovamix_theme_v1', 'dark');

  memory.stopAfter('getAllKeys');
  // Resolves despite the failure, whereas removing a large value with the same stop rejects: a
  // small value's removal does not hang on IndexedDB.
  await kv.multiRemove(['tovamix_theme_v1']);

  expect(await kv.getAllKeys()).toEqual([]);
});

test('writes and reads of one key in flight together keep their order', async () => {
  const values = [large('1'), small('2'), large('3'), small('4'), large('5')];

  const reads = values.map(async (value) => {
    // Neither call is awaited before the next starts, and map runs each callback up to its first
    // await, so the calls begin as write 1, read 1, write 2, read 2 and so on. Each read must
    // return the value written just before it, not a later one.
    const write = kv.setItem(KEY, value);
    const read = kv.getItem(KEY);
    await write;
    return read;
  });

  expect(await Promise.all(reads)).toEqual(values);
  // The last of the five values is large, so exactly one record remains and the small ones have
  // left nothing in localStorage.
  expect(places(KEY)).toEqual({ localStorage: null, records: 1 });
});
