import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { sendError } from './errors';
import { recordUser } from './recorder';
import { decodedPath, requestPath } from './requestPath';
import type { DevState } from './state';
import type { DevUser } from './users';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Answered without a bearer token (sign-in and the password reset). */
    public?: boolean;
  }
  interface FastifyRequest {
    devUser: DevUser | null;
    devToken: string | null;
  }
}

export const SESSION_ENDED = 'session_ended';

interface Session {
  userId: number;
  createdAt: string;
}

export type TokenState =
  { kind: 'active'; userId: number } | { kind: 'ended'; reason: string | null } | { kind: 'unknown' };

/** Bearer tokens in memory: a restart of the server ends every session. */
export class SessionStore {
  private readonly active = new Map<string, Session>();
  private readonly ended = new Map<string, string | null>();

  issue(userId: number, now: Date): string {
    const token = randomBytes(32).toString('base64url');
    this.active.set(token, { userId, createdAt: now.toISOString() });
    return token;
  }

  resolve(token: string): TokenState {
    const session = this.active.get(token);
    if (session) return { kind: 'active', userId: session.userId };
    if (this.ended.has(token)) return { kind: 'ended', reason: this.ended.get(token) ?? null };
    return { kind: 'unknown' };
  }

  /** Forgets a token, as after a sign-out: it then counts as unknown. */
  revoke(token: string): void {
    this.active.delete(token);
  }

  /** Ends every session of the user; their tokens keep answering with the reason. Returns how many ended. */
  endAllOf(userId: number, reason: string | null): number {
    let count = 0;
    for (const [token, session] of this.active) {
      if (session.userId !== userId) continue;
      this.active.delete(token);
      this.ended.set(token, reason);
      count += 1;
    }
    return count;
  }
}

const SESSION_MESSAGES: Record<string, string> = {
  blocked: 'Учётная запись заблокирована. Обратитесь к администратору.',
  invalid: 'Сессия недействительна. Войдите снова.',
};

function sessionEndedMessage(reason: string | null): string {
  return (reason && SESSION_MESSAGES[reason]) || 'Сеанс завершён. Войдите снова.';
}

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match?.[1] ?? null;
}

/** The signed-in user of an API request; the guard has already refused requests without one. */
export function currentUser(request: FastifyRequest): DevUser {
  if (!request.devUser) throw new Error(`no signed-in user on ${request.method} ${request.url}`);
  return request.devUser;
}

const API_PREFIX = '/api/';

/**
 * Judged by the route the request reached and by its decoded path, so an
 * escaped or absolute-form target ("/%61pi/…") cannot reach a handler untokened.
 */
function isApiRequest(request: FastifyRequest): boolean {
  const routed = request.routeOptions.url;
  if (routed !== undefined && routed.startsWith(API_PREFIX)) return true;
  return (
    decodedPath(request).toLowerCase().startsWith(API_PREFIX) || requestPath(request).startsWith(API_PREFIX)
  );
}

/** Every API call but the public ones needs a live bearer token. */
export function register(app: FastifyInstance, state: DevState): void {
  app.decorateRequest('devUser', null);
  app.decorateRequest('devToken', null);
  app.addHook('onRequest', async (request, reply) => {
    if (!isApiRequest(request) || request.routeOptions.config.public) return;
    const token = bearerToken(request);
    if (!token) return sendError(reply, 401, 'unauthorized', 'Требуется авторизация');
    const tokenState = state.sessions.resolve(token);
    if (tokenState.kind === 'unknown') {
      return sendError(reply, 401, SESSION_ENDED, sessionEndedMessage('invalid'), 'invalid');
    }
    if (tokenState.kind === 'ended') {
      return sendError(reply, 401, SESSION_ENDED, sessionEndedMessage(tokenState.reason), tokenState.reason);
    }
    const user = state.users.byId(tokenState.userId);
    if (!user || user.blocked) {
      state.sessions.endAllOf(tokenState.userId, 'blocked');
      return sendError(reply, 401, SESSION_ENDED, sessionEndedMessage('blocked'), 'blocked');
    }
    request.devUser = user;
    request.devToken = token;
    recordUser(request, user.username);
  });
}
