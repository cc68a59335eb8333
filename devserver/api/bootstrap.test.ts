/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import {
  getShopId,
  hasServerVisitPlan,
  normalizeRouteStatus,
  type RouteItem,
} from '@/fieldwork/routeIdentity';
import { mergeOrdersForHistory } from '@/screens/orders/historyRecords';
import { getPlanProgressPercent, getPlanTargetValue } from '@/screens/plan/planRules';
import {
  normalizeDirectivesFromBootstrap,
  normalizeMobilePlanFromBootstrap,
  normalizeOrdersFromBootstrap,
  normalizePromosFromBootstrap,
  normalizeSalesInvoicesFromBootstrap,
  normalizeTasksFromBootstrap,
  orderStatusOf,
} from '@/sync/bootstrapPackage';
import { sanitizeCompanyInfo } from '@/sync/companyInfo';

import { createDevServer } from '../createDevServer';
import { isValidBin, isValidIban } from '../seed/identifiers';
import { bodyOf, signIn, withToken } from '../testSupport';

/**
 * Left loose on purpose: the same list sits under a different name for each role, so the tests go
 * through the app's readers or cast the one member they need.
 */
type Package = Record<string, unknown>;

// The package is read here with the app's own readers, so that what the back
// office sends under its several names is what the app finds.

const NOW = new Date(2026, 6, 15, 10, 30);
/**
 * The day of `NOW`, where month index 6 is July. The other literal dates below (2026-07-14,
 * 2026-07-16, 2026-07-03, 2026-07-01) are also counted from it, so moving the clock means moving
 * them all.
 */
const TODAY = '2026-07-15';

let app: FastifyInstance;

beforeEach(async () => {
  // The clock is pinned, so that offsets in the seed turn into the same dates on whatever day the
  // tests run.
  app = createDevServer({ webRoot: null, now: () => NOW });
  await app.ready();
});

afterEach(async () => {
  await app.close();
});

/**
 * Signs in and fetches the package as the app would. The status is checked here, so that a refused
 * role fails at once and not later as a list that seems empty. Each call signs in and builds the
 * package again.
 */
async function packageOf(username: string): Promise<Package> {
  const token = await signIn(app, username);
  const response = await app.inject(withToken(token, { method: 'GET', url: '/api/mobile/bootstrap' }));
  expect(response.statusCode).toBe(200);
  return bodyOf<Package>(response);
}

const ROUTE_USERS = ['agent', 'vansell', 'supervisor', 'merch'];

test.each([
  ['agent', { invoices: true, orders: true, promos: true }],
  ['vansell', { invoices: true, orders: true, promos: true }],
  ['supervisor', { invoices: true, orders: true, promos: true }],
  ['merch', { invoices: false, orders: false, promos: true }],
  ['driver', { invoices: true, orders: false, promos: false }],
  ['expeditor', { invoices: true, orders: false, promos: false }],
])('the app finds the lists of %s under the names its module sends', async (username, filled) => {
  const pkg = await packageOf(username);
  expect(normalizeTasksFromBootstrap(pkg).length).toBeGreaterThan(0);
  expect(normalizeDirectivesFromBootstrap(pkg).length).toBeGreaterThan(0);
  expect(normalizeMobilePlanFromBootstrap(pkg)).toMatchObject({ plan: expect.any(Object) });
  // The length is compared with a boolean so that `false` is tested too: the merchandiser must
  // have no invoices, and the drivers no promotions even though theirs are sent under
  // `mobilePromos`.
  expect(normalizeSalesInvoicesFromBootstrap(pkg).length > 0).toBe(filled.invoices);
  expect(normalizeOrdersFromBootstrap(pkg).length > 0).toBe(filled.orders);
  expect(normalizePromosFromBootstrap(pkg).length > 0).toBe(filled.promos);
  expect(pkg.user).toMatchObject({ username });
});

