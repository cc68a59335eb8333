import { parseQuantity, quantityFieldText } from './quantity';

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
    expect(parseQuantity(text)).toBe(expected);
  });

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

  test('the field keeps digits and one kind of point; whole fields drop the fraction as it is typed', () => {
    expect(quantityFieldText('1,5кг')).toBe('1.5');
    expect(quantityFieldText('abc')).toBe('');
    expect(quantityFieldText('1,5', { whole: true })).toBe('1');
    expect(quantityFieldText('25', { whole: true })).toBe('25');
  });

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
