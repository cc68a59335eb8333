/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { createDevServer } from '../createDevServer';
import { bodyOf, control, signIn, withToken } from '../testSupport';
import { isValidEan13 } from './identifiers';

interface PackageProduct {
  id: number;
  sku: string;
  barcode?: string;
  ean?: string;
}

/**
 * One server serves the whole file, so a catalogue size set in one test lasts until it is reset.
 */
let app: FastifyInstance;

beforeAll(async () => {
  app = createDevServer({ webRoot: null });
  await app.ready();
});

afterAll(async () => {
  await app.close();
});

/**
 * Signs in on each call, so no token has to outlive the reset.
 */
async function packageProducts(): Promise<PackageProduct[]> {
  const token = await signIn(app, 'agent');
  const response = await app.inject(withToken(token, { method: 'GET', url: '/api/mobile/bootstrap' }));
  return bodyOf<{ products: PackageProduct[] }>(response).products;
}

test('the catalogue size set through the control path makes up the package to that many distinct products, until a reset', async () => {
  // Taken before the size changes; both the prefix check and the check after the reset compare
  // against it.
  const seedProducts = await packageProducts();

  expect((await control(app, 'PUT', '/catalog', { products: 5_000 })).statusCode).toBe(200);
  const products = await packageProducts();

  expect(products).toHaveLength(5_000);
  expect(products.slice(0, seedProducts.length)).toEqual(seedProducts);
  for (const field of ['id', 'sku'] as const) expect(new Set(products.map((p) => p[field])).size).toBe(5_000);
  // A product may carry its code under either name. One with neither becomes an empty string,
  // which fails the EAN-13 check below.
  const barcodes = products.map((product) => product.barcode ?? product.ean ?? '');
  expect(new Set(barcodes).size).toBe(5_000);
  // Comparing the list with an empty one makes a failure show the bad codes.
  expect(barcodes.filter((code) => !isValidEan13(code))).toEqual([]);

  await control(app, 'POST', '/reset');
  expect(await packageProducts()).toEqual(seedProducts);
});

// Negative, fractional, too large and not a number.
test.each([[-1], [1.5], [1_000_000], ['many']])('a catalogue size of %p is refused', async (products) => {
  expect((await control(app, 'PUT', '/catalog', { products })).statusCode).toBe(400);
});
