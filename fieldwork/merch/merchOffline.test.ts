/*
 * Runs the offline merchandising calls against a hand-made package and checks what they answer and
 * what they leave on the device. The load helper puts products, user and package into the
 * bootstrap store; most calls then get a package as an argument too, while product searches and
 * row changes take none. Visits and checks are read back through the outbox, queued tasks through
 * the sync queue. The clock is fixed before each test, because days left, running promotions and
 * queue times depend on it. Expected refusals pass through the failure helper, which turns them
 * into comparable keys.
 */
import { exec } from '@/core/db';
import { getUnsentTasksOfTypes } from '@/core/syncQueue';
import { useBootstrapStore, type BootstrapData } from '@/fieldwork/bootstrapStore';
import {
  listLocalMerchVisits,
  listPendingMerchChecks,
  saveLocalMerchVisits,
  type LocalMerchVisit,
} from '@/fieldwork/merch/merchOutbox';
import { setClockNow } from '@/platform/clock.node';
import { queueTask, signedInDeviceForEachTest } from '@/testing/outboxTestBed';

import { MerchError } from './merchErrors';
import {
  merchPack,
  offlineAddExtra,
  offlineAddItems,
  offlineCloseVisit,
  offlineDeleteExtra,
  offlineDeleteVisit,
  offlineLookup,
  offlineMyShops,
  offlineOpenVisit,
  offlinePromoItems,
  offlinePromosDay,
  offlineSaveCheck,
  offlineSearch,
  offlineUpdateItem,
  offlineVisitItems,
  type MerchOfflinePack,
} from './merchOffline';

const bed = signedInDeviceForEachTest();
void bed;

// 2024-03-10 15:00 in Almaty.
const NOW = Date.parse('2024-03-10T10:00:00.000Z');
const MINUTE = 60_000;

/**
 * Each product carries a trait some test needs: product 3 has a mixed-case sku and no shelf life,
 * product 4 is in no promotion's plan, and product 5 has address characters in both name and
 * barcode. Changing a name can also change the expected search order.
 */
const PRODUCTS = [
  { id: 1, name: 'Эскимо', barcode: '4870001', sku: 'ESK-1', shelf_life_days: 30 },
  { id: 2, name: 'Молоко 2,5%', barcode: '4870002', sku: 'MLK-2', shelf_life_days: 10 },
  { id: 3, name: 'Сок', barcode: '4870003', sku: 'Ab-77' },
  { id: 4, name: 'Вне плана', barcode: '4870004' },
  { id: 5, name: 'Чай & кофе #1?', barcode: '77#1?' },
];

/**
 * The promotion is linked to outlet 7 alone, and its items_count stays 2 whatever promo_items
 * holds for that id.
 */
function promo(id: number, start: string | null, end: string | null) {
  return {
    id,
    title: `Акция ${id}`,
    period_start: start,
    period_end: end,
    items_count: 2,
    shops: [{ id: 7 }],
  };
}

/**
 * A new object on each call, so a test may alter its copy without touching the next one. The odd
 * entries are deliberate inputs: outlet '8' has a text id, one batch has no dates, and one planned
 * item has no key, which leaves promotion 10 with two countable items. On the test day promotion
 * 10 runs, 11 ended the day before and 12 has no end. Server checks are keyed "promotion:outlet",
 * as in '10:7'.
 */
function pack(): MerchOfflinePack {
  return {
    shops: [
      { id: 7, name: 'Арман', address: 'Абая 1', route_name: 'Пн' },
      { id: '8', name: 'Береке' },
    ],
    batches: { '1': [{ production_date: '2024-02-01', expiry_date: '2024-03-02', qty: 5 }, { qty: 1 }] },
    promos: [
      promo(10, '2024-03-01', '2024-03-31'),
      promo(11, '2024-03-01', '2024-03-09'),
      promo(12, '2024-03-01', null),
    ],
    promo_items: {
      '10': [
        { item_key: 'p:1', product_id: 1, name: 'Эскимо', barcode: '4870001' },
        { item_key: 'b:4879999', name: 'Мороженое', barcode: '4879999' },
        { name: 'без ключа' },
      ],
      '11': [{ item_key: 'p:2', product_id: 2, name: 'Молоко' }],
    },
    promo_shops: {
      '10:7': {
        extras: [
          { id: 41, item_key: 'x:41', barcode: '555', added_by: 99 },
          { id: 42, item_key: 'x:42', barcode: '556' },
        ],
        results: { 'p:1': { status: 'launched', shelf_price: 100, photo_id: 'srv-photo' } },
      },
    },
  };
}

