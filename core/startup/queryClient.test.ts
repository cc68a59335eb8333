/*
 * Fills the shared query cache under two unrelated keys and checks that resetAllStores, through
 * the registration in queryClient.ts, leaves no entry.
 */
import { resetAllStores } from '../resettable';
import { queryClient } from './queryClient';

test("a change of user empties the query cache of the previous user's reads", () => {
  queryClient.setQueryData(['local', 'orders'], [{ id: 1 }]);
  queryClient.setQueryData(['server', 'history'], { items: [1, 2] });

  resetAllStores();

  expect(queryClient.getQueryCache().getAll()).toEqual([]);
});
