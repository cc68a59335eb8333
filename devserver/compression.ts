import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { chooseEncoding } from './webFiles';

// Below this an answer goes as it is, as a web server's own threshold leaves small answers alone.
export const COMPRESS_FROM_BYTES = 1024;

// The levels of a server compressing on the fly, not the build's best: the
// package of a large catalogue is made per request. In one go rather than as a
// stream: the tests run this server in their own process, where fake timers
// hold the ticks a stream waits for.
function encode(body: Buffer, encoding: 'br' | 'gzip'): Buffer {
  if (encoding === 'gzip') return gzipSync(body, { level: 6 });
  return brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } });
}

function isJson(contentType: unknown): boolean {
  return typeof contentType === 'string' && /^application\/(?:[\w.+-]+\+)?json\b/i.test(contentType);
}

/** JSON answers compressed as the client accepts them; registered after the faults, so a spoiled answer is sent as spoiled. */
export function register(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (reply.hasHeader('content-encoding') || !isJson(reply.getHeader('content-type'))) return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
    reply.header('vary', 'accept-encoding');
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    if (encoding === 'identity' || body.length < COMPRESS_FROM_BYTES) return payload;
    const encoded = encode(body, encoding);
    reply.header('content-encoding', encoding);
    reply.removeHeader('content-length');
    return encoded;
  });
}
