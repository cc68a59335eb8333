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

/**
 * The path as the router reads it: the path of an absolute-form target
 * ("https://host/…"), with percent escapes decoded.
 */
export function decodedPath(request: FastifyRequest): string {
  let path = requestPath(request);
  if (!path.startsWith('/')) {
    try {
      path = new URL(path).pathname;
    } catch {
      // Not a URL either; judged as it stands.
    }
  }
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/**
 * Whether the request reaches the control path. Judged by the route it was
 * routed to, and by the decoded path for requests no route matched, so no
 * spelling of the target slips past the guard.
 */
export function isControlRequest(request: FastifyRequest): boolean {
  const routed = request.routeOptions.url;
  if (routed !== undefined && isControlPath(routed)) return true;
  return isControlPath(decodedPath(request).toLowerCase()) || isControlPath(requestPath(request));
}
