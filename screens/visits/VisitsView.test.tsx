/*
 * Runs the visits hook and view together and checks them from the outside: marker order on the map
 * page, opened links, callbacks and texts. The platform is replaced by its node versions, whose
 * clock, stores, links and location are shared between tests and therefore set again before each
 * one. The three road requests are mocked, so a test decides what the road service answers and
 * when. A test that needs a position or stored map settings must set them before openMap, which
 * renders at once and switches to the map.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getItemKey, type RouteItem } from '@/fieldwork/routeIdentity';
import { setClockNow } from '@/platform/clock.node';
import { mountedPages, postFromPage } from '@/platform/HtmlView.node';
import { resetKeyValueStore } from '@/platform/kv.node';
import { openedLinks, resetLinking } from '@/platform/linking.node';
import { resetLocation, setLocationFix, setLocationPermission } from '@/platform/location.node';
import { resetSecureStore } from '@/platform/secureStore.node';
import { saveMapSettings } from '@/screens/maps/mapSettings';
import { fetchDurationMatrix, fetchRoadLine, fetchRouteSummary } from '@/screens/maps/roadService';
import { boundScreen } from '@/testing/boundScreen';
import { queryWrapper } from '@/testing/queryWrapper';
import { runOsmPage } from '@/testing/runMapPage';

import { useVisits, type VisitsInputs } from './useVisits';
import { VisitsView } from './VisitsView';

/**
 * Fixes the second argument, so the hook takes just the inputs, as boundScreen passes them for
 * useVisits too.
 */
const useInvoiceVisits = (inputs: VisitsInputs) => useVisits(inputs, 'invoices');
const Visits = boundScreen(useVisits, VisitsView);
const VanSellVisits = boundScreen(useInvoiceVisits, VisitsView);

// Replaces the three requests and keeps the module's other exports real. Jest lifts this call
// above the imports, so the screen gets the mocks as well.
jest.mock('@/screens/maps/roadService', () => ({
  ...jest.requireActual<object>('@/screens/maps/roadService'),
  fetchRoadLine: jest.fn(async () => null),
  fetchRouteSummary: jest.fn(async () => null),
  fetchDurationMatrix: jest.fn(async () => null),
}));

const matrixMock = fetchDurationMatrix as jest.Mock;
const summaryMock = fetchRouteSummary as jest.Mock;

/**
 * Without a latitude the item has no lat and lng keys at all, rather than undefined ones. The
 * extra fields come last, so they can replace the planned status.
 */
const shop = (id: number, name: string, lat?: number, lng?: number, extra: RouteItem = {}): RouteItem => ({
  id: `r${id}`,
  shop_id: id,
  shop_name: name,
  ...(lat === undefined ? {} : { lat, lng }),
  status: 'planned',
  ...extra,
});

// Along one street: A at the west end, C in the middle, B at the east end.
const ROUTE: RouteItem[] = [
  shop(1, 'A', 43.25, 76.9),
  shop(2, 'Без координат'),
  shop(3, 'B', 43.25, 76.98),
  shop(4, 'C', 43.25, 76.94),
];

/**
 * A promise that the test resolves by hand, to check the screen while a request is still open. The
 * executor runs at once, so resolve is set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** The map page's markers as "order:label", in the page's order. */
function shownMarkers(): string[] {
  // Reads the markers by running the page's own HTML, so the numbers and names are those the map
  // would draw. Without a mounted map the list is empty.
  const page = mountedPages().find((entry) => entry.props.testID === 'route-map');
  if (!page) return [];
  return runOsmPage(page.props.html).markers.map((marker) => {
    const label = /wm-pop-name">([^<]*)</.exec(marker.popup)?.[1];
    return `${marker.badge.html}:${label}`;
  });
}

