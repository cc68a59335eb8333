/*
 * Checks how a count changes the words around it in Russian, English and Kazakh, and how
 * parameters of other kinds are written into a text. The calls reach an entry through the
 * language's translator, which falls back to Russian and then to the key. No dictionary is loaded
 * here, so the role texts must be at hand before the tests run.
 */
import { tDynamic, translate, translatorFor } from './translate';

// The pill's pending line picks the noun (and the Russian verb) by the count: Russian by its three forms,
// English singular only for exactly one, Kazakh never.
test.each([
  [1, '1 запись ждёт отправки', '1 record waiting to send', '1 жазба жіберуді күтуде'],
  [2, '2 записи ждут отправки', '2 records waiting to send', '2 жазба жіберуді күтуде'],
  [5, '5 записей ждут отправки', '5 records waiting to send', '5 жазба жіберуді күтуде'],
  [11, '11 записей ждут отправки', '11 records waiting to send', '11 жазба жіберуді күтуде'],
  [21, '21 запись ждёт отправки', '21 records waiting to send', '21 жазба жіберуді күтуде'],
  [22, '22 записи ждут отправки', '22 records waiting to send', '22 жазба жіберуді күтуде'],
  [101, '101 запись ждёт отправки', '101 records waiting to send', '101 жазба жіберуді күтуде'],
  [111, '111 записей ждут отправки', '111 records waiting to send', '111 жазба жіберуді күтуде'],
  [0, '0 записей ждут отправки', '0 records waiting to send', '0 жазба жіберуді күтуде'],
  ['1', '1 запись ждёт отправки', '1 record waiting to send', '1 жазба жіберуді күтуде'],
  ['many', 'many записей ждут отправки', 'many records waiting to send', 'many жазба жіберуді күтуде'],
])('sync.sbPending with %p', (count, ru, en, kk) => {
  // For 111 the last two digits are 11, so the 11–14 check picks "записей" before the final 1 is
  // looked at; 21 passes that check and its 1 picks "запись". The word "many" is not a number, so
  // it takes the third form yet is still printed as given.
  expect(translate('ru', 'sync.sbPending', { count })).toBe(ru);
  expect(translate('en', 'sync.sbPending', { count })).toBe(en);
  expect(translate('kk', 'sync.sbPending', { count })).toBe(kk);
});

test('the offline pill line follows the same rule', () => {
  expect(translate('ru', 'sync.sbOfflineQueue', { count: 5 })).toBe('Офлайн · 5 записей в очереди');
  expect(translate('en', 'sync.sbOfflineQueue', { count: 5 })).toBe('Offline · 5 records in queue');
  expect(translate('en', 'sync.sbOfflineQueue', { count: 1 })).toBe('Offline · 1 record in queue');
});

// These entries never consult the count for their wording, so 1 keeps the plural noun.
test('fixed-form counts keep their noun whatever the count', () => {
  expect(translate('ru', 'sync.recordsCount', { count: 1 })).toBe('1 записей');
  expect(translate('en', 'sync.eventsCount', { count: 1 })).toBe('1 events');
});

// The lookup passes an empty object when no parameters come, so reading p.count gives undefined
// instead of throwing. That selects the third form and leaves {count} unfilled.
test('a text function called without parameters keeps its placeholder', () => {
  expect(translate('ru', 'sync.sbPending')).toBe('{count} записей ждут отправки');
  expect(translate('en', 'toast.geofenceFar')).toBe(
    'You\'re far from the shop (~{meters} m). Visit flagged "out of point".',
  );
});

// Numbers are written with a decimal comma and without float noise: 0.1 + 0.2 becomes "0,3", in
// English too. Strings go in untouched, so the id "4.5" keeps its point.
test.each([
  ['ru', 'update.versions', { current: '1.4.0', next: '1.5.0' }, 'Сейчас 1.4.0 → новая 1.5.0'],
  [
    'en',
    'toast.geofenceFar',
    { meters: 350 },
    'You\'re far from the shop (~350 m). Visit flagged "out of point".',
  ],
  ['ru', 'logout.unsent', { n: 3 }, 'Не отправлено записей: 3. Они уйдут на сервер после следующего входа.'],
  ['ru', 'toast.stockOnlyAvailable', { stock: 2.5 }, 'Доступно только: 2,5'],
  ['en', 'toast.stockOnlyAvailable', { stock: 0.1 + 0.2 }, 'Only available: 0,3'],
  ['ru', 'shopOrder.title', { id: 40001 }, 'Заказ №40001 · Telegram'],
  ['ru', 'shopOrder.title', { id: '4.5' }, 'Заказ №4.5 · Telegram'],
  [
    'en',
    'sync.evTaskSending',
    { url: 'https://h/x', token: 'yes' },
    'Sending tasks to the server: https://h/x. Token: yes.',
  ],
])('%s %s fills its parameters', (lang, key, params, expected) => {
  // The keys come from a table as plain strings, which translate would reject at typecheck;
  // tDynamic accepts them.
  expect(tDynamic(translatorFor(lang), key, params)).toBe(expected);
});
