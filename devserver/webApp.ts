import { existsSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import * as avatarPlaceholder from './avatarPlaceholder';
import { sendNotFound } from './errors';
import { CONTROL_PREFIX, requestPath } from './requestPath';

export const DEFAULT_WEB_ROOT = path.join(__dirname, '..', 'dist');

// The browser build of expo-sqlite runs on SharedArrayBuffer, which browsers
// hand out only to cross-origin isolated pages.
const ISOLATION_HEADERS = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'require-corp',
  'cross-origin-resource-policy': 'same-origin',
} as const;

const SERVER_PREFIXES = ['/api/', CONTROL_PREFIX, '/app/'];

/** A path the web app's router owns: not a server path, not a file name. */
function isAppRoute(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const pathname = requestPath(request);
  if (SERVER_PREFIXES.some((prefix) => pathname.startsWith(prefix))) return false;
  const lastSegment = pathname.split('/').pop() ?? '';
  return !lastSegment.includes('.');
}

/**
 * Serves the web build at `/`, with every unknown app route answered by its
 * index page; `webRoot` null serves none (an instance for API tests).
 */
export function register(app: FastifyInstance, webRoot: string | null): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.headers(ISOLATION_HEADERS);
    return payload;
  });
  // The header bar's picture for a user without one comes from the host that served the app.
  avatarPlaceholder.register(app);

  const hasBuild = webRoot !== null && existsSync(path.join(webRoot, 'index.html'));
  if (hasBuild) app.register(fastifyStatic, { root: webRoot, prefix: '/', wildcard: true });

  app.setNotFoundHandler((request, reply) => {
    if (!isAppRoute(request)) return sendNotFound(reply);
    if (!hasBuild) {
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send(
          webRoot === null
            ? 'This server instance serves no web build.'
            : `No web build in ${webRoot}: run "npm run build:web" and restart the server.`,
        );
    }
    return reply.header('cache-control', 'no-cache').sendFile('index.html');
  });
}
