/*
 * Checks how audit percentages, deviations and recommended prices turn into text, and which tone a
 * percentage gets. The inputs sit on rounding edges and tone bounds.
 */
import { deviationText, fmtPct, pctPillText, pctTone, recPriceText } from './auditFormats';

describe('audit percentages', () => {
  // Halves move towards plus infinity, so -6.25 gives "-6,2" while 62.25 gives "62,3".
  test.each([
    [4.1666, '4,2'],
    [-5.8333, '-5,8'],
    [12, '12'],
    [-0.04, '0'],
    [-6.25, '-6,2'],
    [62.25, '62,3'],
  ])('fmtPct(%p) is %p', (value, text) => {
    expect(fmtPct(value)).toBe(text);
  });

  // Zero is a real result with a danger tone; null has none.
  test.each([
    [0, false, '0 %', 'danger'],
    [null, false, '\u2014', 'muted'],
    [90, true, '90 %', 'muted'],
    [84.96, false, '85 %', 'warn'],
    [85, false, '85 %', 'ok'],
    [68.75, false, '68,8 %', 'danger'],
    [70, false, '70 %', 'warn'],
  ])('the pill of %p (muted %p) reads %p in the %s tone', (value, muted, text, tone) => {
    expect(pctPillText(value)).toBe(text);
    expect(pctTone(value, muted)).toBe(tone);
  });

  // The sign follows the rounded text: 0.04 shows as 0 and gets no plus.
  test.each([
    [4.1666, '+4,2 %'],
    [-5.8, '-5,8 %'],
    [0.04, '0 %'],
    [5.04, '+5 %'],
  ])('a deviation of %p reads %p', (dev, text) => {
    expect(deviationText(dev)).toBe(text);
  });

  test.each([
    [120, '120 ₸'],
    [38.33, '38,33 ₸'],
    [1234.5, '1234,5 ₸'],
    [null, '\u2014'],
  ])('the recommended price %p reads %p', (rec, text) => {
    expect(recPriceText(rec)).toBe(text);
  });
});
