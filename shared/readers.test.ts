/*
 * Tables run one value through several related readers side by side, so each row shows where their
 * rules part. The first groups cover single values: presence, records, texts and numbers. The
 * later ones cover lists and rows, which build on those: recordsOf filters by isRecord, readFields
 * applies the readers it is handed, and rowOf and rowsOf call each other for nested lists.
 */
import {
  asRecord,
  coercedNumberOr0,
  firstGiven,
  isFilled,
  isGiven,
  isNonBlank,
  isPresent,
  isRecord,
  nonEmptyTexts,
  numberOr0,
  numberOrNaN,
  readFields,
  rowOf,
  rowsOf,
  recordsOf,
  textOf,
  textOrEmpty,
} from './readers';

// The empty list splits the rules: it is present, filled and given, yet String([]) is '' and so it
// counts as blank. For the record without a prototype String throws, and isNonBlank answers true
// from its catch.
describe('presence', () => {
  // value, isPresent, isFilled, isGiven, isNonBlank
  test.each<[string, unknown, boolean, boolean, boolean, boolean]>([
    ['undefined', undefined, false, false, false, false],
    ['null', null, false, false, false, false],
    ['empty text', '', true, false, false, false],
    ['zero', 0, true, true, false, true],
    ['false', false, true, true, false, true],
    ['a blank text', ' ', true, true, true, false],
    ['tabs and a line break', '\t\n', true, true, true, false],
    ['the text "0"', '0', true, true, true, true],
    ['an empty list', [], true, true, true, false],
    ['a nested record', {}, true, true, true, true],
    ['a record without a prototype', Object.create(null), true, true, true, true],
    ['a number', 7, true, true, true, true],
  ])('%s', (_label, value, present, filled, given, nonBlank) => {
    expect([isPresent(value), isFilled(value), isGiven(value), isNonBlank(value)]).toEqual([
      present,
      filled,
      given,
      nonBlank,
    ]);
  });

  test('the first given value skips zero, false and empty text', () => {
    expect(firstGiven([undefined, 0, '', false, 'id-2', 'id-3'])).toBe('id-2');
    // With nothing given the result is undefined, not the last value tried.
    expect(firstGiven([null, 0])).toBeUndefined();
  });
});

describe('records', () => {
  test.each<[string, unknown, boolean]>([
    ['an object', { a: 1 }, true],
    ['a list', [1], false],
    ['null', null, false],
    ['a text', 'x', false],
  ])('%s', (_label, value, record) => {
    expect(isRecord(value)).toBe(record);
    expect(asRecord(value)).toEqual(record ? value : {});
  });
});

// The records give '' at the isRecord check, before String is called on them. `false` is where the
// two readers differ: one gives its text, the other accepts only strings and numbers.
describe('texts', () => {
  // value, textOrEmpty, textOf
  test.each<[string, unknown, string, string | undefined]>([
    ['undefined', undefined, '', undefined],
    ['null', null, '', undefined],
    ['empty text', '', '', undefined],
    ['a text', 'abc', 'abc', 'abc'],
    ['a number', 12, '12', '12'],
    ['zero', 0, '0', '0'],
    ['false', false, 'false', undefined],
    ['a record', { name: 'Ромашка' }, '', undefined],
    ['a record whose text form throws', { toString: 0 }, '', undefined],
    ['a record without a prototype', Object.create(null), '', undefined],
  ])('%s', (_label, value, orEmpty, of) => {
    expect(textOrEmpty(value)).toBe(orEmpty);
    expect(textOf(value)).toBe(of);
  });

  test('non-empty texts of a list', () => {
    expect(nonEmptyTexts(['a', '', 3, null, 'b'])).toEqual(['a', 'b']);
    expect(nonEmptyTexts('a')).toEqual([]);
  });
});

