/*
 * Pins how route items, visits and orders are recognised as belonging together, how raw statuses
 * and start times are normalised, and how a day's orders are attached to the route. Tables fix the
 * precedence of the many field aliases and the treatment of 0, empty text and null, which count as
 * no identity. The attachment is also checked against a plain reference that tests every item with
 * every order, on random data drawn from a small pool of ids and days. The clock is set before
 * each test, since matching by shop and completing a bare clock time both depend on the current
 * day.
 */
import * as fc from 'fast-check';

import { setClockNow } from '@/platform/clock.node';

import {
  attachOrderInfoToRoute,
  buildInProgressRouteItem,
  buildPlannedRouteItem,
  getItemKey,
  getOrdersForRouteItemFromList,
  getOrderShopIdentity,
  getOrderVisitIdentities,
  getRouteShopIdentity,
  getRouteStartedAt,
  getRouteVisitIdentities,
  getShopId,
  getVisitId,
  hasRefusalSignal,
  hasServerVisitPlan,
  isFinalVisitStatusValue,
  isManualOrUnscheduledRouteItem,
  normalizePureServerRouteStatus,
  normalizeRouteStatus,
  normalizeVisitStartedAt,
  type RouteItem,
} from './routeIdentity';

const TODAY = '2025-03-05';
/**
 * Without a zone suffix the text is read as local time, so the local calendar day is TODAY
 * whatever time zone the tests run in.
 */
const NOW = Date.parse(`${TODAY}T10:00:00`);

beforeEach(() => setClockNow(NOW));

describe('identities', () => {
  // The rows drop one source at a time to show the precedence. In the last row shop_id 0 and an
  // empty client_id are passed over as not given, so the index 3 becomes the key.
  test.each([
    ['shop_id first', { shop_id: 7, client_id: 8, id: 9 }, '7'],
    ['then client_id', { client_id: 8, id: 9 }, '8'],
    ['then the nested shop', { shop: { id: 5 }, id: 9 }, '5'],
    ['then its own id', { id: 'r-1' }, 'r-1'],
    ['else the index', { shop_id: 0, client_id: '' }, '3'],
  ])('getItemKey: %s', (_, item, key) => {
    expect(getItemKey(item, 3)).toBe(key);
  });

  // The number 17 and the text '17' give one key, and neither the differing ids nor the differing
  // indexes matter once a shop is known.
  test('a server item and a manual item of one shop share the key', () => {
    expect(getItemKey({ id: 'srv-1', shop_id: 17 }, 0)).toBe(
      getItemKey({ id: 'manual-17-1', shop_id: '17' }, 4),
    );
  });

  // The two functions differ on a nested record that has only shop_id: it serves as the shop
  // identity, but getShopId returns an empty text for it. The item's own id is not taken for a
  // shop by either, unlike in getItemKey.
  test.each([
    [{ shop: { shop_id: 4 } }, '4', ''],
    [{ shop: { id: 3, shop_id: 4 } }, '3', '3'],
    [{ id: 9 }, '', ''],
  ])('shop identity and shop id of %p', (item, identity, shopId) => {
    expect(getRouteShopIdentity(item)).toBe(identity);
    expect(getShopId(item)).toBe(shopId);
  });

  // An order's own id names the order, so an order with nothing but id 99 has no shop identity.
  test('order shop identity tries customer and client records', () => {
    expect(getOrderShopIdentity({ customer_id: 2, client: { id: 3 } })).toBe('2');
    expect(getOrderShopIdentity({ client: { id: 3 } })).toBe('3');
    expect(getOrderShopIdentity({ id: 99 })).toBe('');
  });

  // The result follows a fixed precedence, not the order of the record's fields, and the
  // route_item_id of 0 is left out. The order list lacks '1', the record's own id, because an
  // order number that happens to equal a route row's id must not tie the two together.
  test('visit identities keep their order; an order never offers its own id', () => {
    const record = { id: 1, visit: { id: 2 }, visit_id: 3, mobile_local_id: 'm', route_item_id: 0 };
    expect(getRouteVisitIdentities(record)).toEqual(['3', '2', '1', 'm']);
    expect(getOrderVisitIdentities({ ...record, localVisitId: 'lv' })).toEqual(['3', '2', 'm', 'lv']);
  });

  // The row's own id stands for a visit only when shop, agent and planned day are all present;
  // without agent_id the answer is null. An unscheduled or client-only mark gives null even where
  // visit_id is filled.
  test.each([
    ['a visit id', { visit_id: 41, id: 1 }, '41'],
    ['the nested visit', { visit: { id: 42 } }, '42'],
    ['a full server row', { id: 5, shop_id: 1, agent_id: 2, planned_date: TODAY }, '5'],
    ['an incomplete row', { id: 5, shop_id: 1, planned_date: TODAY }, null],
    ['an unscheduled item', { is_unscheduled: true, visit_id: 41 }, null],
    ['a client-only item', { is_client_only: 1, visit_id: 41 }, null],
  ])('getVisitId: %s', (_, item, id) => {
    expect(getVisitId(item)).toBe(id);
  });

  // The id prefix is matched with its case, so 'MANUAL-1' does not count. filterRouteForDay relies
  // on this test to keep such items on today's view whatever day they carry.
  test.each([
    [{ is_unscheduled: true }, true],
    [{ is_client_only: 1 }, true],
    [{ route_source: 'client' }, true],
    [{ route_source: 'manual' }, true],
    [{ id: 'manual-1-2' }, true],
    [{ route_source: 'server', is_unscheduled: false }, false],
    [{ id: 'MANUAL-1' }, false],
  ])('manual or unscheduled: %p', (item, expected) => {
    expect(isManualOrUnscheduledRouteItem(item)).toBe(expected);
  });
});

