export type BarcodeFormat = 'ean13' | 'code128';

/** "ean13" for exactly thirteen digits (after trimming), "code128" for anything else. */
export function detectBarcodeFormat(value: unknown): BarcodeFormat {
  const text = value === null || value === undefined ? '' : String(value).trim();
  return /^[0-9]{13}$/.test(text) ? 'ean13' : 'code128';
}

/** Modules of elements given by their widths: a bar first, then alternately a space and a bar. */
export function widthsToBits(widths: string): string {
  let bits = '';
  for (let i = 0; i < widths.length; i += 1) bits += (i % 2 === 0 ? '1' : '0').repeat(Number(widths[i]));
  return bits;
}

// EAN/UPC code sets (ISO/IEC 15420): L by digit; R is L inverted, G is R reversed.
const EAN_L = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
const EAN_R = EAN_L.map((code) => code.replace(/[01]/g, (bit) => (bit === '0' ? '1' : '0')));
const EAN_G = EAN_R.map((code) => [...code].reverse().join(''));
const EAN_PARITY = [
  'LLLLLL',
  'LLGLGG',
  'LLGGLG',
  'LLGGGL',
  'LGLLGG',
  'LGGLLG',
  'LGGGLL',
  'LGLGLG',
  'LGLGGL',
  'LGGLGL',
];

/** The 95 modules of an EAN-13 symbol; the check digit is drawn as given, not verified. */
export function encodeEan13(digits: string): string {
  if (!/^[0-9]{13}$/.test(digits)) throw new Error('EAN-13 needs thirteen digits');
  const d = [...digits].map(Number);
  const parity = EAN_PARITY[d[0] as number] as string;
  let bits = '101';
  for (let i = 1; i <= 6; i += 1) bits += (parity[i - 1] === 'L' ? EAN_L : EAN_G)[d[i] as number];
  bits += '01010';
  for (let i = 7; i <= 12; i += 1) bits += EAN_R[d[i] as number];
  return `${bits}101`;
}

// Code 128 bar patterns (ISO/IEC 15417) as element widths, values 0 to 106 (106 is Stop).
const CODE128_PATTERNS = [
  '212222',
  '222122',
  '222221',
  '121223',
  '121322',
  '131222',
  '122213',
  '122312',
  '132212',
  '221213',
  '221312',
  '231212',
  '112232',
  '122132',
  '122231',
  '113222',
  '123122',
  '123221',
  '223211',
  '221132',
  '221231',
  '213212',
  '223112',
  '312131',
  '311222',
  '321122',
  '321221',
  '312212',
  '322112',
  '322211',
  '212123',
  '212321',
  '232121',
  '111323',
  '131123',
  '131321',
  '112313',
  '132113',
  '132311',
  '211313',
  '231113',
  '231311',
  '112133',
  '112331',
  '132131',
  '113123',
  '113321',
  '133121',
  '313121',
  '211331',
  '231131',
  '213113',
  '213311',
  '213131',
  '311123',
  '311321',
  '331121',
  '312113',
  '312311',
  '332111',
  '314111',
  '221411',
  '431111',
  '111224',
  '111422',
  '121124',
  '121421',
  '141122',
  '141221',
  '112214',
  '112412',
  '122114',
  '122411',
  '142112',
  '142211',
  '241211',
  '221114',
  '413111',
  '241112',
  '134111',
  '111242',
  '121142',
  '121241',
  '114212',
  '124112',
  '124211',
  '411212',
  '421112',
  '421211',
  '212141',
  '214121',
  '412121',
  '111143',
  '111341',
  '131141',
  '114113',
  '114311',
  '411113',
  '411311',
  '113141',
  '114131',
  '311141',
  '411131',
  '211412',
  '211214',
  '211232',
  '2331112',
];
const START_B = 104;
const STOP = 106;

/** The symbol values of a text in code set B: Start B, data, check value, Stop. */
export function code128Values(text: string): number[] {
  const data = Array.from(text).map((ch) => {
    const code = ch.codePointAt(0) as number;
    // Outside printable ASCII (Cyrillic included) a character is drawn as a space.
    return code >= 32 && code <= 126 ? code - 32 : 0;
  });
  const check = data.reduce((sum, value, index) => sum + value * (index + 1), START_B) % 103;
  return [START_B, ...data, check, STOP];
}

/** The modules of a Code 128 symbol in code set B: 11 × n + 35 for n characters. */
export function encodeCode128B(text: string): string {
  return code128Values(text)
    .map((value) => widthsToBits(CODE128_PATTERNS[value] as string))
    .join('');
}

/** Each maximal run of bar modules as [start, end) module indexes. */
export function barRuns(bits: string): [number, number][] {
  const runs: [number, number][] = [];
  let start = -1;
  for (let i = 0; i <= bits.length; i += 1) {
    const bar = bits[i] === '1';
    if (bar && start < 0) start = i;
    if (!bar && start >= 0) {
      runs.push([start, i]);
      start = -1;
    }
  }
  return runs;
}

/** The modules to draw for a value: EAN-13 or Code 128 B, or none when the encoder refuses it. */
export function barcodeBits(value: unknown, format: BarcodeFormat | 'auto' = 'auto'): string {
  const text = value === null || value === undefined ? '' : String(value).trim();
  const chosen = format === 'auto' ? detectBarcodeFormat(text) : format;
  try {
    return chosen === 'ean13' ? encodeEan13(text) : encodeCode128B(text);
  } catch {
    return '';
  }
}
