import type { Page } from '@playwright/test';

import { backOffice } from './backOffice';
import { expect, test, signInThroughUi } from './fixtures';
import { openPath } from './roleSession';
import { saveScreenshot } from './screenshot';
import { ru } from '../i18n/ru';

const PRODUCTS = 50_000;

// A pass of this size takes seconds, not milliseconds, on a CI machine.
const PASS_TIMEOUT = 90_000;

/** What the page's origin keeps: the characters in localStorage, and the key-value records in IndexedDB. */
async function storedSizes(
  page: Page,
): Promise<{ localStorageChars: number; records: number; largestRecordChars: number }> {
  return page.evaluate(async () => {
    let localStorageChars = 0;
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i) ?? '';
      localStorageChars += key.length + (localStorage.getItem(key) ?? '').length;
    }
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('tovamix_kv');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const values = await new Promise<unknown[]>((resolve, reject) => {
      const request = db.transaction('values', 'readonly').objectStore('values').getAll();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    db.close();
    const largestRecordChars = Math.max(0, ...values.map((value) => String(value).length));
    return { localStorageChars, records: values.length, largestRecordChars };
  });
}

test.beforeEach(async ({ request }) => {
  await backOffice.reset(request);
  await backOffice.setCatalogSize(request, PRODUCTS);
});

test.afterEach(async ({ request }) => {
  await backOffice.setCatalogSize(request, null);
});

/** The newest pass of the history, once it has ended: succeeded, with the whole catalogue received. */
async function expectNewestPassReceivedAll(page: Page): Promise<void> {
  const syncNow = page.getByTestId('sync-now');
  await expect(syncNow).toHaveAccessibleName(ru.sync.syncNow, { timeout: PASS_TIMEOUT });
  const newest = page.getByTestId('sync-history-card').first();
  await expect(newest).toContainText(ru.sync.stSuccess);
  await expect(page.getByTestId('sync-failed')).toHaveCount(0);
  const received = new RegExp(`${ru.sync.receivedLabel}: (\\d+)`).exec((await newest.textContent()) ?? '');
  expect(Number(received?.[1])).toBeGreaterThan(PRODUCTS);
}

test('an agent with a catalogue of 50,000 products syncs at the start and again, and the package is kept outside localStorage', async ({
  page,
}) => {
  test.setTimeout(4 * PASS_TIMEOUT);
  // The pass of the start stores the package for the first time.
  await signInThroughUi(page, 'agent');
  await openPath(page, '/presell/sync');
  await expectNewestPassReceivedAll(page);
  const cards = page.getByTestId('sync-history-card');
  const before = await cards.count();

  // A second pass replaces the stored package with a new one.
  await page.getByTestId('sync-now').click();
  await expect(cards).toHaveCount(before + 1);
  await expectNewestPassReceivedAll(page);
  await saveScreenshot(page, 'large-catalog-synced');

  await cards.first().getByTestId('sync-history-open-log').click();
  await expect(page.getByTestId('sync-log-panel')).toContainText(ru.sync.evDone);
  await expect(page.getByTestId('sync-log-row-error')).toHaveCount(0);

  const sizes = await storedSizes(page);
  expect(sizes.records).toBe(1);
  expect(sizes.largestRecordChars).toBeGreaterThan(PRODUCTS * 100);
  expect(sizes.localStorageChars).toBeLessThan(1_000_000);
});
