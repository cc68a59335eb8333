/*
 * Checks the column settings without rendering: the fillers that complete a last row, the props
 * handed to the list, and the test that tells a filler from a real item.
 */
import { isListPad, listColumnsFor } from './listColumns';

test.each([
  [5, 2, ['__pad0']],
  [4, 3, ['__pad0', '__pad1']],
  [6, 3, []],
  [0, 3, []],
  [3, 1, []],
])('pad of %i items in %i columns appends %j', (count, cols, fillers) => {
  const items = Array.from({ length: count }, (_, i) => ({ id: i }));
  const padded = listColumnsFor(cols, 12).pad(items);
  expect(padded.slice(0, count)).toEqual(items);
  // 5 items in 2 columns leave a remainder of 1, so 2 - 1 = 1 filler follows.
  expect(padded.slice(count).map((item) => (isListPad(item) ? item.__key : 'not a filler'))).toEqual(fillers);
  // With nothing to add, the very same array comes back, not a copy.
  if (fillers.length === 0) expect(padded).toBe(items);
});

test('one column: only the column count, no gap', () => {
  expect(listColumnsFor(1, 10).props).toEqual({ numColumns: 1 });
  expect(listColumnsFor(3, 10).props).toEqual({ numColumns: 3, columnWrapperStyle: { gap: 10 } });
});

test.each([
  [{ __pad: true, __key: '__pad0' }, true],
  [{ __pad: 'true' }, false],
  [{ __pad: 1 }, false],
  [{ id: 1 }, false],
  [null, false],
  [undefined, false],
])('isListPad(%j) is %s', (item, expected) => {
  expect(isListPad(item)).toBe(expected);
});
