/*
 * Runs checkForUpdate and dismissUpdate end to end against a local HTTPS server, with the app
 * version and the clock pinned and the key-value store inspected directly. One server serves the
 * whole file; before each test its request log is emptied, the installed version returns to 1.2.0,
 * the clock to NOW, and the reply to a valid 1.3.0 manifest. A test then changes the reply, the
 * clock or the stored keys before it calls the check. The outcomes to tell apart are an offer, a
 * null that still records the check time, and a null that leaves the store untouched.
 */
import { setAppVersion } from '@/platform/appInfo.node';
import { setClockNow } from '@/platform/clock.node';
import { resetKeyValueStore, snapshotKeyValueStore } from '@/platform/kv.node';
import { startHttpsTestServer, type HttpsTestServer } from '@/testing/httpsTestServer';

import { checkForUpdate, dismissUpdate } from './checkForUpdate';

/**
 * The "mock" prefix is required: Jest hoists jest.mock above the imports and lets its factory
 * refer to outer variables only when they are named this way.
 */
let mockUpdateHost = '';
// The update host is a build setting; here it is the test server.
jest.mock('../buildConfig', () =>
  Object.defineProperty({ ...jest.requireActual('../buildConfig') }, 'UPDATE_HOST', {
    // A getter, because the server's port is known only once beforeAll has run; a plain value
    // would freeze the empty host at import.
    get: () => mockUpdateHost,
    enumerable: true,
  }),
);

const NOW = Date.UTC(2025, 5, 1, 9, 0, 0);
const MINUTE = 60_000;

let server: HttpsTestServer;
let host = '';

function manifest(overrides: Record<string, unknown> = {}) {
  // Reads host when called, so it must run inside a test or hook; in a test.each table it would
  // still see the empty initial host.
  return { version: '1.3.0', url: `https://${host}/app/tovamix-agent-1.3.0.apk`, ...overrides };
}

function serve(body: unknown, status = 200) {
  server.reply(() => ({ status, body: body as object }));
}

beforeAll(async () => {
  server = await startHttpsTestServer();
  host = `${server.host}:${server.port}`;
  mockUpdateHost = host;
});

afterAll(async () => {
  setClockNow(null);
  await server.close();
});

beforeEach(() => {
  server.requests.length = 0;
  setAppVersion('1.2.0');
  setClockNow(NOW);
  serve(manifest({ size_mb: 48.6, notes: { ru: 'Исправления' } }));
});

test('a newer version is offered as optional, and the fetch is stored', async () => {
  await expect(checkForUpdate(true)).resolves.toEqual({
    info: manifest({ size_mb: 48.6, notes: { ru: 'Исправления' } }),
    current: '1.2.0',
    mandatory: false,
  });
  expect(server.requests).toEqual([
    expect.objectContaining({ method: 'GET', path: `/app/latest.json?t=${NOW}` }),
  ]);
  expect(server.requests[0]?.headers.accept).toBe('application/json');
  // Exact equality also shows that making an offer writes no dismissal record.
  expect(snapshotKeyValueStore()).toEqual({ tovamix_update_checked_at: String(NOW) });
});

test('below the minimum version the update is mandatory, even when it was postponed', async () => {
  serve(manifest({ min_version: '1.2.5' }));
  // The dismissal is stored at NOW and would hide an optional 1.3.0. It has no effect here because
  // 1.2.0 is below 1.2.5, and a mandatory result skips the postponement lookup.
  await dismissUpdate('1.3.0');
  await expect(checkForUpdate(true)).resolves.toMatchObject({ mandatory: true, current: '1.2.0' });
});

test('a version that is not newer offers nothing but counts as a check', async () => {
  // Equal versions compare as 0, which is not an offer; the check time is written before that
  // comparison, so it is stored all the same.
  serve(manifest({ version: '1.2.0', url: `https://${host}/app/a.apk` }));
  await expect(checkForUpdate(true)).resolves.toBeNull();
  expect(snapshotKeyValueStore()).toHaveProperty('tovamix_update_checked_at', String(NOW));
});

