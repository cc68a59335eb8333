import { haversineKm, nearestNeighborOrder, type LatLng } from '@/fieldwork/geo';
import { getRouteLatLng, getRouteName, getStatus, isDone, isInProgress } from '@/fieldwork/routeDisplayRules';
import type { RouteItem } from '@/fieldwork/routeIdentity';
import type { MapPoint } from '@/screens/maps/mapTypes';

export type ItemKeyFn = (item: RouteItem, index: number) => string;

/** A map point of the route: its list number and position in the list, and its visit state. */
export interface RouteMapPoint extends MapPoint {
  order: number;
  id: number;
  kind: 'done' | 'current' | 'planned';
}

/** One point per item with a position, in list order; numbers count the items without one. */
export function buildRouteMapPoints(
  items: readonly RouteItem[],
  localStatuses: Record<string, unknown>,
  getItemKey?: ItemKeyFn,
): RouteMapPoint[] {
  const points: RouteMapPoint[] = [];
  items.forEach((item, index) => {
    const at = getRouteLatLng(item);
    if (!at) return;
    const status = getStatus(item, index, localStatuses, getItemKey);
    points.push({
      lat: at.lat,
      lng: at.lng,
      label: getRouteName(item),
      order: index + 1,
      id: index,
      kind: isDone(status) ? 'done' : isInProgress(status) ? 'current' : 'planned',
    });
  });
  return points;
}

export function renumber(points: readonly RouteMapPoint[]): RouteMapPoint[] {
  return points.map((point, index) => ({ ...point, order: index + 1 }));
}

/** The straight-line order: from the position to the nearest point, else from the first point. */
export function straightLineOrder(
  points: readonly RouteMapPoint[],
  position: LatLng | null,
): RouteMapPoint[] {
  return renumber(nearestNeighborOrder(points, (point) => point, position));
}

/** The nearest planned point to the position, in shown order, with its distance in km. */
export function nearestPlanned(
  points: readonly RouteMapPoint[],
  position: LatLng | null,
): { point: RouteMapPoint; km: number } | null {
  if (!position) return null;
  let found: { point: RouteMapPoint; km: number } | null = null;
  for (const point of points) {
    if (point.kind !== 'planned') continue;
    const km = haversineKm(position, point);
    if (!found || km < found.km) found = { point, km };
  }
  return found;
}

/** Where the navigate button leads: the first point not done, else the first point. */
export function navigationTarget(points: readonly RouteMapPoint[]): RouteMapPoint | null {
  return points.find((point) => point.kind !== 'done') ?? points[0] ?? null;
}
