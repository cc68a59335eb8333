// The supervisor's day: the team summary and one agent's card. The two real
// team members come from the seed; fixture agents beside them cover every
// alert, mark and visit state the screens draw.
import type { FastifyInstance } from 'fastify';

import { dayKey, monthKey, usersClockTime } from '../calendar';
import { sendNotFound } from '../errors';
import { roleGuard } from '../roleGuard';
import type { Seed } from '../seed/seedTypes';
import { currentUser } from '../sessions';
import type { DevState } from '../state';

const SUPERVISOR_ROLE = 'supervisor';

type VisitState = 'order' | 'visited' | 'in_progress' | 'planned' | 'missed';

/**
 * One made-up agent, holding the summary row together with the data for the detail card. The
 * counters are not derived from `visits`: the first agent has `done` 3 while two of its listed
 * visits are finished, so a change to one does not move the other.
 */
interface FixtureAgent {
  id: number | string;
  name: string;
  route: string;
  phone: string | null;
  done: number;
  planned: number;
  inProgress: number;
  orders: number;
  sales: number;
  alerts: string[];
  seenAt: (today: string, yesterday: string) => string;
  seenState: string;
  lastMark: Record<string, unknown> | null;
  visits: {
    state: VisitState;
    at: [number, number] | null;
    shop: string;
    checkIn?: string;
    checkOut?: string;
  }[];
  month: Record<string, unknown> | null;
  debt: Record<string, unknown> | null;
}

/**
 * The percentages are written out, not computed, and agree with the amounts beside them:
 * 8,712,000.4 of 12,000,000 is 72.6, the forecast of 11,300,000 is 94.2, and 96 of 120 visits is
 * 80. Change an amount and its percentage has to change with it.
 */
const MONTH_WITH_PLAN = {
  status: 'warn',
  pct: 72.6,
  plan: 12_000_000,
  fact: 8_712_000.4,
  forecast: 11_300_000,
  forecastPct: 94.2,
  needPerDay: 411_000,
  akb: 41,
  akbPlan: 55,
  done: 96,
  planned: 120,
  adherence: 80,
  strike: 63.5,
};

/**
 * A plan of 0 leaves no base for a percentage, so `pct` and `forecastPct` are null instead of 0,
 * and `status` is missing altogether. A reader of `month` has to cope with both shapes.
 */
const MONTH_WITHOUT_PLAN = {
  pct: null,
  plan: 0,
  fact: 150_000,
  forecast: 0,
  forecastPct: null,
  needPerDay: 0,
  akb: 3,
  akbPlan: 0,
  done: 4,
  planned: 10,
  adherence: null,
  strike: null,
};

/**
 * Builds the agents anew on each call and keeps nothing. The summary and the card agree because
 * both pass the same seed and team.
 */
