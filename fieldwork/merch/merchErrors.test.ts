import { ApiError } from '@/core/apiFetch';
import { resetAllStores } from '@/core/resettable';
import type { TranslateFn } from '@/i18n';
import { useMerchTarget } from '@/screens/merch/useMerchTarget';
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
  expect(merchErrText(error, t as TranslateFn, 'merchWork.loadFailed')).toBe(text);
});

test('a change of user empties the outlet targets', () => {
  useMerchTarget.getState().setStockShop({ id: 7, name: 'Арман', address: null });
  useMerchTarget.getState().setPromoShop({ id: 8, name: 'Береке', address: null });
  resetAllStores();
  expect(useMerchTarget.getState()).toMatchObject({ stockShop: null, promoShop: null });
});
