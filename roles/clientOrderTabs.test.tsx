/*
 * Runs the pages from createClientOrderTabs on real fieldwork units instead of mocked callbacks.
 * One role hook wraps the order-taking unit and checks that the list, the checkout line and the
 * total agree on the client's price. The other wraps the addition of a client to the route and
 * checks that a double tap adds once. Both hooks supply only the members their pages use, and the
 * stores are reset and the database migrated before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resetAllStores } from '@/core/resettable';
import { useBootstrapStore } from '@/fieldwork/bootstrapStore';
import { addClientToManualRoute, isClientAlreadyInRoute, useRouteStore } from '@/fieldwork/manualRouteItems';
import type { RouteItem } from '@/fieldwork/routeIdentity';
import { useOrder } from '@/fieldwork/useOrderTaking';
import { useVisitStore } from '@/fieldwork/visitStore';
import { translatorFor } from '@/i18n/translate';
import { resetAlerts, shownAlerts } from '@/platform/alert.node';
import { renderScreen } from '@/testing/renderScreen';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';

import { createClientOrderTabs } from './clientOrderTabs';
import type { RoleContext } from './useRoleContextValue';

const PRODUCTS = [{ id: 1, name: 'Сок яблочный 1 л', price: 265, stock: 10 }];
const VISIT: RouteItem = { id: 'r1', shop_id: 7, status: 'in_progress' };

const noop = () => {};

/** The order tab fed by the real order-taking unit, as the role provider feeds it. */
function useRole(): RoleContext {
  // Navigation and counters are silenced with noop, so only the cart and its prices are live in
  // this unit.
  const order = useOrder({
    products: PRODUCTS,
    todayOrders: [],
    selectedRouteDate: null,
    setSelectedRouteItem: noop,
    setSelectedRouteIndex: noop,
    setActiveTab: noop,
    updateCountersView: noop,
  });
  // The clients are read with getState, which does not subscribe to the store; a test has to fill
  // it before rendering.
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

// The list price applies only where it has a real entry: 246 replaces 265 in the first row, while
// a missing list, a missing product and a null entry all fall back to 265.
test.each([
  ['the client’s own price list', { id: 7, prices: { '1': 246 } }, '246 ₸'],
  ['a client without a price list', { id: 7 }, '265 ₸'],
  ['a price list without the product', { id: 7, prices: { '2': 246 } }, '265 ₸'],
  ['an empty entry of the price list', { id: 7, prices: { '1': null } }, '265 ₸'],
])('the cart card shows the price the order charges: %s', async (_case, client, price) => {
  useBootstrapStore.getState().setBootstrap({ clients: [client] });
  // The visit goes into its store as well as into the role, because useOrder above is given only
  // setters for the selected route item, not the item.
  useVisitStore.getState().setActiveVisitItem(VISIT);
  await renderScreen(<OrderTab />);

  expect(await screen.findByTestId('order-product-1')).toHaveTextContent(price, { exact: false });
  await fireEvent.press(screen.getByTestId('qty-1-plus'));
  await fireEvent.press(screen.getByTestId('order-tab-checkout'));

  await waitFor(() =>
    expect(screen.getByTestId('checkout-line-1')).toHaveTextContent(price, { exact: false }),
  );
  // One plus press puts a single piece in the cart, so the total must equal the unit price.
  expect(screen.getByTestId('order-total')).toHaveTextContent(price, { exact: false });
});

const SHOP = { id: 7, name: 'Магазин Айгуль', address: 'Абая 1' };

/** The client pages fed by the real addition of a client to the day's route. */
function useRouteRole(): RoleContext {
  return {
    clients: [SHOP],
    selectedClient: SHOP,
    // The route is read from the store at the moment of the call, so the answer follows the real
    // addition even when the page has not been redrawn.
    isClientAlreadyInRoute: (client: unknown) =>
      isClientAlreadyInRoute(client, useRouteStore.getState().manualRouteItems),
    addClientToManualRoute: (client: unknown) =>
      addClientToManualRoute(client, {
        mobileRoute: [],
        addSyncLog: noop,
        setActiveTab: noop,
        updateCountersView: noop,
        t: translatorFor('ru'),
      }),
    openClientDetail: noop,
    setActiveTab: noop,
  } as unknown as RoleContext;
}

/**
 * The list and the client card share this role, and its single shop serves as both the listed and
 * the selected client.
 */
const routeTabs = createClientOrderTabs(useRouteRole);

test.each([
  ['the clients list', routeTabs.ClientsTab, 'client-card-0-route'],
  ['the client card', routeTabs.ClientDetailTab, 'client-detail-start'],
])(
  'two taps on %s before the redraw add the client once and raise no "already in the route"',
  async (_page, Tab, button) => {
    // Alerts are collected outside the component tree, so those of the previous row must go before
    // the titles are compared.
    resetAlerts();
    await renderScreen(<Tab />);
    const target = await screen.findByTestId(button);
    // Both presses are dispatched before React gets to draw the result.
    await act(async () => {
      // Neither press is awaited, so the second reaches the same handler as the first, and the
      // tabs' useSingleFlight is there to absorb it.
      void fireEvent.press(target);
      void fireEvent.press(target);
    });
    await waitFor(() => expect(useRouteStore.getState().manualRouteItems).toHaveLength(1));
    // The exact list matters: a second addition or an "already in the route" alert would each add
    // another title.
    expect(shownAlerts().map((shown) => shown.title)).toEqual(['ТТ добавлена']);
  },
);