describe('statuses', () => {
  // Case is ignored but blanks are not trimmed, so ' visited' is unknown and falls back to
  // planned. So do completed, done, refused and cancelled, although the display rules treat
  // completed as done and refused and cancelled as skipped; the two vocabularies must not be
  // swapped.
  test.each([
    [undefined, 'planned'],
    ['', 'planned'],
    ['Refusal', 'visited_no_order'],
    ['no_order', 'visited_no_order'],
    ['REJECTED', 'visited_no_order'],
    ['skipped', 'visited_no_order'],
    ['visited_without_order', 'visited_no_order'],
    ['IN_PROGRESS', 'in_progress'],
    ['visited', 'visited'],
    ['not_visited', 'not_visited'],
    ['unscheduled', 'unscheduled'],
    ['completed', 'planned'],
    ['done', 'planned'],
    ['refused', 'planned'],
    ['cancelled', 'planned'],
    [' visited', 'planned'],
  ])('normalizeRouteStatus(%p) = %p', (status, expected) => {
    expect(normalizeRouteStatus(status)).toBe(expected);
  });

  // The caller's record keeps 'Refusal'; only the returned copy carries the normalised status, and
  // its other fields are unchanged.
  test('the pure server normalisation changes only the status of a copy', () => {
    const item = { id: 1, status: 'Refusal', reason: 'x' };
    const copy = normalizePureServerRouteStatus(item);
    expect(copy).toEqual({ id: 1, status: 'visited_no_order', reason: 'x' });
    expect(item.status).toBe('Refusal');
  });

  // This is the closed-visit test, which differs from the display's isFinal: not_visited and
  // cancelled are final for a card but do not close a visit, while 'done' closes a visit and is
  // unknown to the card.
  test.each([
    ['VISITED', true],
    ['completed', true],
    ['Done', true],
    ['visited_no_order', true],
    ['no_order', true],
    ['refusal', true],
    ['rejected', true],
    ['skipped', true],
    ['not_visited', false],
    ['cancelled', false],
    ['in_progress', false],
    [null, false],
  ])('closed visit status %p: %p', (status, expected) => {
    expect(isFinalVisitStatusValue(status)).toBe(expected);
  });

  // Photos in the general field speak for a refusal only together with a no-order status, since an
  // ordinary visit has photos too. Empty text, an empty list and null are no signal.
  test.each([
    ['a bare comment', { comment: 'closed' }, true],
    ['a bare reason', { reason: 'x' }, true],
    ['a refusal id', { refusal_id: 3 }, true],
    ['refusal photos', { refusal_photos: ['a.jpg'] }, true],
    ['photos of a no-order status', { photos: ['a.jpg'], status: 'visited_no_order' }, true],
    ['photos of a visit', { photos: ['a.jpg'], status: 'visited' }, false],
    ['empty fields', { reason: '', refusal_photos: [], comment: null }, false],
  ])('refusal signal: %s', (_, item, expected) => {
    expect(hasRefusalSignal(item)).toBe(expected);
  });
});

