/**
 * The one reader of typed quantities. A comma is the decimal point, as a
 * Russian keyboard types it, and a separator never glues the digits on both
 * sides into one number: "1,5" is 1.5 (or 1 where only whole units count),
 * never 15.
 */
export interface QuantityOptions {
  /** Only whole units count: the fraction is dropped. */
  whole?: boolean;
  /**
   * The whole text must be the number (a sign, digits, at most one point or
   * comma, blanks around it): "12abc" is NaN, not 12. For values read whole
   * rather than kept by a quantity field as they are typed.
   */
  exact?: boolean;
  /** With `exact`: blanks may part the digits into groups, so "1 200" is 1200. */
  groupedDigits?: boolean;
}

const EXACT_NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * A quantity field keeps at most this many digits before the point, so no
 * line can reach a quantity (and an amount) that no warehouse holds.
 */
export const QUANTITY_WHOLE_DIGITS = 7;

/** The smallest quantity that no longer fits: 10 000 000. */
export const QUANTITY_CEILING = 10 ** QUANTITY_WHOLE_DIGITS;

/** A step that would reach the ceiling leaves the quantity where it was. */
export function boundedStep(current: number, next: number): number {
  return next >= QUANTITY_CEILING && next > current ? current : next;
}

function exactQuantity(text: string, options: QuantityOptions): number {
  let kept = String(text ?? '')
    .trim()
    .replace(',', '.');
  if (options.groupedDigits) kept = kept.replace(/\s/g, '');
  if (!EXACT_NUMBER.test(kept)) return Number.NaN;
  const value = Number(kept);
  if (!Number.isFinite(value)) return Number.NaN;
  return options.whole ? Math.trunc(value) : value;
}

/**
 * What a quantity field keeps of the typed text: digits and points, at most
 * seven digits before the first point. A whole-unit field keeps the point
 * but nothing after it, so "1," stays "1." and the next digit cannot glue
 * itself on to make 15.
 */
export function quantityFieldText(text: string, options: QuantityOptions = {}): string {
  const cleaned = String(text ?? '')
    .replace(/,/g, '.')
    .replace(/[^\d.]/g, '');
  const cut = cleaned.indexOf('.');
  const whole = (cut === -1 ? cleaned : cleaned.slice(0, cut)).slice(0, QUANTITY_WHOLE_DIGITS);
  if (cut === -1) return whole;
  return options.whole ? `${whole}.` : `${whole}${cleaned.slice(cut)}`;
}

/**
 * The number of a typed quantity: NaN when it holds no number (nothing
 * typed, letters only, or two points as in "1.2.3" for fractions). Read as
 * a field keeps it, digits past the seventh before the point are dropped.
 */
export function parseQuantity(text: string, options: QuantityOptions = {}): number {
  if (options.exact) return exactQuantity(text, options);
  const kept = quantityFieldText(text, options);
  if (kept === '' || kept === '.') return Number.NaN;
  if (options.whole) return Number.parseInt(kept, 10);
  const value = Number(kept);
  return Number.isFinite(value) ? value : Number.NaN;
}
