// The store check's readers, edits and completion rules, apart from its screen.
import { plusDaysIso } from '@/fieldwork/supervisor/auditDates';
import {
  levelOf,
  priceCheck,
  shortOf,
  storeViolations,
  type AuditLevel,
  type MmlRow,
  type StoreMissing,
  type TtAuditChecklistItem,
  type TtAuditPack,
  type TtAuditShop,
} from '@/fieldwork/supervisor/auditScoring';
import { formatNumber, multiplyExact, roundNumber } from '@/shared/money';
import { asRecord, isFilled, numberOr0, numberOrNaN, textOrEmpty } from '@/shared/readers';
import type { LocalTtAudit, TtAuditPhoto, TtAuditPlanItem } from '@/sync/outboxes/auditOutbox';

import { deviationText, recPriceText } from './auditFormats';

export const SHOP_LIST_SIZE = 60;
export const STORE_PLAN_TERMS = [1, 3, 7, 14] as const;
export const STORE_PLAN_TERM_DEFAULT = 3;
export const PHOTO_KINDS = ['shelf', 'pos', 'competitor', 'other'] as const;
const SEP = ' · ';

export type MmlStatus = 'shelf' | 'stock' | 'none';
export type MmlTextField = 'facings' | 'qty' | 'shelf_price';
export type PosMark = 'ok' | 'damaged' | 'none' | 'na';
export type Placement = 'better' | 'same' | 'worse';
export type PhotoKind = (typeof PHOTO_KINDS)[number];
export type ChecklistCard = 'display' | 'price' | 'pos' | 'promo' | 'other';

type StoreMark = NonNullable<LocalTtAudit['mml']>[string];
type CompetitorMark = NonNullable<LocalTtAudit['competitors']>[string];
type Competitor = NonNullable<TtAuditPack['cproducts']>[number];

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

function joined(parts: readonly unknown[]): string {
  return parts.filter(isFilled).map(String).join(SEP);
}

export function shopOf(pack: TtAuditPack, id: unknown): TtAuditShop | null {
  if (id === null || id === undefined) return null;
  const wanted = numberOrNaN(id);
  return listOf<TtAuditShop>(pack.shops).find((shop) => numberOrNaN(asRecord(shop).id) === wanted) ?? null;
}

export interface ShopChoice {
  id: number;
  name: string;
  line: string;
}

/** The outlet choice: the first 60 in package order whose name and address hold the search. */
export function shopChoices(pack: TtAuditPack, search: string): ShopChoice[] {
  const needle = search.trim().toLowerCase();
  const found: ShopChoice[] = [];
  for (const entry of listOf<unknown>(pack.shops)) {
    const shop = asRecord(entry);
    const name = textOrEmpty(shop.name);
    if (!`${name} ${textOrEmpty(shop.address)}`.toLowerCase().includes(needle)) continue;
    found.push({
      id: shop.id as number,
      name,
      line: joined([shop.address, shop.channel_type, shop.agent_name]),
    });
    if (found.length === SHOP_LIST_SIZE) break;
  }
  return found;
}

export interface HeadTexts {
  agent: (name: string) => string;
  noAgent: string;
  merch: (name: string) => string;
}

/** The head card's line: address, channel, agent, merchandiser and the check's day, those present. */
export function headLine(shop: TtAuditShop, dateText: string, texts: HeadTexts): string {
  const agent = textOrEmpty(shop.agent_name);
  const merch = textOrEmpty(shop.merch_name);
  return joined([
    shop.address,
    shop.channel_type,
    agent ? texts.agent(agent) : texts.agent(texts.noAgent),
    merch ? texts.merch(merch) : null,
    dateText,
  ]);
}

export interface IndexState {
  /** Must-stock, checklist and POS marks still to make (photos are not counted here). */
  toMark: number;
  muted: boolean;
  level: AuditLevel | null;
}

export function indexState(missing: StoreMissing, total: number | null): IndexState {
  const toMark = missing.mml + missing.checklist + missing.pos;
  return { toMark, muted: toMark > 0, level: toMark === 0 ? levelOf(total) : null };
}

/** The recommended shelf price: our price with the markup, to 0.01; null without a price of ours. */
export function recPrice(ourPrice: number | null, settings: TtAuditPack['settings']): number | null {
  if (ourPrice === null || !(ourPrice > 0)) return null;
  const markup = numberOr0(asRecord(settings).rrp_markup_pct);
  return roundNumber(multiplyExact(ourPrice, 1 + markup / 100), 2, 'up');
}

