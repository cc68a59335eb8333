import { pluralRu } from './pluralRu';

const FORMS = ['one', 'few', 'many'] as const;

test.each([
  [1, 'one'],
  [21, 'one'],
  [101, 'one'],
  [-1, 'one'],
  [1.7, 'few'],
  [-2.5, 'few'],
  ['1.5', 'few'],
  [1.0004, 'one'],
  [0.0001, 'many'],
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

// A fraction takes the genitive singular, which is the few form of most nouns;
// where it is not, the entry gives it as a fourth form.
test.each([
  [1.5, 'fraction'],
  [11.5, 'fraction'],
  [0.001, 'fraction'],
  [1, 'one'],
  [2, 'few'],
  [5, 'many'],
])('pluralRu(%p) with a fraction form takes the form %s', (count, form) => {
  expect(pluralRu(count, ['one', 'few', 'many', 'fraction'])).toBe(form);
});
