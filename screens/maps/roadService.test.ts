/*
 * Checks the ordering by travel time on small hand-made matrices, the road calls against a running
 * development back office, and the reading of a summary from prepared answers. The apiFetch mock
 * at the end of the file serves both kinds of call: it passes requests on to the real function
 * unless a test has queued an answer. The server tests each start with a migrated database, a
 * prepared office and a fresh login.
 */
import { login } from '@/core/login/authApi';
import { control } from '@/devserver/testSupport';
import { startDevBackOffice, type DevBackOffice } from '@/testing/devBackOffice';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';

import {
  fetchDurationMatrix,
  fetchRoadLine,
  fetchRouteSummary,
  nearestNeighborByMatrix,
  ROAD_MATRIX_PATH,
  ROAD_ROUTE_PATH,
} from './roadService';

describe('nearestNeighborByMatrix', () => {
  const items = ['a', 'b', 'c', 'd'];

  // In the second row a goes to c (2), c to b (3 beats 8), and d is left. With nulls the walk
  // stops at c, and b and d are added by index. In the fourth row the text '1' and NaN are passed
  // over, so d wins with 4; from d the tie between b and c goes to b.
  test.each([
    [
      'a tie goes to the lower index',
      ['a', 'b', 'c'],
      [
        [0, 5, 5],
        [5, 0, 1],
        [5, 1, 0],
      ],
      0,
      ['a', 'b', 'c'],
    ],
    [
      'the nearest by time, not by index',
      items,
      [
        [0, 9, 2, 7],
        [9, 0, 3, 1],
        [2, 3, 0, 8],
        [7, 1, 8, 0],
      ],
      0,
      ['a', 'c', 'b', 'd'],
    ],
    [
      'a row of nulls leaves the rest in index order',
      items,
      [
        [0, 9, 2, 7],
        [0, 0, 0, 0],
        [null, null, null, null],
        [0, 0, 0, 0],
      ],
      0,
      ['a', 'c', 'b', 'd'],
    ],
    [
      'texts and NaN never win',
      items,
      [
        [0, '1', NaN, 4],
        [0, 0, 0, 0],
        [0, 0, 0, 0],
        [1, 1, 1, 0],
      ],
      0,
      ['a', 'd', 'b', 'c'],
    ],
    [
      'a start of -1 starts at 0',
      ['a', 'b', 'c'],
      [
        [0, 1, 2],
        [1, 0, 1],
        [2, 1, 0],
      ],
      -1,
      ['a', 'b', 'c'],
    ],
    [
      'a start of n starts at 0',
      ['a', 'b', 'c'],
      [
        [0, 1, 2],
        [1, 0, 1],
        [2, 1, 0],
      ],
      3,
      ['a', 'b', 'c'],
    ],
    [
      'a start in the middle',
      ['a', 'b', 'c'],
      [
        [0, 1, 2],
        [1, 0, 5],
        [2, 1, 0],
      ],
      2,
      ['c', 'b', 'a'],
    ],
  ])('%s', (_case, list, matrix, start, expected) => {
    expect(nearestNeighborByMatrix(list, matrix, start)).toEqual(expected);
  });

  test('a matrix with a row too few, or two items, gives the same list back', () => {
    // toBe asks for the very same array: an unusable matrix returns the input itself and not a
    // copy.
    expect(nearestNeighborByMatrix(items, [[0], [0], [0]])).toBe(items);
    // Two items come back before the start is looked at; otherwise a start of 1 would put b first.
    const two = ['a', 'b'];
    expect(
      nearestNeighborByMatrix(
        two,
        [
          [0, 1],
          [1, 0],
        ],
        1,
      ),
    ).toBe(two);
  });
});

