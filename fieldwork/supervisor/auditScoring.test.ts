/*
 * Runs the audit scoring functions on one small outlet pack and compares their results with totals
 * worked out by hand. The first groups cover the building blocks: levels, typed numbers, price
 * checks and must-stock rows. The later ones feed whole audit records through the store score, the
 * missing counts, the violations and the skill score, which rest on those blocks. The pack is
 * shared and not changed; a test that needs other settings or lists spreads it into a new object.
 */
import {
  levelOf,
  mmlRowsOf,
  priceCheck,
  shortOf,
  skillScore,
  storeMissing,
  storeScore,
  storeViolations,
  toNum,
  type MmlRow,
  type TtAuditMarks,
  type TtAuditPack,
  type TtAuditShop,
} from './auditScoring';

/**
 * Kept apart from the weights so that a test can spread these with weights of its own.
 */
const SETTINGS = { rrp_markup_pct: 20, price_tolerance_pct: 5, min_photos: 2 };
const WEIGHTS = { w_mml: 40, w_display: 20, w_price: 20, w_pos: 10, w_promo: 10 };

/**
 * The entries carry the edge cases. Product 3 has an empty name, the prices "0" and "abc" and the
 * need 0 give no value, and list "" names product 9, which the products lack. Item 15 weighs 0 and
 * item 16 sits in a block that scores nowhere, yet both still count as missing or violated.
 */
const pack: TtAuditPack = {
  settings: { ...SETTINGS, ...WEIGHTS },
  mml: { retail: [1, 2, 3], '': [3, 9] },
  products: [
    { id: 1, name: 'Молоко <b>1%</b>', sku: 'M-1', category_group: 'Молочка' },
    { id: 2, name: 'Кефир', sku: null, category_group: null },
    { id: 3, name: '' },
  ],
  prices: { base: { '1': 100, '2': '0', '3': 'abc' } },
  need: { '31': { '1': 10, '2': 0 } },
  checklist: [
    { id: 11, title: 'Выкладка', block: 'display', weight: 2 },
    { id: 12, title: 'Свежесть', block: 'fresh', weight: 1 },
    { id: 13, title: 'Ценники', block: 'price', weight: 1 },
    { id: 14, title: 'Промо', block: 'promo', weight: 1 },
    { id: 15, title: 'Без веса', block: 'display', weight: 0 },
    { id: 16, title: 'Прочее', block: 'other', weight: 1 },
  ],
  pos: [{ id: 21 }, { id: 22 }, { id: 23 }],
};

/**
 * The id 31 selects the needs and "base" the prices, so product 1 has a need of 10 and our price
 * of 100.
 */
const retail: TtAuditShop = { id: 31, channel_type: 'retail', price_key: 'base' };

/**
 * The number fields start as null, so a case is decided by just the fields it names.
 */
function rowOf(extra: Partial<MmlRow>): MmlRow {
  return {
    product_id: 1,
    name: 'x',
    sku: null,
    category_group: null,
    status: 'shelf',
    facings: null,
    qty: null,
    shelf_price: null,
    our_price: null,
    need_qty: null,
    ...extra,
  };
}

describe('levelOf', () => {
  // Both bounds belong to the higher level, and nothing is rounded first: 84.99 stays normal
  // although it would show as 85.
  test.each([
    [85, 'excellent'],
    [84.99, 'normal'],
    [70, 'normal'],
    [69.9, 'develop'],
    [0, 'develop'],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
  ])('%p is %p', (value, level) => {
    expect(levelOf(value)).toBe(level);
  });
});

describe('toNum', () => {
  // Blanks alone strip down to an empty text and read as 0, while a text that is empty from the
  // start is no value. In "1,2,3" only the first comma becomes a point, and the leftover "1.2,3"
  // is refused.
  test.each([
    ['12,5', 12.5],
    ['1 200', 1200],
    ['1\u00A0200,5', 1200.5],
    ['   ', 0],
    ['0', 0],
    [7, 7],
    ['', null],
    [null, null],
    [undefined, null],
    ['-3', null],
    ['\u22123', null],
    ['abc', null],
    ['1,2,3', null],
    ['0x10', null],
    ['1e3', null],
  ])('%p reads as %p', (value, number) => {
    expect(toNum(value)).toBe(number);
  });
});

