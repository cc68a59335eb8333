/*
 * Checks the pure functions behind the store check, from choosing an outlet to building the plan
 * that is sent. A small fixed package and outlet, plus a factory for draft records, feed almost
 * all the cases. Readers are called on package and record and compared with exact display values,
 * while edits are chained, each taking the record the previous one returned. Must-stock rows take
 * two steps: the scoring module builds them from package, outlet and record, then the tested
 * function turns them into display lines. The last group passes malformed package parts through
 * the same path and expects no exception.
 */
import {
  mmlRowsOf,
  storeMissing,
  storeScore,
  type TtAuditPack,
  type TtAuditShop,
} from '@/fieldwork/supervisor/auditScoring';
import { setClockNow } from '@/platform/clock.node';
import type { LocalTtAudit } from '@/sync/outboxes/auditOutbox';

import {
  checklistCards,
  competitorGroups,
  headLine,
  indexState,
  missingParts,
  mmlLines,
  photosNeed,
  proposeStorePlan,
  shopChoices,
  shopOf,
  storePlanOfRows,
  withChecklistAnswer,
  withCompetitor,
  withMmlStatus,
  withMmlText,
  withoutPhoto,
  withPhoto,
  withPosMark,
  type StorePlanRow,
} from './storeFormRules';
import { newTtAudit } from './ttAuditHomeRules';

/**
 * Holds quotes, tags and a brace placeholder in one name, so any escaping or template filling on
 * the way would change it and fail the exact comparisons.
 */
const ODD = 'Магазин <b>"Ромашка"</b> {name}';

const SHOP: TtAuditShop = {
  id: 7,
  name: 'Береке',
  address: 'ул. Абая, 1',
  channel_type: 'Супермаркет',
  price_key: '1',
  agent_id: 102,
  agent_name: 'Абенов',
  merch_id: 104,
  merch_name: 'Ким',
};

/**
 * Numbers and texts are mixed on purpose: the markup is '20' but the tolerance is 5. Product 1 has
 * a price and a need, product 2 a price of 0, and product 3 is on the must-stock list and has a
 * need but no product entry, so each takes a different path through the row builder.
 */
const PACK: TtAuditPack = {
  settings: { rrp_markup_pct: '20', price_tolerance_pct: 5, min_photos: 2 },
  mml: { Супермаркет: [1, 2, 3] },
  products: [
    { id: 1, name: 'Молоко', sku: 'M-1', category_group: 'Молочка' },
    { id: 2, name: ODD, sku: null, category_group: null },
  ],
  prices: { '1': { '1': 100, '2': 0 } },
  need: { '7': { '1': 12, '3': '1.5' } },
  checklist: [
    { id: 1, title: 'Планограмма', block: 'display', weight: 3 },
    { id: 2, title: 'Свежесть', block: 'fresh', weight: 2 },
    { id: 3, title: 'Ценники', block: 'price', weight: 2 },
    { id: 4, title: 'POS на виду', block: 'pos', weight: 1 },
    { id: 5, title: 'Промо', block: 'promo', weight: 2 },
    { id: 6, title: 'Чистота', block: 'service', weight: 1 },
    { id: 8, title: 'Без блока', weight: 1 },
  ],
  pos: [{ id: 1, name: 'Воблер' }],
  cproducts: [
    { id: 1, name: 'Молоко А', competitor_name: 'Конкурент А' },
    { id: 2, name: 'Кефир Б', competitor_name: 'Б & Ко' },
    { id: 3, name: 'Сметана А', competitor_name: 'Конкурент А' },
  ],
  shops: [SHOP, { id: 8, name: ODD, address: 'пр. Достык', agent_name: null }],
};

/**
 * The extras are spread last and replace whole top-level parts: passing mml sets the complete set
 * of marks, it is not merged with earlier ones.
 */
const draft = (extra: Partial<LocalTtAudit> = {}): LocalTtAudit => ({
  ...newTtAudit('store'),
  shop_id: 7,
  ...extra,
});

