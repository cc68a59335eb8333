/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { createDevServer } from '../createDevServer';
import { createSeed } from '../seed/createSeed';
import { bodyOf, signIn, withToken } from '../testSupport';
import { teamSummary } from './svTeam';

let app: FastifyInstance;
let supervisor: string;

beforeEach(async () => {
  app = createDevServer({ webRoot: null });
  await app.ready();
  // Signed in again for each test, because every test has a new server.
  supervisor = await signIn(app, 'supervisor');
});

afterEach(async () => {
  await app.close();
});

/**
 * The default is evaluated at each call, so it picks up the token from the latest `beforeEach`.
 */
function get(url: string, token = supervisor) {
  return app.inject(withToken(token, { method: 'GET', url }));
}

interface Team {
  agents: { id: number | string; alerts: string[]; lastMark: Record<string, unknown> | null }[];
  map: { visits: { state: string; lat: number | null }[] };
}

test('the team covers every alert, mark and visit state the screens draw', async () => {
  const team = bodyOf<Team>(await get('/api/mobile/sv/team'));

  // Equality of sets fails on a missing alert and also on a new one the list here does not name.
  expect(new Set(team.agents.flatMap((agent) => agent.alerts))).toEqual(
    new Set(['not_started', 'behind', 'stale']),
  );
  // `flatMap` drops agents without alerts, so they need their own check.
  expect(team.agents.some((agent) => agent.alerts.length === 0)).toBe(true);
  const marks = team.agents.map((agent) => agent.lastMark);
  // Order and further marks do not matter here, but each of the three kinds has to occur.
  expect(marks).toEqual(
    expect.arrayContaining([
      null,
      expect.objectContaining({ kind: 'in', far: true, mock: true }),
      expect.objectContaining({ kind: 'out' }),
    ]),
  );
  const states = new Set(team.map.visits.map((visit) => visit.state));
  expect(states).toEqual(new Set(['order', 'visited', 'in_progress', 'planned', 'missed']));
  // A visit without coordinates has to occur too, as `lat` may be null.
  expect(team.map.visits.some((visit) => visit.lat === null)).toBe(true);
});

test.each([
  ['an agent with a phone, a planned month and debts', '101', { phone: true, month: true, debt: true }],
  ['an agent without a phone and a month without a plan', '9001', { phone: false, month: true, debt: false }],
  ['an agent with letters for a phone and no month', '9002', { phone: true, month: false, debt: true }],
])('the card of %s', async (_, id, has) => {
  const detail = bodyOf<Record<string, Record<string, unknown>>>(await get(`/api/mobile/sv/agents/${id}`));
  // `in` tests whether the key is there at all; a field sent as null would count as present.
  expect('phone' in detail.agent!).toBe(has.phone);
  expect('month' in detail).toBe(has.month);
  expect('debt' in detail).toBe(has.debt);
});

// The second id decodes to a path leading to the team route. It must be treated as a plain unknown
// id and not answer with the team.
test.each([
  ['an unknown agent', '/api/mobile/sv/agents/555'],
  ['an id with an encoded slash', '/api/mobile/sv/agents/101%2F..%2Fteam'],
])('%s is not found', async (_, url) => {
  expect((await get(url)).statusCode).toBe(404);
});

test('other roles are refused', async () => {
  const agent = await signIn(app, 'agent');
  expect((await get('/api/mobile/sv/team', agent)).statusCode).toBe(403);
  expect((await get('/api/mobile/sv/agents/101', agent)).statusCode).toBe(403);
});

// The back office may run in UTC while its users work five hours ahead.
test.each([
  ['UTC', '2026-07-15T05:07:00.000Z', '10:07'],
  ['UTC', '2026-07-15T20:30:00.000Z', '01:30'],
  ['Asia/Almaty', '2026-07-15T05:07:00.000Z', '10:07'],
])('on a machine in %s, the summary of %s reads the users’ clock %s', (zone, instant, clock) => {
  // Five hours are added to the instant whatever the machine's zone: 20:30 UTC reads 01:30 on the
  // next day. The first and third rows share an instant and must give the same clock.
  const machineZone = process.env.TZ;
  process.env.TZ = zone;
  try {
    const seed = createSeed();
    const supervisorId = seed.users.find((user) => user.role_slug === 'supervisor')!.id;
    expect(teamSummary(seed, supervisorId, new Date(instant)).updated).toBe(clock);
  } finally {
    process.env.TZ = machineZone;
  }
});
