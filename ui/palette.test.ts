/*
 * Pins the shape and sharing of the two colour sets: equal token names across themes, a few sample
 * values, frozen records and the fallback to light.
 */
import { PALETTE, paletteFor } from './palette';
import { getRoutePalette } from './routePalette';

test('both themes of each set hold the same tokens: 35 app colours, 20 route colours', () => {
  expect(Object.keys(PALETTE.light)).toHaveLength(35);
  // Comparing sorted names catches a token swapped for another, which a count alone would miss.
  expect(Object.keys(PALETTE.dark).sort()).toEqual(Object.keys(PALETTE.light).sort());
  expect(Object.keys(getRoutePalette(false))).toHaveLength(20);
  expect(Object.keys(getRoutePalette(true)).sort()).toEqual(Object.keys(getRoutePalette(false)).sort());
});

test('the route palette is its own set, not the app palette', () => {
  expect(getRoutePalette(false).primary).toBe('#5445cf');
  expect(PALETTE.light.primary).toBe('#7367F0');
  expect(getRoutePalette(true).errorStrong).toBe('#ea5455');
});

test('getRoutePalette hands out the same shared record, which cannot be changed', () => {
  const light = getRoutePalette(false);
  // toBe compares identity: a fresh copy with equal colours would fail.
  expect(getRoutePalette(false)).toBe(light);
  expect(Object.isFrozen(light)).toBe(true);
  expect(Object.isFrozen(PALETTE.dark)).toBe(true);
});

test.each([
  ['dark', PALETTE.dark],
  ['light', PALETTE.light],
  ['sepia', PALETTE.light],
  ['', PALETTE.light],
])('paletteFor(%j) falls back to light for a theme without a set', (theme, expected) => {
  // Matching is exact, so an unknown name and an empty one both reach the light record itself.
  expect(paletteFor(theme)).toBe(expected);
});
