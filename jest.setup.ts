import { loadRoleTexts } from '@/i18n/translate';
import { resetFiles } from '@/platform/files.node';
import { closeAllSqlite } from '@/platform/sqlite.node';
import { resetCoreState } from '@/testing/resetCoreState';
import { resetPlatform } from '@/testing/resetPlatform';
import { resetToast } from '@/testing/toast';

// The app fetches a dictionary when its language is chosen and the role
// frames' texts when a frame opens; tests switch languages and draw screens
// without their frames at will, so every text is at hand from the start.
beforeAll(async () => {
  await Promise.all([loadRoleTexts('ru'), loadRoleTexts('kk'), loadRoleTexts('en')]);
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
