/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { getShopId } from '@/fieldwork/routeIdentity';

import { createDevServer } from '../createDevServer';
import { bodyOf, control, signIn, withToken } from '../testSupport';

/**
 * Months count from zero in the Date constructor, so 6 is July. The date is built in local time,
 * and TODAY must name the same local day, because the server's clock is pinned to this moment.
 */
const NOW = new Date(2026, 6, 15, 10, 30);
const TODAY = '2026-07-15';

/** A route row with the shop id the app reads from it, whichever member the row names it by. */
type RouteItem = Record<string, unknown> & { id: number; shopId: number; status: string };

/**
 * Both are replaced before every test, so the tests can reuse ids such as 'v-1' and 'd-1' without
 * meeting each other's steps.
 */
let app: FastifyInstance;
let token: string;

beforeEach(async () => {
  // The clock is fixed, so "today" and every time the server stamps are the same on each run.
  app = createDevServer({ webRoot: null, now: () => NOW });
  await app.ready();
  token = await signIn(app, 'agent');
});

afterEach(async () => {
  await app.close();
});

/**
 * The default for `as` is read at call time, so it picks up the token of the current test and not
 * one from when the helper was defined.
 */
function post(url: string, payload: object, as = token) {
  return app.inject(withToken(as, { method: 'POST', url, payload }));
}

/**
 * Fetches the package anew on each call, so comparing two results shows what the steps between
 * them changed. The raw item is spread first so that the converted id, status and shopId win over
 * members of the same name.
 */
async function route(as = token): Promise<RouteItem[]> {
  const response = await app.inject(withToken(as, { method: 'GET', url: '/api/mobile/bootstrap' }));
  return bodyOf<{ todayRoute: Record<string, unknown>[] }>(response).todayRoute.map((item) => ({
    ...item,
    id: Number(item.id),
    status: String(item.status),
    shopId: Number(getShopId(item)),
  }));
}

/**
 * Reads the server's own record of the requests to one path. The duplicate flag shows whether a
 * request was recognised as a repeat, which the answer alone cannot show.
 */
async function recordsOf(path: string) {
  const { requests } = bodyOf<{ requests: { duplicate: boolean; status: number }[] }>(
    await control(app, 'GET', `/requests?path=${path}`),
  );
  return requests;
}

const FIX = { lat: 43.238, lng: 76.889, accuracy: 12, is_mock: false };

/**
 * One event time fills every time member, but the server orders steps and picks their day by
 * event_time alone. Calling this twice with the same arguments gives the same step; a different
 * event time gives a new one.
 */
function checkIn(shopId: number, localVisitId: string, eventTime = NOW.toISOString()) {
  return {
    event_type: 'visit_checkin',
    local_visit_id: localVisitId,
    mobile_local_id: localVisitId,
    shop_id: String(shopId),
    client_id: String(shopId),
    route_id: null,
    shop_name: 'Магазин',
    ...FIX,
    is_unscheduled: false,
    started_at: eventTime,
    local_started_at: eventTime,
    check_in_at: eventTime,
    check_in_time: eventTime,
    event_time: eventTime,
    planned_date: eventTime.slice(0, 10),
    planned_time: '09:00',
    plannedTime: '09:00',
    visit_time: '09:00',
    time: '09:00',
  };
}

/**
 * Leaves out started_at and planned_time, which the schema asks of a check-in only, and carries
 * finished_at, which a check-out must have.
 */
function checkOut(shopId: number, localVisitId: string, eventTime: string) {
  return {
    event_type: 'visit_checkout',
    local_visit_id: localVisitId,
    shop_id: String(shopId),
    client_id: String(shopId),
    route_id: null,
    is_unscheduled: false,
    ...FIX,
    finished_at: eventTime,
    event_time: eventTime,
    planned_date: eventTime.slice(0, 10),
  };
}

/**
 * Builds on the check-out body to inherit finished_at, which a refusal needs as well. The spread
 * has to come first, or its event_type would overwrite 'refusal_create'.
 */