describe('the outlet choice', () => {
  // Even ids get the address, and ids 1, 4, 7 and so on have no channel. Outlet 1 therefore shows
  // the agent alone, while outlet 2 shows all three parts of the line.
  const many: TtAuditPack = {
    shops: Array.from({ length: 200 }, (_, index) => ({
      id: index + 1,
      name: `Точка ${index + 1}`,
      address: index % 2 ? 'ул. Абая' : null,
      channel_type: index % 3 ? 'Супермаркет' : null,
      agent_name: 'Абенов',
    })) as TtAuditShop[],
  };

  // The empty search matches all 200 outlets and 'АБАЯ' matches 100, so both stop at the limit of
  // 60. 'точка 19' finds 19 and 190 to 199, which makes 11. Padding and letter case in the search
  // are ignored.
  test.each([
    ['', 60, 1, 'Абенов'],
    ['  АБАЯ ', 60, 2, 'ул. Абая · Супермаркет · Абенов'],
    ['точка 19', 11, 19, 'Абенов'],
    ['нет такой', 0, null, null],
  ])('search %p lists %p outlets, first %p with the line %p', (search, count, firstId, line) => {
    const found = shopChoices(many, search);
    expect(found).toHaveLength(count);
    expect(found[0]?.id ?? null).toBe(firstId);
    expect(found[0]?.line ?? null).toBe(line);
  });

  test('names with markup and placeholders are found and kept as they are', () => {
    expect(shopChoices(PACK, '<b>"ромашка"</b> {name}')).toEqual([{ id: 8, name: ODD, line: 'пр. Достык' }]);
  });

  // The id may come as a number or as text, since both sides are converted before comparing. An
  // unknown or null id gives null, not the first outlet.
  test.each([
    [7, 'Береке'],
    ['7', 'Береке'],
    [99, null],
    [null, null],
  ])('the outlet of shop_id %p is %p', (id, name) => {
    expect(shopOf(PACK, id)?.name ?? null).toBe(name);
  });

  test('the head line names the agent, or says there is none, and the merchandiser only when there is one', () => {
    const texts = {
      agent: (n: string) => `Агент: ${n}`,
      noAgent: 'агента нет',
      merch: (n: string) => `Мерч: ${n}`,
    };
    expect(headLine(SHOP, '01.03.2025', texts)).toBe(
      'ул. Абая, 1 · Супермаркет · Агент: Абенов · Мерч: Ким · 01.03.2025',
    );
    // Missing address and channel leave no stray separator. The missing agent still takes a place,
    // because its text goes through the agent template, whereas a missing merchandiser is dropped.
    expect(headLine({ id: 8, name: 'x' }, '01.03.2025', texts)).toBe('Агент: агента нет · 01.03.2025');
  });
});

