/*
 * Pins the rules that the home dashboards share, mostly as tables of input and expected result.
 * Greetings and pills go through the real Russian translator and date lines use the real date
 * words, so a changed translation fails here just as a changed rule does.
 */
import { translatorFor } from '@/i18n';
import { en } from '@/i18n/en';
import { ru } from '@/i18n/ru';

import {
  dateLineOf,
  effectiveStatus,
  greetingKeyOf,
  homeNameOf,
  normalizePercent,
  routeFiguresOf,
  routeRowsOf,
  rowTextsOf,
  titleLineOf,
} from './homeFrame';

// The limits are 12:00 and 18:00, each tried on the hour and a minute before. There is no night
// greeting: 0:30 is already morning.
test.each([
  [11, 59, 'Доброе утро'],
  [12, 0, 'Добрый день'],
  [17, 59, 'Добрый день'],
  [18, 0, 'Добрый вечер'],
  [0, 30, 'Доброе утро'],
  [23, 59, 'Добрый вечер'],
])('at %i:%i the greeting is %s', (hour, minute, text) => {
  // The date is built from local parts and read back with getHours, so the machine's time zone
  // does not matter. Months count from 0, so 2 is March.
  const now = new Date(2025, 2, 5, hour, minute);
  expect(translatorFor('ru')(greetingKeyOf(now.getHours()))).toBe(text);
});

// A blank full_name is passed over, name comes before username, and role_name is the last resort.
// JSON.parse creates __proto__ as an own key, where an object literal would set the prototype; the
// name beneath it must not show.
test.each([
  [{ username: 'ivanov' }, 'Добрый день, ivanov'],
  [{ full_name: '  ', name: 'Асель', username: 'asel' }, 'Добрый день, Асель'],
  [{ role_name: 'Агент' }, 'Добрый день, Агент'],
  [{}, 'Добрый день'],
  [null, 'Добрый день'],
  [JSON.parse('{"__proto__":{"full_name":"Чужой"}}'), 'Добрый день'],
])('title line of %j', (user, line) => {
  expect(titleLineOf('Добрый день', homeNameOf(user))).toBe(line);
});

test('date lines: two-digit day, short month, year and the suffix only where the language has one', () => {
  const fifthOfMarch = new Date(2025, 2, 5, 10, 0);
  expect(dateLineOf(fifthOfMarch, ru.date)).toBe('05 Мар 2025 г.');
  // The English words have no year suffix, so the line ends at the year without a trailing space.
  expect(dateLineOf(fifthOfMarch, en.date)).toBe('05 Mar 2025');
  expect(dateLineOf(new Date(2024, 11, 31), ru.date)).toBe('31 Дек 2024 г.');
});

// Infinity gives 0 while 150 gives 100, because the finite check comes before the upper clamp.
// Numeric text is read as a number, but true is not.
test.each([
  [57.5, 58],
  [104.6, 100],
  [-3, 0],
  ['73.2', 73],
  [0, 0],
  ['', 0],
  [undefined, 0],
  [Number.NaN, 0],
  [Number.POSITIVE_INFINITY, 0],
  ['abc', 0],
  [-5, 0],
  [150, 100],
  [true, 0],
])('normalizePercent(%p) is %p', (value, percent) => {
  expect(normalizePercent(value)).toBe(percent);
});

describe('effective status', () => {
  const byId = (item: Record<string, unknown>) => String(item['id']);
  // The local status wins, yet an empty one counts as none and hands over to the item's own, then
  // to planned. The id __proto__ with an empty lookup must not find the inherited prototype.
  test.each([
    [{ id: 1, status: 'planned' }, { '1': 'visited' }, 'visited'],
    [{ id: 1, status: 'IN_PROGRESS' }, {}, 'in_progress'],
    [{ id: 1, status: '' }, { '1': '' }, 'planned'],
    [{ id: 1 }, null, 'planned'],
    [{ id: '__proto__', status: 'planned' }, {}, 'planned'],
  ])('%j with %j is %s', (item, statuses, status) => {
    expect(effectiveStatus(item, 0, statuses, byId)).toBe(status);
  });

  test('without a key function the key is the id, or the position for an empty id', () => {
    expect(effectiveStatus({ id: 9 }, 0, { '9': 'completed' })).toBe('completed');
    // An empty id falls back to the index argument, here 2, which is then the key into the local
    // statuses.
    expect(effectiveStatus({ id: '' }, 2, { '2': 'not_visited' })).toBe('not_visited');
  });
});

describe('route rows', () => {
  const t = translatorFor('ru');

  test('kinds, pills and texts of each status', () => {
    // The second item takes its texts from the nested shop, the third from name and shop_address.
    // The status cancelled has no look of its own and gets the pending one; 09:30:00 is cut to its
    // first five characters.
    const items = [
      { id: 1, shop_name: 'A', status: 'visited', planned_time: '09:30:00', address: 'ул. 1' },
      { id: 2, shop: { name: 'B', address: 'ул. 2' }, status: 'IN_PROGRESS', time: '10:00' },
      { id: 3, name: 'C', status: 'cancelled', shop_address: 'ул. 3' },
    ];
    expect(
      routeRowsOf(items, {}, t).map((row) => [row.kind, row.icon, row.title, row.pill, row.lines, row.time]),
    ).toEqual([
      ['success', 'check', 'A', 'Завершено', ['ул. 1'], '09:30'],
      ['progress', 'play_circle', 'B', 'В процессе', ['ул. 2'], '10:00'],
      ['pending', 'schedule', 'C', 'Ожидание', ['ул. 3'], '--:--'],
    ]);
  });

  test('missing texts take their defaults', () => {
    // Two spaces are blank once trimmed, so the title falls back to its default like a missing
    // one.
    expect(rowTextsOf({ shop_name: '  ', address: '' })).toEqual({
      title: 'Торговая точка',
      address: 'Адрес не указан',
      time: '--:--',
    });
  });

  test('five items show three rows; an empty route shows the one empty row', () => {
    // An id is enough for a row, since status and texts have defaults.
    const five = [1, 2, 3, 4, 5].map((id) => ({ id }));
    expect(routeRowsOf(five, {}, t)).toHaveLength(3);
    expect(routeRowsOf([], {}, t)).toEqual([
      {
        kind: 'pending',
        icon: 'schedule',
        title: 'Маршрут не загружен',
        pill: 'Ожидание',
        lines: ['Нажмите синхронизацию'],
        time: '--:--',
      },
    ]);
  });
});

// The status not_visited is finished but not successful: in the last case 3 of 3 are finished,
// while 2 of 3 successful is 66.67, rounded to 67. An empty route gives null for success, which
// leaves the fallback to each page.
test.each([
  [[], 0, null],
  [['visited', 'visited_no_order', 'in_progress', 'planned'], 50, 25],
  [['completed', 'not_visited', 'visited'], 100, 67],
])('route figures of %j', (statuses, finished, successful) => {
  const items = statuses.map((status, id) => ({ id, status }));
  const figures = routeFiguresOf(items, {});
  expect([figures.finishedPercent, figures.successPercent]).toEqual([finished, successful]);
});
