/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { createDevServer } from '../createDevServer';
import { photoFormPayload } from './photoFormFixture';
import { bodyOf, signIn, withToken } from '../testSupport';
import { auditStore } from './ttAudit';

/**
 * A new server and supervisor token for each test, so photos and audits start from nothing and the
 * counts below are exact.
 */
let app: FastifyInstance;
let supervisor: string;

beforeEach(async () => {
  app = createDevServer({ webRoot: null });
  await app.ready();
  supervisor = await signIn(app, 'supervisor');
});

afterEach(async () => {
  await app.close();
});

function post(url: string, payload: object, token = supervisor) {
  return app.inject(withToken(token, { method: 'POST', url, payload }));
}

/**
 * Photos go up as a form, so the headers from photoFormPayload have to travel with the payload.
 * Form fields are text, which is why coordinates are strings here and numbers in STORE_CHECK.
 */
function uploadPhoto(fields: Record<string, string>) {
  const { payload, headers } = photoFormPayload(fields);
  return app.inject(
    withToken(supervisor, { method: 'POST', url: '/api/mobile/tt-audit/photos', payload, headers }),
  );
}

/**
 * A complete store check that names photo `p1`. It is accepted only after that photo has been
 * uploaded, so tests that expect success call uploadPhoto first.
 */
const STORE_CHECK = {
  client_id: 'tt-6f1c2a4e-0000-4000-8000-000000000001',
  shop_id: 31,
  check_date: '2025-03-01',
  comment: null,
  lat: 43.2,
  lng: 76.9,
  accuracy: 12,
  photo_ids: ['p1'],
  mml: [{ product_id: 9, status: 'shelf', facings: 12.5, qty: null, shelf_price: 350 }],
  answers: [{ item_id: 1, answer: -1, comment: null }],
  pos: [{ pos_id: 4, status: 'ok' }],
  competitors: [{ cproduct_id: 8, present: true, facings: 2, price: 410, promo: false, place: null }],
  plan: [{ target: 'agent', title: 'Выкладка', deadline: '2025-03-05' }],
};

// The coordinates may be left out, but once sent they have to be numbers. An accepted photo is
// answered with the id the client chose, the one a store check later lists in `photo_ids`.
test.each<[string, Record<string, string>, number]>([
  ['with its kind and place', { photo_id: 'p1', kind: 'shelf', lat: '43.25', lng: '76.95' }, 200],
  ['without a place', { photo_id: 'p2', kind: 'pos' }, 200],
  ['of an unknown kind', { photo_id: 'p3', kind: 'selfie' }, 400],
  ['with a bad id', { photo_id: '../p', kind: 'shelf' }, 400],
  ['with a bad place', { photo_id: 'p4', kind: 'shelf', lat: 'north', lng: '1' }, 400],
])('a photo %s', async (_name, fields, status) => {
  const answer = await uploadPhoto(fields);
  expect(answer.statusCode).toBe(status);
  if (status === 200) expect(bodyOf(answer)).toEqual({ success: true, photo_id: fields.photo_id });
});

// The order matters: the first post fails for lack of the photo, and the same `client_id` must
// still work once the photo is there, so a refusal may not use the id up. The last post gets the
// stored answer, and one audit remains.
test('a store check needs its photos uploaded; a repeated client_id is the same audit', async () => {
  expect((await post('/api/mobile/tt-audit/store-checks', STORE_CHECK)).statusCode).toBe(409);
  await uploadPhoto({ photo_id: 'p1', kind: 'shelf' });
  const first = bodyOf<{ id: number }>(await post('/api/mobile/tt-audit/store-checks', STORE_CHECK));
  expect(bodyOf(await post('/api/mobile/tt-audit/store-checks', STORE_CHECK))).toEqual(first);
  expect(auditStore(app.devState).audits).toHaveLength(1);
});

// Score 0 is a valid answer and must not be taken for a missing one, while 3 is over the top. The
// bad score has its own `client_id`; under the first id it could be answered as a repeat without
// its scores being looked at.
test('a skill audit: scores 0 to 2, a repeat is taken once, other roles are refused', async () => {
  const skill = {
    client_id: 'tt-skill-1',
    employee_id: 101,
    shop_id: 31,
    audit_date: '2025-03-01',
    comment: null,
    answers: [{ criterion_id: 1, score: 0, comment: null }],
    plan: [],
  };
  const first = await post('/api/mobile/tt-audit/skill-audits', skill);
  expect(first.statusCode).toBe(200);
  expect(bodyOf(await post('/api/mobile/tt-audit/skill-audits', skill))).toEqual(bodyOf(first));
  const badScore = { ...skill, client_id: 'tt-skill-2', answers: [{ criterion_id: 1, score: 3 }] };
  expect((await post('/api/mobile/tt-audit/skill-audits', badScore)).statusCode).toBe(400);
  const agent = await signIn(app, 'agent');
  // Sends a body that was already accepted, so the role has to be checked before the repeat is
  // recognised; otherwise the agent would get the supervisor's answer.
  expect((await post('/api/mobile/tt-audit/skill-audits', skill, agent)).statusCode).toBe(403);
  expect(auditStore(app.devState).audits).toHaveLength(1);
});