// The 309 digits match the decimal pattern but overflow to Infinity, which numberOrNaN passes on
// and the other two turn into 0. Number([5]) goes through the text "5", so only the coercing
// reader gives 5 for a list.
describe('numbers', () => {
  // value, numberOr0, coercedNumberOr0, numberOrNaN
  test.each<[string, unknown, number, number, number]>([
    ['a number', 2.5, 2.5, 2.5, 2.5],
    ['a numeric text', ' 7 ', 7, 7, 7],
    ['a blank text', '  ', 0, 0, Number.NaN],
    ['a word', 'abc', 0, 0, Number.NaN],
    ['infinity', Number.POSITIVE_INFINITY, 0, 0, Number.POSITIVE_INFINITY],
    ['true', true, 0, 1, Number.NaN],
    ['null', null, 0, 0, Number.NaN],
    ['undefined', undefined, 0, 0, Number.NaN],
    ['a one-number list', [5], 0, 5, Number.NaN],
    ['a hexadecimal text', '0x10', 0, 16, Number.NaN],
    ['a binary text', '0b1', 0, 1, Number.NaN],
    ['a decimal of 309 digits', '9'.repeat(309), 0, 0, Number.POSITIVE_INFINITY],
    ['an exponent', '1.5e3', 1500, 1500, 1500],
  ])('%s', (_label, value, or0, coerced, orNaN) => {
    expect(numberOr0(value)).toBe(or0);
    expect(coercedNumberOr0(value)).toBe(coerced);
    expect(numberOrNaN(value)).toBe(orNaN);
  });
});

describe('rows', () => {
  test('the records of a list; anything else gives none; the development log counts the dropped', () => {
    // The mock keeps the warning out of the test output and records it. The warning is logged only
    // while `__DEV__` is true, so the expectation on it needs a test environment that sets this
    // flag.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const row = { id: 1 };
    expect(recordsOf([null, 7, 'x', [], row, undefined], 'test rows')).toEqual([row]);
    // The five dropped are null, 7, 'x', the empty list and undefined; `$` ties the count to the
    // end of the message.
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/test rows.*: 5$/));
    warn.mockRestore();
    // A record with an index-like key is still not a list, and it returns before any counting, so
    // the mock is no longer needed.
    expect(recordsOf({ 0: row }, 'test rows')).toEqual([]);
  });

  test('fields read through their readers, other members kept', () => {
    const readers = { name: textOrEmpty, qty: numberOr0 };
    // `extra` has no reader and is copied over by the spread; the other two are then overwritten
    // with '' and 2.
    expect(readFields({ name: { toString: 0 }, qty: '2', extra: true }, readers)).toEqual({
      name: '',
      qty: 2,
      extra: true,
    });
    expect(readFields(null, readers)).toBeNull();
  });
});

describe('server rows', () => {
  test('members hold scalars besides those the shape names', () => {
    // `as const` keeps 'texts' and 'record' as literal types; widened to string they would not fit
    // RowShape.
    const shape = { items: {}, alerts: 'texts', mark: 'record' } as const;
    // `name` and `note` are objects the shape does not list, so their keys vanish, while `gone`
    // stays because null counts as a scalar. `qty` remains the text '2', as nothing is converted
    // here. `mark` is meant to be a record, so the text 'x' is left out. Inside `items` the null
    // row is dropped, and `title` goes because a list is no scalar.
    expect(
      rowOf(
        {
          id: 1,
          name: { toString: 0 },
          note: { ru: 'x' },
          qty: '2',
          gone: null,
          items: [null, { id: 2, title: [] }],
          alerts: ['late', 3, ''],
          mark: 'x',
        },
        shape,
      ),
    ).toEqual({ id: 1, qty: '2', gone: null, items: [{ id: 2 }], alerts: ['late'] });
    expect(rowsOf([null, 7, { id: 1 }], {}, 'test rows')).toEqual([{ id: 1 }]);
    expect(rowOf('x')).toBeNull();
  });
});
