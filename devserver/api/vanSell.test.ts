/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { normalizeSalesInvoicesFromBootstrap } from '@/sync/bootstrapPackage';

import { createDevServer } from '../createDevServer';
import { createSeed } from '../seed/createSeed';
import { bodyOf, control, signIn, withToken } from '../testSupport';

/**
 * Months count from zero, so this is 15 July, 10:30 local time. The servers below get it as their
 * clock.
 */
const NOW = new Date(2026, 6, 15, 10, 30);

type Row = { product_id: number; qty: number };
type Pkg = Record<string, unknown> & { van_stock: Row[]; van_loads: Record<string, unknown>[] };

let app: FastifyInstance;
let vansell: string;

beforeEach(async () => {
  app = createDevServer({ webRoot: null, now: () => NOW });
  await app.ready();
  vansell = await signIn(app, 'vansell');
});

afterEach(async () => {
  await app.close();
});

/**
 * The default token is read at each call, so a test that signs in again and reassigns vansell
 * needs no other change.
 */
function post(url: string, payload: object, as = vansell) {
  return app.inject(withToken(as, { method: 'POST', url, payload }));
}

/**
 * Fetches a fresh package each time. The rows are parsed from the response, so values read before
 * a sale stay as they were and can serve as the baseline.
 */
async function packageOf(): Promise<Pkg> {
  return bodyOf<Pkg>(await app.inject(withToken(vansell, { method: 'GET', url: '/api/mobile/bootstrap' })));
}

async function serverStock(): Promise<Row[]> {
  const response = await app.inject(withToken(vansell, { method: 'GET', url: '/api/mobile/vansell/stock' }));
  return bodyOf<{ items: Row[] }>(response).items;
}

/**
 * Sums because the server read may list a product on several lines. A product that is missing
 * gives 0, so a sold-out line that is no longer listed still compares correctly.
 */
function qtyOf(rows: Row[], productId: number): number {
  return rows.filter((row) => row.product_id === productId).reduce((sum, row) => sum + row.qty, 0);
}

/**
 * Reads the server's request log for one path and tells, request by request, whether it was taken
 * as a repeat.
 */
async function duplicates(path: string): Promise<boolean[]> {
  const { requests } = bodyOf<{ requests: { duplicate: boolean }[] }>(
    await control(app, 'GET', `/requests?path=${path}`),
  );
  return requests.map((record) => record.duplicate);
}

