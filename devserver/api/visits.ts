/*
 * Serves the mobile endpoints for visit steps, unscheduled visits and GPS points, and keeps what
 * they report in memory. A request passes its JSON schema, the role guard and the repeat check
 * before its handler runs; the handler then reads the seed and writes to the VisitStore in
 * state.visits. Planned stops stay unchanged in the seed, with their progress held beside them as
 * marks per user, day and shop, while an unscheduled visit carries its own mark. Marks are ordered
 * by event time and not by arrival, so steps may come late or out of order.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { FromSchema, JSONSchema } from 'json-schema-to-ts';

import { dayKey } from '../calendar';
import { deduped } from '../dedupe';
import { sendError } from '../errors';
import { roleGuard } from '../roleGuard';
import {
  CLOCK_TIME,
  DAY_KEY,
  ID_TEXT,
  ISO_TIME,
  LATITUDE,
  LONGITUDE,
  NULLABLE_ID_VALUE,
  nullable,
  ok,
} from '../schemaParts';
import { plannedStopId, routeIdOf } from '../seed/fieldSeed';
import type { Seed, SeedRouteStop, SeedShop } from '../seed/seedTypes';
import { currentUser } from '../sessions';
import type { DevState } from '../state';
import { isMobileRole, type DevUser } from '../users';

/**
 * The one list behind both the VisitEventType type and the enum in the sync schema. A new event
 * type added here will not compile until STATUS_OF_EVENT gives it a status.
 */
const VISIT_EVENT_TYPES = ['visit_checkin', 'visit_checkout', 'refusal_create'] as const;

export type VisitEventType = (typeof VISIT_EVENT_TYPES)[number];

export type VisitStatus = 'in_progress' | 'visited' | 'visited_no_order';

const STATUS_OF_EVENT: Record<VisitEventType, VisitStatus> = {
  visit_checkin: 'in_progress',
  visit_checkout: 'visited',
  refusal_create: 'visited_no_order',
};

/**
 * The latest step known for a route item. event_time is the device's time of the step and decides
 * which of two marks stays.
 */
export interface VisitMark {
  status: VisitStatus;
  event_time: string;
  local_visit_id: string;
}

/** A visit added to a day's route from the device, or by the back office itself (no local id). */
export interface UnscheduledVisit {
  id: number;
  user_id: number;
  /**
   * Ties later steps and deletions to this visit when the device knows only its own id. Where it
   * is null, the visit can be found by its number or by shop and day.
   */
  local_create_id: string | null;
  shop_id: number;
  planned_date: string;
  planned_time: string;
  sort_order: number;
  route_id: string | number | null;
  created_at: string;
  /**
   * Null until the first step is applied. Once set, the visit can no longer be deleted.
   */
  mark: VisitMark | null;
  /**
   * A deleted visit keeps its row and gets a time here, so a second deletion can still find it.
   * Lookups for live visits have to test this for null.
   */
  deleted_at: string | null;
}

/** A position as kept: what the app sent, with who sent it and when it came. */
export type GpsPoint = Pick<GpsBody, 'lat' | 'lng' | 'accuracy' | 'recorded_at'> & {
  user_id: number;
  received_at: string;
};

function markKey(userId: number, day: string, shopId: number): string {
  // The day is part of the key, so the same shop visited on two days has two separate marks. User
  // 7 at shop 1001 gives '7|2026-07-15|1001'.
  return `${userId}|${day}|${shopId}`;
}

/** Later events win; one that arrives late does not undo a newer one. */
function isNewer(mark: VisitMark, current: VisitMark | null): boolean {
  // Times are compared as instants, so two strings with different offsets still order correctly.
  // On a tie the newcomer wins: a check-out with the same time as the check-in replaces it.
  return current === null || Date.parse(mark.event_time) >= Date.parse(current.event_time);
}

export { plannedStopId };

/** The day of a planned stop; a stop without a date belongs to today. */
export function stopDay(stop: SeedRouteStop, now: Date): string {
  // Worked out from the given clock on each call, so a seeded stop moves along with the current
  // day and is never tied to a fixed date.
  return dayKey(now, stop.day_offset ?? 0);
}

