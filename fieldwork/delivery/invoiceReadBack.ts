import { apiFetch } from '@/core/apiFetch';
import { checkSession, isSessionOverError, type SessionMark } from '@/core/sessionMark';
import { formatMoney } from '@/shared/money';
import { asRecord, isRecord, numberOrNaN, textOf } from '@/shared/readers';

import { deliveryPaths } from './deliveryApi';

/** What a shipment or return post asked of an invoice. */
export type SentInvoiceDocument =
  { kind: 'ship'; payment_type?: unknown; returned_items?: unknown } | { kind: 'return' };

/** An invoice's point as the server holds it now. */
export interface InvoiceOnServer {
  status: string | null;
  payment_type: string | null;
  final_amount: number | null;
  /** Quantities returned per line id; null when the server's reads do not tell. */
  returned: Record<string, number> | null;
}

const HELD_SHIPPED_TEXT =
  'Накладная №{id} уже отгружена на сервере иначе: оплата {payment}, возвращено позиций: {lines}, сумма {amount}';
const PAYMENT_WORDS: Readonly<Record<string, string>> = {
  cash: 'наличные',
  transfer: 'перевод',
  noncash: 'безнал',
  deferral: 'отсрочка',
};
const HELD_RETURNED_TEXT = 'По накладной №{id} на сервере уже оформлен полный возврат';

/** An invoice the server holds as shipped or returned. */
export type HeldInvoice = InvoiceOnServer & { status: 'shipped' | 'returned' };

/** A 409 whose read-back found the invoice done, but not as this post asked. */
export class InvoiceHeldOtherwise extends Error {
  constructor(
    readonly invoiceId: string,
    readonly held: HeldInvoice,
  ) {
    super(heldText(invoiceId, held));
    this.name = 'InvoiceHeldOtherwise';
  }
}

function heldText(invoiceId: string, held: InvoiceOnServer): string {
  if (held.status === 'returned') return HELD_RETURNED_TEXT.replace('{id}', invoiceId);
  return HELD_SHIPPED_TEXT.replace('{id}', invoiceId)
    .replace(
      '{payment}',
      held.payment_type === null ? '—' : (PAYMENT_WORDS[held.payment_type] ?? held.payment_type),
    )
    .replace('{lines}', String(returnedLineCount(held)))
    .replace('{amount}', held.final_amount === null ? '—' : formatMoney(held.final_amount));
}

/** The number of lines the server holds as returned in part or whole. */
export function returnedLineCount(held: InvoiceOnServer): number {
  return Object.values(held.returned ?? {}).filter((qty) => qty > 0).length;
}

function finiteOrNull(value: unknown): number | null {
  const number = numberOrNaN(value);
  return Number.isFinite(number) ? number : null;
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The returned quantities a shipment asked for, summed per line id. */
function sentReturns(returnedItems: unknown): Record<string, number> {
  const sums: Record<string, number> = {};
  for (const item of listOf(returnedItems)) {
    const record = asRecord(item);
    const qty = finiteOrNull(record.qty);
    if (record.id === undefined || record.id === null || qty === null || qty <= 0) continue;
    const key = String(record.id);
    sums[key] = (sums[key] ?? 0) + qty;
  }
  return sums;
}

function sameReturns(a: Record<string, number>, b: Record<string, number>): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].every((key) => Math.abs((a[key] ?? 0) - (b[key] ?? 0)) < 1e-9);
}

/** Whether the server holds the invoice as the post asked: state, payment and every returned line. */
export function matchesSent(sent: SentInvoiceDocument, held: InvoiceOnServer): boolean {
  if (sent.kind === 'return') return held.status === 'returned';
  if (held.status !== 'shipped' || held.returned === null) return false;
  if (held.payment_type !== null && held.payment_type !== textOf(sent.payment_type)) return false;
  return sameReturns(sentReturns(sent.returned_items), held.returned);
}

// Fresh reads, never the cached copies: a read-back must see the server as it is now.
async function readRecord(path: string): Promise<Record<string, unknown>> {
  return asRecord(await apiFetch(path));
}

/** Each line's quantity on the invoice less what the history shows delivered. */
function returnedOf(pointItems: unknown, historyItems: unknown): Record<string, number> {
  const delivered = new Map<string, number>();
  for (const item of listOf(historyItems)) {
    const record = asRecord(item);
    if (record.id !== undefined && record.id !== null)
      delivered.set(String(record.id), numberOrNaN(record.qty));
  }
  const returned: Record<string, number> = {};
  for (const item of listOf(pointItems)) {
    const record = asRecord(item);
    const qty = finiteOrNull(record.qty);
    if (record.id === undefined || record.id === null || qty === null) continue;
    const left = delivered.get(String(record.id)) ?? 0;
    if (Number.isFinite(left) && qty - left > 0) returned[String(record.id)] = qty - left;
  }
  return returned;
}

/** The invoice as the server holds it now; null when no trip of the user shows it. */
async function readInvoiceOnServer(
  invoiceId: string | number,
  mark: SessionMark,
): Promise<InvoiceOnServer | null> {
  const wanted = String(invoiceId);
  for (const trip of listOf((await readRecord(deliveryPaths.trips)).trips)) {
    const tripId = isRecord(trip) ? trip.id : undefined;
    if (typeof tripId !== 'string' && typeof tripId !== 'number') continue;
    checkSession(mark);
    const detail = await readRecord(deliveryPaths.trip(tripId));
    const point = listOf(detail.points)
      .map(asRecord)
      .find((candidate) => String(candidate.invoice_id) === wanted);
    if (!point) continue;
    const held: InvoiceOnServer = {
      status: textOf(point.status) ?? null,
      payment_type: textOf(point.payment_type) ?? null,
      final_amount: finiteOrNull(point.final_amount),
      returned: null,
    };
    if (held.status !== 'shipped') return held;
    checkSession(mark);
    const entry = listOf((await readRecord(deliveryPaths.history)).history)
      .map(asRecord)
      .find((candidate) => String(candidate.id) === wanted);
    return entry ? { ...held, returned: returnedOf(point.items, entry.items) } : held;
  }
  return null;
}

function isDone(held: InvoiceOnServer): held is HeldInvoice {
  return held.status === 'shipped' || held.status === 'returned';
}

/** What the server holds of an invoice after a 409, and whether it is what the post asked. */
export interface ReadBack {
  held: HeldInvoice;
  applied: boolean;
}

/**
 * Reads an invoice back after its post was answered 409: the answer may be to a
 * repeat of our own post whose answer was lost. Null when the server does not
 * show the invoice done or the read fails, so the conflict stands; a session end
 * is thrown.
 */
export async function readBackConflict(
  invoiceId: string | number,
  sent: SentInvoiceDocument,
  mark: SessionMark,
): Promise<ReadBack | null> {
  checkSession(mark);
  let held: InvoiceOnServer | null = null;
  try {
    held = await readInvoiceOnServer(invoiceId, mark);
  } catch (readFailure) {
    if (isSessionOverError(readFailure)) throw readFailure;
  }
  return held && isDone(held) ? { held, applied: matchesSent(sent, held) } : null;
}
