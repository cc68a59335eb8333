/*
 * Pins how a typed login is normalised: input with Latin or basic Cyrillic letters is only
 * trimmed, while other input is cut down to its digits and a leading 8 becomes 7, so '8 701 100 01
 * 01' ends as '77011000101'.
 */
import { normalizeLogin } from './normalizeLogin';

test.each([
  ['a phone with plus, brackets, spaces and dashes', '+7 (701) 100-01-01', '77011000101'],
  ['the same phone with a leading 8', '8 701 100 01 01', '77011000101'],
  ['only the first 8 becomes 7', '88001234588', '78001234588'],
  ['a Latin login keeps its case and loses outer spaces', '  Agent.Smith ', 'Agent.Smith'],
  ['a Cyrillic login stays as typed inside', ' Иван 8 ', 'Иван 8'],
  ['digits with Ё count as a phone (Ё is no letter here)', 'Ё87011000101', '77011000101'],
  ['a Kazakh letter is no letter either', 'ә12', '12'],
  ['only dashes become empty', '---', ''],
  ['blank stays empty', '   ', ''],
  ['nothing becomes empty', undefined, ''],
  ['a number is taken as text', 87011000101, '77011000101'],
])('%s', (_case, input, expected) => {
  expect(normalizeLogin(input)).toBe(expected);
});
