/*
 * Calls the delivery texts of the three languages with fixed values and compares the results. The
 * cases cover word order, who supplies the currency sign, and abbreviations that do not change
 * with the count.
 */
import { delivery as en } from './en/delivery';
import { delivery as kk } from './kk/delivery';
import { delivery as ru } from './ru/delivery';

// The two numbers differ, so a swap would show: Kazakh puts the total 8 before the delivered 3,
// while Russian and English do the reverse.
test.each([
  [ru, 'Рейс №17', 'Доставлено 3 из 8', 'Точек в рейсе: 8'],
  [kk, '№17 рейс', '8 ішінен 3 жеткізілді', 'Рейстегі нүктелер: 8'],
  [en, 'Trip #17', 'Delivered 3 of 8', 'Points in trip: 8'],
])('trip texts place their numbers by the language', (dictionary, tripNo, progress, points) => {
  expect(dictionary.delivery.tripNo({ n: 17 })).toBe(tripNo);
  expect(dictionary.delivery.progressDelivered({ done: 3, total: 8 })).toBe(progress);
  expect(dictionary.delivery.pointsInTrip({ n: 8 })).toBe(points);
});

test.each([
  [ru, 'Выручка сдана: 12 500 ₸', 'Сдано сегодня: 12 500 ₸'],
  [kk, 'Түсім тапсырылды: 12 500 ₸', 'Бүгін тапсырылды: 12 500 ₸'],
  [en, 'Revenue handed over: 12 500 ₸', 'Handed over today: 12 500 ₸'],
])('only the handover message adds the tenge sign itself', (dictionary, handed, today) => {
  // This caller passes a bare amount, while the next one passes it with the sign; a text that
  // changed sides would show two signs or none.
  expect(dictionary.delivery.revenueHanded({ amount: '12 500' })).toBe(handed);
  expect(dictionary.delivery.handedToday({ amount: '12 500 ₸' })).toBe(today);
});

test('the load check counts lines with a fixed abbreviation', () => {
  expect(ru.delivery.checkLoadHint({ count: 1 })).toBe('Сверьте загрузку борта · 1 поз.');
  expect(en.delivery.checkLoadHint({ count: 1 })).toBe('Check the van loading · 1 pos.');
  // With no parameter given, the placeholder stays visible in the text.
  expect(kk.delivery.tripsAvailable({})).toBe('Қолжетімді рейстер: {n}');
});

test.each([
  ['ru', ru],
  ['kk', kk],
  ['en', en],
])('the %s test receipt keeps the Kazakh letters', (_, dictionary) => {
  // All three languages need this row of letters, matched as one substring; the text around it is
  // free.
  expect(dictionary.printer.testLetters).toContain('Ә Ғ Қ Ң Ө Ұ Ү Һ І');
});