function fixtureAgents(seed: Seed, team: number[]): FixtureAgent[] {
  const member = (role: string) =>
    seed.users.find((user) => team.includes(user.id) && user.role_slug === role);
  // Either member may be absent, for example when the team is empty; the entries below then use
  // ids 101 and 102 and written-out names. `find` stops at the first match, so a second agent in
  // the team gets no entry.
  const agent = member('agent');
  const vanSeller = member('agent_vs');
  const shops = seed.shops.filter((shop) => team.includes(shop.agent_id));
  const shopAt = (index: number): { shop: string; at: [number, number] } => {
    // The index wraps: with 3 shops, index 5 takes the shop at position 2, so an outlet can appear
    // twice. With no shops the divisor stays 1, the lookup finds nothing, and a numbered place is
    // made up: index 2 gives 43.248, 76.945.
    const shop = shops[index % Math.max(1, shops.length)];
    return {
      shop: shop?.name ?? `Точка ${index}`,
      at: shop ? [shop.lat, shop.lng] : [43.238 + index / 200, 76.945],
    };
  };
  return [
    {
      id: agent?.id ?? 101,
      name: agent?.full_name ?? 'Агент',
      route: 'Маршрут Алмалинский',
      phone: agent?.phone ?? '77011000101',
      done: 3,
      planned: 8,
      inProgress: 1,
      orders: 2,
      sales: 184_500.5,
      alerts: ['behind'],
      seenAt: (today) => `${today} 11:42`,
      seenState: '',
      lastMark: {
        kind: 'in',
        at: '11:40',
        shop: shopAt(2).shop,
        ...latLng(shopAt(2).at),
        far: false,
        distance: 35,
        mock: false,
      },
      visits: [
        { state: 'order', ...shopAt(0), checkIn: '09:05', checkOut: '09:30' },
        { state: 'visited', ...shopAt(1), checkIn: '10:02', checkOut: '10:15' },
        { state: 'in_progress', ...shopAt(2), checkIn: '11:40' },
        { state: 'planned', ...shopAt(3) },
        { state: 'missed', ...shopAt(4) },
        { state: 'planned', shop: 'Точка без координат', at: null },
      ],
      month: MONTH_WITH_PLAN,
      debt: {
        total: 2_450_000,
        overdue: 830_000,
        top: [
          { shop: shopAt(0).shop, days: 21, overdue: 500_000 },
          { shop: shopAt(1).shop, days: 9, overdue: 330_000 },
        ],
      },
    },
    {
      id: vanSeller?.id ?? 102,
      name: vanSeller?.full_name ?? 'Автопродавец',
      route: '',
      phone: '+7 (701) 100-01-02',
      done: 5,
      planned: 6,
      inProgress: 0,
      orders: 5,
      sales: 1_800_000.5,
      alerts: [],
      seenAt: (today) => `${today} 12:10`,
      seenState: '',
      lastMark: {
        kind: 'out',
        at: '12:05',
        shop: shopAt(6).shop,
        ...latLng(shopAt(6).at),
        far: false,
        distance: 12,
        mock: false,
      },
      visits: [
        { state: 'order', ...shopAt(5), checkIn: '09:10', checkOut: '09:40' },
        { state: 'order', ...shopAt(6), checkIn: '11:30', checkOut: '12:05' },
        { state: 'visited', shop: 'Точка без координат', at: null, checkIn: '10:00', checkOut: '10:20' },
      ],
      month: MONTH_WITH_PLAN,
      debt: null,
    },
    {
      id: 9001,
      name: 'Агент <b>"{name}"</b> & Ко',
      route: '<script>alert(1)</script>',
      phone: null,
      done: 0,
      planned: 7,
      inProgress: 0,
      orders: 0,
      sales: 0,
      alerts: ['not_started', 'stale'],
      // Last seen yesterday, in line with `stale`, no mark and nothing done today. The texts of
      // this agent hold tags, quotes and words in braces, so a screen that inserts them unescaped
      // or reads them as a template shows it.
      seenAt: (_today, yesterday) => `${yesterday} 18:20`,
      seenState: 'stale',
      lastMark: null,
      visits: [
        { state: 'planned', at: [43.25, 76.92], shop: 'Магазин <img src=x onerror=alert(1)>' },
        { state: 'planned', at: [43.252, 76.925], shop: "Кафе 'Уют' {shop}" },
      ],
      month: MONTH_WITHOUT_PLAN,
      debt: null,
    },
    {
      id: 9002,
      name: 'Иванов Пётр',
      route: 'Маршрут Медеуский',
      phone: 'тел. (нет)',
      done: 2,
      planned: 9,
      inProgress: 1,
      orders: 1,
      sales: 42_000,
      alerts: ['stale', 'behind'],
      seenAt: (today) => `${today} 09:15`,
      seenState: 'stale',
      lastMark: {
        kind: 'in',
        at: '09:14',
        shop: 'Далёкий магазин',
        lat: 43.3,
        lng: 77.05,
        far: true,
        distance: 1830,
        mock: true,
      },
      visits: [
        { state: 'order', at: [43.22, 76.87], shop: 'Юг', checkIn: '08:30', checkOut: '08:50' },
        { state: 'in_progress', at: [43.3, 77.05], shop: 'Далёкий магазин', checkIn: '09:14' },
        { state: 'missed', at: null, shop: 'Пропущенный без координат' },
      ],
      month: null,
      debt: { total: 0, overdue: 0, top: [] },
    },
  ];
}

function latLng(at: [number, number]): { lat: number; lng: number } {
  return { lat: at[0], lng: at[1] };
}

/**
 * Takes direct reports of the supervisor. No match gives an empty list, with which fixtureAgents
 * still returns its four agents.
 */
function teamOf(seed: Seed, supervisorId: number): number[] {
  return seed.users.filter((user) => user.supervisor_id === supervisorId).map((user) => user.id);
}

/**
 * Counters are added up over the agents, so they follow a change in a row: 3 + 5 + 0 + 2 makes 10
 * visits done. `onRoute` counts agents with a visit done or in progress, here 3 of 4. The month
 * block is written out instead: its plan of 24,000,000 is twice that of MONTH_WITH_PLAN and has to
 * be changed along with it.
 */
