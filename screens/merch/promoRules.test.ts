/*
 * Exercises the promotion check's rules as plain function calls on objects built by hand, with
 * nothing rendered or mocked. Three builders supply neutral defaults, so a case spells out just
 * the fields its rule reads. The first groups follow the marks: stored results complete them, the
 * counters read them, and the save check turns them into results or one problem. The later ones
 * cover prices, discounts, outlet states, the choice of promotions and the report. Only the outlet
 * group shares data between its tests, and none of them changes it.
 */
import type { MerchPromo, MerchPromoItem, MerchPromoShop } from '@/fieldwork/merch/merchTypes';

import {
  checkToSave,
  chosenPromo,
  cleanPrice,
  completeMarks,
  doneOf,
  isExtraDisplay,
  isPriceAbove0,
  openedShop,
  pagesOf,
  plannedCounts,
  promosOfShop,
  promosWithShops,
  reportTiles,
  shopCheckState,
  shownPrices,
  type PromoMarks,
} from './promoRules';

/**
 * The stored fields default to null, which stands for no stored result; `result` is spread last,
 * so a case can override any of them.
 */
function item(key: string, result: Partial<MerchPromoItem> = {}): MerchPromoItem {
  return {
    item_key: key,
    id: null,
    product_id: null,
    name: key,
    barcode: null,
    sku: null,
    regular_price: null,
    promo_price: null,
    discount_label: null,
    added_by: null,
    check_status: null,
    shelf_price: null,
    photo_id: null,
    ...result,
  };
}

function shop(id: number, extra: Partial<MerchPromoShop> = {}): MerchPromoShop {
  return { id, name: `Точка ${id}`, address: null, ...extra };
}

/**
 * `shops` may be undefined and is cast through, so that a promotion record lacking its outlet list
 * can be tested.
 */
function promo(id: number, shops: MerchPromoShop[] | undefined): MerchPromo {
  return {
    id,
    title: `Акция ${id}`,
    period_start: '2024-03-01',
    period_end: '2024-03-31',
    items_count: 3,
    shops: shops as MerchPromoShop[],
  };
}

describe('a page completes the marks', () => {
  test('a mark made here wins; stored results fill what it lacks; an emptied price stays empty', () => {
    const marks: PromoMarks = {
      'p:1': { status: 'no_stock', shelf_price: '' },
      'p:2': { photo_id: 'new-2' },
    };
    const items = [
      item('p:1', { check_status: 'launched', shelf_price: 99, photo_id: 'old-1' }),
      item('p:2', { check_status: 'not_launched', shelf_price: '12.5' }),
      item('p:3', { check_status: 'bogus' as never }),
    ];
    // The emptied price of p:1 is '' rather than undefined, so the stored 99 does not come back,
    // while its stored photo still lands in prev_photo. The unknown status of p:3 is dropped, and
    // a planned key gets no default; toEqual ignores the undefined status left on that mark.
    expect(completeMarks(marks, items, [])).toEqual({
      'p:1': { status: 'no_stock', shelf_price: '', prev_photo: 'old-1' },
      'p:2': { status: 'not_launched', shelf_price: '12.5', photo_id: 'new-2' },
      'p:3': {},
    });
  });

  test('off-plan products without any status are launched; one with a stored status keeps it', () => {
    // Both prefixes, 'x:' and 'xb:', mean off-plan. The stored status is filled in before the
    // launched default is tried, so x:9 keeps no_matrix.
    const extras = [item('xb:4870001'), item('x:9', { check_status: 'no_matrix' }), item('x:10')];
    expect(completeMarks({}, [], extras)).toEqual({
      'xb:4870001': { status: 'launched' },
      'x:9': { status: 'no_matrix' },
      'x:10': { status: 'launched' },
    });
  });
});

test('counters: only planned marks count, done is never below the server figure, pages of twenty', () => {
  // Two marks should count: p:3 has a price but no status, and xb:1 and x:7 are off-plan.
  const marks: PromoMarks = {
    'p:1': { status: 'launched' },
    'b:22': { status: 'no_stock' },
    'p:3': { shelf_price: '5' },
    'xb:1': { status: 'launched' },
    'x:7': { status: 'not_launched' },
  };
  expect(plannedCounts(marks)).toEqual({ launched: 1, not_launched: 0, no_matrix: 0, no_stock: 1 });
  expect([doneOf(marks, 0), doneOf(marks, 5)]).toEqual([2, 5]);
  // A total of 0 still gives one page, because the rounded-up quotient is raised to at least 1.
  expect([0, 20, 21, 40, 41].map(pagesOf)).toEqual([1, 1, 2, 2, 3]);
});