describe('priceCheck', () => {
  // Our price 100 with a 20 % markup recommends 120; the tolerance is 5 %.
  test.each([
    [125, { rec: 120, dev: 4.2, ok: true }],
    [114, { rec: 120, dev: -5, ok: true }],
    [126, { rec: 120, dev: 5, ok: true }],
    [113, { rec: 120, dev: -5.8, ok: false }],
    // 5.04 % shows as 5 yet is out of the tolerance.
    [126.048, { rec: 120, dev: 5, ok: false }],
    // Halves of the deviation go up: -6.25 is -6.2.
    [112.5, { rec: 120, dev: -6.2, ok: false }],
  ])('a shelf price of %p', (shelf, check) => {
    expect(priceCheck(shelf, 100, SETTINGS)).toEqual(check);
  });

  // Both prices must be above 0; otherwise the result is null, which the scores leave out, and not
  // a failed check.
  test.each([
    [0, 100],
    [null, 100],
    [120, null],
    [120, 0],
    [-5, 100],
  ])('no check for a shelf price %p against ours %p', (shelf, ours) => {
    expect(priceCheck(shelf, ours, SETTINGS)).toBeNull();
  });

  // Our price 11 recommends 13.2; prices with decimals exactly at 5 % either side are within.
  test.each([
    [13.86, 11, true],
    [12.54, 11, true],
    [13.87, 11, false],
    [12.53, 11, false],
    [105.84, 84, true],
  ])('a shelf price of %p against ours %p at the tolerance’s edge is within: %p', (shelf, ours, ok) => {
    // Our price 84 recommends 100.8, and 5 % above that is exactly 105.84. A plain floating-point
    // comparison could push such an edge price out.
    expect(priceCheck(shelf, ours, SETTINGS)?.ok).toBe(ok);
  });

  test('settings as text, or missing, are read as numbers or 0', () => {
    expect(priceCheck(115, 100, { rrp_markup_pct: '15', price_tolerance_pct: ' 0 ' })).toEqual({
      rec: 115,
      dev: 0,
      ok: true,
    });
    // Without settings the markup and the tolerance are both 0, so 100 is recommended and a shelf
    // price of 101 is already out.
    expect(priceCheck(101, 100, null as unknown as TtAuditPack['settings'])).toEqual({
      rec: 100,
      dev: 1,
      ok: false,
    });
  });
});

describe('must-stock rows', () => {
  test('rows follow the channel list with prices, needs and typed marks', () => {
    const rows = mmlRowsOf(pack, retail, {
      mml: { '1': { status: 'shelf', facings: '3', qty: '1 200', shelf_price: '12,5' } },
    });
    // The text price "0" and the need 0 of product 2 both come out as null, so neither a price
    // check nor a shortage can arise from them.
    expect(rows).toEqual([
      {
        product_id: 1,
        name: 'Молоко <b>1%</b>',
        sku: 'M-1',
        category_group: 'Молочка',
        status: 'shelf',
        facings: 3,
        qty: 1200,
        shelf_price: 12.5,
        our_price: 100,
        need_qty: 10,
      },
      expect.objectContaining({
        product_id: 2,
        name: 'Кефир',
        status: null,
        our_price: null,
        need_qty: null,
      }),
      expect.objectContaining({ product_id: 3, name: '#3', our_price: null }),
    ]);
  });

  // An array has no entry under "retail" or under "", so both lookups miss and the list stays
  // empty.
  const listAsList = { ...pack, mml: [1, 2] as unknown as TtAuditPack['mml'] };
  test.each([
    ['a channel without a list takes the list under ""', pack, { id: 31, channel_type: 'horeca' }, [3, 9]],
    ['no channel takes the list under ""', pack, { id: 31 }, [3, 9]],
    ['a list where a map stands gives no rows', listAsList, retail, []],
  ])('%s', (_, source, shop, ids) => {
    const rows = mmlRowsOf(source, shop, {});
    expect(rows.map((row) => row.product_id)).toEqual(ids);
    // Product 9 is in the list but not among the products; its row is kept and named by its id.
    if (ids.length) expect(rows[1]?.name).toBe('#9');
  });

  // Only the status "none" rules a shortage out; an unmarked row with a quantity can be short.
  // Typed blanks count as 0, which is under a need of 1, whereas a missing quantity says nothing.
  test.each([
    ['under the need', { status: 'shelf', qty: 3, need_qty: 10 }, true],
    ['at the need', { status: 'stock', qty: 10, need_qty: 10 }, false],
    ['unmarked with a quantity', { status: null, qty: 3, need_qty: 10 }, true],
    ['absent', { status: 'none', qty: 3, need_qty: 10 }, false],
    ['no quantity', { status: 'shelf', qty: null, need_qty: 10 }, false],
    ['no need', { status: 'shelf', qty: 0, need_qty: null }, false],
    ['blanks typed as the quantity', { status: 'shelf', qty: toNum('  '), need_qty: 1 }, true],
  ])('shortOf: %s', (_, extra, short) => {
    expect(shortOf(rowOf(extra))).toBe(short);
  });
});

