// Promotion records of the package turned into the cards of the promotions
// page: status at a given moment, type, target, reward and the shown texts.
import { formatLocalDate, pad2, readIsoDate } from '@/shared/formats';
import { positionalText } from '@/shared/money';
import { asRecord, isGiven, isPresent, isRecord, textOrEmpty, type UnknownRecord } from '@/shared/readers';

/** Defaults of the server's records, fixed Russian texts in every language. */
export const PROMO_DEFAULTS = {
  title: 'Акция',
  description: 'Без описания',
  allShops: 'Все доступные ТТ',
  shopPrefix: 'ТТ #',
  shopsWord: 'магазинов',
  allChannels: 'Все каналы',
  product: 'Товар',
  promoProduct: 'Акционный товар',
  done: 'Выполнено',
  notDone: 'Не выполнено',
  buy: 'Купи ',
  bonusWord: 'бонус',
  discountWord: ': скидка ',
  promosWord: 'акций',
} as const;

/**
 * Derived from the record and a given instant in promoStatusOf, so the same record can change
 * status as time passes.
 */
export type PromoStatus = 'active' | 'upcoming' | 'ended';
/**
 * The page's own set of kinds. Server types are mapped onto it through KINDS, and KIND_LOOK must
 * have an entry for each.
 */
export type PromoKind = 'bonus' | 'season' | 'display' | 'photo' | 'bundle';
export type PromoColour = 'violet' | 'green' | 'orange' | 'cyan' | 'grey';

/**
 * Either finished text built from the record or a translation key still to be resolved. The
 * discount key carries its percent as text, as the record gave it.
 */
export type RewardText =
  | { text: string }
  | { key: 'promos.photoConfirm' | 'promos.actionCompletion' }
  | { key: 'promos.discount'; percent: string };

/**
 * One card with its fallbacks already applied. Progress is 0 or 100, and reward is the one part
 * that may still need translating.
 */
export interface PromoView {
  title: string;
  description: string;
  shop: string;
  channel: string;
  period: string;
  status: PromoStatus;
  kind: PromoKind;
  progress: number;
  target: string;
  fact: string;
  reward: RewardText;
  products: string[];
}

/**
 * The device-local day as DD.MM.YYYY; a text that is no date shows unchanged.
 * A bare date shows its own day: read as 00:00 UTC it would fall on the day
 * before west of UTC.
 */
export function promoDateText(value: unknown): string {
  if (!isPresent(value)) return '';
  const read = readIsoDate(value);
  // Also the path of impossible days: "2025-02-30" is shown as written instead of rolling over
  // into March.
  if (!read) return textOrEmpty(value);
  if (read.bareDay) return `${pad2(read.bareDay.day)}.${pad2(read.bareDay.month)}.${read.bareDay.year}`;
  // An instant falls on the device's own day: 02:00 UTC on 1 March reads 01.03.2025 in Almaty but
  // 28.02.2025 in New York.
  return formatLocalDate(new Date(read.instant));
}

/**
 * The checks run in order of strength: a closing status first, then the end, then the start. A
 * record that starts in 2030 but ended in 2020 is therefore ended, not upcoming. Dates that cannot
 * be read are skipped, so a record without usable dates is active.
 */
export function promoStatusOf(record: UnknownRecord, now: number): PromoStatus {
  const status = typeof record['status'] === 'string' ? record['status'].toLowerCase() : '';
  if (status === 'done' || status === 'cancelled') return 'ended';
  const end = readIsoDate(record['period_end']);
  // Strictly before now: a promotion ending at this very instant is still active, and one starting
  // at this instant is active already.
  if (end && end.instant < now) return 'ended';
  const start = readIsoDate(record['period_start']);
  if (start && start.instant > now) return 'upcoming';
  return 'active';
}

/**
 * Keys are in lower case because promoTypeOf lowers the record's type before the lookup.
 */
const KINDS: Readonly<Record<string, PromoKind>> = {
  bonus: 'bonus',
  discount: 'season',
  posm: 'display',
  photo_report: 'photo',
  mixed: 'bundle',
};

/**
 * Typed over the whole of PromoKind, so a kind added there without a look here fails to compile.
 */
export const KIND_LOOK: Readonly<
  Record<
    PromoKind,
    {
      label:
        | 'promos.typeBonus'
        | 'promos.typeSeasonal'
        | 'promos.typeDisplay'
        | 'promos.typePhoto'
        | 'promos.typeBundle';
      icon: string;
      colour: PromoColour;
    }
  >
