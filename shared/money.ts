/**
 * Exact decimal arithmetic for amounts made of typed quantities and prices.
 *
 * A number is taken at its shortest decimal spelling (what `String(n)` gives,
 * so 0.1 is exactly one tenth) and worked on as a scaled integer; results go
 * back to the nearest number. So 0.1 × 3 is 0.3 and 3 × 120.5 is 361.5, not
 * their binary neighbours.
 */

interface Decimal {
  /** The value times 10^scale. */
  units: bigint;
  scale: number;
}

const DECIMAL_TEXT = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]?\d+))?$/i;

function toDecimal(value: number): Decimal | null {
  if (!Number.isFinite(value)) return null;
  const match = DECIMAL_TEXT.exec(String(value));
  if (!match) return null;
  const [, sign = '', whole = '0', fraction = '', exponentText = '0'] = match;
  const exponent = Number(exponentText);
  let digits = whole + fraction;
  let scale = fraction.length - exponent;
  if (scale < 0) {
    digits += '0'.repeat(-scale);
    scale = 0;
  }
  const units = BigInt(digits);
  return { units: sign === '-' ? -units : units, scale };
}

function atScale(decimal: Decimal, scale: number): bigint {
  return decimal.units * 10n ** BigInt(scale - decimal.scale);
}

function toNumber(decimal: Decimal): number {
  const negative = decimal.units < 0n;
  const digits = (negative ? -decimal.units : decimal.units).toString().padStart(decimal.scale + 1, '0');
  const cut = digits.length - decimal.scale;
  const text = decimal.scale > 0 ? `${digits.slice(0, cut)}.${digits.slice(cut)}` : digits;
  return Number((negative ? '-' : '') + text);
}

/** How a half is rounded: away from zero, or up towards the larger value (-2.5 gives -2). */
export type Halves = 'awayFromZero' | 'up';

/** Rounds to `places` decimals, halves away from zero unless told otherwise. */
function roundDecimal(decimal: Decimal, places: number, halves: Halves = 'awayFromZero'): Decimal {
  if (decimal.scale <= places) return decimal;
  const divisor = 10n ** BigInt(decimal.scale - places);
  const negative = decimal.units < 0n;
  const magnitude = negative ? -decimal.units : decimal.units;
  let quotient = magnitude / divisor;
  const twice = (magnitude % divisor) * 2n;
  if (twice > divisor || (twice === divisor && !(negative && halves === 'up'))) quotient += 1n;
  return { units: negative ? -quotient : quotient, scale: places };
}

function digitsOf(decimal: Decimal): { negative: boolean; whole: string; fraction: string } {
  const negative = decimal.units < 0n;
  const digits = (negative ? -decimal.units : decimal.units).toString().padStart(decimal.scale + 1, '0');
  const cut = digits.length - decimal.scale;
  return { negative, whole: digits.slice(0, cut), fraction: digits.slice(cut) };
}

/** A number's digits, exact at any size, as text without an exponent. */
export interface DecimalDigits {
  /** True when the rounded value is below 0. */
  negative: boolean;
  /** The whole part of the magnitude, without separators. */
  whole: string;
  /** Exactly `places` digits. */
  fraction: string;
}

/**
 * The number at its shortest decimal spelling rounded to `places` decimals and
 * written out digit by digit, so 1e21 keeps all its zeros and 999999999999999.99
 * keeps its last tiyn; null when it is not a finite number.
 */
export function roundedDigits(
  value: number,
  places: number,
  halves: Halves = 'awayFromZero',
): DecimalDigits | null {
  const decimal = toDecimal(value);
  if (!decimal) return null;
  const rounded = roundDecimal(decimal, places, halves);
  return digitsOf({ units: rounded.units * 10n ** BigInt(places - rounded.scale), scale: places });
}

/** The number in positional form, never with an exponent: 1e21 gives "1000000000000000000000", 1e-7 "0.0000001". */
export function positionalText(value: number): string {
  const decimal = toDecimal(value);
  if (!decimal) return String(value);
  const { negative, whole, fraction } = digitsOf(decimal);
  const trimmed = fraction.replace(/0+$/, '');
  return `${negative ? '-' : ''}${whole}${trimmed ? `.${trimmed}` : ''}`;
}

function product(a: number, b: number): Decimal | null {
  const left = toDecimal(a);
  const right = toDecimal(b);
  if (!left || !right) return null;
  return { units: left.units * right.units, scale: left.scale + right.scale };
}

/**
 * Whether `value` lies within `percent` per cent of `base` (|value − base| × 100
 * ≤ percent × |base|), judged exactly on the decimal spellings, so a value exactly
 * at the edge is within; false when any is not a finite number.
 */
