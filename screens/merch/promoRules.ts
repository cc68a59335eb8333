// The pure rules of the promotion check: the four statuses and their looks,
// how stored results complete the marks, the counters, the save checks in
// their order, the extra display mark and the outlet rows' check state.
import { DMP_DISCOUNT, discountNum, fmtDate, fmtNum } from '@/fieldwork/merch/merchDates';
import { PROMO_PAGE_SIZE } from '@/fieldwork/merch/merchOffline';
import type {
  MerchCheckResult,
  MerchCheckStatus,
  MerchCheckSummary,
  MerchPromo,
  MerchPromoItem,
  MerchPromoShop,
  MerchShopTarget,
} from '@/fieldwork/merch/merchTypes';
import type { TextKey } from '@/i18n';
import { isPresent, numberOr0, numberOrNaN, textOrEmpty } from '@/shared/readers';
import type { MaterialIconName } from '@/ui/icons';
import type { PillTone } from '@/ui/kit';

import type { RuleText } from './stockRules';

export const PROMO_SEARCH_DELAY_MS = 350;
export const EXTRA_LOOKUP_DELAY_MS = 400;
export const EXTRA_LOOKUP_MIN = 6;
export const PRICE_TAG_QUALITY = 0.8;

export interface StatusLook {
  status: MerchCheckStatus;
  label: TextKey;
  icon: MaterialIconName;
  tone: PillTone;
}

/** The four statuses in the order of their buttons. */
export const STATUS_LOOKS: readonly StatusLook[] = [
  { status: 'launched', label: 'merchWork.stLaunched', icon: 'check-circle', tone: 'ok' },
  { status: 'not_launched', label: 'merchWork.stNotLaunched', icon: 'cancel', tone: 'danger' },
  { status: 'no_matrix', label: 'merchWork.stNoMatrix', icon: 'block', tone: 'muted' },
  { status: 'no_stock', label: 'merchWork.stNoStock', icon: 'inventory-2', tone: 'warn' },
];

export function toneOfStatus(status: MerchCheckStatus | undefined): PillTone | null {
  return STATUS_LOOKS.find((look) => look.status === status)?.tone ?? null;
}

/** The merchandiser's mark of one product, kept on the screen only. */
export interface PromoMark {
  status?: MerchCheckStatus;
  /** As typed, or as the stored result gave it; '' once emptied. */
  shelf_price?: string;
  /** The price-tag photo taken on this screen. */
  photo_id?: string;
  photo_uri?: string;
  /** The photo of the stored result. */
  prev_photo?: string;
}

export type PromoMarks = Readonly<Record<string, PromoMark>>;

export function isExtraKey(key: string): boolean {
  return key.startsWith('x:') || key.startsWith('xb:');
}

/** As typed into a price: the first comma is a point, anything but digits and points goes. */
export function cleanPrice(text: string): string {
  return text.replace(',', '.').replace(/[^\d.]/g, '');
}

/** A shelf price the save accepts: a finite number above 0. */
export function isPriceAbove0(text: string | undefined): boolean {
  const number = Number(textOrEmpty(text).trim().replace(',', '.'));
  return textOrEmpty(text).trim() !== '' && Number.isFinite(number) && number > 0;
}

function storedStatus(value: unknown): MerchCheckStatus | undefined {
  return STATUS_LOOKS.find((look) => look.status === value)?.status;
}

/**
 * The marks once a page has come: a mark made here wins, a stored result fills
 * what the mark lacks, and an off-plan product without any status is launched.
 */
export function completeMarks(
  marks: PromoMarks,
  items: readonly MerchPromoItem[],
  extras: readonly MerchPromoItem[],
): Record<string, PromoMark> {
  const next: Record<string, PromoMark> = { ...marks };
  for (const item of [...items, ...extras]) {
    const key = textOrEmpty(item.item_key);
    if (key === '') continue;
    const mark: PromoMark = { ...next[key] };
    mark.status ??= storedStatus(item.check_status);
    if (mark.shelf_price === undefined && isPresent(item.shelf_price))
      mark.shelf_price = String(item.shelf_price);
    if (isPresent(item.photo_id) && String(item.photo_id) !== '') mark.prev_photo = String(item.photo_id);
    if (!mark.status && isExtraKey(key)) mark.status = 'launched';
    next[key] = mark;
  }
  return next;
}

export type StatusCounts = Record<MerchCheckStatus, number>;

/** The marked planned products by status (off-plan ones are not counted). */
export function plannedCounts(marks: PromoMarks): StatusCounts {
  const counts: StatusCounts = { launched: 0, not_launched: 0, no_matrix: 0, no_stock: 0 };
  for (const [key, mark] of Object.entries(marks)) {
    if (mark.status && !isExtraKey(key)) counts[mark.status] += 1;
  }
  return counts;
}

/** Done: the marked planned products here, or what the server counts, whichever is more. */
export function doneOf(marks: PromoMarks, plannedDone: number): number {
  const counts = plannedCounts(marks);
  const marked = counts.launched + counts.not_launched + counts.no_matrix + counts.no_stock;
  return Math.max(marked, numberOr0(plannedDone));
}

export function pagesOf(total: number): number {
  return Math.max(1, Math.ceil(numberOr0(total) / PROMO_PAGE_SIZE));
}

function hasPhoto(mark: PromoMark): boolean {
  return Boolean(mark.photo_id || mark.prev_photo);
}

export type CheckToSave = { results: MerchCheckResult[] } | { problem: RuleText };

/**
 * The results to send, or the first check that fails: nothing marked, then
 * launched products without a photo, then those without a shelf price. An
 * earlier photo is not sent again; a null photo keeps it on the server.
 */
