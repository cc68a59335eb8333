/*
 * Runs errorMessage over one table of thrown values: text comes only from a string or from an
 * object whose message is a string.
 */
import { errorMessage } from './errorMessage';

/**
 * Carries a message without extending Error, so an instanceof check would miss it.
 */
class ForeignError {
  constructor(readonly message: string) {}
}

test.each<[string, unknown, string]>([
  ['an Error', new Error('Нет связи'), 'Нет связи'],
  ['an error of another realm (not instanceof Error)', new ForeignError('timeout'), 'timeout'],
  ['a thrown text', 'offline', 'offline'],
  ['a message that is not text', { message: 42 }, ''],
  ['an Error without a message', new Error(), ''],
  ['null', null, ''],
  ['a number', 500, ''],
])('%s', (_label, error, expected) => {
  expect(errorMessage(error)).toBe(expected);
});
