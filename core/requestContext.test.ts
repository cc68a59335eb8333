/*
 * Checks when `readRequestContext` may hand back a shared read and when it has to go to storage
 * again. The cases run inside `withHeldRequestContext`, through the `held` helper, on an address
 * and a token written anew before each test. They change the context through the stores' own
 * setters, because a held read goes stale by the change counters and not by comparing stored
 * values.
 */
import { storeLanguage } from '@/i18n/languageStorage';
import { secureStore } from '@/platform/secureStore';

import { readRequestContext, withHeldRequestContext } from './requestContext';
import { saveServerSettings } from './serverSettings';
import { endSessionMark, takeSessionMark } from './sessionMark';
import { setAuthToken } from './tokenStore';

beforeEach(async () => {
  await saveServerSettings({ host: 'office.example', port: '8443' });
  await setAuthToken('first-token');
});

/**
 * Takes the session mark at the moment of the call, so the hold is tied to the session current
 * then.
 */
const held = <T>(work: () => Promise<T>) => withHeldRequestContext(takeSessionMark(), work);

describe('a held read', () => {
  test.each([
    ['the token written', () => setAuthToken('second-token'), { token: 'second-token' }],
    [
      'the address saved',
      () => saveServerSettings({ host: 'other.example', port: '' }),
      { baseUrl: 'https://other.example' },
    ],
    ['the language chosen', () => storeLanguage('kk'), { language: 'kk' }],
  ])('after %s, is read again', async (_change, write, expected) => {
    await held(async () => {
      expect(await readRequestContext()).toEqual({
        token: 'first-token',
        baseUrl: 'https://office.example:8443',
        language: 'ru',
      });
      await write();
      expect(await readRequestContext()).toMatchObject(expected);
    });
  });

  test('a read that overlapped a slow token write is not kept once the write lands', async () => {
    // Bound before the spy takes its place; otherwise the mock below would call itself instead of
    // the real store.
    const setItem = secureStore.setItem.bind(secureStore);
    let land: () => void = () => undefined;
    const slow = jest.spyOn(secureStore, 'setItem').mockImplementation(async (key, value) => {
      await new Promise<void>((resolve) => {
        land = resolve;
      });
      await setItem(key, value);
    });
    try {
      await held(async () => {
        // Not awaited: the write stays parked in the mock until `land()` runs, so the read on the
        // next line still finds the first token.
        const writing = setAuthToken('second-token');
        expect((await readRequestContext()).token).toBe('first-token');
        land();
        await writing;
        expect((await readRequestContext()).token).toBe('second-token');
      });
    } finally {
      slow.mockRestore();
    }
  });

  test('is not shared past a sign-out, nor after the push has let go of it', async () => {
    const reads = jest.spyOn(secureStore, 'getItem');
    try {
      await held(async () => {
        await readRequestContext();
        await readRequestContext();
        expect(reads).toHaveBeenCalledTimes(1);
        endSessionMark();
        await readRequestContext();
        expect(reads).toHaveBeenCalledTimes(2);
      });
      await readRequestContext();
      // Outside the hold there is no slot to share, so even an unchanged context costs a third
      // read.
      expect(reads).toHaveBeenCalledTimes(3);
    } finally {
      reads.mockRestore();
    }
  });
});
