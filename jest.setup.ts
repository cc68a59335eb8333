import { loadDictionary } from '@/i18n/translate';
import { resetFiles } from '@/platform/files.node';
import { closeAllSqlite } from '@/platform/sqlite.node';
import { resetCoreState } from '@/testing/resetCoreState';
import { resetPlatform } from '@/testing/resetPlatform';
import { resetToast } from '@/testing/toast';

// The app fetches a dictionary when its language is chosen; tests switch
// languages at will, so every one is at hand from the start.
beforeAll(async () => {
  await Promise.all([loadDictionary('kk'), loadDictionary('en')]);
});

// Every test starts from an empty device.
beforeEach(() => {
  resetCoreState();
  resetPlatform();
  resetToast();
});

afterEach(async () => {
  await closeAllSqlite();
});

afterAll(() => {
  resetFiles();
});
