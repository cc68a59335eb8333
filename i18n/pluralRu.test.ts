import { pluralRu } from './pluralRu';

const FORMS = ['one', 'few', 'many'] as const;

test.each([
  [1, 'one'],
  [21, 'one'],
  [101, 'one'],
  [-1, 'one'],
  [1.7, 'one'],
  ['21', 'one'],
  [2, 'few'],
  [4, 'few'],
  [22, 'few'],
  [104, 'few'],
  [0, 'many'],
  [5, 'many'],
  [11, 'many'],
  [12, 'many'],
  [14, 'many'],
  [111, 'many'],
  [112, 'many'],
  ['abc', 'many'],
  [undefined, 'many'],
  [null, 'many'],
  [Number.NaN, 'many'],
  [Number.POSITIVE_INFINITY, 'many'],
])('pluralRu(%p) takes the form %s', (count, form) => {
  expect(pluralRu(count, FORMS)).toBe(form);
});
