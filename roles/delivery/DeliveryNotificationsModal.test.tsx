/*
 * Draws the notifications modal with the network off, so its list comes from the cached answer and
 * the read mark stays in the sync queue, where it can be counted. A modal test fills or clears the
 * cache, renders, opens through the delivery store, then checks the rows or the queue. The last
 * cases check the time format on its own.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { getAll } from '@/core/db';
import { getSyncCounters } from '@/core/syncQueue';
import { DELIVERY_CACHE_PREFIX, deliveryPaths } from '@/fieldwork/delivery/deliveryApi';
import { useDeliveryStore } from '@/fieldwork/delivery/deliveryStore';
import { kv } from '@/platform/kv';
import { resetNetwork, setNetworkOffline } from '@/platform/network.node';
import { renderScreen } from '@/testing/renderScreen';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';

import { DeliveryNotificationsModal } from './DeliveryNotificationsModal';
import { formatNotificationTime } from './notificationTime';

/**
 * Has to equal the key under which the modal's data is cached, or the tests would fill a copy that
 * nothing reads.
 */
const CACHE_KEY = DELIVERY_CACHE_PREFIX + deliveryPaths.notifications;

/**
 * Null removes the stored copy altogether, which is a different state from a stored answer with no
 * items.
 */
async function cached(answer: object | null) {
  if (answer) await kv.setItem(CACHE_KEY, JSON.stringify(answer));
  else await kv.removeItem(CACHE_KEY);
}

async function unsentTypes(): Promise<string[]> {
  const rows = await getAll<{ type: string }>('SELECT type FROM sync_queue ORDER BY created_at');
  return rows.map((row) => row.type);
}

async function open() {
  await act(() => useDeliveryStore.getState().openNotif());
}

beforeEach(async () => {
  await startWithMigratedDatabase();
  setNetworkOffline();
  useDeliveryStore.setState({ notifOpen: false });
});
afterEach(() => resetNetwork());

/**
 * The second item has an empty message and an unreadable time, so the optional parts of a row are
 * covered as well.
 */
const ITEMS = [
  {
    id: 1,
    title: 'Новый рейс',
    message: 'Загрузка с 08:00',
    created_at: '2026-03-07T04:05:00Z',
    is_read: false,
  },
  { id: 2, title: 'Рейс завершён', message: '', created_at: 'not a time', is_read: true },
];

test('unread notifications queue one read-all mark; the next opening shows them all read', async () => {
  await cached({ items: ITEMS, unread: 1 });
  await renderScreen(<DeliveryNotificationsModal />, { lang: 'ru' });
  await open();
  expect(await screen.findByText('Новый рейс')).toBeTruthy();
  // 04:05 UTC is shown five hours ahead, as 09:05.
  expect(screen.getByText('07.03 09:05')).toBeTruthy();
  expect(screen.getByText('Загрузка с 08:00')).toBeTruthy();
  expect(screen.getAllByTestId('notification-unread')).toHaveLength(1);
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  expect((await getSyncCounters()).pending).toBe(1);

  await act(() => useDeliveryStore.getState().closeNotif());
  await open();
  // ITEMS[0] was unread at the first opening, so two read rows mean that the mark also reached the
  // local copy.
  expect(await screen.findAllByTestId('notification-read')).toHaveLength(2);
  // Still 1: the second opening found nothing unread and queued nothing more.
  expect((await getSyncCounters()).pending).toBe(1);
});

test('openings in quick succession, each seeing the list unread, queue one read-all mark', async () => {
  await cached({ items: ITEMS, unread: 1 });
  await renderScreen(<DeliveryNotificationsModal />, { lang: 'ru' });
  // The five calls run without a wait between them, and the last one leaves the modal open so that
  // its list can be found.
  await act(async () => {
    const store = useDeliveryStore.getState();
    store.openNotif();
    store.closeNotif();
    store.openNotif();
    store.closeNotif();
    store.openNotif();
  });
  expect(await screen.findByText('Новый рейс')).toBeTruthy();
  await waitFor(async () => expect((await getSyncCounters()).pending).toBe(1));
  // The type shows that the one waiting row is the read-all mark and not some other change.
  expect(await unsentTypes()).toEqual(['delivery_notif_read']);
});

// The answer's unread count decides, not the rows: ITEMS[0] has is_read false, yet a count of 0
// queues nothing.
test('nothing unread queues nothing, even with rows marked unread', async () => {
  await cached({ items: ITEMS, unread: 0 });
  await renderScreen(<DeliveryNotificationsModal />, { lang: 'ru' });
  await open();
  expect(await screen.findByText('Новый рейс')).toBeTruthy();
  // Something that must not happen cannot be waited for, so a late write gets 50 ms to show
  // itself.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  expect((await getSyncCounters()).pending ?? 0).toBe(0);
});

test('rows that are not records are left out, and the others still show', async () => {
  await cached({ items: [null, ITEMS[0], 'broken', null], unread: 1 });
  await renderScreen(<DeliveryNotificationsModal />, { lang: 'ru' });
  await open();
  expect(await screen.findByText('Новый рейс')).toBeTruthy();
  // Positions are counted after the non-records are dropped, so the item at index 1 of the answer
  // is drawn as row 0.
  expect(screen.getByTestId('delivery-notification-0')).toBeTruthy();
  expect(screen.queryByTestId('delivery-notification-1')).toBeNull();
});

test('offline without a stored copy: the empty text', async () => {
  await cached(null);
  await renderScreen(<DeliveryNotificationsModal />, { lang: 'ru' });
  await open();
  expect(await screen.findByText('Нет уведомлений')).toBeTruthy();
});

// An unreadable or missing time gives an empty string, and the view then leaves the time out of
// the row.
test.each([
  ['2026-03-07T04:05:00Z', '07.03 09:05'],
  ['garbage', ''],
  [undefined, ''],
])('time of %s', (value, text) => {
  expect(formatNotificationTime(value)).toBe(text);
});
