import { apiFetch } from '@/core/apiFetch';

export const ROAD_ROUTE_PATH = '/api/mobile/road/route';
export const ROAD_MATRIX_PATH = '/api/mobile/road/matrix';

/** A point list's road distance and driving time. */
export interface RoadSummary {
  /** Whole metres. */
  distanceM: number;
  /** Seconds, not rounded. */
  durationS: number;
}

export interface RoadPoint {
  lat: number;
  lng: number;
}

/** [latitude, longitude] as the server writes a pair. */
export type LatLngPair = [number, number];

function asObject(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

// Every failure, a refusal and an ended session included, reads as "no road":
// the screens then fall back to their own order and the straight line.
async function askRoad(path: string, points: readonly RoadPoint[] | null | undefined) {
  if (!Array.isArray(points) || points.length < 2) return null;
  try {
    const answer = asObject(
      await apiFetch(path, {
        method: 'POST',
        body: JSON.stringify({ points: points.map((point) => [point.lat, point.lng]) }),
      }),
    );
    return answer && answer.available === true ? answer : null;
  } catch {
    return null;
  }
}

function numberOr0(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isFinite(number) ? number : 0;
}

/** The road through the points as [latitude, longitude] pairs, or null. */
export async function fetchRoadLine(
  points: readonly RoadPoint[] | null | undefined,
): Promise<LatLngPair[] | null> {
  const answer = await askRoad(ROAD_ROUTE_PATH, points);
  const coords = answer?.coords;
  return Array.isArray(coords) && coords.length > 1 ? (coords as LatLngPair[]) : null;
}

/** The road distance and time of the points in their order, or null. */
export async function fetchRouteSummary(
  points: readonly RoadPoint[] | null | undefined,
): Promise<RoadSummary | null> {
  const answer = await askRoad(ROAD_ROUTE_PATH, points);
  if (!answer) return null;
  return {
    // Halves go upward: 62.5 m is 63.
    distanceM: Math.floor(numberOr0(answer.km) * 1000 + 0.5),
    durationS: numberOr0(answer.min) * 60,
  };
}

/** Travel times in seconds between the points (row = from, column = to), or null. */
export async function fetchDurationMatrix(
  points: readonly RoadPoint[] | null | undefined,
): Promise<unknown[] | null> {
  const answer = await askRoad(ROAD_MATRIX_PATH, points);
  return Array.isArray(answer?.sec) ? (answer.sec as unknown[]) : null;
}

/**
 * Greedy order by travel time from `start`: always the unvisited item reached
 * soonest from the last one (ties to the lower index); items no number reaches
 * follow in their own order. A matrix without one row per item changes nothing.
 */
export function nearestNeighborByMatrix<T>(items: readonly T[], matrix: unknown, start = 0): T[] {
  const n = items.length;
  if (n <= 2 || !Array.isArray(matrix) || matrix.length !== n) return items as T[];
  let current = start >= 0 && start < n ? Math.floor(start) : 0;
  const visited = new Array<boolean>(n).fill(false);
  visited[current] = true;
  const order = [current];
  while (order.length < n) {
    const row: unknown = matrix[current];
    let best = -1;
    let bestValue = Number.POSITIVE_INFINITY;
    for (let j = 0; j < n; j += 1) {
      if (visited[j]) continue;
      const value: unknown = Array.isArray(row) ? row[j] : undefined;
      if (typeof value === 'number' && value < bestValue) {
        best = j;
        bestValue = value;
      }
    }
    if (best < 0) break;
    visited[best] = true;
    order.push(best);
    current = best;
  }
  for (let j = 0; j < n; j += 1) if (!visited[j]) order.push(j);
  return order.map((index) => items[index] as T);
}
