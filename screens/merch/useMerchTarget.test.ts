/*
 * Fills both merch outlet targets, runs the app-wide store reset and expects each target to be
 * null again.
 */
import { resetAllStores } from '@/core/resettable';

import { useMerchTarget } from './useMerchTarget';

test('a change of user empties the outlet targets', () => {
  useMerchTarget.getState().setStockShop({ id: 7, name: 'Арман', address: null });
  useMerchTarget.getState().setPromoShop({ id: 8, name: 'Береке', address: null });
  resetAllStores();
  expect(useMerchTarget.getState()).toMatchObject({ stockShop: null, promoShop: null });
});
