/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { createDevServer } from './createDevServer';
import { bodyOf, signIn, withToken } from './testSupport';

let app: FastifyInstance;

// A new server for each test, so each one signs in for itself.
beforeEach(async () => {
  app = createDevServer({ webRoot: null });
  await app.ready();
});

afterEach(async () => {
  await app.close();
});

describe('the token check', () => {
  // %61, %70 and %69 decode to a, p and i, so the escaped forms all name a path under /api/.
  test.each([
    ['the plain path', '/api/mobile/consent'],
    ['an escaped letter', '/%61pi/mobile/consent'],
    ['escaped letters throughout', '/%61%70%69/mobile/consent'],
    ['the absolute form', 'http://localhost/api/mobile/consent'],
    ['an escaped letter with a query', '/%61pi/mobile/bootstrap?x=1'],
  ])('%s needs a bearer token', async (_label, url) => {
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(401);
    // This code marks a missing token; an unknown one gets session_ended instead.
    expect(bodyOf(response)).toMatchObject({ code: 'unauthorized' });
  });

  // Shows that the escaped path is routed, so the 401 above comes from the token check.
  test('an escaped path with a live token reaches its handler', async () => {
    const token = await signIn(app, 'agent');
    const response = await app.inject(withToken(token, { method: 'GET', url: '/%61pi/mobile/consent' }));
    expect(response.statusCode).toBe(200);
  });

  test('the public sign-in stays open under an escaped spelling', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/%61pi/mobile/auth/login',
      payload: { username: 'nobody', password: 'x' },
    });
    // Checks the code rather than the status, because wrong credentials may be refused as well.
    expect(bodyOf(response).code).not.toBe('unauthorized');
  });
});
