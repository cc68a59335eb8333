/*
 * Runs the trip hook against a development back office that is started once and prepared anew,
 * with a migrated database, before each test. The tests act through the functions the hook
 * returns, then read its result, the shared delivery and toast stores, the queued payloads or the
 * requests the office received. A test first waits for the trips list, because the open trip is
 * looked up in it, and then for whatever the taken trip loads. The two distance tests record a
 * value on each draw, since a brief gap would not show in the settled result.
 */
import { useQueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { login } from '@/core/login/authApi';
import { control } from '@/devserver/testSupport';
import { useDeliveryStore } from '@/fieldwork/delivery/deliveryStore';
import { setNetworkOffline } from '@/platform/network.node';
import { queryKeys } from '@/shared/queries';
import { startDevBackOffice, type DevBackOffice } from '@/testing/devBackOffice';
import { queryWrapper } from '@/testing/queryWrapper';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';
import { queuedPayloads } from '@/testing/vanTestBed';
import { useToastStore } from '@/ui/toastStore';

import { useDeliveryTrip } from './useDeliveryTrip';

let office: DevBackOffice;

beforeAll(async () => {
  office = await startDevBackOffice();
});
afterAll(async () => {
  await office.close();
});

// The delivery store outlives a single test, so its active trip and local marks are emptied here;
// a leftover mark would change the pending figures the tests count.
beforeEach(async () => {
  await startWithMigratedDatabase();
  await office.prepare();
  await login('driver', office.password('driver'));
  useDeliveryStore.setState({ activeTripId: null, activePoint: null, localShipped: {}, deferred: {} });
});

/**
 * Returns only once the list has trips. Without that wait the lookup of the open trip would give
 * undefined, and takeTrip ignores an id that is not a finite number.
 */
async function renderTrip() {
  const onOpenShipment = jest.fn();
  const view = await renderHook(() => useDeliveryTrip({ onOpenShipment }), { wrapper: queryWrapper() });
  await waitFor(() => expect(view.result.current.trips.length).toBeGreaterThan(0));
  return { ...view, onOpenShipment };
}

test('taking the open trip shows its points with the one already shipped counted done', async () => {
  const { result } = await renderTrip();
  const open = result.current.trips.find((trip) => trip.status === 'in_delivery');
  await act(async () => {
    result.current.takeTrip(open?.id);
  });
  // takeTrip only sets the active id; the points come with a read that starts afterwards, so the
  // cards have to be waited for.
  await waitFor(() => expect(result.current.cards).toHaveLength(7));
  // Seven points with one already shipped leave 7 - 1 = 6 pending, and completion needs 0 pending.
  expect(result.current.figures).toMatchObject({ points: 7, pending: 6 });
  expect(result.current.canComplete).toBe(false);
  expect(result.current.cards.filter((card) => card.status === 'visited')).toHaveLength(1);
});

test('a point marked offline counts done with the waiting sign; changing the trip keeps the mark', async () => {
  const { result } = await renderTrip();
  const open = result.current.trips.find((trip) => trip.status === 'in_delivery');
  await act(async () => {
    result.current.takeTrip(open?.id);
  });
  await waitFor(() => expect(result.current.cards).toHaveLength(7));
  const pending = result.current.cards.find((card) => card.status === 'planned');
  await act(async () => {
    // The mark goes straight into the store, with no shipment screen involved; the hook subscribes
    // to the marks and redraws its cards and figures from them.
    useDeliveryStore.getState().markLocalShipped(pending?.point.invoice_id as number, {
      status: 'returned',
      at: '2026-01-01T00:00:00Z',
    });
  });
  const marked = result.current.cards.find((card) => card.point.invoice_id === pending?.point.invoice_id);
  expect(marked?.meta.label).toBe('Возврат · ⏳');
  // The one local mark takes pending from 6 to 5, although the server has confirmed nothing.
  expect(result.current.figures.pending).toBe(5);
  await act(async () => {
    result.current.changeTrip();
  });
  // Changing the trip clears the active trip and point only. Marks are kept under the invoice id
  // as a string, and letting a trip go must not queue a completion.
  expect(useDeliveryStore.getState().localShipped[String(pending?.point.invoice_id)]).toBeDefined();
  expect(await queuedPayloads('delivery_complete_trip')).toEqual([]);
});

test('completing without a network queues the completion and returns to the trips list', async () => {
  const { result } = await renderTrip();
  const open = result.current.trips.find((trip) => trip.status === 'in_delivery');
  await act(async () => {
    result.current.takeTrip(open?.id);
  });
  await waitFor(() => expect(result.current.cards).toHaveLength(7));
  // The network goes only after the seven cards are in, because the loop below marks those cards.
  setNetworkOffline();
  await act(async () => {
    // Marks every card, the visited one included, which brings pending down to 0 and opens
    // completion.
    for (const card of result.current.cards)
      useDeliveryStore
        .getState()
        .markLocalShipped(card.point.invoice_id as number, { status: 'shipped', at: '' });
  });
  expect(result.current.canComplete).toBe(true);
  await act(async () => {
    // Both calls come before any redraw, so a busy flag held in drawn state could not stop the
    // second. The single queued payload expected below shows that just one run went through.
    result.current.completeTrip();
    result.current.completeTrip();
  });
  await waitFor(() => expect(result.current.activeTripId).toBeNull());
  expect(await queuedPayloads('delivery_complete_trip')).toEqual([
    { trip_id: open?.id, queued_at: expect.any(String) },
  ]);
  expect(useToastStore.getState()).toMatchObject({ kind: 'success', message: 'Рейс завершён' });
});

test('with no network and no cached copy, taking a trip says so and returns to the list', async () => {
  const { result } = await renderTrip();
  setNetworkOffline();
  await act(async () => {
    // The id need not be in the list, as any finite number is taken. The read runs even without a
    // network, so it fails instead of pausing, and that failure is what lets the trip go.
    result.current.takeTrip(999);
  });
  await waitFor(() => expect(result.current.activeTripId).toBeNull());
  expect(useToastStore.getState()).toMatchObject({ kind: 'error', message: 'Не удалось загрузить рейс' });
});

test('the road distance follows the shown order and stays up while the optimised order is asked', async () => {
  // Filled on each draw, so a null that appears for one draw between two distances is caught too.
  const distances: (number | null)[] = [];
  const onOpenShipment = jest.fn();
  const { result } = await renderHook(
    () => {
      const model = useDeliveryTrip({ onOpenShipment });
      distances.push(model.distanceKm);
      return model;
    },
    { wrapper: queryWrapper() },
  );
  await waitFor(() => expect(result.current.trips.length).toBeGreaterThan(0));
  const open = result.current.trips.find((trip) => trip.status === 'in_delivery');
  await act(async () => {
    result.current.takeTrip(open?.id);
  });
  await waitFor(() => expect(result.current.distanceKm).not.toBeNull(), { timeout: 5000 });
  // Nulls before this index belong to the first load and are allowed; from here on the distance
  // must stay up.
  const firstShown = distances.findIndex((value) => value !== null);

  await act(async () => {
    result.current.toggleOptimised();
  });
  // Gives the points the same shape as the request body, pairs of latitude and longitude, so the
  // comparison covers their order as well.
  const asked = (points: readonly { lat: number; lng: number }[]) =>
    JSON.stringify(points.map((point) => [point.lat, point.lng]));
  // The shown order can change again when the road matrix arrives, so each attempt reads both the
  // latest request and the current points.
  await waitFor(
    async () => {
      const roads = await office.requests('/api/mobile/road/route');
      const last = roads.at(-1)?.body as { points?: unknown } | undefined;
      expect(JSON.stringify(last?.points)).toBe(asked(result.current.shownPoints));
    },
    { timeout: 5000 },
  );
  // Lets updates still pending reach the hook, so their draws are in the record before it is
  // checked.
  await act(async () => {});
  expect(distances.slice(firstShown)).not.toContain(null);
});

describe('the load counts after the trip is let go and taken again', () => {
  // Leaves the hook on a trip taken for the second time, after two scans were counted during the
  // first.
  async function scannedTwiceThenBack() {
    const { result } = await renderTrip();
    const open = result.current.trips.find((trip) => trip.status === 'in_delivery');
    await act(async () => {
      result.current.takeTrip(open?.id);
    });
    await waitFor(() => expect(result.current.load.items.length).toBeGreaterThan(0));
    const line = result.current.load.items[0];
    const code = String(line?.barcode ?? line?.sku);
    await act(async () => {
      // Two codes with no redraw between them: a count read from drawn state would end at 1, not
      // 2.
      result.current.loadScan(code);
      result.current.loadScan(code);
    });
    expect(result.current.counts[String(line?.product_id)]).toBe(2);
    await act(async () => {
      // With no active trip the load has no document, which starts a new round of counts; taking
      // the trip again starts another.
      result.current.changeTrip();
    });
    await act(async () => {
      result.current.takeTrip(open?.id);
    });
    await waitFor(() => expect(result.current.load.items.length).toBeGreaterThan(0));
    return { result, line, code };
  }

  test('start from no counts: one more scan counts 1 on the screen and in what is confirmed', async () => {
    const { result, line, code } = await scannedTwiceThenBack();
    expect(result.current.counts).toEqual({});
    expect(result.current.anythingScanned).toBe(false);
    await act(async () => {
      result.current.loadScan(code);
    });
    // The result is 1 and not 3, because the two earlier scans belong to an older round.
    expect(result.current.counts).toEqual({ [String(line?.product_id)]: 1 });
    expect(result.current.progress.done).toBe(1);
    // The confirmation reads the same single count, so the note lists it as 1.
    await act(async () => {
      // The scanned count does not match the load, so this press fills the note and sends nothing.
      result.current.acceptLoad();
    });
    await waitFor(() => expect(result.current.note).toContain(`${String(line?.product_name)} 1/`));
  });

  test('confirming with nothing scanned accepts at once with no mismatch check', async () => {
    const { result } = await scannedTwiceThenBack();
    await act(async () => {
      result.current.acceptLoad();
    });
    await waitFor(() =>
      expect(useToastStore.getState()).toMatchObject({ kind: 'success', message: 'Груз принят' }),
    );
    // The hook passes undefined for an empty note, and the queued payload carries it as an empty
    // string.
    expect(await queuedPayloads('delivery_accept_load')).toEqual([
      expect.objectContaining({ doc_id: result.current.load.doc?.id, note: '' }),
    ]);
  });
});

test('the road distance stays as it was when the road service fails for a new order', async () => {
  const distances: (number | null)[] = [];
  const onOpenShipment = jest.fn();
  // The query client is returned as well, so the test can see when the failed road read has
  // settled.
  const { result } = await renderHook(
    () => {
      const model = useDeliveryTrip({ onOpenShipment });
      distances.push(model.distanceKm);
      return { model, client: useQueryClient() };
    },
    { wrapper: queryWrapper() },
  );
  await waitFor(() => expect(result.current.model.trips.length).toBeGreaterThan(0));
  const open = result.current.model.trips.find((trip) => trip.status === 'in_delivery');
  await act(async () => {
    result.current.model.takeTrip(open?.id);
  });
  await waitFor(() => expect(result.current.model.distanceKm).not.toBeNull(), { timeout: 5000 });
  const shown = result.current.model.distanceKm;
  // The latest draw already shows a distance, so the check starts from it.
  const firstShown = distances.length - 1;

  // Set after the first distance is up, so the failure meets the new order and not the first one.
  await control(office.server.app, 'POST', '/faults', {
    path: '/api/mobile/road/route',
    kind: 'status',
    status: 500,
  });
  await act(async () => {
    result.current.model.toggleOptimised();
  });
  const order = result.current.model.shownPoints;
  // A failed road answer settles as a success holding null. Waiting for that state matters:
  // checked earlier, the distance would still be there simply because the failure had not come in
  // yet.
  await waitFor(() =>
    expect(result.current.client.getQueryState(queryKeys.road('summary', order))).toMatchObject({
      status: 'success',
      data: null,
      fetchStatus: 'idle',
    }),
  );
  await act(async () => {});
  expect(distances.slice(firstShown)).not.toContain(null);
  expect(result.current.model.distanceKm).toBe(shown);
});
