import { resetKeyValueStore } from '@/platform/kv.node';
import { resetLifecycle } from '@/platform/lifecycle.node';
import { resetNetwork } from '@/platform/network.node';
import { resetSecureStore } from '@/platform/secureStore.node';
import { closeAllSqlite } from '@/platform/sqlite.node';

// Every test starts from an empty device.
beforeEach(() => {
  resetKeyValueStore();
  resetSecureStore();
  resetNetwork();
  resetLifecycle();
});

afterEach(async () => {
  await closeAllSqlite();
});
