/*
 * Checks the in-memory Node store through the kv interface and through its test controls for
 * failures and limits. Entries, the failure switch and the limits are module state that outlasts a
 * test, so the exact snapshots below need a store emptied beforehand.
 */
import { kv } from '@/platform/kv';
import { setKeyValueStoreFailing, setKeyValueStoreLimits, snapshotKeyValueStore } from '@/platform/kv.node';

describe('key-value store (Node)', () => {
  test('keeps every write, lists every key and removes only the named ones', async () => {
    await Promise.all(['a', 'b', 'c', 'd'].map((key, i) => kv.setItem(key, String(i))));
    await kv.setItem('b', 'rewritten');
    // A key that was never stored is passed over without an error.
    await kv.multiRemove(['a', 'c', 'missing']);

    expect(await kv.getItem('b')).toBe('rewritten');
    expect(await kv.getItem('a')).toBeNull();
    expect((await kv.getAllKeys()).sort()).toEqual(['b', 'd']);
    expect(snapshotKeyValueStore()).toEqual({ b: 'rewritten', d: '3' });
  });

  test('an empty text is a value, not an absence', async () => {
    await kv.setItem('empty', '');
    expect(await kv.getItem('empty')).toBe('');
  });

  test('a failing store rejects instead of losing writes silently', async () => {
    setKeyValueStoreFailing(true);
    await expect(kv.setItem('k', 'v')).rejects.toThrow();
    setKeyValueStoreFailing(false);
    // The failure is raised before the map is touched, so the refused value does not turn up
    // later.
    expect(await kv.getItem('k')).toBeNull();
  });
});

describe("the device's limits", () => {
  const limits = { databaseChars: 100, readChars: 40 };

  test('a value that would take the database over its cap is refused and the stored one stays', async () => {
    setKeyValueStoreLimits(limits);
    await kv.setItem('a', 'x'.repeat(30));
    await kv.setItem('b', 'y'.repeat(30));
    // Keys count too: a and b take 31 characters each and c needs 41, which makes 103 against a
    // cap of 100.
    await expect(kv.setItem('c', 'z'.repeat(40))).rejects.toThrow(/full/);
    // A rewrite is measured without the value it replaces.
    await kv.setItem('a', 'w'.repeat(35));
    expect(snapshotKeyValueStore()).toEqual({ a: 'w'.repeat(35), b: 'y'.repeat(30) });
  });

  test('a value above the read window is kept but cannot be read', async () => {
    setKeyValueStoreLimits(limits);
    // With its key the value takes 44 of 100 characters, so the write passes; only the read limit
    // of 40 is exceeded.
    await kv.setItem('big', 'x'.repeat(41));
    await expect(kv.getItem('big')).rejects.toThrow(/CursorWindow/);
    expect(await kv.getItem('missing')).toBeNull();
  });
});