describe('start times', () => {
  // A bare clock time takes the item's day, then the fallback day, then today, and gets ':00' when
  // it has no seconds. Full texts keep their form apart from the space becoming a T, while
  // milliseconds become a UTC text. 1e20 lies beyond the range a Date can hold, where toISOString
  // would throw, so null is expected instead.
  test.each([
    ['a clock time on the item day', '09:05', { planned_date: '2025-02-01' }, null, '2025-02-01T09:05:00'],
    [
      'a day carrying a time is cut to the day',
      '09:05',
      { date: '2025-02-01T00:00:00Z' },
      null,
      '2025-02-01T09:05:00',
    ],
    ['the fallback day', '09:05:30', {}, '2025-01-31', '2025-01-31T09:05:30'],
    ['today without any day', '09:05:30', {}, null, `${TODAY}T09:05:30`],
    ['trailing text after the time is ignored', '09:05 утра', {}, null, `${TODAY}T09:05:00`],
    ['a space between day and time', '2025-02-01 09:05', {}, null, '2025-02-01T09:05'],
    ['an ISO text is kept as written', '2025-02-01T09:05:00+05:00', {}, null, '2025-02-01T09:05:00+05:00'],
    ['milliseconds', Date.UTC(2025, 1, 1, 4, 5), {}, null, '2025-02-01T04:05:00.000Z'],
    ['0', 0, {}, null, null],
    ['false', false, {}, null, null],
    ['an empty text', '  ', {}, null, null],
    ['an unparseable text', 'вчера', {}, null, null],
    ['an invalid number', Number.NaN, {}, null, null],
    ['a huge number', 1e20, {}, null, null],
  ])('%s', (_, value, item, fallbackDay, expected) => {
    expect(normalizeVisitStartedAt(value, item, fallbackDay)).toBe(expected);
  });

  // The nested visit is read only when the item has no start of its own. A checkInAt of 0 counts
  // as missing, so the third call uses the fallback time 06:00 together with the fallback day
  // passed beside it.
  test('getRouteStartedAt reads the own fields, then the nested visit, then the fallback', () => {
    expect(getRouteStartedAt({ started_at: '08:00', visit: { started_at: '07:00' } })).toBe(
      `${TODAY}T08:00:00`,
    );
    expect(getRouteStartedAt({ visit: { checkInTime: '07:00' } })).toBe(`${TODAY}T07:00:00`);
    expect(getRouteStartedAt({ checkInAt: 0 }, '06:00', '2025-01-02')).toBe('2025-01-02T06:00:00');
    expect(getRouteStartedAt({})).toBeNull();
  });

  // Only missing start fields receive the new stamp, so starting again does not move an earlier
  // start; the status is overwritten in any case.
  test('in-progress copies keep start fields already set', () => {
    const item = { id: 1, status: 'planned', started_at: 'earlier', check_in_at: 'x' };
    expect(buildInProgressRouteItem(item, 'now')).toEqual({
      id: 1,
      status: 'in_progress',
      started_at: 'earlier',
      local_started_at: 'now',
      check_in_time: 'now',
      check_in_at: 'x',
    });
  });

  // The start fields, local_visit_id and three of the draft fields are removed, while draft_order
  // stays. With no start left on the copy, getRouteStartedAt has to use the fallback 11:00; the
  // source record is left as it was.
  test('a planned copy loses its start and draft, so the start falls back', () => {
    const draft = { draft_id: 'draft-order-1' };
    const item: RouteItem = {
      id: 1,
      status: 'in_progress',
      local_started_at: '09:00',
      started_at: '09:00',
      check_in_time: '09:00',
      check_in_at: '09:00',
      local_visit_id: 'lv',
      pending_order: draft,
      pendingOrderDraft: draft,
      orderDraft: draft,
      draft_order: draft,
    };
    const planned = buildPlannedRouteItem(item);
    expect(planned).toEqual({ id: 1, status: 'planned', draft_order: draft });
    expect(getRouteStartedAt(planned, '11:00')).toBe(`${TODAY}T11:00:00`);
    expect(item.status).toBe('in_progress');
  });
});

