import { resetFiles } from '@/platform/files.node';
import { closeAllSqlite } from '@/platform/sqlite.node';
import { resetCoreState } from '@/testing/resetCoreState';
import { resetPlatform } from '@/testing/resetPlatform';

// Every test starts from an empty device.
beforeEach(() => {
  resetCoreState();
  resetPlatform();
});

afterEach(async () => {
  await closeAllSqlite();
});

afterAll(() => {
  resetFiles();
});
