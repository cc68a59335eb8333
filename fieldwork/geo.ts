import { asRecord } from '@/shared/readers';
/** A point in degrees of latitude and longitude. */
export interface LatLng {
  lat: number;
  lng: number;
}

const EARTH_DIAMETER_KM = 12742;

function toRadians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Great-circle distance in kilometres (haversine). */
export function haversineKm(a: LatLng, b: LatLng): number {
  const dLat = toRadians(b.lat - a.lat);
  const dLng = toRadians(b.lng - a.lng);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(a.lat)) * Math.cos(toRadians(b.lat)) * Math.sin(dLng / 2) ** 2;
  return EARTH_DIAMETER_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Greedy visiting order: from the start point (else the first item with a
 * point) always to the nearest remaining item; items without a point follow
 * in their own order. With at most one point the input comes back as it is.
 */
export function nearestNeighborOrder<T>(
  items: readonly T[],
  pointOf: (item: T) => LatLng | null | undefined,
  start?: LatLng | null,
): T[] {
  const located: { item: T; point: LatLng }[] = [];
  const unlocated: T[] = [];
  for (const item of items) {
    const point = pointOf(item);
    if (point) located.push({ item, point });
    else unlocated.push(item);
  }
  if (located.length <= 1) return items as T[];

  const ordered: T[] = [];
  let current: LatLng;
  if (start) {
    current = start;
  } else {
    const first = located.shift()!;
    ordered.push(first.item);
    current = first.point;
  }
  while (located.length > 0) {
    let best = 0;
    let bestDistance = Number.POSITIVE_INFINITY;
    located.forEach((candidate, index) => {
      const distance = haversineKm(current, candidate.point);
      if (distance < bestDistance) {
        bestDistance = distance;
        best = index;
      }
    });
    const [next] = located.splice(best, 1);
    if (!next) break;
    ordered.push(next.item);
    current = next.point;
  }
  return [...ordered, ...unlocated];
}

function firstPresent(values: readonly unknown[]): unknown {
  return values.find((value) => value !== undefined && value !== null);
}

/** The index of the point nearest to the position (the earliest of equals); 0 without a position. */
export function nearestIndex(points: readonly LatLng[], position: LatLng | null): number {
  if (!position) return 0;
  let best = 0;
  let bestDistance = Number.POSITIVE_INFINITY;
  points.forEach((point, index) => {
    const distance = haversineKm(position, point);
    if (distance < bestDistance) {
      best = index;
      bestDistance = distance;
    }
  });
  return best;
}

/**
 * A point from two values as a record carries them: an empty text reads as 0,
 * and 0, 0 counts as no point.
 */
export function latLngFrom(latValue: unknown, lngValue: unknown): LatLng | null {
  if (latValue === undefined || latValue === null || lngValue === undefined || lngValue === null) return null;
  const lat = Number(latValue);
  const lng = Number(lngValue);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  if (lat === 0 && lng === 0) return null;
  return { lat, lng };
}

/** A record's point, its own fields first and the nested shop's last. */
export function parseLatLng(record: unknown): LatLng | null {
  const own = asRecord(record);
  const shop = asRecord(own.shop);
  return latLngFrom(
    firstPresent([own.latitude, own.lat, shop.latitude]),
    firstPresent([own.longitude, own.lng, shop.longitude]),
  );
}
