import { act, renderHook, waitFor } from '@testing-library/react-native';

import {
  fetchDeliverySummary,
  fetchDeliveryTrip,
  type DeliverySummary,
  type DeliveryTripDetail,
} from '@/fieldwork/delivery/deliveryApi';
import { useDeliveryStore } from '@/fieldwork/delivery/deliveryStore';
import { resetKeyValueStore } from '@/platform/kv.node';
import { DELIVERY_ACTIVE_TRIP_KEY } from '@/shared/storageKeys';
import { queryWrapper } from '@/testing/queryWrapper';

import { useDeliveryHome } from './useDeliveryHome';

jest.mock('@/fieldwork/delivery/deliveryApi', () => ({
  ...jest.requireActual<typeof import('@/fieldwork/delivery/deliveryApi')>(
    '@/fieldwork/delivery/deliveryApi',
  ),
  fetchDeliverySummary: jest.fn(),
  fetchDeliveryTrip: jest.fn(),
}));

const summary = fetchDeliverySummary as jest.MockedFunction<typeof fetchDeliverySummary>;
const trip = fetchDeliveryTrip as jest.MockedFunction<typeof fetchDeliveryTrip>;

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

const detail = (name: string, status = 'shipped'): DeliveryTripDetail => ({
  trip: null,
  points: [{ invoice_id: 1, shop_name: name, status }],
});

async function renderHome() {
  const onTabPress = jest.fn();
  const view = await renderHook(() => useDeliveryHome({ user: {}, onTabPress }), { wrapper: queryWrapper() });
  return { ...view, onTabPress };
}

beforeEach(() => {
  summary.mockReset();
  trip.mockReset();
  useDeliveryStore.setState({ activeTripId: null });
});

test('the stored active trip is read on opening; the late answer of a trip changed meanwhile is not shown', async () => {
  resetKeyValueStore({ [DELIVERY_ACTIVE_TRIP_KEY]: '7' });
  summary.mockResolvedValue({
    delivered: { count: 3, amount: 0 },
    cash_total: 15000.6,
    trips_active: 1,
  } as DeliverySummary);
  const old = deferred<DeliveryTripDetail>();
  const current = deferred<DeliveryTripDetail>();
  trip.mockImplementation((id) => (String(id) === '7' ? old.promise : current.promise));
  const view = await renderHome();
  await waitFor(() => expect(trip).toHaveBeenCalledWith(7));
  await waitFor(() => expect(view.result.current.html).toContain('15\u00A0001 ₸'));

  await act(async () => useDeliveryStore.setState({ activeTripId: 8 }));
  await waitFor(() => expect(trip).toHaveBeenCalledWith(8));
  await act(async () => old.resolve(detail('Старый рейс')));
  expect(view.result.current.html).not.toContain('Старый рейс');
  await act(async () => current.resolve(detail('Новый рейс', 'returned')));
  await waitFor(() => expect(view.result.current.html).toContain('Новый рейс'));
  expect(view.result.current.html).toContain('Доставлено 1 из 1');

  await act(async () => view.result.current.onMessage('{"action":"visits"}'));
  await act(async () => view.result.current.onMessage('{"action":"orders"}'));
  expect(view.onTabPress.mock.calls).toEqual([['route']]);
});

test('failed reads are not reported: no summary, no points, the empty-route row', async () => {
  resetKeyValueStore({ [DELIVERY_ACTIVE_TRIP_KEY]: '7' });
  summary.mockRejectedValue(new Error('offline'));
  trip.mockRejectedValue(new Error('offline'));
  const view = await renderHome();
  await waitFor(() => expect(trip).toHaveBeenCalled());
  await waitFor(() => expect(summary).toHaveBeenCalled());
  const { html } = view.result.current;
  expect(html).toContain('Рейс не взят в работу');
  expect(html).toContain('Маршрут не загружен');
  expect(html).toContain('0 ₸');
});

test('without an active trip no trip is read', async () => {
  resetKeyValueStore({});
  summary.mockResolvedValue({
    delivered: { count: 0, amount: 0 },
    cash_total: 0,
    trips_active: 2,
  } as DeliverySummary);
  const view = await renderHome();
  await waitFor(() => expect(view.result.current.html).toContain('Доступно рейсов: 2'));
  expect(trip).not.toHaveBeenCalled();
});

test.each([
  ['the earlier openings answer first', [0, 1, 2, 3]],
  ['the last opening answers first', [3, 2, 1, 0]],
])(
  'quick moves away and back: the home shows the summary of its last opening when %s',
  async (_case, order) => {
    resetKeyValueStore({});
    const answers: ((value: DeliverySummary) => void)[] = [];
    summary.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const wrapper = queryWrapper();
    const open = () => renderHook(() => useDeliveryHome({ user: {} }), { wrapper });
    let view = await open();
    // Home, the route, the board, home again: each visit leaves before its read answers.
    for (let move = 1; move <= 3; move += 1) {
      await waitFor(() => expect(answers).toHaveLength(move));
      await act(async () => view.unmount());
      view = await open();
    }
    await waitFor(() => expect(answers).toHaveLength(4));
    // Only the last opening's answer carries today's figures; the late ones of earlier visits are old.
    for (const index of order) {
      const trips = index === 3 ? 1 : 0;
      await act(async () =>
        answers[index]?.({
          delivered: { count: 1, amount: 0 },
          cash_total: 0,
          trips_active: trips,
        } as DeliverySummary),
      );
    }
    await waitFor(() => expect(view.result.current.html).toContain('Доступно рейсов: 1'));
  },
);
