// The merchandising offline store's two hot reads, each against the same work
// written as one plain loop:
// - `offlineSearch`, one keystroke over a package of 10,000 products: the same
//   matching, names that begin with the text first, then the same collator;
// - `offlinePromoItems`, one page over 2,000 planned items with 500 stored
//   results (half the server's, half the phone's): the same merge, match and
//   slice, the stored check read the same way. At 8,000 items the cost per item
//   shows whether it stays linear.
// The two arms take turns run by run; the median of each is compared.
//
//   npx tsx --tsconfig bench/tsconfig.json bench/merchOffline.bench.ts
import { performance } from 'node:perf_hooks';

import { useBootstrapStore } from '@/fieldwork/bootstrapStore';
import {
  offlinePromoItems,
  offlineSearch,
  PROMO_PAGE_SIZE,
  type MerchOfflinePack,
} from '@/fieldwork/merch/merchOffline';
import {
  listPendingMerchChecks,
  merchCheckKey,
  updatePendingMerchCheck,
} from '@/fieldwork/merch/merchOutbox';

import { benchProducts, CATALOG_SIZE } from './catalogList.data';

/**
 * A count of 0, or text that is not a number, leaves the timed loop with no runs, so both medians
 * are NaN, every `<=` test is false and the benchmark ends as not met.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 300);
const WARM_UP = 30;
/**
 * Used for two limits: the store's median against the loop's, and the cost per item at 8,000
 * against that at 2,000.
 */
const TARGET_RATIO = 1.5;
const FRAME_MS = 16.7;
const PROMO_ID = 31;
const SHOP_ID = 7;
const STATUSES = ['launched', 'not_launched', 'no_matrix', 'no_stock'] as const;
// Keystrokes of the search: a short text with many hits, a longer one, a barcode's digits.
const KEYS = ['мо', 'сок «дала»', '4871000001'];

type Row = Record<string, unknown>;

/**
 * Sorts a copy, so the caller's array keeps its run order. With an even count it takes the upper
 * of the two middle values, not their mean: 300 runs give index 150 of 0 to 299. An empty list
 * gives NaN.
 */
const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

/** Medians of the two arms, run in turns so both see the same machine. */
async function paired(subject: () => Promise<unknown>, floor: () => Promise<unknown>) {
  // These runs are not timed; they let both arms be compiled and fill any caches before the first
  // figure is kept.
  for (let i = 0; i < WARM_UP; i += 1) {
    await subject();
    await floor();
  }
  const times: [number[], number[]] = [[], []];
  for (let i = 0; i < RUNS; i += 1) {
    // The order flips on each run (subject, floor, floor, subject and so on), so neither arm gains
    // from always going second. `times[arm]` still files each figure under its own arm.
    const arms = i % 2 === 0 ? ([0, 1] as const) : ([1, 0] as const);
    for (const arm of arms) {
      const began = performance.now();
      await (arm === 0 ? subject : floor)();
      times[arm].push(performance.now() - began);
    }
  }
  return { subject: median(times[0]), floor: median(times[1]) };
}

// The search's floor.