describe('the must-stock rows', () => {
  test('each row shows its marks as typed, the recommended price, the need and the deviation', () => {
    const record = draft({
      mml: {
        '1': { status: 'shelf', facings: '2', qty: '1 200', shelf_price: '125' },
        '2': { status: 'stock', facings: '', qty: '   ', shelf_price: '' },
      },
    });
    const lines = mmlLines(PACK, mmlRowsOf(PACK, SHOP, record), record);
    // Texts come back exactly as typed, inner and blank spaces included, so a field does not
    // change under the user's hands. Product 3 falls back to its id as the name and has a null
    // status because nothing was marked.
    expect(lines.map((line) => [line.name, line.sub, line.status, line.qty])).toEqual([
      ['Молоко', 'M-1 · Молочка', 'shelf', '1 200'],
      [ODD, '', 'stock', '   '],
      ['#3', '', null, ''],
    ]);
    // Product 1: 100 with a 20 % markup gives 120, and 125 is 4.17 % above that, shown as +4,2 %
    // and within the tolerance of 5. Product 2 has a price of 0, so there is no recommended price
    // and nothing to deviate from. Product 3 needs 1.5 but is not short while it is unmarked.
    expect(
      lines.map((line) => [line.recText, line.need, line.short, line.deviation, line.deviationOk]),
    ).toEqual([
      ['120 ₸', '12', false, '+4,2 %', true],
      ['\u2014', null, false, null, false],
      ['\u2014', '1,5', false, null, false],
    ]);
  });

  // The recommended price is 120. At 114 the deviation is exactly -5 %, and the limit itself still
  // passes. At 126,05 it is about 5.04 %, which prints as +5 % yet fails, so the verdict must not
  // be taken from the rounded text. A negative, unreadable or zero price gives no deviation, and
  // the flag is then false.
  test.each([
    ['113', '-5,8 %', false],
    ['114', '-5 %', true],
    ['120', '0 %', true],
    ['126,05', '+5 %', false],
    ['−3', null, false],
    ['abc', null, false],
    ['0', null, false],
  ])('a shelf price of %p shows %p (ok %p)', (typed, text, ok) => {
    const record = draft({ mml: { '1': { status: 'shelf', facings: '', qty: '', shelf_price: typed } } });
    const [line] = mmlLines(PACK, mmlRowsOf(PACK, SHOP, record), record);
    expect([line?.deviation, line?.deviationOk]).toEqual([text, ok]);
  });

  // A stock equal to the need is enough. A blank quantity on a marked product counts as short, but
  // an unreadable one does not, so the two must not be treated alike.
  test.each([
    ['5', true],
    ['12', false],
    ['  ', true],
    ['abc', false],
  ])('a stock of %p against a need of 12 is short: %p', (qty, short) => {
    const record = draft({ mml: { '1': { status: 'stock', facings: '', qty, shelf_price: '' } } });
    expect(mmlLines(PACK, mmlRowsOf(PACK, SHOP, record), record)[0]?.short).toBe(short);
  });

  // Each status keeps only the texts that make sense with it: 'stock' keeps the quantity, 'none'
  // keeps nothing. Clearing the status to null keeps all three, so choosing a status again does
  // not lose the typing.
  test.each([
    ['none', { status: 'none', facings: '', qty: '', shelf_price: '' }],
    ['stock', { status: 'stock', facings: '', qty: '7', shelf_price: '' }],
    ['shelf', { status: 'shelf', facings: '3', qty: '7', shelf_price: '130' }],
    [null, { status: null, facings: '3', qty: '7', shelf_price: '130' }],
  ] as const)('choosing %p after a full mark leaves %p', (status, mark) => {
    const marked = draft({ mml: { '1': { status: 'shelf', facings: '3', qty: '7', shelf_price: '130' } } });
    expect(withMmlStatus(marked, 1, status).mml?.['1']).toEqual(mark);
  });

  test('typing into an unmarked product keeps it unmarked and leaves the others alone', () => {
    const record = withMmlText(
      draft({ mml: { '2': { status: 'none', facings: '', qty: '', shelf_price: '' } } }),
      1,
      'qty',
      '4',
    );
    expect(record.mml).toEqual({
      '1': { status: null, facings: '', qty: '4', shelf_price: '' },
      '2': { status: 'none', facings: '', qty: '', shelf_price: '' },
    });
    // Three products are must-stock and only product 2 has a status. The quantity typed for
    // product 1 does not count as a mark, so 1 and 3 are still missing.
    expect(storeMissing(PACK, SHOP, record).mml).toBe(2);
  });
});

describe('the cards', () => {
  // 'fresh' shares the display card. Item 6 has a block without a card and item 8 has no block at
  // all; both land in 'other', so every item stays answerable.
  test('the checklist folds into the cards; items of any other block get a card of their own', () => {
    const cards = checklistCards(PACK);
    expect(
      Object.fromEntries(Object.entries(cards).map(([card, items]) => [card, items.map((i) => i.id)])),
    ).toEqual({
      display: [1, 2],
      price: [3],
      pos: [4],
      promo: [5],
      other: [6, 8],
    });
  });

  test('competitors are grouped in order of first appearance', () => {
    expect(competitorGroups(PACK).map((group) => [group.name, group.products.map((p) => p.id)])).toEqual([
      ['Конкурент А', [1, 3]],
      ['Б & Ко', [2]],
    ]);
    // An object in place of the list is read as an empty list.
    expect(competitorGroups({ cproducts: { 1: 'не список' } as never })).toEqual([]);
  });

  // Only photos of kind 'shelf' count, so four photos with one shelf shot give 1 of 2. A minimum
  // of 0, null or unreadable text removes the pill altogether, even when a shelf photo exists.
  test.each([
    [2, ['shelf', 'pos', 'pos', 'other'], { a: 1, n: 2, ok: false }],
    ['2', ['shelf', 'shelf'], { a: 2, n: 2, ok: true }],
    [0, ['shelf'], null],
    [null, [], null],
    ['abc', [], null],
  ])('min_photos %p with photos %p: pill %p', (min, kinds, pill) => {
    const record = draft({
      photos: kinds.map((kind, i) => ({
        id: String(i),
        uri: '',
        kind,
        lat: null,
        lng: null,
        at: '',
      })) as never,
    });
    expect(photosNeed({ settings: { min_photos: min } }, record)).toEqual(pill);
  });

  // In the first case 1 + 2 + 0 leaves 3 to mark, and the 3 missing photos are not added. The
  // total of 90 is already known there, but its level is held back until nothing is left to mark.
  // A null total gives no level even then.
  test('the index is muted with what is left to mark, and has its level once all is marked', () => {
    expect(indexState({ mml: 1, checklist: 2, pos: 0, photos: 3 }, 90)).toEqual({
      toMark: 3,
      muted: true,
      level: null,
    });
    expect(indexState({ mml: 0, checklist: 0, pos: 0, photos: 3 }, 90)).toEqual({
      toMark: 0,
      muted: false,
      level: 'excellent',
    });
    expect(indexState({ mml: 0, checklist: 0, pos: 0, photos: 0 }, null)).toEqual({
      toMark: 0,
      muted: false,
      level: null,
    });
  });

  test('the missing toast lists the parts above 0 in order', () => {
    expect(missingParts({ mml: 2, checklist: 0, pos: 1, photos: 1 })).toEqual([
      { key: 'missMml', n: 2 },
      { key: 'missPos', n: 1 },
      { key: 'missPhotos', n: 1 },
    ]);
    expect(missingParts({ mml: 0, checklist: 0, pos: 0, photos: 0 })).toEqual([]);
  });
});

