/*
 * Runs the supervisor reads against a local HTTPS server with a set network state, clock and
 * key-value store. The team tests follow one decision: when an answer comes from the server, when
 * the stored copy stands in, and when the error reaches the caller. The agent tests cover how an
 * id becomes part of the request path and of the storage key. The last test covers the remembered
 * agent, which is held in a store and not in the cache.
 */
import { resetAllStores } from '@/core/resettable';
import { setClockNow } from '@/platform/clock.node';
import { resetKeyValueStore, snapshotKeyValueStore } from '@/platform/kv.node';
import type { NetworkState } from '@/platform/network';
import { setNetworkState } from '@/platform/network.node';
import { startHttpsTestServer, type HttpsTestServer, type TestReply } from '@/testing/httpsTestServer';

import { BAD_AGENT_ID_CODE, svApi, useSvAgentTarget } from './svApi';

/**
 * The storage key is a prefix plus the request path, so each path has its own copy.
 */
const TEAM_KEY = 'tovamix_sv_cache_v1:/api/mobile/sv/team';
/**
 * FRESH and COPY differ in date and agents, so the data shows whether the server or the store
 * answered.
 */
const FRESH = { date: '2024-05-06', agents: [{ id: 1, name: 'Асхат' }] };
const COPY = { date: '2024-05-05', agents: [] };
const SAVED_AT = '2024-05-05T10:00:00.000Z';

const NETWORK: Record<string, NetworkState> = {
  wifi: { isConnected: true, isInternetReachable: true, type: 'wifi' },
  unknown: { isConnected: true, isInternetReachable: true, type: 'ethernet' },
  none: { isConnected: false, isInternetReachable: false, type: 'none' },
};

const REPLIES: Record<string, TestReply> = {
  ok: { status: 200, body: FRESH },
  404: { status: 404, body: { message: 'Нет агента' } },
  503: { status: 503, body: {} },
  'session end': { status: 401, body: { code: 'session_ended', reason: 'blocked' } },
};

let server: HttpsTestServer;

beforeAll(async () => {
  server = await startHttpsTestServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  // The server is shared by all the tests, so its request log is emptied for the request counts to
  // hold.
  server.requests.length = 0;
  await server.useAsAppServer();
});

/**
 * Turns a rejection into a plain value so that one table can expect both kinds of result. toEqual
 * ignores undefined members, so an error with just a status matches { status: 503 }.
 */
async function outcome(read: Promise<unknown>): Promise<unknown> {
  try {
    return { value: await read };
  } catch (error) {
    const { code, status } = error as { code?: string; status?: number };
    return { error: { code, status } };
  }
}

function store(key: string, text: string): void {
  // The reset replaces the whole store, so the current entries are passed in again beside the new
  // one.
  resetKeyValueStore({ ...snapshotKeyValueStore(), [key]: text });
}

// Waits until the copy written behind the answer has landed.
async function copyWritten(key: string): Promise<unknown> {
  // Gives up after 50 turns; the result is then null and the assertion fails instead of hanging.
  for (let turn = 0; turn < 50 && snapshotKeyValueStore()[key] === undefined; turn += 1) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  return JSON.parse(snapshotKeyValueStore()[key] ?? 'null');
}

