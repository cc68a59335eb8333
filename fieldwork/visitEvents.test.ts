/*
 * Follows visit events from the agent's action to the back office. The first group creates
 * check-ins, check-outs, refusals, deletions and unscheduled plans, then reads the local_visits
 * log and the queued tasks back from a real database. The second group hands queued payloads to
 * the push functions and inspects what a local HTTPS server received. A fixed clock makes the
 * times exact, and the order of tasks in the queue is part of what is checked, since the tests
 * push them in that order.
 */
import { getAll } from '@/core/db';
import { getQueuedTasks, type SyncTask } from '@/core/syncQueue';
import { AUTH_TOKEN_KEY } from '@/core/tokenStore';
import { setClockNow } from '@/platform/clock.node';
import { resetSecureStore } from '@/platform/secureStore.node';
import { startHttpsTestServer, type HttpsTestServer } from '@/testing/httpsTestServer';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';

import {
  createLocalRefusal,
  createLocalUnscheduledVisitPlan,
  createLocalVisitCheckIn,
  createLocalVisitCheckOut,
  createLocalVisitDelete,
  normalizeVisitTime,
  pushGps,
  pushUnscheduledVisitCreateTask,
  pushVisit,
  pushVisitDeleteTask,
  registerUploadedPhoto,
} from './visitEvents';

/**
 * Chosen late in the UTC day and on a different date from the plan in shopItem, so a date taken
 * from the clock cannot be mistaken for one taken from the item.
 */
const NOW = '2025-03-05T21:30:15.250Z';

/**
 * Ids are numbers here and come out as text in the payloads, and the seconds of planned_time are
 * cut. There is no local_visit_id, so a check-in has to supply an id of its own.
 */
const shopItem = {
  id: 501,
  shop_id: 77,
  route_id: 9,
  shop: { name: 'Магазин «Береке»' },
  planned_date: '2025-03-06',
  planned_time: '10:15:00',
};

/**
 * The accuracy of 0 is deliberate: a check-in and its GPS record keep it as 0, while a check-out
 * and a refusal send null.
 */
const fix = { lat: 43.25, lng: 76.95, accuracy: 0, is_mock: false };

/**
 * The columns of local_visits these tests read. client_id holds the shop's id as text, and payload
 * holds the event as JSON text.
 */
interface LocalVisitRow {
  client_id: string;
  status: string;
  lat: number | null;
  lng: number | null;
  started_at: string | null;
  finished_at: string | null;
  payload: string;
  sync_status: string;
}

const payloadOf = (task: SyncTask) => JSON.parse(task.payload) as Record<string, unknown>;

beforeEach(async () => {
  // Set before every test, including those of the push group, because one test there moves the
  // clock forward.
  setClockNow(Date.parse(NOW));
  await startWithMigratedDatabase();
});

