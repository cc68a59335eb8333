/*
 * Checks the order in which a failure's text is chosen: a dictionary key first, then the error's
 * own message, and the caller's fallback when neither has text.
 */
import { ApiError } from '@/core/apiFetch';
import type { TranslateFn } from '@/i18n';
import { t } from '@/testing/translate';

import { MerchError, merchErrText } from './merchErrors';

test.each<[string, unknown, string]>([
  [
    'a key',
    new MerchError('merchWork.closeEmpty'),
    'В визите нет ни одной записи — внесите товар или удалите визит.',
  ],
  ['no key and no message', new MerchError(), 'Не удалось загрузить данные'],
  ['a server message', new ApiError('Визит закрыт', 409), 'Визит закрыт'],
  ['an error without a message', new Error(''), 'Не удалось загрузить данные'],
  ['no error at all', null, 'Не удалось загрузить данные'],
])('the text of a failure with %s', (_name, error, text) => {
  // A null error must reach the fallback as well, which is why merchErrText reads its members
  // through optional access.
  expect(merchErrText(error, t as TranslateFn, 'merchWork.loadFailed')).toBe(text);
});