export function withinPercentOf(value: number, base: number, percent: number): boolean {
  const [v, b, p] = [toDecimal(value), toDecimal(base), toDecimal(percent)];
  if (!v || !b || !p) return false;
  const scale = Math.max(v.scale, b.scale);
  const abs = (units: bigint) => (units < 0n ? -units : units);
  const deviation = abs(atScale(v, scale) - atScale(b, scale)) * 100n * 10n ** BigInt(p.scale);
  return deviation <= p.units * abs(atScale(b, scale));
}

function sum(values: readonly number[]): Decimal | null {
  const decimals: Decimal[] = [];
  for (const value of values) {
    const decimal = toDecimal(value);
    if (!decimal) return null;
    decimals.push(decimal);
  }
  const scale = Math.max(0, ...decimals.map((decimal) => decimal.scale));
  let units = 0n;
  for (const decimal of decimals) units += atScale(decimal, scale);
  return { units, scale };
}

/** a × b exactly (then the nearest number); NaN when either is not a finite number. */
export function multiplyExact(a: number, b: number): number {
  const result = product(a, b);
  return result ? toNumber(result) : Number.NaN;
}

/** The exact sum (then the nearest number); 0 for none, NaN when any is not a finite number. */
export function sumExact(values: readonly number[]): number {
  // Whole amounts add up exactly as they are while the total stays a safe integer:
  // a trip's or a journal's thousands of whole-tenge amounts need no decimal spelling.
  let total = 0;
  for (const value of values) {
    total += value;
    if (!Number.isSafeInteger(value) || !Number.isSafeInteger(total)) {
      const result = sum(values);
      return result ? toNumber(result) : Number.NaN;
    }
  }
  return total;
}

/**
 * Rounded to `places` decimals on the decimal spelling, halves away from zero
 * unless told otherwise: (-6.25, 1, 'up') gives -6.2. NaN when not finite.
 */
export function roundNumber(value: number, places: number, halves: Halves = 'awayFromZero'): number {
  const decimal = toDecimal(value);
  return decimal ? toNumber(roundDecimal(decimal, places, halves)) : Number.NaN;
}

/** Rounded to 2 decimal places, halves away from zero, on the decimal spelling: 1.005 gives 1.01. */
export function roundMoney(value: number): number {
  const decimal = toDecimal(value);
  return decimal ? toNumber(roundDecimal(decimal, 2)) : Number.NaN;
}

/**
 * qty × price rounded to 2 decimal places, with no rounding before the last
 * step. The binary product written with two places would round the other way
 * at a half: 1.5 × 33.33 is 49.995, which that gives as 49.99, this as 50.
 */
export function lineAmount(qty: number, price: number): number {
  const result = product(qty, price);
  return result ? toNumber(roundDecimal(result, 2)) : Number.NaN;
}

/** The exact sum rounded to 2 decimal places. */
export function sumMoney(values: readonly number[]): number {
  const result = sum(values);
  return result ? toNumber(roundDecimal(result, 2)) : Number.NaN;
}

export interface NumberFormat {
  /**
   * How many fraction digits may show: 0 rounds to whole units, 1, 2 or 3 keep
   * up to that many, dropping trailing zeros unless `keepZeros`. Defaults to 0.
   */
  fractionDigits?: 0 | 1 | 2 | 3;
  /**
   * 'receipt' for printed receipts and the invoice sheet: plain spaces between
   * digit groups and the minus sign U+2212. Screens keep the default no-break
   * spaces and hyphen-minus.
   */
  style?: 'screen' | 'receipt';
  /** Digit groups of three (the default); off where a number may be an id or a year. */
  grouped?: boolean;
  /**
   * How a half rounds. Whole units default to 'up' (-2.5 gives -2), as the
   * notices round; fractions default to 'awayFromZero'. The journals' money
   * is whole tenge with halves away from zero, as the locale formats them.
   */
  halves?: Halves;
  /** The decimal separator: a comma unless told; the trip screen's tonnes and kilometres use a point. */
  decimalMark?: ',' | '.';
  /** Keep trailing zeros of the fraction, so 1.5 tonnes read "1.50". */
  keepZeros?: boolean;
  /**
   * 'plusMinus' writes a sign before every number: "+" for 0 and above, the
   * minus sign U+2212 below, as the home's plan delta shows it.
   */
  sign?: 'plusMinus';
}

export interface MoneyFormat extends NumberFormat {
  /** What follows the number after a blank: "₸" unless told; the empty text for a bare number. */
  unit?: string;
  /** The blank before the unit: a plain space unless told; the payslips keep the unit on the number's line. */
  unitSpace?: 'plain' | 'noBreak';
}

