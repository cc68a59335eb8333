/*
 * Renders the order history with orders given as props and checks how they join the orders kept in
 * device storage, which the screen reads again on a timer. The second test covers the wording of a
 * draft made by the shop bot.
 */
import { act, screen } from '@testing-library/react-native';

import { kv } from '@/platform/kv';
import { renderScreen } from '@/testing/renderScreen';

import { AgentOrderHistoryScreen } from './AgentOrderHistoryScreen';

afterEach(() => {
  jest.useRealTimers();
});

test('stored orders join the role orders, are read again every second and a waiting one says so', async () => {
  // Fake timers go in before the render, so the screen's repeating read is set up on the clock
  // that the test moves by hand.
  jest.useFakeTimers();
  const orders = [
    { id: 'S1', status: 'synced', sync_status: 'synced', total: 1234.6, client_name: 'Береке' },
  ];
  await renderScreen(<AgentOrderHistoryScreen orders={orders} />);
  expect(await screen.findByTestId('history-card-0')).toHaveTextContent(/1 235 ₸/);
  expect(screen.queryByTestId('history-card-1')).toBeNull();

  // Written after the first render, so only a repeated read can bring this order onto the screen.
  await kv.setItem(
    'tovamix_local_orders_v1',
    JSON.stringify([
      {
        local_order_id: 'L1',
        status: 'pending_sync',
        sync_status: 'pending',
        created_at: '2030-01-01T10:00:00Z',
        items: [{ qty: 1, price: 5 }],
      },
    ]),
  );
  // Moves the clock by one full second, enough for one more read; the async act lets the storage
  // promise settle before the assertions.
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  // Newest first: the stored order of 2030 leads.
  expect(await screen.findByTestId('history-hint-0')).toHaveTextContent('Ожидает синхронизации');
  expect(screen.getByTestId('history-status-0')).toHaveTextContent(/Новый/);
  expect(screen.getByTestId('history-hint-1')).toHaveTextContent('Синхронизирован с сервером');
});

test('a shop-bot draft reads Черновик and asks to be checked', async () => {
  await renderScreen(
    <AgentOrderHistoryScreen orders={[{ id: 7, status: 'awaiting', created_by_role: 'shop_bot' }]} />,
  );
  expect(await screen.findByTestId('history-status-0')).toHaveTextContent(/Черновик/);
  expect(screen.getByTestId('history-hint-0')).toHaveTextContent('Проверьте и сохраните');
  expect(screen.getByText('Telegram')).toBeTruthy();
});
