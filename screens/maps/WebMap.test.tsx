/*
 * Tests how the map component asks for a road, when it hands that road to its page, and which page
 * messages and addresses it lets through. The road service is mocked, and the node version of the
 * web view lets a test end a page load, post a message and read the scripts injected so far. A
 * road reaches the page once both the answer and the load end have come, so the tests vary the
 * order of those two events.
 */
import { notifyManager } from '@tanstack/react-query';
import { act, render as renderView } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { finishPageLoad, mountedPages, postFromPage } from '@/platform/HtmlView.node';
import { queryWrapper } from '@/testing/queryWrapper';

import type { MapPoint } from './mapTypes';
import { fetchRoadLine } from './roadService';
import { isMapLoadAllowed, pointListKey, WebMap } from './WebMap';

// Jest hoists this call above the imports, so both the component and this test receive the mocked
// function.
jest.mock('./roadService', () => ({ fetchRoadLine: jest.fn() }));

const fetchRoad = fetchRoadLine as jest.MockedFunction<typeof fetchRoadLine>;

/**
 * Two points are the fewest for which a road is requested.
 */
const POINTS: MapPoint[] = [
  { lat: 43.25, lng: 76.95, id: 0, kind: 'planned' },
  { lat: 43.26, lng: 76.96, id: 1, kind: 'current' },
];

