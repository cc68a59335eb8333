/*
 * Exercises the read-through cache against a local HTTPS server, with the key-value store and the
 * network state set by each case. A typical test seeds a copy under the path's key, chooses the
 * network and the reply, then checks what the read gives and what the store holds afterwards. The
 * server's address lives in the same store as the copies, so a test that replaces the store and
 * still needs a request has to keep or restore that address.
 */
import { snapshotKeyValueStore, resetKeyValueStore, setKeyValueStoreFailing } from '@/platform/kv.node';
import type { NetworkState } from '@/platform/network';
import { setNetworkOffline, setNetworkQueryFailure, setNetworkState } from '@/platform/network.node';
import { isRecord } from '@/shared/readers';
import { startHttpsTestServer, type HttpsTestServer, type TestReply } from '@/testing/httpsTestServer';
import { useToastStore } from '@/ui/toastStore';

import { createReadThroughCache, OFFLINE_ERROR_CODE } from './readThroughCache';

const PREFIX = 'tovamix_example_cache_v1:';
const PATH = '/api/mobile/example';
/**
 * Has to match the key the cache builds, prefix directly followed by path; otherwise seeded copies
 * would not be found.
 */
const KEY = PREFIX + PATH;
const cache = createReadThroughCache(PREFIX);

// The answer's shape for these reads: a record with a list of items.
const readItems = (body: unknown) => (isRecord(body) && Array.isArray(body.items) ? body : null);

/**
 * Differs from COPY in content, so the value returned tells whether the server or the store
 * supplied it.
 */
const FRESH = { items: ['fresh'] };
const COPY = { items: ['copy'] };

/**
 * 'unreachable' maps to 'none' despite its wifi link, while 'unknown' uses ethernet, which has no
 * kind of its own and still lets the request go out.
 */
const NETWORK: Record<string, NetworkState> = {
  wifi: { isConnected: true, isInternetReachable: true, type: 'wifi' },
  cellular: { isConnected: true, isInternetReachable: null, type: 'cellular' },
  unknown: { isConnected: true, isInternetReachable: true, type: 'ethernet' },
  none: { isConnected: false, isInternetReachable: false, type: 'none' },
  unreachable: { isConnected: true, isInternetReachable: false, type: 'wifi' },
};

let server: HttpsTestServer;

beforeAll(async () => {
  server = await startHttpsTestServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  // Emptied in place because the tests compare exact request counts on this shared server.
  server.requests.length = 0;
  await server.useAsAppServer();
});

/**
 * Turns a rejection into a plain value, so one table can expect either result. An absent code or
 * status stays undefined, which toEqual ignores.
 */
async function outcome(read: Promise<unknown>): Promise<unknown> {
  try {
    return { value: await read };
  } catch (error) {
    const { code, status, message } = error as { code?: string; status?: number; message: string };
    return { error: { code, status, message } };
  }
}

/**
 * 'not success' is a refusal sent with status 200: the read fails with that status, and being
 * below 500 it is not covered by a copy.
 */
const REPLIES: Record<string, TestReply> = {
  ok: { status: 200, body: FRESH },
  'not success': { status: 200, body: { success: false, message: 'Нет рейса' } },
  403: { status: 403, body: { message: 'Нет доступа' } },
  404: { status: 404, body: {} },
  'session end': { status: 401, body: { code: 'session_ended', reason: 'blocked' } },
  500: { status: 500, body: {} },
  503: { status: 503, body: { message: 'Обслуживание' } },
};

