// The scores of an outlet audit, for display only: the server gets the raw
// marks and computes its own totals.
import { multiplyExact, roundNumber, withinPercentOf } from '@/shared/money';
import { asRecord, isFilled, isPresent, numberOr0, numberOrNaN, textOrEmpty } from '@/shared/readers';

/**
 * Lowest values of the two upper levels, each included in its level; anything below 70 is
 * "develop".
 */
export const LEVEL = { excellent: 85, normal: 70 } as const;

/**
 * The names double as setting keys: storeScore reads the weight of each block from "w_" plus its
 * name, so renaming one here also changes the setting it looks for.
 */
export const INDEX_BLOCKS = ['mml', 'display', 'price', 'pos', 'promo'] as const;

export type AuditLevel = 'excellent' | 'normal' | 'develop';
export type IndexBlock = (typeof INDEX_BLOCKS)[number];
export type MmlStatus = 'shelf' | 'stock' | 'none';

/**
 * Three members steer the scoring: channel_type picks the must-stock list, price_key the price
 * list and id the needs.
 */
export interface TtAuditShop {
  id: number;
  name?: string;
  address?: string;
  channel_type?: string | null;
  price_key?: string | null;
  agent_id?: number | null;
  agent_name?: string | null;
  merch_id?: number | null;
  merch_name?: string | null;
}

export interface TtAuditProduct {
  id: number;
  name?: string;
  sku?: string | null;
  category_group?: string | null;
}

export interface TtAuditChecklistItem {
  id: number;
  title?: string;
  block?: string;
  weight?: number;
}

export interface TtAuditSkill {
  id: number;
  title?: string;
  hint?: string;
  weight?: number;
  criteria?: { id: number; title?: string }[];
}

/** The `tt_audit` member of the offline package, read as it comes. */
export interface TtAuditPack {
  settings?: Record<string, unknown>;
  /**
   * Product ids by channel type; the list under "" serves channels that have none of their own.
   */
  mml?: Record<string, number[]>;
  products?: TtAuditProduct[];
  /**
   * Keyed by the outlet's price_key, then by product id.
   */
  prices?: Record<string, Record<string, unknown>>;
  /**
   * Keyed by outlet id, then by product id.
   */
  need?: Record<string, Record<string, unknown>>;
  checklist?: TtAuditChecklistItem[];
  pos?: { id: number; name?: string }[];
  cproducts?: { id: number; name?: string; category_group?: string | null; competitor_name?: string }[];
  shops?: TtAuditShop[];
  employees?: { id: number; name?: string; role?: string; route_name?: string }[];
  skills?: Record<string, TtAuditSkill[]>;
  recent?: {
    stores?: { id: number; shop_name?: string; date?: string; total?: number | null }[];
    skills?: { id: number; employee_name?: string; date?: string; total?: number | null }[];
  };
}

/** The marks of an audit record that the scores read. */
export interface TtAuditMarks {
  /**
   * Keyed by product id. The numbers stay as typed text and are read by toNum when the rows are
   * built.
   */
  mml?: Record<string, { status?: string | null; facings?: string; qty?: string; shelf_price?: string }>;
  /**
   * Keyed by checklist item id for an outlet, where answer is 1, 0 or -1 for not applicable, and
   * by criterion id for skills, where score is 0, 1 or 2.
   */
  answers?: Record<string, { answer?: number | null; score?: number | null; comment?: string }>;
  pos?: Record<string, string | null>;
  photos?: { kind?: string }[];
}

/**
 * A must-stock product joined with its mark, price and need. Null means no usable value; our_price
 * and need_qty are also null where the pack holds 0.
 */
export interface MmlRow {
  product_id: number;
  name: string;
  sku: string | null;
  category_group: string | null;
  status: string | null;
  facings: number | null;
  qty: number | null;
  shelf_price: number | null;
  our_price: number | null;
  need_qty: number | null;
}

/**
 * rec and dev are rounded for display, so ok can't be worked out again from them. dev is in
 * percent and negative when the shelf price is below rec.
 */
export interface PriceCheck {
  rec: number;
  dev: number;
  ok: boolean;
}

/**
 * A null block or total means that nothing counted towards it, which differs from a score of 0.
 */
export interface StoreScore {
  total: number | null;
  blocks: Record<IndexBlock, number | null>;
  mml: MmlRow[];
}

/**
 * skills keeps the order of the skills passed in, with null where no criterion is scored; marked
 * and count run over the criteria of all of them.
 */
export interface SkillScore {
  total: number | null;
  skills: (number | null)[];
  marked: number;
  count: number;
}

