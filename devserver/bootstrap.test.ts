/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { createDevServer } from './createDevServer';
import { isValidBin, isValidIban } from './seed/identifiers';
import { bodyOf, signIn, withToken } from './testSupport';

type Package = Record<string, unknown>;

// The names under which the app looks for each list, in its order.
const LIST_NAMES = {
  invoices: {
    top: [
      'salesInvoices',
      'sales_invoices',
      'invoices',
      'invoiceList',
      'sales',
      'salesDocuments',
      'sales_documents',
      'waybills',
      'nakladnye',
    ],
    data: ['salesInvoices', 'sales_invoices', 'invoices', 'sales', 'waybills', 'nakladnye'],
    kpi: [],
  },
  tasks: {
    top: ['tasks', 'mobileTasks', 'mobile_tasks', 'agentTasks', 'agent_tasks', 'tasksData'],
    data: ['tasks', 'mobileTasks', 'mobile_tasks', 'agentTasks'],
    kpi: ['tasks'],
  },
  promos: {
    top: ['promos', 'mobilePromos', 'mobile_promos', 'agentPromos', 'agent_promos', 'promosData'],
    data: ['promos', 'mobilePromos', 'mobile_promos', 'agentPromos'],
    kpi: [],
  },
  orders: {
    top: [
      'todayOrders',
      'orders',
      'orderHistory',
      'order_history',
      'serverOrders',
      'server_orders',
      'mobileOrders',
      'mobile_orders',
    ],
    data: ['todayOrders', 'orders', 'orderHistory', 'serverOrders', 'mobileOrders'],
    kpi: [],
  },
  plan: {
    top: ['mobilePlan', 'mobile_plan', 'agentPlan', 'agent_plan', 'planData', 'plan_data'],
    data: ['mobilePlan', 'mobile_plan', 'agentPlan', 'agent_plan', 'planData', 'plan_data'],
    kpi: ['mobilePlan', 'agentPlan', 'planData'],
  },
} as const;

/**
 * Collects the value at every place a list may stand, in reading order: top level, then `data`,
 * then `kpi`. A place that is absent yields undefined, and a package without `data` or `kpi` is
 * treated as if they were empty.
 */
function candidates(pkg: Package, list: keyof typeof LIST_NAMES): unknown[] {
  const names = LIST_NAMES[list];
  const data = (pkg.data ?? {}) as Package;
  const kpi = (pkg.kpi ?? {}) as Package;
  return [
    ...names.top.map((name) => pkg[name]),
    ...names.data.map((name) => data[name]),
    ...names.kpi.map((name) => kpi[name]),
  ];
}

/** What the app reads: the first list found; for the plan the first value that is set. */
function read(pkg: Package, list: keyof typeof LIST_NAMES): unknown {
  const values = candidates(pkg, list);
  if (list === 'plan') return values.find(Boolean) ?? null;
  // An empty array counts as found and ends the search, so an empty list under an earlier name
  // hides a filled one under a later name.
  return values.find(Array.isArray) ?? [];
}

/**
 * The nested `data` is consulted only when the top-level value is null or undefined; anything that
 * is not an array reads as an empty list.
 */
function readDirectives(pkg: Package): unknown[] {
  const own = pkg.directives ?? ((pkg.data ?? {}) as Package).directives;
  return Array.isArray(own) ? own : [];
}

/**
 * Months count from zero, so 6 is July. The date is built in local time, which keeps TODAY right
 * in whatever time zone the tests run.
 */
const NOW = new Date(2026, 6, 15, 10, 30);
const TODAY = '2026-07-15';

let app: FastifyInstance;

// Each test gets its own server with the clock fixed at NOW, so dates in the package can be
// compared with literal strings.
beforeEach(async () => {
  app = createDevServer({ webRoot: null, now: () => NOW });
  await app.ready();
});

afterEach(async () => {
  await app.close();
});

/**
 * Signs in and fetches the package over the real route; the status check makes a refused role fail
 * here, not later on a missing list.
 */
async function packageOf(username: string): Promise<Package> {
  const token = await signIn(app, username);
  const response = await app.inject(withToken(token, { method: 'GET', url: '/api/mobile/bootstrap' }));
  expect(response.statusCode).toBe(200);
  return bodyOf<Package>(response);
}

