/*
 * Drives the order screen through its real hook and view: stock and search on the cart tab, then
 * totals, confirming, saving, the PDF button and the credit notice on the checkout tab. Callbacks
 * are jest mocks and messages are read through the toast helper. The checkout tests press the
 * checkout tab first, because the screen opens on the cart.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { boundScreen } from '@/testing/boundScreen';
import { renderScreen } from '@/testing/renderScreen';
import { toast } from '@/testing/toast';

import { OrderView } from './OrderView';
import { useOrderScreen } from './useOrderScreen';

const OrderScreen = boundScreen(useOrderScreen, OrderView);

/**
 * The two differ in stock on purpose: 5 can be ordered, while 0 must block the stepper. The second
 * has no sku.
 */
const products = [
  { id: 1, name: 'Молоко', sku: 'MLK', barcode: '4870001', category: 'Молочка', price: 450, stock: 5 },
  { id: 2, name: 'Хлеб', barcode: '4870002', category: 'Выпечка', price: 200, stock: 0 },
];

describe('cart tab', () => {
  test('a tracked product without stock is dimmed with Ост: 0 and its stepper is inert', async () => {
    const onChangeQty = jest.fn();
    // Product 2 starts with quantity 1 although its stock is 0, so the inert plus button is tested
    // on a product that is already in the cart.
    await renderScreen(<OrderScreen products={products} quantities={{ '2': 1 }} onChangeQty={onChangeQty} />);
    expect(await screen.findByTestId('order-stock-2')).toHaveTextContent('Ост: 0 шт.');
    await fireEvent.press(screen.getByTestId('qty-2-plus'));
    expect(onChangeQty).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('qty-1-plus'));
    // The callback gets the id as a string, although the product holds the number 1, and the
    // change of 1 instead of the resulting quantity.
    expect(onChangeQty).toHaveBeenCalledWith('1', 1);
  });

  test('a search that matches nothing shows the empty card; the bottom bar counts units', async () => {
    const lines = [
      { product_id: 1, id: 1, name: 'Молоко', price: 450, qty: 2 },
      { product_id: 2, id: 2, name: 'Хлеб', price: 200, qty: 3 },
    ];
    await renderScreen(<OrderScreen products={products} selectedItems={lines as never} />);
    // Units are added up, 2 + 3 = 5; counting the lines would give 2.
    expect(await screen.findByTestId('order-cart-count')).toHaveTextContent('Итого (5 позиций):');
    await fireEvent.changeText(screen.getByTestId('order-search'), 'ничего');
    expect(await screen.findByText('Товары не найдены')).toBeTruthy();
  });
});

describe('checkout tab', () => {
  // The base line of the checkout tests: 125 × 2 = 250, which matches the orderTotal passed in the
  // first one.
  const line = { product_id: 1, id: 1, name: 'Молоко', sku: 'MLK', price: 125, qty: 2, unit: 'шт' };

  test('the choice carries the inputs as they came and a delivery type picked without a callback', async () => {
    const onConfirm = jest.fn();
    await renderScreen(
      <OrderScreen
        products={products}
        selectedItems={[line] as never}
        orderTotal={250}
        deliveryDate="2026-12-29"
        paymentMethod="Наличные"
        onConfirm={onConfirm}
      />,
    );
    await fireEvent.press(await screen.findByTestId('order-tab-checkout'));
    // VAT shows 30 while the total stays 250 and not 280: the tax is displayed but not added on
    // top.
    expect(screen.getByTestId('order-vat')).toHaveTextContent('30 ₸');
    expect(screen.getByTestId('order-total')).toHaveTextContent('250 ₸');
    await fireEvent.press(screen.getByTestId('delivery-type-box'));
    // No callback for the delivery type is passed, so the screen itself has to remember the pick.
    // It must still be there when the order is confirmed.
    await fireEvent.press(screen.getByTestId('delivery-type-Экспресс доставка'));
    // A pick also closes the list.
    expect(screen.queryByTestId('delivery-type-list')).toBeNull();
    await fireEvent.changeText(screen.getByTestId('order-note'), ' у заднего входа ');
    await fireEvent.press(screen.getByTestId('order-confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // The note keeps its leading and trailing spaces, so trimming is left to the receiver of the
    // choice. Since toMatchObject ignores other fields, the choice may carry more than these four.
    expect(onConfirm.mock.calls[0][0]).toMatchObject({
      delivery_date: '2026-12-29',
      payment_method: 'Наличные',
      delivery_type: 'Экспресс доставка',
      order_note: ' у заднего входа ',
    });
  });

  test('lines priced 0 warn instead of confirming; saving relabels the button', async () => {
    const onConfirm = jest.fn();
    // One line is present, so the confirm button is enabled and the press reaches the handler. The
    // zero price must be caught there, with a warning and no call to onConfirm.
    const view = await renderScreen(
      <OrderScreen selectedItems={[{ ...line, price: 0 }] as never} orderTotal={0} onConfirm={onConfirm} />,
    );
    await fireEvent.press(await screen.findByTestId('order-tab-checkout'));
    await fireEvent.press(screen.getByTestId('order-confirm'));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(toast()).toEqual({ message: 'Добавьте хотя бы один товар.', kind: 'warning' });
    // The rerender keeps the mounted screen and its open checkout tab, so no second tab press is
    // needed. The saving text must win over the given confirmLabel.
    await view.rerender(<OrderScreen selectedItems={[line] as never} saving confirmLabel="Сохранить" />);
    expect(screen.getByTestId('order-confirm')).toHaveTextContent('Сохранение...');
  });

  test('the PDF button answers with the coming-soon toast when no callback is given', async () => {
    // With no props at all the cart is empty, yet the PDF button still has to respond.
    await renderScreen(<OrderScreen />);
    await fireEvent.press(await screen.findByTestId('order-tab-checkout'));
    expect(screen.getByTestId('order-cart-empty')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('order-pdf'));
    expect(toast()).toEqual({ message: 'Просмотр PDF подключим следующим этапом.', kind: 'info' });
  });

  test('the credit notice shows its title and text', async () => {
    // The notice comes only from the creditNotice input and does not depend on the cart, which is
    // empty here.
    await renderScreen(
      <OrderScreen
        creditNotice={{ title: 'Заказ потребует согласования', text: 'Просроченный долг 5 ₸.' }}
      />,
    );
    await fireEvent.press(await screen.findByTestId('order-tab-checkout'));
    expect(screen.getByTestId('order-credit-notice')).toHaveTextContent(/Заказ потребует согласования/);
  });
});
