/*
 * Checks that JSON answers of the development server are compressed as the client's
 * Accept-Encoding allows, and that opening them gives back the JSON of an uncompressed answer. One
 * server and one signed-in token, made before the tests, serve the whole file. The package is
 * fetched without the header as the reference and again with the header under test, and the raw
 * bytes go through the decoder of the expected encoding.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { createDevServer } from './createDevServer';
import { signIn, withToken } from './testSupport';

let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  app = createDevServer({ webRoot: null });
  await app.ready();
  token = await signIn(app, 'agent');
});

afterAll(() => app.close());

const OPEN = {
  gzip: gunzipSync,
  br: brotliDecompressSync,
  identity: (body: Buffer) => body,
} as const;

function getPackage(acceptEncoding?: string) {
  return app.inject(
    withToken(token, {
      method: 'GET',
      url: '/api/mobile/bootstrap',
      headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
    }),
  );
}

test.each([
  ['a browser', 'br', 'gzip, deflate, br, zstd'],
  ['a phone', 'gzip', 'gzip'],
  ['a client refusing brotli', 'gzip', 'br;q=0, gzip'],
  ['a client without the header', 'identity', undefined],
] as const)(
  'the package for %s comes as %s and opens to the very same JSON',
  async (_who, encoding, accept) => {
    const plain = await getPackage();
    const answer = await getPackage(accept);

    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    const opened = OPEN[encoding](answer.rawPayload).toString('utf8');
    expect(JSON.parse(opened)).toEqual(JSON.parse(plain.body));
    if (encoding !== 'identity') expect(answer.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
  },
);

// The error JSON stays under the 1024 bytes of COMPRESS_FROM_BYTES, so gzip is accepted by the
// client yet not applied.
test('a small answer goes as it is', async () => {
  const small = await app.inject({
    method: 'GET',
    url: '/api/mobile/nothing-here',
    headers: { 'accept-encoding': 'gzip' },
  });
  expect(small.headers['content-encoding']).toBeUndefined();
  expect(small.rawPayload.length).toBeLessThan(1024);
});
