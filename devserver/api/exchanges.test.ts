/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { createDevServer } from '../createDevServer';
import { photoFormPayload } from './photoFormFixture';
import { bodyOf, control, signIn, withToken } from '../testSupport';

let app: FastifyInstance;
let agent: string;

// The token in `agent` comes from the server created two steps earlier, so server and token are
// renewed together and stored requests do not leak from one test into the next.
beforeEach(async () => {
  app = createDevServer({ webRoot: null });
  await app.ready();
  agent = await signIn(app, 'agent');
});

afterEach(async () => {
  await app.close();
});

/**
 * Posting does not look up the shop or the product, so these ids need not match seeded records
 * unless a test reads `product_name`.
 */
const REQUEST = {
  client_id: '6f1c2a4e-0000-4000-8000-000000000001',
  shop_id: 12,
  items: [{ product_id: 1, qty: 2, production_date: '2025-01-10', reason: 'defect' }],
  note: 'Вздутые пачки',
};

function post(body: object, token = agent) {
  return app.inject(withToken(token, { method: 'POST', url: '/api/mobile/exchanges', payload: body }));
}

/**
 * `id` is `unknown` so that a test can put a number or a malformed segment such as `..` into the
 * path.
 */
function uploadPhoto(id: unknown, photoId: string, token = agent) {
  const { payload, headers } = photoFormPayload({ photo_id: photoId });
  return app.inject(
    withToken(token, { method: 'POST', url: `/api/mobile/exchanges/${String(id)}/photos`, payload, headers }),
  );
}

test('a repeated client_id gets the same number back; another request gets its own', async () => {
  const first = bodyOf<{ id: number }>(await post(REQUEST));
  const again = await post(REQUEST);
  const other = bodyOf<{ id: number }>(await post({ ...REQUEST, client_id: 'other-1' }));
  expect(again.statusCode).toBe(200);
  // `toEqual` on the whole body also proves that the repeat reports the same status, not just the
  // same id.
  expect(bodyOf(again)).toEqual({ success: true, id: first.id, status: 'new' });
  expect(other.id).not.toBe(first.id);
  const records = bodyOf<{ requests: { duplicate: boolean }[] }>(
    await control(app, 'GET', '/requests?path=/api/mobile/exchanges'),
  ).requests;
  // The log holds the posts in the order they were sent: `first`, `again`, `other`. The repeat is
  // still logged, but marked as a duplicate.
  expect(records.map((record) => record.duplicate)).toEqual([false, true, false]);
});

// Every row breaks one schema rule and leaves the rest valid, so a 400 points to that rule.
// `taste`, for example, is outside the four allowed reasons.
test.each<[string, object]>([
  ['without lines', { ...REQUEST, items: [] }],
  ['with an unknown reason', { ...REQUEST, items: [{ ...REQUEST.items[0], reason: 'taste' }] }],
  ['without a client id', { shop_id: 12, items: REQUEST.items }],
])('a request %s is refused with 400', async (_name, body) => {
  expect((await post(body)).statusCode).toBe(400);
});

test('photos attach by photo id: a repeat is the same photo, the sixth is refused', async () => {
  // The listing finds `product_name` in the seed by product id. A line with an unseeded id would
  // give null there and fail `expect.any(String)` below.
  const product = app.devState.seed.products[0];
  const line = { ...REQUEST.items[0], product_id: product?.id };
  const { id } = bodyOf<{ id: number }>(await post({ ...REQUEST, items: [line] }));
  const first = await uploadPhoto(id, 'ph-1');
  expect(bodyOf(first)).toEqual({ success: true, photo_id: 'ph-1', photos: 1 });
  expect(bodyOf(await uploadPhoto(id, 'ph-1'))).toMatchObject({ photos: 1 });
  // With `ph-1` already stored, these four bring the request to the limit of five, so `ph-6` is
  // the first new photo to be refused.
  for (const photoId of ['ph-2', 'ph-3', 'ph-4', 'ph-5']) await uploadPhoto(id, photoId);
  expect((await uploadPhoto(id, 'ph-6')).statusCode).toBe(409);

  const listed = bodyOf<{ exchanges: unknown[] }>(
    await app.inject(withToken(agent, { method: 'GET', url: '/api/mobile/exchanges?shop_id=12' })),
  ).exchanges;
  // A one-element array under `toEqual` also asserts that photo uploads and repeats created no
  // second request.
  expect(listed).toEqual([
    expect.objectContaining({
      id,
      status: 'new',
      photos: 5,
      qty: 2,
      reason: 'defect',
      product_name: expect.any(String),
    }),
  ]);
});

test('a photo of a request the user does not hold is 404; other roles are refused', async () => {
  const { id } = bodyOf<{ id: number }>(await post(REQUEST));
  expect((await uploadPhoto(999999, 'ph-1')).statusCode).toBe(404);
  expect((await uploadPhoto('..', 'ph-1')).statusCode).toBe(404);
  // The van seller gets past the role guard and is stopped by the ownership check, hence 404. The
  // merchandiser below is stopped by the guard itself, hence 403.
  const vanSeller = await signIn(app, 'vansell');
  expect((await uploadPhoto(id, 'ph-1', vanSeller)).statusCode).toBe(404);
  const merch = await signIn(app, 'merch');
  expect((await post(REQUEST, merch)).statusCode).toBe(403);
});
