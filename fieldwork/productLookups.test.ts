/** @jest-environment node */
import { inZone } from '@/testing/inZone';

import {
  findProductByBarcode,
  formatExpiryDate,
  getDaysLeft,
  getExpiryDate,
  getProductionDate,
  getShelfLifeBadge,
  getShelfLifeDays,
  getShelfLifeKind,
  isStockTracked,
} from './productLookups';

describe('findProductByBarcode', () => {
  // Each product isolates one rule: an empty barcode giving way to ean, a filled barcode hiding
  // ean, a code field in mixed case, and a stored barcode with spaces around it.
  const products = [
    { id: 1, barcode: '', ean: '4870001' },
    { id: 2, barcode: '4870002', ean: '4870003' },
    { id: 3, code: 'AbC' },
    { id: 4, barcode: ' 4870004 ' },
  ];

  // Both sides are trimmed and case counts. A blank or null code finds nothing, even though
  // product 1 has an empty barcode it could match.
  test.each([
    [' 4870002 ', 2],
    ['4870001', 1],
    ['4870003', null],
    ['abc', null],
    ['AbC', 3],
    ['4870004', 4],
    ['   ', null],
    [null, null],
  ])('%p finds %p', (code, id) => {
    expect(findProductByBarcode(products, code)?.id ?? null).toBe(id);
  });
});

// Only the boolean false turns tracking off; 0, 'false' and a missing product all count as
// tracked.
test.each([
  [undefined, true],
  [{}, true],
  [{ stock_tracked: false }, false],
  [{ stock_tracked: 0 }, true],
  [{ stock_tracked: 'false' }, true],
])('isStockTracked(%p) = %p', (product, expected) => {
  expect(isStockTracked(product)).toBe(expected);
});

describe('dates and shelf life', () => {
  const reference = new Date(2025, 2, 5, 15, 0).getTime();
  // 9:00 is earlier than the 15:00 reference, so offset 0 lies six hours in the past yet must give
  // 0: calendar days are counted, not elapsed time. Days past the month's end roll over, so 44
  // lands on 18 April.
  const inDays = (n: number) => new Date(2025, 2, 5 + n, 9, 0);

  // The rows sit on both edges of 'soon', which runs from 0 to 44 days.
  test.each([
    [0, 0, 'soon'],
    [-1, -1, 'expired'],
    [44, 44, 'soon'],
    [45, 45, 'ok'],
  ])('an expiry %p days away gives %p days left (%s)', (offset, daysLeft, kind) => {
    const left = getDaysLeft(inDays(offset), reference);
    expect(left).toBe(daysLeft);
    expect(getShelfLifeKind(left)).toBe(kind);
  });

  test.each([
    // 10:00 on 5 March in each zone.
    ['America/New_York', '2025-03-05T15:00:00.000Z'],
    ['Pacific/Kiritimati', '2025-03-04T20:00:00.000Z'],
  ])(
    'in %s an expiry date without a time is that calendar day, its last day not yet expired',
    (zone, now) => {
      // Date reads a bare '2025-03-05' as UTC midnight, still 4 March in New York, which would
      // give -1 instead of 0. In Kiritimati the UTC date is still 4 March, so counting UTC days
      // would give 1.
      expect(
        inZone(zone, now, { lookups: '@/fieldwork/productLookups' }, [
          "lookups.getDaysLeft(lookups.getExpiryDate({ expiry_date: '2025-03-05' }))",
          "lookups.formatExpiryDate(lookups.getExpiryDate({ goden_do: ' 2025-03-05 ' }))",
          "lookups.getDaysLeft(lookups.getExpiryDate({ expiry_date: '2025-03-04' }))",
          "lookups.formatExpiryDate(lookups.getProductionDate({ made_at: '2025-01-09' }))",
        ]),
      ).toEqual([0, '05.03.2025', -1, '09.01.2025']);
    },
  );

  test('badges, with and without the dictionary texts', () => {
    expect(getShelfLifeBadge(-1)).toBe('Истёк (1 дн.)');
    expect(getShelfLifeBadge(12)).toBe('12 дн.');
    // The first formatter serves negative days and receives them without the sign, so -3 arrives
    // as 3; 0 goes to the second.
    expect(
      getShelfLifeBadge(
        -3,
        ({ days }) => `expired ${days}`,
        ({ days }) => `${days} d`,
      ),
    ).toBe('expired 3');
    expect(
      getShelfLifeBadge(
        0,
        ({ days }) => `expired ${days}`,
        ({ days }) => `${days} d`,
      ),
    ).toBe('0 d');
  });

  test('expiry and production dates take the first present field', () => {
    expect(formatExpiryDate(getExpiryDate({ best_before: '2025-04-01T00:00:00', goden_do: 'x' })!)).toBe(
      '01.04.2025',
    );
    // The first present field decides even when it cannot be parsed; the valid valid_until is not
    // tried.
    expect(getExpiryDate({ expiry_date: 'не дата', valid_until: '2025-04-01' })).toBeNull();
    expect(getExpiryDate({})).toBeNull();
    expect(formatExpiryDate(getProductionDate({ prod_date: '2025-01-09T10:00:00' })!)).toBe('09.01.2025');
  });

  // Null is passed over, but 0 is a present value: it ends the search and gives null, so the 90
  // beside it is ignored. Fractions become whole days, 30.4 giving 30.
  test.each([
    [{ shelf_life_days: 30.4 }, 30],
    [{ shelf_life: '365' }, 365],
    [{ shelf_life_days: 0 }, null],
    [{ shelf_life_days: null, shelfLifeDays: 90 }, 90],
    [{ shelf_life_days: 0, shelfLifeDays: 90 }, null],
    [{ shelf_life_days: '' }, null],
    [{ shelf_life_days: 'долго' }, null],
    [{}, null],
  ])('getShelfLifeDays(%p) = %p', (product, expected) => {
    expect(getShelfLifeDays(product)).toBe(expected);
  });
});
