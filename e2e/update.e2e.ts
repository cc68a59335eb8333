import type { Page } from '@playwright/test';

import { backOffice } from './backOffice';
import { backOfficeAddress, expect, openApp, test } from './fixtures';
import { saveScreenshot } from './screenshot';
import { translate } from '../i18n/translate';
import { UPDATE_CHECKED_AT_KEY } from '../shared/storageKeys';

const OFFERED = translate('ru', 'update.title', { version: '9.1.0' });

// The browser build asks the back office that served it for the manifest.
function manifest(extra: Record<string, unknown> = {}) {
  const host = backOfficeAddress().host;
  return {
    version: '9.1.0',
    url: `https://${host}/app/tovamix-agent-9.1.0.apk`,
    size_mb: 51.2,
    notes: { ru: 'Новый журнал синхронизации.', kz: 'Жаңа журнал.', en: 'A new sync journal.' },
    ...extra,
  };
}

/** The time of the app's last manifest check as the app stored it, 0 before any. */
function lastCheckAt(page: Page): Promise<number> {
  return page.evaluate((key) => Number(localStorage.getItem(key) ?? 0), UPDATE_CHECKED_AT_KEY);
}

/** Waits until the page has made its next manifest check and drawn what that check decided. */
async function untilNextCheckEnds(page: Page, after: number): Promise<void> {
  await expect.poll(() => lastCheckAt(page)).toBeGreaterThan(after);
  // What the check decides is drawn with the next frame.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
}

test('a newer version is offered on the role home and "later" puts it off', async ({
  signedInPage: page,
  request,
}) => {
  await backOffice.setUpdateManifest(request, manifest());
  await openApp(page, '/presell');

  const prompt = page.getByTestId('update-prompt');
  await expect(prompt.getByText(OFFERED)).toBeVisible({ timeout: 10_000 });
  await expect(prompt.getByText('Новый журнал синхронизации.')).toBeVisible();
  await saveScreenshot(page, 'update-optional');

  await page.getByTestId('update-later').click();
  await expect(page.getByText(OFFERED)).toHaveCount(0);
  const offeredAt = await lastCheckAt(page);
  await openApp(page, '/presell');
  await untilNextCheckEnds(page, offeredAt);
  await expect(page.getByText(OFFERED)).toHaveCount(0);
});

test('a version below the minimum must be installed: no "later"', async ({ signedInPage: page, request }) => {
  await backOffice.setUpdateManifest(request, manifest({ min_version: '9.0.0' }));
  await openApp(page, '/presell');

  await expect(page.getByText(translate('ru', 'update.titleRequired'))).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('update-install')).toBeVisible();
  await expect(page.getByTestId('update-later')).toHaveCount(0);
  await saveScreenshot(page, 'update-mandatory');
  // The back office was asked on its own origin, not on a host that does not exist.
  const asked = (await backOffice.requests(request, { path: '/app/latest.json' })) as { requests: unknown[] };
  expect(asked.requests.length).toBeGreaterThan(0);
});