/** What the agents did on their routes: visit marks, unscheduled visits and the GPS track. */
export class VisitStore {
  /**
   * The first added visit gets 70001, the next 70002. Deleted rows stay in the list and numbers
   * are not reused.
   */
  private nextId = 70001;
  /**
   * Holds marks of planned stops, keyed by markKey. A day without an entry means the stop has not
   * been started.
   */
  private readonly marks = new Map<string, VisitMark>();
  private readonly unscheduled: UnscheduledVisit[];
  readonly gps: GpsPoint[] = [];

  constructor(seed: Seed, now: Date) {
    // Seeded visits are all placed on the day the store is created, whatever day the server
    // reaches later. They have no local id, so a step finds them by shop and day.
    this.unscheduled = seed.unscheduledVisits.map((visit) => ({
      id: visit.id,
      user_id: visit.user_id,
      local_create_id: null,
      shop_id: visit.shop_id,
      planned_date: dayKey(now),
      planned_time: visit.planned_time,
      sort_order: visit.sort_order,
      route_id: routeIdOf(visit.user_id),
      created_at: now.toISOString(),
      mark: null,
      deleted_at: null,
    }));
  }

  /** The mark of a planned stop of the day. */
  markOf(userId: number, day: string, shopId: number): VisitMark | null {
    return this.marks.get(markKey(userId, day, shopId)) ?? null;
  }

  /** The unscheduled visits of a user's day that were not deleted, in the order added. */
  unscheduledOf(userId: number, day: string): UnscheduledVisit[] {
    // Gives a new array of the stored objects themselves, so a change to a visit taken from it
    // changes the store.
    return this.unscheduled.filter(
      (visit) => visit.user_id === userId && visit.planned_date === day && visit.deleted_at === null,
    );
  }

  findUnscheduled(userId: number, test: (visit: UnscheduledVisit) => boolean): UnscheduledVisit | null {
    // Deleted visits are searched too, because the delete handler needs to find them. A caller
    // that wants live ones must test deleted_at itself. The first match in order of adding wins.
    return this.unscheduled.find((visit) => visit.user_id === userId && test(visit)) ?? null;
  }

  /**
   * Does not look for an existing visit of that shop and day; the caller checks that first. The
   * returned object is the stored one, not a copy.
   */
  addUnscheduled(visit: Omit<UnscheduledVisit, 'id' | 'mark' | 'deleted_at'>): UnscheduledVisit {
    const added: UnscheduledVisit = { ...visit, id: this.nextId++, mark: null, deleted_at: null };
    this.unscheduled.push(added);
    return added;
  }

  /** Applies a visit step to the planned stop of the day; returns whether it changed the mark. */
  markPlanned(userId: number, day: string, shopId: number, mark: VisitMark): boolean {
    const key = markKey(userId, day, shopId);
    // Returning here leaves the newer mark in place. With a check-out of 10:50 stored, a check-in
    // of 10:30 that arrives later stops at this line.
    if (!isNewer(mark, this.marks.get(key) ?? null)) return false;
    this.marks.set(key, mark);
    return true;
  }

  /**
   * Changes the visit in place, so it must be given an object that came from this store. It
   * follows the same time rule as markPlanned.
   */
  markUnscheduled(visit: UnscheduledVisit, mark: VisitMark): boolean {
    if (!isNewer(mark, visit.mark)) return false;
    visit.mark = mark;
    return true;
  }
}

export function shopByIdText(seed: Seed, idText: string): SeedShop | null {
  // Compares as text after trimming: ' 1001 ' finds shop 1001, while '01001' does not, as no
  // number is parsed.
  return seed.shops.find((shop) => String(shop.id) === idText.trim()) ?? null;
}

/**
 * A visit step may be sent without a position, so the values can be null. The sync schema still
 * requires the members to be present.
 */
const COORDINATES = {
  lat: nullable(LATITUDE),
  lng: nullable(LONGITUDE),
  accuracy: nullable({ type: 'number', minimum: 0 }),
  is_mock: { type: 'boolean' },
} as const satisfies Record<string, JSONSchema>;

