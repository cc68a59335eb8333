import type { TextKey } from '@/i18n';
import { parseQuantity } from '@/shared/quantity';
import { isFilled, textOrEmpty } from '@/shared/readers';

export type ExchangeReason = 'defect' | 'expired' | 'damaged' | 'other';

export const EXCHANGE_REASONS: readonly ExchangeReason[] = ['defect', 'expired', 'damaged', 'other'];

export const REASON_KEY: Readonly<Record<ExchangeReason, TextKey>> = {
  defect: 'exchange.reasonDefect',
  expired: 'exchange.reasonExpired',
  damaged: 'exchange.reasonDamaged',
  other: 'exchange.reasonOther',
};

export const STATUS_KEY: Readonly<Record<string, TextKey>> = {
  new: 'exchange.stNew',
  sv_approved: 'exchange.stSv',
  rop_approved: 'exchange.stRop',
  approved: 'exchange.stApproved',
  received: 'exchange.stReceived',
  sorted: 'exchange.stSorted',
  rejected: 'exchange.stRejected',
};

export type ExchangeLineError = 'needProduct' | 'needQty' | 'badDate';

function own<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

export function reasonKeyOf(code: unknown): TextKey {
  return own(REASON_KEY, textOrEmpty(code)) ?? 'exchange.reasonOther';
}

export function statusKeyOf(status: unknown): TextKey {
  return own(STATUS_KEY, textOrEmpty(status)) ?? 'exchange.stNew';
}

/**
 * A typed quantity: the first comma is the decimal point; empty is 0, two
 * separators no number. The whole text is read, so a sign counts: "-3" is
 * -3, never 3 with its minus dropped.
 */
export function parseQty(text: string | null | undefined): number {
  const value = textOrEmpty(text);
  if (value === '') return 0;
  return parseQuantity(value, { exact: true });
}

/** The digits of a date field as YYYY, YYYY-MM or YYYY-MM-DD while it is typed. */
export function maskDateInput(text: string | null | undefined): string {
  const digits = textOrEmpty(text).replace(/\D/g, '').slice(0, 8);
  if (digits.length <= 4) return digits;
  if (digits.length <= 6) return `${digits.slice(0, 4)}-${digits.slice(4)}`;
  return `${digits.slice(0, 4)}-${digits.slice(4, 6)}-${digits.slice(6)}`;
}

/** A real calendar date written YYYY-MM-DD, not after today. */
export function isValidProductionDate(text: string | null | undefined, today: string): boolean {
  const value = textOrEmpty(text);
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1) return false;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (day > daysInMonth) return false;
  return value <= today;
}

export interface ExchangeLineInput {
  qty?: string | null;
  date?: string | null;
}

/** The first failing line, in order: no lines, then per line its quantity before its date. */
export function checkExchangeLines(
  lines: readonly ExchangeLineInput[],
  today: string,
): { error: ExchangeLineError | null; index: number } {
  if (lines.length === 0) return { error: 'needProduct', index: -1 };
  for (let index = 0; index < lines.length; index += 1) {
    const line = lines[index];
    const qty = parseQty(line?.qty);
    if (!(qty > 0)) return { error: 'needQty', index };
    if (!isValidProductionDate(line?.date, today)) return { error: 'badDate', index };
  }
  return { error: null, index: -1 };
}

/** The label of several reasons together: the one reason's, else "mixed". */
export function reasonsKey(codes: readonly unknown[]): TextKey {
  const distinct = [...new Set(codes.filter(isFilled).map(String))];
  return distinct.length === 1 ? reasonKeyOf(distinct[0]) : 'exchange.reasonMixed';
}
