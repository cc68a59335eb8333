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

  test('a wrong check digit is drawn unchanged; anything but 13 digits is refused', () => {
    expect(encodeEan13('4006381333932')).toHaveLength(95);
    expect(encodeEan13('4006381333932').slice(-10, -3)).toBe('1101100');
    expect(() => encodeEan13('400638133393')).toThrow();
  });

  test('an EAN-13 symbol has 30 bars', () => {
    expect(barRuns(encodeEan13('4006381333931'))).toHaveLength(30);
  });
});

describe('Code 128 B', () => {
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

  test.each([
    ['AB', 57],
    ['', 35],
    ['40063813', 123],
    ['400638133393', 167],
  ])('%j is %d modules and 3n + 10 bars', (text, modules) => {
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
    expect(barcodeBits('123', 'ean13')).toBe('');
    expect(barcodeBits(' 4006381333931 ')).toBe(encodeEan13('4006381333931'));
  });
});
