// Readers of values that arrive as unknown: server bodies, stored JSON, task
// payloads. Each name has one meaning; where two rules were needed they got
// two names.

export type UnknownRecord = Record<string, unknown>;

/** A plain object: neither null nor an array. */
export function isRecord(value: unknown): value is UnknownRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value when it is a plain object, else an empty one, so fields read as undefined. */
export function asRecord(value: unknown): UnknownRecord {
  return isRecord(value) ? value : {};
}

/** Neither undefined nor null. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Present and not the empty text (0 and false count as filled). */
export function isFilled(value: unknown): boolean {
  return isPresent(value) && value !== '';
}

/**
 * Neither missing nor null, and its text form is not blank: 0, false and a
 * nested record count, an empty list and white space do not. The journals'
 * alias lists take the first value of this kind.
 */
export function isNonBlank(value: unknown): boolean {
  if (!isPresent(value)) return false;
  try {
    return String(value).trim() !== '';
  } catch {
    // A record without a prototype has no text form; it is still a value.
    return true;
  }
}

/** Neither missing nor null, false, 0 or empty text. */
export function isGiven(value: unknown): boolean {
  return isFilled(value) && value !== false && value !== 0;
}

/** The first given value of the list, or undefined. */
export function firstGiven(values: readonly unknown[]): unknown {
  return values.find(isGiven);
}

/**
 * The value as text; undefined, null and a record give the empty text (its
 * "[object Object]" is no one's name), and so does a value whose text form throws.
 */
export function textOrEmpty(value: unknown): string {
  if (!isPresent(value) || isRecord(value)) return '';
  try {
    return String(value);
  } catch {
    return '';
  }
}

/** A non-empty text as it is, a number as text; anything else is no text. */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

/** The non-empty texts of a list; anything but a list gives none. */
export function nonEmptyTexts(list: unknown): string[] {
  return Array.isArray(list)
    ? list.filter((entry): entry is string => typeof entry === 'string' && entry !== '')
    : [];
}

// Decimal only: Number alone takes "0x10" as 16 and "0b1" as 1.
const DECIMAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?$/i;

/** A number as it is, a decimal text (blanks around allowed) as its value; anything else is NaN. */
export function numberOrNaN(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return Number.NaN;
  const text = value.trim();
  return DECIMAL_TEXT.test(text) ? Number(text) : Number.NaN;
}

/** A finite number, or a text holding one; anything else (booleans, null, lists) is 0. */
export function numberOr0(value: unknown): number {
  const number = numberOrNaN(value);
  return Number.isFinite(number) ? number : 0;
}

/** Number(value) when that is finite, else 0: true counts as 1, null and '' as 0. */
export function coercedNumberOr0(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

/**
 * The records of a list; anything but a list gives none. Rows that are not
 * records are dropped, and the development log says how many and where.
 */
export function recordsOf(list: unknown, where: string): UnknownRecord[] {
  if (!Array.isArray(list)) return [];
  const records = list.filter(isRecord);
  const dropped = list.length - records.length;
  if (dropped > 0 && typeof __DEV__ !== 'undefined' && __DEV__) {
    console.warn(`[Read] ${where}: пропущено строк не того вида: ${dropped}`);
  }
  return records;
}

/** How each named field of a row is read. */
export type FieldReaders<T> = { [K in keyof T]: (value: unknown) => T[K] };

/**
 * A record's fields read through their readers, its other members kept as
 * they came; null when the value is not a record.
 */
export function readFields<T>(value: unknown, readers: FieldReaders<T>): (T & UnknownRecord) | null {
  if (!isRecord(value)) return null;
  const row: UnknownRecord = { ...value };
  for (const name of Object.keys(readers) as (keyof T & string)[]) row[name] = readers[name](value[name]);
  return row as T & UnknownRecord;
}

/** A text or a number as text, else null. */
export function textOrNull(value: unknown): string | null {
  return textOf(value) ?? null;
}

/** A finite number or a decimal text's value, else null. */
export function numberOrNull(value: unknown): number | null {
  const number = numberOrNaN(value);
  return Number.isFinite(number) ? number : null;
}

/**
 * What a row's members hold besides scalars: a nested record, a list of texts,
 * or a list of rows of its own shape. Every other member is a scalar.
 */
export interface RowShape {
  [member: string]: 'record' | 'texts' | RowShape;
}

/**
 * A server row with the members of its shape read as the shape says and every
 * other member kept only when it is a scalar: an object where a text or number
 * belongs is dropped, so no screen meets one. Null when the value is not a record.
 */
export function rowOf(value: unknown, shape: RowShape = {}, where = 'row'): UnknownRecord | null {
  if (!isRecord(value)) return null;
  const row: UnknownRecord = {};
  for (const [name, member] of Object.entries(value)) {
    const kind = Object.hasOwn(shape, name) ? shape[name] : undefined;
    if (kind === 'record') {
      const nested = rowOf(member, {}, `${where}.${name}`);
      if (nested) row[name] = nested;
    } else if (kind === 'texts') {
      row[name] = nonEmptyTexts(member);
    } else if (kind !== undefined) {
      row[name] = rowsOf(member, kind, `${where}.${name}`);
    } else if (typeof member !== 'object' || member === null) {
      row[name] = member;
    }
  }
  return row;
}

/** The rows of a list read by `rowOf`; rows that are not records are dropped (and counted in development). */
export function rowsOf(list: unknown, shape: RowShape, where: string): UnknownRecord[] {
  return recordsOf(list, where).map((row) => rowOf(row, shape, where) as UnknownRecord);
}
