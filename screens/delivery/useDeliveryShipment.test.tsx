/*
 * Exercises the shipment hook against a development back office, looking at four places an action
 * can leave traces: the requests the server received, the queued payloads, the delivery store and
 * the toast. Points come from the server first and are then put into the store, since the hook
 * takes its point from there. The cases cover sending online and offline, repeats answered 409,
 * lost answers, deferrals and scanning. State setters and the actions that read them run in
 * separate act calls, because an action sees the values of the render it came from.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { login } from '@/core/login/authApi';
import {
  fetchDeliveryTrip,
  fetchDeliveryTrips,
  type DeliveryTripPoint,
} from '@/fieldwork/delivery/deliveryApi';
import {
  DELIVERY_DEFERRED_KEY,
  DELIVERY_LOCAL_SHIPPED_KEY,
  useDeliveryStore,
} from '@/fieldwork/delivery/deliveryStore';
import { kv } from '@/platform/kv';
import { setNetworkOffline } from '@/platform/network.node';
import { startDevBackOffice, type DevBackOffice } from '@/testing/devBackOffice';
import { queryWrapper } from '@/testing/queryWrapper';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';
import { queuedPayloads } from '@/testing/vanTestBed';
import { useToastStore } from '@/ui/toastStore';

import { useDeliveryShipment } from './useDeliveryShipment';

let office: DevBackOffice;

beforeAll(async () => {
  office = await startDevBackOffice();
});
afterAll(async () => {
  await office.close();
});

async function pendingPoint(): Promise<DeliveryTripPoint> {
  const trips = await fetchDeliveryTrips();
  const open = trips.find((trip) => trip.status !== 'delivered' && trip.status !== 'cancelled');
  const { points } = await fetchDeliveryTrip(open?.id ?? 0);
  const point = points.find((candidate) => candidate.status !== 'shipped' && candidate.status !== 'returned');
  // Fails here with a clear message when the prepared office has no open point, instead of later
  // inside a test.
  if (!point) throw new Error('no point to ship');
  return point;
}

async function renderShipment(point: DeliveryTripPoint) {
  // The store outlives a rendered hook, so the point, local marks and deferrals are set anew
  // before rendering; a second call in one test therefore begins with the point as first read.
  useDeliveryStore.setState({ activePoint: point, localShipped: {}, deferred: {} });
  const onDone = jest.fn();
  const view = await renderHook(() => useDeliveryShipment({ onDone, onBack: jest.fn(), products: [] }), {
    wrapper: queryWrapper(),
  });
  return { ...view, onDone };
}

const toast = () => useToastStore.getState();
const shipPath = (point: DeliveryTripPoint) =>
  `/api/mobile/delivery/invoice/${String(point.invoice_id)}/ship`;

beforeEach(async () => {
  await startWithMigratedDatabase();
  await office.prepare();
  await login('driver', office.password('driver'));
});

test('without a network the shipment is queued with a local mark and never posted', async () => {
  const point = await pendingPoint();
  const { result, onDone } = await renderShipment(point);
  // The trip id is set inside act so that the hook renders again and its ship action picks up 77.
  await act(async () => {
    useDeliveryStore.setState({ activeTripId: 77 });
  });
  // The network goes down only now, because finding the pending point needs the server.
  setNetworkOffline();
  await act(async () => {
    await result.current.ship();
  });
  await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
  // The trip travels along so the trip's completion waits for it.
  expect(await queuedPayloads('delivery_ship')).toEqual([
    { invoice_id: point.invoice_id, payment_type: 'cash', returned_items: [], trip_id: 77 },
  ]);
  expect(useDeliveryStore.getState().localShipped[String(point.invoice_id)]).toMatchObject({
    status: 'shipped',
    payment_type: 'cash',
  });
  expect(toast()).toMatchObject({
    kind: 'warning',
    message: 'Нет сети — отгрузка сохранена, уйдёт при подключении',
  });
  // An empty request list shows that the shipment went to the queue without a first attempt at
  // posting.
  expect(await office.requests(shipPath(point))).toEqual([]);
});

test('online, two quick presses post once and write no local mark', async () => {
  const point = await pendingPoint();
  const { result, onDone } = await renderShipment(point);
  await act(async () => {
    // Both calls come from the same render, so a busy flag on a button could not stop the second
    // one; the single flight has to.
    await Promise.all([result.current.ship(), result.current.ship()]);
  });
  await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
  expect(await office.requests(shipPath(point))).toHaveLength(1);
  expect(await queuedPayloads('delivery_ship')).toEqual([]);
  expect(useDeliveryStore.getState().localShipped).toEqual({});
  expect(useDeliveryStore.getState().activePoint?.status).toBe('shipped');
  expect(toast()).toMatchObject({ kind: 'success', message: 'Накладная отгружена' });
});

test('a retried shipment answered 409 for an invoice the server holds shipped reports the success', async () => {
  const point = await pendingPoint();
  const first = await renderShipment(point);
  await act(async () => {
    await first.result.current.ship();
  });
  await waitFor(() => expect(first.onDone).toHaveBeenCalledTimes(1));
  // Clears the success toast of the first shipment, which would otherwise satisfy the check on the
  // retry.
  useToastStore.setState({ message: null, kind: 'info' });

  // The point object still carries its pending status, as on a phone that does not know its first
  // shipment went through.
  const retry = await renderShipment(point);
  await act(async () => {
    await retry.result.current.ship();
  });
  await waitFor(() => expect(retry.onDone).toHaveBeenCalledTimes(1));
  expect(toast()).toMatchObject({ kind: 'success', message: 'Накладная отгружена' });
  // The second status shows that the retry did reach the server and was refused, so the success
  // comes from comparing with what the server holds.
  expect((await office.requests(shipPath(point))).map((request) => request.status)).toEqual([200, 409]);
});

test('a return answered 409 for an invoice the server holds shipped stays an error and queues nothing', async () => {
  const point = await pendingPoint();
  const first = await renderShipment(point);
  await act(async () => {
    await first.result.current.ship();
  });
  await waitFor(() => expect(first.onDone).toHaveBeenCalledTimes(1));

  const again = await renderShipment(point);
  // The reason needs its own act: fullReturn reads it from its render and would otherwise still
  // see an empty reason and stop at the warning.
  await act(async () => {
    again.result.current.setReason('Закрыто');
  });
  await act(async () => {
    await again.result.current.fullReturn();
  });
  await waitFor(() => expect(toast()).toMatchObject({ kind: 'error' }));
  // The server holds a shipment and the driver asked for a return, so this 409 is not a repeat of
  // the same action and the screen stays open.
  expect(again.onDone).not.toHaveBeenCalled();
  expect(await queuedPayloads('delivery_return')).toEqual([]);
});

test('a shipment whose lost answer was applied, shipped again otherwise, says what the server holds', async () => {
  const point = await pendingPoint();
  const [line] = Array.isArray(point.items) ? (point.items as { id: unknown }[]) : [];
  // The fault drops the connection after the server has applied the shipment, and only once, so
  // the server has it shipped while the phone sees a failure.
  await office.fault({ path: shipPath(point), kind: 'drop', stage: 'after', times: 1 });
  const first = await renderShipment(point);
  await act(async () => {
    await first.result.current.ship();
  });
  await waitFor(() => expect(toast()).toMatchObject({ kind: 'error' }));

  // The driver takes the failure at its word: deferral, one line back, and ships again.
  await act(async () => {
    first.result.current.setPaymentType('deferral');
    first.result.current.toggleMark(String(line?.id));
  });
  await act(async () => {
    await first.result.current.ship();
  });
  // The message has to describe the first shipment, paid in cash with 0 lines returned, and not
  // the deferral with one line back that was just attempted.
  await waitFor(() =>
    expect(toast()).toMatchObject({
      kind: 'error',
      message: expect.stringContaining(
        'На сервере уже проведено иначе: отгружено, оплата «Наличные», возвращено позиций: 0',
      ),
    }),
  );
  expect(first.onDone).not.toHaveBeenCalled();
  // The dropped answer is recorded with status null, the second attempt with 409.
  expect((await office.requests(shipPath(point))).map((request) => request.status)).toEqual([null, 409]);
});

test('offline, each confirmation comes after its write: the deferral, then the mark', async () => {
  const point = await pendingPoint();
  const { result } = await renderShipment(point);
  setNetworkOffline();
  const order: string[] = [];
  // The real method is bound before the spy replaces it; calling kv.setItem inside the mock would
  // call the mock again.
  const setItem = kv.setItem.bind(kv);
  const writes = jest.spyOn(kv, 'setItem').mockImplementation(async (key, value) => {
    await setItem(key, value);
    // The key is recorded after the real write has finished, so a toast shown too early would land
    // ahead of it in the list.
    if (key === DELIVERY_DEFERRED_KEY || key === DELIVERY_LOCAL_SHIPPED_KEY) order.push(key);
  });
  // Other changes of the toast store are ignored: an entry is added only when a message is present
  // and differs from the previous one.
  const unsubscribe = useToastStore.subscribe((state, before) => {
    if (state.message && state.message !== before.message) order.push('toast');
  });
  try {
    await act(async () => {
      await result.current.defer();
    });
    await act(async () => {
      await result.current.ship();
    });
  } finally {
    unsubscribe();
    writes.mockRestore();
  }
  expect(order).toEqual([DELIVERY_DEFERRED_KEY, 'toast', DELIVERY_LOCAL_SHIPPED_KEY, 'toast']);
});

test.each([
  ['empty', ''],
  ['blank', '   '],
])('a full return with an %s reason only warns', async (_label, reason) => {
  const point = await pendingPoint();
  const { result, onDone } = await renderShipment(point);
  // Being offline makes the check stricter: a return that slipped past the reason check would be
  // queued and appear in the payloads below.
  setNetworkOffline();
  await act(async () => {
    result.current.setReason(reason);
  });
  await act(async () => {
    await result.current.fullReturn();
  });
  expect(toast()).toMatchObject({ kind: 'warning', message: 'Укажите причину возврата' });
  expect(onDone).not.toHaveBeenCalled();
  expect(await queuedPayloads('delivery_return')).toEqual([]);
});

test('a deferral records the default reason and sends nothing', async () => {
  const point = await pendingPoint();
  const { result, onDone } = await renderShipment(point);
  await act(async () => {
    // Two spaces trim to nothing, so a deferral takes the default reason where a return would be
    // refused.
    result.current.setReason('  ');
  });
  await act(async () => {
    await result.current.defer();
  });
  expect(useDeliveryStore.getState().deferred[String(point.invoice_id)]).toMatchObject({
    reason: 'Не застал / перенос',
  });
  expect(onDone).toHaveBeenCalledTimes(1);
  expect(await office.requests(shipPath(point))).toEqual([]);
});

test("a deferral the phone cannot store says so in the driver's words and stays open", async () => {
  const point = await pendingPoint();
  const { result, onDone } = await renderShipment(point);
  // Unparsable text under the deferral key makes storing the deferral fail.
  await kv.setItem(DELIVERY_DEFERRED_KEY, '{not json');
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    await act(async () => {
      await result.current.defer();
    });
  } finally {
    warn.mockRestore();
  }
  expect(toast()).toMatchObject({ kind: 'error', message: 'Не удалось перенести точку' });
  expect(onDone).not.toHaveBeenCalled();
  // The unreadable value must stay as it was; a failed deferral may not overwrite it.
  expect(await kv.getItem(DELIVERY_DEFERRED_KEY)).toBe('{not json');
});

test('a burst of codes faster than a redraw counts every code', async () => {
  const point = await pendingPoint();
  const lines = Array.isArray(point.items) ? (point.items as { id: unknown; sku?: unknown }[]) : [];
  const withSku = lines.find((line) => typeof line.sku === 'string' && line.sku !== '');
  if (!withSku) throw new Error('no line with a SKU');
  const { result } = await renderShipment(point);
  // The three scans run in one act with no render between them, so they share one scan function.
  // Counting from rendered state, each would start from the same empty tally and the result would
  // be 1.
  await act(async () => {
    for (let i = 0; i < 3; i += 1) result.current.scan(String(withSku.sku));
  });
  expect(result.current.tally[String(withSku.id)]).toBe(3);
});
