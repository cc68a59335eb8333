import { pluralRu, type RussianForms } from '@/i18n/pluralRu';
import { roundedDigits } from '@/shared/money';

const RU_UNITS_MASCULINE = ['', 'один', 'два', 'три', 'четыре', 'пять', 'шесть', 'семь', 'восемь', 'девять'];
const RU_UNITS_FEMININE = ['', 'одна', 'две', 'три', 'четыре', 'пять', 'шесть', 'семь', 'восемь', 'девять'];
const RU_TEENS = [
  'десять',
  'одиннадцать',
  'двенадцать',
  'тринадцать',
  'четырнадцать',
  'пятнадцать',
  'шестнадцать',
  'семнадцать',
  'восемнадцать',
  'девятнадцать',
];
const RU_TENS = [
  '',
  '',
  'двадцать',
  'тридцать',
  'сорок',
  'пятьдесят',
  'шестьдесят',
  'семьдесят',
  'восемьдесят',
  'девяносто',
];
const RU_HUNDREDS = [
  '',
  'сто',
  'двести',
  'триста',
  'четыреста',
  'пятьсот',
  'шестьсот',
  'семьсот',
  'восемьсот',
  'девятьсот',
];
// One, few and many forms of each scale word, by group.
const RU_SCALES: readonly RussianForms[] = [
  ['', '', ''],
  ['тысяча', 'тысячи', 'тысяч'],
  ['миллион', 'миллиона', 'миллионов'],
  ['миллиард', 'миллиарда', 'миллиардов'],
  ['триллион', 'триллиона', 'триллионов'],
];

const KZ_UNITS = ['', 'бір', 'екі', 'үш', 'төрт', 'бес', 'алты', 'жеті', 'сегіз', 'тоғыз'];
const KZ_TENS = ['', 'он', 'жиырма', 'отыз', 'қырық', 'елу', 'алпыс', 'жетпіс', 'сексен', 'тоқсан'];
const KZ_SCALES = ['', 'мың', 'миллион', 'миллиард', 'триллион'];
// Groups of three digits that have words: units to trillions.
const SCALE_GROUPS = RU_SCALES.length;

interface Split {
  /** The whole tenge as decimal digits. */
  tenge: string;
  tiyn: string;
}

/** The magnitude in whole tenge and two-digit tiyn, rounded to the tiyn, halves upwards, exactly at any size. */
function split(amount: unknown): Split {
  const number = typeof amount === 'number' ? amount : Number(amount);
  // Rounded on the decimal spelling, so 1.005 is 101 tiyn and not its binary neighbour's 100.
  const digits = roundedDigits(Number.isFinite(number) ? Math.abs(number) : 0, 2);
  return digits ? { tenge: digits.whole, tiyn: digits.fraction } : { tenge: '0', tiyn: '00' };
}

/** Groups of three digits from the right, the units first. */
function groups(tenge: string): number[] {
  const out: number[] = [];
  for (let end = tenge.length; end > 0; end -= 3) out.push(Number(tenge.slice(Math.max(0, end - 3), end)));
  return out;
}

function ruScale(group: number, n: number): string {
  return pluralRu(n, RU_SCALES[group]!);
}

function ruGroup(n: number, group: number): string[] {
  const words: string[] = [];
  const h = Math.floor(n / 100);
  const t = Math.floor((n % 100) / 10);
  const u = n % 10;
  if (h > 0) words.push(RU_HUNDREDS[h]!);
  if (t === 1) words.push(RU_TEENS[u]!);
  else {
    if (t > 1) words.push(RU_TENS[t]!);
    if (u > 0) words.push((group === 1 ? RU_UNITS_FEMININE : RU_UNITS_MASCULINE)[u]!);
  }
  if (group >= 1) words.push(ruScale(group, n));
  return words;
}

function kzGroup(n: number, group: number): string[] {
  const words: string[] = [];
  const h = Math.floor(n / 100);
  const t = Math.floor((n % 100) / 10);
  const u = n % 10;
  if (h > 0) words.push(KZ_UNITS[h]!, 'жүз');
  if (t > 0) words.push(KZ_TENS[t]!);
  if (u > 0) words.push(KZ_UNITS[u]!);
  if (group >= 1) words.push(KZ_SCALES[group]!);
  return words;
}

function spell(
  amount: unknown,
  zero: string,
  currency: string,
  group: (n: number, index: number) => string[],
): string {
  const { tenge, tiyn } = split(amount);
  const parts = groups(tenge);
  const tail = ` ${currency} ${tiyn} тиын`;
  // Past the trillions there is no scale word: the figures stand in for the words.
  if (parts.length > SCALE_GROUPS) return `${tenge.replace(/\B(?=(\d{3})+(?!\d))/g, '\u00a0')}${tail}`;
  const words: string[] = [];
  for (let index = parts.length - 1; index >= 0; index -= 1) {
    const n = parts[index]!;
    if (n > 0) words.push(...group(n, index));
  }
  const text = words.length > 0 ? words.join(' ') : zero;
  return `${text.charAt(0).toUpperCase()}${text.slice(1)}${tail}`;
}

/**
 * The amount in Russian words with two-digit tiyn: "Двадцать один тенге 50 тиын".
 * From 10^15 tenge on, the tenge are given in figures.
 */
export function amountWordsRu(amount: unknown): string {
  return spell(amount, 'ноль', 'тенге', ruGroup);
}

/**
 * The amount in Kazakh words with two-digit tiyn: "Жиырма бір теңге 50 тиын".
 * From 10^15 tenge on, the tenge are given in figures.
 */
export function amountWordsKz(amount: unknown): string {
  return spell(amount, 'нөл', 'теңге', kzGroup);
}
