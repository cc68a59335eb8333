/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { createDevServer } from '../createDevServer';
import { bodyOf, control, signIn, withToken } from '../testSupport';

/**
 * Months count from 0, so this is 15 July 2026, 10:30 local time. The fixed clock keeps the pause
 * date used below in the future whenever the tests run.
 */
const NOW = new Date(2026, 6, 15, 10, 30);

/**
 * Just the two fields the helpers rely on are typed; the tests read the others as unknown values.
 */
type Card = Record<string, unknown> & { id: number; status: string };

let app: FastifyInstance;
let agent: string;

beforeEach(async () => {
  app = createDevServer({ webRoot: null, now: () => NOW });
  await app.ready();
  agent = await signIn(app, 'agent');
});

afterEach(async () => {
  await app.close();
});

function touch(payload: object, as = agent) {
  return app.inject(withToken(as, { method: 'POST', url: '/api/mobile/followups/touch', payload }));
}

/**
 * Reads the cards from the bootstrap package rather than from the store, so the tests check what
 * the app would receive after a touch.
 */
async function cards(token = agent): Promise<Card[]> {
  const pkg = bodyOf<{ followups: { cards: Card[] } }>(
    await app.inject(withToken(token, { method: 'GET', url: '/api/mobile/bootstrap' })),
  );
  return pkg.followups.cards;
}

/**
 * Throws when there is no active card, so a change in the seed fails with a clear message instead
 * of an error on an undefined id.
 */
async function activeCard(token = agent): Promise<Card> {
  const card = (await cards(token)).find((candidate) => candidate.status === 'active');
  if (!card) throw new Error('no active card');
  return card;
}

/** A touch as the sync runner posts it. */
function touchBody(followupId: number | string, overrides: Record<string, unknown> = {}) {
  // The overrides are spread last and win over these defaults. An override of `undefined` drops
  // the key when the body is serialised, which is how the case without a touch id is made. The
  // `client_id` is fixed, so two posts in one test count as the same touch unless it is
  // overridden.
  return {
    client_id: 'b7a3f7e2-1c4f-4d8e-9a55-5f1b6a0c2d11',
    followup_id: followupId,
    action: 'note',
    outcome: null,
    reason: '',
    offer: 'Скидка 5% на новинку',
    comment: 'Обещали подумать',
    until: null,
    at: '2026-07-15T05:30:00.000Z',
    ...overrides,
  };
}

test('a pause shows in the next package; the same touch again is applied once', async () => {
  const card = await activeCard();
  // The pause ends 30 days after the fixed clock's day, so the package must still show the card as
  // paused.
  const body = touchBody(card.id, { action: 'pause', offer: '', comment: '', until: '2026-08-14' });
  const first = await touch(body);
  expect(bodyOf(first)).toMatchObject({ success: true, pause_until: '2026-08-14' });
  // The repeat must return the first answer in full, not merely succeed.
  expect(bodyOf(await touch(body))).toEqual(bodyOf(first));

  expect((await cards()).find((candidate) => candidate.id === card.id)).toMatchObject({
    status: 'paused',
    pause_until: '2026-08-14',
  });
  const { requests } = bodyOf<{ requests: { duplicate: boolean }[] }>(
    await control(app, 'GET', '/requests?path=/api/mobile/followups/touch'),
  );
  expect(requests.map((record) => record.duplicate)).toEqual([false, true]);
});

test('a supervisor’s joint visit without an order sets the card’s last reason', async () => {
  const supervisor = await signIn(app, 'supervisor');
  // The card is picked from the supervisor's package but read back below from the agent's. It
  // therefore has to be a card that the signed-in agent owns, or the lookup finds nothing and the
  // assertion fails.
  const card = await activeCard(supervisor);
  const joint = touchBody(card.id, { action: 'joint', outcome: 'no_order', reason: 'Магазин закрыт' });
  expect((await touch(joint, supervisor)).statusCode).toBe(200);
  expect((await cards()).find((candidate) => candidate.id === card.id)?.last_reason).toBe('Магазин закрыт');
});

// The 400 rows fail in schema validation, before the handler runs. The 404 and 409 rows are
// well-formed bodies that the handler refuses. The offer of 201 characters is one past the limit,
// and the pause row fails because the default `until` is null.
test.each([
  ['an unknown card', { followup_id: 99999 }, 404],
  ['a joint visit by an agent', { action: 'joint', outcome: 'promised' }, 409],
  ['a pause without its end', { action: 'pause' }, 400],
  ['a joint visit without outcome', { action: 'joint' }, 400],
  ['an unknown action', { action: 'call' }, 400],
  ['no touch id', { client_id: undefined }, 400],
  ['an offer too long', { offer: 'x'.repeat(201) }, 400],
  ['a time in another form', { at: '15.07.2026 10:30' }, 400],
])('%s is %s', async (_case, overrides, status) => {
  const card = await activeCard();
  expect((await touch(touchBody(card.id, overrides))).statusCode).toBe(status);
});

test('another agent’s card is 404, and a driver may not touch at all', async () => {
  const vansell = await signIn(app, 'vansell');
  // The van seller may touch cards, and this one is theirs. The agent gets 404 because the card is
  // looked up among the agent's own cards.
  const foreign = await activeCard(vansell);
  expect((await touch(touchBody(foreign.id))).statusCode).toBe(404);
  // The role guard answers before a card is looked up, so the driver gets 403 rather than 404.
  expect((await touch(touchBody(foreign.id), await signIn(app, 'driver'))).statusCode).toBe(403);
});