/**
 * Members in extra replace whole top-level members, since they are spread last: passing a user
 * drops the default name as well. The returned package is the very object in the store, unlike a
 * later pack() call, which builds a separate one.
 */
function load(extra: Record<string, unknown> = {}): MerchOfflinePack {
  const merch = pack();
  useBootstrapStore.setState({
    bootstrap: {
      products: PRODUCTS,
      user: { id: 5, full_name: 'Мерч Один' },
      merch_offline: merch,
      ...extra,
    },
  });
  return merch;
}

/**
 * Turns the outcome of a call into one comparable value: 'no failure', the dictionary key, or 'no
 * key' for a MerchError without one.
 */
async function failure(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
    return 'no failure';
  } catch (error) {
    // Another kind of error is handed back as it is, so a stray TypeError can't equal an expected
    // key and the test fails showing it.
    return error instanceof MerchError ? (error.i18n ?? 'no key') : error;
  }
}

/**
 * Lists the tasks not yet sent, both waiting and being sent, with the payload parsed from its
 * stored JSON text so that tests can compare members.
 */
async function tasksOf(type: string) {
  return (await getUnsentTasksOfTypes([type])).map((task) => ({
    status: task.status,
    payload: JSON.parse(task.payload) as Record<string, unknown>,
  }));
}

// A top-level hook runs before the hooks inside the describe blocks, so the packages are loaded
// under this time. It also undoes the clock moves of the preceding test.
beforeEach(() => setClockNow(NOW));

describe('the pack', () => {
  // The waiting test switches to fake timers; left on, they would stall later tests that rely on
  // real ones.
  afterEach(() => jest.useRealTimers());

  test.each([
    ['a text', 'pack'],
    ['a number', 5],
    ['a list', [{}]],
    ['null', null],
  ])('a member that is %s is no pack', async (_name, member) => {
    // The package itself is present here and just its merch_offline member has the wrong shape, so
    // the null answer comes from the shape check.
    useBootstrapStore.setState({ bootstrap: { merch_offline: member } });
    expect(await merchPack()).toBeNull();
  });

  test.each([
    ['a package that comes in time', 1500, true],
    ['a package that comes too late', 2500, false],
  ])('before any package, it waits at most 2000 ms: %s', async (_name, arrivesAfter, hasPack) => {
    // Fake timers must be in place before merchPack starts, or its wait would run on the real
    // clock and the advances below would not move it.
    jest.useFakeTimers();
    useBootstrapStore.setState({ bootstrap: null });
    // Not awaited yet: time stands still until it is advanced by hand, so awaiting here would
    // never finish.
    const answer = merchPack();
    setTimeout(() => useBootstrapStore.setState({ bootstrap: { merch_offline: pack() } }), arrivesAfter);
    // After this step the package due at 1500 ms has arrived and the one due at 2500 ms has not.
    // The next step brings the total to 3000 ms, so the late package does arrive, and the answer
    // must still be null.
    jest.advanceTimersByTime(2000);
    jest.advanceTimersByTime(1000);
    expect((await answer) !== null).toBe(hasPack);
  });
});

