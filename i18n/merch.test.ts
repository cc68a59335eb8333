/*
 * Checks the merch texts in three languages with fixed values: limits supplied by the caller,
 * server messages, counters with two values, abbreviated units and missing parameters.
 */
import { merch as en } from './en/merch';
import { merch as kk } from './kk/merch';
import { merch as ru } from './ru/merch';

// The batch count stays 2 while the days go from 45 to 30, so a limit written into the text would
// fail one of the two.
test.each([
  [ru, 'Партий со сроком меньше 45 дн.: 2', 'Партий со сроком меньше 30 дн.: 2'],
  [kk, 'Мерзімі 45 күннен аз партиялар: 2', 'Мерзімі 30 күннен аз партиялар: 2'],
  [en, 'Batches with less than 45 days left: 2', 'Batches with less than 30 days left: 2'],
])('the warning horizon of batchesSoon comes from the caller', (dictionary, at45, at30) => {
  expect(dictionary.merchWork.batchesSoon({ days: 45, n: 2 })).toBe(at45);
  expect(dictionary.merchWork.batchesSoon({ days: 30, n: 2 })).toBe(at30);
});

// The message stays Russian in all three rows; only the words before it are translated.
test.each([
  [ru, 'Сервер не принял: Визит уже закрыт'],
  [kk, 'Сервер қабылдамады: Визит уже закрыт'],
  [en, 'Server rejected: Визит уже закрыт'],
])("syncRejected shows the server's message as it came", (dictionary, text) => {
  expect(dictionary.merchWork.syncRejected({ msg: 'Визит уже закрыт' })).toBe(text);
});

// The zero must be shown as 0 and not be taken for a missing value.
test.each([
  [ru, 'Отмечено 3 из 7', '2 из 5', 'Фото: 4 сделано / 0 загружено'],
  [kk, 'Белгіленді 3 / 7', '2 / 5', 'Фото: 4 түсірілді / 0 жүктелді'],
  [en, 'Marked 3 of 7', '2 of 5', 'Photos: 4 taken / 0 uploaded'],
])('counters with two values', (dictionary, progress, pageOf, photoCounter) => {
  expect(dictionary.merchWork.progress({ done: 3, total: 7 })).toBe(progress);
  expect(dictionary.merchWork.pageOf({ page: 2, pages: 5 })).toBe(pageOf);
  expect(dictionary.merch.photoCounter({ taken: 4, uploaded: 0 })).toBe(photoCounter);
});

// No plural rule applies here, so even a count of 1 gives "1 products" in English.
test('counted words keep one abbreviated form whatever the count', () => {
  expect([1, 2, 5].map((n) => ru.merchWork.daysN({ n }))).toEqual(['1 дн.', '2 дн.', '5 дн.']);
  expect([1, 2].map((n) => en.merchWork.needPhotos({ n }))).toEqual([
    'No price tag photo: 1 products',
    'No price tag photo: 2 products',
  ]);
});

test('a value left out keeps its placeholder', () => {
  // Each parameter is filled on its own: n becomes 2 while the absent qty keeps its braces.
  expect(ru.merchWork.alreadyRecorded({ n: 2 })).toBe('Товар уже записан в визите: 2 стр., {qty} шт.');
  expect(kk.merchWork.batchN({})).toBe('Партия {n}');
});
