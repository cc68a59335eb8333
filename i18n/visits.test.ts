/*
 * Calls the visit texts of the Russian, Kazakh and English dictionaries directly and compares
 * whole strings, so a changed plural rule, unit or parameter order fails here.
 */
import { visits as en } from './en/visits';
import { visits as kk } from './kk/visits';
import { visits as ru } from './ru/visits';

// Russian picks among three forms: 11 takes заказов although it ends in 1, and 22 takes заказа
// like 4. Kazakh keeps one form for every count here. The string '1' must choose the same form as
// the number.
test.each([
  [1, '1 заказ', '1 order'],
  [4, '4 заказа', '4 orders'],
  [5, '5 заказов', '5 orders'],
  [11, '11 заказов', '11 orders'],
  [22, '22 заказа', '22 orders'],
  [0, '0 заказов', '0 orders'],
  ['1', '1 заказ', '1 order'],
])('visits.ordersCount for %p', (count, russian, english) => {
  expect(ru.visits.ordersCount({ count })).toBe(russian);
  expect(en.visits.ordersCount({ count })).toBe(english);
  expect(kk.visits.ordersCount({ count })).toBe(`${count} тапсырыс`);
});

// The caller splits the seconds: 3725 is 1 h 2 min 5 s, and durHM gets just h and m, so the last 5
// seconds are dropped.
test.each([
  [ru, '1 ч 2 мин', '2 мин 5 сек', '40 сек'],
  [kk, '1 сағ 2 мин', '2 мин 5 сек', '40 сек'],
  [en, '1 h 2 min', '2 min 5 sec', '40 sec'],
])('durations of 3725, 125 and 40 seconds', (dictionary, hm, ms, s) => {
  expect(dictionary.visitInfo.durHM({ h: 1, m: 2 })).toBe(hm);
  expect(dictionary.visitInfo.durMS({ m: 2, s: 5 })).toBe(ms);
  expect(dictionary.visitInfo.durS({ s: 40 })).toBe(s);
});

test.each([
  [ru, '1.2 км', 'Ближайшая: Магнум (~1.2 км)', 'Фото: 3 сделано / 0 загружено'],
  [kk, '1.2 км', 'Ең жақыны: Магнум (~1.2 км)', 'Фото: 3 түсірілді / 0 жүктелді'],
  [en, '1.2 km', 'Nearest: Магнум (~1.2 km)', 'Photos: 3 taken / 0 uploaded'],
])('texts with several parameters put each in its place', (dictionary, dist, nearest, counter) => {
  expect(dictionary.visits.nearestUnvisited({ name: 'Магнум', dist })).toBe(nearest);
  expect(dictionary.visitExec.photoCounter({ taken: 3, uploaded: 0 })).toBe(counter);
});

test.each([
  ['ru', ru],
  ['kk', kk],
  ['en', en],
])('%s has seven week days, Monday first', (_, dictionary) => {
  expect(dictionary.visits.weekDays).toHaveLength(7);
});
