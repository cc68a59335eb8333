import { pathToTab as deliveryPathToTab } from './delivery/deliveryRoutes';
import { pathToTab as merchPathToTab } from './merch/merchRoutes';
import { pathToTab as presellPathToTab, tabToPath as presellTabToPath } from './presell/presellRoutes';
import { pathToTab as svPathToTab, tabToPath as svTabToPath } from './sv/svRoutes';
import {
  pathToTab as vansellPathToTab,
  TAB_TO_PATH,
  tabToPath as vansellTabToPath,
} from './vansell/vansellRoutes';

test.each([
  [presellPathToTab, '/presell/orders', 'orders'],
  [vansellPathToTab, '/vansell/orders', 'myOrders'],
  [vansellPathToTab, '/vansell/warehouse', 'orders'],
  [merchPathToTab, '/merch/checkpromos', 'sales'],
  [merchPathToTab, '/merch/checkstock', 'orders'],
  [svPathToTab, '/sv/agent', 'clientDetail'],
  [svPathToTab, '/sv/storecheck', 'route'],
  [deliveryPathToTab, '/delivery/orders', 'orders'],
  [deliveryPathToTab, '/delivery', 'home'],
  [deliveryPathToTab, '/presell/sync', 'home'],
  [presellPathToTab, '/presell/sync/', 'home'],
  [svPathToTab, '/sv/route', 'home'],
  [svPathToTab, '/sv/clients', 'home'],
  [svPathToTab, '/sv/client-detail', 'home'],
  [svPathToTab, '/sv/products', 'home'],
])('pathToTab of %#: %s reads %s', (pathToTab, path, tab) => {
  expect(pathToTab(path)).toBe(tab);
});

test('tabToPath: the table, else the home path for a name that is no tab', () => {
  expect(presellTabToPath('myOrders')).toBe('/presell/orders');
  expect(presellPathToTab(presellTabToPath('myOrders'))).toBe('orders');
  expect(presellTabToPath('visits')).toBe('/presell/home');
  expect(vansellTabToPath('order')).toBe('/vansell/sell');
  expect(presellTabToPath('order')).toBe('/presell/order');
  expect(svTabToPath('clients')).toBe('/sv/team');
});

test("the van seller's table lists orders before myOrders and every path differs", () => {
  const tabs = Object.keys(TAB_TO_PATH);
  expect(tabs).toHaveLength(21);
  expect(tabs.indexOf('orders')).toBeLessThan(tabs.indexOf('myOrders'));
  expect(new Set(Object.values(TAB_TO_PATH)).size).toBe(21);
});
