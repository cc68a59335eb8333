/*
 * Checks that a bar gets one shared label size, with a made-up letter width that turns each
 * expected size into plain arithmetic.
 */
import { barLabelSize } from './barLabels';

// A face whose every letter is 0.6 of the size wide.
const monospace = (text: string, size: number) => text.length * size * 0.6;

// ТРЕНИРОВКА has 10 letters: 66 pixels at size 11, exactly 60 at size 10.
test.each([
  ['labels that all fit keep the role’s size', ['ДОМ', 'КАРТА'], 60, 13],
  ['one long label sets the size of the whole bar', ['ДОМ', 'ТРЕНИРОВКА'], 60, 10],
  ['a label too long for any size takes the smallest for all', ['ДОМ', 'ОЧЕНЬДЛИННАЯМЕТКА'], 60, 9],
])('%s', (_name, labels, room, size) => {
  expect(barLabelSize(labels, room, 13, monospace)).toBe(size);
});

test('nothing measured, no size: each label fits itself as drawn', () => {
  expect(barLabelSize(['ДОМ'], 60, 13, () => null)).toBeNull();
});
