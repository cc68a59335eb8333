/*
 * Checks that amounts are calculated, rounded and written from their shortest decimal spelling,
 * not from their binary value. The tables follow the path of the data: products and sums first,
 * then rounding, then digits as text, then the formatters that put grouping, signs and units on
 * those digits. Numeric results are compared with toBe, so a binary neighbour such as
 * 0.30000000000000004 fails where 0.3 is expected. The format tables mix the default options with
 * the named presets, because the same value may round differently under each.
 */
import {
  formatMoney,
  formatNumber,
  formatPercent,
  lineAmount,
  multiplyExact,
  positionalText,
  roundMoney,
  roundedDigits,
  roundNumber,
  sumExact,
  sumMoney,
  PAYSLIP_MONEY_FORMAT,
  PERCENT_TENTHS_FORMAT,
  PLAN_KG_FORMAT,
  PLAN_MONEY_FORMAT,
  PLAN_PERCENT_FORMAT,
  PLAN_QTY_FORMAT,
  SIGNED_DELTA_FORMAT,
  TEXT_NUMBER_FORMAT,
  UNGROUPED_CENTS_FORMAT,
} from './money';

describe('exact products and sums', () => {
  // Units are multiplied and scales added: 2.5 × 19.99 is 25 × 1999 = 49975 at scale 3, so 49.975.
  // The 1e-7 and 1e21 rows go through the exponent branch, since String writes those numbers with
  // an "e".
  test.each([
    [0.1, 3, 0.3],
    [3, 120.5, 361.5],
    [1.1, 1.1, 1.21],
    [2.5, 19.99, 49.975],
    [0.333, 3, 0.999],
    [-0.1, 3, -0.3],
    [1e-7, 3, 3e-7],
    [1e21, 2, 2e21],
    [0, 99.99, 0],
  ])('%p × %p = %p', (a, b, expected) => {
    expect(multiplyExact(a, b)).toBe(expected);
  });

  // Both ways of adding are covered. 10000, 10037 and -37 stay safe integers and are simply added;
  // 0.5 is not an integer, so 1000, 0.5 and 999.5 are summed again from the start as decimals. In
  // the 2 ** 53 row, adding step by step would round 2 ** 53 + 1 down to 2 ** 53 and end one too
  // low.
  test.each([
    [[0.1, 0.2], 0.3],
    [[0.1, 0.2, 0.3], 0.6],
    [[361.5, 0.3, -0.1], 361.7],
    [[], 0],
    [[10_000, 10_037, -37], 20_000],
    // Past the safe integers the exact sum is rounded once, not at every step.
    [[2 ** 53 - 1, 2, -1], 2 ** 53],
    [[1000, 0.5, 999.5], 2000],
  ])('sum of %p is %p', (values, expected) => {
    expect(sumExact(values)).toBe(expected);
  });

  // One value that is not finite spoils the whole result; it is not skipped or counted as 0.
  test.each([
    ['NaN', () => multiplyExact(Number.NaN, 2)],
    ['Infinity', () => multiplyExact(Number.POSITIVE_INFINITY, 2)],
    ['a NaN among the summands', () => sumExact([1, Number.NaN])],
  ])('%s gives NaN', (_, run) => {
    expect(run()).toBeNaN();
  });
});

describe('rounding to two places', () => {
  // 1.005 is stored slightly below its spelling, yet it must round up. As 1005 at scale 3,
  // dividing by 10 leaves 100 and remainder 5, an exact half, so the result is 101 at scale 2.
  test.each([
    [1.005, 1.01],
    [1.004, 1],
    [0.125, 0.13],
    [-0.125, -0.13],
    [2.675, 2.68],
    [10, 10],
  ])('roundMoney(%p) = %p', (value, expected) => {
    expect(roundMoney(value)).toBe(expected);
  });

  test.each([
    // The exact product is 49.995; its binary neighbour 49.994999… written with
    // two places would be 49.99.
    [1.5, 33.33, 50],
    [2.5, 19.99, 49.98],
    // 3.4499999999999997 in binary, but 3.45 either way.
    [3, 1.15, 3.45],
    [3, 0.1, 0.3],
    [0.333, 0.5, 0.17],
    [-1.5, 33.33, -50],
  ])('lineAmount(%p, %p) rounds the exact product: %p', (qty, price, expected) => {
    expect(lineAmount(qty, price)).toBe(expected);
  });

  // Rounding each 0.004 before adding would give 0; the exact total 0.008 gives 0.01.
  test('a money sum rounds after adding', () => {
    expect(sumMoney([0.004, 0.004])).toBe(0.01);
    expect(sumMoney([0.1, 0.2])).toBe(0.3);
  });
});