describe('the team read', () => {
  // A copy stands in when there is no network or the server answers 503. A 404 and an ended
  // session are passed on even though a copy exists. savedAt is null for a live answer and holds
  // the copy's time otherwise.
  test.each`
    network      | reply            | cached   | expected
    ${'none'}    | ${undefined}     | ${true}  | ${{ value: { data: COPY, savedAt: SAVED_AT } }}
    ${'none'}    | ${undefined}     | ${false} | ${{ error: { code: 'offline' } }}
    ${'unknown'} | ${'ok'}          | ${true}  | ${{ value: { data: FRESH, savedAt: null } }}
    ${'wifi'}    | ${'503'}         | ${true}  | ${{ value: { data: COPY, savedAt: SAVED_AT } }}
    ${'wifi'}    | ${'503'}         | ${false} | ${{ error: { status: 503 } }}
    ${'wifi'}    | ${'404'}         | ${true}  | ${{ error: { status: 404 } }}
    ${'wifi'}    | ${'session end'} | ${true}  | ${{ error: { code: 'session_ended', status: 401 } }}
  `('$network, answer $reply, copy $cached', async ({ network, reply, cached, expected }) => {
    if (cached) store(TEAM_KEY, JSON.stringify({ data: COPY, savedAt: SAVED_AT }));
    setNetworkState(NETWORK[network]!);
    server.reply(() => REPLIES[reply] ?? { status: 599 });

    expect(await outcome(svApi.team())).toEqual(expected);
    // With no network the read must not even try the server.
    expect(server.requests).toHaveLength(reply === undefined ? 0 : 1);
  });

  // None of these records holds usable data, so the read fails as if nothing were stored, without
  // a parse error.
  test.each([
    ['data null', '{"data":null,"savedAt":"2024-05-05T10:00:00.000Z"}'],
    ['data 0', '{"data":0}'],
    ['data empty text', '{"data":""}'],
    ['no data member', '{"savedAt":"2024-05-05T10:00:00.000Z"}'],
    ['text that is not JSON', '{data'],
    ['a bare body of the plain form', 'null'],
  ])('offline, a stored record with %s is no copy', async (_, text) => {
    store(TEAM_KEY, text);
    setNetworkState(NETWORK.none!);

    expect(await outcome(svApi.team())).toEqual({ error: { code: 'offline' } });
  });

  test('a copy stored without a time has no time', async () => {
    store(TEAM_KEY, JSON.stringify({ data: COPY }));
    setNetworkState(NETWORK.none!);

    expect(await svApi.team()).toEqual({ data: COPY, savedAt: null });
  });

  test('a good answer is stored with its time and answers the next read offline', async () => {
    setClockNow(Date.parse('2024-05-06T09:15:00.000Z'));
    server.reply(() => REPLIES.ok!);

    expect(await svApi.team()).toEqual({ data: FRESH, savedAt: null });
    // The copy is written behind the answer, so the test waits for it before it cuts the network;
    // otherwise the offline read could find nothing.
    expect(await copyWritten(TEAM_KEY)).toEqual({ data: FRESH, savedAt: '2024-05-06T09:15:00.000Z' });

    setNetworkState(NETWORK.none!);
    expect(await svApi.team()).toEqual({ data: FRESH, savedAt: '2024-05-06T09:15:00.000Z' });
  });
});

describe('the agent read', () => {
  // A slash inside the id becomes %2F, so "../team" can't lead the request or its stored copy to
  // the team path.
  test.each([
    [17, '/api/mobile/sv/agents/17'],
    ['17', '/api/mobile/sv/agents/17'],
    ['a/b c', '/api/mobile/sv/agents/a%2Fb%20c'],
    ['../team', '/api/mobile/sv/agents/..%2Fteam'],
  ])('the id %p is one segment of the path and the key', async (id, path) => {
    server.reply(() => ({ status: 200, body: { agent: { name: 'x' } } }));

    await svApi.agent(id);

    expect(server.requests.map((request) => request.path)).toEqual([path]);
    expect(await copyWritten(`tovamix_sv_cache_v1:${path}`)).toMatchObject({
      data: { agent: { name: 'x' } },
    });
  });

  // Percent-encoding leaves dots as they are, and URL resolution drops a segment that is just "."
  // or "..", so such an id would change the path. An empty id would leave no segment at all.
  test.each(['..', '.', ''])('the id %p is refused without a request', async (id) => {
    await expect(svApi.agent(id)).rejects.toMatchObject({ code: BAD_AGENT_ID_CODE, message: '' });
    expect(server.requests).toHaveLength(0);
  });
});

// The target lives outside any screen, so without the reset the next user would start with the
// previous user's agent.
test('the agent to open is forgotten at a change of user', () => {
  useSvAgentTarget.getState().set(17);
  expect(useSvAgentTarget.getState().agentId).toBe(17);

  resetAllStores();

  expect(useSvAgentTarget.getState().agentId).toBeNull();
});
