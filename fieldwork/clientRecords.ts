/*
 * Reads client records whose fields may go by several names or hold loosely typed values, and
 * decides when an order needs approval. Small helpers pick the first usable field from a list of
 * names, and they differ in what they accept: set, not blank, or merely defined. The accessors
 * choose a helper and add a default, so they return text even for an absent record. Credit figures
 * are turned into finite numbers once, then creditHoldReasons judges them and buildCreditNotice
 * words the result. Nothing here changes the record.
 */
import type { TranslateFn } from '@/i18n/translate';
import { formatMoney } from '@/shared/money';
import { asRecord, textOrEmpty } from '@/shared/readers';

/** A client (an outlet) as the offline package delivers it; never changed on the device. */
export type Client = Record<string, unknown>;

/**
 * Credit figures as finite numbers. Check known before relying on open, because an absent debt
 * also reads as 0.
 */
export interface ClientCredit {
  /** `debt_open` is present and not null. */
  known: boolean;
  /** 0 means no limit is set. */
  limit: number;
  open: number;
  overdue: number;
  deferralDays: number;
}

export type CreditHoldReason = 'overdue' | 'over_limit';

/**
 * Display text, already translated.
 */
export interface CreditNotice {
  title: string;
  text: string;
}

export const DEFAULT_CLIENT_NAME = 'Торговая точка';
export const DEFAULT_CLIENT_ADDRESS = 'Адрес не указан';
const NO_NAME_INITIAL = 'ТТ';

/** Absent, null, false, 0, NaN and the empty text are not set; blanks, "0" and "false" are. */
export function isSetValue(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === '') return false;
  // NaN needs its own test because it is not equal to anything, itself included.
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  return true;
}

/** Present, not null, and not empty once trimmed; 0 and false count. */
export function isNonBlank(value: unknown): boolean {
  return value !== undefined && value !== null && String(value).trim() !== '';
}

/**
 * Takes the first name in the list whose value is set, so the order of names is the order of
 * preference. A field holding 0 or false is passed over.
 */
export function firstSetOf(client: unknown, fields: readonly string[]): unknown {
  const record = asRecord(client);
  for (const field of fields) if (isSetValue(record[field])) return record[field];
  return undefined;
}

/**
 * Unlike firstSetOf, this accepts 0 and false but passes over text made only of spaces.
 */
export function firstNonBlankOf(client: unknown, fields: readonly string[]): unknown {
  const record = asRecord(client);
  for (const field of fields) if (isNonBlank(record[field])) return record[field];
  return undefined;
}

/**
 * Passes over only null and absent fields, so an explicit false or an empty text is an answer and
 * ends the search.
 */
export function firstDefinedOf(client: unknown, fields: readonly string[]): unknown {
  const record = asRecord(client);
  for (const field of fields) {
    const value = record[field];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/**
 * Plain decimals with an optional sign and exponent. Number alone would also accept forms such as
 * "0x10" and "Infinity", which this keeps out.
 */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** The number of a JSON value: texts read as decimals, null 0, booleans 1 and 0, others NaN. */
export function numberOfValue(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === null) return 0;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    // Blank text is 0, not NaN; it must be caught here because the pattern needs at least one
    // digit.
    if (trimmed === '') return 0;
    return DECIMAL.test(trimmed) ? Number(trimmed) : Number.NaN;
  }
  return Number.NaN;
}

/** The finite number of a value, else 0. */
export function finiteOr0(value: unknown): number {
  const number = numberOfValue(value);
  return Number.isFinite(number) ? number : 0;
}

/**
 * The fallback is used only when none of the id fields is set, and an id of 0 is not set. The
 * result is text either way.
 */
export function getClientId(client: unknown, fallback: unknown): string {
  const id = firstSetOf(client, ['id', 'shop_id', 'client_id', 'customer_id']);
  return textOrEmpty(id === undefined ? fallback : id);
}

export function getClientName(client: unknown): string {
  const name = firstSetOf(client, ['name', 'shop_name', 'client_name', 'title']);
  return name === undefined ? DEFAULT_CLIENT_NAME : textOrEmpty(name);
}

export function getClientAddress(client: unknown): string {
  const address = firstSetOf(client, ['address', 'shop_address', 'legal_address', 'actual_address']);
  return address === undefined ? DEFAULT_CLIENT_ADDRESS : textOrEmpty(address);
}

/**
 * Lower-cased so that callers can compare types without regard to case; "HoReCa" becomes "horeca".
 */
export function getClientType(client: unknown): string {
  const type = firstSetOf(client, ['client_type', 'type', 'channel', 'trade_channel', 'category', 'segment']);
  return type === undefined ? '' : textOrEmpty(type).toLowerCase();
}