describe('digits at any size', () => {
  // The fraction has exactly `places` digits, so 42 at one place gets "0". -0.125 splits the two
  // modes: 'up' goes towards the larger value and keeps 12, while 'awayFromZero' gives 13. -0.004
  // rounds to zero units, and a bigint zero has no sign, so negative is false.
  test.each([
    [1e21, 0, 'awayFromZero', { negative: false, whole: '1000000000000000000000', fraction: '' }],
    [999999999999999.9, 2, 'awayFromZero', { negative: false, whole: '999999999999999', fraction: '90' }],
    [1.005, 2, 'awayFromZero', { negative: false, whole: '1', fraction: '01' }],
    [-0.125, 2, 'awayFromZero', { negative: true, whole: '0', fraction: '13' }],
    [-0.125, 2, 'up', { negative: true, whole: '0', fraction: '12' }],
    [0.125, 2, 'up', { negative: false, whole: '0', fraction: '13' }],
    [-0.004, 2, 'awayFromZero', { negative: false, whole: '0', fraction: '00' }],
    [42, 1, 'awayFromZero', { negative: false, whole: '42', fraction: '0' }],
  ] as const)('roundedDigits(%p, %d, %s)', (value, places, halves, digits) => {
    expect(roundedDigits(value, places, halves)).toEqual(digits);
  });

  // There are no digits to return here, so the answer is null, where roundMoney and roundNumber
  // give NaN.
  test.each([Number.NaN, Number.POSITIVE_INFINITY])('roundedDigits(%p) is null', (value) => {
    expect(roundedDigits(value, 2)).toBeNull();
  });

  // A positive exponent larger than the fraction is written out as zeros: -2.5e22 is 25 followed
  // by 21 zeros.
  test.each([
    [1e21, '1000000000000000000000'],
    [-2.5e22, '-25000000000000000000000'],
    [1e-7, '0.0000001'],
    [1.5, '1.5'],
    [0, '0'],
  ])('positionalText(%p) is %j', (value, text) => {
    expect(positionalText(value)).toBe(text);
  });
});