describe('the road calls against the back office', () => {
  let office: DevBackOffice;
  const points = [
    { lat: 43.25, lng: 76.95 },
    { lat: 43.26, lng: 76.96 },
    { lat: 43.24, lng: 76.97 },
  ];

  beforeAll(async () => {
    office = await startDevBackOffice();
  });

  afterAll(async () => {
    await office.close();
  });

  beforeEach(async () => {
    // The login comes last, since it needs the prepared office and its password for the agent.
    await startWithMigratedDatabase();
    await office.prepare();
    await login('agent', office.password('agent'));
  });

  const setRoad = (body: object) => control(office.server.app, 'PUT', '/road', body);

  test('the route endpoint gives the road, its distance and time', async () => {
    const line = await fetchRoadLine(points);
    // The server's pairs are latitude first, the reverse of the pairs that the map pages draw.
    expect(line?.[0]).toEqual([43.25, 76.95]);
    // More than three pairs show that the answer is more than the three points sent.
    expect(line?.length).toBeGreaterThan(3);
    const summary = await fetchRouteSummary(points);
    // The points lie roughly 3.7 km apart in a straight line along their order, so these lower
    // limits hold for any real road.
    expect(summary?.distanceM).toBeGreaterThan(1000);
    expect(summary?.durationS).toBeGreaterThan(60);
    const [request] = await office.requests(ROAD_ROUTE_PATH);
    expect(request).toMatchObject({ method: 'POST', status: 200, username: 'agent' });
  });

  test('the matrix has one row per point, request order', async () => {
    const matrix = (await fetchDurationMatrix(points)) as number[][];
    expect(matrix).toHaveLength(3);
    expect(matrix[0]![0]).toBe(0);
    expect(matrix[0]![1]).toBe(matrix[1]![0]);
  });

  test('an unavailable service, or fewer than two points, gives null everywhere', async () => {
    await setRoad({ available: false });
    expect(await fetchRoadLine(points)).toBeNull();
    expect(await fetchRouteSummary(points)).toBeNull();
    expect(await fetchDurationMatrix(points)).toBeNull();
    await setRoad({ available: true });
    // A single point is turned away before a request is made, even though the service is available
    // again.
    expect(await fetchRouteSummary(points.slice(0, 1))).toBeNull();
    // The one matrix request is the call made while the service was unavailable: that state is
    // learned from the answer, not known beforehand.
    expect(await office.requests(ROAD_MATRIX_PATH)).toHaveLength(1);
  });

  test('an ended session is a null answer, not an error', async () => {
    await office.endSessions('agent', null);
    // Null is the same result as for a missing road, so a caller needs no separate error handling.
    await expect(fetchRouteSummary(points)).resolves.toBeNull();
  });
});

describe('reading the summary', () => {
  test('km 0.0625 and min 2.5 give 63 m and 150 s; missing numbers count as 0', async () => {
    // This is the same mocked module that the road service imports, so an answer queued here
    // reaches its next call.
    const { apiFetch } = jest.requireMock<{ apiFetch: jest.Mock }>('@/core/apiFetch');
    // 0.0625 km is 62.5 m, and the half goes up to 63; 2.5 minutes times 60 is 150 s. The queued
    // answer serves one call.
    apiFetch.mockResolvedValueOnce({ available: true, km: 0.0625, min: 2.5 });
    expect(
      await fetchRouteSummary([
        { lat: 1, lng: 1 },
        { lat: 2, lng: 2 },
      ]),
    ).toEqual({
      distanceM: 63,
      durationS: 150,
    });
    apiFetch.mockResolvedValueOnce({ available: true });
    expect(
      await fetchRouteSummary([
        { lat: 1, lng: 1 },
        { lat: 2, lng: 2 },
      ]),
    ).toEqual({ distanceM: 0, durationS: 0 });
  });
});

// Jest lifts this call above the imports, so the road service already receives the mock. Wrapping
// the actual function keeps the server tests real, and the spread leaves the module's other
// exports as they are.
jest.mock('@/core/apiFetch', () => {
  const actual = jest.requireActual<typeof import('@/core/apiFetch')>('@/core/apiFetch');
  const apiFetch = jest.fn(actual.apiFetch);
  return { ...actual, apiFetch };
});
