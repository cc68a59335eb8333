/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { createDevServer } from '../createDevServer';
import { merchStore } from './merch';
import { photoFormPayload } from './photoFormFixture';
import { bodyOf, control, signIn, withToken } from '../testSupport';

let app: FastifyInstance;
let merch: string;

beforeEach(async () => {
  app = createDevServer({ webRoot: null });
  await app.ready();
  merch = await signIn(app, 'merch');
});

afterEach(async () => {
  await app.close();
});

/**
 * The payload is optional because the DELETE calls send none, and the token can be replaced to try
 * another role.
 */
function send(method: 'POST' | 'DELETE', url: string, payload?: object, token = merch) {
  return app.inject(withToken(token, { method, url, payload }));
}

function uploadPhoto(fields: Record<string, string>) {
  const { payload, headers } = photoFormPayload(fields);
  return app.inject(withToken(merch, { method: 'POST', url: '/api/merch/photos', payload, headers }));
}

/**
 * Gives one flag per logged post to the path, in sending order. The path travels inside a query
 * value, so its slashes are encoded.
 */
async function duplicates(path: string): Promise<boolean[]> {
  const { requests } = bodyOf<{ requests: { duplicate: boolean }[] }>(
    await control(app, 'GET', `/requests?path=${encodeURIComponent(path)}`),
  );
  return requests.map((record) => record.duplicate);
}

/**
 * The submit route stores the shop and product ids without looking them up, so they need not exist
 * in the seed.
 */
const VISIT = {
  client_id: 'mv-1',
  shop_id: 4,
  started_at: '2025-03-01T07:00:00.000Z',
  items: [{ product_id: 5, batches: [{ qty: 3, production_date: '2025-02-01' }] }],
};

test('a visit submitted twice under one client_id is taken once', async () => {
  const first = bodyOf(await send('POST', '/api/merch/visits/submit', VISIT));
  expect(bodyOf(await send('POST', '/api/merch/visits/submit', VISIT))).toEqual(first);
  expect(merchStore(app.devState).visits).toHaveLength(1);
  // The `client_id` was already accepted, yet the answer is 400: the schema is checked before the
  // handler, so an invalid body does not get the remembered answer.
  expect((await send('POST', '/api/merch/visits/submit', { ...VISIT, items: [] })).statusCode).toBe(400);
});

test('a photo is keyed by its photo id; without one the server names it', async () => {
  expect(bodyOf(await uploadPhoto({ photo_id: 'ph-a' }))).toEqual({ success: true, photo_id: 'ph-a' });
  expect(bodyOf(await uploadPhoto({ photo_id: 'ph-a' }))).toEqual({ success: true, photo_id: 'ph-a' });
  const named = bodyOf<{ photo_id: string }>(await uploadPhoto({}));
  // The generated name is a UUID: 32 hex digits and four hyphens make 36 characters.
  expect(named.photo_id).toMatch(/^[0-9a-f-]{36}$/);
  // Two photos remain from three uploads, `ph-a` once and the one named by the server.
  expect(merchStore(app.devState).photos.size).toBe(2);
});

test('a check needs its photos uploaded first; the same check again is one post', async () => {
  // The extra and the result are independent here: the result names a different item key, and its
  // `photo_id` is what the first post fails on.
  const check = {
    shop_id: 345,
    extras: [{ barcode: '4870001', name: 'Сок', price: '450', discount: '10' }],
    results: [{ item_key: 'i-1', status: 'launched', shelf_price: '450', photo_id: 'ph-a' }],
  };
  expect((await send('POST', '/api/merch/promos/8001/check', check)).statusCode).toBe(409);
  await uploadPhoto({ photo_id: 'ph-a' });
  expect(bodyOf(await send('POST', '/api/merch/promos/8001/check', check))).toMatchObject({ success: true });
  await send('POST', '/api/merch/promos/8001/check', check);
  // The refused first post is not remembered as done. The same body therefore runs again once the
  // photo exists, and just the third post counts as a duplicate.
  expect(await duplicates('/api/merch/promos/8001/check')).toEqual([false, false, true]);
  expect(merchStore(app.devState).extras.size).toBe(1);
  // The body is the one accepted above, but promotion 999 is not in the seed and the id in the
  // path is checked first.
  expect((await send('POST', '/api/merch/promos/999/check', check)).statusCode).toBe(404);
});