describe('orders of a route item', () => {
  const item = { id: 'r1', shop_id: 10, visit_id: 'v1' };
  const yesterday = '2025-03-04T09:00:00';

  // An order that names the visit or the route row belongs to the item whatever its date. A match
  // by shop alone holds only for today's orders, and a missing or unreadable date counts as today.
  // The last row shows that an order's own id is never compared with the route row's id.
  test.each([
    ['names the visit, made yesterday', { id: 1, visit_id: 'v1', created_at: yesterday }, true],
    ['names the route row', { id: 1, route_item_id: 'r1', created_at: yesterday }, true],
    ['same shop, today', { id: 1, shop_id: '10', created_at: `${TODAY}T08:00:00` }, true],
    ['same shop, yesterday', { id: 1, shop_id: 10, created_at: yesterday }, false],
    ['same shop, no date', { id: 1, client_id: 10 }, true],
    ['same shop, unreadable date counts as today', { id: 1, shop_id: 10, order_date: 'когда-то' }, true],
    ['another shop', { id: 1, shop_id: 11 }, false],
    ['its own id equals the route row id', { id: 'r1', shop_id: 11 }, false],
  ])('%s', (_, order, belongs) => {
    expect(getOrdersForRouteItemFromList(item, [order])).toHaveLength(belongs ? 1 : 0);
  });

  // Neither side has a shop here. Comparing the two empty identities as equal would give this item
  // every order without a shop.
  test('an item without a shop identity matches no shop order', () => {
    expect(getOrdersForRouteItemFromList({ id: 5 }, [{ id: 1 }, { shop_id: '' }])).toEqual([]);
  });

  // An object with numeric keys is not a list and yields nothing. Inside a list, null and 3 are
  // skipped without an error, leaving the one order that names the visit.
  test('anything but a list counts as no orders', () => {
    expect(getOrdersForRouteItemFromList(item, { 0: { visit_id: 'v1' } })).toEqual([]);
    expect(getOrdersForRouteItemFromList(item, [null, 3, { visit_id: 'v1' }])).toHaveLength(1);
  });
});

