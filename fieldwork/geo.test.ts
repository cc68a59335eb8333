/*
 * Fixes the behaviour of the geo helpers on small sets of points: distances, the greedy visiting
 * order, reading a point from a loose record and finding the nearest point. The ordering tests
 * stay on the equator, where degrees of longitude can be compared directly as distances.
 */
import { haversineKm, nearestIndex, nearestNeighborOrder, parseLatLng, type LatLng } from './geo';

describe('haversineKm', () => {
  // One degree along a meridian is 12742 · π / 360, about 111.19 km; opposite points on the
  // equator are half a circle apart, 12742 · π / 2, about 20015.09 km.
  test.each([
    [{ lat: 43.25, lng: 76.9 }, { lat: 43.25, lng: 76.9 }, 0],
    [{ lat: 0, lng: 0 }, { lat: 1, lng: 0 }, 111.19],
    [{ lat: 0, lng: 0 }, { lat: 0, lng: 180 }, 20015.09],
  ])('%p to %p is %p km', (a, b, km) => {
    expect(haversineKm(a, b)).toBeCloseTo(km, 2);
  });

  test('is symmetric', () => {
    const a = { lat: 43.2, lng: 76.8 };
    const b = { lat: 43.3, lng: 76.95 };
    // Exact equality holds because swapping the points only flips the signs of the differences,
    // and the sines are squared.
    expect(haversineKm(a, b)).toBe(haversineKm(b, a));
  });
});

describe('nearestNeighborOrder', () => {
  interface Stop {
    name: string;
    at?: LatLng;
  }
  // A stop made without coordinates has no 'at', so pointOf gives undefined and the stop counts as
  // having no point.
  const stop = (name: string, lat?: number, lng?: number): Stop =>
    lat === undefined || lng === undefined ? { name } : { name, at: { lat, lng } };
  const names = (stops: Stop[]) => stops.map((s) => s.name);
  const pointOf = (s: Stop) => s.at;

  test('starts at the first located item and goes to the nearest each time', () => {
    const stops = [stop('A', 0, 0), stop('B', 0, 2), stop('C', 0, 1)];
    expect(names(nearestNeighborOrder(stops, pointOf))).toEqual(['A', 'C', 'B']);
  });

  test('from a start point every located item is ordered and the start is not in the result', () => {
    const stops = [stop('A', 0, 0), stop('B', 0, 2), stop('C', 0, 1)];
    // From longitude 2.2, B is 0.2 degrees away, C 1.2 and A 2.2; after B, C is 1 away and A 2.
    expect(names(nearestNeighborOrder(stops, pointOf, { lat: 0, lng: 2.2 }))).toEqual(['B', 'C', 'A']);
  });

  test('equal distances keep list order', () => {
    // E and W both lie one degree from S, and a later candidate must be strictly nearer to replace
    // an earlier one.
    const stops = [stop('S', 0, 0), stop('E', 0, 1), stop('W', 0, -1)];
    expect(names(nearestNeighborOrder(stops, pointOf))).toEqual(['S', 'E', 'W']);
  });

  test('items without a point come last in their input order', () => {
    const stops = [stop('x1'), stop('A', 0, 0), stop('x2'), stop('B', 0, 5), stop('C', 0, 1)];
    expect(names(nearestNeighborOrder(stops, pointOf))).toEqual(['A', 'C', 'B', 'x1', 'x2']);
  });

  test('with at most one located item the input list itself comes back', () => {
    const stops = [stop('x1'), stop('A', 0, 0), stop('x2')];
    // toBe checks identity: the caller gets its own array back, not a copy, and x1 keeps its place
    // before A.
    expect(nearestNeighborOrder(stops, pointOf)).toBe(stops);
    expect(nearestNeighborOrder(stops, pointOf, { lat: 10, lng: 10 })).toBe(stops);
  });
});

describe('parseLatLng', () => {
  // Latitude and longitude are picked separately, so a null latitude gives way to lat while
  // longitude is still used. An empty text counts as present and reads as 0; with longitude 7 it
  // still makes a point, since only 0 together with 0 is refused.
  test.each([
    ['own fields', { latitude: '43.2', longitude: '76.9' }, { lat: 43.2, lng: 76.9 }],
    ['short names', { lat: 43.2, lng: 76.9 }, { lat: 43.2, lng: 76.9 }],
    [
      'own fields before the shop',
      { lat: 1, lng: 2, shop: { latitude: 3, longitude: 4 } },
      { lat: 1, lng: 2 },
    ],
    ['only the shop', { shop: { latitude: 3, longitude: 4 } }, { lat: 3, lng: 4 }],
    ['null is skipped', { latitude: null, lat: 5, longitude: 6 }, { lat: 5, lng: 6 }],
    ['an empty text reads 0', { lat: '', lng: 7 }, { lat: 0, lng: 7 }],
    ['0 and 0', { lat: 0, lng: 0 }, null],
    ['not a number', { lat: 'north', lng: 7 }, null],
    ['no longitude', { lat: 5 }, null],
    ['not a record', null, null],
  ])('%s', (_, record, expected) => {
    expect(parseLatLng(record)).toEqual(expected);
  });
});

describe('nearestIndex', () => {
  // The last two points are equal on purpose, so a tie has an earlier index to return, 1. Latitude
  // 43.21 is 0.01 degrees from the first point and 0.09 from the others.
  const points: LatLng[] = [
    { lat: 43.2, lng: 76.9 },
    { lat: 43.3, lng: 76.9 },
    { lat: 43.3, lng: 76.9 },
  ];
  test.each<[string, LatLng | null, number]>([
    ['no position starts at the first point', null, 0],
    ['the nearest point', { lat: 43.21, lng: 76.9 }, 0],
    ['the earliest of two equally near', { lat: 43.31, lng: 76.9 }, 1],
  ])('%s', (_, position, index) => {
    expect(nearestIndex(points, position)).toBe(index);
  });
});
