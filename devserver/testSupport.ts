import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';

import { DEMO_ACCOUNTS } from './seed/accounts';

// Shared by the server's own tests: sign-in and the control path over `inject`.

export function demoAccount(username: string) {
  const account = DEMO_ACCOUNTS.find((candidate) => candidate.username === username);
  if (!account) throw new Error(`no demo account "${username}"`);
  return account;
}

export function bodyOf<T = Record<string, unknown>>(response: LightMyRequestResponse): T {
  return JSON.parse(response.body) as T;
}

/** Signs a demo user in and returns the token. */
export async function signIn(app: FastifyInstance, username: string): Promise<string> {
  const response = await app.inject({
    method: 'POST',
    url: '/api/mobile/auth/login',
    payload: { username, password: demoAccount(username).password },
  });
  if (response.statusCode !== 200) throw new Error(`sign-in of ${username} failed: ${response.body}`);
  return bodyOf<{ token: string }>(response).token;
}

export function withToken(token: string, options: InjectOptions): InjectOptions {
  return { ...options, headers: { ...options.headers, authorization: `Bearer ${token}` } };
}

/** A control path call from the loopback address. */
export function control(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  payload?: object,
) {
  return app.inject({ method, url: `/__control${url}`, payload, remoteAddress: '127.0.0.1' });
}
