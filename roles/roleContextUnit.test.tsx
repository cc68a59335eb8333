/*
 * Checks two pieces the roles share: an accessor used outside its provider throws an error naming
 * both, and orderCountForRouteItem finds an item's order count in whichever source has one.
 */
import { renderHook } from '@testing-library/react-native';

import { useDelivery } from './delivery/DeliveryProvider';
import { useAgent as useMerchAgent } from './merch/AgentProvider';
import { useAgent } from './presell/AgentProvider';
import { orderCountForRouteItem } from './useRoleVisits';

// Both agent accessors give the same message, so the row number in the title tells them apart.
test.each([
  [useAgent, 'useAgent must be used within <AgentProvider>'],
  [useMerchAgent, 'useAgent must be used within <AgentProvider>'],
  [useDelivery, 'useDelivery must be used within <DeliveryProvider>'],
])('the accessor outside its provider fails naming both (%#)', async (accessor, message) => {
  // React reports the expected render error to the console, which would clutter the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await expect(renderHook(() => accessor())).rejects.toThrow(message);
});

// In the first row the text '2' and one matching order give 2, not 3, so the two sources are not
// added together.
test.each([
  ['a count field as text and one matching order', { shop_id: 7, order_count: '2' }, [{ shop_id: 7 }], {}, 2],
  ['only a local order id', { shop_id: 7, localOrderId: 'l-1' }, [], {}, 1],
  ['a local count under the item key', { shop_id: 7 }, [], { '7': 3 }, 3],
  ['an untouched item', { shop_id: 7 }, [], {}, 0],
])('order count with %s', (_name, item, orders, local, count) => {
  expect(orderCountForRouteItem(item, 0, orders, local)).toBe(count);
});
