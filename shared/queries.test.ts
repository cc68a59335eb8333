/*
 * Entries are written to a real QueryClient under keys from `queryKeys`, then invalidated through
 * the shared server prefix and read back. The road keys are compared as plain values, without a
 * client.
 */
import { QueryClient } from '@tanstack/react-query';

import { queryKeys } from './queries';

test('one path with and without parameters, all under the server prefix', async () => {
  // No collection timer: the default one runs five minutes and would keep the test worker alive.
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  client.setQueryData(queryKeys.serverPath('/api/mobile/van/stock'), 'all');
  client.setQueryData(queryKeys.serverPath('/api/mobile/van/stock', { date: '2025-03-05' }), 'day');
  client.setQueryData(queryKeys.local('drafts'), 'local');

  // The parameters are a third key element, so 'day' has not overwritten 'all'. A freshly built,
  // equal object finds the entry because react-query hashes keys by content.
  expect(client.getQueryData(queryKeys.serverPath('/api/mobile/van/stock', { date: '2025-03-05' }))).toBe(
    'day',
  );
  await client.invalidateQueries({ queryKey: queryKeys.server() });
  const invalidated = client
    .getQueryCache()
    .getAll()
    .filter((query) => query.state.isInvalidated)
    .map((query) => query.queryKey);
  // Both entries of the path start with 'server'; the 'local' one does not match the prefix.
  expect(invalidated).toHaveLength(2);
  expect(client.getQueryState(queryKeys.local('drafts'))?.isInvalidated).toBe(false);
});

test('a road question is keyed by its points in order, not by their other members', () => {
  const a = { lat: 43.25, lng: 76.9, label: 'A' };
  const b = { lat: 43.26, lng: 76.95, label: 'B' };
  // Both lists reduce to [[43.25, 76.9], [43.26, 76.95]], since the label never enters the key.
  expect(queryKeys.road('matrix', [a, b])).toEqual(queryKeys.road('matrix', [{ ...a, label: 'x' }, b]));
  expect(queryKeys.road('summary', [a, b])).not.toEqual(queryKeys.road('summary', [b, a]));
  expect(queryKeys.road('summary', [a, b])).not.toEqual(queryKeys.road('matrix', [a, b]));
});
