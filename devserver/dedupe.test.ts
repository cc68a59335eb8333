/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { createDevServer } from './createDevServer';
import { deduped, findLocalId } from './dedupe';
import { bodyOf, control, signIn, withToken } from './testSupport';

/**
 * Rebuilt before each test. The routes close over these variables, so a test can change failNext
 * or gate after the app is ready and the next request sees the new value.
 */
let app: FastifyInstance;
let handled: unknown[];
let failNext: boolean;
let gate: Promise<void> | null;

// A post route of the kind later features add, wrapped the way they wrap theirs.
beforeEach(async () => {
  handled = [];
  failNext = false;
  gate = null;
  // A new app brings a new dedupe store, so an id such as 'x' used in one test is not a repeat in
  // another.
  app = createDevServer({ webRoot: null });
  // Both routes must be added before ready(), because Fastify refuses new routes once it has
  // started.
  app.post(
    '/api/mobile/test/records',
    deduped(app.devState, async (request) => {
      // Waits before anything is recorded, but after deduped has claimed the key, so a second post
      // with the same id finds a pending entry.
      if (gate) await gate;
      if (failNext) {
        // Cleared before the throw, so exactly one request fails and its retry goes through.
        failNext = false;
        throw new Error('database is down');
      }
      handled.push(request.body);
      // The id is the number of bodies handled so far, so a second run of the handler would show
      // up as a different answer.
      return { success: true, server_id: handled.length };
    }),
  );
  app.post(
    '/api/mobile/test/visits',
    deduped(
      app.devState,
      async (request) => {
        handled.push(request.body);
        return { success: true, server_id: handled.length };
      },
      { keys: ['local_visit_id'] },
    ),
  );
  await app.ready();
});

afterEach(async () => {
  await app.close();
});

function post(token: string, payload: object, url = '/api/mobile/test/records') {
  return app.inject(withToken(token, { method: 'POST', url, payload }));
}

// The number 42 is a valid id too: findLocalId turns it into the text '42' for the key.
test.each([
  ['local_id', { local_id: '7c0e6a52-1f7e-4c4b-9a58-3f1a1d6f2b10' }],
  ['mobile_local_id', { mobile_local_id: 'b3d1' }],
  ['local_order_id', { local_order_id: 'o-1' }],
  ['localId', { localId: 42 }],
])(
  'a repeat of a post with the same %s gets the first answer and is not handled again',
  async (_key, ids) => {
    const token = await signIn(app, 'agent');
    const first = await post(token, { ...ids, amount: 100 });
    const repeat = await post(token, { ...ids, amount: 100 });

    expect(repeat.statusCode).toBe(first.statusCode);
    expect(bodyOf(repeat)).toEqual(bodyOf(first));
    expect(handled).toHaveLength(1);
    const { requests } = bodyOf<{ requests: { duplicate: boolean }[] }>(
      await control(app, 'GET', '/requests?path=/api/mobile/test/records'),
    );
    expect(requests.map((record) => record.duplicate)).toEqual([false, true]);
  },
);

test('different local ids, posts without one and the same id of another user are all handled', async () => {
  const agent = await signIn(app, 'agent');
  const vansell = await signIn(app, 'vansell');
  await post(agent, { local_id: 'a' });
  await post(agent, { local_id: 'b' });
  await post(agent, { note: 'no id' });
  await post(agent, { note: 'no id' });
  await post(vansell, { local_id: 'a' });
  // Five posts, five runs: 'a' and 'b' differ, the two without an id skip the store, and the
  // second 'a' has another user's id in its key.
  expect(handled).toHaveLength(5);
});

test('a failed answer is not kept, so the retry is handled and later repeats get its answer', async () => {
  const token = await signIn(app, 'agent');
  failNext = true;
  const failed = await post(token, { local_id: 'x' });
  expect(failed.statusCode).toBe(500);
  expect(bodyOf(failed)).toMatchObject({ success: false, code: 'internal_error' });

  const retried = await post(token, { local_id: 'x' });
  const repeated = await post(token, { local_id: 'x' });
  // Still 1, because the failed run threw before its body was pushed and its key was freed for the
  // retry.
  expect(bodyOf(retried)).toEqual({ success: true, server_id: 1 });
  expect(bodyOf(repeated)).toEqual({ success: true, server_id: 1 });
  expect(handled).toHaveLength(1);
});

test('a repeat sent while the first is still being handled waits and gets the same answer', async () => {
  const token = await signIn(app, 'agent');
  let open: () => void = () => {};
  gate = new Promise((resolve) => {
    open = resolve;
  });
  const both = Promise.all([post(token, { local_id: 'same' }), post(token, { local_id: 'same' })]);
  // Opens the gate once both posts have had time to arrive. A slower second post would still get
  // the stored answer, so the assertions do not hang on the 50 ms.
  setTimeout(open, 50);
  const [first, second] = await both;
  expect(bodyOf(first)).toEqual(bodyOf(second));
  expect(handled).toHaveLength(1);
});

test('an answer lost after the work was done is replayed to the retry', async () => {
  const token = await signIn(app, 'agent');
  // The fault replaces the answer after the handler has succeeded, so the store already holds the
  // success while the client sees a 500. With times 1 the retry is not hit.
  await control(app, 'POST', '/faults', {
    path: '/api/mobile/test/records',
    kind: 'status',
    stage: 'after',
    times: 1,
  });
  expect((await post(token, { local_id: 'lost' })).statusCode).toBe(500);
  const retried = await post(token, { local_id: 'lost' });
  expect(bodyOf(retried)).toEqual({ success: true, server_id: 1 });
  expect(handled).toHaveLength(1);
});

test('a route names its own id member, and other members do not count there', async () => {
  const token = await signIn(app, 'agent');
  await post(token, { local_visit_id: 'v1', local_id: 'p1' }, '/api/mobile/test/visits');
  await post(token, { local_visit_id: 'v2', local_id: 'p1' }, '/api/mobile/test/visits');
  await post(token, { local_visit_id: 'v1', local_id: 'p2' }, '/api/mobile/test/visits');
  // The third post repeats v1 and is answered from the store although its local_id is new; the
  // second runs although its local_id p1 was seen before.
  expect(handled).toHaveLength(2);
});

// Blank text and null fall through to the next key, while 0 counts because any finite number does.
// An object is no id, and a body that is a list or null is not searched at all.
test.each([
  [{ local_id: '  ', mobile_local_id: 'm' }, 'm'],
  [{ local_id: 0 }, '0'],
  [{ local_id: null, localId: 'c' }, 'c'],
  [{ local_id: { nested: true } }, null],
  [[{ local_id: 'in a list' }], null],
  [null, null],
])('findLocalId(%j) is %j', (body, expected) => {
  expect(findLocalId(body)).toBe(expected);
});
