/*
 * Reads follow-up cards out of the bootstrap package, turns their fields into display text and
 * sends the user's actions to the sync queue. followupPack checks the package's shape and
 * cardsForShop filters it; the text helpers then work on a single card or value. In the other
 * direction queueFollowupTouch writes a touch as a queue task, and pendingFollowupTouches reads
 * the unsent ones back. A package without a card list gives no cards, and a queue row that can't
 * be parsed is passed over.
 */
import { enqueueSyncTask, getUnsentTasksOfTypes } from '@/core/syncQueue';
import { uuid } from '@/core/uuid';
import type { BootstrapData } from '@/fieldwork/bootstrapStore';
import { tDynamic, type TextKey, type TranslateFn } from '@/i18n';
import { clock } from '@/platform/clock';
import { formatDayKeyText, toDayKey } from '@/shared/formats';
import { asRecord, isFilled, isPresent, isRecord, textOrEmpty, type UnknownRecord } from '@/shared/readers';

/**
 * The writer and the reader of touches share this value; after a change, rows already queued under
 * the old text would no longer be found.
 */
export const FOLLOWUP_TOUCH_TASK = 'followup_touch';

export type FollowupSituation = 'new_shop' | 'new_product' | 'asleep' | 'narrow' | 'season' | 'chain' | 'pro';

/** One follow-up card as the package carries it; only the named fields are read. */
export interface FollowupCard {
  /**
   * Ids may be numbers or texts, so they are compared and used as map keys only after String().
   */
  id: number | string;
  shop_id: number | string;
  situation?: FollowupSituation | string;
  step?: number;
  status?: string;
  pause_until?: string | null;
  last_reason?: string | null;
  reasons?: string[];
  details?: Record<string, UnknownRecord>;
  shop_name?: string;
  owner_name?: string;
  next_at?: string;
  [member: string]: unknown;
}

export interface FollowupPack {
  role: 'agent' | 'supervisor';
  reasons: string[];
  cards: FollowupCard[];
}

export type FollowupAction = 'note' | 'pause' | 'joint';

/**
 * client_id and at are filled in by queueFollowupTouch, which overwrites whatever the caller put
 * there.
 */
export interface FollowupTouch {
  followup_id: number | string;
  action: FollowupAction;
  offer?: string;
  comment?: string;
  until?: string;
  outcome?: 'no_order' | 'promised';
  reason?: string;
  client_id?: string;
  at?: string;
}

/**
 * The card view uses days as the React key and in the testID of each button, so every entry needs
 * its own number.
 */
export const PAUSE_LENGTHS: readonly { days: number; label: TextKey }[] = [
  { days: 14, label: 'followup.pause14' },
  { days: 30, label: 'followup.pause30' },
  { days: 60, label: 'followup.pause60' },
];

// The texts the finish without an order stores, and the server sends back; one misspelt twin kept.
const REASON_LABELS: Readonly<Record<string, TextKey>> = {
  Мерчендайзинг: 'visitFinish.reasonMerch',
  'Нет денежных средств': 'visitFinish.reasonNoMoney',
  'Товар в наличии': 'visitFinish.reasonInStock',
  'Высокие цены': 'visitFinish.reasonHighPrices',
  'Нет ответственного лица': 'visitFinish.reasonNoDM',
  'Магазин закрыт': 'visitFinish.reasonClosed',
  'Большой остаток конкурентов': 'visitFinish.reasonCompetitorStock',
  'Большой остаток конкурентнов': 'visitFinish.reasonCompetitorStock',
  'Закуп в другом месте': 'visitFinish.reasonBuyElsewhere',
  Другое: 'visitFinish.reasonOther',
};

/**
 * Only a missing card list makes the pack null; an unknown role becomes 'agent' and reasons that
 * are no list become []. The cards are cast without a check, which is why cardsForShop tests each
 * one with isRecord.
 */
export function followupPack(bootstrap: BootstrapData | null | undefined): FollowupPack | null {
  const followups = asRecord(bootstrap?.followups);
  if (!Array.isArray(followups.cards)) return null;
  return {
    role: followups.role === 'supervisor' ? 'supervisor' : 'agent',
    reasons: Array.isArray(followups.reasons) ? (followups.reasons as string[]) : [],
    cards: followups.cards as FollowupCard[],
  };
}

export function cardsForShop(bootstrap: BootstrapData | null | undefined, shopId: unknown): FollowupCard[] {
  // Without this check a null shop id would become the text 'null' and match a card whose shop_id
  // is null.
  if (!isFilled(shopId)) return [];
  const pack = followupPack(bootstrap);
  if (!pack) return [];
  const wanted = String(shopId);
  return pack.cards.filter((card) => isRecord(card) && String(card.shop_id) === wanted);
}

/** A figure of a signal: one decimal with a comma, "—" when it is no number. */
function figure(value: unknown): string {
  const number = value === null || value === '' ? 0 : Number(value);
  if (!Number.isFinite(number)) return '—';
  // One decimal is kept by scaling: 12.25 becomes 122.5, then 123, then 12.3. A whole number such
  // as 7 prints without a decimal part.
  const rounded = Math.round(number * 10) / 10;
  return String(rounded).replace('.', ',');
}