const PHOTO_LIST = {
  type: 'array',
  maxItems: 50,
  items: { type: 'string', minLength: 1, maxLength: 2000 },
} as const satisfies JSONSchema;
const SECONDS = { type: 'number', minimum: 0 } as const satisfies JSONSchema;
/**
 * The pattern is open at the end, so a full timestamp passes as well as a plain day. Code that
 * compares such a value with a day must cut it to ten characters first.
 */
const PLANNED_DATE = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}' } as const satisfies JSONSchema;
/**
 * The condition half of an if/then pair: it holds when event_type is the given one, and the paired
 * `then` adds the members that type requires.
 */
const EVENT_IS = (type: VisitEventType) => ({ properties: { event_type: { const: type } } });

/**
 * The top list holds what every step needs; allOf adds what depends on the event type. A check-in
 * needs its start and planned time, a check-out its finish, and a refusal also a reason and a
 * photo list, though that list may be empty.
 */
const visitSyncBody = {
  type: 'object',
  required: [
    'event_type',
    'local_visit_id',
    'shop_id',
    'client_id',
    'route_id',
    'is_unscheduled',
    'lat',
    'lng',
    'accuracy',
    'is_mock',
    'event_time',
    'planned_date',
  ],
  properties: {
    event_type: { enum: VISIT_EVENT_TYPES },
    local_visit_id: ID_TEXT,
    mobile_local_id: ID_TEXT,
    shop_id: ID_TEXT,
    client_id: ID_TEXT,
    route_id: NULLABLE_ID_VALUE,
    shop_name: { type: 'string', maxLength: 500 },
    ...COORDINATES,
    is_unscheduled: { type: 'boolean' },
    started_at: ISO_TIME,
    local_started_at: ISO_TIME,
    check_in_at: ISO_TIME,
    check_in_time: ISO_TIME,
    finished_at: ISO_TIME,
    event_time: ISO_TIME,
    planned_date: PLANNED_DATE,
    planned_time: CLOCK_TIME,
    plannedTime: CLOCK_TIME,
    visit_time: CLOCK_TIME,
    time: CLOCK_TIME,
    reason: { type: 'string', minLength: 1, maxLength: 2000 },
    comment: { type: 'string', maxLength: 2000 },
    details: { type: 'string', maxLength: 2000 },
    images: PHOTO_LIST,
    photos: PHOTO_LIST,
    visit_photo: PHOTO_LIST,
    decisionTime: SECONDS,
    decision_time: SECONDS,
    reason_selection_seconds: SECONDS,
  },
  allOf: [
    { if: EVENT_IS('visit_checkin'), then: { required: ['started_at', 'planned_time'] } },
    { if: EVENT_IS('visit_checkout'), then: { required: ['finished_at'] } },
    { if: EVENT_IS('refusal_create'), then: { required: ['finished_at', 'reason', 'images'] } },
  ],
} as const satisfies JSONSchema;

/**
 * Derived from the schema, so the handler's type follows any change to the validation rules. The
 * same goes for the other body types.
 */
type VisitEventBody = FromSchema<typeof visitSyncBody>;

/**
 * planned_date uses DAY_KEY here and not the looser PLANNED_DATE, because the handler stores it as
 * it is and compares it whole with day keys.
 */
const createUnscheduledBody = {
  type: 'object',
  required: [
    'event_type',
    'local_create_id',
    'shop_id',
    'client_id',
    'planned_date',
    'planned_time',
    'sort_order',
    'status',
    'is_unscheduled',
    'route_source',
    'event_time',
  ],
  properties: {
    event_type: { const: 'visit_create_unscheduled' },
    local_create_id: ID_TEXT,
    mobile_local_id: ID_TEXT,
    local_visit_id: ID_TEXT,
    shop_id: ID_TEXT,
    client_id: ID_TEXT,
    route_id: NULLABLE_ID_VALUE,
    shop_name: { type: 'string', maxLength: 500 },
    address: nullable({ type: 'string', maxLength: 1000 }),
    planned_date: DAY_KEY,
    planned_time: CLOCK_TIME,
    plannedTime: CLOCK_TIME,
    visit_time: CLOCK_TIME,
    time: CLOCK_TIME,
    sort_order: { type: 'integer', minimum: 0 },
    status: { const: 'unscheduled' },
    is_unscheduled: { const: true },
    route_source: { const: 'client' },
    event_time: ISO_TIME,
  },
} as const satisfies JSONSchema;