describe('products', () => {
  beforeEach(() => load());

  // One letter lists nothing although names contain it; two are enough. Case and outer spaces
  // don't matter, and name, barcode and sku are all searched. The text must occur as one piece:
  // '?&' finds nothing because product 5 has these characters in another order and apart.
  test.each([
    ['мо', ['Молоко 2,5%', 'Эскимо']],
    ['  МО ', ['Молоко 2,5%', 'Эскимо']],
    ['м', []],
    ['48700', ['Вне плана', 'Молоко 2,5%', 'Сок', 'Эскимо']],
    ['esk', ['Эскимо']],
    // Characters that mean something in an address are plain text here.
    ['& кофе #1?', ['Чай & кофе #1?']],
    ['#1?', ['Чай & кофе #1?']],
    ['?&', []],
  ])('searching %p lists %p', async (text, names) => {
    expect((await offlineSearch(text)).products.map((product) => product.name)).toEqual(names);
  });

  test('at most 20 products are answered', async () => {
    const many = Array.from({ length: 30 }, (_, index) => ({ id: index + 1, name: `Товар ${index}` }));
    useBootstrapStore.setState({ bootstrap: { products: many, merch_offline: {} } });
    expect((await offlineSearch('товар')).products).toHaveLength(20);
  });

  // A code matches a barcode or a sku, after trimming and without regard to case, so 'ab-77' finds
  // 'Ab-77'. An id may arrive as text.
  test.each([
    [{ code: '4870002' }, 2],
    [{ code: 'ab-77' }, 3],
    [{ code: ' 4870001 ' }, 1],
    [{ id: '4' }, 4],
  ])('%p finds product %p', async (query, id) => {
    expect((await offlineLookup(pack(), query)).product.id).toBe(id);
  });

  // These failures carry no key, so the screen shows its own fallback text.
  test.each([[{ code: '' }], [{ code: 'нет' }], [{ id: 99 }]])('%p finds nothing', async (query) => {
    expect(await failure(offlineLookup(pack(), query))).toBe('no key');
  });

  test('batches come with their days left', async () => {
    const { product, batches } = await offlineLookup(pack(), { id: 1 });
    expect(product).toEqual({
      id: 1,
      name: 'Эскимо',
      barcode: '4870001',
      sku: 'ESK-1',
      category_group: null,
      shelf_life_days: 30,
    });
    // From 2024-03-10 back to the expiry on 2024-03-02 is -8 days. The batch without an expiry
    // date stays in the list with null.
    expect(batches.map((batch) => batch.days_left)).toEqual([-8, null]);
  });
});

describe('a pack of the wrong shape', () => {
  // Overrides single members of a sound package, so each case breaks one thing. It returns the
  // same object it stores, which lets calls that read the store and calls that take the package
  // see the same shape.
  function loadShape(members: Record<string, unknown>, products: unknown = PRODUCTS): MerchOfflinePack {
    const shaped = { ...pack(), ...members };
    // A package as it may come, not as it should.
    const bootstrap = { products, user: { id: 5 }, merch_offline: shaped } as unknown as BootstrapData;
    useBootstrapStore.setState({ bootstrap });
    return shaped;
  }

  // A wrong shape must read as empty rather than be used by chance. In the first case plain
  // indexing would go wrong quietly: product 1 would pick element 1 of the list and report a batch
  // of qty 2 that belongs to nobody.
  test.each<[string, Record<string, unknown>, (shaped: MerchOfflinePack) => Promise<unknown>, unknown]>([
    [
      'batches as a list where a map stands',
      { batches: [[{ qty: 1 }], [{ qty: 2 }]] },
      async (shaped) => (await offlineLookup(shaped, { id: 1 })).batches,
      [],
    ],
    [
      'batches of a product as a map',
      { batches: { '1': { qty: 2 } } },
      async (shaped) => (await offlineLookup(shaped, { id: 1 })).batches,
      [],
    ],
    [
      'promotions as a map',
      { promos: { '10': promo(10, '2024-03-01', '2024-03-31') } },
      (shaped) => offlinePromosDay(shaped, '2024-03-10'),
      { promos: [] },
    ],
    [
      'planned items as a list where a map stands',
      { promo_items: [[{ item_key: 'p:1', name: 'Эскимо' }]] },
      async (shaped) => {
        const page = await offlinePromoItems(shaped, 10, 7, 1, '');
        return [page.items.length, page.planned_total];
      },
      [0, 0],
    ],
    [
      'planned items without keys',
      { promo_items: { '10': [{ name: 'без ключа' }, { item_key: '', name: 'пустой ключ' }, 'текст'] } },
      async (shaped) => (await offlinePromoItems(shaped, 10, 7, 1, '')).total,
      0,
    ],
    [
      'server checks as a text',
      { promo_shops: 'нет' },
      async (shaped) => (await offlinePromoItems(shaped, 10, 7, 1, '')).extras,
      [],
    ],
    [
      'a server check whose extras and results are texts',
      { promo_shops: { '10:7': { extras: 'x:41', results: 'launched' } } },
      async (shaped) => {
        const page = await offlinePromoItems(shaped, 10, 7, 1, '');
        return [page.extras.length, page.planned_done];
      },
      [0, 0],
    ],
  ])('%s reads as empty', async (_name, members, call, expected) => {
    expect(await call(loadShape(members))).toEqual(expected);
  });

  test.each([
    ['a text', 'Молоко'],
    ['a map', { '1': PRODUCTS[0] }],
  ])('package products as %s: nothing is found, nothing fails', async (_name, products) => {
    const shaped = loadShape({}, products);
    expect(await offlineSearch('мо')).toEqual({ products: [] });
    expect(await failure(offlineLookup(shaped, { code: '4870001' }))).toBe('no key');
    // Visit -1 does not exist either, yet the expected key is the product's: the product is looked
    // up before the visit. With a known product the same visit id fails without a key.
    expect(await failure(offlineAddItems(-1, 1, [{ qty: 1, production_date: '2024-03-01' }]))).toBe(
      'merchWork.productNotFound',
    );
  });

  // The sign of an id tells nothing about where it came from, since visits made on the phone have
  // negative ids too. Outlet -3 and promotion -4 must work throughout, including the joined keys,
  // and outlet 3 must not be taken for -3.
  test('negative server ids are ids like any other', async () => {
    const shaped = loadShape({
      shops: [{ id: -3, name: 'Минус' }],
      promos: [{ ...promo(-4, '2024-03-01', '2024-03-31'), shops: [{ id: -3 }] }],
      promo_items: { '-4': [{ item_key: 'p:1', product_id: 1, name: 'Эскимо' }] },
    });
    const { visit } = await offlineOpenVisit(shaped, -3);
    expect(visit).toMatchObject({ shop_id: -3, shop_name: 'Минус' });
    expect(visit.id).toBeLessThan(0);
    expect((await offlineMyShops(shaped)).shops).toMatchObject([{ id: -3, visit_id: visit.id }]);
    expect((await offlinePromoItems(shaped, -4, -3, 1, '')).planned_total).toBe(1);
    expect(await failure(offlineOpenVisit(shaped, 3))).toBe('merchWork.shopNotAssigned');
  });
});