describe('formatMoney', () => {
  const nb = '\u00A0';
  // With no `halves` given, the mode depends on fractionDigits: whole units round halves up, so
  // -2.5 shows -2, and any fraction rounds them away from zero. A value that rounds to zero loses
  // its minus, as -0.4 does.
  test.each([
    // Whole tenge: the credit notice and the order history.
    [1234.5, {}, `1${nb}235 ₸`],
    [1234.4, {}, `1${nb}234 ₸`],
    [1200000.5, {}, `1${nb}200${nb}001 ₸`],
    [-2.5, {}, '-2 ₸'],
    [-0.4, {}, '0 ₸'],
    [0, {}, '0 ₸'],
    // Up to three fraction digits: the order screens and the client card.
    [1200000.5, { fractionDigits: 3 }, `1${nb}200${nb}000,5 ₸`],
    [1234.5, { fractionDigits: 3 }, `1${nb}234,5 ₸`],
    [0.1 + 0.2, { fractionDigits: 3 }, '0,3 ₸'],
    [1.0005, { fractionDigits: 3 }, '1,001 ₸'],
    [12, { fractionDigits: 3 }, '12 ₸'],
    [-1234.25, { fractionDigits: 3 }, `-1${nb}234,25 ₸`],
    [999, { fractionDigits: 3 }, '999 ₸'],
    [1234.567, { fractionDigits: 2 }, `1${nb}234,57 ₸`],
    [1234.5, { fractionDigits: 2 }, `1${nb}234,5 ₸`],
  ] as const)('%p with %j is %p', (value, format, text) => {
    expect(formatMoney(value, format)).toBe(text);
  });

  // Bad input must never reach the user as "NaN ₸". With three fraction digits allowed, the zero
  // still has no decimals.
  test.each([[Number.NaN], [Number.POSITIVE_INFINITY], ['abc'], [null], [undefined], [{}], ['']])(
    '%p shows as 0',
    (value) => {
      expect(formatMoney(value)).toBe('0 ₸');
      expect(formatMoney(value, { fractionDigits: 3 })).toBe('0 ₸');
    },
  );

  // Where the screens' variants part: halves, unit, separator, grouping, zeros.
  test.each([
    ['journal money', -2.5, { halves: 'awayFromZero' }, '-3 ₸'],
    ['journal money', 2.5, { halves: 'awayFromZero' }, '3 ₸'],
    ['trip and notice money', -2.5, {}, '-2 ₸'],
    ['journal money', 1234567.5, { halves: 'awayFromZero' }, `1${nb}234${nb}568 ₸`],
    ['board units', 1234.5678, { fractionDigits: 3, unit: '' }, `1${nb}234,568`],
    ['board units', 12, { fractionDigits: 3, unit: '' }, '12'],
    ['journal quantity', 0.0005, { fractionDigits: 3, unit: '' }, '0,001'],
    ['handover amount', 1500.5, { unit: '' }, `1${nb}501`],
    ['handover amount', -0.5, { unit: '' }, '0'],
    [
      'tonnes',
      1.5,
      { fractionDigits: 2, keepZeros: true, decimalMark: '.', grouped: false, unit: 'т' },
      '1.50 т',
    ],
    [
      'tonnes',
      1234.005,
      { fractionDigits: 2, keepZeros: true, decimalMark: '.', grouped: false, unit: 'т' },
      '1234.01 т',
    ],
    ['kilograms', 999.6, { grouped: false, unit: 'кг' }, '1000 кг'],
    [
      'kilometres',
      9.96,
      { fractionDigits: 1, keepZeros: true, decimalMark: '.', grouped: false, unit: '' },
      '10.0',
    ],
    ['huge whole tenge', 1e21, {}, `1${nb}000${nb}000${nb}000${nb}000${nb}000${nb}000${nb}000 ₸`],
  ] as const)('%s: %p with %j is %p', (_use, value, format, text) => {
    // Rounding can carry into the whole part: 9.96 at one decimal is 996 / 10 = 99 remainder 6,
    // which becomes 100, and keepZeros then writes "10.0" instead of "10".
    expect(formatMoney(value, format)).toBe(text);
  });

  test('a text of digits counts as its number', () => {
    expect(formatMoney(' 5000 ')).toBe(`5${nb}000 ₸`);
  });

  // Receipts and the invoice sheet: plain spaces between groups, U+2212 for minus.
  test.each([
    [0, '0 ₸', '0 ₸'],
    [1234567.5, '1 234 568 ₸', `1${nb}234${nb}568 ₸`],
    [-1500, '\u22121 500 ₸', `-1${nb}500 ₸`],
    [2.5, '3 ₸', '3 ₸'],
    [-2.5, '\u22122 ₸', '-2 ₸'],
    [-0.4, '0 ₸', '0 ₸'],
    ['abc', '0 ₸', '0 ₸'],
  ])('%j on a receipt is %j, on a screen %j', (value, receipt, screen) => {
    // The style changes only the group separator and the minus sign; both forms round alike, so
    // -2.5 is 2 below zero in each.
    expect(formatMoney(value, { style: 'receipt' })).toBe(receipt);
    expect(formatMoney(value)).toBe(screen);
  });

  test('a receipt keeps the fraction digits it is asked for', () => {
    expect(formatMoney(-1234.25, { style: 'receipt', fractionDigits: 2 })).toBe('\u22121 234,25 ₸');
  });
});

// This formatNumber is not the one in formats.ts: it accepts any value, takes fractionDigits
// instead of maxDecimals, and can leave out the digit groups.
describe('formatNumber', () => {
  const nb = '\u00A0';
  // Numbers in interface texts: a decimal comma, no digit groups, so an id or a year reads whole.
  test.each([
    [1.5, '1,5'],
    [-3.25, '-3,25'],
    [0.1 + 0.2, '0,3'],
    [2.0004, '2'],
    [40001, '40001'],
    [1e21, '1000000000000000000000'],
    [-0.0001, '0'],
  ])('%p in a text is %p', (value, text) => {
    expect(formatNumber(value, TEXT_NUMBER_FORMAT)).toBe(text);
  });

  // formatMoney passes its whole format on to formatNumber, so a change to the number rules
  // changes amounts too.
  test('the money format is the number format and the tenge sign', () => {
    expect(formatNumber(1234.5, { fractionDigits: 2 })).toBe(`1${nb}234,5`);
    expect(formatMoney(1234.5, { fractionDigits: 2 })).toBe(`1${nb}234,5 ₸`);
  });
});

describe('rounding to a given place', () => {
  // -62.5 with halves up stays at 62 below zero, because up means towards the larger value, not
  // the larger magnitude. The NaN row can use toBe, which treats NaN as equal to itself.
  test.each([
    [62.5, 0, 'up', 63],
    [-62.5, 0, 'up', -62],
    [-6.25, 1, 'up', -6.2],
    [-6.25, 1, 'awayFromZero', -6.3],
    [68.75, 1, 'up', 68.8],
    [1.005, 2, 'up', 1.01],
    [Number.NaN, 1, 'up', Number.NaN],
  ] as const)('roundNumber(%p, %d, %s) = %p', (value, places, halves, expected) => {
    expect(roundNumber(value, places, halves)).toBe(expected);
  });
});

