import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
};

// Pictures and woff2 are compressed already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.wasm',
  '.ttf',
  '.otf',
]);

export type Encoding = 'br' | 'gzip' | 'identity';

/**
 * The encoding to answer with: brotli, else gzip, else none, each only when
 * the request's Accept-Encoding does not refuse it (q=0).
 */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find((value) => value);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const allows = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (allows('br')) return 'br';
  if (allows('gzip')) return 'gzip';
  return 'identity';
}

interface CachedFile {
  mtimeMs: number;
  size: number;
  etag: string;
  body: Buffer;
  encoded: Partial<Record<Exclude<Encoding, 'identity'>, Promise<Buffer>>>;
}

function encode(body: Buffer, encoding: Exclude<Encoding, 'identity'>): Promise<Buffer> {
  if (encoding === 'gzip') return gzipped(body, { level: 9 });
  return brotli(body, {
    params: {
      // Quality 9 packs nearly as tight as 11 at a twentieth of the time; each file is packed once.
      [constants.BROTLI_PARAM_QUALITY]: 9,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

/**
 * The files of a web build, sent compressed when the browser takes it; each
 * file's packed copies are made once and kept until the file changes.
 */
export function createWebFiles(root: string) {
  const base = path.resolve(root);
  const cache = new Map<string, CachedFile>();

  /** The file a URL path names inside the root, or null (outside it, a dot name, not a file). */
  async function locate(urlPath: string): Promise<{ file: string; mtimeMs: number; size: number } | null> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    if (decoded.includes('\0')) return null;
    const segments = decoded.split(/[\\/]/).filter(Boolean);
    if (segments.some((segment) => segment.startsWith('.'))) return null;
    const file = path.resolve(base, ...segments);
    if (!file.startsWith(base + path.sep)) return null;
    try {
      const info = await stat(file);
      return info.isFile() ? { file, mtimeMs: info.mtimeMs, size: info.size } : null;
    } catch {
      return null;
    }
  }

  async function load(found: { file: string; mtimeMs: number; size: number }): Promise<CachedFile> {
    const cached = cache.get(found.file);
    if (cached && cached.mtimeMs === found.mtimeMs && cached.size === found.size) return cached;
    const body = await readFile(found.file);
    const entry: CachedFile = {
      mtimeMs: found.mtimeMs,
      size: found.size,
      // Weak: the same tag names the plain and the packed bodies.
      etag: `W/"${createHash('sha1').update(body).digest('base64url')}"`,
      body,
      encoded: {},
    };
    cache.set(found.file, entry);
    return entry;
  }

  /**
   * Answers with the file the URL path names; false (nothing sent) when there
   * is none.
   */
  async function send(
    request: FastifyRequest,
    reply: FastifyReply,
    urlPath: string,
    cacheControl = 'public, max-age=0',
  ): Promise<boolean> {
    const found = await locate(urlPath);
    if (!found) return false;
    const entry = await load(found);
    const extension = path.extname(found.file).toLowerCase();
    reply
      .header('content-type', TYPES[extension] ?? 'application/octet-stream')
      .header('cache-control', cacheControl)
      .header('etag', entry.etag);
    const compressible = COMPRESSIBLE.has(extension);
    if (compressible) reply.header('vary', 'accept-encoding');
    if (request.headers['if-none-match'] === entry.etag) {
      await reply.code(304).send();
      return true;
    }
    const encoding = compressible ? chooseEncoding(request.headers['accept-encoding']) : 'identity';
    if (encoding === 'identity') {
      await reply.send(entry.body);
      return true;
    }
    entry.encoded[encoding] ??= encode(entry.body, encoding);
    const body = await entry.encoded[encoding];
    await reply.header('content-encoding', encoding).send(body);
    return true;
  }

  return { send };
}