type UnscheduledCreateBody = FromSchema<typeof createUnscheduledBody>;

/**
 * Both ids must be present but may be null, for a visit whose server number the device does not
 * know. shop_id and planned_date then serve to find it.
 */
const deleteBody = {
  type: 'object',
  required: [
    'event_type',
    'local_delete_id',
    'visit_id',
    'server_id',
    'shop_id',
    'planned_date',
    'status',
    'is_unscheduled',
    'event_time',
  ],
  properties: {
    event_type: { const: 'visit_delete' },
    local_delete_id: ID_TEXT,
    visit_id: NULLABLE_ID_VALUE,
    server_id: NULLABLE_ID_VALUE,
    shop_id: { type: 'string', maxLength: 200 },
    client_id: { type: 'string', maxLength: 200 },
    planned_date: PLANNED_DATE,
    status: { const: 'unscheduled' },
    is_unscheduled: { const: true },
    event_time: ISO_TIME,
  },
} as const satisfies JSONSchema;

type VisitDeleteBody = FromSchema<typeof deleteBody>;

/**
 * Unlike a visit step, a point must have real coordinates; only its accuracy may be null.
 */
const gpsBody = {
  type: 'object',
  required: ['lat', 'lng', 'accuracy', 'recorded_at'],
  properties: {
    lat: LATITUDE,
    lng: LONGITUDE,
    accuracy: nullable({ type: 'number', minimum: 0 }),
    recorded_at: ISO_TIME,
  },
} as const satisfies JSONSchema;

type GpsBody = FromSchema<typeof gpsBody>;

/** A check-in after a cancel and a second check-out of a van visit share the local visit id. */
export function visitEventId(body: unknown): string | null {
  const record = (body ?? {}) as Record<string, unknown>;
  // The event time is what tells such steps apart. A check-in gives
  // 'visit_checkin|v-1|2026-07-15T05:30:00.000Z', and the same visit checked in five minutes later
  // gives another id. If any part is missing or is not text, there is no id.
  const parts = [record.event_type, record.local_visit_id, record.event_time];
  return parts.every((part) => typeof part === 'string' && part !== '') ? parts.join('|') : null;
}

function gpsPointId(body: unknown): string | null {
  const record = (body ?? {}) as Record<string, unknown>;
  // Time and place together identify a point, so two places recorded at the same moment are both
  // kept. Accuracy is left out, and a resend that differs only there counts as the same point.
  return typeof record.recorded_at === 'string' ? `${record.recorded_at}|${record.lat}|${record.lng}` : null;
}

function sendShopNotFound(reply: FastifyReply, shopId: string): FastifyReply {
  return sendError(reply, 404, 'shop_not_found', `Торговая точка ${shopId} не найдена`);
}

function isSameId(value: unknown, id: number | string): boolean {
  // Compares as text, so 70001 and '70001' are equal. The missing values are ruled out first,
  // since String(null) would otherwise match a local id spelled 'null'.
  return value !== null && value !== undefined && value !== '' && String(value) === String(id);
}

/**
 * Applies a visit step to the route item it belongs to: the unscheduled visit
 * created under the same local id, else the planned stop of that shop on the
 * event's day, else an unscheduled visit of that shop on that day. A step for
 * a shop off the route is kept in the records only.
 */
