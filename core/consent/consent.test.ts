/*
 * Exercises the consent functions without any UI, against a local HTTPS server, a migrated
 * database and a fixed clock. Each case arranges the server's answer or cuts the connection, calls
 * a check, an acceptance or a refusal, and then reads the visible flag, the request log, the
 * stored mark and the sync queue. The setup before each test signs in user 7 and clears the shared
 * request log, so counts start from zero.
 */
import { setClockNow } from '@/platform/clock.node';
import { resetKeyValueStore, snapshotKeyValueStore } from '@/platform/kv.node';
import { resetSecureStore, snapshotSecureStore } from '@/platform/secureStore.node';
import { startHttpsTestServer, type HttpsTestServer, type TestReply } from '@/testing/httpsTestServer';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';

import { exec, getAll } from '../db';
import { saveServerSettings } from '../serverSettings';
import { onSessionEnded, SESSION_ENDED_REASON_KEY } from '../session';
import { acceptConsent, checkConsent, CONSENT_VERSION, declineConsent, resetConsentMemory } from './consent';
import { useConsentStore } from './consentStore';

/**
 * Months count from zero in Date.UTC, so 5 is June and the acceptance mark becomes
 * 2025-06-01T09:30:00.000Z.
 */
const NOW = Date.UTC(2025, 5, 1, 9, 30, 0);
/**
 * The key is spelled out rather than built with consentMarkKey, so a change of its format, which
 * would lose the marks already on devices, fails here.
 */
const MARK = `tovamix_pd_consent_${CONSENT_VERSION}_7`;

let server: HttpsTestServer;

function visible(): boolean {
  return useConsentStore.getState().visible;
}

/**
 * Holds both the GET checks and the POST acceptances, as they share one path.
 */
function consentRequests() {
  return server.requests.filter((request) => request.path === '/api/mobile/consent');
}

/**
 * Sets the check's and the acceptance's replies apart; other paths, such as the logout, get a
 * plain success.
 */
function answer(get: TestReply, post: TestReply = { body: { success: true } }) {
  server.reply((request) => {
    if (request.path === '/api/mobile/consent') return request.method === 'GET' ? get : post;
    return { body: { success: true } };
  });
}

async function offline(): Promise<void> {
  // A closed port on this machine: the request fails without an answer.
  await saveServerSettings({ host: '127.0.0.1', port: '9' });
}

beforeAll(async () => {
  server = await startHttpsTestServer();
});

afterAll(async () => {
  setClockNow(null);
  await server.close();
});

beforeEach(async () => {
  await startWithMigratedDatabase();
  resetConsentMemory();
  setClockNow(NOW);
  server.requests.length = 0;
  answer({ body: { success: true } });
  resetKeyValueStore({ tovamix_queue_owner: '7' });
  resetSecureStore({ auth_token: 'tok-7' });
  await server.useAsAppServer();
});

describe('check', () => {
  test.each([
    ['no token', () => resetSecureStore()],
    [
      'no queue owner',
      () => {
        // Drops only the owner and puts the other stored keys back, so the missing owner is the
        // one difference from a signed-in device.
        const { tovamix_queue_owner: _owner, ...rest } = snapshotKeyValueStore();
        resetKeyValueStore(rest);
      },
    ],
  ])('%s: the modal never shows and nothing is asked', async (_, arrange) => {
    arrange();
    // Starts from true, so a false afterwards proves that the check hid the modal and did not
    // merely leave it alone.
    useConsentStore.setState({ visible: true });
    await checkConsent();
    expect(visible()).toBe(false);
    expect(server.requests).toEqual([]);
  });

  test('the server reports the current version: the mark "server" answers every later check', async () => {
    answer({ body: { success: true, version: CONSENT_VERSION } });
    await checkConsent();
    expect(visible()).toBe(false);
    expect(snapshotKeyValueStore()[MARK]).toBe('server');
    expect(consentRequests()[0]?.headers.authorization).toBe('Bearer tok-7');

    await checkConsent();
    // Still one request: the second check finds the mark and returns before it reaches the server.
    expect(consentRequests()).toHaveLength(1);
  });

  test('404: nothing to ask, nothing stored, and the next check asks again', async () => {
    answer({ status: 404, body: { message: 'Not found' } });
    await checkConsent();
    await checkConsent();
    expect(visible()).toBe(false);
    expect(snapshotKeyValueStore()).not.toHaveProperty(MARK);
    // Without a mark the answer is not remembered, so two checks make two requests and a server
    // that later has something to ask is heard.
    expect(consentRequests()).toHaveLength(2);
  });

  // Any answer other than the current version, a 404 or a session end asks the user, so a failing
  // server never counts as consent.
  test.each([
    ['an older version', { body: { success: true, version: '2024-01-01' } }],
    ['no version', { body: { success: true } }],
    ['a server error', { status: 500, body: {} }],
    ['a refusal', { status: 403, body: { message: 'Forbidden' } }],
  ])('%s: the modal shows', async (_, reply) => {
    answer(reply);
    await checkConsent();
    expect(visible()).toBe(true);
  });

  test('offline: the modal shows', async () => {
    await offline();
    await checkConsent();
    expect(visible()).toBe(true);
  });

  test('a session ended by the server: the modal stays hidden and the session is over', async () => {
    // The error from this reply must be recognised as a session end; otherwise its 401 would show
    // the modal like other refusals.
    answer({ status: 401, body: { code: 'session_ended', reason: 'blocked' } });
    const ended = jest.fn();
    onSessionEnded(ended);
    await checkConsent();
    expect(visible()).toBe(false);
    expect(ended).toHaveBeenCalledWith('blocked');
    expect(snapshotKeyValueStore()[SESSION_ENDED_REASON_KEY]).toBe('blocked');
  });

  test('checks that meet run once', async () => {
    answer({ body: { success: true }, delayMs: 50 });
    // The first call sets the running flag before its first await, so the other two return at
    // once, without waiting for the result.
    await Promise.all([checkConsent(), checkConsent(), checkConsent()]);
    expect(consentRequests()).toHaveLength(1);
  });
});