export function getClientAvatar(client: unknown): string {
  const avatar = firstSetOf(client, [
    'avatar_url',
    'photo_url',
    'image_url',
    'avatar',
    'photo',
    'manager_photo',
    'responsible_photo',
  ]);
  return avatar === undefined ? '' : textOrEmpty(avatar);
}

/**
 * The letter "ё" is listed apart because it lies outside the range from "а" to "я".
 */
const INITIAL_CHARACTER = /[a-zA-Zа-яА-ЯёЁ0-9]/;

/**
 * Works on the name getClientName returns, so a client without a name gives the first letter of
 * the default name. Only a name made of blanks reaches the placeholder.
 */
export function getClientInitial(client: unknown): string {
  const name = getClientName(client).trim();
  if (!name) return NO_NAME_INITIAL;
  // Array.from splits by code point, so an emoji or other character stored as a pair is not cut in
  // half.
  const first = Array.from(name).find((character) => INITIAL_CHARACTER.test(character));
  return (first ?? Array.from(name)[0] ?? '').toUpperCase();
}

const OFFICIAL_FRAGMENTS = ['official', 'официаль', 'актив', 'active'];

/**
 * A boolean flag decides at once, and false must be able to win, which is why the flag is read
 * with firstDefinedOf. Any other flag value is ignored and the status text is searched for the
 * fragments.
 */
export function isOfficial(client: unknown): boolean {
  const flag = firstDefinedOf(client, ['is_official', 'official', 'isOfficial']);
  if (typeof flag === 'boolean') return flag;
  const status = firstSetOf(client, ['status', 'contract_status']);
  const text = status === undefined ? '' : textOrEmpty(status).toLowerCase();
  return OFFICIAL_FRAGMENTS.some((fragment) => text.includes(fragment));
}

function positiveWhenSet(record: Client, field: string): boolean {
  const value = record[field];
  // A text amount such as "12.5" counts; one that is not a number gives NaN, and NaN > 0 is false.
  return (isSetValue(value) ? numberOfValue(value) : 0) > 0;
}

/** Any open `debt` above 0 marks the client too, overdue or not. */
export function hasOverdue(client: unknown): boolean {
  const record = asRecord(client);
  return (
    isSetValue(record.has_overdue) ||
    isSetValue(record.overdue) ||
    isSetValue(record.debt_overdue) ||
    positiveWhenSet(record, 'overdue_amount') ||
    positiveWhenSet(record, 'debt')
  );
}

/**
 * Amounts that are absent or unreadable become 0, so the sums and comparisons that follow never
 * meet NaN.
 */
export function getClientCredit(client: unknown): ClientCredit {
  const record = asRecord(client);
  return {
    known: record.debt_open !== undefined && record.debt_open !== null,
    limit: finiteOr0(record.credit_limit),
    open: finiteOr0(record.debt_open),
    overdue: finiteOr0(record.debt_overdue),
    deferralDays: finiteOr0(record.deferral_days),
  };
}

/**
 * Without a known open debt there is no reason to hold, even if an overdue amount is present. The
 * order of the reasons is fixed, overdue first, and the notice follows it.
 */
export function creditHoldReasons(client: unknown, amount: unknown): CreditHoldReason[] {
  const credit = getClientCredit(client);
  if (!credit.known) return [];
  const reasons: CreditHoldReason[] = [];
  if (credit.overdue > 0) reasons.push('overdue');
  // A limit of 0 means none is set, so it is never exceeded. Reaching the limit exactly is
  // allowed: 90 + 10 against 100 passes, 90 + 11 does not.
  if (credit.limit > 0 && credit.open + finiteOr0(amount) > credit.limit) reasons.push('over_limit');
  return reasons;
}

function wholeMoney(value: number): string {
  return formatMoney(value, { fractionDigits: 0 });
}

/**
 * Returns null when nothing holds the order, so a caller can show the notice whenever there is
 * one. The amount must be the one the order is judged by, as it appears in the text.
 */
export function buildCreditNotice(client: unknown, amount: unknown, t: TranslateFn): CreditNotice | null {
  const reasons = creditHoldReasons(client, amount);
  if (reasons.length === 0) return null;
  const credit = getClientCredit(client);
  const orderAmount = numberOfValue(amount);
  const phrases = reasons.map((reason) =>
    reason === 'overdue'
      ? t('credit.reasonOverdue', { amount: wholeMoney(credit.overdue) })
      : t('credit.reasonLimit', {
          total: wholeMoney(credit.open + (Number.isNaN(orderAmount) ? 0 : orderAmount)),
          limit: wholeMoney(credit.limit),
        }),
  );
  const joined = phrases.join('; ');
  // The phrases are joined with semicolons, and only the first letter of the whole is raised, so
  // either reason can open the sentence.
  const text = joined.charAt(0).toUpperCase() + joined.slice(1);
  return { title: t('credit.orderNoticeTitle'), text: `${text}. ${t('credit.orderNoticeHint')}` };
}
