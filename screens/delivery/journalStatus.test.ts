/*
 * Runs Russian and English status words through `normalizeStatus`, first as the text of one field,
 * then as whole records where the choice of field matters.
 */
import { normalizeStatus } from './journalStatus';

// Mixed texts fix the order of the word groups: ready, then return, then shipped. Quotes go before
// matching, so a word split by them is still found.
test.each([
  ['Отгружено', 'shipped'],
  ['Доставлено', 'shipped'],
  ['передан водителю', 'shipped'],
  ['SHIPPED', 'shipped'],
  ['Возврат', 'returned'],
  ['returned', 'returned'],
  ['клиент вернул', 'returned'],
  ['delivered', 'ready_to_ship'],
  ['cancelled', 'ready_to_ship'],
  ['', 'ready_to_ship'],
  ['   ', 'ready_to_ship'],
  ['ready_for_shipment', 'ready_to_ship'],
  ['Готова к отгрузке', 'ready_to_ship'],
  ['"ready" after a return', 'ready_to_ship'],
  ['returned and shipped', 'returned'],
  ["'от'гружено", 'shipped'],
  ['"возв"рат', 'returned'],
])('status %j is %s', (status, expected) => {
  expect(normalizeStatus({ status })).toBe(expected);
});

// 0 is not blank, so `status` is chosen, its text "0" matches no word, and `state` is not reached.
test.each([
  ['a blank status gives way to the next field', { status: '  ', document_status: 'Отгружено' }, 'shipped'],
  ['a zero is present and read first', { status: 0, state: 'returned' }, 'ready_to_ship'],
  ['the last field is read too', { sync_status: 'возврат' }, 'returned'],
  ['no status at all', {}, 'ready_to_ship'],
  ['not a record', 'shipped', 'ready_to_ship'],
  ['a null record', null, 'ready_to_ship'],
])('%s', (_label, record, expected) => {
  expect(normalizeStatus(record)).toBe(expected);
});
