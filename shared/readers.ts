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

/** The value as text; undefined and null give the empty text. */
export function textOrEmpty(value: unknown): string {
  return isPresent(value) ? String(value) : '';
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

/** A number as it is, a text that is not blank through Number; anything else is NaN. */
export function numberOrNaN(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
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