describe('number format options', () => {
  const nb = '\u00A0';
  test.each([
    // Audit percentages: tenths, halves up, the shortest form, no sign on a zero.
    [4.1666, PERCENT_TENTHS_FORMAT, '4,2'],
    [-5.8333, PERCENT_TENTHS_FORMAT, '-5,8'],
    [-6.25, PERCENT_TENTHS_FORMAT, '-6,2'],
    [12, PERCENT_TENTHS_FORMAT, '12'],
    [-0.04, PERCENT_TENTHS_FORMAT, '0'],
    [1234.5, PERCENT_TENTHS_FORMAT, '1234,5'],
    // Prices to the tiyn without digit groups.
    [1234.567, UNGROUPED_CENTS_FORMAT, '1234,57'],
    [120, UNGROUPED_CENTS_FORMAT, '120'],
    // The default: whole, halves up, no-break spaces between groups.
    [1800000.5, {}, `1${nb}800${nb}001`],
    [-1234.4, {}, `-1${nb}234`],
    [999, {}, '999'],
    ['abc', {}, '0'],
    [undefined, {}, '0'],
    // The plan delta: a sign always, U+2212 below zero, up to three decimals, grouped.
    [-2.5, SIGNED_DELTA_FORMAT, '\u22122,5'],
    [0, SIGNED_DELTA_FORMAT, '+0'],
    [3.14159, SIGNED_DELTA_FORMAT, '+3,142'],
    [-1234.5, SIGNED_DELTA_FORMAT, `\u22121${nb}234,5`],
  ])('formatNumber(%p, %p) is %p', (value, format, text) => {
    // A plusMinus format writes U+2212 even in the screen style, whereas -1234.4 under the default
    // gets a hyphen-minus. 0 is not below zero, so it takes the plus.
    expect(formatNumber(value, format)).toBe(text);
  });

  // An undefined format selects the whole-percent default, which has no digit groups, so 1500
  // stays unbroken. A missing value shows a dash, where formatMoney would show 0.
  test.each([
    [72.6, undefined, '73 %'],
    [72.5, undefined, '73 %'],
    [1500, undefined, '1500 %'],
    [68.75, PERCENT_TENTHS_FORMAT, '68,8 %'],
    [85, PERCENT_TENTHS_FORMAT, '85 %'],
    [null, undefined, '\u2014'],
    [undefined, PERCENT_TENTHS_FORMAT, '\u2014'],
    ['x', undefined, '\u2014'],
  ])('formatPercent(%p, %p) is %p', (value, format, text) => {
    expect(formatPercent(value, format)).toBe(text);
  });

  // Where the plan page, the payslips and the default part ways.
  test.each([
    [2.5, {}, '3 ₸'],
    [-2.5, {}, '-2 ₸'],
    [-2.5, PLAN_MONEY_FORMAT, '-3 ₸'],
    [1234567.6, PLAN_MONEY_FORMAT, `1${nb}234${nb}568 ₸`],
    [1250.44, PLAN_KG_FORMAT, `1${nb}250,4 кг`],
    [300, PLAN_KG_FORMAT, '300 кг'],
    [-0.25, PLAN_KG_FORMAT, '-0,3 кг'],
    [7.5, PLAN_QTY_FORMAT, '8 шт'],
    [125000.5, PAYSLIP_MONEY_FORMAT, `125${nb}001${nb}₸`],
    [-0.5, PAYSLIP_MONEY_FORMAT, `0${nb}₸`],
    ['abc', PAYSLIP_MONEY_FORMAT, `0${nb}₸`],
  ])('formatMoney(%p, %p) is %p', (value, format, text) => {
    // -2.5 and -0.5 are the telling rows: the plan format rounds -2.5 to -3, while the default and
    // the payslip format round halves up, giving -2 and an unsigned 0. Kilograms allow one
    // decimal, which makes away from zero the default, so -0.25 becomes -0,3.
    expect(formatMoney(value, format)).toBe(text);
  });

  // -0.05 is an exact half at one decimal and goes to -0,1; under PERCENT_TENTHS_FORMAT, which
  // rounds halves up, it would show 0.
  test.each([
    [87.46, '87,5'],
    [-0.05, '-0,1'],
    [123.4, '123,4'],
    [100, '100'],
  ])('the plan percent of %p is %p', (value, text) => {
    expect(formatNumber(value, PLAN_PERCENT_FORMAT)).toBe(text);
  });

  // A plain number format names no unit, so formatMoney falls back to "₸".
  test('a price to the tiyn takes the tenge sign', () => {
    expect(formatMoney(38.33, UNGROUPED_CENTS_FORMAT)).toBe('38,33 ₸');
  });
});
