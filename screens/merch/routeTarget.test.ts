/*
 * Checks that a route item becomes a target with a numeric id, or null when no usable id is found.
 */
import type { RouteItem } from '@/fieldwork/routeIdentity';

import { routeTarget } from './routeTarget';

// The string '7' must come out as the number 7; 'abc' converts to NaN and is refused, as is 0.
test.each<[string, Record<string, unknown>, unknown]>([
  [
    'a shop id',
    { shop_id: '7', shop_name: 'Арман', address: 'Абая 1' },
    { id: 7, name: 'Арман', address: 'Абая 1' },
  ],
  [
    'a client id and no names',
    { client_id: 9 },
    { id: 9, name: 'Торговая точка', address: 'Адрес не указан' },
  ],
  [
    'the nested shop',
    { shop: { id: 4, name: 'Береке' } },
    { id: 4, name: 'Береке', address: 'Адрес не указан' },
  ],
  ['no id', { shop_name: 'Арман' }, null],
  ['the id 0', { shop_id: 0 }, null],
  ['an id that is no number', { shop_id: 'abc' }, null],
])('a route item with %s', (_name, item, target) => {
  expect(routeTarget(item as RouteItem)).toEqual(target);
});