describe('read-through rules', () => {
  // The copy stands in for 500 and 503 but not for 403, 404 or a session end, which must reach the
  // caller. With no copy, the server's own error comes through, as in the 'HTTP 500' row.
  test.each`
    network          | reply            | cached   | expected
    ${'none'}        | ${undefined}     | ${true}  | ${{ value: COPY }}
    ${'unreachable'} | ${undefined}     | ${true}  | ${{ value: COPY }}
    ${'none'}        | ${undefined}     | ${false} | ${{ error: { code: OFFLINE_ERROR_CODE, message: '' } }}
    ${'wifi'}        | ${'ok'}          | ${true}  | ${{ value: FRESH }}
    ${'cellular'}    | ${'ok'}          | ${false} | ${{ value: FRESH }}
    ${'unknown'}     | ${'503'}         | ${true}  | ${{ value: COPY }}
    ${'wifi'}        | ${'500'}         | ${true}  | ${{ value: COPY }}
    ${'cellular'}    | ${'500'}         | ${false} | ${{ error: { status: 500, message: 'HTTP 500' } }}
    ${'wifi'}        | ${'403'}         | ${true}  | ${{ error: { status: 403, message: 'Нет доступа' } }}
    ${'wifi'}        | ${'404'}         | ${true}  | ${{ error: { status: 404, message: 'HTTP 404' } }}
    ${'wifi'}        | ${'not success'} | ${true}  | ${{ error: { status: 200, message: 'Нет рейса' } }}
    ${'wifi'}        | ${'session end'} | ${true}  | ${{ error: { code: 'session_ended', status: 401 } }}
  `('$network, answer $reply, copy $cached', async ({ network, reply, cached, expected }) => {
    // Spreading the snapshot keeps the stored server address that the request needs.
    if (cached) resetKeyValueStore({ ...snapshotKeyValueStore(), [KEY]: JSON.stringify(COPY) });
    setNetworkState(NETWORK[network]!);
    // A row without a reply gets 599, which would also fall back to the copy; the request count
    // below is what proves that no request was made.
    server.reply(() => REPLIES[reply] ?? { status: 599 });

    expect(await outcome(cache.readThrough(PATH, readItems))).toMatchObject(expected);
    expect(server.requests).toHaveLength(reply === undefined ? 0 : 1);
  });

  test('a good answer replaces the copy exactly as received; a refusal or failure leaves it', async () => {
    resetKeyValueStore({ ...snapshotKeyValueStore(), [KEY]: JSON.stringify(COPY) });
    // The extra member shows that the whole body is stored. The text is compact, so parsing and
    // stringifying it again gives the same string.
    server.reply(() => ({ status: 200, body: '{"items":["fresh"],"extra":null}' }));
    await cache.readThrough(PATH, readItems);
    expect(snapshotKeyValueStore()[KEY]).toBe('{"items":["fresh"],"extra":null}');

    for (const status of [403, 503]) {
      server.reply(() => ({ status, body: {} }));
      // 403 rejects and 503 resolves with the copy; the catch lets the loop check the store after
      // both.
      await cache.readThrough(PATH, readItems).catch(() => undefined);
      expect(JSON.parse(snapshotKeyValueStore()[KEY]!)).toEqual({ items: ['fresh'], extra: null });
    }
  });

  // The cases fail at different steps: 'null' is dropped before the reader runs, while '7' reaches
  // readItems and is turned down there.
  test.each<[string, TestReply]>([
    ['null', { status: 200, body: 'null' }],
    ['an empty record', { status: 200, body: {} }],
    ['a list', { status: 200, body: [] }],
    ['a number', { status: 200, body: '7' }],
    ['items that are not a list', { status: 200, body: { items: 'fresh' } }],
    ['an empty body', { status: 200, body: '' }],
    ['a text that is not JSON', { status: 200, body: 'Bad gateway' }],
  ])('an answer of another shape (%s) keeps the copy and is no copy itself', async (_case, reply) => {
    resetKeyValueStore({ ...snapshotKeyValueStore(), [KEY]: JSON.stringify(COPY) });
    server.reply(() => reply);

    expect(await cache.readThrough(PATH, readItems)).toEqual(COPY);
    // The read does not wait for its write, so one timer turn gives a mistaken write the chance to
    // show up.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(JSON.parse(snapshotKeyValueStore()[KEY]!)).toEqual(COPY);

    resetKeyValueStore({});
    // Emptying the store also removed the server address, so it is set again before the read that
    // has no copy to fall back on.
    await server.useAsAppServer();
    expect(await outcome(cache.readThrough(PATH, readItems))).toMatchObject({
      error: { code: 'unexpected_answer' },
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(snapshotKeyValueStore()[KEY]).toBeUndefined();
  });

  test('offline, a stored copy of another shape counts as no copy', async () => {
    // This value parses as JSON but has no items list, so the reader itself rejects the copy.
    resetKeyValueStore({ [KEY]: JSON.stringify({ raw: '<html>' }) });
    setNetworkOffline();

    expect(await outcome(cache.readThrough(PATH, readItems))).toEqual({
      error: { code: 'offline', message: '' },
    });
  });

  test('no answer at all falls back to the copy', async () => {
    const gone = await startHttpsTestServer();
    await gone.useAsAppServer();
    // Closed after its address was stored, so the request goes to a server that no longer answers.
    await gone.close();
    resetKeyValueStore({ ...snapshotKeyValueStore(), [KEY]: JSON.stringify(COPY) });

    expect(await cache.readThrough(PATH, readItems)).toEqual(COPY);
  });

  // 'null' and 'false' parse but do not count as given; '{items' makes JSON.parse throw, which the
  // cache treats as a missing copy.
  test.each([
    ['an empty value', 'null'],
    ['a false value', 'false'],
    ['a text that is not JSON', '{items'],
  ])('offline, %s counts as no copy', async (_case, stored) => {
    resetKeyValueStore({ [KEY]: stored });
    setNetworkOffline();

    expect(await outcome(cache.readThrough(PATH, readItems))).toEqual({
      error: { code: 'offline', message: '' },
    });
  });

  test('offline with a failing store counts as no copy', async () => {
    setNetworkOffline();
    // The storage error is swallowed while looking for the copy, so the caller sees 'offline'
    // instead.
    setKeyValueStoreFailing(true);

    await expect(cache.readThrough(PATH, readItems)).rejects.toMatchObject({ code: 'offline' });
  });

  test('a failed write of the copy still returns the answer', async () => {
    server.reply(() => ({ status: 200, body: FRESH }));
    const read = cache.readThrough(PATH, readItems);
    // The request needs the stored server address; fail the store only after it was read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    setKeyValueStoreFailing(true);

    // The write runs detached with its own catch, so its failure cannot reject the read.
    expect(await read).toEqual(FRESH);
  });

  test('a network state that cannot be read is treated as online', async () => {
    // The failed query becomes the kind 'unknown' rather than 'none', so the request is still
    // tried.
    setNetworkQueryFailure(new Error('netinfo unavailable'));
    server.reply(() => ({ status: 200, body: FRESH }));

    expect(await cache.readThrough(PATH, readItems)).toEqual(FRESH);
    expect(server.requests).toHaveLength(1);
  });

  // A toast needs all of these: an unstamped cache, a call that is not quiet, and an answer that
  // was a server error or of another shape.
  test.each`
    situation                                   | reply                         | network   | call               | stamped  | said
    ${'an answer of another shape'}             | ${{ status: 200, body: '7' }} | ${'wifi'} | ${undefined}       | ${false} | ${true}
    ${'a server error'}                         | ${{ status: 500, body: {} }}  | ${'wifi'} | ${undefined}       | ${false} | ${true}
    ${'a refill nobody looks at'}               | ${{ status: 200, body: '7' }} | ${'wifi'} | ${{ quiet: true }} | ${false} | ${false}
    ${'a copy that shows its own time'}         | ${{ status: 200, body: '7' }} | ${'wifi'} | ${undefined}       | ${true}  | ${false}
    ${'no network: the screen says it offline'} | ${undefined}                  | ${'none'} | ${undefined}       | ${false} | ${false}
  `(
    'a copy standing in for $situation is told with a toast: $said',
    async ({ reply, network, call, stamped, said }) => {
      // A stamped cache looks for the body under data; a bare COPY would count as no copy there.
      const stored = stamped ? { data: COPY, savedAt: '2024-03-10T10:00:00.000Z' } : COPY;
      resetKeyValueStore({ ...snapshotKeyValueStore(), [KEY]: JSON.stringify(stored) });
      setNetworkState(NETWORK[network]!);
      server.reply(() => reply);
      // Clears any earlier message, since the rows expecting silence check for null.
      useToastStore.getState().clearToast();

      // A new cache with the same prefix finds the seeded copy, because copies live in the store
      // and not in the cache object.
      const read = await createReadThroughCache(PREFIX, { stamped }).readThrough(PATH, readItems, call);

      expect(read).toEqual(COPY);
      expect(useToastStore.getState()).toMatchObject(
        said
          ? { message: 'Не удалось получить данные с сервера — показаны сохранённые', kind: 'warning' }
          : { message: null },
      );
    },
  );

  test('a fresh answer and a connection that gives no answer at all say nothing', async () => {
    resetKeyValueStore({ ...snapshotKeyValueStore(), [KEY]: JSON.stringify(COPY) });
    server.reply(() => ({ status: 200, body: FRESH }));
    useToastStore.getState().clearToast();
    await cache.readThrough(PATH, readItems);
    const gone = await startHttpsTestServer();
    await gone.useAsAppServer();
    await gone.close();
    // A connection that fails without an answer is not a bad answer, so the copy is returned
    // without a toast.
    await cache.readThrough(PATH, readItems);

    expect(useToastStore.getState().message).toBeNull();
  });
});
