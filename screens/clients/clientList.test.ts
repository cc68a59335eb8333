/*
 * Checks the client list's rules on plain records, without rendering: the type filter, the search,
 * the four sort orders, the entry keys and the map point. Most list cases go through
 * `visibleClients`, from raw records to the final order; the key test calls `indexClients` and
 * `pickClients` apart, because the keys exist only on the entries that pass between them. Queries
 * start from one shared base, so a case states just the fields it changes.
 */
import type { Client } from '@/fieldwork/clientRecords';

import {
  clientMapPosition,
  indexClients,
  passesFilter,
  pickClients,
  visibleClients,
  type ClientListQuery,
} from './clientList';

const base: ClientListQuery = { search: '', filter: 'all', sort: 'name', position: null };
/**
 * Prints the raw `name` field, so a record without one shows as '(none)' even though search and
 * sorting use its default name.
 */
const names = (list: Client[]) => list.map((client) => client.name ?? '(none)');

describe('client filters', () => {
  // Fragments match by script: Cyrillic 'минимаркет' holds 'мини' but not the Latin 'market', and
  // 'minimarket' the reverse. An empty type passes 'all' alone.
  test.each([
    ['минимаркет', 'region', true],
    ['минимаркет', 'bplus', false],
    ['minimarket', 'bplus', true],
    ['minimarket', 'region', false],
    ['Оптовый склад', 'osdo', true],
    ['Кафе у дома', 'horeca', true],
    ['', 'horeca', false],
    ['', 'all', true],
  ] as const)('type %p passes %p: %p', (type, filter, passes) => {
    expect(passesFilter({ client_type: type }, filter)).toBe(passes);
  });
});

describe('the visible list', () => {
  const clients: Client[] = [
    { name: 'Яблоко', address: 'ул. Абая 1', latitude: 43.3, longitude: 76.9 },
    { name: 'Арман', address: 'пр. Достык', shop: { latitude: 43.24, longitude: 76.89 } },
    { name: 'Береке', debt: 100 },
    { address: 'без имени' },
  ];

  test('search trims, ignores case and matches the defaults of name and address', () => {
    expect(names(visibleClients(clients, { ...base, search: '  АБАЯ ' }))).toEqual(['Яблоко']);
    expect(names(visibleClients(clients, { ...base, search: 'торговая' }))).toEqual(['(none)']);
    expect(names(visibleClients(clients, { ...base, search: 'адрес' }))).toEqual(['Береке']);
    expect(visibleClients(null, base)).toEqual([]);
  });

  // The nameless record sorts under its default 'Торговая точка', which puts '(none)' between Б
  // and Я.
  test('name order uses Russian collation', () => {
    expect(names(visibleClients(clients, base))).toEqual(['Арман', 'Береке', '(none)', 'Яблоко']);
  });

  // Both clients without a position get an infinite distance. Equal keys compare as 0, so the two
  // keep their name order.
  test('nearest first: clients without a position last in name order; none held keeps name order', () => {
    const near = { ...base, sort: 'distance' as const, position: { lat: 43.238, lng: 76.889 } };
    expect(names(visibleClients(clients, near))).toEqual(['Арман', 'Яблоко', 'Береке', '(none)']);
    expect(names(visibleClients(clients, { ...near, position: null }))).toEqual(
      names(visibleClients(clients, base)),
    );
  });

  test('a client keeps its key across searches; a repeated id takes a suffix, a missing one the position', () => {
    // Keys are given in package order before the sort: 'Б' comes first and takes '7', and 'А'
    // becomes '7:1' yet is listed ahead of it.
    const entries = indexClients([{ id: 7, name: 'Б' }, { id: 7, name: 'А' }, { name: 'В' }, 'junk']);
    expect(entries.map((entry) => [entry.name, entry.key])).toEqual([
      ['А', '7:1'],
      ['Б', '7'],
      ['В', '2'],
      ['Торговая точка', '3'],
    ]);
    const found = pickClients(entries, { ...base, search: 'б' });
    expect(found.map((entry) => entry.key)).toEqual(['7']);
    // Identity matters here: a search must hand back the same entry object, not a copy.
    expect(found[0]).toBe(entries[1]);
  });

  test('equal names keep the package order under every sort', () => {
    const twins: Client[] = [
      { id: 1, name: 'Дана', debt: 5 },
      { id: 2, name: 'Дана' },
      { id: 3, name: 'Дана', debt: 5 },
    ];
    const ids = (sort: ClientListQuery['sort']) => visibleClients(twins, { ...base, sort }).map((c) => c.id);
    expect(ids('name')).toEqual([1, 2, 3]);
    expect(ids('overdue')).toEqual([1, 3, 2]);
  });

  test('debt first, then not in the route first', () => {
    expect(names(visibleClients(clients, { ...base, sort: 'overdue' }))[0]).toBe('Береке');
    const inRoute = (client: Client) => client.name === 'Арман';
    expect(names(visibleClients(clients, { ...base, sort: 'notinroute', isInRoute: inRoute })).at(-1)).toBe(
      'Арман',
    );
    // Without `isInRoute` every client gets the key 0, which leaves the name order.
    expect(names(visibleClients(clients, { ...base, sort: 'notinroute' }))).toEqual(
      names(visibleClients(clients, base)),
    );
  });
});

// Numeric strings are converted, while 0/0 counts as no position. Coordinates held only in `shop`
// are not used, and one unreadable coordinate voids the whole point.
test.each([
  [
    { latitude: '43.2', longitude: '76.9' },
    { lat: 43.2, lng: 76.9 },
  ],
  [{ latitude: 0, longitude: 0 }, null],
  [{ shop: { latitude: 43, longitude: 76 } }, null],
  [{ lat: 43, lng: 'x' }, null],
])('the map point of %j is %j', (client, point) => {
  expect(clientMapPosition(client)).toEqual(point);
});
