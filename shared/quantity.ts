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

/** What a quantity field keeps of the typed text: digits and, for fractions, points. */
export function quantityFieldText(text: string, options: QuantityOptions = {}): string {
  const cleaned = String(text ?? '').replace(/,/g, '.');
  if (options.whole) {
    const digits = cleaned.replace(/[^\d.]/g, '');
    const cut = digits.indexOf('.');
    return cut === -1 ? digits : digits.slice(0, cut);
  }
  return cleaned.replace(/[^\d.]/g, '');
}

/**
 * The number of a typed quantity: NaN when it holds no number (nothing
 * typed, letters only, or two points as in "1.2.3" for fractions).
 */
export function parseQuantity(text: string, options: QuantityOptions = {}): number {
  if (options.exact) return exactQuantity(text, options);
  const kept = quantityFieldText(text, options);
  if (kept === '' || kept === '.') return Number.NaN;
  if (options.whole) return Number.parseInt(kept, 10);
  const value = Number(kept);
  return Number.isFinite(value) ? value : Number.NaN;
}