export function teamSummary(seed: Seed, supervisorId: number, now: Date) {
  const today = dayKey(now);
  const yesterday = dayKey(now, -1);
  const agents = fixtureAgents(seed, teamOf(seed, supervisorId));
  const sum = (pick: (agent: FixtureAgent) => number) =>
    agents.reduce((total, agent) => total + pick(agent), 0);
  // On the map, `order` starts from 1 again for each agent, so it means nothing without `agentId`.
  // Visits without coordinates stay in the list with null `lat` and `lng`, while a missing
  // check-in or check-out time is left out.
  return {
    success: true,
    date: today,
    updated: usersClockTime(now),
    kpi: {
      onRoute: agents.filter((agent) => agent.done > 0 || agent.inProgress > 0).length,
      agents: agents.length,
      done: sum((agent) => agent.done),
      planned: sum((agent) => agent.planned),
      orders: sum((agent) => agent.orders),
      sales: sum((agent) => agent.sales),
      ordersAmount: sum((agent) => agent.sales),
      month: { plan: 24_000_000, fact: 17_574_000, pct: 73.2 },
    },
    agents: agents.map((agent) => ({
      id: agent.id,
      name: agent.name,
      route: agent.route,
      done: agent.done,
      planned: agent.planned,
      inProgress: agent.inProgress,
      orders: agent.orders,
      sales: agent.sales,
      alerts: agent.alerts,
      seenAt: agent.seenAt(today, yesterday),
      seenState: agent.seenState,
      lastMark: agent.lastMark,
    })),
    map: {
      visits: agents.flatMap((agent) =>
        agent.visits.map((visit, index) => ({
          agentId: agent.id,
          lat: visit.at?.[0] ?? null,
          lng: visit.at?.[1] ?? null,
          state: visit.state,
          order: index + 1,
          shop: visit.shop,
          ...(visit.checkIn ? { checkIn: visit.checkIn } : {}),
          ...(visit.checkOut ? { checkOut: visit.checkOut } : {}),
        })),
      ),
    },
  };
}

/**
 * Looks the id up among this supervisor's agents; null means it is not there, which the route
 * turns into a not-found answer. Ids are compared as text because the route parameter is a string
 * and the agents' ids are mostly numbers.
 */
export function agentDetail(seed: Seed, supervisorId: number, now: Date, id: string) {
  const agent = fixtureAgents(seed, teamOf(seed, supervisorId)).find(
    (candidate) => String(candidate.id) === id,
  );
  if (!agent) return null;
  const today = dayKey(now);
  // Phone, month and debt are left out when null, but a debt of zeros is still an object and is
  // sent. Visit rows depend on the position in the list: the third gets 11:00, and an order in
  // second place 46,000. A nonzero order count, whatever its size, gives the same two order rows.
  return {
    success: true,
    agent: { name: agent.name, route: agent.route, ...(agent.phone === null ? {} : { phone: agent.phone }) },
    ...(agent.month ? { month: { period: monthKey(now), ...agent.month } } : {}),
    today: agent.visits.map((visit, index) => ({
      id: `${String(agent.id)}-${index + 1}`,
      shop: visit.shop,
      time: `${String(9 + index).padStart(2, '0')}:00`,
      checkIn: visit.checkIn ?? '',
      amount: visit.state === 'order' ? 45_000 + index * 1000 : 0,
      reason: visit.state === 'missed' ? 'Магазин закрыт' : '',
      withOrder: visit.state === 'order',
      done: visit.state === 'order' || visit.state === 'visited',
    })),
    orders: agent.orders
      ? [
          { id: 7001, shop: agent.visits[0]?.shop ?? '', day: today, amount: 45_000 },
          { id: 6990, shop: agent.visits[1]?.shop ?? '', day: dayKey(now, -1), amount: 128_400.5 },
        ]
      : [],
    ...(agent.debt ? { debt: agent.debt } : {}),
  };
}

export function register(app: FastifyInstance, state: DevState): void {
  // Both routes share this guard, and the signed-in user's id then serves as the supervisor id.
  // Seed and clock are read from `state` on each request, not captured here.
  const preHandler = roleGuard((role) => role === SUPERVISOR_ROLE);

  app.get('/api/mobile/sv/team', { preHandler }, async (request) =>
    teamSummary(state.seed, currentUser(request).id, state.now()),
  );

  app.get<{ Params: { id: string } }>('/api/mobile/sv/agents/:id', { preHandler }, async (request, reply) => {
    const detail = agentDetail(state.seed, currentUser(request).id, state.now(), request.params.id);
    return detail ?? sendNotFound(reply);
  });
}