function applyVisitEvent(state: DevState, user: DevUser, shop: SeedShop, body: VisitEventBody) {
  const mark: VisitMark = {
    status: STATUS_OF_EVENT[body.event_type],
    event_time: body.event_time,
    local_visit_id: body.local_visit_id,
  };
  // The day comes from the event's own time, not from planned_date or the server clock. A step
  // made yesterday and sent today is filed under yesterday.
  const day = dayKey(new Date(body.event_time));
  // Comes before the search for planned stops, because the local id names one exact visit. Shop
  // and day are not compared here.
  const own = state.visits.findUnscheduled(
    user.id,
    (visit) => visit.deleted_at === null && visit.local_create_id === body.local_visit_id,
  );
  if (own) {
    state.visits.markUnscheduled(own, mark);
    // Reports the status now stored, which differs from the step's own when the step came late and
    // was not applied.
    return { visit_id: own.id, status: own.mark?.status ?? mark.status };
  }
  const stops = state.seed.routes.filter(
    (candidate) => candidate.user_id === user.id && candidate.shop_id === shop.id,
  );
  // The stop on the event's day is preferred. When the shop has stops on other days only, the
  // first of them supplies the visit id, while the mark is still filed under the event's day.
  const stop = stops.find((candidate) => stopDay(candidate, state.now()) === day) ?? stops[0];
  if (stop) {
    // The result is not needed, as the mark is read back for the answer. After a check-out of
    // 10:50, a late check-in of 10:30 is answered with 'visited'.
    state.visits.markPlanned(user.id, day, shop.id, mark);
    return {
      visit_id: plannedStopId(user.id, stop.sequence),
      status: state.visits.markOf(user.id, day, shop.id)?.status ?? mark.status,
    };
  }
  // Reaches a visit whose local id differs or is null, such as a seeded one. The day has to match
  // here, or a step could mark the same shop's visit of another day.
  const sameShop = state.visits.findUnscheduled(
    user.id,
    (visit) => visit.deleted_at === null && visit.shop_id === shop.id && visit.planned_date === day,
  );
  if (sameShop) {
    state.visits.markUnscheduled(sameShop, mark);
    return { visit_id: sameShop.id, status: sameShop.mark?.status ?? mark.status };
  }
  // Nothing is stored in this case, so the answer simply echoes the status the step would have
  // set.
  return { visit_id: null, status: mark.status };
}

