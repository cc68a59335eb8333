/*
 * Checks the encoders against written-out module strings and the check arithmetic, then the format
 * choice and the handling of refused values. Strings are compared module by module, where 1 is a
 * bar and 0 a space, so one wrong table entry used by a case shows up at its position.
 */
import {
  barcodeBits,
  barRuns,
  code128Values,
  detectBarcodeFormat,
  encodeCode128B,
  encodeEan13,
  widthsToBits,
} from './barcodeEncoding';

describe('EAN-13', () => {
  test('4006381333931 against the published symbol', () => {
    // Start guard, 0 0 6 3 8 1 in parity LGLLGG (first digit 4), centre guard, 3 3 3 9 3 1 in R, end guard.
    expect(encodeEan13('4006381333931')).toBe(
      '101' +
        '0001101' +
        '0100111' +
        '0101111' +
        '0111101' +
        '0001001' +
        '0110011' +
        '01010' +
        '1000010' +
        '1000010' +
        '1000010' +
        '1110100' +
        '1000010' +
        '1100110' +
        '101',
    );
  });

  // The left half of d123456789012 for every first digit d, written out from the standard's L and
  // G code sets by the parity row of d; the right half is the same for all, as the check digit is
  // drawn as given.
  test.each([
    [0, 'LLLLLL', '0011001 0010011 0111101 0100011 0110001 0101111'],
    [1, 'LLGLGG', '0011001 0010011 0100001 0100011 0111001 0000101'],
    [2, 'LLGGLG', '0011001 0010011 0100001 0011101 0110001 0000101'],
    [3, 'LLGGGL', '0011001 0010011 0100001 0011101 0111001 0101111'],
    [4, 'LGLLGG', '0011001 0011011 0111101 0100011 0111001 0000101'],
    [5, 'LGGLLG', '0011001 0011011 0100001 0100011 0110001 0000101'],
    [6, 'LGGGLL', '0011001 0011011 0100001 0011101 0110001 0101111'],
    [7, 'LGLGLG', '0011001 0011011 0111101 0011101 0110001 0000101'],
    [8, 'LGLGGL', '0011001 0011011 0111101 0011101 0111001 0101111'],
    [9, 'LGGLGL', '0011001 0011011 0100001 0100011 0111001 0101111'],
  ])('first digit %d sets 123456 in %s', (first, _parity, left) => {
    // The digits 789012 in R, common to the ten rows. The spaces only separate digits for reading
    // and are stripped before the comparison.
    const right = '1000100 1001000 1110100 1110010 1100110 1101100';
    expect(encodeEan13(`${first}123456789012`)).toBe(
      ['101', left, '01010', right, '101'].join('').replace(/ /g, ''),
    );
  });

  test('a wrong check digit is drawn unchanged; anything but 13 digits is refused', () => {
    // The valid check digit here is 1. With 2 the symbol is still drawn, and the seven modules
    // before the three of the end guard are the R code of 2.
    expect(encodeEan13('4006381333932')).toHaveLength(95);
    expect(encodeEan13('4006381333932').slice(-10, -3)).toBe('1101100');
    expect(() => encodeEan13('400638133393')).toThrow();
  });

  test('an EAN-13 symbol has 30 bars', () => {
    // Each of the three guards has 2 bars and each of the twelve drawn digits has 2, so 6 + 24 =
    // 30.
    expect(barRuns(encodeEan13('4006381333931'))).toHaveLength(30);
  });
});

describe('Code 128 B', () => {
  // For "AB" the check value is (104 + 33 × 1 + 34 × 2) % 103 = 205 % 103 = 102. Empty text leaves
  // 104 % 103 = 1, and the Cyrillic letter counts as a space, value 0.
  test.each([
    ['AB', [104, 33, 34, 102, 106]],
    ['', [104, 1, 106]],
    ['Жa', [104, 0, 65, (104 + 0 + 65 * 2) % 103, 106]],
  ])('%j has the values %j', (text, values) => {
    expect(code128Values(text)).toEqual(values);
  });

  test('known patterns: Start B, space, Stop', () => {
    expect(widthsToBits('211214')).toBe('11010010000');
    expect(encodeCode128B('')).toBe('11010010000' + '11001101100' + '1100011101011');
    expect(encodeCode128B(' ').slice(11, 22)).toBe('11011001100');
  });

  // Values 95 to 102 are never data in code set B, so only a check value draws them; the
  // patterns are the standard's, as modules.
  test.each([
    ['~', 95, '10111101000'],
    ['!O', 96, '10111100010'],
    [' P', 97, '11110101000'],
    ['!P', 98, '11110100010'],
    [' Q', 99, '10111011110'],
    ['!Q', 100, '10111101110'],
    [' R', 101, '11101011110'],
    ['!R', 102, '11110101110'],
  ])('%j has the check value %d, drawn as %s', (text, check, modules) => {
    // The check value stands just before Stop. Stop is 13 modules long and other characters 11,
    // hence the slice from -24 to -13.
    expect(code128Values(text).at(-2)).toBe(check);
    expect(encodeCode128B(text).slice(-24, -13)).toBe(modules);
  });

  test('"Z4" against the standard symbol: Start B, Z, 4, check value 99, Stop', () => {
    // Z is 58 and 4 is 20, so the check value is (104 + 58 + 2 × 20) % 103 = 202 % 103 = 99.
    expect(encodeCode128B('Z4')).toBe(
      '11010010000' + '11101100010' + '11001001110' + '10111011110' + '1100011101011',
    );
  });

  test.each([
    ['AB', 57],
    ['', 35],
    ['40063813', 123],
    ['400638133393', 167],
  ])('%j is %d modules and 3n + 10 bars', (text, modules) => {
    // Start, check value and each data character have 3 bars and Stop has 4, so 3 × (n + 2) + 4 =
    // 3n + 10. "AB" takes 11 × 2 + 35 = 57 modules.
    const bits = encodeCode128B(text);
    expect(bits).toHaveLength(modules);
    expect(barRuns(bits)).toHaveLength(3 * text.length + 10);
  });
});

describe('format choice', () => {
  test.each([
    ['4006381333931', 'ean13'],
    [' 4006381333931 ', 'ean13'],
    ['400638133393', 'code128'],
    ['40063813', 'code128'],
    ['ABC', 'code128'],
    ['', 'code128'],
    [null, 'code128'],
  ])('%j is drawn as %s', (value, format) => {
    expect(detectBarcodeFormat(value)).toBe(format);
  });

  test('a forced EAN-13 for a value that is not thirteen digits draws nothing', () => {
    // encodeEan13 throws for this text; barcodeBits catches that and returns no modules instead of
    // falling back to Code 128.
    expect(barcodeBits('123', 'ean13')).toBe('');
    expect(barcodeBits(' 4006381333931 ')).toBe(encodeEan13('4006381333931'));
  });
});