test('an extra is one per shop and barcode; deleting it twice answers 404 the second time', async () => {
  const extra = { shop_id: 345, barcode: '4870002', name: 'Чипсы', price: '', discount: '' };
  const { id } = bodyOf<{ id: number }>(await send('POST', '/api/merch/promos/8001/extras', extra));
  expect(bodyOf(await send('POST', '/api/merch/promos/8001/extras', extra))).toMatchObject({ id });
  // The same shop and barcode under another promotion make a separate extra, because the promotion
  // is part of what identifies it.
  const again = bodyOf<{ id: number }>(await send('POST', '/api/merch/promos/8002/extras', extra));
  expect(again.id).not.toBe(id);
  expect((await send('DELETE', `/api/merch/promo-extras/${id}`)).statusCode).toBe(200);
  expect((await send('DELETE', `/api/merch/promo-extras/${id}`)).statusCode).toBe(404);
});

test('other roles are refused', async () => {
  const agent = await signIn(app, 'agent');
  expect((await send('POST', '/api/merch/visits/submit', VISIT, agent)).statusCode).toBe(403);
});

test('a check online answers its report; a later one keeps earlier photos and results, and names a phone extra by its id', async () => {
  const get = async <T>(url: string) => bodyOf<T>(await app.inject(withToken(merch, { method: 'GET', url })));
  // Promotion and shop are taken from the live list, so the item keys read below belong to a plan
  // that exists for this user.
  const { promos } = await get<{ promos: { id: number; shops: { id: number }[] }[] }>('/api/merch/promos');
  const promoId = promos[0]!.id;
  const shopId = promos[0]!.shops[0]!.id;
  const page = async () =>
    get<{ items: { item_key: string }[]; extras: { item_key: string; check_status: string }[] }>(
      `/api/merch/promos/${promoId}/items?shop_id=${shopId}&page=1&limit=20&q=`,
    );
  // Two planned items are enough: the first is checked twice, the second only in the later post.
  const [first, second] = (await page()).items.map((item) => item.item_key);
  await uploadPhoto({ photo_id: 'ph-tag' });
  const report = bodyOf(
    await send('POST', `/api/merch/promos/${promoId}/check`, {
      shop_id: shopId,
      results: [{ item_key: first, status: 'launched', shelf_price: '450', photo_id: 'ph-tag' }],
    }),
  );
  // One planned item is done and others remain, so the report counts 1 and is not complete.
  expect(report).toMatchObject({
    success: true,
    queued: false,
    is_complete: false,
    planned_done: 1,
    stats: { launched: 1, not_launched: 0, no_matrix: 0, no_stock: 0, extra: 0 },
  });

  // Three cases in one post: an item checked before, now without a photo; a planned item checked
  // for the first time; and an extra still named by its barcode, because the phone does not yet
  // know its id.
  const later = bodyOf(
    await send('POST', `/api/merch/promos/${promoId}/check`, {
      shop_id: shopId,
      extras: [{ barcode: '4870555', name: 'Сок', price: '', discount: '2+1' }],
      results: [
        { item_key: first, status: 'launched', shelf_price: '455', photo_id: null },
        { item_key: second, status: 'no_stock', shelf_price: null, photo_id: null },
        { item_key: 'xb:4870555', status: 'no_matrix', shelf_price: null, photo_id: null },
      ],
    }),
  );
  // The extra is counted under `extra` and does not raise `planned_done`, which stays at the two
  // planned items.
  expect(later).toMatchObject({ planned_done: 2, stats: { launched: 1, no_stock: 1, extra: 1 } });
  // Both posts went to the same user, promotion and shop, so the first stored check is the merged
  // one. The new price has replaced the old, while the photo from the first post is kept.
  const [stored] = [...merchStore(app.devState).checks.values()];
  expect(stored?.results.find((line) => line.item_key === first)).toMatchObject({
    shelf_price: '455',
    photo_id: 'ph-tag',
  });
  // The page shows the extra under its server id together with the status posted under the
  // barcode, which proves that the result line was renamed before it was stored.
  const { extras } = await page();
  expect(extras).toEqual([
    expect.objectContaining({ item_key: expect.stringMatching(/^x:\d+$/), check_status: 'no_matrix' }),
  ]);
});