export interface StoreMissing {
  mml: number;
  checklist: number;
  pos: number;
  photos: number;
}

export interface StoreViolations {
  agent: number;
  merch: number;
}

/**
 * Maps a checklist item's block to the index block it feeds; display and fresh items share one
 * weighted mean. Items of a block not listed here don't enter the score, but storeMissing and
 * storeViolations still count them.
 */
const FOLDS: Record<string, Exclude<IndexBlock, 'mml'>> = {
  display: 'display',
  fresh: 'display',
  price: 'price',
  pos: 'pos',
  promo: 'promo',
};

/**
 * "na" is included because it settles the question for storeMissing, although storeScore leaves it
 * out of the share.
 */
const POS_MARKS = new Set(['ok', 'damaged', 'none', 'na']);

function tenths(value: number): number {
  return roundNumber(value, 1, 'up');
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/**
 * Null for an empty list keeps "no data" apart from 0 and avoids the NaN of 0 / 0.
 */
function mean(values: readonly number[]): number | null {
  if (values.length === 0) return null;
  return values.reduce((sum, value) => sum + value, 0) / values.length;
}

/**
 * Drops null alone; a 0 stays and pulls the mean down.
 */
function present(values: readonly (number | null)[]): number[] {
  return values.filter((value): value is number => value !== null);
}

/** A number that is not 0; anything else is no value. */
function nonZeroNumber(value: unknown): number | null {
  const number = numberOrNaN(value);
  return Number.isFinite(number) && number !== 0 ? number : null;
}

function textOrNull(value: unknown): string | null {
  return isFilled(value) ? String(value) : null;
}

export function levelOf(value: number | null | undefined): AuditLevel | null {
  // Without this test NaN would fail both comparisons below and come out as "develop".
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  if (value >= LEVEL.excellent) return 'excellent';
  if (value >= LEVEL.normal) return 'normal';
  return 'develop';
}

// Digits with at most one decimal point; hex, exponents and signs are not typed numbers.
const TYPED_NUMBER = /^(\d+\.?\d*|\.\d+)?$/;

/**
 * A typed value as a number of 0 or more: "12,5" is 12.5, "1 200" is 1200, blanks are 0.
 * The sent body reads typed numbers by the audit outbox's `enteredNumber` instead.
 */
export function toNum(value: unknown): number | null {
  if (!isPresent(value) || value === '') return null;
  // Replaces the first comma only, so "1,2,3" becomes "1.2,3" and fails the pattern. The blanks
  // removed include the no-break space used between thousands.
  const text = String(value).replace(',', '.').replace(/\s/g, '');
  if (!TYPED_NUMBER.test(text)) return null;
  const number = Number(text);
  // A very long run of digits passes the pattern but overflows to Infinity, which is refused here.
  return Number.isFinite(number) && number >= 0 ? number : null;
}

/** The outlet's must-stock product ids: its channel's list, else the list under "". */
function mmlIdsOf(pack: TtAuditPack, shop: TtAuditShop): unknown[] {
  const lists = asRecord(pack.mml);
  const own = lists[textOrEmpty(shop.channel_type)];
  // An empty list of the channel's own still wins, and the outlet then has no must-stock rows.
  if (Array.isArray(own)) return own;
  return listOf(lists['']);
}

function markOf(record: TtAuditMarks, productId: unknown): Record<string, unknown> {
  return asRecord(asRecord(record.mml)[String(productId)]);
}

/**
 * Gives one row per listed id, in list order, even when the product is unknown or unmarked, so
 * callers can count gaps from the rows.
 */
export function mmlRowsOf(pack: TtAuditPack, shop: TtAuditShop, record: TtAuditMarks): MmlRow[] {
  const products = new Map<unknown, Record<string, unknown>>();
  for (const product of listOf<unknown>(pack.products)) {
    const entry = asRecord(product);
    // The first product with an id wins. The map compares ids by type as well, so a listed 1
    // doesn't find a product whose id is "1", while marks, prices and needs are looked up by the
    // id as text.
    if (!products.has(entry.id)) products.set(entry.id, entry);
  }
  const priceKey = textOrEmpty(shop.price_key);
  // An outlet without a price key gets no prices, so its rows have no our_price and yield no price
  // check.
  const prices = priceKey ? asRecord(asRecord(pack.prices)[priceKey]) : {};
  const needs = asRecord(asRecord(pack.need)[String(shop.id)]);
  return mmlIdsOf(pack, shop).map((id) => {
    const product = products.get(id) ?? {};
    const mark = markOf(record, id);
    return {
      product_id: id as number,
      name: textOrNull(product.name) ?? `#${String(id)}`,
      sku: textOrNull(product.sku),
      category_group: textOrNull(product.category_group),
      status: textOrNull(mark.status),
      facings: toNum(mark.facings),
      qty: toNum(mark.qty),
      shelf_price: toNum(mark.shelf_price),
      our_price: nonZeroNumber(prices[String(id)]),
      need_qty: nonZeroNumber(needs[String(id)]),
    };
  });
}

export function priceCheck(
  shelfPrice: unknown,
  ourPrice: unknown,
  settings: TtAuditPack['settings'],
): PriceCheck | null {
  const shelf = numberOrNaN(shelfPrice);
  const ours = numberOrNaN(ourPrice);
  // Written as a negated comparison so that NaN, which is not above 0, ends here too.
  if (!(shelf > 0) || !(ours > 0)) return null;
  const values = asRecord(settings);
  // Exact in decimals, so a shelf price equal to the recommended one deviates by 0.
  const rec = multiplyExact(ours, 1 + numberOr0(values.rrp_markup_pct) / 100);
  // A markup of -100 % or lower would leave nothing positive to divide by.
  if (!(rec > 0)) return null;
  // For a shelf price of 125 against 120 this is 5 / 120 × 100 = 4.17, shown as 4.2.
  const dev = ((shelf - rec) / rec) * 100;
  return {
    rec: roundNumber(rec, 2, 'up'),
    dev: tenths(dev),
    // Judged exactly on the unrounded deviation: 5.04 against 5 is out although it
    // shows as 5, and a shelf price exactly at the tolerance is in.
    ok: withinPercentOf(shelf, rec, numberOr0(values.price_tolerance_pct)),
  };
}

/**
 * A quantity of 0 is short when there is a need, but a quantity that wasn't entered is not. Absent
 * rows are left out because storeViolations counts them by their status.
 */
export function shortOf(row: MmlRow): boolean {
  return (
    row.status !== 'none' &&
    row.need_qty !== null &&
    row.need_qty > 0 &&
    row.qty !== null &&
    row.qty < row.need_qty
  );
}

function checklistOf(pack: TtAuditPack): Record<string, unknown>[] {
  return listOf<unknown>(pack.checklist).map(asRecord);
}

function answerOf(record: TtAuditMarks, id: unknown): unknown {
  return asRecord(asRecord(record.answers)[String(id)]).answer;
}

function posMarks(record: TtAuditMarks): unknown[] {
  return Object.values(asRecord(record.pos));
}

export function storeScore(pack: TtAuditPack, shop: TtAuditShop, record: TtAuditMarks): StoreScore {
  const rows = mmlRowsOf(pack, shop, record);
  // Unmarked rows are left out rather than taken as absent, so a half-finished audit is scored on
  // what is marked: one shelf and one stock among three rows give 75.
  const marked = rows.filter((row) => row.status !== null);
  const mmlShare = mean(marked.map((row) => (row.status === 'shelf' ? 1 : row.status === 'stock' ? 0.5 : 0)));

  const sums: Record<string, { sum: number; weight: number }> = {};
  for (const item of checklistOf(pack)) {
    const fold = FOLDS[textOrEmpty(item.block)];
    const answer = answerOf(record, item.id);
    const weight = numberOrNaN(item.weight);
    // Skips items with no block in the index, with no yes or no answer, or without a weight above
    // 0. An entry in sums is created only after this test, so checklistShare can't divide by 0.
    if (!fold || (answer !== 1 && answer !== 0) || !(weight > 0)) continue;
    const part = (sums[fold] ??= { sum: 0, weight: 0 });
    part.sum += answer * weight;
    part.weight += weight;
  }
  const checklistShare = (fold: string): number | null => {
    const part = sums[fold];
    return part ? (part.sum / part.weight) * 100 : null;
  };

  const checks = present(
    rows.map((row) => {
      const check = priceCheck(row.shelf_price, row.our_price, pack.settings);
      return check ? (check.ok ? 1 : 0) : null;
    }),
  );
  const priceShare = checks.length ? (mean(checks) ?? 0) * 100 : null;
  // A filled mark that is neither "ok" nor "damaged" stays in and scores 0.
  const posValues = posMarks(record).filter((mark) => isFilled(mark) && mark !== 'na');
  const posMean = mean(posValues.map((mark) => (mark === 'ok' ? 1 : mark === 'damaged' ? 0.5 : 0)));
  const posShare = posMean === null ? null : posMean * 100;

  // Each part has the same say, however many items or checks stand behind it: 100 from the
  // checklist and 0 from the prices give 50. A null part is dropped, so the other one stands
  // alone.
  const blockOf = (parts: (number | null)[]): number | null => {
    const value = mean(present(parts));
    return value === null ? null : tenths(value);
  };
  const blocks: Record<IndexBlock, number | null> = {
    mml: mmlShare === null ? null : tenths(mmlShare * 100),
    display: blockOf([checklistShare('display')]),
    price: blockOf([checklistShare('price'), priceShare]),
    pos: blockOf([checklistShare('pos'), posShare]),
    promo: blockOf([checklistShare('promo')]),
  };

  const settings = asRecord(pack.settings);
  let weighted = 0;
  let weights = 0;
  for (const block of INDEX_BLOCKS) {
    const value = blocks[block];
    const weight = numberOr0(settings[`w_${block}`]);
    // A skipped block's weight stays out of the divisor too, so a block without data doesn't lower
    // the total.
    if (value === null || !(weight > 0)) continue;
    // Uses the block values already rounded to tenths, unlike skillScore, which weights unrounded
    // percentages.
    weighted += value * weight;
    weights += weight;
  }
  return { total: weights > 0 ? tenths(weighted / weights) : null, blocks, mml: rows };
}

export function storeMissing(pack: TtAuditPack, shop: TtAuditShop, record: TtAuditMarks): StoreMissing {
  const mml = mmlIdsOf(pack, shop).filter((id) => !isFilled(markOf(record, id).status)).length;
  const checklist = checklistOf(pack).filter((item) => {
    // "Not applicable" (-1) counts as answered here, though it adds nothing to the score.
    const answer = answerOf(record, item.id);
    return answer !== 1 && answer !== 0 && answer !== -1;
  }).length;
  const marks = asRecord(record.pos);
  // Goes through the pack's POS items, not the marks, so a mark for an item that is not in the
  // pack changes nothing.
  const pos = listOf<unknown>(pack.pos).filter(
    (entry) => !POS_MARKS.has(textOrEmpty(marks[String(asRecord(entry).id)])),
  ).length;
  const shelfPhotos = listOf<unknown>(record.photos).filter(
    (photo) => asRecord(photo).kind === 'shelf',
  ).length;
  // Extra shelf photos must not turn the number still needed negative.
  const photos = Math.max(0, numberOr0(asRecord(pack.settings).min_photos) - shelfPhotos);
  return { mml, checklist, pos, photos };
}

export function storeViolations(pack: TtAuditPack, shop: TtAuditShop, record: TtAuditMarks): StoreViolations {
  const counts = { agent: 0, merch: 0 };
  for (const row of mmlRowsOf(pack, shop, record)) {
    // Absent and short can't both hold for one row, so this adds at most 1; a bad price below can
    // add another.
    if (row.status === 'none' || shortOf(row)) counts.agent += 1;
    if (row.status === 'stock') counts.merch += 1;
    const check = priceCheck(row.shelf_price, row.our_price, pack.settings);
    if (check && !check.ok) counts.agent += 1;
  }
  for (const item of checklistOf(pack)) {
    // Neither the weight nor FOLDS is consulted, so a no on an item that can't affect the score is
    // still a violation.
    if (answerOf(record, item.id) !== 0) continue;
    if (item.block === 'promo') counts.agent += 1;
    else counts.merch += 1;
  }
  for (const mark of posMarks(record)) if (mark === 'damaged' || mark === 'none') counts.merch += 1;
  return counts;
}

export function skillScore(
  skills: readonly TtAuditSkill[] | unknown,
  answers: TtAuditMarks['answers'],
): SkillScore {
  const scores = asRecord(answers);
  let count = 0;
  let marked = 0;
  let weighted = 0;
  let weights = 0;
  const entries = listOf<unknown>(skills).map((entry) => {
    const skill = asRecord(entry);
    const given: number[] = [];
    for (const criterion of listOf<unknown>(skill.criteria)) {
      count += 1;
      const score = asRecord(scores[String(asRecord(criterion).id)]).score;
      // Strict comparison: a score stored as the text "2" is treated as not given.
      if (score === 0 || score === 1 || score === 2) given.push(score);
    }
    marked += given.length;
    if (given.length === 0) return null;
    // Two points are the most per criterion, and only scored criteria enter the divisor: 2 and 1
    // give 3 / 4, so 75.
    const pct = (given.reduce((sum, score) => sum + score, 0) / (2 * given.length)) * 100;
    const weight = numberOrNaN(skill.weight);
    // A skill without a weight above 0 still gets its percentage but has no part in the total.
    if (weight > 0) {
      weighted += pct * weight;
      weights += weight;
    }
    return tenths(pct);
  });
  return { total: weights > 0 ? tenths(weighted / weights) : null, skills: entries, marked, count };
}
