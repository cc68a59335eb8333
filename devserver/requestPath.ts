import type { FastifyRequest } from 'fastify';

/** The request's path without its query, as the client sent it. */
export function requestPath(request: FastifyRequest): string {
  return request.url.split('?')[0] ?? request.url;
}

/** Where the control path lives; it is neither recorded nor subject to faults. */
export const CONTROL_PREFIX = '/__control';

export function isControlPath(path: string): boolean {
  return path.startsWith(CONTROL_PREFIX);
}