describe('the local visit log and the queue', () => {
  test('a check-in with a fix writes its row and queues the check-in, then the GPS record', async () => {
    const id = await createLocalVisitCheckIn({ ...shopItem }, fix);

    const rows = await getAll<LocalVisitRow>('SELECT * FROM local_visits');
    const tasks = await getQueuedTasks();
    expect(tasks.map((task) => task.type)).toEqual(['visit_checkin', 'gps_update']);
    const event = payloadOf(tasks[0]!);
    // Compares the whole event, so an added or lost field fails. The same moment and the same
    // planned time are repeated under several names, and each of them has to be there.
    expect(event).toEqual({
      event_type: 'visit_checkin',
      local_visit_id: id,
      mobile_local_id: id,
      shop_id: '77',
      client_id: '77',
      route_id: '9',
      shop_name: 'Магазин «Береке»',
      lat: 43.25,
      lng: 76.95,
      accuracy: 0,
      is_mock: false,
      is_unscheduled: false,
      started_at: NOW,
      local_started_at: NOW,
      check_in_at: NOW,
      check_in_time: NOW,
      event_time: NOW,
      planned_date: '2025-03-06',
      planned_time: '10:15',
      plannedTime: '10:15',
      visit_time: '10:15',
      time: '10:15',
    });
    // toEqual ignores the order of keys, so the place of event_type needs a check of its own.
    expect(Object.keys(event)[0]).toBe('event_type');
    expect(rows).toEqual([
      expect.objectContaining({
        client_id: '77',
        status: 'in_progress',
        lat: 43.25,
        lng: 76.95,
        started_at: NOW,
        finished_at: null,
        sync_status: 'pending',
      }),
    ]);
    // The log row keeps the very event that was queued, so the two must not drift apart.
    expect(JSON.parse(rows[0]!.payload)).toEqual(event);
    // The GPS record is a smaller payload with its own time field, and carries neither the visit
    // id nor is_mock.
    expect(payloadOf(tasks[1]!)).toEqual({ lat: 43.25, lng: 76.95, accuracy: 0, recorded_at: NOW });
    expect(tasks.every((task) => task.requires_wifi === 0)).toBe(true);
  });

  // With no shop_id the client_id is used instead. The time '9:05' lacks the two-digit hour and is
  // replaced by the clock's 21:30, the date falls back to the clock's day, and without a fix no
  // GPS task is queued.
  test('without a fix and without a plan of its own, a check-in carries nulls and the UTC date and time', async () => {
    await createLocalVisitCheckIn({ client_id: 'c-1', planned_time: '9:05' }, null);

    const [row] = await getAll<LocalVisitRow>('SELECT * FROM local_visits');
    const tasks = await getQueuedTasks();
    expect(tasks.map((task) => task.type)).toEqual(['visit_checkin']);
    expect(payloadOf(tasks[0]!)).toMatchObject({
      shop_id: 'c-1',
      route_id: null,
      shop_name: 'Торговая точка',
      lat: null,
      lng: null,
      accuracy: null,
      is_mock: false,
      planned_date: '2025-03-05',
      planned_time: '21:30',
    });
    expect(row).toMatchObject({ lat: null, lng: null });
  });

  // A repeated check-in adds a second log row instead of failing or replacing the first, so
  // local_visit_id is not unique in the log. Each call gets its own copy of the item, so nothing
  // one call might write to it can reach the next.
  test('a started, cancelled and restarted manual item checks in twice under its own id', async () => {
    const manual = {
      id: 'manual-77-1',
      mobile_local_id: 'manual-77-1',
      shop_id: '77',
      route_source: 'client',
    };
    await createLocalVisitCheckIn({ ...manual }, null);
    await createLocalVisitCheckIn({ ...manual }, null);

    const payloads = (await getAll<LocalVisitRow>('SELECT * FROM local_visits')).map((row) =>
      JSON.parse(row.payload),
    );
    expect(payloads.map((payload) => [payload.local_visit_id, payload.is_unscheduled])).toEqual([
      ['manual-77-1', true],
      ['manual-77-1', true],
    ]);
  });

  // A fix with only one coordinate still goes into the event as it is, but is not enough for a GPS
  // record. When the item has both photo lists, photos is used and local_photos is ignored.
  test('a check-out sends an accuracy of 0 as null, queues no GPS record for a partial fix and queues the item photos', async () => {
    const id = await createLocalVisitCheckOut(
      {
        ...shopItem,
        local_visit_id: 'lv-1',
        photos: ['file:///a.jpg'],
        local_photos: ['file:///ignored.jpg'],
      },
      { lat: 43.25, lng: null, accuracy: 0 },
    );

    expect(id).toBe('lv-1');
    const tasks = await getQueuedTasks();
    expect(tasks.map((task) => task.type)).toEqual(['visit_checkout', 'photo_upload']);
    expect(payloadOf(tasks[0]!)).toEqual({
      event_type: 'visit_checkout',
      local_visit_id: 'lv-1',
      shop_id: '77',
      client_id: '77',
      route_id: '9',
      is_unscheduled: false,
      lat: 43.25,
      lng: null,
      accuracy: null,
      is_mock: false,
      finished_at: NOW,
      event_time: NOW,
      planned_date: '2025-03-06',
    });
    // The photo task carries the visit's local id, which ties the upload to this check-out.
    expect(payloadOf(tasks[1]!)).toMatchObject({
      entity_type: 'visit',
      entity_local_id: 'lv-1',
      local_uri: 'file:///a.jpg',
    });
    const [row] = await getAll<LocalVisitRow>('SELECT * FROM local_visits');
    // A check-out row does not fill in a start time, so started_at stays null and only finished_at
    // is set.
    expect(row).toMatchObject({ status: 'visited', started_at: null, finished_at: NOW });
  });

  // Of the four photos, the repeated file is queued once, the empty text is dropped, and the web
  // address is recognised in spite of its capitals and needs no upload. One photo task remains,
  // and the refusal lists the address first although a file came before it.
  test('a refusal queues its photos first and sends web addresses before photo ids, each once', async () => {
    await createLocalRefusal(
      { ...shopItem, local_visit_id: 'lv-2' },
      fix,
      'Закрыто: ремонт',
      ['file:///shelf.jpg', { uri: 'HTTPS://cdn.example/p.jpg' }, 'file:///shelf.jpg', ''],
      42,
    );

    const tasks = await getQueuedTasks();
    expect(tasks.map((task) => task.type)).toEqual(['photo_upload', 'refusal_create', 'gps_update']);
    // The id is made while queueing, so the test reads it from the photo task and expects the
    // refusal to refer to the same one.
    const photoId = payloadOf(tasks[0]!).photo_id;
    const event = payloadOf(tasks[1]!);
    expect(event).toMatchObject({
      reason: 'Закрыто: ремонт',
      comment: 'Закрыто: ремонт',
      details: 'Закрыто: ремонт',
      images: ['HTTPS://cdn.example/p.jpg', photoId],
      photos: ['HTTPS://cdn.example/p.jpg', photoId],
      visit_photo: ['HTTPS://cdn.example/p.jpg', photoId],
      decisionTime: 42,
      decision_time: 42,
      reason_selection_seconds: 42,
      accuracy: null,
    });
    const [row] = await getAll<LocalVisitRow>('SELECT * FROM local_visits');
    expect(row).toMatchObject({ status: 'visited_no_order', finished_at: NOW });
  });

  test('a refusal without a reason records the default one', async () => {
    await createLocalRefusal({ shop_id: 5 }, fix);
    // The full fix also queues a GPS task, so the refusal is picked out by its type.
    const [task] = (await getQueuedTasks()).filter((queued) => queued.type === 'refusal_create');
    expect(payloadOf(task!)).toMatchObject({ reason: 'Отказ без комментария', images: [], decision_time: 0 });
  });

  // The manual item has no server id, so its own id is sent in both id fields. Unlike the other
  // visit events, a deletion leaves the local log untouched.
  test('a deletion of a manual item sends its own id and writes no log row', async () => {
    await createLocalVisitDelete({ id: 'manual-5-1', shop_id: '5', planned_date: '2025-03-05' });

    const [task] = await getQueuedTasks();
    expect(payloadOf(task!)).toMatchObject({
      event_type: 'visit_delete',
      visit_id: 'manual-5-1',
      server_id: 'manual-5-1',
      shop_id: '5',
      client_id: '5',
      status: 'unscheduled',
      is_unscheduled: true,
    });
    expect(await getAll('SELECT * FROM local_visits')).toEqual([]);
  });

  // The shop id comes from client_id, and a planned date with a time part is cut to its day.
  // Address and sort order are not given, so they become null and 9000.
  test('an unscheduled creation takes its own ids and defaults, and needs a shop', async () => {
    const id = await createLocalUnscheduledVisitPlan({
      id: 'manual-5-1',
      client_id: 5,
      name: 'Ромашка',
      planned_date: '2025-03-05T08:00:00',
      planned_time: '09:40',
    });

    expect(id).toBe('manual-5-1');
    const [task] = await getQueuedTasks();
    expect(payloadOf(task!)).toMatchObject({
      local_create_id: 'manual-5-1',
      mobile_local_id: 'manual-5-1',
      local_visit_id: 'manual-5-1',
      shop_id: '5',
      shop_name: 'Ромашка',
      address: null,
      planned_date: '2025-03-05',
      planned_time: '09:40',
      sort_order: 9000,
      route_source: 'client',
    });
    await expect(createLocalUnscheduledVisitPlan({ id: 'manual-x' })).rejects.toThrow(
      'Не удалось определить shop_id для внепланового визита',
    );
    // Still the one task from the first call: the creation without a shop is refused before
    // anything is queued.
    expect(await getQueuedTasks()).toHaveLength(1);
  });
});