describe('van sales', () => {
  test('a sale takes its lines off the van, in the package and the server read, once per local id', async () => {
    // The quantities before the sale; the expectations below subtract from them, so the test does
    // not depend on the seed's figures.
    const [first, second] = (await packageOf()).van_stock;
    if (!first || !second) throw new Error('the van needs two products');
    const sale = {
      shop_id: 1017,
      payment_type: 'deferral',
      items: [
        { product_id: first.product_id, qty: 2 },
        { product_id: second.product_id, qty: 1 },
      ],
      tara_returned: [{ container_id: 1, qty: 3 }],
      local_id: 's-1',
    };
    const answer = await post('/api/mobile/vansell/invoice', sale);
    expect(bodyOf(answer)).toMatchObject({ success: true, invoice_id: expect.any(Number) });
    // Sends the same local id again and expects the first answer, invoice id included. The stock
    // checks that follow would show 4 gone instead of 2 if the repeat had been booked.
    expect(bodyOf(await post('/api/mobile/vansell/invoice', sale))).toEqual(bodyOf(answer));

    const pkg = await packageOf();
    expect(qtyOf(pkg.van_stock, first.product_id)).toBe(first.qty - 2);
    expect(qtyOf(pkg.van_stock, second.product_id)).toBe(second.qty - 1);
    expect(qtyOf(await serverStock(), first.product_id)).toBe(first.qty - 2);
    // Runs the package through the app's own normalizer, so the test also fails if the server's
    // shape drifts from what the app can read.
    const invoices = normalizeSalesInvoicesFromBootstrap(pkg) as Record<string, unknown>[];
    expect(invoices.filter((invoice) => invoice.local_id === 's-1')).toEqual([
      expect.objectContaining({ shop_id: 1017, payment_type: 'deferral', is_vansell: true }),
    ]);
    expect(await duplicates('/api/mobile/vansell/invoice')).toEqual([false, true]);
  });

  // The goods were already handed over, so a shortage is no reason to refuse. Asking for five more
  // than the van holds must bring the product to exactly 0.
  test('a sale of more than the van holds is booked, and the van is left empty, not below zero', async () => {
    const [first] = (await packageOf()).van_stock;
    if (!first) throw new Error('empty van');
    const response = await post('/api/mobile/vansell/invoice', {
      shop_id: 1017,
      payment_type: 'cash',
      items: [
        { product_id: first.product_id, qty: first.qty + 5 },
        { product_id: 1, qty: 1 },
      ],
    });
    expect(response.statusCode).toBe(200);
    expect(qtyOf((await packageOf()).van_stock, first.product_id)).toBe(0);
  });

  // Each case spoils one part of a body that is otherwise valid, so the 400 can be traced to that
  // part. An undefined shop_id disappears when the payload is turned into JSON, which makes it a
  // missing field.
  test.each([
    ['no lines', { items: [] }],
    ['a product id as text', { items: [{ product_id: '2001', qty: 1 }] }],
    ['a zero quantity', { items: [{ product_id: 2001, qty: 0 }] }],
    ['eight whole digits of quantity', { items: [{ product_id: 2001, qty: 99_999_999_999 }] }],
    ['an unknown payment', { payment_type: 'barter' }],
    ['no shop', { shop_id: undefined }],
    ['returned crates without count', { tara_returned: [{ container_id: 1 }] }],
  ])('%s is 400', async (_case, overrides) => {
    // The overrides are spread last so that they replace the valid values.
    const body = { shop_id: 1017, payment_type: 'cash', items: [{ product_id: 2001, qty: 1 }], ...overrides };
    expect((await post('/api/mobile/vansell/invoice', body)).statusCode).toBe(400);
  });

  // The body has to be valid: Fastify validates before it runs the preHandler, so a malformed one
  // would be answered 400 and the role would go untested.
  test('an agent without a van may not post van sales', async () => {
    const agent = await signIn(app, 'agent');
    const body = { shop_id: 1001, payment_type: 'cash', items: [{ product_id: 2001, qty: 1 }] };
    expect((await post('/api/mobile/vansell/invoice', body, agent)).statusCode).toBe(403);
  });
});

describe('van loads', () => {
  test('a loading request becomes a draft document of the next package, once per local id', async () => {
    const before = (await packageOf()).van_loads;
    // Makes sure the package starts without drafts, so the one found later can only come from this
    // request.
    expect(before.every((doc) => doc.status === 'posted')).toBe(true);
    const request = { source_warehouse_id: 2, items: [{ product_id: 2001, qty: 2.5 }], local_id: 'l-1' };
    const answer = await post('/api/mobile/vansell/loads', request);
    expect(bodyOf(answer)).toMatchObject({ success: true, status: 'draft' });
    // The repeat must return the same document id; the length check below confirms that two posts
    // added one document.
    expect(bodyOf(await post('/api/mobile/vansell/loads', request))).toEqual(bodyOf(answer));

    const loads = (await packageOf()).van_loads;
    expect(loads).toHaveLength(before.length + 1);
    // The newest document comes first, so the new draft is at index 0, ahead of the posted ones.
    expect(loads[0]).toMatchObject({
      id: (bodyOf(answer) as { id: number }).id,
      status: 'draft',
      warehouse_name: expect.stringContaining('Алматы-2'),
    });
    expect(await duplicates('/api/mobile/vansell/loads')).toEqual([false, true]);
  });

  test('an unknown warehouse is 404, lines without quantity 400, a seller without a van 409', async () => {
    expect(
      (
        await post('/api/mobile/vansell/loads', {
          source_warehouse_id: 77,
          items: [{ product_id: 1, qty: 1 }],
        })
      ).statusCode,
    ).toBe(404);
    // The warehouse exists here, so it is the missing quantity that causes the refusal.
    expect(
      (await post('/api/mobile/vansell/loads', { source_warehouse_id: 1, items: [{ product_id: 1 }] }))
        .statusCode,
    ).toBe(400);
    const huge = await post('/api/mobile/vansell/loads', {
      source_warehouse_id: 1,
      items: [{ product_id: 1, qty: 99_999_999_999 }],
    });
    expect(huge.statusCode).toBe(400);
    expect(bodyOf(huge)).toMatchObject({ success: false, code: 'bad_request' });

    // Replaces the server with one whose seed has no van lines. The old one is closed first
    // because afterEach closes only what app refers to by then, and the new server needs a sign-in
    // of its own.
    await app.close();
    app = createDevServer({ webRoot: null, now: () => NOW, seed: { ...createSeed(), vanStock: [] } });
    vansell = await signIn(app, 'vansell');
    // Confirms that the seller has no van before posting, so the 409 below is known to have that
    // cause; the warehouse and the lines are valid.
    expect((await packageOf()).van_refs).toMatchObject({ van: null });
    const noVan = await post('/api/mobile/vansell/loads', {
      source_warehouse_id: 1,
      items: [{ product_id: 1, qty: 1 }],
    });
    expect(noVan.statusCode).toBe(409);
  });
});

