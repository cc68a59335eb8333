/*
 * Checks the five role route tables in both directions, using the exported lookups the app itself
 * uses. The cases fix which tab owns a shared path, which pages a role renames, and that unknown
 * tabs and paths fall back to home.
 */
import { DELIVERY_ROUTES, pathToTab as deliveryPathToTab } from './delivery/deliveryRoutes';
import { MERCH_ROUTES, pathToTab as merchPathToTab } from './merch/merchRoutes';
import {
  PRESELL_ROUTES,
  pathToTab as presellPathToTab,
  tabToPath as presellTabToPath,
} from './presell/presellRoutes';
import { SV_ROUTES, pathToTab as svPathToTab, tabToPath as svTabToPath } from './sv/svRoutes';
import {
  VANSELL_ROUTES,
  pathToTab as vansellPathToTab,
  TAB_TO_PATH,
  tabToPath as vansellTabToPath,
} from './vansell/vansellRoutes';

// Paths are matched as whole strings, so a trailing slash or another role's prefix reads as home.
// A renamed page also gives up its default path: sv products lives at training, so /sv/products is
// unknown.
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
  // The round trip need not return the same tab: myOrders and orders share /presell/orders, and
  // orders comes later in the table, so it owns the reverse entry.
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
  // As many distinct paths as tabs means that no tab here loses its reverse entry to another.
  expect(new Set(Object.values(TAB_TO_PATH)).size).toBe(21);
});

// Tab ids arrive from generated pages and stored state: none may name a path outside the map.
const FOREIGN_TABS = [
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  '../sv/home',
  'home/../cash',
  'HOME',
  '',
];

test.each([
  ['delivery', DELIVERY_ROUTES],
  ['merch', MERCH_ROUTES],
  ['presell', PRESELL_ROUTES],
  ['sv', SV_ROUTES],
  ['vansell', VANSELL_ROUTES],
] as const)('%s: a tab id outside the map leads home', (group, routes) => {
  // The tab is compared along with its path so that a failure shows which id caused it.
  for (const tab of FOREIGN_TABS) expect([tab, routes.tabToPath(tab)]).toEqual([tab, `/${group}/home`]);
  // Dot segments are not resolved: even for sv, /sv/../sv/home is no key of the map and reads as
  // home.
  for (const path of ['/__proto__', `/${group}/constructor`, `/${group}/../sv/home`]) {
    expect(routes.pathToTab(path)).toBe('home');
  }
});
