import { kv } from '@/platform/kv';
import { setKeyValueStoreFailing, snapshotKeyValueStore } from '@/platform/kv.node';

describe('key-value store (Node)', () => {
  test('keeps every write, lists every key and removes only the named ones', async () => {
    await Promise.all(['a', 'b', 'c', 'd'].map((key, i) => kv.setItem(key, String(i))));
    await kv.setItem('b', 'rewritten');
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
    expect(await kv.getItem('k')).toBeNull();
  });
});