function refusal(shopId: number, localVisitId: string, eventTime: string) {
  return {
    ...checkOut(shopId, localVisitId, eventTime),
    event_type: 'refusal_create',
    reason: 'Нет денег',
    comment: 'Нет денег',
    details: 'Нет денег',
    images: ['https://example.test/p/1.jpg', 'b1c2'],
    photos: ['https://example.test/p/1.jpg', 'b1c2'],
    visit_photo: ['https://example.test/p/1.jpg', 'b1c2'],
    decisionTime: 40,
    decision_time: 40,
    reason_selection_seconds: 40,
  };
}

/**
 * plannedDate alone decides which day's route the visit joins; event_time stays at NOW even for a
 * visit planned for tomorrow.
 */
function unscheduled(shopId: number, localCreateId: string, plannedDate = TODAY) {
  return {
    event_type: 'visit_create_unscheduled',
    local_create_id: localCreateId,
    mobile_local_id: localCreateId,
    local_visit_id: localCreateId,
    shop_id: String(shopId),
    client_id: String(shopId),
    route_id: null,
    shop_name: 'Магазин',
    address: null,
    planned_date: plannedDate,
    planned_time: '10:30',
    plannedTime: '10:30',
    visit_time: '10:30',
    time: '10:30',
    sort_order: 9000,
    status: 'unscheduled',
    is_unscheduled: true,
    route_source: 'client',
    event_time: NOW.toISOString(),
  };
}

/**
 * Sends the same value as visit_id and server_id, since the server accepts a match on either.
 * Tests that delete twice pass a new localDeleteId, otherwise the second request would count as a
 * repeat of the first.
 */
function deletion(visitId: string | number | null, shopId: number, localDeleteId = 'd-1') {
  return {
    event_type: 'visit_delete',
    local_delete_id: localDeleteId,
    visit_id: visitId,
    server_id: visitId,
    shop_id: String(shopId),
    client_id: String(shopId),
    planned_date: TODAY,
    status: 'unscheduled',
    is_unscheduled: true,
    event_time: NOW.toISOString(),
  };
}

/** A client of the agent that is not on today's route. */
async function shopOffRoute(): Promise<number> {
  const response = await app.inject(withToken(token, { method: 'GET', url: '/api/mobile/bootstrap' }));
  const pkg = bodyOf<{ clients: { id: number }[]; todayRoute: Record<string, unknown>[] }>(response);
  // Both sides are compared as numbers, because a Set would not match an id given as text to the
  // same id given as a number.
  const onRoute = new Set(pkg.todayRoute.map((item) => Number(getShopId(item))));
  const shop = pkg.clients.find((client) => !onRoute.has(client.id));
  // Fails with a clear message if the seed data ever puts every client on the route, instead of
  // letting later requests go out with an undefined shop.
  if (!shop) throw new Error('every client is on the route');
  return shop.id;
}

/**
 * Minutes are counted from NOW, so at(20) is 10:50 local time written as a UTC string.
 */
const at = (minutes: number) => new Date(NOW.getTime() + minutes * 60_000).toISOString();