describe('attachOrderInfoToRoute', () => {
  // An undated order sorts as time 0, ahead of the dated ones. It therefore becomes the oldest and
  // supplies order_id, although it stands second in the input.
  test('marks an item with its orders, oldest first', () => {
    const orders = [
      { id: 'late', shop_id: 1, created_at: `${TODAY}T09:00:00Z` },
      { id: 'undated', shop_id: 1 },
      { id: 'early', shop_id: 1, created_at: `${TODAY}T07:00:00Z` },
    ];
    const [marked] = attachOrderInfoToRoute([{ id: 'r', shop_id: 1, status: 'planned' }], orders);
    expect(marked).toMatchObject({ has_order: true, order_count: 3, order_id: 'undated', status: 'visited' });
    expect((marked?.orders as { id: string }[]).map((o) => o.id)).toEqual(['undated', 'early', 'late']);
  });

  // The order list is empty, so the item's own flag or count does the marking. The two kept
  // statuses are compared exactly: 'Visited_no_order' with a capital is not recognised and becomes
  // visited, whereas getStatus in the display rules lower-cases first.
  test.each([
    ['not_visited stays', { status: 'not_visited', has_order: true }, 'not_visited'],
    ['visited_no_order stays', { status: 'visited_no_order', order_count: 1 }, 'visited_no_order'],
    ['anything else becomes visited', { status: 'Visited_no_order', order_count: 1 }, 'visited'],
  ])('status: %s', (_, fields, status) => {
    const [marked] = attachOrderInfoToRoute([{ id: 'r', ...fields }], []);
    expect(marked).toMatchObject({ has_order: true, status });
  });

  // The first item keeps its 5 because it exceeds the two orders found. In the second, 'abc' is no
  // number and counts as 0, so the two found orders decide. The third has no matching order, and
  // its orderId alone gives a count of 1.
  test('the count is the largest of the found orders, the count field and the flag', () => {
    const orders = [{ shop_id: 1 }, { shop_id: 1 }];
    const items = [
      { shop_id: 1, order_count: 5 },
      { shop_id: 1, orders_count: 'abc' },
      { shop_id: 2, orderId: 'x' },
    ];
    const marked = attachOrderInfoToRoute(items, orders);
    expect(marked.map((m) => m.order_count)).toEqual([5, 2, 1]);
    expect(marked[2]?.order_id).toBe('x');
  });

  // The item's count of 4 belongs to another day and is dropped, so without orders the very same
  // record comes back. The undated order counts as today's and marks it with 1, not 4.
  test('an item of another day ignores its own counts, but an order of its shop from today marks it', () => {
    const other = { id: 'r', shop_id: 1, planned_date: '2025-03-04', order_count: 4, has_order: true };
    expect(attachOrderInfoToRoute([other], [])[0]).toBe(other);
    expect(attachOrderInfoToRoute([other], [{ id: 'o', shop_id: 1 }])[0]).toMatchObject({
      order_count: 1,
      order_id: 'o',
    });
  });

  // JSON.parse creates __proto__ as an ordinary own member. Copying it by plain assignment would
  // run the setter and replace the new record's prototype, losing the member; a spread defines it
  // as data.
  test('a marked item is a new record with every member of the item, one named __proto__ among them', () => {
    const item = JSON.parse('{"id":"r","shop_id":1,"__proto__":{"polluted":true},"note":"x"}') as RouteItem;
    const [marked] = attachOrderInfoToRoute([item], [{ id: 'o', shop_id: 1 }]);
    expect(Object.getPrototypeOf(marked)).toBe(Object.prototype);
    expect(marked).not.toHaveProperty('polluted');
    // The key order is part of the expectation: first the item's members in their own order, then
    // the added ones.
    expect(Object.keys(marked ?? {})).toEqual([
      'id',
      'shop_id',
      '__proto__',
      'note',
      'has_order',
      'order_count',
      'orders',
      'order_id',
      'status',
    ]);
    expect(item).not.toHaveProperty('has_order');
  });

  // toBe checks identity, not equality: an item that needs no mark must come back as the same
  // object, not as a copy.
  test('an item without orders is the same record, and a non-list gives none', () => {
    const plain = { id: 'r', shop_id: 1, status: 'planned' };
    expect(attachOrderInfoToRoute([plain], null)[0]).toBe(plain);
    expect(attachOrderInfoToRoute('route', [])).toEqual([]);
  });
});