async function settle() {
  await act(async () => {
    // A zero timeout fires after the promise callbacks already queued, and act applies the state
    // changes they cause.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function openMap(props: Partial<Parameters<typeof Visits>[0]> = {}) {
  const callbacks = {
    onStartVisit: jest.fn(),
    onContinueVisit: jest.fn(),
    onDateChange: jest.fn(),
  };
  // The props come after the callbacks, so a test can replace a callback as well as the route.
  await render(
    <Visits routeItems={ROUTE} getItemKey={getItemKey} selectedDate="2026-02-10" {...callbacks} {...props} />,
    { wrapper: queryWrapper() },
  );
  await fireEvent.press(screen.getByTestId('route-mode-map'));
  await settle();
  return callbacks;
}

beforeEach(() => {
  setClockNow(new Date(2026, 1, 10, 12, 0).getTime());
  resetKeyValueStore();
  resetSecureStore();
  resetLinking();
  resetLocation();
  // Without a position the optimized order starts from the first point of the route; one test
  // grants it again.
  setLocationPermission('denied');
  // The reset also clears call counts and unused one-time answers. A null matrix leaves the
  // straight-line order standing.
  matrixMock.mockReset().mockResolvedValue(null);
  summaryMock.mockReset().mockResolvedValue(null);
  (fetchRoadLine as jest.Mock).mockResolvedValue(null);
});

afterAll(() => setClockNow(null));

describe('map mode', () => {
  test('points keep their list numbers, gaps included; the matrix renumbers them and turning off restores the list', async () => {
    await openMap();
    // The item without coordinates is second in the list, so number 2 is missing on the map rather
    // than given to B.
    expect(shownMarkers()).toEqual(['1:A', '3:B', '4:C']);

    const matrix = deferred<unknown[] | null>();
    matrixMock.mockReturnValueOnce(matrix.promise);
    await fireEvent.press(screen.getByTestId('route-optimize'));
    // At once the straight-line order from the first point: A, then C in the middle, then B.
    expect(shownMarkers()).toEqual(['1:A', '2:C', '3:B']);
    // The matrix is still open here, so the message does not wait for the road service.
    expect(screen.getByText('Порядок оптимизирован')).toBeTruthy();

    // The road service says B is reached sooner than C.
    await act(async () =>
      matrix.resolve([
        [0, 5, 9],
        [5, 0, 9],
        [9, 9, 0],
      ]),
    );
    await settle();
    // The matrix rows follow the list order A, B, C: from A it is 5 to B and 9 to C, so B moves
    // ahead of C.
    expect(shownMarkers()).toEqual(['1:A', '2:B', '3:C']);

    await fireEvent.press(screen.getByTestId('route-optimize'));
    expect(shownMarkers()).toEqual(['1:A', '3:B', '4:C']);
  });

  test('a matrix that arrives after the toggle went off leaves the list order', async () => {
    await openMap();
    const matrix = deferred<unknown[] | null>();
    matrixMock.mockReturnValueOnce(matrix.promise);
    await fireEvent.press(screen.getByTestId('route-optimize'));
    // Both presses come before the answer, so the matrix arrives with the toggle already off.
    await fireEvent.press(screen.getByTestId('route-optimize'));
    await act(async () =>
      matrix.resolve([
        [0, 5, 9],
        [5, 0, 9],
        [9, 9, 0],
      ]),
    );
    await settle();
    expect(shownMarkers()).toEqual(['1:A', '3:B', '4:C']);
  });

  test('with a position the order starts nearest to it, and the nearest planned point is named', async () => {
    setLocationPermission('granted');
    setLocationFix({ latitude: 43.25, longitude: 76.99, accuracy: 5 });
    await openMap();
    // B lies 0.01 degrees of longitude from the position; at this latitude that is about 0.8 km.
    expect(screen.getByTestId('route-nearest').props.children).toBe('Ближайшая: B (~0.8 км)');
    await fireEvent.press(screen.getByTestId('route-optimize'));
    await settle();
    // From the east end the points follow westwards: B at 76.98, C at 76.94, A at 76.9.
    expect(shownMarkers()).toEqual(['1:B', '2:C', '3:A']);
    expect(matrixMock).toHaveBeenCalledTimes(1);
  });

  test('the summary line of the shown order, and the navigation to the first point not done', async () => {
    // 12345 m is shown as 12 km, and 62.08 minutes as 1 hour 2 minutes.
    summaryMock.mockResolvedValue({ distanceM: 12345, durationS: 62.08 * 60 });
    await openMap({ localStatuses: { '1': 'visited' } });
    expect(screen.getByTestId('route-summary').props.children).toBe('≈ 12 км · 1 ч 2 мин');
    // A is marked visited but stays in the summary's points.
    expect(summaryMock).toHaveBeenLastCalledWith(
      expect.arrayContaining([expect.objectContaining({ label: 'A' })]),
    );
    await fireEvent.press(screen.getByTestId('route-navigate'));
    // Navigation passes over the visited A and the item without coordinates, and goes to B; %2C is
    // the encoded comma.
    expect(openedLinks()).toEqual(['https://www.openstreetmap.org/directions?to=43.25%2C76.98']);
  });

  test('directions use the stored provider', async () => {
    await saveMapSettings({ provider: '2gis', apiKeys: { '2gis': 'k' } });
    await openMap();
    await fireEvent.press(screen.getByTestId('route-navigate'));
    // This provider's link has longitude before latitude, the reverse of the OpenStreetMap link.
    // Nothing is visited, so the target is A.
    expect(openedLinks()).toEqual(['https://2gis.kz/directions/points/|76.9,43.25']);
    expect(mountedPages()[0]!.props.html).toContain('var WM_KEY = "k";');
  });

  test('map buttons start or continue the item at their position; anything else changes nothing', async () => {
    const callbacks = await openMap();
    postFromPage('{"source":"map","action":"startVisit","id":2}');
    postFromPage('{"source":"map","action":"continueVisit","id":3}');
    postFromPage('{"source":"map","action":"open","id":0}');
    postFromPage('{"source":"map","action":"startVisit","id":9}');
    // The id is the position in the route counted from 0, unlike the marker numbers: id 2 is B,
    // marked 3. The unknown action and id 9, past the end of four items, add no calls.
    expect(callbacks.onStartVisit.mock.calls).toEqual([[ROUTE[2], 2]]);
    expect(callbacks.onContinueVisit.mock.calls).toEqual([[ROUTE[3], 3]]);
  });

  test('a route without coordinates shows the no-coordinates view', async () => {
    await openMap({ routeItems: [shop(2, 'X')] });
    expect(screen.getByText('Нет координат ТТ')).toBeTruthy();
    // The map page is not mounted at all, not merely covered by the text.
    expect(mountedPages()).toHaveLength(0);
  });
});

describe('list mode', () => {
  test('the date arrows and the calendar ask for other days', async () => {
    // The mock does not change selectedDate, so both arrows count from 1 January and cross into
    // the old year on one side.
    const onDateChange = jest.fn();
    await render(<Visits routeItems={[]} selectedDate="2026-01-01" onDateChange={onDateChange} />, {
      wrapper: queryWrapper(),
    });
    expect(screen.getByText('Маршрут не загружен')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('route-prev-day'));
    await fireEvent.press(screen.getByTestId('route-next-day'));
    await fireEvent.press(screen.getByTestId('route-date'));
    await fireEvent.press(screen.getByTestId('calendar-next-month'));
    expect(screen.getByTestId('calendar-title').props.children).toBe('Февраль 2026');
    // A March day is pressed in the February grid, so days of a neighbouring month can be chosen
    // too.
    await fireEvent.press(screen.getByTestId('calendar-day-2026-03-02'));
    await fireEvent.press(screen.getByTestId('route-date'));
    await fireEvent.press(screen.getByTestId('calendar-today'));
    await fireEvent.press(screen.getByTestId('route-date'));
    await fireEvent.press(screen.getByTestId('route-calendar-backdrop'));
    expect(screen.queryByTestId('calendar-title')).toBeNull();
    // Four calls in all: opening the calendar, turning the month and closing by the backdrop ask
    // for no day. The last key is the day set on the test clock.
    expect(onDateChange.mock.calls).toEqual([['2025-12-31'], ['2026-01-02'], ['2026-03-02'], ['2026-02-10']]);
  });

  test('the van seller counts invoices on the card, the sheet still counts orders', async () => {
    // One order_count of 2 feeds both texts: the card words it as invoices, the sheet as orders.
    const item = shop(5, 'Ван', 43.2, 76.9, { order_count: 2, status: 'visited' });
    await render(<VanSellVisits routeItems={[item]} />, { wrapper: queryWrapper() });
    expect(screen.getByText('2 накладные')).toBeTruthy();
    expect(screen.getByText('Нажмите на карточку, чтобы показать кнопку начала визита')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('route-card-info'));
    expect(screen.getByText('2 заказа')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('visit-info-sheet-backdrop'));
    expect(screen.queryByText('2 заказа')).toBeNull();
  });
});