/**
 * Gives a test control over when a request answers. A promise runs its executor at once, so
 * `resolve` is already assigned when the object is returned, which is what the `!` promises the
 * compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

// Each test its own cache, so no road of an earlier test is kept.
const render = (ui: ReactElement) => renderView(ui, { wrapper: queryWrapper() });

function page() {
  const [only] = mountedPages();
  if (!only) throw new Error('no page');
  return only;
}

// The road reads answer inside each act: the cache tells its observers at
// once instead of on a timer of its own, which a busy machine may run late.
beforeAll(() => notifyManager.setScheduler((callback) => callback()));
// Goes back to delivering through a zero timeout, since the scheduler is shared by whatever uses
// the query library after these tests.
afterAll(() => notifyManager.setScheduler((callback) => setTimeout(callback, 0)));

// A reset clears queued answers as well as call counts, and the tests below count calls from zero.
beforeEach(() => {
  fetchRoad.mockReset();
});

test('a road that comes while the page loads is handed over at load end, latitude and longitude swapped', async () => {
  fetchRoad.mockResolvedValue([
    [43.25, 76.95],
    [43.26, 76.96],
  ]);
  await render(<WebMap provider="osm" points={POINTS} />);
  // Lets the road answer settle while the page is still loading. The effect runs with the road but
  // returns early because `loaded` is false, so nothing is injected until the load end raises
  // `loadCount` and runs it again.
  await act(async () => {});
  expect(page().injected).toEqual([]);
  await act(async () => finishPageLoad());
  expect(page().injected).toEqual([
    "if (typeof wmSetRoad === 'function') { wmSetRoad([[76.95,43.25],[76.96,43.26]]); }",
  ]);
});

test('a null road is handed over too; one point or team mode asks nothing', async () => {
  fetchRoad.mockResolvedValue(null);
  const view = await render(<WebMap provider="osm" points={POINTS} />);
  await act(async () => finishPageLoad());
  await act(async () => {});
  expect(page().injected).toEqual(["if (typeof wmSetRoad === 'function') { wmSetRoad(null); }"]);
  // One point has a non-empty key but fails the length check, and team mode has an empty key, so
  // both leave the query disabled and the count stays at the one call of the first render.
  await view.rerender(<WebMap provider="osm" points={POINTS.slice(0, 1)} />);
  await view.rerender(<WebMap provider="osm" points={POINTS} team />);
  await act(async () => {});
  expect(fetchRoad).toHaveBeenCalledTimes(1);
});

test('the same coordinates in a new list ask for no new road; new captions rebuild and hand it over again', async () => {
  fetchRoad.mockResolvedValue([
    [1, 2],
    [3, 4],
  ]);
  const view = await render(<WebMap provider="osm" points={POINTS} />);
  await act(async () => finishPageLoad());
  // The copied list makes the HTML be built again, but the resulting string is equal, so `loaded`
  // is not cleared. The query key hashes to the same value too, so the road is neither fetched nor
  // injected a second time.
  await view.rerender(<WebMap provider="osm" points={POINTS.map((point) => ({ ...point }))} />);
  expect(page().injected).toHaveLength(1);
  // A new caption changes the HTML string, which clears `loaded`. The road itself is unchanged, so
  // the second injection waits for the next load end.
  await view.rerender(<WebMap provider="osm" points={POINTS} startLabel="Начать" />);
  expect(page().props.html).toContain('"Начать"');
  expect(page().injected).toHaveLength(1);
  await act(async () => finishPageLoad());
  expect(fetchRoad).toHaveBeenCalledTimes(1);
  expect(page().injected).toEqual([
    "if (typeof wmSetRoad === 'function') { wmSetRoad([[2,1],[4,3]]); }",
    "if (typeof wmSetRoad === 'function') { wmSetRoad([[2,1],[4,3]]); }",
  ]);
});

test('a late answer for an older point list is dropped', async () => {
  const first = deferred<[number, number][] | null>();
  const second = deferred<[number, number][] | null>();
  fetchRoad.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
  const view = await render(<WebMap provider="osm" points={POINTS} />);
  await act(async () => finishPageLoad());
  const moved = [POINTS[0]!, { ...POINTS[1]!, lat: 43.3 }];
  await view.rerender(<WebMap provider="osm" points={moved} />);
  await act(async () => finishPageLoad());
  await act(async () => {
    second.resolve([
      [9, 8],
      [7, 6],
    ]);
  });
  // The older request answers last. Its result is stored under the key of the old coordinates,
  // with latitude 43.26, while the component now reads the key with 43.3.
  await act(async () => {
    first.resolve([
      [1, 1],
      [2, 2],
    ]);
  });
  expect(page().injected).toEqual(["if (typeof wmSetRoad === 'function') { wmSetRoad([[8,9],[6,7]]); }"]);
});

test('page messages reach the callback only in the map protocol with a numeric id', async () => {
  fetchRoad.mockResolvedValue(null);
  const onPointAction = jest.fn();
  await render(<WebMap provider="osm" points={POINTS} onPointAction={onPointAction} />);
  // The id comes as the text "12" and must reach the callback as the number 12.
  postFromPage('{"source":"map","action":"open","id":"12"}');
  postFromPage('{"source":"map","action":"open","id":"x"}');
  postFromPage('{"source":"header","action":"open","id":1}');
  postFromPage('garbage');
  expect(onPointAction.mock.calls).toEqual([['open', 12]]);
});

test('the point-list key and the navigation filter', () => {
  expect(pointListKey(POINTS)).toBe('43.25,76.95;43.26,76.96');
  expect(pointListKey(POINTS, true)).toBe('');
  const base = 'https://maps.example/';
  expect(isMapLoadAllowed(base, true, base)).toBe(true);
  expect(isMapLoadAllowed('about:blank#x', true, base)).toBe(true);
  expect(isMapLoadAllowed('data:text/html,x', true, base)).toBe(false);
  // Inside a sub-frame the address is not looked at, so the data document refused just above
  // passes here.
  expect(isMapLoadAllowed('data:text/html,x', false, base)).toBe(true);
  expect(isMapLoadAllowed('https://tile.example/frame', false, base)).toBe(true);
  expect(isMapLoadAllowed('https://www.openstreetmap.org/copyright', true, base)).toBe(false);
  // The base address must match exactly; a longer address that merely starts with it is refused.
  expect(isMapLoadAllowed(`${base}x`, true, base)).toBe(false);
});
