/*
 * Pins down the profile's plain text rules: input tables run straight through the functions, with
 * no React and no stores. Most tables check which source wins when several are filled and what is
 * shown when none is. The sync texts also depend on the time zone of the test process and on an
 * instant passed in as now.
 */
import {
  avatarOf,
  displayNameOf,
  initialsOf,
  lastSyncTextOf,
  roleLineOf,
  routeNameOf,
  serverLabelOf,
} from './profileRules';

// Blank names give the fallback as it stands. A single word gives its first two letters, two or
// more words the first letter of the first two, so a third word plays no part.
test.each([
  ['Иван Петрович Сидоров', 'AM', 'ИП'],
  ['admin', 'AM', 'AD'],
  ['   ', 'AM', 'AM'],
  ['', '—', '—'],
  ['  анна   ли ', 'AM', 'АЛ'],
])('the initials of %p (no name: %p) are %p', (name, noName, initials) => {
  expect(initialsOf(name, noName)).toBe(initials);
});

test.each([
  [{ full_name: '', fullName: 'Ф', name: 'N' }, 'Ф'],
  [{ username: 'agent1' }, 'agent1'],
  [{ full_name: null }, undefined],
  [null, undefined],
  // As the package's JSON brings it: a member of that name, not a prototype.
  [JSON.parse('{"__proto__":{"full_name":"polluted"}}') as unknown, undefined],
])('the display name of %j is %p', (user, name) => {
  expect(displayNameOf(user)).toBe(name);
});

test('the role line', () => {
  expect(roleLineOf({ roleName: 'Агент' })).toBe('Агент');
  expect(roleLineOf({})).toBeUndefined();
});

// The user's own route wins over the first item's, and within an item the nested route name wins
// over route_title.
test.each([
  [{ route_name: 'R1' }, [{ route_title: 'X' }], 'R1'],
  [{ route: { name: 'R2' } }, [], 'R2'],
  [{}, [{ route_title: 'Алматы-1' }], 'Алматы-1'],
  [{}, [{ route: { name: 'R3' }, route_title: 'X' }], 'R3'],
  [null, [], undefined],
])('the route of %j with items %j is %p', (user, items, route) => {
  expect(routeNameOf(user, items)).toBe(route);
});

test.each([
  [{ avatar_url: 'https://cdn.example/a.png' }, 'https://cdn.example/a.png'],
  [{ photoUrl: 'file:///data/secret.jpg' }, undefined],
  [{ image: 'javascript:alert(1)' }, undefined],
  [{}, undefined],
])('the avatar of %j is %p', (user, address) => {
  expect(avatarOf(user)).toBe(address);
});

test.each([
  ['', '—'],
  ['  ', '—'],
  ['10.0.0.5', '10.0.0.5'],
])('the server label of %p is %p', (host, label) => {
  expect(serverLabelOf(host)).toBe(label);
});

describe('the last sync text (tests run in Almaty, UTC+5)', () => {
  // Months count from 0 here, so this is 18:00 local time on 15 March. 03:05 UTC becomes 08:05 the
  // same day, while 23:59:59 on the 14th is already another day.
  const now = new Date(2025, 2, 15, 18, 0, 0).getTime();
  test.each([
    [null, '—'],
    ['', '—'],
    ['15.03.2025, 08:05:00', '15.03.2025, 08:05:00'],
    ['2025-03-15T03:05:00Z', 'Сегодня, 08:05'],
    ['2025-03-15T08:05:09', 'Сегодня, 08:05'],
    ['2025-03-14T23:59:59+05:00', '14.03.2025, 23:59:59'],
    ['2025-03-15', '2025-03-15'],
    ['вчера', 'вчера'],
  ])('%p reads %p', (value, text) => {
    expect(lastSyncTextOf(value, now)).toBe(text);
  });
});
