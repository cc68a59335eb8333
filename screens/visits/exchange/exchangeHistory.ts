/*
 * Turns exchange requests into the titles, detail lines and status pills of a history list. Two
 * shapes come in, the pending copies kept on the device and the records listed by the server, and
 * both share the helpers for quantity sums, reasons and photo counts. The functions keep no state
 * and take the translator as an argument where they need one.
 */
import type { TranslateFn } from '@/i18n';
import { formatDayKeyText } from '@/shared/formats';
import { asRecord, coercedNumberOr0, isFilled, textOrEmpty } from '@/shared/readers';
import type { PendingExchange } from '@/sync/outboxes/exchangeOutbox';
import type { PillTone } from '@/ui/kit';

import type { ExchangeRecord } from './exchangeReader';
import { reasonKeyOf, reasonsKey, statusKeyOf } from './exchangeRules';

/**
 * sv_approved and rop_approved are not in the set, so they get the same "warn" tone as a new or
 * unknown status.
 */
const DONE_STATUSES = new Set(['approved', 'received', 'sorted']);

export function statusTone(status: unknown): PillTone {
  if (status === 'rejected') return 'danger';
  return DONE_STATUSES.has(String(status)) ? 'ok' : 'warn';
}

export function statusText(status: unknown, t: TranslateFn): string {
  return t(statusKeyOf(status));
}

/**
 * The coercion matters because a quantity may be text: 2 and "3" would otherwise join into "23"
 * instead of adding up to 5.
 */
function qtySum(items: readonly unknown[]): number {
  return items.reduce<number>((sum, item) => sum + coercedNumberOr0(asRecord(item).qty), 0);
}

/**
 * An item without a reason of its own counts under the request's reason. Three items of 1, 2 and 2
 * give 2 more items and a total of 5; the reason label is a single one only when all the reasons
 * agree.
 */
function itemsSummary(items: readonly unknown[], fallbackReason: unknown, t: TranslateFn): string {
  const reasons = items.map((item) => {
    const reason = asRecord(item).reason;
    return isFilled(reason) ? reason : fallbackReason;
  });
  const more = items.length > 1 ? `${t('exchange.moreItems', { n: items.length - 1 })} · ` : '';
  return `${more}${t('exchange.total', { n: qtySum(items) })} · ${t(reasonsKey(reasons))}`;
}

/**
 * A missing count, 0 and a value that is no number all leave the line as it was.
 */
function withPhotos(line: string, photos: unknown, t: TranslateFn): string {
  const count = Number(photos ?? 0);
  return count ? `${line} · ${t('exchange.photosCount', { n: count })}` : line;
}

/** DD.MM.YYYY of a "YYYY-MM-DD…" text; the text itself when it has no three parts; "—" when empty. */
export function productionDateText(value: unknown): string {
  return formatDayKeyText(value, { empty: '—' });
}

export function pendingTitle(copy: PendingExchange, t: TranslateFn): string {
  const name = copy.items?.[0]?.product_name;
  return `${t('exchange.newPending')} · ${name || '—'}`;
}

export function pendingLine(copy: PendingExchange, t: TranslateFn): string {
  const items = Array.isArray(copy.items) ? copy.items : [];
  return withPhotos(itemsSummary(items, copy.reason, t), copy.photos, t);
}

export function recordTitle(record: ExchangeRecord): string {
  return `№${String(record.id)} · ${record.product_name || '—'}`;
}

/**
 * The items are summed up from two on; with one or none the record's own quantity, unit, date and
 * reason describe it.
 */
export function recordLine(record: ExchangeRecord, t: TranslateFn): string {
  const items = Array.isArray(record.items) ? record.items : [];
  const line =
    items.length > 1
      ? itemsSummary(items, record.reason, t)
      : [
          `${textOrEmpty(record.qty)} ${record.unit ?? ''}`,
          productionDateText(record.production_date),
          t(reasonKeyOf(record.reason)),
        ].join(' · ');
  return withPhotos(line, record.photos, t);
}

export function canAddRecordPhoto(record: ExchangeRecord, max: number): boolean {
  return record.status !== 'rejected' && Number(record.photos ?? 0) < max;
}
