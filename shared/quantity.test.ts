/*
 * Tables of typed text and expected results pin down how a quantity is read, kept in a field and
 * stepped. Without `exact`, parseQuantity first passes the text through quantityFieldText, so the
 * reading and field tables meet the same cleaning from two ends; with `exact` that cleaning is
 * bypassed and the text must match a whole-number pattern. The step table covers the ceiling of 10
 * 000 000, which follows from the field's seven whole digits.
 */
import { boundedStep, parseQuantity, quantityFieldText } from './quantity';

describe('typed quantities', () => {
  test.each([
    ['1,5', 1.5],
    ['1.5', 1.5],
    ['2.5', 2.5],
    ['12', 12],
    [' 3 шт', 3],
    ['1.', 1],
    ['', Number.NaN],
    ['abc', Number.NaN],
    ['1.2.3', Number.NaN],
    ['1,2,3', Number.NaN],
  ])('fractional %p reads %p', (text, expected) => {
    // `toBe` compares by Object.is, so an expected NaN matches a NaN result.
    expect(parseQuantity(text)).toBe(expected);
  });

  // ",5" is cut down to "." in a whole-unit field, and a lone point reads as NaN rather than 0.
  test.each([
    ['1,5', 1],
    ['1.5', 1],
    ['12a', 12],
    ['0', 0],
    ['', Number.NaN],
    ['abc', Number.NaN],
    [',5', Number.NaN],
  ])('whole %p reads %p', (text, expected) => {
    expect(parseQuantity(text, { whole: true })).toBe(expected);
  });

  test.each([
    ['1,5кг', {}, '1.5'],
    ['abc', {}, ''],
    ['99999999999', {}, '9999999'],
    ['123456789,25', {}, '1234567.25'],
    // A whole-unit field keeps the point typed so the next digit is not glued on.
    ['1,', { whole: true }, '1.'],
    ['1,5', { whole: true }, '1.'],
    ['25', { whole: true }, '25'],
    ['99999999999', { whole: true }, '9999999'],
  ])('the field keeps of %p (%j): %p', (text, options, kept) => {
    expect(quantityFieldText(text, options)).toBe(kept);
  });

  test.each([
    ['99999999999', {}, 9999999],
    ['99999999999', { whole: true }, 9999999],
  ])('a field reading of %p (%j) keeps seven whole digits: %p', (text, options, expected) => {
    expect(parseQuantity(text, options)).toBe(expected);
  });

  // Only a rise is refused: 9999999 to 10000000 stays put, while 10000000 to 9999999 goes through
  // because the next value is not above the current one.
  test.each([
    [0, 1, 1],
    [9999998, 9999999, 9999999],
    [9999999, 10000000, 9999999],
    [9999999.5, 10000000.5, 9999999.5],
    [10000000, 9999999, 9999999],
  ])('a step from %p to %p ends at %p', (current, next, expected) => {
    expect(boundedStep(current, next)).toBe(expected);
  });

  // "1,2,3" fails because only its first comma turns into a point, leaving "1.2,3".
  test.each([
    ['12,5', 12.5, 12.5],
    [' 7 ', 7, 7],
    ['-3', -3, -3],
    ['.5', 0.5, 0.5],
    ['5.', 5, 5],
    ['1 200', Number.NaN, 1200],
    ['12abc', Number.NaN, Number.NaN],
    [' 3 шт', Number.NaN, Number.NaN],
    ['1,2,3', Number.NaN, Number.NaN],
    ['1e3', Number.NaN, Number.NaN],
    ['', Number.NaN, Number.NaN],
    [' ', Number.NaN, Number.NaN],
  ])('exact %p reads %p, with grouped digits %p', (text, exact, grouped) => {
    expect(parseQuantity(text, { exact: true })).toBe(exact);
    expect(parseQuantity(text, { exact: true, groupedDigits: true })).toBe(grouped);
  });

  test('exact whole units drop the fraction but still refuse trailing letters', () => {
    expect(parseQuantity('2,5', { exact: true, whole: true })).toBe(2);
    expect(parseQuantity('2шт', { exact: true, whole: true })).toBeNaN();
  });
});