/** How numbers are written inside interface texts: up to three decimals, no digit groups. */
export const TEXT_NUMBER_FORMAT: NumberFormat = { fractionDigits: 3, grouped: false };

/** Audit percentages: to 0.1 with halves up, so -6.25 is -6,2; no digit groups. */
export const PERCENT_TENTHS_FORMAT: NumberFormat = { fractionDigits: 1, halves: 'up', grouped: false };

/** Percentages of the sales figures: whole, halves up, no digit groups. */
export const WHOLE_PERCENT_FORMAT: NumberFormat = { grouped: false };

/** A price to the tiyn without digit groups: 1234.5 is 1234,5. */
export const UNGROUPED_CENTS_FORMAT: NumberFormat = { fractionDigits: 2, grouped: false };

/** A change of a percentage: always signed, up to three decimals, digit groups. */
export const SIGNED_DELTA_FORMAT: NumberFormat = { fractionDigits: 3, sign: 'plusMinus' };

/** The plan page's tenge: whole, halves away from zero, digit groups. */
export const PLAN_MONEY_FORMAT: MoneyFormat = { halves: 'awayFromZero' };

/** The plan page's kilograms: at most one decimal, halves away from zero. */
export const PLAN_KG_FORMAT: MoneyFormat = { fractionDigits: 1, unit: 'кг' };

/** The plan page's pieces: whole, halves away from zero. */
export const PLAN_QTY_FORMAT: MoneyFormat = { halves: 'awayFromZero', unit: 'шт' };

/** The plan page's percent: at most one decimal, halves away from zero; "%" follows with no blank. */
export const PLAN_PERCENT_FORMAT: NumberFormat = { fractionDigits: 1 };

/** The payslips' tenge: whole, halves up, and a no-break space before "₸" too. */
export const PAYSLIP_MONEY_FORMAT: MoneyFormat = { unitSpace: 'noBreak' };

const NO_BREAK_SPACE = '\u00A0';
const MINUS_SIGN = '\u2212';

const SIGNS = {
  screen: { groupSeparator: NO_BREAK_SPACE, minus: '-' },
  receipt: { groupSeparator: ' ', minus: MINUS_SIGN },
} as const;

function moneyNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value.trim());
  return Number.NaN;
}

/**
 * A number in the Russian number format: digit groups joined by a no-break
 * space (a plain space on receipts), a decimal comma. Anything that is not a
 * finite number shows as 0.
 */
export function formatNumber(value: unknown, format: NumberFormat = {}): string {
  const number = moneyNumber(value);
  const places = format.fractionDigits ?? 0;
  const signs = SIGNS[format.style ?? 'screen'];
  const decimal = toDecimal(Number.isFinite(number) ? number : 0) ?? { units: 0n, scale: 0 };
  const halves = format.halves ?? (places === 0 ? 'up' : 'awayFromZero');
  const rounded = roundDecimal(decimal, places, halves);
  const { negative, whole: wholeDigits, fraction: fractionDigits } = digitsOf(rounded);
  const whole =
    format.grouped === false
      ? wholeDigits
      : wholeDigits.replace(/\B(?=(\d{3})+(?!\d))/g, signs.groupSeparator);
  const fraction = format.keepZeros ? fractionDigits.padEnd(places, '0') : fractionDigits.replace(/0+$/, '');
  const text = fraction ? `${whole}${format.decimalMark ?? ','}${fraction}` : whole;
  if (format.sign === 'plusMinus') return `${number < 0 ? MINUS_SIGN : '+'}${text}`;
  const isZero = /^0*$/.test(wholeDigits + fractionDigits);
  return `${negative && !isZero ? signs.minus : ''}${text}`;
}

/**
 * An amount in tenge: the number format, then " ₸". The options give the
 * screens' variants: other halves, another unit or none, a decimal point.
 */
export function formatMoney(value: unknown, format: MoneyFormat = {}): string {
  const unit = format.unit ?? '₸';
  const blank = format.unitSpace === 'noBreak' ? NO_BREAK_SPACE : ' ';
  return unit === '' ? formatNumber(value, format) : `${formatNumber(value, format)}${blank}${unit}`;
}

const NO_VALUE = '\u2014';

/**
 * A percentage: the number format, a space and "%"; a value that is missing or
 * not a finite number shows as an em dash.
 */
export function formatPercent(value: unknown, format: NumberFormat = WHOLE_PERCENT_FORMAT): string {
  const number = moneyNumber(value);
  return Number.isFinite(number) ? `${formatNumber(number, format)} %` : NO_VALUE;
}
