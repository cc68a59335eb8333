/*
 * Feeds small packages to buildBootstrapData and inspects the kept form it returns. The cases
 * cover route statuses with and without server authority, the choice of saved time, the visit
 * count, and the several names under which the plan and lists are repeated. Planned dates and
 * order times use the current day, because orders are matched to the route by day.
 */
import { getTodayDateString } from '@/fieldwork/dayKeys';

import { buildBootstrapData } from './buildBootstrapData';

const today = getTodayDateString();

/**
 * The shop id is the item id plus 100, so item 3 belongs to shop 103; the orders and the device
 * marks below refer to shops by that number.
 */
function item(id: number, status: string, extra: Record<string, unknown> = {}) {
  return { id, shop_id: 100 + id, shop_name: `Shop ${id}`, status, planned_date: today, ...extra };
}

test('server-authoritative statuses: refusals read as no order, unknown words as planned unless ordered today', () => {
  const pkg = {
    todayRoute: [item(1, 'Refusal'), item(2, 'done'), item(3, 'completed'), item(4, 'not_visited')],
    orders: [
      { id: 'o3', shop_id: 103, created_at: `${today}T09:00:00` },
      { id: 'o4', shop_id: 104, created_at: `${today}T09:00:00` },
    ],
  };
  const built = buildBootstrapData(pkg, null, { serverAuthoritative: true }, {});
  const route = built.todayRoute ?? [];
  expect(route.map((entry) => entry.status)).toEqual([
    'visited_no_order',
    'planned',
    'visited',
    'not_visited',
  ]);
  // Item 4 has an order today through shop 104, yet its not_visited status stands; the order only
  // shows in has_order.
  expect(route[3]).toMatchObject({ has_order: true });
});

test("without server authority the device's refusal marks and refusal signs win", () => {
  const pkg = {
    todayRoute: [item(1, 'planned', { comment: 'закрыто' }), item(2, 'planned'), item(3, 'planned')],
  };
  // Item 1 is a refusal through its comment, item 3 through the device mark under '103'. Item 2
  // has neither and keeps its planned status.
  const built = buildBootstrapData(pkg, null, undefined, { '103': 'visited_no_order' });
  expect((built.todayRoute ?? []).map((entry) => entry.status)).toEqual([
    'visited_no_order',
    'planned',
    'visited_no_order',
  ]);
});

test('kpi counts every route item; the handed time beats the package own', () => {
  const pkg = { todayRoute: [item(1, 'visited'), item(2, 'planned')], saved_at: '2020-01-01T00:00:00.000Z' };
  const built = buildBootstrapData(pkg, '2026-12-28T05:00:00.000Z', { serverAuthoritative: true }, {});
  // The planned item counts as well as the visited one, hence 2.
  expect(built.kpi).toEqual({ todayVisits: 2 });
  expect(built.saved_at).toBe('2026-12-28T05:00:00.000Z');
  expect(buildBootstrapData(pkg, null, undefined, {}).saved_at).toBe('2020-01-01T00:00:00.000Z');
  // Existing kpi members survive beside the computed count, which is 0 when the package has no
  // route.
  expect(buildBootstrapData({ kpi: { plan: 5 } }, null, undefined, {}).kpi).toEqual({
    plan: 5,
    todayVisits: 0,
  });
});

test('one plan, task list, promotion list and order list under all their names', () => {
  const pkg = {
    mobilePlan: { plan: 1000 },
    tasks: [{ id: 1 }],
    promos: [{ id: 2 }],
    orders: [{ id: 3 }, { id: 4, status: 'deleted' }],
    custom_member: 'kept',
  };
  const built = buildBootstrapData(pkg, null, undefined, {});
  expect(built.custom_member).toBe('kept');
  // The plan is compared by identity, so one object must sit under each name; the lists below are
  // compared by content.
  for (const name of ['mobilePlan', 'mobile_plan', 'agentPlan', 'planData'])
    expect(built[name]).toBe(built.mobilePlan);
  for (const name of ['tasks', 'mobileTasks', 'mobile_tasks', 'agentTasks'])
    expect(built[name]).toEqual([{ id: 1 }]);
  for (const name of ['promos', 'mobilePromos', 'mobile_promos', 'agentPromos'])
    expect(built[name]).toEqual([{ id: 2 }]);
  for (const name of [
    'todayOrders',
    'orders',
    'orderHistory',
    'order_history',
    'serverOrders',
    'mobileOrders',
    'mobile_orders',
  ]) {
    // Order 4 is marked deleted and must be absent under each of the names.
    expect(built[name]).toEqual([{ id: 3 }]);
  }
  // Members absent from the package still get a definite value: null for the user, an empty list
  // for the clients.
  expect(built.user).toBeNull();
  expect(built.clients).toEqual([]);
});