test.each([
  ['agent', { invoices: true, orders: true }],
  ['vansell', { invoices: true, orders: true }],
  ['supervisor', { invoices: true, orders: true }],
  ['merch', { invoices: false, orders: false }],
  ['driver', { invoices: true, orders: false }],
  ['expeditor', { invoices: true, orders: false }],
])('the package of %s holds each list once, under a name the app reads', async (username, filled) => {
  const pkg = await packageOf(username);
  for (const list of ['invoices', 'tasks', 'promos', 'orders'] as const) {
    // Empty arrays are counted too: a role without invoices or orders must still carry the list,
    // once. A second copy under another accepted name would make the count 2.
    expect(candidates(pkg, list).filter(Array.isArray)).toHaveLength(1);
  }
  // The plan is an object, not an array, so presence is judged by truthiness; a null plan would
  // give 0 here.
  expect(candidates(pkg, 'plan').filter(Boolean)).toHaveLength(1);
  expect((read(pkg, 'tasks') as unknown[]).length).toBeGreaterThan(0);
  expect((read(pkg, 'promos') as unknown[]).length).toBeGreaterThan(0);
  expect(readDirectives(pkg).length).toBeGreaterThan(0);
  expect(read(pkg, 'plan')).toMatchObject({ plan: expect.any(Object) });
  // Comparing the two booleans checks both directions: a role marked false must have an empty
  // list, not just be allowed one.
  expect((read(pkg, 'invoices') as unknown[]).length > 0).toBe(filled.invoices);
  expect((read(pkg, 'orders') as unknown[]).length > 0).toBe(filled.orders);
  expect(pkg.user).toMatchObject({ username });
});

test('dates follow the server clock: today’s route and orders, invoices up to today', async () => {
  const pkg = await packageOf('agent');
  const route = pkg.todayRoute as { route_date: string; client_id: number }[];
  const orders = read(pkg, 'orders') as { date: string; status: string }[];
  const invoices = read(pkg, 'invoices') as { date: string; status: string }[];

  expect(route.length).toBeGreaterThan(0);
  expect(route.every((item) => item.route_date === TODAY)).toBe(true);
  expect(orders.every((order) => order.date === TODAY)).toBe(true);
  // Deleted orders stay in the list with their status; they are not filtered out on the server.
  expect(orders.map((order) => order.status)).toContain('deleted');
  // Day keys are written year first with padded numbers, so comparing them as text compares the
  // dates. An invoice dated today is accepted only while it is in delivery.
  expect(invoices.every((invoice) => invoice.date < TODAY || invoice.status === 'in_delivery')).toBe(true);
  // This day lies twelve days before the fixed clock, so the list has to reach back beyond the
  // current trip.
  expect(invoices.some((invoice) => invoice.date === '2026-07-03')).toBe(true);
});

test('route stops and trip invoices point at clients of the same package', async () => {
  // The builder selects clients, route stops and invoices separately, by agent for the first two
  // users and by trip for the driver, so nothing but the seed data keeps their ids in step.
  for (const username of ['agent', 'vansell', 'driver']) {
    const pkg = await packageOf(username);
    const clientIds = new Set((pkg.clients as { id: number }[]).map((client) => client.id));
    const route = pkg.todayRoute as { client_id: number }[];
    const invoices = read(pkg, 'invoices') as { client_id: number }[];
    expect(route.every((item) => clientIds.has(item.client_id))).toBe(true);
    expect(invoices.every((invoice) => clientIds.has(invoice.client_id))).toBe(true);
  }
});

test('the driver’s invoices are today’s trip, not yet paid', async () => {
  const invoices = read(await packageOf('driver'), 'invoices') as {
    date: string;
    trip_id: number;
    paid: number;
    total: number;
    debt: number;
  }[];
  expect(invoices.length).toBeGreaterThan(0);
  for (const invoice of invoices) {
    expect(invoice).toMatchObject({ date: TODAY, trip_id: expect.any(Number), paid: 0 });
    // Debt is computed as total less paid, so with nothing paid the two must be equal.
    expect(invoice.debt).toBe(invoice.total);
  }
});

test('the company requisites are complete and their numbers check out', async () => {
  const { company } = (await packageOf('vansell')) as { company: Record<string, string> };
  // Comparing the key array fixes the order of the fields as well as their names; a new requisite
  // has to be added here too.
  expect(Object.keys(company)).toEqual([
    'name',
    'bin',
    'address',
    'phone',
    'iik',
    'bik',
    'bank_name',
    'kbe',
    'director',
    'accountant',
  ]);
  // The trim comparison rejects values with stray spaces at either end, and the last condition
  // rejects blank ones.
  expect(
    Object.values(company).every(
      (value) => typeof value === 'string' && value.trim() === value && value !== '',
    ),
  ).toBe(true);
  expect(isValidBin(company.bin ?? '')).toBe(true);
  expect(isValidIban(company.iik ?? '')).toBe(true);
});
