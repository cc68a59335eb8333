/*
 * Checks how far a label's font shrinks to fit its room and its allowed number of lines, using a
 * simple fake measure.
 */
import { fittedFontSize, type LineWidth } from './fitSize';

// Every character half a font size wide: "ТРЕНИРОВКА" is 5 sizes wide.
const halfEm: LineWidth = (text, size) => text.length * size * 0.5;

// Оптимизировать has 14 letters: 98 pixels at size 14 fits 100, but a room of 90 needs size 12
// (84), as 13 would take 91.
test.each([
  ['a word that fits keeps the role size', 'ТРЕНИРОВКА', 12.5, 80, 1, 12.5],
  ['a word wider than the room steps down until it fits', 'ТРЕНИРОВКА', 12.5, 55, 1, 11],
  ['no step of one line fits: the smallest', 'ТРЕНИРОВКА', 12.5, 30, 1, 9],
  ['two words on two lines keep the size', 'Оптимизировать порядок', 14, 100, 2, 14],
  ['the longest word decides, not the lines', 'Оптимизировать порядок', 14, 90, 2, 12],
  ['one line allowed: the whole label must fit', 'Оптимизировать порядок', 14, 140, 1, 12],
])('%s', (_case, text, base, room, lines, size) => {
  expect(fittedFontSize(text, base, room, lines, halfEm)).toBe(size);
});

test('a text that cannot be measured is left to the drawn check', () => {
  expect(fittedFontSize('ТРЕНИРОВКА', 12.5, 60, 1, () => null)).toBeNull();
});
