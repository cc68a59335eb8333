/*
 * Renders the history view bound to its hook and checks what the cards say about status, sync
 * state and total. The first test writes to the local order store while the screen is mounted and
 * waits for the list to follow, without passing new props.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { storeTodayLocalOrders } from '@/fieldwork/orderTaking';
import { setClockNow } from '@/platform/clock.node';
import { boundScreen } from '@/testing/boundScreen';
import { renderScreen } from '@/testing/renderScreen';

import { OrderHistoryView } from './OrderHistoryView';
import { useOrderHistory } from './useOrderHistory';

const OrderHistory = boundScreen(useOrderHistory, OrderHistoryView);

test('stored orders join the role orders, are read again after each write and a waiting one says so', async () => {
  // Fixes the day, so the order stored below, created at 10:00 on 1 January 2030, belongs to the
  // clock's today.
  setClockNow(new Date(2030, 0, 1, 8).getTime());
  // The fraction is there for the rounding: 1234.6 must appear as 1 235.
  const orders = [
    { id: 'S1', status: 'synced', sync_status: 'synced', total: 1234.6, client_name: 'Береке' },
  ];
  await renderScreen(<OrderHistory orders={orders} />);
  expect(await screen.findByTestId('history-card-0')).toHaveTextContent(/1 235 ₸/);
  expect(screen.queryByTestId('history-card-1')).toBeNull();

  await storeTodayLocalOrders([
    {
      local_order_id: 'L1',
      status: 'pending_sync',
      sync_status: 'pending',
      created_at: new Date(2030, 0, 1, 10).toISOString(),
      items: [{ qty: 1, price: 5 }],
    },
  ]);
  // Newest first: the stored order of 2030 leads.
  await waitFor(() =>
    expect(screen.getByTestId('history-hint-0')).toHaveTextContent('Ожидает синхронизации'),
  );
  expect(screen.getByTestId('history-status-0')).toHaveTextContent(/Новый/);
  // The stored order took index 0, so S1 has moved to index 1.
  expect(screen.getByTestId('history-hint-1')).toHaveTextContent('Синхронизирован с сервером');
});

test('a shop-bot draft reads Черновик and asks to be checked', async () => {
  // The raw status is "awaiting"; together with the shop_bot role it must normalize to a draft.
  await renderScreen(<OrderHistory orders={[{ id: 7, status: 'awaiting', created_by_role: 'shop_bot' }]} />);
  expect(await screen.findByTestId('history-status-0')).toHaveTextContent(/Черновик/);
  expect(screen.getByTestId('history-hint-0')).toHaveTextContent('Проверьте и сохраните');
  expect(screen.getByText('Telegram')).toBeTruthy();
});
