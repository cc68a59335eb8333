/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { createDevServer } from '../createDevServer';
import { bodyOf, control, signIn, withToken } from '../testSupport';

/**
 * Both are reassigned in beforeEach, so a test starts with its own server and a token signed in on
 * that same server.
 */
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
 * Sends each request as the signed-in merchandiser through Fastify's inject, without opening a
 * port. T is merely the caller's claim about the body: nothing checks it at run time.
 */
async function call<T = Record<string, unknown>>(
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  payload?: object,
): Promise<{ status: number; body: T }> {
  const response = await app.inject(withToken(merch, { method, url, payload }));
  return { status: response.statusCode, body: bodyOf<T>(response) };
}

/**
 * The keys differ by member: batches go by product id, promo_items by promotion id, and
 * promo_shops by "promotion:outlet", such as "8901:12".
 */
type Pack = {
  shops: { id: number; route_name: string }[];
  batches: Record<string, { expiry_date: string }[]>;
  promos: { id: number; period_end: string | null }[];
  promo_items: Record<string, { item_key: string }[]>;
  promo_shops: Record<string, { extras: unknown[]; results: Record<string, unknown> }>;
};

async function packOf(): Promise<Pack | undefined> {
  const { body } = await call<{ merch_offline?: Pack; products: { shelf_life_days?: number }[] }>(
    'GET',
    '/api/mobile/bootstrap',
  );
  // Undefined here means that the package carries no pack, which the switch test relies on.
  return body.merch_offline;
}

test('a stock count against the server: open, add two batches, rewrite, delete, close', async () => {
  const { body: list } = await call<{ shops: { id: number }[] }>('GET', '/api/merch/my-shops');
  const shopId = list.shops[0]!.id;
  const { body: opened } = await call<{ visit: { id: number }; reopened: boolean }>(
    'POST',
    '/api/merch/visits',
    {
      shop_id: shopId,
    },
  );
  expect(opened.reopened).toBe(false);
  const visitId = opened.visit.id;
  // A second open for the same outlet must return the unfinished visit, not create another one.
  const again = await call<{ visit: { id: number }; reopened: boolean }>('POST', '/api/merch/visits', {
    shop_id: shopId,
  });
  expect(again.body).toMatchObject({ reopened: true, visit: { id: visitId } });

  // Taking an id from the pack's batches ensures that the product belongs to the catalogue, where
  // the lookup and the add route search.
  const { body: lookup } = await call<{ product: { id: number; barcode: string } }>(
    'GET',
    `/api/merch/products/lookup?id=${Object.keys((await packOf())!.batches)[0]}`,
  );
  const added = await call('POST', `/api/merch/visits/${visitId}/items`, {
    product_id: lookup.product.id,
    batches: [
      { qty: 3, production_date: '2024-01-30' },
      { qty: 2, production_date: '2024-02-01' },
    ],
  });
  expect(added.body).toMatchObject({ saved: 2 });
  const { body: rows } = await call<{ items: { id: number; qty: number }[] }>(
    'GET',
    `/api/merch/visits/${visitId}/items`,
  );
  // Rows come back in the order they were added. The next steps rely on it: index 0 is edited and
  // index 1 is deleted, leaving one row, without which the close would answer 400.
  expect(rows.items.map((row) => row.qty)).toEqual([3, 2]);
  expect((await call('PUT', `/api/merch/items/${rows.items[0]!.id}`, { qty: 5 })).status).toBe(200);
  expect((await call('DELETE', `/api/merch/items/${rows.items[1]!.id}`)).status).toBe(200);
  expect((await call('PUT', `/api/merch/visits/${visitId}/close`, {})).body).toMatchObject({ closed: true });
  // The two refusals differ: the visit is still found but is closed, hence 409, while a row is
  // searched for in open visits alone, hence 404.
  expect((await call('DELETE', `/api/merch/visits/${visitId}`)).status).toBe(409);
  expect((await call('DELETE', `/api/merch/items/${rows.items[0]!.id}`)).status).toBe(404);
  const { body: home } = await call<{ kpi: { stock_takes: number } }>('GET', '/api/merch/home?period=week');
  expect(home.kpi.stock_takes).toBe(1);
});

// The payload also picks the method: with one the case is a POST, without one a GET. "abc" becomes
// NaN, which matches no visit, so the answer is 404.
test.each([
  ['another merchandiser’s outlet', '/api/merch/visits', { shop_id: 1 }, 403],
  ['an id that is no number', '/api/merch/visits/abc/items', undefined, 404],
])('refused: %s', async (_name, url, payload, status) => {
  expect((await call(payload ? 'POST' : 'GET', url, payload)).status).toBe(status);
});

test('promotions: an ended one and one without an end are not listed, but are in the pack', async () => {
  const { body } = await call<{ promos: { id: number }[] }>('GET', '/api/merch/promos');
  const listed = body.promos.map((promo) => promo.id);
  expect(listed).not.toContain(8901);
  expect(listed).not.toContain(8902);
  const pack = await packOf();
  // arrayContaining ignores order and extra entries, so the pack may also hold seeded promotions
  // that are not running today.
  expect(pack?.promos.map((promo) => promo.id)).toEqual(expect.arrayContaining([8901, 8902, ...listed]));
  expect(pack?.shops[0]?.route_name).toBeTruthy();
  const [promoId] = listed;
  const shopId = pack!.shops[0]!.id;
  const page = await call<{ items: unknown[]; planned_total: number }>(
    'GET',
    `/api/merch/promos/${promoId}/items?shop_id=${shopId}&page=1&limit=20&q=`,
  );
  // The request asks for 20 items with an empty search, so a promotion with 9 planned items must
  // return 9 and one with 30 must return 20.
  expect(page.body.items).toHaveLength(Math.min(page.body.planned_total, 20));
  expect(pack?.promo_items[String(promoId)]?.length).toBe(page.body.planned_total);
});

test('the pack has batches expired, within 45 days and fresh, all produced in the past; a switch takes it away', async () => {
  const pack = await packOf();
  const batches = Object.values(pack!.batches).flat() as { production_date: string; expiry_date: string }[];
  const today = new Date().toISOString().slice(0, 10);
  // Date.parse reads a bare day as UTC midnight on both sides, so the quotient is a whole number
  // of days: 2024-02-04 against 2024-02-01 gives 3.
  const left = batches.map((batch) => (Date.parse(batch.expiry_date) - Date.parse(today)) / 86_400_000);
  expect(left.some((days) => days < 0)).toBe(true);
  expect(left.some((days) => days >= 0 && days <= 45)).toBe(true);
  expect(left.some((days) => days > 45)).toBe(true);
  // Day keys are zero-padded, year first, so comparing them as text orders them by date.
  expect(batches.every((batch) => batch.production_date <= today)).toBe(true);
  await control(app, 'POST', '/merch-pack', { username: 'merch', pack: false });
  expect(await packOf()).toBeUndefined();
  await control(app, 'POST', '/merch-pack', { username: 'merch', pack: true });
  expect(await packOf()).toBeDefined();
});