describe('edits', () => {
  test('an answer and its comment keep each other', () => {
    const answered = withChecklistAnswer(draft(), 3, { answer: 0 });
    const commented = withChecklistAnswer(answered, 3, { comment: 'Нет ценников' });
    // A key that is present with null clears the answer, while a key left out keeps the stored
    // value. That difference is why the comment survives here.
    expect(withChecklistAnswer(commented, 3, { answer: null }).answers['3']).toEqual({
      answer: null,
      comment: 'Нет ценников',
    });
  });

  test('a competitor switched off forgets its marks; switched on again it keeps what was typed', () => {
    let record = withCompetitor(draft(), 1, { present: true });
    // This change does not mention presence, so the stored true is carried over from the previous
    // edit.
    record = withCompetitor(record, 1, { facings: '4', promo: true, place: 'better' });
    expect(record.competitors?.['1']).toEqual({
      present: true,
      facings: '4',
      price: '',
      promo: true,
      place: 'better',
    });
    // Switching off writes the empty entry over the marks, so switching on again has nothing to
    // restore. Marks survive only while the product is not switched off.
    expect(
      withCompetitor(withCompetitor(record, 1, { present: false }), 1, { present: true }).competitors?.['1'],
    ).toEqual({
      present: true,
      facings: '',
      price: '',
      promo: false,
      place: null,
    });
  });

  test('POS marks and photos', () => {
    // Clearing a POS mark stores null under its id and does not remove the key.
    expect(withPosMark(withPosMark(draft(), 1, 'damaged'), 2, null).pos).toEqual({
      '1': 'damaged',
      '2': null,
    });
    const photo = { id: 'p1', uri: 'file:///p1.jpg', kind: 'shelf' as const, lat: null, lng: null, at: '' };
    const withTwo = withPhoto(withPhoto(draft(), photo), { ...photo, id: 'p2' });
    expect(withoutPhoto(withTwo, 'p1').photos?.map((p) => p.id)).toEqual(['p2']);
  });
});