describe('the audit data of the package', () => {
  async function auditPack(): Promise<Record<string, unknown>> {
    const answer = await app.inject(withToken(supervisor, { method: 'GET', url: '/api/mobile/bootstrap' }));
    return bodyOf<{ tt_audit: Record<string, unknown> }>(answer).tt_audit;
  }

  test('carries what the scores read, with outlets on and off the channel lists', async () => {
    const pack = await auditPack();
    // Compares the exact set of keys, so adding a part to the package fails here until it is
    // listed.
    expect(Object.keys(pack).sort()).toEqual([
      'checklist',
      'cproducts',
      'employees',
      'mml',
      'need',
      'pos',
      'prices',
      'products',
      'recent',
      'settings',
      'shops',
      'skills',
    ]);
    // The keys of `mml` are channel types. The checks below want an outlet with no channel, one
    // whose channel has a list, one whose channel has none, and one with neither agent nor merch,
    // so the seed must keep at least one of each.
    const lists = pack.mml as Record<string, number[]>;
    const shops = pack.shops as {
      channel_type: string | null;
      agent_id: number | null;
      merch_id: number | null;
    }[];
    expect(shops.some((shop) => shop.channel_type === null)).toBe(true);
    expect(shops.some((shop) => shop.channel_type !== null && shop.channel_type in lists)).toBe(true);
    expect(shops.some((shop) => shop.channel_type !== null && !(shop.channel_type in lists))).toBe(true);
    expect(shops.some((shop) => shop.agent_id === null && shop.merch_id === null)).toBe(true);
    expect(pack.employees).toEqual(
      expect.arrayContaining([expect.objectContaining({ id: 102, role: 'agent_vs' })]),
    );
    expect(Object.keys(pack.skills as object).sort()).toEqual(['agent', 'merch']);
    // Nothing has been posted to this new server yet; the next test shows both lists filled.
    expect(pack.recent).toEqual({ stores: [], skills: [] });
  });

  // Posts the check without a total, so the server has to work it out. The expected 50 matches one
  // product on the shelf out of the two with a status; counting the null row as well would give
  // 33.
  test('a received check is in the next package with the total the back office computes', async () => {
    await uploadPhoto({ photo_id: 'p1', kind: 'shelf' });
    const mml = [
      { product_id: 1, status: 'shelf' },
      { product_id: 2, status: 'stock' },
      { product_id: 3, status: null },
    ];
    const posted = bodyOf<{ id: number }>(
      await post('/api/mobile/tt-audit/store-checks', { ...STORE_CHECK, mml }),
    );
    // Leaves out the shop, comment and plan, which a skill audit may do. The expected 75 matches 2
    // + 1 points out of 4; the null score is left out, since counting it as 0 would give 3 of 6,
    // or 50.
    const skill = {
      client_id: 'tt-skill-1',
      employee_id: 101,
      audit_date: '2025-03-02',
      answers: [
        { criterion_id: 101, score: 2 },
        { criterion_id: 102, score: 1 },
        { criterion_id: 103, score: null },
      ],
    };
    await post('/api/mobile/tt-audit/skill-audits', skill);

    const { recent } = (await auditPack()) as { recent: Record<string, unknown[]> };
    expect(recent.stores).toEqual([
      { id: posted.id, shop_name: expect.any(String), date: '2025-03-01', total: 50 },
    ]);
    expect(recent.skills).toEqual([
      { id: expect.any(Number), employee_name: 'Сериков Данияр Маратович', date: '2025-03-02', total: 75 },
    ]);
  });

  // The photo is uploaded first so that the 400 can come from the total of 120 and not be hidden
  // behind the 409 for a missing photo.
  test('a store check sent with its total keeps that total; a total out of 0 to 100 is refused', async () => {
    await uploadPhoto({ photo_id: 'p1', kind: 'shelf' });
    const mml = [{ product_id: 1, status: 'none' }];
    expect(
      (
        await post('/api/mobile/tt-audit/store-checks', {
          ...STORE_CHECK,
          client_id: 'tt-high',
          mml,
          total: 120,
        })
      ).statusCode,
    ).toBe(400);
    const posted = bodyOf<{ id: number }>(
      await post('/api/mobile/tt-audit/store-checks', { ...STORE_CHECK, mml, total: 68 }),
    );
    const { recent } = (await auditPack()) as { recent: Record<string, unknown[]> };
    // The total has to be the 68 that was posted, not a figure worked out again from the single
    // product row marked `none`.
    expect(recent.stores).toEqual([expect.objectContaining({ id: posted.id, total: 68 })]);
  });
});