describe('a visit on the phone', () => {
  beforeEach(() => load());

  test('opening an outlet twice continues its visit, moving the start while it has no rows', async () => {
    const first = await offlineOpenVisit(pack(), 7);
    setClockNow(NOW + 5 * MINUTE);
    // The outlet id comes as text this time and must still find the visit opened with the number
    // 7.
    const second = await offlineOpenVisit(pack(), '7');
    expect(first.reopened).toBe(false);
    expect(second).toEqual({
      reopened: true,
      visit: { ...first.visit, started_at: new Date(NOW + 5 * MINUTE).toISOString() },
    });
    expect(first.visit).toMatchObject({ shop_name: 'Арман', shop_address: 'Абая 1', user_name: 'Мерч Один' });
    // One row is enough to freeze the start: the opening at 9 minutes keeps the time set at 5
    // minutes.
    await offlineAddItems(second.visit.id, 1, [{ qty: 1, production_date: '2024-03-01' }]);
    setClockNow(NOW + 9 * MINUTE);
    expect((await offlineOpenVisit(pack(), 7)).visit.started_at).toBe(second.visit.started_at);
  });

  test('an outlet that is not in the pack is refused', async () => {
    expect(await failure(offlineOpenVisit(pack(), 99))).toBe('merchWork.shopNotAssigned');
  });

  test('two batches of one product are two rows, sent as two entries', async () => {
    const { visit } = await offlineOpenVisit(pack(), 7);
    // The first date carries a time part, which must be cut off before storing. With 30 days of
    // shelf life, 2024-01-30 gives 2024-02-29, as 2024 is a leap year, and 2024-02-15 gives
    // 2024-03-16.
    const answer = await offlineAddItems(visit.id, 1, [
      { qty: 3, production_date: '2024-01-30T00:00:00' },
      { qty: 2, production_date: '2024-02-15' },
    ]);
    expect(answer).toEqual({ saved: 2, product_name: 'Эскимо' });
    const { items } = await offlineVisitItems(visit.id);
    expect(items.map((item) => [item.qty, item.production_date, item.expiry_date])).toEqual([
      [3, '2024-01-30', '2024-02-29'],
      [2, '2024-02-15', '2024-03-16'],
    ]);
    // Distinct ids matter because rows are later rewritten by id alone, without naming the visit.
    expect(new Set(items.map((item) => item.id)).size).toBe(2);
    expect(items.every((item) => item.id < 0 && item.visit_id === visit.id)).toBe(true);

    await offlineCloseVisit(visit.id);
    const [task] = await tasksOf('merch_visit');
    // Each row becomes an entry of its own even for the same product, and the expiry date worked
    // out on the phone is not part of the payload.
    expect(task?.payload.items).toEqual([
      { product_id: 1, batches: [{ qty: 3, production_date: '2024-01-30' }] },
      { product_id: 1, batches: [{ qty: 2, production_date: '2024-02-15' }] },
    ]);
  });

  test('rewriting a row keeps its id and creation and takes the product afresh', async () => {
    const { visit } = await offlineOpenVisit(pack(), 7);
    await offlineAddItems(visit.id, 1, [{ qty: 3, production_date: '2024-01-30' }]);
    const [row] = (await offlineVisitItems(visit.id)).items;
    setClockNow(NOW + MINUTE);
    // Product 3 has no shelf life, so the expiry date must become null; keeping the old one would
    // leave the date of the former product on the row.
    await offlineUpdateItem(row!.id, { product_id: 3, qty: 4, production_date: '2024-03-01' });
    const [rewritten] = (await offlineVisitItems(visit.id)).items;
    expect(rewritten).toMatchObject({
      id: row!.id,
      created_at: row!.created_at,
      product_id: 3,
      product_name: 'Сок',
      sku: 'Ab-77',
      qty: 4,
      expiry_date: null,
    });
    expect(await failure(offlineUpdateItem(row!.id, { product_id: 99, qty: 1, production_date: '' }))).toBe(
      'merchWork.productNotFound',
    );
  });

  test.each([
    ['no batches', (id: number) => offlineAddItems(id, 1, []), 'no key'],
    [
      'an unknown product',
      (id: number) => offlineAddItems(id, 99, [{ qty: 1, production_date: '' }]),
      'merchWork.productNotFound',
    ],
    ['an unknown visit', () => offlineAddItems(-1, 1, [{ qty: 1, production_date: '' }]), 'no key'],
    ['closing without rows', (id: number) => offlineCloseVisit(id), 'merchWork.closeEmpty'],
  ])('%s fails', async (_name, call, key) => {
    // A visit is opened for every case, including the one that ignores its id, so the unknown
    // visit fails while another visit is open.
    const { visit } = await offlineOpenVisit(pack(), 7);
    expect(await failure(call(visit.id))).toBe(key);
  });

  test('closing twice queues one task; a closed visit stays on deletion and takes no rows', async () => {
    const { visit } = await offlineOpenVisit(pack(), 7);
    await offlineAddItems(visit.id, 2, [{ qty: 1, production_date: '2024-03-01' }]);
    expect(await offlineCloseVisit(visit.id)).toEqual({ closed: true, queued: true });
    // The second closing answers like the first but must not queue again, which the count of tasks
    // below confirms.
    expect(await offlineCloseVisit(visit.id)).toEqual({ closed: true, queued: true });
    expect(await tasksOf('merch_visit')).toHaveLength(1);
    expect(await offlineDeleteVisit(visit.id)).toEqual({ removed: true });
    // Deleting answers { removed: true } even for a closed visit, yet the visit stays stored while
    // its task waits, and the outlet goes on counting it as pending.
    expect(await listLocalMerchVisits()).toHaveLength(1);
    expect(await failure(offlineAddItems(visit.id, 1, [{ qty: 1, production_date: '' }]))).toBe('no key');
    const [shop] = (await offlineMyShops(pack())).shops.filter((entry) => entry.id === 7);
    expect(shop).toMatchObject({ visit_id: null, pending_sync: 1, sync_error: null });
  });

  test('an open visit is deleted with its rows', async () => {
    const { visit } = await offlineOpenVisit(pack(), 7);
    await offlineAddItems(visit.id, 2, [{ qty: 1, production_date: '2024-03-01' }]);
    await offlineDeleteVisit(visit.id);
    expect(await listLocalMerchVisits()).toEqual([]);
  });
});