const collator = new Intl.Collator('ru');
/**
 * Missing fields become an empty string, which contains no query of two or more characters, so a
 * product without a barcode or sku is not a hit through it. Zero stays "0".
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

async function plainSearch(products: readonly Row[], typed: string): Promise<string[]> {
  const query = typed.trim();
  if (query.length < 2) return [];
  const lower = query.toLowerCase();
  const hits: { product: Row; name: string; prefix: boolean }[] = [];
  for (const product of products) {
    const name = text(product.name).toLowerCase();
    // Name and sku are compared in lower case, the barcode with the trimmed text as typed.
    if (
      name.includes(lower) ||
      text(product.barcode).includes(query) ||
      text(product.sku).toLowerCase().includes(lower)
    ) {
      hits.push({ product, name, prefix: name.startsWith(lower) });
    }
  }
  // A prefix hit counts as 1 and the others as 0, so `b - a` puts prefix hits first; the collator
  // decides only when both sides are equal. The sort must come before the cut to 20, or a better
  // hit late in the catalogue would be lost.
  hits.sort((a, b) => Number(b.prefix) - Number(a.prefix) || collator.compare(a.name, b.name));
  return hits.slice(0, 20).map((hit) => text(hit.product.name));
}

// The items page's world and floor.

function promoPack(items: number): MerchOfflinePack {
  const planned = Array.from({ length: items }, (_, i) => ({
    item_key: i % 3 === 0 ? `b:48${String(i).padStart(8, '0')}` : `p:${10_000 + i}`,
    product_id: i % 3 === 0 ? null : 10_000 + i,
    name: `Товар акции ${i} «${['Дала', 'Тау', 'Медеу'][i % 3]}»`,
    barcode: `48${String(i).padStart(8, '0')}`,
    sku: `PR-${i}`,
    regular_price: 500 + i,
    promo_price: 400 + i,
    discount_label: '-20%',
  }));
  // A quarter of the items has a result: the server's for the even ones, the phone's for the odd.
  const results: Record<string, unknown> = {};
  // `i` numbers the results and `i * 4` the planned items. With 2,000 items `i` runs 0, 2 … 498,
  // giving 250 results on items 0, 8 … 1992. As `i` is even, `i % 4` picks only "launched" and
  // "no_matrix".
  for (let i = 0; i < items / 4; i += 2) {
    results[planned[i * 4]!.item_key] = { status: STATUSES[i % 4], shelf_price: '450', photo_id: `srv-${i}` };
  }
  return {
    shops: [{ id: SHOP_ID, name: 'Арман' }],
    promos: [
      {
        id: PROMO_ID,
        title: 'Акция',
        period_start: '2024-01-01',
        period_end: '2099-12-31',
        items_count: items,
        shops: [{ id: SHOP_ID }],
      },
    ],
    promo_items: { [String(PROMO_ID)]: planned },
    promo_shops: {
      [merchCheckKey(PROMO_ID, SHOP_ID)]: {
        extras: [
          { id: 41, item_key: 'x:41', barcode: '555', name: 'Вне плана' },
          { id: 42, item_key: 'x:42', barcode: '556', name: 'Вне плана 2' },
        ],
        results,
      },
    },
    batches: {},
  };
}

/**
 * Writes the phone's half of the results into the outbox. The keys are read from the pack itself,
 * so they match its planned items exactly. The update replaces `results` and `extras` whole, so
 * the 8,000-item round does not add to what the 2,000-item round left there.
 */
async function storePhoneResults(pack: MerchOfflinePack, items: number): Promise<void> {
  const planned = (pack.promo_items as Record<string, Row[]>)[String(PROMO_ID)]!;
  await updatePendingMerchCheck(PROMO_ID, SHOP_ID, (check) => {
    const results: Record<string, { status: string; shelf_price: string | null; photo_id: string | null }> =
      {};
    // Odd `i` takes items 4, 12 … 1996 of 2,000, so no item has both a server result and a phone
    // result. The statuses here are "not_launched" and "no_stock".
    for (let i = 1; i < items / 4; i += 2) {
      results[text(planned[i * 4]!.item_key)] = {
        status: STATUSES[i % 4]!,
        shelf_price: null,
        photo_id: null,
      };
    }
    // Of the server's two extras, 42 is deleted here and 41 stays; the phone adds barcode 557. The
    // merged page should therefore carry two extras, `x:41` and `xb:557`.
    return {
      ...check,
      results: results as typeof check.results,
      extras: [
        { barcode: '557', name: 'С телефона', price: '100', discount: '', product_id: null, added_at: '' },
      ],
      deleted: [42],
      saved: true,
    };
  });
}

