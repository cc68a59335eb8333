/*
 * Pins the height steps of the sign-in layout on both sides of each limit, and the logo size for
 * each rule that can decide it.
 */
import { loginLayoutFor, logoSize } from './loginLayout';

test.each([
  [900, 0.22, 64],
  [899, 0.17, 58],
  [700, 0.17, 58],
  [699, 0.14, 54],
])('a window %i high takes the logo share %f and a sign-in button %i high', (height, share, button) => {
  expect(loginLayoutFor(height)).toMatchObject({ logoShare: share, buttonMinHeight: button });
});

// For the first phone, 892 × 0.17 × 121 / 105 is about 174.7, hence 175 wide and 152 high.
test.each([
  ['a phone, by the height share', 412, 892, false, { width: 175, height: 152 }],
  ['the same phone while an error shows', 412, 892, true, { width: 122, height: 106 }],
  ['a tall narrow window, by half the width', 412, 1000, false, { width: 206, height: 179 }],
  ['a tablet, by the cap of 220', 800, 1280, false, { width: 220, height: 191 }],
  ['a small phone', 360, 640, false, { width: 103, height: 89 }],
])('the logo on %s', (_case, width, height, showsError, size) => {
  expect(logoSize(width, height, showsError)).toEqual(size);
});
