/*
 * Checks the home and plan texts whose wording depends on a count, and the lines that combine
 * several values. The expected strings are written out whole, so both the noun form and the place
 * of the number are fixed. Kazakh is checked apart for visits because its noun does not change
 * with the count.
 */
import { home as en } from './en/home';
import { home as kk } from './kk/home';
import { home as ru } from './ru/home';

describe('visit counts on the home dashboard', () => {
  // Russian picks the form by the last digits: 1, 21 and 101 take the singular, 3 and 22 the form
  // for a few, and 0, 12 and 111 the plural. After "из" there are only two forms, so 21 gives
  // "визита" but 3 gives "визитов". The last row passes the count as a string and must get the
  // same form as the number 1.
  test.each([
    [1, 'Вам назначено 1 визит', 'из 1 визита', 'You have 1 visit assigned', 'of 1 visit'],
    [21, 'Вам назначено 21 визит', 'из 21 визита', 'You have 21 visits assigned', 'of 21 visits'],
    [101, 'Вам назначено 101 визит', 'из 101 визита', 'You have 101 visits assigned', 'of 101 visits'],
    [3, 'Вам назначено 3 визита', 'из 3 визитов', 'You have 3 visits assigned', 'of 3 visits'],
    [22, 'Вам назначено 22 визита', 'из 22 визитов', 'You have 22 visits assigned', 'of 22 visits'],
    [0, 'Вам назначено 0 визитов', 'из 0 визитов', 'You have 0 visits assigned', 'of 0 visits'],
    [12, 'Вам назначено 12 визитов', 'из 12 визитов', 'You have 12 visits assigned', 'of 12 visits'],
    [111, 'Вам назначено 111 визитов', 'из 111 визитов', 'You have 111 visits assigned', 'of 111 visits'],
    ['1', 'Вам назначено 1 визит', 'из 1 визита', 'You have 1 visit assigned', 'of 1 visit'],
  ])('%p visits', (count, ruAssigned, ruOf, enAssigned, enOf) => {
    expect(ru.dashboard.assignedVisits({ count })).toBe(ruAssigned);
    expect(ru.dashboard.ofNVisits({ count })).toBe(ruOf);
    expect(en.dashboard.assignedVisits({ count })).toBe(enAssigned);
    expect(en.dashboard.ofNVisits({ count })).toBe(enOf);
  });

  test.each([1, 2, 5, 21])('Kazakh keeps one noun form for %p', (count) => {
    expect(kk.dashboard.assignedVisits({ count })).toBe(`Сізге ${count} визит тағайындалды`);
    expect(kk.dashboard.ofNVisits({ count })).toBe(`${count} визиттен`);
  });
});

// 11 ends in 1 but takes the plural in Russian, unlike 1 itself.
test.each([
  [1, '1 задача', '1 task', '1 тапсырма'],
  [4, '4 задачи', '4 tasks', '4 тапсырма'],
  [11, '11 задач', '11 tasks', '11 тапсырма'],
  [0, '0 задач', '0 tasks', '0 тапсырма'],
])('plan.tasksCount for %p', (count, ruText, enText, kkText) => {
  expect(ru.plan.tasksCount({ count })).toBe(ruText);
  expect(en.plan.tasksCount({ count })).toBe(enText);
  expect(kk.plan.tasksCount({ count })).toBe(kkText);
});

// With no number to choose by, the text falls to the plural and keeps {count} visible.
test('a count left out keeps its placeholder and takes the plural form', () => {
  expect(ru.dashboard.assignedVisits({})).toBe('Вам назначено {count} визитов');
  expect(en.plan.tasksCount({})).toBe('{count} tasks');
});

test('KPI lines put every value in its place', () => {
  // The percent signs and the currency signs below come with the values; the texts add none.
  expect(ru.plan.kpiMetricLine({ w: '40%', t: '80%', c: '120%' })).toBe('Вес 40% · порог 80% · потолок 120%');
  expect(en.plan.kpiMoneyLine({ now: '12 000 ₸', forecast: '15 500 ₸' })).toBe(
    'Bonus 12 000 ₸ · forecast 15 500 ₸',
  );
  expect(kk.plan.kpiForecastLine({ pct: '—' })).toBe('болжам —');
  expect(ru.plan.groupLine({ plan: '1 000 ₸', fact: '' })).toBe('План: 1 000 ₸ / Факт: ');
});

test.each([
  ['ru', ru],
  ['kk', kk],
  ['en', en],
])('%s has twelve month names, January first', (_lang, dictionary) => {
  expect(dictionary.plan.months).toHaveLength(12);
  // The row's own language code selects the expected name. Checking both ends together with the
  // length catches a shifted list.
  expect(dictionary.plan.months[0]).toBe({ ru: 'Январь', kk: 'Қаңтар', en: 'January' }[_lang]);
  expect(dictionary.plan.months[11]).toBe({ ru: 'Декабрь', kk: 'Желтоқсан', en: 'December' }[_lang]);
});
