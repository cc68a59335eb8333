/*
 * Checks which route items a chosen day shows, how device orders and package orders become one
 * list, and when the hook may reuse its result. The first two parts call the plain functions, and
 * the last renders the hook with inputs that change one at a time. The merge helper records the
 * index it receives, which makes an item's position visible.
 */
import { renderHook } from '@testing-library/react-native';

import { setClockNow } from '@/platform/clock.node';

import {
  filterRouteForDay,
  mergeOrdersForList,
  useRouteDisplay,
  type RouteDisplayInputs,
} from './routeDisplay';
import type { RouteItem } from './routeIdentity';

const TODAY = '2025-03-05';
const YESTERDAY = '2025-03-04';
const merge = (item: RouteItem, index: number) => ({ ...item, shown_at: index });

// The filter's answer depends on the current day as well as the chosen one, so the clock is fixed
// at noon on TODAY.
beforeEach(() => setClockNow(new Date(2025, 2, 5, 12, 0).getTime()));

describe('the selected day', () => {
  // The unscheduled item dated yesterday shows on both days, the undated one only on TODAY, and
  // the empty planned date gives way to the route date.
  const route: RouteItem[] = [
    { id: 'manual', route_source: 'client', planned_date: TODAY },
    { id: 'unscheduled-yesterday', is_unscheduled: true, planned_date: YESTERDAY },
    { id: 'undated' },
    { id: 'today-with-time', planned_date: `${TODAY}T08:00:00` },
    { id: 'yesterday', visit_date: YESTERDAY },
    { id: 'empty-planned-date', planned_date: '', route_date: YESTERDAY },
  ];

  test.each([
    [TODAY, ['manual', 'unscheduled-yesterday', 'undated', 'today-with-time']],
    [YESTERDAY, ['unscheduled-yesterday', 'yesterday', 'empty-planned-date']],
    ['2025-03-06', []],
  ])('%s shows %p', (day, ids) => {
    expect(filterRouteForDay(route, day, merge).map((item) => item.id)).toEqual(ids);
  });

  test('each item is merged with its position in the shown list', () => {
    // These items sit at 1, 4 and 5 in the full route; 0, 1 and 2 show that counting happens after
    // filtering.
    expect(filterRouteForDay(route, YESTERDAY, merge).map((item) => item.shown_at)).toEqual([0, 1, 2]);
  });
});

describe('the orders of the day', () => {
  test('device orders first; a device order hides the package copy; orders without ids all stay', () => {
    const local = [{ local_order_id: 'L1', total_amount: 10 }];
    const pkg = [
      { id: 7, local_order_id: 'L1', total_amount: 99 },
      { total_amount: 1 },
      { total_amount: 2 },
      { order_id: 5 },
    ];
    // L1 keeps the device's amount of 10, not the package's 99. Two orders without any ID are not
    // treated as copies of each other.
    expect(mergeOrdersForList(local, pkg)).toEqual([
      { local_order_id: 'L1', total_amount: 10 },
      { total_amount: 1 },
      { total_amount: 2 },
      { order_id: 5 },
    ]);
    expect(mergeOrdersForList(null, 'x')).toEqual([]);
  });
});

test('the hook recomputes the day only when its inputs change', async () => {
  const inputs: RouteDisplayInputs = {
    mobileRoute: [{ id: 'a' }],
    selectedRouteDate: TODAY,
    mergeRouteItemWithLocalVisitMeta: merge,
    localStatuses: {},
    localVisitMeta: {},
    localOrderCounts: {},
    localOrderIds: {},
    todayOrders: [],
    localOrders: [],
  };
  const { result, rerender } = await renderHook((props: RouteDisplayInputs) => useRouteDisplay(props), {
    initialProps: inputs,
  });
  const first = result.current.filteredMobileRoute;
  // The props object is new but its fields are the same references, so the list must be the
  // identical array, not just an equal one.
  await rerender({ ...inputs });
  expect(result.current.filteredMobileRoute).toBe(first);
  await rerender({ ...inputs, localStatuses: { a: 'visited' } });
  expect(result.current.filteredMobileRoute).not.toBe(first);
});