describe('visit steps', () => {
  test('check-in, check-out and refusal set the route item’s status in the next package', async () => {
    const before = await route();
    // Two stops are needed because a check-out and a refusal end a visit in different statuses,
    // and each must start from 'planned'.
    const [first, second] = before;
    if (!first || !second) throw new Error('the route needs two stops');
    expect([first.status, second.status]).toEqual(['planned', 'planned']);

    expect((await post('/api/mobile/visits/sync', checkIn(first.shopId, 'v-1', at(0)))).statusCode).toBe(200);
    expect((await post('/api/mobile/visits/sync', checkIn(second.shopId, 'v-2', at(1)))).statusCode).toBe(
      200,
    );
    expect((await route()).slice(0, 2).map((item) => item.status)).toEqual(['in_progress', 'in_progress']);

    const out = await post('/api/mobile/visits/sync', checkOut(first.shopId, 'v-1', at(20)));
    // The answer names the route item by the same id the package gives it, so the app can tie the
    // two together.
    expect(bodyOf(out)).toMatchObject({ success: true, visit_id: first.id, status: 'visited' });
    await post('/api/mobile/visits/sync', refusal(second.shopId, 'v-2', at(25)));

    const after = await route();
    expect(after.slice(0, 2).map((item) => item.status)).toEqual(['visited', 'visited_no_order']);
    // The remaining stops must keep their statuses, which shows that a mark reaches only the shop
    // it was sent for.
    expect(after.slice(2).map((item) => item.status)).toEqual(before.slice(2).map((item) => item.status));
  });

  test('a repeat of one step is answered again without being applied twice; a check-in after a cancel is a new step', async () => {
    const [first] = await route();
    if (!first) throw new Error('empty route');
    const step = checkIn(first.shopId, 'v-1', at(0));

    const answer = await post('/api/mobile/visits/sync', step);
    const repeat = await post('/api/mobile/visits/sync', step);
    // Same shop and local visit id, but five minutes later. The event time is part of a step's
    // identity, so this one is applied and not answered as a repeat.
    const again = await post('/api/mobile/visits/sync', checkIn(first.shopId, 'v-1', at(5)));

    expect(bodyOf(repeat)).toEqual(bodyOf(answer));
    expect(again.statusCode).toBe(200);
    // The records are in order of arrival: the first step, its exact repeat, then the later
    // check-in.
    expect((await recordsOf('/api/mobile/visits/sync')).map((record) => record.duplicate)).toEqual([
      false,
      true,
      false,
    ]);
  });

  test('a step that arrives after a later one does not undo it', async () => {
    const [first] = await route();
    if (!first) throw new Error('empty route');
    // The check-out of minute 20 arrives before the check-in of minute 0. Both are accepted, but
    // the older event time loses, so the status stays 'visited'.
    await post('/api/mobile/visits/sync', checkOut(first.shopId, 'v-1', at(20)));
    await post('/api/mobile/visits/sync', checkIn(first.shopId, 'v-1', at(0)));
    expect((await route())[0]?.status).toBe('visited');
  });

  test('the steps of one agent leave another user’s route alone', async () => {
    const supervisor = await signIn(app, 'supervisor');
    // The stop is taken from the supervisor's route and checked in by the agent. Marks are kept
    // per user, so the supervisor's item must still be 'planned' afterwards.
    const shared = (await route(supervisor)).find((item) => item.status === 'planned');
    if (!shared) throw new Error('no planned stop');
    await post('/api/mobile/visits/sync', checkIn(shared.shopId, 'v-1'));
    expect((await route(supervisor)).find((item) => item.id === shared.id)?.status).toBe('planned');
  });

  // Each row spoils one member of an otherwise valid check-in. A member set to undefined is
  // dropped when the body becomes JSON, so it tests a missing member. The text coordinate row
  // relies on the server not converting numeric strings, which Fastify's validator does by
  // default.
  test.each([
    ['no local visit id', { local_visit_id: undefined }],
    ['an unknown event type', { event_type: 'visit_teleport' }],
    ['a latitude off the globe', { lat: 123 }],
    ['a text for a coordinate', { lng: '76.9' }],
    ['an event time that is no time', { event_time: 'вчера' }],
    ['a check-in without its planned time', { planned_time: undefined }],
  ])('%s is refused with 400', async (_label, change) => {
    const body = { ...checkIn(1001, 'v-1'), ...change };
    const response = await post('/api/mobile/visits/sync', body);
    expect(response.statusCode).toBe(400);
    expect(bodyOf(response)).toMatchObject({
      success: false,
      code: 'bad_request',
      message: expect.any(String),
    });
  });

  test('a refusal without its reason or photo list is refused', async () => {
    // Only one member is taken out each time. The copies that remain, such as details or photos,
    // do not stand in for reason or images.
    const { reason: _reason, ...noReason } = refusal(1001, 'v-1', at(3));
    const { images: _images, ...noImages } = refusal(1001, 'v-1', at(3));
    expect((await post('/api/mobile/visits/sync', noReason)).statusCode).toBe(400);
    expect((await post('/api/mobile/visits/sync', noImages)).statusCode).toBe(400);
  });

  test('an unknown shop is 404, a missing token 401 and an office role 403', async () => {
    // The body is well formed, so it passes the schema and fails only at the shop lookup in the
    // handler.
    const unknown = await post('/api/mobile/visits/sync', checkIn(99999, 'v-1'));
    expect(unknown.statusCode).toBe(404);
    expect(bodyOf(unknown)).toMatchObject({ success: false, code: 'shop_not_found' });

    const anonymous = await app.inject({
      method: 'POST',
      url: '/api/mobile/visits/sync',
      payload: checkIn(1001, 'v'),
    });
    expect(anonymous.statusCode).toBe(401);

    // The body would be accepted from an agent, so the 403 can come only from the role.
    const office = await post(
      '/api/mobile/visits/sync',
      checkIn(1001, 'v-1'),
      await signIn(app, 'accountant'),
    );
    expect(office.statusCode).toBe(403);
  });
});