> = {
  bonus: { label: 'promos.typeBonus', icon: 'redeem', colour: 'violet' },
  season: { label: 'promos.typeSeasonal', icon: 'campaign', colour: 'grey' },
  display: { label: 'promos.typeDisplay', icon: 'storefront', colour: 'orange' },
  photo: { label: 'promos.typePhoto', icon: 'photo_camera', colour: 'green' },
  bundle: { label: 'promos.typeBundle', icon: 'inventory_2', colour: 'cyan' },
};

function promoTypeOf(record: UnknownRecord): string {
  return typeof record['promo_type'] === 'string' ? record['promo_type'].toLowerCase() : '';
}

export function promoKindOf(record: UnknownRecord): PromoKind {
  const type = promoTypeOf(record);
  // Checks own keys, because a type such as "__proto__" or "constructor" would otherwise find an
  // inherited member instead of a kind.
  return Object.hasOwn(KINDS, type) ? (KINDS[type] as PromoKind) : 'season';
}

/**
 * The order of names is the order of preference. The value comes back unconverted, and undefined
 * means that none was set.
 */
function firstSet(record: UnknownRecord, names: readonly string[]): unknown {
  for (const name of names) if (isGiven(record[name])) return record[name];
  return undefined;
}

function setText(record: UnknownRecord, names: readonly string[], fallback: string): string {
  const value = firstSet(record, names);
  return value === undefined ? fallback : textOrEmpty(value);
}

/** A finite number, or a decimal text of one; else null. */
function numberIn(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  // Number alone would accept more: it reads an empty text as 0 and "0x10" as 16. The pattern lets
  // through plain decimals such as "2.5", " 10 " or ".5" and refuses exponents.
  if (typeof value === 'string' && /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)\s*$/.test(value)) return Number(value);
  return null;
}

/**
 * Turns 0 into null so that a ?? chain moves on to the next source; a plain 0 would stop it.
 */
function nonZeroNumber(value: unknown): number | null {
  const number = numberIn(value);
  return number === null || number === 0 ? null : number;
}

/**
 * Target and reward are taken from the first item alone; the items after it matter to productsOf.
 */
function firstItemOf(record: UnknownRecord): UnknownRecord | null {
  const items = record['items'];
  return Array.isArray(items) && items.length > 0 ? asRecord(items[0]) : null;
}

/**
 * Builds the goal line by type. Discounts return from their own branch, while a bonus without
 * quantities joins the remaining types, which show the item's product, then its group, then the
 * record's mechanic.
 */
export function promoTargetOf(record: UnknownRecord): string {
  const item = firstItemOf(record);
  if (!item) return setText(record, ['mechanic'], PROMO_DEFAULTS.title);
  const type = promoTypeOf(record);
  if (type === 'discount') {
    const name = setText(item, ['product_name', 'product_group'], PROMO_DEFAULTS.product);
    // The item's percent wins unless it is 0 or unreadable: 0 on the item and 15 on the record
    // give 15. Without a positive percent the name stands alone.
    const percent = nonZeroNumber(item['discount_percent']) ?? nonZeroNumber(record['discount_percent']) ?? 0;
    return percent > 0 ? `${name}${PROMO_DEFAULTS.discountWord}${positionalText(percent)}%` : name;
  }
  if (type === 'bonus') {
    const condition = numberIn(item['condition_qty']) ?? 0;
    const bonus = numberIn(item['bonus_qty']) ?? 0;
    // One quantity is enough. A condition of 3 with a bonus of 1 reads "Купи 3 → 1 Чай"; a
    // condition of 0 with a bonus of 2.5 puts N in place of the unknown count.
    if (condition !== 0 || bonus !== 0) {
      const product = setText(item, ['bonus_product_name'], PROMO_DEFAULTS.bonusWord);
      const conditionText = condition === 0 ? 'N' : positionalText(condition);
      const bonusText = bonus === 0 ? '' : positionalText(bonus);
      return `${PROMO_DEFAULTS.buy}${conditionText} → ${bonusText} ${product}`.trim();
    }
  }
  const named = firstSet(item, ['product_name', 'product_group']);
  if (named !== undefined) return textOrEmpty(named);
  return setText(record, ['mechanic'], PROMO_DEFAULTS.title);
}

/**
 * The first match wins: a bonus product, the item's discount, a required photo, then plain
 * completion. Unlike the target, this looks at neither promo_type nor the record's own percent, so
 * a percent set on the record alone leaves the reward to the later steps.
 */
export function promoRewardOf(record: UnknownRecord): RewardText {
  const item = firstItemOf(record) ?? {};
  if (isGiven(item['bonus_product_name'])) {
    const qty = item['bonus_qty'];
    // A quantity of 0, also as text, drops the multiplier. A text that is not a number gives null,
    // which is not 0, and is shown as written.
    const times = isPresent(qty) && numberIn(qty) !== 0 ? ` × ${textOrEmpty(qty)}` : '';
    return { text: `${textOrEmpty(item['bonus_product_name'])}${times}` };
  }
  if (isGiven(item['discount_percent']) && numberIn(item['discount_percent']) !== 0) {
    return { key: 'promos.discount', percent: textOrEmpty(item['discount_percent']) };
  }
  if (isGiven(record['require_photo'])) return { key: 'promos.photoConfirm' };
  return { key: 'promos.actionCompletion' };
}

