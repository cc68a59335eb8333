/*
 * Pins how loosely typed route items are read: stored photos, order totals and counts, the
 * presence of an order, the shop id and the visit timer. The tables dwell on fallbacks, meaning
 * which field wins and what zero, blank or unreadable values become. The functions take their
 * input and the current moment as arguments, so no clock or store is set up.
 */
import {
  formatElapsed,
  getInitialFacadePhotos,
  getVisitOrderItemCount,
  getVisitOrderTotal,
  hasVisitOrder,
  parsePhotoValue,
  timerStartOf,
  visitShopId,
} from './visitExecutionRules';

describe('storefront photos stored on the route item', () => {
  // Texts are tried as JSON before commas. "0", "false" and "null" parse to empty values and give
  // no photo, while the quoted text loses its quotes first and is then split in two.
  test.each([
    [
      'a JSON list text',
      JSON.stringify(['https://cdn/a.jpg', 'file:///b.jpg']),
      ['https://cdn/a.jpg', 'file:///b.jpg'],
    ],
    ['a comma list with blanks', 'a.jpg, b.jpg ,', ['a.jpg', 'b.jpg']],
    ['objects by url and path', [{ url: 'u.jpg' }, { path: 'p.jpg' }, { name: 'none' }], ['u.jpg', 'p.jpg']],
    ['the number 123', 123, ['123']],
    ['the text 123', '123', ['123']],
    ['true', true, ['true']],
    ['the texts 0, false and null', ['0', 'false', 'null'], []],
    ['a quoted JSON text', '"x.jpg,y.jpg"', ['x.jpg', 'y.jpg']],
    ['nothing', undefined, []],
  ])('%s', (_name, value, expected) => {
    expect(parsePhotoValue(value)).toEqual(expected);
  });

  // The address in visit_photo comes first, so its repeat inside photos is dropped, and the nested
  // visit is read last. The upper-case HTTPS shows that the web address check ignores case.
  test('fields are read in order, repeats dropped, web addresses counted as uploaded', () => {
    const photos = getInitialFacadePhotos({
      visit_photo: 'file:///same.jpg',
      photos: JSON.stringify(['HTTPS://cdn/x.jpg', 'file:///same.jpg']),
      visit: { photo: 'file:///late.jpg' },
    });
    expect(photos).toEqual([
      { uri: 'file:///same.jpg', uploaded: false },
      { uri: 'HTTPS://cdn/x.jpg', uploaded: true },
      { uri: 'file:///late.jpg', uploaded: false },
    ]);
  });
});

describe('the order taken on the visit', () => {
  // "1,5" is not a number to Number(), so one such line makes the whole total NaN. In the next row
  // 3 × 0.1 would be 0.30000000000000004 without the rounding.
  test.each([
    ['a text 0 passed over for the next amount', { order_amount: '0', order_total: '1500' }, 1500],
    ['an amount that is no number passed over', { order_amount: 'abc', total: 70 }, 70],
    [
      'lines when no amount is set',
      {
        order_items: [
          { qty: 0, price: 100 },
          { qty: 3, price: 10 },
        ],
      },
      30,
    ],
    ['lines of the order record', { order: { items: [{ quantity: '1,5', price: 2 }] } }, Number.NaN],
    ['fractions without binary noise', { items: [{ qty: 3, price: 0.1 }] }, 0.3],
    ['nothing', {}, 0],
  ])('total: %s', (_name, item, expected) => {
    expect(getVisitOrderTotal(item)).toBe(expected);
  });

  // A number 0 is skipped in the search for a count, but the text "0" is truthy and ends it, so
  // items_count 5 is not read and the line's 2 is used. In the third row the lines count 1 + 3 =
  // 4.
  test.each([
    ['a number 0 passed over for the next count', { order_items_count: 0, items_count: 5 }, 5],
    [
      'a text 0 sends the count to the lines',
      { order_items_count: '0', items_count: 5, items: [{ qty: 2 }] },
      2,
    ],
    ['a line without a quantity counts 1', { order_items: [{ qty: 0 }, { qty: 3 }] }, 4],
    ['no lines', { items_count: '' }, 0],
  ])('count: %s', (_name, item, expected) => {
    expect(getVisitOrderItemCount(item)).toBe(expected);
  });

  test.each([
    [{ has_order: true }, true],
    [{ localOrderId: 'x' }, true],
    [{ orders_count: 2 }, true],
    [{ order_amount: '10' }, true],
    [{ items_count: 1 }, true],
    [{ has_order: false, order_count: 0 }, false],
  ])('has an order: %j', (item, expected) => {
    expect(hasVisitOrder(item)).toBe(expected);
  });
});

// A shop_id of 0 or "" still counts as present, so client_id 7 is not consulted and the result is
// null.
test.each([
  [{ shop_id: 0, client_id: 7 }, null],
  [{ shop_id: '', client_id: 7 }, null],
  [{ client_id: 7 }, 7],
  [{ shop: { id: '42' } }, 42],
  [{ shop_id: 'abc' }, null],
])('shop id of %j', (item, expected) => {
  expect(visitShopId(item)).toBe(expected);
});

describe('the visit timer', () => {
  const NOW = Date.parse('2026-03-01T10:00:00.000Z');
  // A missing or unreadable start becomes NOW, while a future start is kept and its negative
  // difference is cut to zero. 3,725,000 ms is 3725 s: one hour, two minutes and five seconds.
  test.each([
    ['no start', null, '00:00:00'],
    ['100 hours back', new Date(NOW - 100 * 3_600_000).toISOString(), '100:00:00'],
    ['a start that is no date', 'soon', '00:00:00'],
    ['a start in the future', NOW + 5000, '00:00:00'],
    ['milliseconds', NOW - 3_725_000, '01:02:05'],
  ])('%s', (_name, startedAt, shown) => {
    expect(formatElapsed(timerStartOf(startedAt, NOW), NOW)).toBe(shown);
  });
});
