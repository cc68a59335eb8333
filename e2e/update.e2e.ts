import { backOffice } from './backOffice';
import { backOfficeAddress, expect, openApp, test } from './fixtures';
import { saveScreenshot } from './screenshot';
import { translate } from '../i18n/translate';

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

test.afterEach(async ({ request }) => {
  await backOffice.clearUpdateManifest(request);
});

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
  await openApp(page, '/presell');
  await page.waitForTimeout(3500);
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