test('an older empty name hides a filled one, the plan may stand only under kpi, and own directives win over data’s', async () => {
  const driver = await packageOf('driver');
  // Together with the `promos: false` of the driver in the table above, these two lines show that
  // the reader stops at the first name present, even when its list is empty.
  expect(driver.promos).toEqual([]);
  expect((driver.mobilePromos as unknown[]).length).toBeGreaterThan(0);

  const supervisor = await packageOf('supervisor');
  expect((supervisor.kpi as Package).planData).toBeTruthy();
  // Looks at the top-level names alone, so the supervisor's plan can be found nowhere but in
  // `kpi.planData`.
  expect(Object.keys(supervisor).filter((name) => /plan/i.test(name))).toEqual([]);

  const agent = await packageOf('agent');
  const own = agent.directives as unknown[];
  const older = (agent.data as Package).directives as unknown[];
  // The copy under `data` holds just the first directive. The lengths must differ, or the equality
  // below could not tell which of the two lists the reader took.
  expect(older.length).toBeLessThan(own.length);
  expect(normalizeDirectivesFromBootstrap(agent)).toEqual(own);
});

test.each([
  ['agent', ['deleted', 'deleted'], 'todayOrders'],
  ['vansell', ['removed', 'trashed', 'trashed'], 'data.orders'],
])(
  'deleted orders of %s under every status member are sent and dropped by the app',
  async (username, deleted) => {
    const pkg = await packageOf(username);
    // The agent's list is `todayOrders` and the van seller's is `data.orders`; the first one
    // present is taken raw, before the app's reader drops anything.
    const raw = (pkg.todayOrders ?? (pkg.data as Package).orders) as Package[];
    const statuses = raw.map(orderStatusOf);
    // Sorting both sides makes the order irrelevant while duplicates still count: two `trashed` in
    // the table demand exactly two such orders. The table row is copied first because `sort`
    // changes an array in place.
    expect(statuses.filter((status) => deleted.includes(status)).sort()).toEqual([...deleted].sort());
    // Exactly the deleted ones may go. With the van seller's three deleted orders the reader keeps
    // `raw.length - 3`, so a cancelled order has to survive.
    expect(normalizeOrdersFromBootstrap(pkg)).toHaveLength(raw.length - deleted.length);
    if (username === 'vansell') {
      // Keeps the awkward forms in the seed: an empty `status` beside a padded, capitalised word
      // in `order_status`. Without such rows the counts above would no longer cover them.
      expect(raw.some((order) => order.status === '' && order.order_status === ' Trashed ')).toBe(true);
      expect(raw.some((order) => order.erp_status === 'removed')).toBe(true);
      expect(statuses).toContain('cancelled');
    } else {
      // The `in` test asks for a row with no `status` member at all, which is a different case
      // from the empty text of the van seller's order.
      expect(raw.some((order) => order.document_status === 'Deleted' && !('status' in order))).toBe(true);
    }
  },
);

test.each(['agent', 'vansell', 'supervisor'])(
  'the orders %s keeps read in the history as the office’s own, not as waiting to be sent',
  async (username) => {
    const kept = normalizeOrdersFromBootstrap(await packageOf(username)) as Package[];
    expect(kept.length).toBeGreaterThan(0);
    // Compared with an empty list instead of using `every`, so that a failure prints the orders
    // that have no usable status.
    expect(kept.filter((order) => typeof order.status !== 'string' || order.status === '')).toEqual([]);
    // A missing `sync_status` becomes the text "undefined" here, which is in neither word of the
    // list, so such an order counts as not waiting.
    const waiting = mergeOrdersForHistory(kept).filter((order) =>
      ['pending', 'error'].includes(String(order.sync_status).toLowerCase()),
    );
    expect(waiting.map((order) => order.number)).toEqual([]);
  },
);

test('the agent’s orders: today’s, yesterday’s and undated ones, one naming a route visit', async () => {
  const pkg = await packageOf('agent');
  const orders = pkg.todayOrders as Package[];
  const route = pkg.todayRoute as RouteItem[];
  expect(new Set(orders.map((order) => order.date ?? null))).toEqual(new Set([TODAY, '2026-07-14', null]));
  const visited = orders.find((order) => order.visit_id !== undefined);
  const stop = route.find((item) => item.visit_id === visited?.visit_id);
  // The link must hold from both ends: the order names the visit, and the visit's row names the
  // order and counts it.
  expect(stop).toMatchObject({ order_id: visited?.id, order_count: 1, has_order: true });
  expect(getShopId(stop ?? {})).toBe(String(visited?.shop_id));
});