interface Result {
  status: unknown;
  shelf_price: unknown;
  photo_id: unknown;
}

async function plainPromoItems(pack: MerchOfflinePack, page: number, search: string) {
  const key = merchCheckKey(PROMO_ID, SHOP_ID);
  // Read inside the function, so this arm pays for the outbox read on every timed run too.
  const pending = (await listPendingMerchChecks())[key];
  const server = (pack.promo_shops as Record<string, Row>)[key] ?? {};
  const planned = (pack.promo_items as Record<string, Row[]>)[String(PROMO_ID)] ?? [];
  const results = new Map<string, Result>();
  for (const [itemKey, value] of Object.entries((server.results as Record<string, Row>) ?? {})) {
    results.set(itemKey, {
      status: value.status,
      shelf_price: value.shelf_price ?? null,
      photo_id: value.photo_id ?? null,
    });
  }
  // Must follow the server's results, since a later `set` wins. The phone's status and price
  // replace the server's even when the price is null; only a missing photo falls back to the one
  // already in the map.
  for (const [itemKey, value] of Object.entries(pending?.results ?? {})) {
    results.set(itemKey, {
      status: value.status,
      shelf_price: value.shelf_price ?? null,
      photo_id: value.photo_id ?? results.get(itemKey)?.photo_id ?? null,
    });
  }
  const deleted = new Set(pending?.deleted ?? []);
  const extras: Row[] = [];
  const barcodes = new Set<string>();
  for (const extra of (server.extras as Row[]) ?? []) {
    // Skipping before the barcode is noted means a deleted server extra does not block a phone
    // extra with the same barcode.
    if (deleted.has(Number(extra.id))) continue;
    barcodes.add(text(extra.barcode));
    extras.push(extra);
  }
  for (const extra of pending?.extras ?? []) {
    if (!barcodes.has(extra.barcode))
      extras.push({ item_key: `xb:${extra.barcode}`, name: extra.name, barcode: extra.barcode });
  }
  const query = search.trim();
  const lower = query.toLowerCase();
  // Pages count from 1, so page 1 starts at offset 0.
  const from = (page - 1) * PROMO_PAGE_SIZE;
  const items: Row[] = [];
  let total = 0;
  let done = 0;
  for (const item of planned) {
    const itemKey = text(item.item_key);
    if (itemKey === '') continue;
    const result = results.get(itemKey);
    // Counted before the search is applied, so `planned_done` covers the whole plan whatever was
    // typed.
    if (result) done += 1;
    const matches =
      query === '' ||
      text(item.name).toLowerCase().includes(lower) ||
      text(item.barcode).includes(query) ||
      text(item.sku).toLowerCase().includes(lower);
    if (!matches) continue;
    // `total` is still the zero-based position of this match, as it grows only afterwards. The
    // loop goes on past the page's end because the full match count is part of the answer.
    if (total >= from && total < from + PROMO_PAGE_SIZE) {
      items.push({
        ...item,
        check_status: result?.status ?? null,
        shelf_price: result?.shelf_price ?? null,
        photo_id: result?.photo_id ?? null,
      });
    }
    total += 1;
  }
  // Extras are neither searched nor paged; they come back whole with every page.
  const withResults = extras.map((item): Row => {
    const result = results.get(text(item.item_key));
    return {
      ...item,
      check_status: result?.status ?? null,
      shelf_price: result?.shelf_price ?? null,
      photo_id: result?.photo_id ?? null,
    };
  });
  return { items, extras: withResults, total, planned_total: planned.length, planned_done: done };
}

/** The planned page and counts as they stand; the off-plan items by key and result. */
interface PageLike {
  items: readonly unknown[];
  extras: readonly Row[];
  total: number;
  planned_total: number;
  planned_done: number;
}

/**
 * Comparing as JSON makes the order of rows and of fields count, so both arms must append the
 * status, price and photo fields in the same order.
 */
