/*
 * Pins the width limits of the breakpoints and the order in which a responsive value falls back
 * from one member to another.
 */
import { getBreakpoint, pick, type Breakpoint } from './tokens';

// Each limit is tried on both sides: 599 is still a phone, 600 already a tablet.
test.each([
  [0, 'compact'],
  [359, 'compact'],
  [360, 'phone'],
  [599, 'phone'],
  [600, 'tablet'],
  [899, 'tablet'],
  [900, 'wide'],
  [1280, 'wide'],
])('width %i is %s', (width, bp) => {
  expect(getBreakpoint(width)).toBe(bp);
});

describe('pick', () => {
  const columns = { phone: 2, tablet: 3 };

  test.each<[Breakpoint, number]>([
    ['compact', 2],
    ['phone', 2],
    ['tablet', 3],
    ['wide', 3],
  ])('phone 2 / tablet 3 at %s gives %i', (bp, expected) => {
    expect(pick(columns, bp)).toBe(expected);
  });

  // The 0 for compact shows that only null and undefined count as missing; a plain truthiness
  // check would fall through to `phone`.
  test.each<[Breakpoint, number]>([
    ['compact', 0],
    ['phone', 1],
    ['tablet', 2],
    ['wide', 3],
  ])('every member given: %s takes its own (%i)', (bp, expected) => {
    expect(pick({ compact: 0, phone: 1, tablet: 2, wide: 3 }, bp)).toBe(expected);
  });

  test('a null member counts as missing', () => {
    expect(pick({ phone: 1, tablet: null, wide: null }, 'wide')).toBe(1);
    expect(pick({ phone: 1, compact: null }, 'compact')).toBe(1);
  });

  // A value counts as a record only when it is an object with a `phone` key, so `{ tablet: 4 }`
  // comes back whole, as the same object.
  test.each<[string, unknown]>([
    ['a number', 3],
    ['a text', 'wide'],
    ['a record without phone', { tablet: 4 }],
    ['null', null],
  ])('%s is the same at every breakpoint', (_, value) => {
    for (const bp of ['compact', 'phone', 'tablet', 'wide'] as const) {
      expect(pick(value as never, bp)).toBe(value);
    }
  });
});