describe('storeScore', () => {
  test('the index is weighted over the blocks that count', () => {
    const record: TtAuditMarks = {
      // Must-stock 75: shelf and stock of two marked rows.
      mml: { '1': { status: 'shelf' }, '2': { status: 'stock' } },
      // Display 100; promo 0; the price item is not applicable.
      answers: { '11': { answer: 1 }, '12': { answer: 1 }, '13': { answer: -1 }, '14': { answer: 0 } },
      // POS 50: ok and none, "na" left out.
      pos: { '21': 'ok', '22': 'none', '23': 'na' },
    };
    // The price block is null, so its weight of 20 leaves the divisor: (75 × 40 + 100 × 20 + 50 ×
    // 10 + 0 × 10) / 80 is 68.75, shown as 68.8.
    expect(storeScore(pack, retail, record)).toMatchObject({
      blocks: { mml: 75, display: 100, price: null, pos: 50, promo: 0 },
      total: 68.8,
    });
  });

  test('price and pos are the mean of their checklist part and their share', () => {
    const record: TtAuditMarks = {
      mml: { '1': { status: 'shelf', shelf_price: '150' } },
      answers: { '13': { answer: 1 }, '11': { answer: 0 }, '12': { answer: 1 } },
      pos: { '21': 'damaged' },
    };
    // A shelf price of 150 against the recommended 120 gives a share of 0, and its mean with the
    // checklist's 100 is 50. The pack has no checklist item in the pos block, so pos is the
    // damaged mark's half alone.
    expect(storeScore(pack, retail, record).blocks).toEqual({
      mml: 100,
      // (0 × 2 + 1 × 1) / 3
      display: 33.3,
      // checklist 100, one price check out
      price: 50,
      pos: 50,
      promo: null,
    });
  });

  // A total needs at least one block with both a value and a weight above 0; without one it is
  // null, not 0. The weight "x" reads as 0, so the promo block's 0 drops out and display's 100
  // stands alone.
  test.each([
    ['all weights 0', { w_mml: 0, w_display: '0', w_price: '', w_pos: null, w_promo: 0 }, null],
    ['weights missing', {}, null],
    ['only the price weight, whose block is null', { w_price: 20 }, null],
    ['a weight as text', { w_display: '20', w_promo: 'x' }, 100],
    ['the display and promo weights', { w_display: 10, w_promo: 10 }, 50],
  ])('%s', (_, weights, total) => {
    const record: TtAuditMarks = { answers: { '11': { answer: 1 }, '14': { answer: 0 } } };
    expect(storeScore({ ...pack, settings: { ...SETTINGS, ...weights } }, retail, record).total).toBe(total);
  });

  test('all not applicable leaves price and pos to their shares', () => {
    // An answer of -1 adds to neither the sum nor the weight, so a block with only such answers is
    // null and not 0.
    const answers = Object.fromEntries([11, 12, 13, 14, 15, 16].map((id) => [String(id), { answer: -1 }]));
    const record: TtAuditMarks = {
      answers,
      mml: { '1': { status: 'shelf', shelf_price: '120' } },
      pos: { '21': 'ok', '22': 'damaged' },
    };
    // The shelf price equals the recommended 120, which gives 100; one ok and one damaged mark
    // give (1 + 0.5) / 2, so 75.
    expect(storeScore(pack, retail, record).blocks).toEqual({
      mml: 100,
      display: null,
      price: 100,
      pos: 75,
      promo: null,
    });
  });

  test('an outlet without any list has no must-stock block and nothing missing of it', () => {
    // Replacing the lists also removes the one under "", so the horeca outlet has nothing to fall
    // back on.
    const noList = { ...pack, mml: { retail: [1] } };
    expect(storeScore(noList, { id: 5, channel_type: 'horeca' }, {}).blocks.mml).toBeNull();
    expect(storeMissing(noList, { id: 5, channel_type: 'horeca' }, {}).mml).toBe(0);
  });
});

describe('storeMissing', () => {
  // In the second case the empty status leaves products 2 and 3 missing, the null answer leaves
  // item 12 open beside 13 and 14, and "bogus" is not a known mark. Only the photo of kind "shelf"
  // counts towards the two needed.
  test.each([
    ['nothing marked', {}, { mml: 3, checklist: 6, pos: 3, photos: 2 }],
    [
      'answers of any kind and "na" count as marked',
      {
        mml: { '1': { status: 'none' }, '2': { status: '' } },
        answers: { '11': { answer: -1 }, '15': { answer: 0 }, '16': { answer: 1 }, '12': { answer: null } },
        pos: { '21': 'na', '22': 'bogus', '23': 'damaged' },
        photos: [{ kind: 'shelf' }, { kind: 'pos' }],
      },
      { mml: 2, checklist: 3, pos: 1, photos: 1 },
    ],
    [
      'more shelf photos than needed',
      { photos: [{ kind: 'shelf' }, { kind: 'shelf' }, { kind: 'shelf' }] },
      expect.objectContaining({ photos: 0 }),
    ],
  ])('%s', (_, record, missing) => {
    expect(storeMissing(pack, retail, record as TtAuditMarks)).toEqual(missing);
  });

  test('an outlet on the list under the empty text counts its products', () => {
    // The list under "" holds products 3 and 9, and 3 is marked, so one is left.
    expect(storeMissing(pack, { id: 31 }, { mml: { '3': { status: 'shelf' } } }).mml).toBe(1);
  });
});