describe('the save checks, in their order', () => {
  // Each row holds a title, the marks, the expected text key and its parameters. In the photo row
  // p:3 passes on its earlier photo, so n is 1, and the price check is never reached. In the price
  // row '1e309' overflows to Infinity and fails, while '1,5' reads as 1.5 and passes, leaving 4.
  test.each<[string, PromoMarks, string, unknown]>([
    ['nothing marked', { 'p:1': { shelf_price: '5' } }, 'merchWork.markOne', undefined],
    [
      'one launched without a photo and two without a price: only the photos are named',
      {
        'p:1': { status: 'launched', shelf_price: '10' },
        'p:2': { status: 'launched', photo_id: 'a' },
        'p:3': { status: 'launched', prev_photo: 'b', shelf_price: '0' },
      },
      'merchWork.needPhotos',
      { n: 1 },
    ],
    [
      'prices that are not above zero',
      {
        'p:1': { status: 'launched', photo_id: 'a', shelf_price: '' },
        'p:2': { status: 'launched', photo_id: 'b', shelf_price: '-1' },
        'p:3': { status: 'launched', photo_id: 'c', shelf_price: 'abc' },
        'p:4': { status: 'launched', photo_id: 'd', shelf_price: '1e309' },
        'p:5': { status: 'launched', photo_id: 'e', shelf_price: '1,5' },
      },
      'merchWork.needPrices',
      { n: 4 },
    ],
  ])('%s', (_, marks, key, params) => {
    expect(checkToSave(marks)).toEqual({ problem: params ? { key, params } : { key } });
  });

  test('the results: an earlier photo is not sent again; other statuses keep their price text or none', () => {
    const marks: PromoMarks = {
      'p:1': { status: 'launched', prev_photo: 'old', shelf_price: '12.5' },
      'p:2': { status: 'not_launched', photo_id: 'new', photo_uri: 'file:///tag.jpg', shelf_price: '30' },
      'x:9': { status: 'no_stock', shelf_price: '' },
      'p:4': { prev_photo: 'kept' },
    };
    // p:4 has a photo but no status, so it yields no result. The empty price of x:9 becomes null
    // because it is not launched, and p:1 sends a null photo_id since it has only an earlier
    // photo.
    expect(checkToSave(marks)).toEqual({
      results: [
        { item_key: 'p:1', status: 'launched', shelf_price: '12.5', photo_id: null },
        { item_key: 'p:2', status: 'not_launched', shelf_price: '30', photo_id: 'new' },
        { item_key: 'x:9', status: 'no_stock', shelf_price: null, photo_id: null },
      ],
    });
  });
});

// Only the first comma becomes a point; later ones are stripped, so '12,5,0' turns into '12.5,0'
// and then '12.50'. Stripping also removes the minus and the 'e', which is why '-1' and '1e309'
// end up above zero here.
test.each([
  ['1,5', '1.5', true],
  ['12,5,0', '12.50', true],
  ['1.2.3', '1.2.3', false],
  ['-1', '1', true],
  ['abc', '', false],
  ['1e309', '1309', true],
  ['0', '0', false],
  [' 7 ₸', '7', true],
])('a price typed as %p is kept as %p; above zero: %p', (typed, kept, above) => {
  expect(cleanPrice(typed)).toBe(kept);
  expect(isPriceAbove0(kept)).toBe(above);
});

test('a price not cleaned on its way in is still refused when it is not a finite number above zero', () => {
  // The blank strings need their own test, since Number('') is 0, and 'Infinity' parses as a
  // number that only the finite check refuses.
  expect(['-1', 'abc', '1e309', '', '  ', 'Infinity'].map(isPriceAbove0)).toEqual([
    false,
    false,
    false,
    false,
    false,
    false,
  ]);
  expect(['1,5', '0.01'].map(isPriceAbove0)).toEqual([true, true]);
});