describe('the proposed assignments', () => {
  const texts = {
    merchFallback: (who: string) => `мерчендайзера нет — получит агент ${who}`,
    agentTitle: (s: string) => `Точка «${s}»: дозаказ`,
    merchTitle: (s: string) => `Точка «${s}»: выкладка`,
  };
  // Absent product 1 and a damaged POS: one violation for each side.
  const violating = draft({
    mml: { '1': { status: 'none', facings: '', qty: '', shelf_price: '' } },
    pos: { '1': 'damaged' },
  });

  // The name shown and the switch are decided separately: the switch needs a violation and an id,
  // the name needs only a name. An agent id without a name therefore gives a row that is on with
  // an empty name. With no merchandiser, the merchandiser's row falls to the agent. With nobody,
  // the count stays 1 but both rows are off.
  test.each([
    [
      'both people',
      SHOP,
      [
        ['Абенов', 1, true],
        ['Ким', 1, true],
      ],
    ],
    [
      'no merchandiser',
      { ...SHOP, merch_id: null, merch_name: null },
      [
        ['Абенов', 1, true],
        ['мерчендайзера нет — получит агент Абенов', 1, true],
      ],
    ],
    [
      'an agent id without a name',
      { ...SHOP, agent_name: null, merch_id: null, merch_name: null },
      [
        ['', 1, true],
        ['', 1, true],
      ],
    ],
    [
      'nobody',
      { ...SHOP, agent_id: null, agent_name: null, merch_id: null, merch_name: null },
      [
        ['', 1, false],
        ['', 1, false],
      ],
    ],
  ])('with %s', (_, shop, rows) => {
    const proposed = proposeStorePlan(PACK, shop as TtAuditShop, violating, texts);
    expect(proposed.map((row) => [row.who, row.n, row.on])).toEqual(rows);
    expect(proposed.map((row) => [row.target, row.days])).toEqual([
      ['agent', 3],
      ['merch', 3],
    ]);
  });

  // An untouched draft has unmarked products and POS items, and these do not count as violations.
  // The resulting plan is an empty list, which differs from the null that signals a missing title.
  test('no violations: both rows off, an empty plan', () => {
    const rows = proposeStorePlan(PACK, SHOP, draft(), texts);
    expect(rows.map((row) => row.on)).toEqual([false, false]);
    expect(storePlanOfRows(rows)).toEqual([]);
  });

  test('only rows that are on and name somebody are sent, with trimmed titles and their terms', () => {
    // Deadlines are counted from the clock's current day, so it is fixed first: 1 March plus 14
    // days gives 2025-03-15.
    setClockNow(Date.parse('2025-03-01T09:00:00+05:00'));
    const rows: StorePlanRow[] = [
      { target: 'agent', who: '', n: 2, on: true, days: 3, title: 'Никому' },
      { target: 'merch', who: 'Ким', n: 1, on: true, days: 14, title: '  Выкладка  ' },
    ];
    // The agent's row is on and has a title, but its empty name keeps it out of the plan.
    expect(storePlanOfRows(rows)).toEqual([{ target: 'merch', title: 'Выкладка', deadline: '2025-03-15' }]);
    // One blank title on a row that would be sent turns the whole plan into null. In the next
    // check the same row is off, so it is filtered out before titles are looked at and the plan is
    // just empty.
    expect(storePlanOfRows([{ ...rows[1]!, title: '   ' }])).toBeNull();
    expect(storePlanOfRows([{ ...rows[1]!, on: false, title: '   ' }])).toEqual([]);
  });
});

describe('hostile package values', () => {
  // The casts to never let shapes through that the package type forbids, such as a list where a
  // record is expected or text in place of settings.
  test.each([
    ['mml as a list', { ...PACK, mml: [1, 2, 3] as never }],
    ['settings as text', { ...PACK, settings: 'abc' as never }],
    ['settings missing', { ...PACK, settings: undefined }],
    ['weights as text and null', { ...PACK, settings: { w_mml: 'abc', w_display: null, min_photos: 'два' } }],
    ['lists as null', { ...PACK, checklist: null as never, pos: null as never, cproducts: null as never }],
  ])('%s draws as empty parts, never a failure', (_, pack) => {
    const record = draft({
      mml: { '1': { status: 'shelf', facings: 'abc', qty: '−3', shelf_price: '12,5' } },
    });
    // The score supplies the must-stock rows for the line builder below, so a bad package part has
    // to pass through both steps.
    const score = storeScore(pack, SHOP, record);
    expect(() => mmlLines(pack, score.mml, record)).not.toThrow();
    expect(() => checklistCards(pack)).not.toThrow();
    expect(() => competitorGroups(pack)).not.toThrow();
    expect(() =>
      proposeStorePlan(pack, SHOP, record, { merchFallback: String, agentTitle: String, merchTitle: String }),
    ).not.toThrow();
    // A null pill counts as 0 here. The comparison also fails on NaN, so an unreadable minimum
    // must not leak through as a number.
    expect(photosNeed(pack, record)?.n ?? 0).toBeGreaterThanOrEqual(0);
  });
});
