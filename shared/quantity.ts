/**
 * The one reader of typed quantities. A comma is the decimal point, as a
 * Russian keyboard types it, and a separator never glues the digits on both
 * sides into one number: "1,5" is 1.5 (or 1 where only whole units count),
 * never 15.
 */
export interface QuantityOptions {
  /** Only whole units count: the fraction is dropped. */
  whole?: boolean;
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
  const kept = quantityFieldText(text, options);
  if (kept === '' || kept === '.') return Number.NaN;
  if (options.whole) return Number.parseInt(kept, 10);
  const value = Number(kept);
  return Number.isFinite(value) ? value : Number.NaN;
}