describe('the outlet list', () => {
  beforeEach(() => load());

  // By default an open visit of outlet 8 without rows. Tests that store several must give each its
  // own local_id and id.
  function stored(overrides: Partial<LocalMerchVisit>): LocalMerchVisit {
    return {
      local_id: 'v-1',
      id: -100,
      shop_id: 8,
      shop_name: 'Береке',
      shop_address: null,
      started_at: '2024-03-10T08:00:00.000Z',
      closed_at: null,
      items: [],
      ...overrides,
    };
  }

  test('outlets with an open visit come first, then by name; closed ones count as waiting', async () => {
    // By name alone 'Арман' would come before 'Береке', so the expected order proves that the open
    // visit weighs more. The closed visit brings its error along to the outlet.
    await saveLocalMerchVisits([
      stored({ local_id: 'a', id: -1 }),
      stored({ local_id: 'b', id: -2, shop_id: 7, closed_at: 'x', error: 'Визит уже закрыт' }),
    ]);
    const { shops } = await offlineMyShops(pack());
    expect(shops.map((shop) => [shop.id, shop.visit_id, shop.pending_sync, shop.sync_error])).toEqual([
      [8, -1, 0, null],
      [7, null, 1, 'Визит уже закрыт'],
    ]);
    expect(shops[1]).toMatchObject({ address: 'Абая 1', route_name: 'Пн' });
  });

  test('a visit left open while its task is queued is marked closed, so later rows cannot be dropped', async () => {
    await saveLocalMerchVisits([
      stored({ local_id: 'stopped', id: -5, items: [] }),
      stored({ local_id: 'fresh', id: -6 }),
    ]);
    // The task belongs to the visit whose local_id equals its client_id. This is the state left
    // when a task was queued but the visit was not yet marked closed.
    await queueTask('t-1', 'merch_visit', {
      client_id: 'stopped',
      shop_id: 8,
      queued_at: '2024-03-10T09:00:00.000Z',
    });
    // Listing the outlets also repairs that state: the stopped visit takes the task's queued_at as
    // its closing time, and the outlet then offers the fresh visit -6 for further rows.
    const { shops } = await offlineMyShops(pack());
    expect(shops.find((shop) => shop.id === 8)).toMatchObject({ visit_id: -6, pending_sync: 1 });
    const visits = await listLocalMerchVisits();
    expect(visits.map((visit) => [visit.local_id, visit.closed_at])).toEqual([
      ['stopped', '2024-03-10T09:00:00.000Z'],
      ['fresh', null],
    ]);
  });

  test.each([
    ['a text', 'shops'],
    ['a map', { 7: { id: 7 } }],
    ['a list with a text', ['Арман']],
  ])('outlets given as %s list nothing', async (_name, shops) => {
    expect((await offlineMyShops({ shops })).shops).toEqual([]);
  });
});

