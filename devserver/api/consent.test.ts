/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { createDevServer } from '../createDevServer';
import { bodyOf, control, signIn, withToken } from '../testSupport';

let app: FastifyInstance;

// Each test gets its own server, since the tests count on starting without any stored acceptance.
beforeEach(async () => {
  app = createDevServer({ webRoot: null });
  await app.ready();
});

afterEach(async () => {
  await app.close();
});

const read = (token: string) => app.inject(withToken(token, { method: 'GET', url: '/api/mobile/consent' }));
const accept = (token: string, payload: object) =>
  app.inject(withToken(token, { method: 'POST', url: '/api/mobile/consent', payload }));

test('no version before an acceptance, the accepted version after it, per user', async () => {
  const agent = await signIn(app, 'agent');
  const merch = await signIn(app, 'merch');
  const before = bodyOf(await read(agent));
  // The comparison is exact, so a stray `version` or `accepted_at`, even as null, would fail here.
  expect(before).toEqual({ success: true });

  const accepted = await accept(agent, { version: '2026-10-29' });
  expect(bodyOf(accepted)).toMatchObject({ success: true, version: '2026-10-29' });
  expect(bodyOf(await read(agent))).toMatchObject({ version: '2026-10-29', accepted_at: expect.any(String) });
  // Acceptances are stored under the user's id, so the agent's acceptance leaves merch without
  // one.
  expect(bodyOf(await read(merch))).not.toHaveProperty('version');
});

// The version is missing, shorter than the minimum of 1, or a number. The last case fails only
// while the server does not coerce types: 20261029 turned into a string would pass the schema.
test.each([{}, { version: '' }, { version: 20261029 }])(
  'an acceptance of %j is malformed',
  async (payload) => {
    const token = await signIn(app, 'agent');
    expect((await accept(token, payload)).statusCode).toBe(400);
  },
);

test('the control path sets and clears the acceptance, for one user or for all', async () => {
  const agent = await signIn(app, 'agent');
  const driver = await signIn(app, 'driver');

  // Without a username the version is set for users who accepted nothing themselves, such as the
  // driver here.
  await control(app, 'PUT', '/consent', { version: '2026-10-29' });
  expect(bodyOf(await read(driver)).version).toBe('2026-10-29');

  // A null version with a username clears that user's record and leaves the driver's in place.
  await control(app, 'PUT', '/consent', { username: 'agent', version: null });
  expect(bodyOf(await read(agent))).not.toHaveProperty('version');
  expect(bodyOf(await read(driver)).version).toBe('2026-10-29');

  const state = bodyOf<{ consent: Record<string, unknown> }>(await control(app, 'GET', '/consent'));
  // A cleared user stays in the listing with null instead of dropping out of it.
  expect(state.consent.agent).toBeNull();
  expect(state.consent.driver).toMatchObject({ version: '2026-10-29' });
});