function productNames(list: unknown, t: TranslateFn): string {
  const names = (Array.isArray(list) ? list : [])
    .map((entry) => asRecord(entry).name)
    .filter(isFilled)
    .map(String);
  // Nameless entries are already dropped, so n counts further names, not products: A, B, C and D
  // give "A, B" and the text for 2 more.
  if (names.length > 2)
    return `${names.slice(0, 2).join(', ')} ${t('followup.more', { n: names.length - 2 })}`;
  return names.join(', ');
}

/**
 * An unknown kind gives an empty text that signalText drops, so a new kind from the package stays
 * invisible until it gets a case here.
 */
function signalOf(kind: string, details: UnknownRecord, t: TranslateFn): string {
  switch (kind) {
    case 'asleep':
      // Only the 'rhythm' basis names the usual interval; without it the sentence carries the days
      // alone.
      return details.basis === 'rhythm'
        ? t('followup.rAsleep', { d: figure(details.daysSince), i: figure(details.interval) })
        : t('followup.rAsleepT', { d: figure(details.daysSince) });
    case 'trial':
      return t('followup.rTrial', { d: figure(details.daysSince) });
    case 'new_shop':
      return t('followup.rNewShop');
    case 'narrow':
      return details.by === 'amount'
        ? t('followup.rNarrowAmount', { a: figure(details.lastAmount), u: figure(details.usualAmount) })
        : t('followup.rNarrow', { a: figure(details.lastPositions), u: figure(details.usualPositions) });
    case 'new_product':
      return t('followup.rNewProduct', { p: productNames(details.products, t) });
    case 'season':
      // Several seasons are joined by a semicolon, because signalText uses the middle dot between
      // signals.
      return (Array.isArray(details.seasons) ? details.seasons : [])
        .map((entry) => {
          const season = asRecord(entry);
          return t('followup.rSeason', {
            s: textOrEmpty(season.name),
            d: fmtDate(season.start),
          });
        })
        .join('; ');
    case 'dropped':
      return t('followup.rDropped', { p: productNames(details.products, t) });
    case 'manual':
      return isFilled(details.comment) ? String(details.comment) : t('followup.rManual');
    default:
      return '';
  }
}

/** The card's signals, each with its figures, joined by a middle dot. */
export function signalText(card: FollowupCard, t: TranslateFn): string {
  // The reasons decide which signals appear and in what order; details of a kind not listed there
  // are not shown.
  const kinds = Array.isArray(card.reasons) ? card.reasons : [];
  const details = asRecord(card.details);
  return kinds
    .map((kind) => signalOf(String(kind), asRecord(details[String(kind)]), t))
    .filter((text) => text !== '')
    .join(' · ');
}

export function reasonLabel(reason: string, t: TranslateFn): string {
  // The own-property check keeps a reason such as 'constructor' from finding an inherited member;
  // it comes back as plain text.
  const key = Object.prototype.hasOwnProperty.call(REASON_LABELS, reason) ? REASON_LABELS[reason] : undefined;
  return key ? t(key) : reason;
}

/** "YYYY-MM-DD…" as DD.MM.YYYY, parts kept as they are; anything else unchanged. */
export function fmtDate(value: unknown): string {
  return formatDayKeyText(value);
}

/** The device's local date some days from today, "YYYY-MM-DD". */
export function plusDays(days: number, now: Date = new Date(clock.now())): string {
  // The Date constructor carries a day past the month's end into the next month. Adding calendar
  // days instead of 24-hour spans keeps a clock change from shifting the date.
  const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  return toDayKey(date);
}

/** Queues the touch for the next pass; resolves with its request id. */
export async function queueFollowupTouch(touch: FollowupTouch): Promise<string> {
  const clientId = uuid();
  // The two generated fields follow the spread so that they win over the touch's own. A rejected
  // write goes on to the caller.
  await enqueueSyncTask(FOLLOWUP_TOUCH_TASK, {
    ...touch,
    client_id: clientId,
    at: new Date(clock.now()).toISOString(),
  });
  return clientId;
}

/** The newest unsent touch of each card, by card id as text; a failed read gives none. */
export async function pendingFollowupTouches(): Promise<Record<string, FollowupTouch>> {
  const map: Record<string, FollowupTouch> = {};
  let rows: Awaited<ReturnType<typeof getUnsentTasksOfTypes>>;
  try {
    rows = await getUnsentTasksOfTypes([FOLLOWUP_TOUCH_TASK]);
  } catch {
    return map;
  }
  for (const row of rows) {
    let payload: unknown;
    try {
      // An empty payload reads as {} and is then skipped for having no followup_id.
      payload = row.payload ? JSON.parse(row.payload) : {};
    } catch {
      continue;
    }
    const touch = asRecord(payload);
    if (!isPresent(touch.followup_id)) continue;
    // A later row replaces an earlier one of the same card, so the newest wins only as long as the
    // rows arrive oldest first.
    map[String(touch.followup_id)] = touch as unknown as FollowupTouch;
  }
  return map;
}

/** The situation's title or hint; a situation without an entry shows the key. */
export function situationText(t: TranslateFn, kind: 'sit' | 'hint', situation: unknown): string {
  // The key is put together from data, 'sit' and 'asleep' giving 'followup.sit_asleep', so it goes
  // through tDynamic instead of the typed t.
  return tDynamic(t, `followup.${kind}_${textOrEmpty(situation)}`);
}

/**
 * Step 2 is looked up as 'followup.step2'.
 */
export function stepText(t: TranslateFn, step: unknown): string {
  return tDynamic(t, `followup.step${textOrEmpty(step)}`);
}