describe('van reads for a package without its van members', () => {
  // Returns the status with the body, so the same helper serves the refusals and the successful
  // reads.
  async function get<T>(url: string, as = vansell): Promise<{ status: number; body: T }> {
    const response = await app.inject(withToken(as, { method: 'GET', url }));
    return { status: response.statusCode, body: bodyOf<T>(response) };
  }

  test('the documents, refs and source stock answer as the package carries them, a new loading included', async () => {
    // Taken before the loading request, which is why the document list is expected to be one
    // longer. The source stock can still be compared afterwards, since a draft moves no goods.
    const pkg = await packageOf();
    await post('/api/mobile/vansell/loads', {
      source_warehouse_id: 2,
      items: [{ product_id: 2001, qty: 1.5 }],
      local_id: 'l-2',
    });
    const { body: loads } = await get<{ documents: Record<string, unknown>[] }>('/api/mobile/vansell/loads');
    expect(loads.documents).toHaveLength(pkg.van_loads.length + 1);
    expect(loads.documents[0]).toMatchObject({ status: 'draft', total_amount: expect.any(Number) });

    const { body: refs } = await get<{ van: unknown; sources: { id: number; name: string }[] }>(
      '/api/mobile/vansell/load-refs',
    );
    // The answer may hold more than the package member, such as the success flag, so only the
    // shared fields are compared.
    expect(refs).toEqual(expect.objectContaining(pkg.van_refs as object));
    const [source] = refs.sources;
    if (!source) throw new Error('no source warehouse');
    const { body: stock } = await get<{ stock: Record<string, unknown>[] }>(
      `/api/mobile/vansell/source-stock?warehouse_id=${source.id}`,
    );
    // The package keys the stock by warehouse id as text.
    const packaged = (pkg.van_source_stock as Record<string, unknown[]>)[String(source.id)];
    expect(stock.stock).toEqual(packaged);
  });

  // In the last case %26 and %3D decode to & and = inside the value, so the server sees the single
  // id "1&x=2". It must look that up whole and not take it for warehouse 1.
  test.each([
    ['an unknown warehouse', 404, '/api/mobile/vansell/source-stock?warehouse_id=77'],
    ['no warehouse', 404, '/api/mobile/vansell/source-stock'],
    ['an id that is a query of its own', 404, '/api/mobile/vansell/source-stock?warehouse_id=1%26x%3D2'],
  ])('%s is %d', async (_case, status, url) => {
    expect((await get(url)).status).toBe(status);
  });

  test('an agent without a van reads none of them', async () => {
    // Signs in a user of another role; the role guard should refuse before any van data is read.
    const agent = await signIn(app, 'agent');
    for (const url of ['/api/mobile/vansell/loads', '/api/mobile/vansell/load-refs']) {
      expect((await get(url, agent)).status).toBe(403);
    }
  });
});

test('a shop holds empty crates; a sale hands out the crates of its goods and takes back what the shop returns', async () => {
  type Client = { id: number; tara: { container_id: number; name: string; qty: number }[] };
  // Reads the shop's crates from a new package at each call, so the same function gives the count
  // before and after the sale.
  const crates = async () =>
    ((await packageOf()).clients as Client[]).find((client) => client.id === 1017)?.tara ?? [];
  expect(await crates()).toEqual([{ container_id: 1, name: expect.any(String), qty: 6 }]);

  // 2010 goes in crates of 12: 18 pieces are two crates, one of them a half.
  await post('/api/mobile/vansell/invoice', {
    shop_id: 1017,
    payment_type: 'cash',
    items: [{ product_id: 2010, qty: 18 }],
    tara_returned: [{ container_id: 1, qty: 5 }],
  });
  // Six held, two delivered with the goods and five returned leave three.
  expect(await crates()).toEqual([expect.objectContaining({ container_id: 1, qty: 6 + 2 - 5 })]);
});
