/*
 * Renders the sell screen with plain props and checks what the user sees and which callbacks fire.
 * The screen opens on the cart, so tests about payment, delivery or confirming first press the
 * checkout tab. Callback checks compare the complete call list or count, which also proves that a
 * blocked press reported nothing.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { OrderCheckoutChoice } from '@/fieldwork/orderTaking';
import { renderScreen } from '@/testing/renderScreen';
import { useToastStore } from '@/ui/toastStore';

import { AgentSellScreen } from './AgentSellScreen';

/**
 * One product with stock and one with none, so a single render covers both the open and the
 * blocked card.
 */
const PRODUCTS = [
  { id: 1, product_id: 1, name: 'Кефир', price: 500, stock: 3 },
  { id: 2, product_id: 2, name: 'Молоко', price: 400, stock: 0 },
];
/**
 * The quantity is given under both names, qty and quantity. At a price of 500 the line is worth 5
 * × 500 = 2500.
 */
const LINES = [{ ...PRODUCTS[0], qty: 5, quantity: 5 }];

test('in English the invoice wording stays Russian and the confirm button is translated', async () => {
  await renderScreen(<AgentSellScreen products={PRODUCTS} />, { lang: 'en' });
  expect(await screen.findByText('Cart')).toBeTruthy();
  expect(screen.getByText('Оформление накладной')).toBeTruthy();
  expect(screen.getByText('Накладная')).toBeTruthy();
  // The checkout is mounted only after this press, so its texts cannot be looked up earlier.
  await fireEvent.press(screen.getByTestId('sell-tab-checkout'));
  expect(await screen.findByText('Confirm invoice')).toBeTruthy();
  expect(screen.getByText('Детали накладной')).toBeTruthy();
});

// Product 2 already has 1 in the cart but 0 on board, which shows that the block follows the stock
// and not the cart.
test('every product shows its board stock; one with nothing on board is blocked whatever the cart holds', async () => {
  const onChangeQty = jest.fn();
  await renderScreen(
    <AgentSellScreen products={PRODUCTS} quantities={{ '1': 5, '2': 1 }} onChangeQty={onChangeQty} />,
    { lang: 'ru' },
  );
  expect(await screen.findByText('Ост: 3 шт.')).toBeTruthy();
  expect(screen.getByText('Ост: 0 шт.')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('qty-2-plus'));
  await fireEvent.press(screen.getByTestId('qty-1-plus'));
  // Both plus buttons were pressed, yet one call is expected: product 1, with its id as text and a
  // change of 1 rather than the new quantity.
  expect(onChangeQty.mock.calls).toEqual([['1', 1]]);
});

test('a blocked payment chip is dimmed and inert, shown chosen when it is the method; the notice shows under the chips', async () => {
  const onChangePaymentMethod = jest.fn();
  await renderScreen(
    <AgentSellScreen
      selectedItems={LINES}
      paymentMethod="Отсрочка"
      blockedPayments={['Отсрочка']}
      paymentNotice="Отсрочка недоступна"
      onChangePaymentMethod={onChangePaymentMethod}
    />,
    { lang: 'ru' },
  );
  await fireEvent.press(await screen.findByTestId('sell-tab-checkout'));
  const deferral = screen.getByTestId('pay-Отсрочка');
  // Finding the chip by role and comparing it with the one found by test id proves that the
  // selected and disabled states sit on the pressable element itself.
  expect(screen.getByRole('button', { name: 'Отсрочка', selected: true, disabled: true })).toBe(deferral);
  expect(screen.getByRole('button', { name: 'Наличные', selected: false, disabled: false })).toBeTruthy();
  await fireEvent.press(deferral);
  await fireEvent.press(screen.getByTestId('pay-Наличные'));
  // The deferral chip was pressed first, so a call from it would appear ahead of the cash one.
  expect(onChangePaymentMethod.mock.calls).toEqual([['Наличные']]);
  expect(screen.getByTestId('payment-notice')).toBeTruthy();
});

// Each row holds the test name, the order total and the expected number of confirmations. The line
// price is total / 5 for a quantity of 5, so line and total agree: 2500 gives a price of 500, and
// 0 gives 0.
test.each([
  ['a total of 0 warns and confirms nothing', 0, 0],
  ['a priced cart confirms once with the delivery type given', 2500, 1],
])('%s', async (_case, total, calls) => {
  const onConfirm = jest.fn<void, [OrderCheckoutChoice]>();
  await renderScreen(
    <AgentSellScreen
      selectedItems={[{ ...LINES[0], price: total / 5 }]}
      orderTotal={total}
      deliveryDate="2026-07-15"
      deliveryType="Самовывоз со склада"
      onConfirm={onConfirm}
    />,
    { lang: 'ru' },
  );
  await fireEvent.press(await screen.findByTestId('sell-tab-checkout'));
  await fireEvent.press(screen.getByTestId('sell-confirm'));
  expect(onConfirm).toHaveBeenCalledTimes(calls);
  // The refusal is read from the toast store, because the screen reports it there and not through
  // a callback.
  if (calls === 0) expect(useToastStore.getState().message).toBe('Добавьте хотя бы один товар.');
  else
    expect(onConfirm.mock.calls[0]?.[0]).toMatchObject({
      payment_method: 'Наличные',
      delivery_date: '2026-07-15',
      delivery_type: 'Самовывоз со склада',
      note: '',
    });
});

test('a day of the delivery calendar shows its name and its date on two lines, neither cut short', async () => {
  await renderScreen(<AgentSellScreen selectedItems={LINES} deliveryDate="" />, { lang: 'ru' });
  await fireEvent.press(await screen.findByTestId('sell-tab-checkout'));
  await fireEvent.press(screen.getByTestId('delivery-date'));
  const today = screen.getByText('Сегодня');
  // Name and date are separate texts of one line each; the next check makes sure they are not
  // joined in a single string.
  expect(today.props.numberOfLines).toBe(1);
  expect(screen.queryByText(/Сегодня ·/)).toBeNull();
  expect(screen.getByText('Завтра')).toBeTruthy();
});
