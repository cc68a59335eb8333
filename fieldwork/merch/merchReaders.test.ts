/*
 * Checks how server answers are turned into typed rows when parts of them are malformed. The first
 * group feeds lists that mix good and bad entries and expects only the good ones back, with
 * unusable fields replaced by an empty text or null. The second covers answers whose whole shape
 * is wrong: list readers throw UnexpectedAnswerError, the lookup throws MerchError and the home
 * reader returns null. A property test then runs the same rules over random input.
 */
import * as fc from 'fast-check';

import { UnexpectedAnswerError } from '@/core/apiFetch';
import { isRecord } from '@/shared/readers';

import { MerchError } from './merchErrors';
import {
  readMerchHome,
  readMerchLookup,
  readMerchPromoItems,
  readMerchPromos,
  readMerchSearch,
  readMerchShops,
  readMerchVisitItems,
} from './merchReaders';

// A text form that throws, and an object where a text belongs.
const THROWS = { toString: 0 };
/**
 * Unlike THROWS, this converts without an error, to "[object Object]", so a reader that merely
 * called String() would let that text through.
 */
const OBJECT = { ru: 'Ромашка' };
/**
 * Four entries that are not records; the empty array is there because `typeof` also calls it an
 * object.
 */
const ODD = [null, 7, 'x', []];

describe('rows', () => {
  test('outlets keep their good rows, texts that are objects read as no text', () => {
    // Shows both fallbacks for an unusable text, '' for the name and null for the address, and a
    // count sent as '3' read as the number 3.
    const { shops } = readMerchShops({
      shops: [...ODD, { id: 5, name: OBJECT, address: THROWS, sync_error: OBJECT, items_count: '3' }],
    });
    expect(shops).toEqual([
      expect.objectContaining({ id: 5, name: '', address: null, sync_error: null, items_count: 3 }),
    ]);
  });

  test('a visit keeps the records of its items', () => {
    const answer = readMerchVisitItems({
      visit: { id: 9, shop_name: THROWS },
      items: [...ODD, { id: 1, product_name: 'Молоко', qty: '2' }],
    });
    expect(answer.visit).toMatchObject({ id: 9, shop_name: '' });
    expect(answer.items).toEqual([expect.objectContaining({ id: 1, product_name: 'Молоко', qty: 2 })]);
  });

  test('a promotion keeps the records of its outlets, a page those of its items', () => {
    // Bad entries sit at both levels: five promotions shrink to one, and its five outlets to one.
    const { promos } = readMerchPromos({
      promos: [...ODD, { id: 2, title: 'Лето', shops: [...ODD, { id: 5 }] }],
    });
    expect(promos).toHaveLength(1);
    expect(promos[0]!.shops).toEqual([expect.objectContaining({ id: 5, name: '', address: null })]);

    const page = readMerchPromoItems({
      items: [...ODD, { item_key: 'p:1', check_status: 'odd' }],
      extras: 'x',
    });
    // An unknown status becomes null without costing the row. `extras` that is no list reads as
    // empty, whereas the same fault in `items` fails the read, as tested below.
    expect(page.items).toEqual([expect.objectContaining({ item_key: 'p:1', check_status: null })]);
    expect(page.extras).toEqual([]);
  });
});

describe('answers of another shape', () => {
  test.each<[string, (answer: unknown) => unknown]>([
    ['outlets', readMerchShops],
    ['visit items', readMerchVisitItems],
    ['search', readMerchSearch],
    ['promotions', readMerchPromos],
    ['promotion items', readMerchPromoItems],
  ])('%s: a failed read', (_case, read) => {
    // The last answer has the expected list names but holds texts in them, so finding the key is
    // not enough.
    for (const answer of [null, {}, [], 'x', 7, { shops: 'x', items: 'x', products: 'x', promos: 'x' }]) {
      expect(() => read(answer)).toThrow(UnexpectedAnswerError);
    }
  });

  test.each([null, {}, { product: null }, { product: 'Молоко' }, { batches: [] }])(
    'a lookup without a product (%p) is the product not found',
    (answer) => {
      // The first call checks the class, the second the message key that tells this case apart.
      expect(() => readMerchLookup(answer)).toThrow(MerchError);
      expect(() => readMerchLookup(answer)).toThrow(
        expect.objectContaining({ i18n: 'merchWork.productNotFound' }) as Error,
      );
    },
  );

  // An array under `kpi` counts as no figures, just like null.
  test.each([null, {}, { kpi: null }, { kpi: [] }])(
    'the home without figures (%p) is no answer',
    (answer) => {
      expect(readMerchHome(answer)).toBeNull();
    },
  );
});

test('any value fed to the readers gives typed rows or a failed read, never a crash', () => {
  // Objects with a null prototype have no toString, so converting them to text throws, much as
  // THROWS does.
  const value = fc.anything({ withObjectString: true, withNullPrototype: true, maxDepth: 3 });
  // A bare random value seldom has the right list names. The two record shapes supply them, so the
  // row-reading code is reached too.
  const answer = fc.oneof(
    value,
    fc.record({ shops: fc.array(value), items: fc.array(value), promos: fc.array(value), visit: value }),
    fc.record({
      product: fc.dictionary(fc.string(), value),
      batches: fc.array(value),
      products: fc.array(value),
    }),
  );
  // Each reader with the lists of rows it gives and the texts of those rows.
  const readers: [(answer: unknown) => unknown, string[], string[]][] = [
    [readMerchShops, ['shops'], ['name']],
    [readMerchVisitItems, ['items'], ['product_name', 'production_date']],
    [readMerchLookup, ['batches'], []],
    [readMerchSearch, ['products'], ['name']],
    [readMerchPromos, ['promos'], ['title']],
    [readMerchPromoItems, ['items', 'extras'], ['item_key', 'name']],
  ];
  fc.assert(
    fc.property(answer, (body) => {
      for (const [read, lists, texts] of readers) {
        let result: Record<string, unknown>;
        try {
          result = read(body) as Record<string, unknown>;
        } catch (error) {
          // Only these two errors count as a failed read; a TypeError from a careless conversion
          // fails the test.
          expect(error instanceof UnexpectedAnswerError || error instanceof MerchError).toBe(true);
          continue;
        }
        for (const list of lists) {
          for (const row of result[list] as unknown[]) {
            expect(isRecord(row)).toBe(true);
            for (const text of texts) expect(typeof (row as Record<string, unknown>)[text]).toBe('string');
          }
        }
      }
      // The home reader has no permitted error: it must return for every body.
      expect(() => readMerchHome(body)).not.toThrow();
    }),
    { numRuns: 300 },
  );
});
