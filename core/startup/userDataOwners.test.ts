/*
 * Imports userDataOwners for its side effect alone: the registrations made on loading are what
 * lets removeUserDataKeys find the delivery and order keys while the sync settings stay.
 */
import { removeUserDataKeys } from '@/core/userDataKeys';
import { resetKeyValueStore, snapshotKeyValueStore } from '@/platform/kv.node';

import './userDataOwners';

test('loading the root layout registers every per-user cache for removal at a change of user', async () => {
  resetKeyValueStore({
    'tovamix_delivery_cache_v1:/api/mobile/delivery/trips': '{"trips":[]}',
    tovamix_shop_order_confirms_v1: '{}',
    tovamix_sync_settings_v1: '{"autoSyncEnabled":true}',
  });
  await removeUserDataKeys();
  expect(Object.keys(snapshotKeyValueStore())).toEqual(['tovamix_sync_settings_v1']);
});
