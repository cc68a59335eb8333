/*
 * Checks where the auth token ends up when the secure store works, refuses or is empty. Each test
 * seeds the secure and key-value stores, calls the token functions, then compares whole snapshots,
 * so a leftover copy fails just as a missing token does. `resetCoreState` plays a restart: it
 * drops the token held in memory but leaves the stores' contents alone.
 */
import { resetKeyValueStore, setKeyValueStoreFailing, snapshotKeyValueStore } from '@/platform/kv.node';
import { resetSecureStore, snapshotSecureStore } from '@/platform/secureStore.node';
import { resetCoreState } from '@/testing/resetCoreState';

import { AUTH_TOKEN_KEY, deleteToken, getAuthToken, readToken, writeToken } from './tokenStore';

let warn: jest.SpyInstance;

beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => warn.mockRestore());

test('a token left in the key-value store by an earlier release moves into the secure store', async () => {
  resetKeyValueStore({ [AUTH_TOKEN_KEY]: 'old-token', other: 'kept' });

  expect(await readToken()).toBe('old-token');
  expect(snapshotSecureStore()).toEqual({ [AUTH_TOKEN_KEY]: 'old-token' });
  // The unrelated key survives, so the move removes the token's key and does not clear the store.
  expect(snapshotKeyValueStore()).toEqual({ other: 'kept' });
  expect(await getAuthToken()).toBe('old-token');
});

test('without a secure store a legacy token is held in memory and its plain copy removed', async () => {
  resetSecureStore({}, false);
  resetKeyValueStore({ [AUTH_TOKEN_KEY]: 'old-token' });

  expect(await readToken()).toBe('old-token');
  expect(snapshotKeyValueStore()).toEqual({});
  // Later reads come from memory, not from a plain store.
  setKeyValueStoreFailing(true);
  expect(await readToken()).toBe('old-token');

  resetCoreState();
  setKeyValueStoreFailing(false);
  expect(await readToken()).toBeNull();
});

test('a token the secure store refuses lasts for this run only and never reaches the plain store', async () => {
  resetSecureStore({}, false);

  await writeToken('fresh');

  expect(await readToken()).toBe('fresh');
  expect(snapshotKeyValueStore()).toEqual({});
  expect(warn).toHaveBeenCalledWith(expect.stringContaining('[Token]'), expect.any(Error));
  resetCoreState();
  expect(await readToken()).toBeNull();
});

test('a secure write drops the memory-held token and any plain copy', async () => {
  resetSecureStore({}, false);
  await writeToken('memory-only');
  // The secure store works again, but memory still holds "memory-only", since no restart was
  // played.
  resetSecureStore({}, true);
  resetKeyValueStore({ [AUTH_TOKEN_KEY]: 'stale' });

  await writeToken('stored');

  expect(snapshotSecureStore()).toEqual({ [AUTH_TOKEN_KEY]: 'stored' });
  expect(snapshotKeyValueStore()).toEqual({});
  // `readToken` looks in memory first, so getting "stored" back proves the older memory-held token
  // was dropped.
  expect(await readToken()).toBe('stored');
});

test.each([
  ['with a working secure store', true],
  ['when the secure store fails', false],
])('deleteToken removes the token from every place %s', async (_case, available) => {
  resetSecureStore({ [AUTH_TOKEN_KEY]: 'secure' }, true);
  resetKeyValueStore({ [AUTH_TOKEN_KEY]: 'legacy' });
  if (!available) {
    // With the secure store refusing, this write lands in memory and returns before the plain copy
    // is removed. The deletion therefore has two places to clear, "memory" and "legacy", and must
    // go on after the secure store fails.
    resetSecureStore({}, false);
    await writeToken('memory');
  }

  await deleteToken();

  expect(snapshotKeyValueStore()).toEqual({});
  expect(await readToken()).toBeNull();
  if (available) expect(snapshotSecureStore()).toEqual({});
});