describe('accept', () => {
  async function tasks() {
    return getAll<{ type: string; payload: string; status: string; requires_wifi: number; owner_id: string }>(
      'SELECT type, payload, status, requires_wifi, owner_id FROM sync_queue',
    );
  }

  test('online: sent at once, marked with the time, nothing queued', async () => {
    useConsentStore.setState({ visible: true });
    await expect(acceptConsent()).resolves.toBe(false);
    expect(visible()).toBe(false);
    expect(consentRequests()).toEqual([
      expect.objectContaining({ method: 'POST', body: JSON.stringify({ version: CONSENT_VERSION }) }),
    ]);
    expect(snapshotKeyValueStore()[MARK]).toBe(new Date(NOW).toISOString());
    expect(await tasks()).toEqual([]);
  });

  test('refused with a status below 500: nothing queued, the mark stays', async () => {
    // A status below 500 is taken as the server's final answer, so 403 is not queued for another
    // try, and the mark stored before the POST is kept.
    answer({ body: {} }, { status: 403, body: { message: 'Forbidden' } });
    await expect(acceptConsent()).resolves.toBe(false);
    expect(await tasks()).toEqual([]);
    expect(snapshotKeyValueStore()[MARK]).toBe(new Date(NOW).toISOString());
  });

  // Both rows reach the queue by different ways: offline the error has no status, and 502 is not
  // below 500.
  test.each([
    ['offline', offline],
    ['a server error', async () => answer({ body: {} }, { status: 502, body: {} })],
  ])('%s: queued as pd_consent for the next sync', async (_, arrange) => {
    await arrange();
    await expect(acceptConsent()).resolves.toBe(true);
    expect(await tasks()).toEqual([
      {
        type: 'pd_consent',
        payload: JSON.stringify({ version: CONSENT_VERSION }),
        status: 'pending',
        requires_wifi: 0,
        owner_id: '7',
      },
    ]);
    // The mark stays while the task waits, so the user is not asked again before the next sync.
    expect(snapshotKeyValueStore()[MARK]).toBe(new Date(NOW).toISOString());
  });

  test('neither sent nor queued: the mark goes, so the user is asked again', async () => {
    await offline();
    // Without its table the enqueue fails too, which is the one path that takes the mark back and
    // passes the error on to the caller.
    await exec('DROP TABLE sync_queue');
    await expect(acceptConsent()).rejects.toThrow();
    expect(snapshotKeyValueStore()).not.toHaveProperty(MARK);
  });
});

test('decline: the token is revoked, the session ends with "consent_declined", no mark is kept', async () => {
  useConsentStore.setState({ visible: true });
  const ended = jest.fn();
  onSessionEnded(ended);

  await declineConsent();

  expect(visible()).toBe(false);
  // The whole log is compared, so this also proves that declining sends nothing to the consent
  // path.
  expect(server.requests).toEqual([
    expect.objectContaining({ method: 'POST', path: '/api/mobile/auth/logout' }),
  ]);
  // The token is gone from the secure store at the end, yet the logout carried it: the revocation
  // has to run before the session ends.
  expect(server.requests[0]?.headers.authorization).toBe('Bearer tok-7');
  expect(ended).toHaveBeenCalledWith('consent_declined');
  expect(snapshotSecureStore()).toEqual({});
  expect(snapshotKeyValueStore()[SESSION_ENDED_REASON_KEY]).toBe('consent_declined');
  expect(snapshotKeyValueStore()).not.toHaveProperty(MARK);
});