describe('storeViolations', () => {
  // Product 1 recommends 120 and needs 10.
  test.each([
    ['on the shelf and fine', { status: 'shelf', qty: '10', shelf_price: '120' }, { agent: 0, merch: 0 }],
    ['absent', { status: 'none', qty: '1' }, { agent: 1, merch: 0 }],
    [
      'on the shelf, short and mispriced',
      { status: 'shelf', qty: '2', shelf_price: '200' },
      { agent: 2, merch: 0 },
    ],
    ['in the stockroom and short', { status: 'stock', qty: '2' }, { agent: 1, merch: 1 }],
    ['unmarked and short', { qty: '2' }, { agent: 1, merch: 0 }],
  ])('a must-stock row %s', (_, mark, counts) => {
    // An absent product counts once although its quantity of 1 is under the need, since an absent
    // row is not short. A short row with a bad price counts twice for the agent, and a short
    // stockroom row counts once on each side.
    expect(storeViolations(pack, retail, { mml: { '1': mark } })).toEqual(counts);
  });

  test('a no on promo falls to the agent, any other no and bad POS to the merchandiser', () => {
    const record: TtAuditMarks = {
      answers: { '14': { answer: 0 }, '15': { answer: 0 }, '16': { answer: 0 }, '11': { answer: 1 } },
      pos: { '21': 'damaged', '22': 'none', '23': 'na' },
    };
    // Item 15 counts despite its weight of 0 and item 16 despite its block: two noes and two bad
    // POS marks make 4.
    expect(storeViolations(pack, retail, record)).toEqual({ agent: 1, merch: 4 });
  });
});

describe('skillScore', () => {
  // In the worked example skill 1 has 3 of 4 points, so 75, and skill 2 has 0. The total is (75 ×
  // 2 + 0 × 1) / 3 = 50; skill 3 has no scores, so its weight of 5 is left out.
  const skills = [
    { id: 1, weight: 2, criteria: [{ id: 101 }, { id: 102 }, { id: 103 }] },
    { id: 2, weight: 1, criteria: [{ id: 201 }, { id: 202 }] },
    { id: 3, weight: 5, criteria: [{ id: 301 }] },
  ];

  test.each([
    [
      'the worked example',
      { '101': { score: 2 }, '102': { score: 1 }, '201': { score: 0 }, '202': { score: 0 } },
      skills,
      { total: 50, skills: [75, 0, null], marked: 4, count: 6 },
    ],
    [
      'one criterion of three scored 2',
      { '103': { score: 2 }, '301': { score: '2' as unknown as number } },
      skills,
      { total: 100, skills: [100, null, null], marked: 1, count: 6 },
    ],
    [
      'all weights 0',
      { '101': { score: 1 }, '201': { score: 2 } },
      skills.map((skill) => ({ ...skill, weight: 0 })),
      { total: null, skills: [50, 100, null], marked: 2, count: 6 },
    ],
    ['nothing scored', {}, skills, { total: null, skills: [null, null, null], marked: 0, count: 6 }],
    ['no skills', { '101': { score: 2 } }, null, { total: null, skills: [], marked: 0, count: 0 }],
  ])('%s', (_, answers, set, score) => {
    // The text "2" is not taken as a score, so that criterion stays unmarked. With all weights 0
    // the skills keep their percentages and just the total is null.
    expect(skillScore(set, answers)).toEqual(score);
  });

  test('the total is taken from unrounded percentages', () => {
    // 33.33… × 1 and 100 × 2 over 3 is 77.78, not 77.77 from the rounded 33.3.
    const set = [
      { id: 1, weight: 1, criteria: [{ id: 1 }, { id: 2 }, { id: 3 }] },
      { id: 2, weight: 2, criteria: [{ id: 4 }] },
    ];
    const answers = { '1': { score: 2 }, '2': { score: 0 }, '3': { score: 0 }, '4': { score: 2 } };
    expect(skillScore(set, answers)).toMatchObject({ skills: [33.3, 100], total: 77.8 });
  });
});