// Besides passing the threshold, a label needs a percent sign or a leading digit: '-20%' has the
// sign, '2+1' starts with a digit and reads 21, and 'скидка 20' has neither.
test.each([
  ['-20%', true],
  ['20%', true],
  ['20', true],
  ['15%', false],
  ['15,5 %', true],
  ['скидка 20', false],
  ['2+1', true],
  ['без скидки', false],
  [null, false],
  ['', false],
])('the discount %p gives the extra display mark: %p', (label, marked) => {
  expect(isExtraDisplay(label)).toBe(marked);
});

// Without a check id the completed flag is ignored. Any present id counts, -1 included, and a
// missing flag means draft.
test.each<[Partial<MerchPromoShop>, string]>([
  [{}, 'none'],
  [{ check_id: null, is_complete: true }, 'none'],
  [{ check_id: 41, is_complete: false }, 'draft'],
  [{ check_id: -1 }, 'draft'],
  [{ check_id: 41, is_complete: true }, 'checked'],
])('an outlet row %p reads %p', (record, state) => {
  expect(shopCheckState(shop(1, record))).toBe(state);
});

describe('opening an outlet', () => {
  // Outlet 7 appears in promotions 1 and 4 with different names, so the tests can tell which
  // record was used.
  const promos = promosWithShops(
    [
      promo(1, [shop(7, { name: 'Арман', address: 'Абая 1' })]),
      promo(2, []),
      promo(3, undefined),
      promo(4, [shop(8), shop(7)]),
      'not a promotion',
    ].filter((entry) => typeof entry !== 'string'),
  );

  test('promotions without outlets are dropped; a list that is not one counts as empty', () => {
    expect(promos.map((entry) => entry.id)).toEqual([1, 4]);
    expect(promosWithShops({ promos: [] })).toEqual([]);
  });

  // A string id '7' still matches 7. A preferred promotion the outlet lacks, 99, falls back to the
  // first one, and an empty list gives null.
  test('the outlet has the promotions that include it, ids compared as numbers, the preferred chosen', () => {
    const own = promosOfShop(promos, 7);
    expect(own.map((entry) => entry.id)).toEqual([1, 4]);
    expect(promosOfShop([promo(5, [shop('7' as never)])], 7)).toHaveLength(1);
    expect([chosenPromo(own, 4)?.id, chosenPromo(own, 99)?.id, chosenPromo([], 4)]).toEqual([4, 1, null]);
  });

  test('the name and address come from the hand-over, else from the first promotion record', () => {
    expect(openedShop({ id: 7, name: '', address: null }, promos)).toEqual({
      id: 7,
      name: 'Арман',
      address: 'Абая 1',
    });
    expect(openedShop({ id: 7, name: 'С маршрута', address: 'Толе би 5' }, promos)).toEqual({
      id: 7,
      name: 'С маршрута',
      address: 'Толе би 5',
    });
    // No promotion includes outlet 9, so there is nothing to fall back on and the blanks remain.
    expect(openedShop({ id: 9, name: '', address: null }, promos)).toEqual({
      id: 9,
      name: '',
      address: null,
    });
  });
});

test('the report shows launched, not launched and the total always, the rest only when not 0', () => {
  // The cast lets a case leave counters out; a missing one reads as 0.
  const tiles = (stats: object, total: unknown) =>
    reportTiles({
      queued: true,
      is_complete: false,
      planned_total: total,
      planned_done: 0,
      stats,
    } as never).map((tile) => [tile.label, tile.value]);
  expect(tiles({ launched: 2, not_launched: 1, no_matrix: 0, no_stock: 0, extra: 0 }, 8)).toEqual([
    ['merchWork.stLaunched', 2],
    ['merchWork.stNotLaunched', 1],
    ['merchWork.total', 8],
  ]);
  // An undefined total still draws its tile, with 0, because that tile does not depend on its
  // value.
  expect(tiles({ no_stock: 1, extra: 2 }, undefined)).toEqual([
    ['merchWork.stLaunched', 0],
    ['merchWork.stNotLaunched', 0],
    ['merchWork.stNoStock', 1],
    ['merchWork.extraShort', 2],
    ['merchWork.total', 0],
  ]);
});

test('a list price of 0 is shown, a promotion price of 0 is not', () => {
  expect(shownPrices(item('p:1', { regular_price: 0, promo_price: 0 }))).toEqual({
    regular: '0',
    promo: null,
  });
  expect(shownPrices(item('p:1', { regular_price: null, promo_price: 850 }))).toEqual({
    regular: null,
    promo: '850',
  });
});
