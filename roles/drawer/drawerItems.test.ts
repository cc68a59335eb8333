/*
 * Checks the menu each role gets and the mapping between tabs and drawer targets. The role
 * configurations run through the real section builder with the Russian texts, so a changed
 * translation, item order or rule shows up here.
 */
import { translatorFor } from '@/i18n/translate';

import { drawerTargetOfTab, tabOfDrawerTarget } from '../drawerController';
import { buildDrawerSections, drawerOptionsFor } from './drawerItems';

const t = translatorFor('ru');

/**
 * Flattens the sections, so the tests see one list in drawing order and do not check section
 * titles.
 */
function itemsOf(options: Parameters<typeof buildDrawerSections>[0]) {
  return buildDrawerSections(options, t).flatMap((section) => section.items);
}

test("the driver's drawer lists home; route, board, cash, history; settings, profile", () => {
  expect(itemsOf(drawerOptionsFor.delivery(t)).map((item) => item.label)).toEqual([
    'Главная страница',
    'Маршрут',
    'Мой борт',
    'Касса',
    'История доставок',
    'Настройка',
    'Профиль',
  ]);
});

test('relabelled and re-iconed items of the merchandiser, supervisor and van seller', () => {
  const merch = itemsOf(drawerOptionsFor.merch(t));
  expect(merch.find((item) => item.target === 'orders')).toEqual({
    target: 'orders',
    label: 'Снятие остатков',
    icon: 'inventory',
  });
  // The merchandiser's configuration hides plan, which is shown unless hidden.
  expect(merch.some((item) => item.target === 'plan')).toBe(false);

  const sv = itemsOf(drawerOptionsFor.supervisor(t));
  expect(sv.map((item) => item.target)).toEqual([
    'home',
    'route',
    'clients',
    'catalog',
    'settings',
    'profile',
  ]);
  expect(sv[1]).toEqual({ target: 'route', label: 'Сторчек', icon: 'storefront' });

  // No icon override is given here: the orders icon changes because the label does, while myOrders
  // keeps its own label and cart.
  const van = itemsOf(drawerOptionsFor.vansell(t));
  expect(van.find((item) => item.target === 'orders')).toMatchObject({
    label: 'Мой склад',
    icon: 'inventory-2',
  });
  expect(van.find((item) => item.target === 'myOrders')).toMatchObject({
    label: 'Мои заказы',
    icon: 'shopping-cart',
  });
});

test('hiding board, cash or myOrders has no effect; their switches decide', () => {
  // Board appears although it is listed as hidden, because showBoard is true; cash is absent
  // because showCash is not set.
  const items = itemsOf({ hiddenTargets: ['board', 'cash', 'myOrders'], showBoard: true });
  expect(items.map((item) => item.target)).toContain('board');
  expect(items.map((item) => item.target)).not.toContain('cash');
});

// The first three tabs have no entry in the table and reach home through the fallback; the others
// are mapped by name.
test.each([
  ['sync', 'home'],
  ['syncLog', 'home'],
  ['taskExecution', 'home'],
  ['visitExecution', 'route'],
  ['visitFinishNoOrder', 'route'],
  ['order', 'route'],
  ['clientDetail', 'clients'],
  ['products', 'catalog'],
  ['serverSettings', 'settings'],
  ['myOrders', 'myOrders'],
])('the tab %s lights the drawer item %s', (tab, target) => {
  expect(drawerTargetOfTab(tab)).toBe(target);
});

test('drawer targets lead back to tabs', () => {
  expect(tabOfDrawerTarget('catalog')).toBe('products');
  expect(tabOfDrawerTarget('settings')).toBe('serverSettings');
  expect(tabOfDrawerTarget('cash')).toBe('cash');
  // Any string is accepted, and one that is not a drawer target gives null.
  expect(tabOfDrawerTarget('logout')).toBeNull();
});