function sameAnswer(a: PageLike, b: PageLike) {
  const extras = (page: PageLike) => page.extras.map((item) => [item.item_key, item.check_status]);
  return (
    JSON.stringify([a.items, a.total, a.planned_total, a.planned_done, extras(a)]) ===
    JSON.stringify([b.items, b.total, b.planned_total, b.planned_done, extras(b)])
  );
}

function line(label: string, figures: { subject: number; floor: number }): number {
  const ratio = figures.subject / figures.floor;
  console.log(
    `  ${label.padEnd(34)} store ${figures.subject.toFixed(3)} ms  loop ${figures.floor.toFixed(3)} ms  ratio ${ratio.toFixed(2)}`,
  );
  return ratio;
}

async function main(): Promise<void> {
  let ok = true;

  const products = benchProducts(CATALOG_SIZE);
  useBootstrapStore.setState({ bootstrap: { products, merch_offline: {} } });
  console.log(`offlineSearch, one keystroke over ${CATALOG_SIZE} products (median of ${RUNS} runs each):`);
  for (const key of KEYS) {
    // The answers are compared before any timing, since a ratio between arms that do different
    // work would mean nothing.
    const same =
      JSON.stringify((await offlineSearch(key)).products.map((product) => product.name)) ===
      JSON.stringify(await plainSearch(products, key));
    if (!same) throw new Error(`the two arms disagree on ${key}`);
    const figures = await paired(
      () => offlineSearch(key),
      () => plainSearch(products, key),
    );
    const ratio = line(`"${key}"`, figures);
    // The figures are already printed by `line`, so one failed target does not hide the rows that
    // follow.
    ok &&= ratio <= TARGET_RATIO && figures.subject <= FRAME_MS;
  }

  console.log(
    `offlinePromoItems, one page, a quarter of the items with a result (median of ${RUNS} runs each):`,
  );
  const perItem: number[] = [];
  for (const items of [2_000, 8_000]) {
    const pack = promoPack(items);
    await storePhoneResults(pack, items);
    useBootstrapStore.setState({ bootstrap: { products, user: { id: 5 }, merch_offline: pack } });
    // The first page, a deep page and a filtered one. "дала" is in every third name, so it matches
    // 667 of 2,000 items.
    for (const [page, search] of [
      [1, ''],
      [40, ''],
      [2, 'дала'],
    ] as const) {
      const answer = await offlinePromoItems(pack, PROMO_ID, SHOP_ID, page, search);
      const floor = await plainPromoItems(pack, page, search);
      if (!sameAnswer(answer as unknown as PageLike, floor))
        throw new Error(`the two arms disagree on page ${page}`);
      const figures = await paired(
        () => offlinePromoItems(pack, PROMO_ID, SHOP_ID, page, search),
        () => plainPromoItems(pack, page, search),
      );
      const ratio = line(`${items} items, page ${page}${search ? `, "${search}"` : ''}`, figures);
      ok &&= ratio <= TARGET_RATIO;
      // Only the unfiltered first page is kept, once per size, so index 0 is 2,000 items and index
      // 1 is 8,000.
      if (page === 1) perItem.push(figures.subject / items);
    }
  }
  // If 2,000 items took 2 ms and 8,000 took 8 ms, growth is 1.00; 12 ms would sit right at the
  // limit of 1.5, and quadratic work would give about 4.
  const growth = perItem[1]! / perItem[0]!;
  console.log(
    `  cost per item at 8,000 against 2,000: ${growth.toFixed(2)}× (linear: at most ${TARGET_RATIO}×)`,
  );
  ok &&= growth <= TARGET_RATIO;
  console.log(
    `  targets (at most ${TARGET_RATIO}× the loop, a keystroke within one frame): ${ok ? 'met' : 'not met'}`,
  );
  // Sets the code without ending the process, so pending output can still be written.
  process.exitCode = ok ? 0 : 1;
}

void main();