export function checkToSave(marks: PromoMarks): CheckToSave {
  const marked = Object.entries(marks).filter(
    (entry): entry is [string, PromoMark & { status: MerchCheckStatus }] => Boolean(entry[1].status),
  );
  if (marked.length === 0) return { problem: { key: 'merchWork.markOne' } };
  const launched = marked.filter(([, mark]) => mark.status === 'launched');
  const noPhoto = launched.filter(([, mark]) => !hasPhoto(mark)).length;
  if (noPhoto > 0) return { problem: { key: 'merchWork.needPhotos', params: { n: noPhoto } } };
  const noPrice = launched.filter(([, mark]) => !isPriceAbove0(mark.shelf_price)).length;
  if (noPrice > 0) return { problem: { key: 'merchWork.needPrices', params: { n: noPrice } } };
  return {
    results: marked.map(([key, mark]) => {
      const price = textOrEmpty(mark.shelf_price);
      return {
        item_key: key,
        status: mark.status,
        shelf_price: mark.status === 'launched' || price !== '' ? price : null,
        photo_id: mark.photo_id || null,
      };
    }),
  };
}

/**
 * Whether a product is recommended for an extra display: a discount above the
 * threshold written as a percentage or as a bare number ("2+1" reads 21, so
 * it counts too).
 */
export function isExtraDisplay(label: unknown): boolean {
  const text = textOrEmpty(label);
  const number = discountNum(text);
  return number !== null && number > DMP_DISCOUNT && (text.includes('%') || /^\d/.test(text));
}

export type ShopCheckState = 'checked' | 'draft' | 'none';

export function shopCheckState(shop: MerchPromoShop): ShopCheckState {
  if (!isPresent(shop.check_id) || shop.check_id === ('' as unknown)) return 'none';
  return shop.is_complete === true ? 'checked' : 'draft';
}

export const CHECK_STATE_LOOKS: Record<ShopCheckState, { label: TextKey; tone: PillTone }> = {
  checked: { label: 'merchWork.checked', tone: 'ok' },
  draft: { label: 'merchWork.draft', tone: 'warn' },
  none: { label: 'merchWork.notChecked', tone: 'muted' },
};

function shopsOf(promo: MerchPromo): MerchPromoShop[] {
  return Array.isArray(promo.shops) ? promo.shops : [];
}

/** The promotions of the day that have at least one outlet. */
export function promosWithShops(promos: unknown): MerchPromo[] {
  if (!Array.isArray(promos)) return [];
  return (promos as MerchPromo[]).filter((promo) => promo !== null && shopsOf(promo).length > 0);
}

/** The promotions that include an outlet, ids compared as numbers. */
export function promosOfShop(promos: readonly MerchPromo[], shopId: number): MerchPromo[] {
  return promos.filter((promo) => shopsOf(promo).some((shop) => numberOrNaN(shop.id) === shopId));
}

/** The opened outlet: its own name and address, else those of its first promotion record. */
export function openedShop(given: MerchShopTarget, promos: readonly MerchPromo[]): MerchShopTarget {
  const record = promos.flatMap(shopsOf).find((shop) => numberOrNaN(shop.id) === numberOrNaN(given.id));
  return {
    id: numberOrNaN(given.id),
    name: given.name || textOrEmpty(record?.name),
    address: given.address || record?.address || null,
  };
}

/** The preferred promotion when the outlet has it, else its first. */
export function chosenPromo(promos: readonly MerchPromo[], preferred: number | undefined): MerchPromo | null {
  return promos.find((promo) => numberOrNaN(promo.id) === preferred) ?? promos[0] ?? null;
}

export function periodText(promo: MerchPromo | null): string {
  return promo ? `${fmtDate(promo.period_start)} – ${fmtDate(promo.period_end)}` : '—';
}

export interface ReportTile {
  label: TextKey;
  value: number;
  tone: PillTone;
}

/** The report's tiles: launched and not launched always, the others when not 0, the total last. */
export function reportTiles(summary: MerchCheckSummary): ReportTile[] {
  const stats = summary.stats ?? ({} as Partial<MerchCheckSummary['stats']>);
  const tiles: (ReportTile & { always: boolean })[] = [
    { label: 'merchWork.stLaunched', value: numberOr0(stats.launched), tone: 'ok', always: true },
    { label: 'merchWork.stNotLaunched', value: numberOr0(stats.not_launched), tone: 'danger', always: true },
    { label: 'merchWork.stNoMatrix', value: numberOr0(stats.no_matrix), tone: 'muted', always: false },
    { label: 'merchWork.stNoStock', value: numberOr0(stats.no_stock), tone: 'warn', always: false },
    { label: 'merchWork.extraShort', value: numberOr0(stats.extra), tone: 'primary', always: false },
    { label: 'merchWork.total', value: numberOr0(summary.planned_total), tone: 'primary', always: true },
  ];
  return tiles.filter((tile) => tile.always || tile.value !== 0).map(({ always: _, ...tile }) => tile);
}

export interface ExtraForm {
  barcode: string;
  name: string;
  price: string;
  discount: string;
}

export const EMPTY_EXTRA_FORM: ExtraForm = { barcode: '', name: '', price: '', discount: '' };

/** Whether a barcode is long enough to look its name up. */
export function looksUpName(barcode: string): boolean {
  return barcode.trim().length >= EXTRA_LOOKUP_MIN;
}

/** The prices of a product card: the list price whenever it is given (0 too), the promotion's when not 0. */
export function shownPrices(item: MerchPromoItem): { regular: string | null; promo: string | null } {
  const promo = item.promo_price;
  return {
    regular: isPresent(item.regular_price) ? fmtNum(item.regular_price) : null,
    promo: isPresent(promo) && promo !== '' && Number(promo) !== 0 ? fmtNum(promo) : null,
  };
}