/**
 * Cuts before naming, so an entry whose name comes out empty still takes one of the two places.
 */
function firstTwo(list: unknown[], nameOf: (entry: unknown) => string): string {
  return list.slice(0, 2).map(nameOf).join(', ');
}

function shopTextOf(record: UnknownRecord): string {
  const shops = record['shops'];
  if (Array.isArray(shops) && shops.length > 0) {
    return firstTwo(shops, (entry) => {
      const shop = asRecord(entry);
      return isGiven(shop['name'])
        ? textOrEmpty(shop['name'])
        : `${PROMO_DEFAULTS.shopPrefix}${textOrEmpty(shop['id'] ?? '')}`;
    });
  }
  // Reached when the shop list is missing, empty or not a list; a filled list wins over the total.
  if (isGiven(record['total_shops']))
    return `${textOrEmpty(record['total_shops'])} ${PROMO_DEFAULTS.shopsWord}`;
  return PROMO_DEFAULTS.allShops;
}

function channelTextOf(record: UnknownRecord): string {
  const channels = record['channels'];
  if (Array.isArray(channels) && channels.length > 0) {
    return firstTwo(channels, (entry) => {
      // Entries may be plain values or records: a text is the channel's name itself, while a
      // record is searched for one.
      if (!isRecord(entry)) return isPresent(entry) ? textOrEmpty(entry) : '';
      return setText(entry, ['name', 'channel_name'], '');
    });
  }
  return PROMO_DEFAULTS.allChannels;
}

function productsOf(record: UnknownRecord): string[] {
  const items = Array.isArray(record['items']) ? record['items'] : [];
  const names: string[] = [];
  for (const entry of items) {
    const name = firstSet(asRecord(entry), ['product_name', 'product_group', 'sku']);
    if (name !== undefined) names.push(textOrEmpty(name));
  }
  // The result is never empty: with no named item it holds the record's product group or, failing
  // that, the fixed text.
  return names.length > 0 ? names : [setText(record, ['product_group'], PROMO_DEFAULTS.promoProduct)];
}

/**
 * Reads one raw record into a complete card. The moment is passed in rather than taken from the
 * clock, so cards built with the same now are judged alike. Progress uses the status worked out
 * here, which is why that step comes first.
 */
export function promoViewOf(raw: unknown, now: number): PromoView {
  const record = asRecord(raw);
  const status = promoStatusOf(record, now);
  // Null for a missing or unreadable count, which the fields below treat as no result.
  const results = numberIn(record['results_count']);
  return {
    title: setText(record, ['promo_name', 'title'], PROMO_DEFAULTS.title),
    description: setText(record, ['description', 'mechanic'], PROMO_DEFAULTS.description),
    shop: shopTextOf(record),
    channel: channelTextOf(record),
    period: `${promoDateText(record['period_start'])} — ${promoDateText(record['period_end'])}`,
    status,
    kind: promoKindOf(record),
    progress: status === 'ended' || (results !== null && results > 0) ? 100 : 0,
    target: promoTargetOf(record),
    fact: results !== null && results !== 0 ? PROMO_DEFAULTS.done : PROMO_DEFAULTS.notDone,
    reward: promoRewardOf(record),
    products: productsOf(record),
  };
}

/**
 * The three status counts add up to total, since each view has exactly one status. The average is
 * a whole percent.
 */
export interface PromoSummary {
  views: PromoView[];
  total: number;
  active: number;
  upcoming: number;
  ended: number;
  average: number;
}

/** The cards and the hero's figures; anything but a non-empty list is no promotions. */
export function promoSummaryOf(promosData: unknown, now: number): PromoSummary {
  const list = Array.isArray(promosData) ? promosData : [];
  const views = list.map((record) => promoViewOf(record, now));
  const count = (status: PromoStatus) => views.filter((view) => view.status === status).length;
  // Holds each card's share to a whole number from 0 to 100 before adding, so the average stays in
  // that range too.
  const sum = views.reduce((total, view) => total + Math.round(Math.min(100, Math.max(0, view.progress))), 0);
  return {
    views,
    total: views.length,
    active: count('active'),
    upcoming: count('upcoming'),
    ended: count('ended'),
    average: views.length === 0 ? 0 : Math.floor(sum / views.length + 0.5),
  };
}
