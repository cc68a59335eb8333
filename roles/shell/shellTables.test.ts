/*
 * Checks row lookup and back targets in the shell tables. A tab without a row must give an empty
 * object, and a merch override must replace the shared row.
 */
import { backTabOf, DELIVERY_SHELL, MERCH_SHELL_OVERRIDES, SHELL, shellRowFor } from './shellTables';

test.each([
  [DELIVERY_SHELL, 'visitExecution'],
  [DELIVERY_SHELL, 'order'],
  [DELIVERY_SHELL, 'taskExecution'],
  [SHELL, 'cash'],
  [SHELL, 'board'],
  [SHELL, 'visitFinishNoOrder'],
])('%#: no header and no bar on %s', (table, tab) => {
  expect(shellRowFor(table, tab)).toEqual({});
});

test('rows that light another item or change the sync button', () => {
  expect(shellRowFor(DELIVERY_SHELL, 'orders')).toEqual({ nav: 'sales', header: 'main', sync: 'open' });
  expect(shellRowFor(SHELL, 'orders', MERCH_SHELL_OVERRIDES)).toEqual({
    nav: 'visits',
    header: 'main',
    sync: 'open',
  });
  expect(shellRowFor(SHELL, 'myOrders').nav).toBe('products');
  expect(shellRowFor(SHELL, 'syncLog')).toEqual({ nav: 'profile', header: 'back', sync: 'run', bell: false });
  for (const tab of ['home', 'plan', 'tasks', 'promos', 'sync', 'syncLog'])
    expect(SHELL[tab]?.sync).toBe('run');
  // The count makes the list above complete: a seventh row with sync 'run' fails here until both
  // the list and the number are changed.
  expect(Object.entries(SHELL).filter(([, row]) => row.sync === 'run')).toHaveLength(6);
});

test.each([
  ['clientDetail', 'clients'],
  ['serverSettings', 'profile'],
  ['syncLog', 'sync'],
  ['route', 'home'],
])('back from %s goes to %s', (tab, target) => {
  expect(backTabOf(tab)).toBe(target);
});
