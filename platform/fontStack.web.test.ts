/*
 * Checks the order of the browser's font list: both named faces lead and the generic sans-serif
 * closes it.
 */
import { fontStack } from './fontStack.web';

test('a browser looks for a letter in Public Sans, then in the Cyrillic face of the same weight', () => {
  expect(fontStack('PublicSans_700Bold', 'NotoSans_700Bold').split(', ').slice(0, 2)).toEqual([
    'PublicSans_700Bold',
    'NotoSans_700Bold',
  ]);
  expect(fontStack('PublicSans_700Bold', 'NotoSans_700Bold')).toMatch(/, sans-serif$/);
});