export function register(app: FastifyInstance, state: DevState): void {
  // One guard for all four routes. Fastify validates the body before preHandler runs, so a
  // malformed body is refused before this guard looks at the role.
  const preHandler = roleGuard(isMobileRole);

  app.post<{ Body: VisitEventBody }>(
    '/api/mobile/visits/sync',
    { schema: { body: visitSyncBody }, preHandler },
    deduped(
      state,
      async (request, reply) => {
        const body = request.body as VisitEventBody;
        // Resolved before anything is written, so a step for an unknown shop leaves no mark.
        const shop = shopByIdText(state.seed, body.shop_id);
        if (!shop) return sendShopNotFound(reply, body.shop_id);
        const applied = applyVisitEvent(state, currentUser(request), shop, body);
        return ok({ event_type: body.event_type, local_visit_id: body.local_visit_id, ...applied });
      },
      { idOf: visitEventId },
    ),
  );

  app.post<{ Body: UnscheduledCreateBody }>(
    '/api/mobile/visits/create-unscheduled',
    { schema: { body: createUnscheduledBody }, preHandler },
    deduped(
      state,
      async (request, reply) => {
        const body = request.body as UnscheduledCreateBody;
        const user = currentUser(request);
        const shop = shopByIdText(state.seed, body.shop_id);
        if (!shop) return sendShopNotFound(reply, body.shop_id);
        // Looks at this user's own stops only; the same shop planned for a colleague on that day
        // is no conflict.
        const planned = state.seed.routes.some(
          (stop) =>
            stop.user_id === user.id &&
            stop.shop_id === shop.id &&
            stopDay(stop, state.now()) === body.planned_date,
        );
        // Deleted visits do not count, so a shop can be added again on the same day after its
        // visit was deleted.
        const twin = state.visits.findUnscheduled(
          user.id,
          (visit) =>
            visit.deleted_at === null &&
            visit.shop_id === shop.id &&
            visit.planned_date === body.planned_date,
        );
        if (planned || twin) {
          return sendError(
            reply,
            409,
            'already_in_route',
            'Эта торговая точка уже есть в маршруте на этот день',
          );
        }
        // Nothing is awaited between the two checks and this call, so two requests for one shop
        // cannot both pass the checks before either is stored. Of the planned time members only
        // planned_time is kept.
        const visit = state.visits.addUnscheduled({
          user_id: user.id,
          local_create_id: body.local_create_id,
          shop_id: shop.id,
          planned_date: body.planned_date,
          planned_time: body.planned_time,
          sort_order: body.sort_order,
          route_id: body.route_id ?? null,
          created_at: state.now().toISOString(),
        });
        return ok({
          id: visit.id,
          visit_id: visit.id,
          local_create_id: visit.local_create_id,
          status: 'unscheduled',
        });
      },
      { keys: ['local_create_id'] },
    ),
  );

  app.post<{ Body: VisitDeleteBody }>(
    '/api/mobile/visits/delete',
    { schema: { body: deleteBody }, preHandler },
    deduped(
      state,
      async (request, reply) => {
        const body = request.body as VisitDeleteBody;
        const user = currentUser(request);
        const ids = [body.visit_id, body.server_id];
        // Has to come before the search for unscheduled visits. Otherwise the id of a planned stop
        // would match none of them, and the fallback by shop and day could pick a different visit.
        // Stops of every day count, not just today's.
        const isPlannedStop = state.seed.routes.some(
          (stop) =>
            stop.user_id === user.id && ids.some((id) => isSameId(id, plannedStopId(user.id, stop.sequence))),
        );
        if (isPlannedStop) {
          return sendError(reply, 409, 'planned_visit', 'Плановый визит нельзя удалить с мобильного агента.');
        }
        // planned_date may carry a time here, while stored visits hold a plain day:
        // '2026-07-15T09:00' becomes '2026-07-15'.
        const day = body.planned_date.slice(0, 10);
        // Either id may be the server's number or the local id. deleted_at is deliberately not
        // tested, since the same function serves to find visits already deleted.
        const byId = (visit: UnscheduledVisit) =>
          ids.some(
            (id) =>
              isSameId(id, visit.id) ||
              (visit.local_create_id !== null && isSameId(id, visit.local_create_id)),
          );
        // An id match is tried over all live visits first, and only then shop and day. With both
        // ids null, the second search is the only one that can succeed.
        const visit =
          state.visits.findUnscheduled(
            user.id,
            (candidate) => candidate.deleted_at === null && byId(candidate),
          ) ??
          state.visits.findUnscheduled(
            user.id,
            (candidate) =>
              candidate.deleted_at === null &&
              isSameId(body.shop_id, candidate.shop_id) &&
              candidate.planned_date === day,
          );
        if (!visit) {
          // A second deletion of one visit is no failure.
          const gone = state.visits.findUnscheduled(user.id, byId);
          if (gone) return ok({ visit_id: gone.id, deleted: true });
          return sendError(reply, 404, 'visit_not_found', 'Внеплановый визит не найден');
        }
        // Any applied step counts as a start, whatever its status, so a finished visit is
        // protected as well. Steps that were recorded would otherwise vanish from the route with
        // it.
        if (visit.mark) {
          return sendError(reply, 409, 'visit_started', 'Нельзя удалить ТТ после начала визита.');
        }
        // Only stamped, not removed: unscheduledOf stops listing the visit, while a later deletion
        // by its id still finds it and gets the same answer.
        visit.deleted_at = state.now().toISOString();
        return ok({ visit_id: visit.id, deleted: true });
      },
      { keys: ['local_delete_id'] },
    ),
  );

  app.post<{ Body: GpsBody }>(
    '/api/mobile/gps/sync',
    { schema: { body: gpsBody }, preHandler },
    deduped(
      state,
      async (request) => {
        const { lat, lng, accuracy, recorded_at } = request.body as GpsBody;
        // Points are kept in order of arrival, which need not be the order of recorded_at when a
        // device sends a backlog. received_at comes from the server clock, so the delay can be
        // seen.
        state.visits.gps.push({
          user_id: currentUser(request).id,
          lat,
          lng,
          accuracy,
          recorded_at,
          received_at: state.now().toISOString(),
        });
        return ok({});
      },
      { idOf: gpsPointId },
    ),
  );
}
