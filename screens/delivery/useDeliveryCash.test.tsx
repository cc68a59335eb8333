/*
 * Runs the cash journal hook against a development back office and checks what a reload does to
 * its list and two cash figures. The tests sign in as the driver on a freshly migrated database,
 * take a snapshot of the rendered journal, ship one more invoice through the API behind the hook's
 * back, then call onSync and compare. The first test lets both reads answer; the other blocks one
 * of them, so that a half-updated journal would show.
 */
import { useIsFetching } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { login } from '@/core/login/authApi';
import { control } from '@/devserver/testSupport';
import {
  deliveryPaths,
  fetchDeliveryTrip,
  fetchDeliveryTrips,
  shipDeliveryInvoice,
} from '@/fieldwork/delivery/deliveryApi';
import { startDevBackOffice, type DevBackOffice } from '@/testing/devBackOffice';
import { queryWrapper } from '@/testing/queryWrapper';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';
import { useToastStore } from '@/ui/toastStore';

import { useDeliveryCash } from './useDeliveryCash';

let office: DevBackOffice;

beforeAll(async () => {
  office = await startDevBackOffice();
});
afterAll(async () => {
  await office.close();
});

beforeEach(async () => {
  await startWithMigratedDatabase();
  await office.prepare();
  await login('driver', office.password('driver'));
});

// One more invoice shipped for cash on the server: both the list and the figures change.
async function shipOneForCash() {
  const trips = await fetchDeliveryTrips();
  const open = trips.find((trip) => trip.status === 'in_delivery');
  const { points } = await fetchDeliveryTrip(open?.id ?? 0);
  const pending = points.find((point) => point.status !== 'shipped' && point.status !== 'returned');
  await shipDeliveryInvoice(pending?.invoice_id ?? 0, { payment_type: 'cash', returned_items: [] });
}

// The journal, and how many reads are still under way, so a check waits for every answer.
async function renderCash() {
  // The fetch counter is rendered in the same wrapper as the journal, so it counts the reads of
  // the query client that the journal uses.
  const view = await renderHook(() => ({ journal: useDeliveryCash({}), reading: useIsFetching() }), {
    wrapper: queryWrapper(),
  });
  await act(async () => {
    view.result.current.journal.choosePeriod('all');
  });
  await waitFor(() => expect(view.result.current.journal.shown.length).toBeGreaterThan(0));
  return view;
}

const shownNow = (journal: ReturnType<typeof useDeliveryCash>) => ({
  numbers: journal.shown.map((row) => row.number),
  toHand: journal.cashToHand,
  handed: journal.cashHanded,
});

test('a reload with both reads answering shows the new list and figures', async () => {
  const { result } = await renderCash();
  const before = shownNow(result.current.journal);
  await shipOneForCash();
  await act(async () => {
    result.current.journal.onSync?.();
  });
  await waitFor(() => expect(result.current.journal.shown.length).toBe(before.numbers.length + 1));
  // The extra invoice was shipped for cash, so the sum to hand over has to rise along with the row
  // count.
  expect(result.current.journal.cashToHand).toBeGreaterThan(before.toHand);
});

test.each([
  ['the cash figures', deliveryPaths.cash],
  ['the history', deliveryPaths.history],
])('when %s cannot be read, the list and both figures stay as they were', async (_what, path) => {
  const { result } = await renderCash();
  const before = shownNow(result.current.journal);
  await shipOneForCash();
  // The fault is set after the shipment and limits itself to GET on one path, so the other read
  // can still bring new data.
  await control(office.server.app, 'POST', '/faults', { path, method: 'GET', kind: 'status', status: 403 });
  await act(async () => {
    result.current.journal.onSync?.();
  });
  // Before the reload settles the old snapshot would match anyway and prove nothing, so the
  // comparison waits for the error toast and a fetch count of 0.
  await waitFor(() => {
    expect(useToastStore.getState().kind).toBe('error');
    expect(result.current.reading).toBe(0);
  });
  expect(shownNow(result.current.journal)).toEqual(before);
});