/** What one must-stock row draws: primitives only, so an unchanged row is not drawn again. */
export interface MmlLine {
  productId: number;
  name: string;
  sub: string;
  status: MmlStatus | null;
  facings: string;
  qty: string;
  shelfPrice: string;
  recText: string;
  /** The needed quantity's text, or null without a need. */
  need: string | null;
  short: boolean;
  deviation: string | null;
  deviationOk: boolean;
}

function statusOf(value: unknown): MmlStatus | null {
  return value === 'shelf' || value === 'stock' || value === 'none' ? value : null;
}

export function mmlLines(pack: TtAuditPack, rows: readonly MmlRow[], record: LocalTtAudit): MmlLine[] {
  const marks = asRecord(record.mml);
  return rows.map((row) => {
    const mark = asRecord(marks[String(row.product_id)]);
    const check = priceCheck(row.shelf_price, row.our_price, pack.settings);
    return {
      productId: row.product_id,
      name: row.name,
      sub: joined([row.sku, row.category_group]),
      status: statusOf(mark.status),
      facings: textOrEmpty(mark.facings),
      qty: textOrEmpty(mark.qty),
      shelfPrice: textOrEmpty(mark.shelf_price),
      recText: recPriceText(recPrice(row.our_price, pack.settings)),
      need: row.need_qty === null ? null : formatNumber(row.need_qty, { fractionDigits: 3 }),
      short: shortOf(row),
      deviation: check ? deviationText(check.dev) : null,
      deviationOk: check?.ok ?? false,
    };
  });
}

export type ChecklistCards = Record<ChecklistCard, TtAuditChecklistItem[]>;

/** The checklist by card; items of a block no card names get a card of their own, so none is hidden. */
export function checklistCards(pack: TtAuditPack): ChecklistCards {
  const cards: ChecklistCards = { display: [], price: [], pos: [], promo: [], other: [] };
  for (const entry of listOf<unknown>(pack.checklist)) {
    const item = asRecord(entry) as unknown as TtAuditChecklistItem;
    const block = textOrEmpty(item.block);
    const card: ChecklistCard =
      block === 'display' || block === 'fresh'
        ? 'display'
        : block === 'price' || block === 'pos' || block === 'promo'
          ? block
          : 'other';
    cards[card].push(item);
  }
  return cards;
}

export interface CompetitorGroup {
  name: string;
  products: Competitor[];
}

/** The competitors' products by competitor, in order of first appearance. */
export function competitorGroups(pack: TtAuditPack): CompetitorGroup[] {
  const groups = new Map<string, CompetitorGroup>();
  for (const entry of listOf<unknown>(pack.cproducts)) {
    const product = asRecord(entry) as unknown as Competitor;
    const name = textOrEmpty(product.competitor_name);
    const group = groups.get(name) ?? { name, products: [] };
    group.products.push(product);
    groups.set(name, group);
  }
  return [...groups.values()];
}

export function shelfPhotoCount(record: Pick<LocalTtAudit, 'photos'>): number {
  return listOf<unknown>(record.photos).filter((photo) => asRecord(photo).kind === 'shelf').length;
}

/** The photo card's pill, "shelf a of n"; none when the settings ask for no photo. */
export function photosNeed(
  pack: TtAuditPack,
  record: Pick<LocalTtAudit, 'photos'>,
): { a: number; n: number; ok: boolean } | null {
  const n = numberOr0(asRecord(pack.settings).min_photos);
  if (!(n > 0)) return null;
  const a = shelfPhotoCount(record);
  return { a, n, ok: a >= n };
}

export type MissingPart = 'missMml' | 'missChecklist' | 'missPos' | 'missPhotos';

/** What the completion toast lists, in its order; empty when nothing is missing. */
export function missingParts(missing: StoreMissing): { key: MissingPart; n: number }[] {
  const parts: { key: MissingPart; n: number }[] = [
    { key: 'missMml', n: missing.mml },
    { key: 'missChecklist', n: missing.checklist },
    { key: 'missPos', n: missing.pos },
    { key: 'missPhotos', n: missing.photos },
  ];
  return parts.filter((part) => part.n > 0);
}

export interface StorePlanRow {
  target: 'agent' | 'merch';
  who: string;
  n: number;
  on: boolean;
  days: number;
  title: string;
}

export interface PlanTexts {
  merchFallback: (who: string) => string;
  agentTitle: (shop: string) => string;
  merchTitle: (shop: string) => string;
}

