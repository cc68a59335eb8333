import { existsSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import * as avatarPlaceholder from './avatarPlaceholder';
import { sendNotFound } from './errors';
import { CONTROL_PREFIX, requestPath } from './requestPath';
import { createWebFiles } from './webFiles';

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
 * Serves the web build at `/`, compressed when the browser takes it, with
 * every unknown app route answered by its index page; `webRoot` null serves
 * none (an instance for API tests).
 */
export function register(app: FastifyInstance, webRoot: string | null): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.headers(ISOLATION_HEADERS);
    return payload;
  });
  // The header bar's picture for a user without one comes from the host that served the app.
  avatarPlaceholder.register(app);

  const hasBuild = webRoot !== null && existsSync(path.join(webRoot, 'index.html'));
  const files = hasBuild ? createWebFiles(webRoot) : null;
  if (files) {
    app.get('/*', async (request, reply) => {
      if (!(await files.send(request, reply, requestPath(request)))) reply.callNotFound();
      return reply;
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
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
    if (!(await files?.send(request, reply, '/index.html', 'no-cache'))) return sendNotFound(reply);
    return reply;
  });
}