test('route rows in every form name a shop of the package, and all but one count as planned by the server', async () => {
  for (const username of ROUTE_USERS) {
    const pkg = await packageOf(username);
    // The ids are turned into text because `getShopId` returns text whichever row form it reads; a
    // set of numbers would match nothing.
    const clientIds = new Set((pkg.clients as { id: number }[]).map((client) => String(client.id)));
    const route = pkg.todayRoute as RouteItem[];
    expect(route.every((item) => clientIds.has(getShopId(item)))).toBe(true);
    const unplanned = route.filter((item) => !hasServerVisitPlan(item));
    // The one-element array fixes the count as well as the content: the agent has a single row
    // outside the server's plan, and the other route users have none.
    expect(unplanned).toEqual(
      username === 'agent' ? [expect.objectContaining({ has_visit_plan: false })] : [],
    );
  }
});

test('the rows carry every status word, the older row forms, other days and the odd points', async () => {
  // The status words are spread over the routes of four users, so the rows are pooled before
  // looking for them.
  const rows = (await Promise.all(ROUTE_USERS.map(packageOf))).flatMap(
    (pkg) => pkg.todayRoute as RouteItem[],
  );
  const words = new Set(rows.map((item) => String(item.status)));
  for (const word of [
    'planned',
    'not_visited',
    'in_progress',
    'visited',
    'visited_no_order',
    'unscheduled',
    'no_order',
    'refusal',
    'rejected',
    'skipped',
    'visited_without_order',
    'completed',
    'done',
    'refused',
    'cancelled',
    'Visited',
  ]) {
    // The word is paired with the result so that a failure names the missing word. The set is
    // case-sensitive, which is why `visited` and `Visited` are both listed.
    expect([word, words.has(word)]).toEqual([word, true]);
  }
  // However many spellings the rows carry, the app must fold them into six statuses.
  expect(new Set(rows.map((item) => normalizeRouteStatus(item.status))).size).toBe(6);

  const agentRows = (await packageOf('agent')).todayRoute as RouteItem[];
  expect(new Set(agentRows.map((item) => item.planned_date ?? null))).toEqual(
    new Set([TODAY, '2026-07-14', '2026-07-16', null]),
  );
  // Inside this helper `test` is the row predicate passed in, not the test function of the runner.
  // One matching row is enough.
  const has = (test: (item: RouteItem) => boolean) => expect(agentRows.some(test)).toBe(true);
  // The older flat form: the shop is named by `client_id` and the visit by `visitId`.
  has((item) => item.client_id !== undefined && item.shop_id === undefined && item.visitId !== undefined);
  // The older nested form: no shop id on the row itself, so the app has to look inside `shop`, and
  // inside `visit` for the visit.
  has((item) => item.shop_id === undefined && item.client_id === undefined && Boolean(item.visit));
  has((item) => item.plannedTime !== undefined);
  has((item) => item.is_unscheduled === true && item.local_visit_id === undefined);
  // Zero is a real number and not a missing value, so a reader that tests coordinates for truth
  // would treat this row differently from one that tests for null.
  has((item) => (item.shop as Package | undefined)?.latitude === 0);
  has((item) => typeof item.lat === 'number');
  has((item) => typeof item.refusal_reason === 'string');
  has((item) => typeof item.comment === 'string' && item.refusal_reason === undefined);
  has((item) => Number(item.photo_count) > 0);

  const vanRows = (await packageOf('vansell')).todayRoute as RouteItem[];
  const photos = vanRows.flatMap((item) => (Array.isArray(item.photos) ? (item.photos as string[]) : []));
  expect(photos.length).toBeGreaterThan(0);
  // Full addresses: the app takes anything else for a file on the phone.
  expect(photos.every((photo) => /^https?:\/\/[^/]+\/api\/mobile\/photos\//.test(photo))).toBe(true);
});

test('dates follow the server clock: invoices up to today, today’s route but for the rows of other days', async () => {
  const pkg = await packageOf('agent');
  const invoices = normalizeSalesInvoicesFromBootstrap(pkg) as { date: string; status: string }[];
  // ISO days compare correctly as text. An invoice dated today or later is accepted only while it
  // is in delivery.
  expect(invoices.every((invoice) => invoice.date < TODAY || invoice.status === 'in_delivery')).toBe(true);
  expect(invoices.some((invoice) => invoice.date === '2026-07-03')).toBe(true);
  const days = (pkg.todayRoute as RouteItem[]).map((item) => item.planned_date ?? null);
  // Three rows against the three other values seen in the agent's route (yesterday, tomorrow and
  // undated) means one row of each.
  expect(days.filter((day) => day !== TODAY)).toHaveLength(3);
});

test('trip invoices point at clients of the same package', async () => {
  const pkg = await packageOf('driver');
  const clientIds = new Set((pkg.clients as { id: number }[]).map((client) => client.id));
  const invoices = normalizeSalesInvoicesFromBootstrap(pkg) as { client_id: number }[];
  expect(invoices.every((invoice) => clientIds.has(invoice.client_id))).toBe(true);
});

test('the driver’s invoices are today’s trip, not yet paid', async () => {
  const invoices = normalizeSalesInvoicesFromBootstrap(await packageOf('driver')) as {
    date: string;
    trip_id: number;
    paid: number;
    total: number;
    debt: number;
  }[];
  expect(invoices.length).toBeGreaterThan(0);
  for (const invoice of invoices) {
    expect(invoice).toMatchObject({ date: TODAY, trip_id: expect.any(Number), paid: 0 });
    // The debt is the total less what was paid, so with `paid` at 0 the two must be equal.
    expect(invoice.debt).toBe(invoice.total);
  }
});

test('the requisites come with blanks the app trims, and one module sends the BIN as a number', async () => {
  const company = sanitizeCompanyInfo((await packageOf('vansell')).company);
  expect(company).not.toBeNull();
  // A member that is blank after trimming must not come through as an empty text.
  expect(Object.values(company ?? {}).every((value) => value !== '')).toBe(true);
  expect(company?.name).toBe('ТОО «TOVA & MIX Distribution»');
  expect(isValidBin(company?.bin ?? '')).toBe(true);
  expect(isValidIban(company?.iik ?? '')).toBe(true);

  const merch = (await packageOf('merch')).company as Package;
  expect(typeof merch.bin).toBe('number');
  // A BIN sent as a number is read as empty and not turned back into text, while the name is still
  // trimmed to the same value as for the van seller.
  expect(sanitizeCompanyInfo(merch)).toMatchObject({ bin: '', name: company?.name });
});

test.each([
  ['agent', ['can_exchange', 'followups', 'payslips', 'kpi_me']],
  [
    'vansell',
    [
      'can_exchange',
      'followups',
      'payslips',
      'kpi_me',
      'van_stock',
      'van_source_stock',
      'van_loads',
      'van_refs',
      'product_containers',
    ],
  ],
  ['merch', ['merch_offline']],
  ['supervisor', ['tt_audit', 'followups']],
])('the package of %s carries its role’s members', async (username, members) => {
  const pkg = await packageOf(username);
  // `expect.anything()` rejects null and undefined, so this checks presence alone: an empty list
  // would pass. The member's name is carried along to show in a failure.
  for (const member of members) expect([member, pkg[member] ?? null]).toEqual([member, expect.anything()]);
});

test('follow-up cards name shops of the package; a supervisor sees the team’s with the joint-visit reasons', async () => {
  const agent = await packageOf('agent');
  const pack = agent.followups as { role: string; cards: Package[] };
  const clientIds = new Set((agent.clients as { id: number }[]).map((client) => client.id));
  expect(pack.role).toBe('agent');
  expect(pack.cards.length).toBeGreaterThan(0);
  expect(pack.cards.every((card) => clientIds.has(card.shop_id as number))).toBe(true);
  expect(pack.cards.some((card) => card.status === 'paused' && typeof card.pause_until === 'string')).toBe(
    true,
  );

  const supervisor = (await packageOf('supervisor')).followups as {
    role: string;
    reasons: string[];
    cards: Package[];
  };
  expect(supervisor.role).toBe('supervisor');
  expect(supervisor.reasons.length).toBeGreaterThan(0);
  // The supervisor's pack covers the whole team, so it must hold more cards than one agent's.
  expect(supervisor.cards.length).toBeGreaterThan(pack.cards.length);
});

test('products carry price and stock, one uncounted, some barcodes as ean; clients carry their price lists', async () => {
  const pkg = await packageOf('agent');
  const products = pkg.products as Package[];
  expect(
    products.every((product) => typeof product.price === 'number' && typeof product.stock === 'number'),
  ).toBe(true);
  // The builder sends `stock_tracked` just when it is false, so an absent member stands for a
  // counted product.
  expect(products.filter((product) => product.stock_tracked === false)).toHaveLength(1);
  const eanOnly = products.filter((product) => product.ean !== undefined && product.barcode === undefined);
  expect(eanOnly.length).toBeGreaterThan(0);
  expect(products.filter((product) => product.ean === undefined && product.barcode === undefined)).toEqual(
    [],
  );

  const lists = pkg.price_lists as { id: number; prices: { product_id: number; price: number }[] }[];
  const discounted = (pkg.clients as Package[]).find((client) => client.price_list_id !== 1);
  const prices = discounted?.prices as Record<string, number>;
  const list = lists.find((candidate) => candidate.id === discounted?.price_list_id);
  expect(Object.keys(prices).length).toBeGreaterThan(0);
  // Object keys are text, so the list's numeric product ids are converted before they are
  // compared.
  for (const [productId, price] of Object.entries(prices)) {
    expect(list?.prices.find((entry) => String(entry.product_id) === productId)?.price).toBe(price);
  }
});

test('the plan packages carry the four plan types, each read to a percent between 0 and 100', async () => {
  // The order of the users matters: a plan's type follows from its position in the seed, and
  // `Promise.all` keeps the results in the order of this array.
  const read = await Promise.all(
    ['agent', 'vansell', 'supervisor', 'merch'].map(async (username) => {
      const plan = normalizeMobilePlanFromBootstrap(await packageOf(username)) as Package;
      const set = plan.plan as Package;
      return {
        type: set.plan_type,
        month: plan.month_date,
        target: getPlanTargetValue(set),
        percent: getPlanProgressPercent(plan),
      };
    }),
  );
  expect(read.map((entry) => entry.type)).toEqual([
    'amount_total',
    'weight_total',
    'amount_by_group',
    'weight_by_group',
  ]);
  for (const entry of read) {
    expect(entry.month).toBe('2026-07-01');
    expect(entry.target).toBeGreaterThan(0);
    expect(entry.percent).toBeGreaterThan(0);
    expect(entry.percent).toBeLessThan(100);
  }
});

test('the KPI summary, payslips and promotions come in the fields the plan, profile and promotions pages read', async () => {
  const pkg = await packageOf('agent');
  const kpi = pkg.kpi_me as { metrics: Package[] } & Package;
  expect(kpi.metrics.map((metric) => metric.metric)).toEqual([
    'sales_plan',
    'visits',
    'akb',
    'special_tasks',
  ]);
  for (const total of ['total_pct', 'forecast_pct', 'total_amount', 'forecast_amount']) {
    expect([total, typeof kpi[total]]).toEqual([total, 'number']);
  }
  const [payslip] = pkg.payslips as Package[];
  expect(payslip).toMatchObject({
    payroll_id: expect.any(Number),
    month: expect.stringMatching(/^\d{4}-\d{2}$/),
  });
  // `accrued` and `kpi` are not subtracted or added here because `gross` already holds both.
  // Recomputing from the sent fields shows that their rounding leaves no difference.
  expect(payslip?.net).toBe(
    (payslip?.gross as number) -
      (payslip?.opv as number) -
      (payslip?.vosms as number) -
      (payslip?.ipn as number) -
      (payslip?.advance as number),
  );
  const promos = normalizePromosFromBootstrap(pkg) as Package[];
  // `mixed` comes from the promotion still to come, which the builder adds after the seeded ones,
  // so that one has to be in the list as well.
  expect(new Set(promos.map((promo) => promo.promo_type))).toEqual(
    new Set(['discount', 'bonus', 'posm', 'mixed']),
  );
  expect(promos.every((promo) => typeof promo.promo_name === 'string' && Array.isArray(promo.items))).toBe(
    true,
  );
  expect(promos.some((promo) => (promo.results_count as number) > 0)).toBe(true);
});
