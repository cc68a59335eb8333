import type { FastifyInstance } from 'fastify';
import type { FromSchema, JSONSchema } from 'json-schema-to-ts';

import { perReset } from '../perReset';
import { CONTROL_PREFIX } from '../requestPath';
import { LATITUDE, LONGITUDE } from '../schemaParts';
import type { DevState } from '../state';

// The back office's road service for the route screens: the road through a
// day's points, its distance and time, and the travel-time matrix. The
// development stand-in follows straight lines at a town's driving speed.

/** Roads are this much longer than the straight line between two points. */
const DETOUR = 1.3;
const SPEED_KMH = 30;
const EARTH_DIAMETER_KM = 12742;

export interface RoadSettings {
  /** false answers `available: false`, as when the routing engine is down. */
  available: boolean;
  /** Milliseconds every road answer waits. */
  delayMs: number;
  /** Served as the matrix in place of the computed one when set. */
  matrix: unknown[] | null;
}

const roadSettings = perReset<RoadSettings>(() => ({ available: true, delayMs: 0, matrix: null }));

type Pair = [number, number];

const pointsBody = {
  type: 'object',
  required: ['points'],
  properties: {
    points: {
      type: 'array',
      maxItems: 500,
      items: {
        type: 'array',
        minItems: 2,
        maxItems: 2,
        items: [LATITUDE, LONGITUDE],
        additionalItems: false,
      },
    },
  },
} as const satisfies JSONSchema;

type PointsBody = FromSchema<typeof pointsBody>;

const controlBody = {
  type: 'object',
  additionalProperties: false,
  properties: {
    available: { type: 'boolean' },
    delayMs: { type: 'integer', minimum: 0, maximum: 600000 },
    matrix: { anyOf: [{ type: 'array' }, { type: 'null' }] },
  },
} as const satisfies JSONSchema;

type ControlBody = FromSchema<typeof controlBody>;

function straightKm([lat1, lng1]: Pair, [lat2, lng2]: Pair): number {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return EARTH_DIAMETER_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

function roadKm(a: Pair, b: Pair): number {
  return straightKm(a, b) * DETOUR;
}

function minutesFor(km: number): number {
  return (km / SPEED_KMH) * 60;
}

/** The road's shape: each leg bent through a point beside its middle, so it is not the straight line. */
function roadCoords(points: readonly Pair[]): Pair[] {
  const coords: Pair[] = [];
  points.forEach((point, index) => {
    const next = points[index + 1];
    coords.push(point);
    if (next) {
      const bend = (next[1] - point[1]) * 0.15;
      coords.push([(point[0] + next[0]) / 2 + bend, (point[1] + next[1]) / 2]);
    }
  });
  return coords;
}

function round(value: number, places: number): number {
  const scale = 10 ** places;
  return Math.round(value * scale) / scale;
}

async function wait(settings: RoadSettings): Promise<void> {
  if (settings.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, settings.delayMs));
}

export function register(app: FastifyInstance, state: DevState): void {
  app.post<{ Body: PointsBody }>(
    '/api/mobile/road/route',
    { schema: { body: pointsBody } },
    async (request) => {
      const settings = roadSettings(state);
      await wait(settings);
      if (!settings.available) return { success: true, available: false };
      const { points } = request.body;
      let km = 0;
      for (let i = 1; i < points.length; i += 1) km += roadKm(points[i - 1]!, points[i]!);
      return {
        success: true,
        available: true,
        coords: points.length > 1 ? roadCoords(points) : [],
        km: round(km, 3),
        min: round(minutesFor(km), 2),
      };
    },
  );

  app.post<{ Body: PointsBody }>(
    '/api/mobile/road/matrix',
    { schema: { body: pointsBody } },
    async (request) => {
      const settings = roadSettings(state);
      await wait(settings);
      if (!settings.available) return { success: true, available: false };
      const { points } = request.body;
      const sec =
        settings.matrix ??
        points.map((from) => points.map((to) => Math.round(minutesFor(roadKm(from, to)) * 60)));
      return { success: true, available: true, sec };
    },
  );

  // Switches for tests: an engine that is down, slow answers, a matrix of the test's choosing.
  app.put<{ Body: ControlBody }>(
    `${CONTROL_PREFIX}/road`,
    { schema: { body: controlBody } },
    async (request) => {
      const settings = roadSettings(state);
      Object.assign(settings, request.body);
      return { ok: true, road: settings };
    },
  );
}