describe('promotions', () => {
  beforeEach(() => load());

  // The last day counts as running: promotion 11 ends on 2024-03-09 and is listed on that day but
  // not on the next.
  test('only running promotions are listed; an ended one and one without an end are not', async () => {
    expect((await offlinePromosDay(pack(), '2024-03-10')).promos.map((entry) => entry.id)).toEqual([10]);
    expect((await offlinePromosDay(pack(), '2024-03-09')).promos.map((entry) => entry.id)).toEqual([10, 11]);
  });

  // The package already holds 'launched' for p:1, and the phone adds 'no_stock' for the second
  // planned item. Completeness is judged on both together, so one local result is enough here.
  test('a saved check shows on its outlet as phone-only, complete when every planned item has a result', async () => {
    await offlineSaveCheck(pack(), 10, {
      shop_id: 7,
      results: [{ item_key: 'b:4879999', status: 'no_stock' }],
    });
    const [shop] = (await offlinePromosDay(pack(), '2024-03-10')).promos[0]!.shops;
    expect(shop).toMatchObject({
      check_id: -1,
      is_complete: true,
      launched: 1,
      not_launched: 0,
      pending_sync: true,
      sync_error: null,
    });
  });

  // Pages hold 20 items, so 25 make pages of 20 and 5, and page 3 is empty rather than an error.
  // Zero, negative and non-numeric pages read as the first one.
  test.each([
    [0, 20],
    [-2, 20],
    ['x', 20],
    [2, 5],
    [3, 0],
  ])('page %p of 25 planned items holds %p, the off-plan ones on every page', async (page, count) => {
    const merch = pack();
    (merch.promo_items as Record<string, unknown>)['10'] = Array.from({ length: 25 }, (_, index) => ({
      item_key: `p:${index + 100}`,
      name: `Товар ${index}`,
    }));
    const answer = await offlinePromoItems(merch, 10, 7, page, '');
    expect(answer.items).toHaveLength(count);
    expect(answer.extras.map((item) => item.item_key)).toEqual(['x:41', 'x:42']);
    expect([answer.total, answer.planned_total]).toEqual([25, 25]);
  });

  test('items carry the merged results: the phone’s over the server’s, the server’s photo kept', async () => {
    // The two empty values act differently: the empty price replaces the server's 100 and shows as
    // null, while the null photo leaves the server's photo in place.
    await offlineSaveCheck(pack(), 10, {
      shop_id: 7,
      results: [{ item_key: 'p:1', status: 'not_launched', shelf_price: '', photo_id: null }],
    });
    const answer = await offlinePromoItems(pack(), 10, 7, 1, 'эск');
    expect(
      answer.items.map((item) => [item.item_key, item.check_status, item.shelf_price, item.photo_id]),
    ).toEqual([['p:1', 'not_launched', null, 'srv-photo']]);
    // The search narrows total to 1, but planned_total and planned_done still describe the whole
    // plan, so typing in the search box does not change the progress.
    expect([answer.total, answer.planned_total, answer.planned_done]).toEqual([1, 2, 1]);
  });

  // Each row changes as little as its rule needs, over defaults that would pass with a barcode.
  // '1e309' is too large for a number and becomes Infinity, so a check for NaN alone would let it
  // in; '1,5' passes with its decimal comma.
  test.each([
    ['an ended promotion', 11, { barcode: '1' }, 'merchWork.promoNotRunning'],
    ['a promotion without an end', 12, { barcode: '1' }, 'merchWork.promoNotRunning'],
    ['a promotion not in the pack', 99, { barcode: '1' }, 'no key'],
    ['no barcode', 10, { barcode: '  ' }, 'merchWork.needBarcode'],
    ['a planned barcode', 10, { barcode: '4879999' }, 'merchWork.extraInPlan'],
    ['a product planned by id', 10, { barcode: '4870001' }, 'merchWork.extraInPlan'],
    ['a barcode held off-plan', 10, { barcode: '555' }, 'merchWork.extraExists'],
    ['the price -1', 10, { barcode: '1', price: '-1' }, 'merchWork.badPrice'],
    ['the price abc', 10, { barcode: '1', price: 'abc' }, 'merchWork.badPrice'],
    ['the price 1e309', 10, { barcode: '1', price: '1e309' }, 'merchWork.badPrice'],
    ['the price 1,5', 10, { barcode: '1', price: '1,5' }, 'no failure'],
    ['no price', 10, { barcode: '1', price: '' }, 'no failure'],
  ])('adding off-plan: %s', async (_name, promoId, fields, outcome) => {
    const record = { shop_id: 7, name: '', price: '', discount: '', ...fields };
    expect(await failure(offlineAddExtra(pack(), promoId, record))).toBe(outcome);
  });

  // Reading has no running check, unlike adding, which the same promotion refuses above.
  test('an ended promotion still lists its items', async () => {
    expect((await offlinePromoItems(pack(), 11, 7, 1, '')).planned_total).toBe(1);
  });

  test('off-plan texts are cut to their limits; the name falls back to the product’s', async () => {
    // Spaces are trimmed before the cut: cutting the barcode to 64 first and trimming afterwards
    // would leave 63 digits. The price is trimmed too but stays the typed text, comma included.
    await offlineAddExtra(pack(), 10, {
      shop_id: 7,
      barcode: ` ${'7'.repeat(70)} `,
      name: 'Я'.repeat(10_000),
      price: ' 1,5 ',
      discount: `-${'2'.repeat(80)}%`,
    });
    await offlineAddExtra(pack(), 10, { shop_id: 7, barcode: '4870004', name: ' ', price: '', discount: '' });
    const { extras } = (await listPendingMerchChecks())['10:7']!;
    expect(
      extras.map((extra) => [extra.barcode.length, extra.name.length, extra.price, extra.discount.length]),
    ).toEqual([
      [64, 500, '1,5', 50],
      [7, 9, '', 0],
    ]);
    expect(extras[1]).toMatchObject({ name: 'Вне плана', product_id: 4 });
    // Products added on the phone count as held just like the server's, so the second entry of the
    // same barcode is refused.
    expect(
      await failure(
        offlineAddExtra(pack(), 10, { shop_id: 7, barcode: '4870004', name: '', price: '', discount: '' }),
      ),
    ).toBe('merchWork.extraExists');
  });

  test.each([
    ['another user’s product', 'x:41', 5, 'merchWork.extraNotOwn'],
    ['another user’s product while the package has no user id', 'x:41', null, 'no failure'],
    ['a product without an adder', 'x:42', 5, 'no failure'],
    ['a product the pack does not hold', 'x:43', 5, 'no key'],
  ])('deleting %s', async (_name, key, userId, outcome) => {
    // Replaces the package loaded by the hook to set the user id. Ownership is enforced when both
    // the adder and the user are known; if either is missing, the deletion goes through.
    load({ user: { id: userId } });
    expect(await failure(offlineDeleteExtra(pack(), 10, 7, key))).toBe(outcome);
  });

  test('a deleted server product leaves the list once, and a phone product goes with its result', async () => {
    await offlineDeleteExtra(pack(), 10, 7, 'x:42');
    await offlineDeleteExtra(pack(), 10, 7, 'x:42');
    await offlineAddExtra(pack(), 10, { shop_id: 7, barcode: '900', name: 'Новый', price: '', discount: '' });
    // A product added on the phone has no server id, so its key is 'xb:' followed by the barcode.
    await offlineSaveCheck(pack(), 10, { shop_id: 7, results: [{ item_key: 'xb:900', status: 'launched' }] });
    expect((await offlinePromoItems(pack(), 10, 7, 1, '')).extras.map((item) => item.item_key)).toEqual([
      'x:41',
      'xb:900',
    ]);
    await offlineDeleteExtra(pack(), 10, 7, 'xb:900');
    const check = (await listPendingMerchChecks())['10:7']!;
    // The server's product 42 is noted once for deletion despite two calls. The phone's product
    // leaves no such note, as the server never held it, and its result goes with it so that no
    // result points at a missing item.
    expect([check.deleted, check.extras, Object.keys(check.results)]).toEqual([[42], [], []]);
  });

  test('saving drops invalid results, and fails when none is valid', async () => {
    expect(
      await failure(
        offlineSaveCheck(pack(), 10, {
          shop_id: 7,
          results: [
            { item_key: 'p:999', status: 'launched' },
            { item_key: 'p:1', status: 'maybe' },
            'not a result',
          ],
        }),
      ),
    ).toBe('merchWork.markOne');
    // One valid result is enough to save, and the unknown p:999 is dropped silently. The phone's
    // 'no_matrix' replaces the server's 'launched' for p:1, and the off-plan x:41 counts under
    // extra, so launched is 0 and the plan stands at 1 of 2.
    const summary = await offlineSaveCheck(pack(), 10, {
      shop_id: 7,
      results: [
        { item_key: 'p:1', status: 'no_matrix', shelf_price: '120', photo_id: 'ph-1' },
        { item_key: 'x:41', status: 'launched' },
        { item_key: 'p:999', status: 'launched' },
      ],
    });
    expect(summary).toEqual({
      queued: true,
      is_complete: false,
      planned_total: 2,
      planned_done: 1,
      stats: { launched: 0, not_launched: 0, no_matrix: 1, no_stock: 0, extra: 1 },
    });
    expect(Object.keys((await listPendingMerchChecks())['10:7']!.results)).toEqual(['p:1', 'x:41']);
  });

  test('three changes while the task waits leave one task; a change while it is sent adds a second', async () => {
    const result = { shop_id: 7, results: [{ item_key: 'p:1', status: 'launched' }] };
    await offlineSaveCheck(pack(), 10, result);
    await offlineAddExtra(pack(), 10, { shop_id: 7, barcode: '900', name: '', price: '', discount: '' });
    await offlineDeleteExtra(pack(), 10, 7, 'x:42');
    // The payload names the promotion and outlet but holds no results, so one waiting task can
    // stand for all three changes.
    expect(await tasksOf('merch_check')).toEqual([
      { status: 'pending', payload: { promo_id: 10, shop_id: 7, queued_at: new Date(NOW).toISOString() } },
    ]);
    // Puts the task into the state of being sent. A change made from now on may come too late for
    // it, hence the second, pending task.
    await exec("UPDATE sync_queue SET status = 'syncing' WHERE type = 'merch_check'");
    await offlineSaveCheck(pack(), 10, result);
    expect((await tasksOf('merch_check')).map((task) => task.status).sort()).toEqual(['pending', 'syncing']);
  });
});