describe('unscheduled visits', () => {
  test('a created visit appears in the next package as unscheduled, and its check-in moves it on', async () => {
    const shopId = await shopOffRoute();
    const created = await post(
      '/api/mobile/visits/create-unscheduled',
      unscheduled(shopId, `manual-${shopId}-1`),
    );
    expect(created.statusCode).toBe(200);
    const { visit_id: visitId } = bodyOf<{ visit_id: number }>(created);

    // Looked up by shop and not by id, so that the id can then be checked against the one the
    // creation returned.
    const item = (await route()).find((entry) => entry.shopId === shopId);
    expect(item).toMatchObject({
      id: visitId,
      visit_id: visitId,
      status: 'unscheduled',
      is_unscheduled: true,
      planned_date: TODAY,
      planned_time: '10:30',
      sort_order: 9000,
      local_visit_id: `manual-${shopId}-1`,
      shop_name: expect.any(String),
    });

    // The check-in uses the local id the visit was created under. That is how the server finds the
    // visit, as the shop has no planned stop.
    await post('/api/mobile/visits/sync', { ...checkIn(shopId, `manual-${shopId}-1`), is_unscheduled: true });
    expect((await route()).find((entry) => entry.shopId === shopId)?.status).toBe('in_progress');
  });

  test('a repeated creation is answered again and adds one item; another day does not show today', async () => {
    const shopId = await shopOffRoute();
    const body = unscheduled(shopId, 'c-1');
    const first = await post('/api/mobile/visits/create-unscheduled', body);
    // Were this handled as a new request, it would meet the visit just created and get 409. An
    // equal answer shows the first one was reused.
    const repeat = await post('/api/mobile/visits/create-unscheduled', body);
    // The same shop on the next day is no conflict, because the check for an existing visit
    // compares the day too. It is stored but stays out of today's package.
    await post('/api/mobile/visits/create-unscheduled', unscheduled(shopId, 'c-2', '2026-07-16'));

    expect(bodyOf(repeat)).toEqual(bodyOf(first));
    expect((await route()).filter((entry) => entry.shopId === shopId)).toHaveLength(1);
  });

  test('a shop already on that day’s route is 409; an unknown shop 404; a wrong status 400', async () => {
    const [planned] = await route();
    if (!planned) throw new Error('empty route');
    const onRoute = await post('/api/mobile/visits/create-unscheduled', unscheduled(planned.shopId, 'c-1'));
    expect(onRoute.statusCode).toBe(409);
    expect(bodyOf(onRoute)).toMatchObject({ code: 'already_in_route' });

    expect((await post('/api/mobile/visits/create-unscheduled', unscheduled(99999, 'c-2'))).statusCode).toBe(
      404,
    );
    // Any status but 'unscheduled' is stopped by the schema, before the shop or the route is
    // looked at.
    const wrong = { ...unscheduled(await shopOffRoute(), 'c-3'), status: 'planned' };
    expect((await post('/api/mobile/visits/create-unscheduled', wrong)).statusCode).toBe(400);
  });

  // The app may know a visit by the server's number, by that number as text, or only by the local
  // id it was created under. All three must reach the same visit.
  test.each([
    ['its server id', (visitId: number) => visitId],
    ['its server id as text', (visitId: number) => String(visitId)],
    ['the manual item’s own id', () => 'manual-x'],
  ])(
    'a deletion by %s takes the visit off the route, and a second one is no failure',
    async (_label, idOf) => {
      const shopId = await shopOffRoute();
      const created = await post('/api/mobile/visits/create-unscheduled', unscheduled(shopId, 'manual-x'));
      const { visit_id: visitId } = bodyOf<{ visit_id: number }>(created);

      const deleted = await post('/api/mobile/visits/delete', deletion(idOf(visitId), shopId, 'd-1'));
      expect(deleted.statusCode).toBe(200);
      expect((await route()).some((entry) => entry.shopId === shopId)).toBe(false);
      // 'd-2' makes this a new request, so the handler itself has to recognise the visit as
      // already deleted.
      expect(
        (await post('/api/mobile/visits/delete', deletion(idOf(visitId), shopId, 'd-2'))).statusCode,
      ).toBe(200);
    },
  );

  test('deleting a started visit is 409, a planned one 409, an unknown one 404', async () => {
    const shopId = await shopOffRoute();
    const created = await post('/api/mobile/visits/create-unscheduled', unscheduled(shopId, 'c-1'));
    const { visit_id: visitId } = bodyOf<{ visit_id: number }>(created);
    // The step finds the visit by its local id 'c-1' and leaves a mark on it; that mark is what
    // blocks the deletion below.
    await post('/api/mobile/visits/sync', checkIn(shopId, 'c-1'));

    const started = await post('/api/mobile/visits/delete', deletion(visitId, shopId, 'd-1'));
    expect(bodyOf(started)).toMatchObject({ code: 'visit_started' });
    expect(started.statusCode).toBe(409);

    const [planned] = await route();
    if (!planned) throw new Error('empty route');
    expect(
      (await post('/api/mobile/visits/delete', deletion(planned.id, planned.shopId, 'd-2'))).statusCode,
    ).toBe(409);
    // Neither the id nor the shop matches anything of this user, so the fallback by shop and day
    // finds nothing either.
    expect((await post('/api/mobile/visits/delete', deletion(777, 99999, 'd-3'))).statusCode).toBe(404);
  });
});

describe('GPS', () => {
  // A null accuracy is valid, while the member itself must be present.
  const point = { lat: 43.25, lng: 76.92, accuracy: null, recorded_at: NOW.toISOString() };

  test('a point is kept once however often it is sent', async () => {
    expect((await post('/api/mobile/gps/sync', point)).statusCode).toBe(200);
    await post('/api/mobile/gps/sync', point);
    // The same place one minute later is a new point, because the recorded time is part of a
    // point's identity.
    await post('/api/mobile/gps/sync', { ...point, recorded_at: at(1) });
    // Reads the server's state directly, since the answer to a GPS request does not carry the
    // stored points.
    expect(app.devState.visits.gps.map((entry) => entry.recorded_at)).toEqual([NOW.toISOString(), at(1)]);
  });

  // Each value lies just outside what the schema allows: latitude ends at 90 and accuracy starts
  // at 0.
  test.each([
    ['no time', { recorded_at: undefined }],
    ['a latitude of 91', { lat: 91 }],
    ['a negative accuracy', { accuracy: -1 }],
  ])('%s is refused with 400', async (_label, change) => {
    expect((await post('/api/mobile/gps/sync', { ...point, ...change })).statusCode).toBe(400);
  });
});