// Seconds are cut and outer spaces trimmed. A one-digit hour, plain words or a missing time all
// give way to the hour and minute of the second argument, read in UTC.
test.each([
  ['12:30:45', '12:30'],
  ['  08:05 ', '08:05'],
  ['9:05', '21:30'],
  ['letters', '21:30'],
  [undefined, '21:30'],
])('normalizeVisitTime of %p gives %p', (time, expected) => {
  expect(normalizeVisitTime({ planned_time: time }, NOW)).toBe(expected);
});

describe('the push operations against a back office', () => {
  let server: HttpsTestServer;

  beforeAll(async () => {
    server = await startHttpsTestServer();
  });

  afterAll(async () => {
    await server.close();
  });

  beforeEach(async () => {
    server.requests.length = 0;
    server.reply(() => ({ status: 200, body: { success: true } }));
    await server.useAsAppServer();
    // The token is put in place for each test, and the authorization header checked further down
    // is built from it.
    resetSecureStore({ [AUTH_TOKEN_KEY]: 'agent-token' });
  });

  // Maps a task type to the function that sends it; the three visit events share one. Photo
  // uploads and unscheduled creations have no entry, so the items queued in the next test must
  // carry no photos.
  const pushers: Record<string, (payload: unknown) => Promise<unknown>> = {
    visit_checkin: pushVisit,
    visit_checkout: pushVisit,
    refusal_create: pushVisit,
    visit_delete: pushVisitDeleteTask,
    gps_update: pushGps,
  };

  test('every queued visit task reaches its endpoint with the payload as it was queued', async () => {
    await createLocalVisitCheckIn({ ...shopItem }, fix);
    await createLocalVisitCheckOut({ ...shopItem, local_visit_id: 'lv-3' }, fix);
    await createLocalRefusal({ ...shopItem, local_visit_id: 'lv-3' }, fix, 'Нет денег');
    await createLocalVisitDelete({ id: 'manual-5-1', shop_id: '5' });

    const tasks = await getQueuedTasks();
    // Sends one task at a time. The requests then arrive in queue order, and the comparison by
    // index below depends on that.
    for (const task of tasks) await pushers[task.type]!(payloadOf(task));

    expect(server.requests.map((request) => [request.method, request.path])).toEqual([
      ['POST', '/api/mobile/visits/sync'],
      ['POST', '/api/mobile/gps/sync'],
      ['POST', '/api/mobile/visits/sync'],
      ['POST', '/api/mobile/gps/sync'],
      ['POST', '/api/mobile/visits/sync'],
      ['POST', '/api/mobile/gps/sync'],
      ['POST', '/api/mobile/visits/delete'],
    ]);
    server.requests.forEach((request, index) => {
      expect(JSON.parse(request.body)).toEqual(payloadOf(tasks[index]!));
      expect(request.headers).toMatchObject({
        authorization: 'Bearer agent-token',
        'content-type': 'application/json',
      });
    });
  });

  test('an unscheduled creation is sent with the local day and a time worked out at sending', async () => {
    await createLocalUnscheduledVisitPlan({ id: 'manual-5-1', shop_id: '5' });
    const [task] = await getQueuedTasks();
    // Moves the clock to the next day between queueing and sending. The unusable time 'soon' must
    // then become 07:45, the time of sending, and not the 21:30 of queueing, while the given date
    // stays 5 March.
    setClockNow(Date.parse('2025-03-06T07:45:00.000Z'));

    // A payload of an older release: an emptied shop id and a time that is no clock time.
    await pushUnscheduledVisitCreateTask({
      ...payloadOf(task!),
      shop_id: '',
      planned_date: '2025-03-05',
      planned_time: 'soon',
    });

    const [request] = server.requests;
    expect(request?.path).toBe('/api/mobile/visits/create-unscheduled');
    // The emptied shop_id must still go out as '5', and the replaced time has to appear under all
    // four of its names.
    expect(JSON.parse(request!.body)).toMatchObject({
      local_create_id: 'manual-5-1',
      shop_id: '5',
      client_id: '5',
      planned_date: '2025-03-05',
      planned_time: '07:45',
      plannedTime: '07:45',
      visit_time: '07:45',
      time: '07:45',
      status: 'unscheduled',
      is_unscheduled: true,
      route_source: 'client',
    });
  });

  test('a photo registration posts its three fields; a 409 rejects with the status for the runner', async () => {
    server.reply(() => ({ status: 409, body: { message: 'Фото ещё не загружено' } }));

    await expect(
      registerUploadedPhoto({ photo_id: 'p-1', entity_type: 'visit', entity_local_id: 'lv-1' }),
    ).rejects.toMatchObject({ status: 409, message: 'Фото ещё не загружено' });
    const [request] = server.requests;
    expect(request?.path).toBe('/api/mobile/photos/register');
    // The body must hold exactly these three fields. It is checked after the rejection, as the
    // request did reach the server.
    expect(JSON.parse(request!.body)).toEqual({
      photo_id: 'p-1',
      entity_type: 'visit',
      entity_local_id: 'lv-1',
    });
  });

  // Status, code and message all have to survive into the rejection, so a caller can tell one
  // refusal from another.
  test('a refused visit post rejects with the server’s error', async () => {
    server.reply(() => ({ status: 422, body: { message: 'shop not found', code: 'bad_shop' } }));
    await expect(pushVisit({ event_type: 'visit_checkin' })).rejects.toMatchObject({
      status: 422,
      code: 'bad_shop',
      message: 'shop not found',
    });
  });
});
