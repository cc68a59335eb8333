import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resetAllStores } from '@/core/resettable';
import { useBootstrapStore } from '@/fieldwork/bootstrapStore';
import type { RouteItem } from '@/fieldwork/routeIdentity';
import { useOrder } from '@/fieldwork/useOrderTaking';
import { useVisitStore } from '@/fieldwork/visitStore';
import { renderScreen } from '@/testing/renderScreen';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';

import { createClientOrderTabs } from './clientOrderTabs';
import type { RoleContext } from './useRoleContextValue';

const PRODUCTS = [{ id: 1, name: 'Сок яблочный 1 л', price: 265, stock: 10 }];
const VISIT: RouteItem = { id: 'r1', shop_id: 7, status: 'in_progress' };

const noop = () => {};

/** The order tab fed by the real order-taking unit, as the role provider feeds it. */
function useRole(): RoleContext {
  const order = useOrder({
    products: PRODUCTS,
    todayOrders: [],
    selectedRouteDate: null,
    setSelectedRouteItem: noop,
    setSelectedRouteIndex: noop,
    setActiveTab: noop,
    updateCountersView: noop,
  });
  return {
    ...order,
    products: PRODUCTS,
    clients: useBootstrapStore.getState().bootstrap?.clients ?? [],
    selectedRouteItem: VISIT,
    setActiveTab: noop,
  } as unknown as RoleContext;
}

const { OrderTab } = createClientOrderTabs(useRole);

beforeEach(async () => {
  resetAllStores();
  await startWithMigratedDatabase();
});

test.each([
  ['the client’s own price list', { id: 7, prices: { '1': 246 } }, '246 ₸'],
  ['a client without a price list', { id: 7 }, '265 ₸'],
  ['a price list without the product', { id: 7, prices: { '2': 246 } }, '265 ₸'],
  ['an empty entry of the price list', { id: 7, prices: { '1': null } }, '265 ₸'],
])('the cart card shows the price the order charges: %s', async (_case, client, price) => {
  useBootstrapStore.getState().setBootstrap({ clients: [client] });
  useVisitStore.getState().setActiveVisitItem(VISIT);
  await renderScreen(<OrderTab />);

  expect(await screen.findByTestId('order-product-1')).toHaveTextContent(price, { exact: false });
  await fireEvent.press(screen.getByTestId('qty-1-plus'));
  await fireEvent.press(screen.getByTestId('order-tab-checkout'));

  await waitFor(() =>
    expect(screen.getByTestId('checkout-line-1')).toHaveTextContent(price, { exact: false }),
  );
  expect(screen.getByTestId('order-total')).toHaveTextContent(price, { exact: false });
});
