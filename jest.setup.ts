import { resetCoreState } from '@/core/testing/resetCoreState';
import { resetAlerts } from '@/platform/alert.node';
import { resetFiles } from '@/platform/files.node';
import { resetKeyValueStore } from '@/platform/kv.node';
import { resetLifecycle } from '@/platform/lifecycle.node';
import { resetLinking } from '@/platform/linking.node';
import { resetDeviceLocale } from '@/platform/locale.node';
import { resetLocation } from '@/platform/location.node';
import { resetNavigationBar } from '@/platform/navigationBar.node';
import { resetNetwork } from '@/platform/network.node';
import { resetSecureStore } from '@/platform/secureStore.node';
import { resetSplash } from '@/platform/splash.node';
import { closeAllSqlite } from '@/platform/sqlite.node';

// Every test starts from an empty device.
beforeEach(() => {
  resetCoreState();
  resetAlerts();
  resetKeyValueStore();
  resetSecureStore();
  resetNetwork();
  resetLifecycle();
  resetLinking();
  resetDeviceLocale();
  resetLocation();
  resetNavigationBar();
  resetSplash();
});

afterEach(async () => {
  await closeAllSqlite();
});

afterAll(() => {
  resetFiles();
});