describe('attachOrderInfoToRoute over many items', () => {
  // The rule as it stood before the orders were indexed: every item tests every order.
  function eachItemAgainstEveryOrder(items: RouteItem[], orders: unknown[]): RouteItem[] {
    // A missing or unreadable date gives 0, which puts the order first after sorting.
    const time = (order: Record<string, unknown>) => {
      const value = order.created_at ?? order.order_date;
      const parsed = typeof value === 'number' ? value : Date.parse(String(value));
      return value === undefined || value === null || !Number.isFinite(parsed) ? 0 : parsed;
    };
    return items.map((item) => {
      // The matching itself comes from the single-item function, whose rule the tables above fix.
      // The comparison thus shows that the bulk path finds the same orders as asking item by item.
      const found = getOrdersForRouteItemFromList(item, orders);
      // The condition spells out which values count as not given: undefined, null, false, 0 and
      // the empty text let the next alias be tried.
      const dayValue = [item.planned_date, item.visit_date, item.date].find(
        (value) => value !== undefined && value !== null && value !== false && value !== 0 && value !== '',
      );
      // An item without any day is taken as today's, so its own count and flags apply.
      const ofToday = dayValue === undefined || String(dayValue).slice(0, 10) === TODAY;
      const countValue = [item.order_count, item.orders_count, item.today_order_count, item.orderCount].find(
        (value) => value !== undefined && value !== null && value !== false && value !== 0 && value !== '',
      );
      // A count that is not a finite number, or that belongs to another day, contributes 0 instead
      // of making the maximum NaN.
      const countField = ofToday && Number.isFinite(Number(countValue ?? 0)) ? Number(countValue ?? 0) : 0;
      const flagged =
        ofToday && [item.has_order, item.order_id, item.orderId].some((value) => Boolean(value));
      const count = Math.max(found.length, countField, flagged ? 1 : 0);
      if (count <= 0) return item;
      // Equal times are settled by the position in the input, so undated orders, which all have
      // time 0, keep their list order.
      const sorted = found
        .map((order, position) => ({ order, position, time: time(order) }))
        .sort((a, b) => a.time - b.time || a.position - b.position)
        .map((entry) => entry.order);
      // An order id already on the item wins over the oldest found order; if neither offers a
      // usable one, order_id is written as null.
      const own = [item.order_id, item.orderId].find(Boolean);
      const oldest = sorted[0];
      const orderId = own ?? (oldest ? [oldest.id, oldest.order_id].find(Boolean) : undefined);
      const keepStatus = item.status === 'visited_no_order' || item.status === 'not_visited';
      return {
        ...item,
        has_order: true,
        order_count: count,
        orders: sorted,
        order_id: orderId ?? null,
        status: keepStatus ? item.status : 'visited',
      };
    });
  }

  // The small pool makes matches between items and orders frequent. It mixes 1 with '1', which
  // must match, and includes 0, empty text and null, which must match nothing.
  const ID = fc.constantFrom<unknown>(1, 2, '1', '2', 'v-1', 'lv-1', 0, '', null);
  const DAY = fc.constantFrom<unknown>(
    undefined,
    TODAY,
    '2025-03-04',
    `${TODAY}T02:00:00Z`,
    'soon',
    1741150000000,
  );
  // The value may be undefined here and the records allow missing keys as well, so both an absent
  // field and a present but undefined one occur.
  const field = (arb: fc.Arbitrary<unknown>) => fc.option(arb, { nil: undefined });
  const item = fc.record(
    {
      id: field(ID),
      shop_id: field(ID),
      client_id: field(ID),
      shop: field(fc.record({ id: field(ID), shop_id: field(ID) }, { requiredKeys: [] })),
      visit_id: field(ID),
      visitId: field(ID),
      visit: field(fc.record({ id: field(ID) }, { requiredKeys: [] })),
      route_item_id: field(ID),
      plannedVisitId: field(ID),
      local_visit_id: field(ID),
      mobile_local_id: field(ID),
      planned_date: field(DAY),
      order_count: field(fc.constantFrom<unknown>(0, 2, '3', 'abc')),
      orderId: field(ID),
      status: field(fc.constantFrom('planned', 'not_visited', 'visited_no_order')),
    },
    { requiredKeys: [] },
  );
  // Entries that are no records at all are mixed in, since a list may hold them and both paths
  // must skip them.
  const order = fc.oneof(
    fc.record(
      {
        id: field(ID),
        order_id: field(ID),
        shop_id: field(ID),
        customer_id: field(ID),
        client: field(fc.record({ id: field(ID) }, { requiredKeys: [] })),
        visitId: field(ID),
        visit_plan_id: field(ID),
        localVisitId: field(ID),
        local_visit_id: field(ID),
        created_at: field(DAY),
        delivery_date: field(DAY),
      },
      { requiredKeys: [] },
    ),
    fc.constantFrom<unknown>(null, 'order', 7),
  );

  test('gives what testing every item against every order gave, for ids under all their aliases', () => {
    // toEqual compares content and ignores undefined members, so this does not show that unmarked
    // items keep their identity; the test with toBe above covers that.
    fc.assert(
      fc.property(fc.array(item, { maxLength: 12 }), fc.array(order, { maxLength: 12 }), (items, orders) => {
        expect(attachOrderInfoToRoute(items, orders)).toEqual(eachItemAgainstEveryOrder(items, orders));
      }),
      { numRuns: 400 },
    );
  });

  // The first item gets 'a' by its visit and 'd' and 'b' by shop 1; 'a' and 'd' are undated and
  // precede 'b'. Order 'c' is of the same shop but from 1 March, so it goes nowhere. The second
  // item matches 'd' by both visit and shop, yet lists it once.
  test('one shop’s orders reach each of its items once, by visit and by shop alike', () => {
    const orders = [
      { id: 'a', visitId: 'v-1', shop_id: 9 },
      { id: 'b', customer_id: 1, created_at: `${TODAY}T03:00:00Z` },
      { id: 'c', client: { id: '1' }, created_at: '2025-03-01T03:00:00Z' },
      { id: 'd', local_visit_id: 'lv-1', shop_id: 1 },
    ];
    const items = [
      { shop: { id: 1 }, visit: { id: 'v-1' } },
      { client_id: '1', mobile_local_id: 'lv-1' },
      { shop_id: 2, plannedVisitId: 'v-1' },
    ];
    const marked = attachOrderInfoToRoute(items, orders);
    expect(marked.map((entry) => (entry.orders as { id: string }[]).map((o) => o.id))).toEqual([
      ['a', 'd', 'b'],
      ['d', 'b'],
      ['a'],
    ]);
    expect(marked).toEqual(eachItemAgainstEveryOrder(items, orders));
  });
});

