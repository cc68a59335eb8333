// Rules shared by the five home dashboards: percents, route rows, greeting,
// name and date line.
import type { TextKey, TranslateFn } from '@/i18n';
import { pad2 } from '@/shared/formats';
import { asRecord, isRecord, numberOrNaN, type UnknownRecord } from '@/shared/readers';

export const DEFAULT_SHOP_TITLE = 'Торговая точка';
export const DEFAULT_ADDRESS = 'Адрес не указан';
export const NO_TIME = '--:--';
/** A figure the server did not give. */
export const NO_VALUE = '—';

export type RowKind = 'success' | 'progress' | 'danger' | 'pending';
export type Tone = 'primary' | 'success' | 'info' | 'warning' | 'danger' | 'muted';

/** One timeline row of the route or team card. */
export interface HomeRow {
  kind: RowKind;
  icon: string;
  title: string;
  /** The status pill; none on the empty rows of the team card. */
  pill?: string;
  lines: string[];
  /** The time line; none on rows that have no time. */
  time?: string;
  /** The word the row posts when tapped; rows without one are not buttons. */
  action?: string;
}

export type StatusLookup = Readonly<Record<string, string>>;
export type ItemKeyFn = (item: UnknownRecord, index: number) => string;

const FINISHED = new Set(['visited', 'completed', 'visited_no_order', 'not_visited']);
const SUCCESSFUL = new Set(['visited', 'completed']);

/** A percent for the rings: a number in 0..100, whole, halves up; anything unreadable is 0. */
export function normalizePercent(value: unknown): number {
  const number = numberOrNaN(value);
  if (!Number.isFinite(number) || number <= 0) return 0;
  if (number >= 100) return 100;
  return Math.round(number);
}

/** The route as a list of records; anything else is an empty route. */
export function routeListOf(routeItems: unknown): UnknownRecord[] {
  return Array.isArray(routeItems) ? routeItems.map(asRecord) : [];
}

function keyOf(item: UnknownRecord, index: number, getItemKey?: ItemKeyFn): string {
  if (getItemKey) return getItemKey(item, index);
  const id = item['id'];
  const text = id === undefined || id === null ? '' : String(id);
  return text === '' ? String(index) : text;
}

function nonEmptyText(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : typeof value === 'number' ? String(value) : '';
}

/** The local status under the item's key, else its own, else "planned"; lower case. */
export function effectiveStatus(
  item: UnknownRecord,
  index: number,
  localStatuses: StatusLookup | null | undefined,
  getItemKey?: ItemKeyFn,
): string {
  const statuses = isRecord(localStatuses) ? localStatuses : {};
  const key = keyOf(item, index, getItemKey);
  const local = Object.prototype.hasOwnProperty.call(statuses, key) ? nonEmptyText(statuses[key]) : '';
  return (local || nonEmptyText(item['status']) || 'planned').toLowerCase();
}

export interface RowLook {
  kind: RowKind;
  icon: string;
  pillKey: TextKey;
}

export function rowLookOf(status: string): RowLook {
  if (status === 'visited' || status === 'completed')
    return { kind: 'success', icon: 'check', pillKey: 'status.done' };
  if (status === 'in_progress')
    return { kind: 'progress', icon: 'play_circle', pillKey: 'status.inProgress' };
  if (status === 'visited_no_order' || status === 'not_visited') {
    return { kind: 'danger', icon: 'close', pillKey: 'status.noOrder' };
  }
  return { kind: 'pending', icon: 'schedule', pillKey: 'status.pending' };
}

function firstNonBlank(values: readonly unknown[]): string {
  for (const value of values) {
    if ((typeof value === 'string' && value.trim() !== '') || typeof value === 'number') return String(value);
  }
  return '';
}

export function rowTextsOf(item: UnknownRecord): { title: string; address: string; time: string } {
  const shop = asRecord(item['shop']);
  const title = firstNonBlank([item['shop_name'], shop['shop_name'], shop['name'], item['name']]);
  const address = firstNonBlank([item['address'], shop['address'], item['shop_address']]);
  const time = firstNonBlank([item['planned_time'], item['time']]);
  return {
    title: title || DEFAULT_SHOP_TITLE,
    address: address || DEFAULT_ADDRESS,
    time: time ? time.slice(0, 5) : NO_TIME,
  };
}

export interface RouteFigures {
  count: number;
  finished: number;
  successful: number;
  finishedPercent: number;
  /** Null for an empty route: each page has its own fallback. */
  successPercent: number | null;
}

export function routeFiguresOf(
  items: readonly UnknownRecord[],
  localStatuses: StatusLookup | null | undefined,
  getItemKey?: ItemKeyFn,
): RouteFigures {
  const statuses = items.map((item, index) => effectiveStatus(item, index, localStatuses, getItemKey));
  const count = items.length;
  const finished = statuses.filter((status) => FINISHED.has(status)).length;
  const successful = statuses.filter((status) => SUCCESSFUL.has(status)).length;
  return {
    count,
    finished,
    successful,
    finishedPercent: count === 0 ? 0 : normalizePercent((finished / count) * 100),
    successPercent: count === 0 ? null : normalizePercent((successful / count) * 100),
  };
}

/** The first three route rows, or the one empty-route row. */
export function routeRowsOf(
  items: readonly UnknownRecord[],
  localStatuses: StatusLookup | null | undefined,
  t: TranslateFn,
  getItemKey?: ItemKeyFn,
): HomeRow[] {
  if (items.length === 0) {
    return [
      {
        kind: 'pending',
        icon: 'schedule',
        title: t('dashboard.routeNotLoaded'),
        pill: t('status.pending'),
        lines: [t('dashboard.tapSync')],
        time: NO_TIME,
      },
    ];
  }
  return items.slice(0, 3).map((item, index) => {
    const look = rowLookOf(effectiveStatus(item, index, localStatuses, getItemKey));
    const texts = rowTextsOf(item);
    return {
      kind: look.kind,
      icon: look.icon,
      title: texts.title,
      pill: t(look.pillKey),
      lines: [texts.address],
      time: texts.time,
    };
  });
}

export function greetingKeyOf(hour: number): TextKey {
  if (hour < 12) return 'greeting.morning';
  if (hour < 18) return 'greeting.afternoon';
  return 'greeting.evening';
}

export function homeNameOf(user: unknown): string {
  const record = asRecord(user);
  return firstNonBlank([record['full_name'], record['name'], record['username'], record['role_name']]);
}

export function titleLineOf(greeting: string, name: string): string {
  return name ? `${greeting}, ${name}` : greeting;
}

export interface DateWords {
  months: readonly string[];
  yearSuffix: string;
}

/** "05 Мар 2025 г.": the day in two digits, the short month, the year and the suffix when there is one. */
export function dateLineOf(date: Date, words: DateWords): string {
  const day = pad2(date.getDate());
  const month = words.months[date.getMonth()] ?? '';
  const line = `${day} ${month} ${date.getFullYear()}`;
  return words.yearSuffix ? `${line} ${words.yearSuffix}` : line;
}
