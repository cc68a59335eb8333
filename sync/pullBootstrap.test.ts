/*
 * Runs pulls against a local HTTPS test server and follows an answer down the storing path:
 * pullBootstrap reads it, bootstrapForStorage shapes it, saveBootstrapCache writes it. The raw
 * SQLite row and the result of loadBootstrapCache are then both held against the record that the
 * save returned. Each test starts with a fresh sign-in on the one shared server.
 */
import { getOne } from '@/core/db';
import {
  replyByRoute,
  startHttpsTestServer,
  startSignedIn,
  type HttpsTestServer,
} from '@/testing/syncTestBed';

import { loadBootstrapCache, saveBootstrapCache, takeStoredMemberTexts } from './bootstrapCache';
import { bootstrapForStorage, handedOnPackage } from './bootstrapForStorage';
import { pullBootstrap } from './pullBootstrap';

let server: HttpsTestServer;

beforeAll(async () => {
  server = await startHttpsTestServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  await startSignedIn(server);
  takeStoredMemberTexts();
});

const SPACED = `{
  "clients": [ {"id": "A", "debt": 1.50, "name": "\\u041cагазин \\"А\\""} ],
  "todayOrders": [ {"id": 9, "status": "new"}, {"id": 10, "status": "deleted"} ]
}
`;

/**
 * Reads the column past loadBootstrapCache, since parsing would turn 1.50 into 1.5. No row gives
 * an empty string.
 */
async function storedRow(): Promise<string> {
  const row = await getOne<{ value: string }>('SELECT value FROM mobile_bootstrap_cache');
  return row?.value ?? '';
}

test.each([
  ['JSON spaced and escaped in its own way: its text is kept', SPACED, true],
  [
    'a member named __proto__: written anew, without it',
    '{"__proto__":{"x":1},"clients":[{"id":"A"}]}',
    false,
  ],
])(
  'the SQLite copy of a package that arrives as %s reads back as the record stored',
  async (_name, text, kept) => {
    replyByRoute(server, { 'GET /api/mobile/bootstrap': { body: text } });
    const raw = await pullBootstrap();
    const stored = await saveBootstrapCache(bootstrapForStorage(raw, handedOnPackage(raw), null));

    const row = await storedRow();
    // What the server wrote (1.50) stays as it came; JSON.stringify would write 1.5.
    expect(row.includes('"debt": 1.50')).toBe(kept);
    if (!kept) expect(row).toBe(JSON.stringify(stored));
    expect(await loadBootstrapCache()).toEqual(stored);
    expect(Object.keys((await loadBootstrapCache()) ?? {})).not.toContain('__proto__');
  },
);

// The body breaks off inside an array. The expected code shows that the rejection comes from
// apiFetchAnswer, as pullBootstrap's own Error carries no code.
test('a package that is not JSON fails the pull rather than becoming a package', async () => {
  replyByRoute(server, { 'GET /api/mobile/bootstrap': { body: '{"clients":[' } });

  await expect(pullBootstrap()).rejects.toMatchObject({ code: 'unexpected_answer' });
});