describe('hasServerVisitPlan', () => {
  // Id, shop, agent and day alone do not prove a plan; the rows below add one more field to this
  // base to tip the answer.
  const fullRow = { id: 5, shop_id: 1, agent_id: 2, planned_date: TODAY };
  // Client marks are decided first, then an explicit true or false, then a visit id. For a full
  // row the mere presence of status or sort_order is enough, even when its value is null or
  // undefined. The text 'false' is not a boolean, so it is ignored and the visit id decides. An
  // item flagged is_unscheduled still has a plan here if it names a visit, although getVisitId
  // returns null for it.
  test.each([
    ['no item', null, false],
    ['a manual item with a visit id', { route_source: 'client', visit_id: 4 }, false],
    ['a manual id', { id: 'manual-1-2', visit_id: 4 }, false],
    ['is_client', { is_client: true, has_visit_plan: true }, false],
    ['has_visit_plan false wins over a visit id', { has_visit_plan: false, visit_id: 4 }, false],
    ['an explicit true', { in_route: true }, true],
    ['only flagged unscheduled, with a visit id', { is_unscheduled: true, visitId: 4 }, true],
    ['a nested visit', { visit: { id: 4 } }, true],
    ['a full row with any status', { ...fullRow, status: null }, true],
    ['a full row with a sort order', { ...fullRow, sort_order: undefined }, true],
    ['a full row with a planned time', { ...fullRow, planned_time: '10:00' }, true],
    ['a full row and nothing else', fullRow, false],
    ['a row without agent', { id: 5, shop_id: 1, planned_date: TODAY, status: 'planned' }, false],
    ['a text flag is no statement', { planned: 'false', visit_id: 4 }, true],
  ])('%s', (_, item, expected) => {
    expect(hasServerVisitPlan(item)).toBe(expected);
  });
});