describe('a manifest that cannot be trusted offers nothing and does not start the throttle', () => {
  test.each([
    ['plain HTTP', { url: () => `http://${host}/app/a.apk` }],
    ['another host', { url: () => 'https://downloads.example.org/app/a.apk' }],
    ['the host as a user name', { url: () => `https://${host}@downloads.example.org/app/a.apk` }],
    ['a sub-folder of /app/', { url: () => `https://${host}/app/old/a.apk` }],
    ['a climb out of /app/', { url: () => `https://${host}/app/../a.apk` }],
    ['not a package', { url: () => `https://${host}/app/a.apk.exe` }],
    ['a query after the name', { url: () => `https://${host}/app/a.apk?x=1` }],
    ['no address', { url: () => undefined }],
    ['a version of two numbers', { version: '1.3' }],
    ['a version with a suffix', { version: '1.3.0-beta' }],
  ])('%s', async (_, change) => {
    // The table holds url as functions because its rows are built before the host exists. Testing
    // for the key, not the value, lets the "no address" row replace the valid url with undefined.
    const url = 'url' in change ? change.url() : manifest().url;
    serve({ ...manifest(), ...change, url });
    await expect(checkForUpdate(true)).resolves.toBeNull();
    // A rejected manifest returns before the check time is written, so the next unforced check may
    // fetch again straight away.
    expect(snapshotKeyValueStore()).toEqual({});
  });

  test.each([
    ['a failing status', 503, manifest()],
    ['a body that is not JSON', 200, '<html>'],
    ['a list', 200, [manifest()]],
  ])('%s', async (_, status, body) => {
    serve(body, status);
    await expect(checkForUpdate(true)).resolves.toBeNull();
    expect(snapshotKeyValueStore()).toEqual({});
  });
});

describe('throttle', () => {
  test('within ten minutes of a fetch nothing is fetched, unless the throttle is skipped', async () => {
    // One minute is 60,000 ms, inside the 600,000 ms window.
    resetKeyValueStore({ tovamix_update_checked_at: String(NOW - MINUTE) });
    await expect(checkForUpdate()).resolves.toBeNull();
    expect(server.requests).toHaveLength(0);

    // The held-back call stored nothing, so the recorded check is still one minute old and only
    // the argument lets this one through.
    await expect(checkForUpdate(true)).resolves.not.toBeNull();
    expect(server.requests).toHaveLength(1);
  });

  test.each([
    ['ten minutes ago', String(NOW - 10 * MINUTE)],
    ['an unreadable time', 'yesterday'],
    ['a time ahead of the clock', String(NOW + 60 * MINUTE)],
  ])('a check stored %s does not hold back the fetch', async (_, stored) => {
    // Exactly ten minutes is already outside the window, since 600,000 < 600,000 is false.
    // "yesterday" parses to NaN and is read as 0, and a time an hour ahead gives a negative age,
    // which counts as expired.
    resetKeyValueStore({ tovamix_update_checked_at: stored });
    await expect(checkForUpdate()).resolves.not.toBeNull();
    expect(server.requests).toHaveLength(1);
  });
});

test('a postponed version waits a day; a newer one is offered at once', async () => {
  await dismissUpdate('1.3.0');
  // 23 hours is 82,800,000 ms, still under the 86,400,000 ms postponement.
  setClockNow(NOW + 23 * 60 * MINUTE);
  await expect(checkForUpdate(true)).resolves.toBeNull();

  // The dismissal record names 1.3.0, so it does not match 1.3.1 although its day has not run out.
  serve(manifest({ version: '1.3.1', url: `https://${host}/app/b.apk` }));
  await expect(checkForUpdate(true)).resolves.toMatchObject({ info: { version: '1.3.1' } });

  serve(manifest());
  // At exactly 24 hours the age equals the window, which no longer counts as within it.
  setClockNow(NOW + 24 * 60 * MINUTE);
  await expect(checkForUpdate(true)).resolves.toMatchObject({ info: { version: '1.3.0' } });
});