function hasId(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/** The two proposed assignments, the agent's first, each on when it has violations and somebody. */
export function proposeStorePlan(
  pack: TtAuditPack,
  shop: TtAuditShop,
  record: LocalTtAudit,
  texts: PlanTexts,
): StorePlanRow[] {
  const violations = storeViolations(pack, shop, record);
  const agentName = textOrEmpty(shop.agent_name);
  const merchName = textOrEmpty(shop.merch_name);
  const shopName = textOrEmpty(shop.name);
  return [
    {
      target: 'agent',
      who: agentName,
      n: violations.agent,
      on: violations.agent > 0 && hasId(shop.agent_id),
      days: STORE_PLAN_TERM_DEFAULT,
      title: texts.agentTitle(shopName),
    },
    {
      target: 'merch',
      who: merchName || (agentName ? texts.merchFallback(agentName) : ''),
      n: violations.merch,
      on: violations.merch > 0 && (hasId(shop.merch_id) || hasId(shop.agent_id)),
      days: STORE_PLAN_TERM_DEFAULT,
      title: texts.merchTitle(shopName),
    },
  ];
}

/** A row goes out only when it is on and names somebody. */
export function isSentRow(row: StorePlanRow): boolean {
  return row.on && row.who !== '';
}

/** The plan to send, deadlines from today; null when a row to send has no title. */
export function storePlanOfRows(rows: readonly StorePlanRow[]): TtAuditPlanItem[] | null {
  const chosen = rows.filter(isSentRow);
  if (chosen.some((row) => row.title.trim() === '')) return null;
  return chosen.map((row) => ({
    target: row.target,
    title: row.title.trim(),
    deadline: plusDaysIso(row.days),
  }));
}

// Edits: each returns the whole record with one change.

function markIn(record: LocalTtAudit, productId: number): StoreMark {
  const mark = asRecord(asRecord(record.mml)[String(productId)]);
  return {
    // An unmarked product keeps a null status, as the scores and the sender read it.
    status: (isFilled(mark.status) ? mark.status : null) as string,
    facings: textOrEmpty(mark.facings),
    qty: textOrEmpty(mark.qty),
    shelf_price: textOrEmpty(mark.shelf_price),
  };
}

/** "none" empties the three texts, "stock" empties facings and price; clearing keeps them. */
export function withMmlStatus(
  record: LocalTtAudit,
  productId: number,
  status: MmlStatus | null,
): LocalTtAudit {
  const mark = markIn(record, productId);
  const next: StoreMark = { ...mark, status: status as string };
  if (status === 'none') Object.assign(next, { facings: '', qty: '', shelf_price: '' });
  if (status === 'stock') Object.assign(next, { facings: '', shelf_price: '' });
  return { ...record, mml: { ...record.mml, [String(productId)]: next } };
}

export function withMmlText(
  record: LocalTtAudit,
  productId: number,
  field: MmlTextField,
  text: string,
): LocalTtAudit {
  const next = { ...markIn(record, productId), [field]: text };
  return { ...record, mml: { ...record.mml, [String(productId)]: next } };
}

export function withChecklistAnswer(
  record: LocalTtAudit,
  itemId: number,
  change: { answer?: number | null; comment?: string },
): LocalTtAudit {
  const current = asRecord(asRecord(record.answers)[String(itemId)]);
  const next = {
    answer:
      'answer' in change ? (change.answer ?? null) : ((current.answer as number | null | undefined) ?? null),
    comment: 'comment' in change ? (change.comment ?? '') : textOrEmpty(current.comment),
  };
  return { ...record, answers: { ...record.answers, [String(itemId)]: next } };
}

export function withPosMark(record: LocalTtAudit, posId: number, mark: PosMark | null): LocalTtAudit {
  return { ...record, pos: { ...record.pos, [String(posId)]: mark as string } };
}

const ABSENT: CompetitorMark = { present: false, facings: '', price: '', promo: false, place: null };

export function competitorOf(record: LocalTtAudit, id: number): CompetitorMark {
  const entry = asRecord(asRecord(record.competitors)[String(id)]);
  return {
    present: entry.present === true,
    facings: textOrEmpty(entry.facings),
    price: textOrEmpty(entry.price),
    promo: entry.promo === true,
    place: (entry.place as string | null | undefined) ?? null,
  };
}

/** Switching a product off resets its entry; switching it on keeps what was typed before. */
export function withCompetitor(
  record: LocalTtAudit,
  id: number,
  change: Partial<CompetitorMark>,
): LocalTtAudit {
  const next: CompetitorMark =
    change.present === false ? { ...ABSENT } : { ...competitorOf(record, id), ...change };
  return { ...record, competitors: { ...record.competitors, [String(id)]: next } };
}

export function withPhoto(record: LocalTtAudit, photo: TtAuditPhoto): LocalTtAudit {
  return { ...record, photos: [...listOf<TtAuditPhoto>(record.photos), photo] };
}

export function withoutPhoto(record: LocalTtAudit, photoId: string): LocalTtAudit {
  return { ...record, photos: listOf<TtAuditPhoto>(record.photos).filter((photo) => photo.id !== photoId) };
}
