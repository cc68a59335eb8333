import { expect, test, type Page } from '@playwright/test';

import { backOffice } from './backOffice';
import { saveScreenshot } from './screenshot';
import { ru } from '../i18n/ru';

async function signInAsAgent(page: Page): Promise<void> {
  const address = new URL(process.env.E2E_BASE_URL ?? '');
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('boot-splash')).toHaveCount(0, { timeout: 6000 });
  await page.getByTestId('login-server-button').click();
  await page.getByTestId('server-host').fill(address.hostname);
  await page.getByTestId('server-port').fill(address.port);
  await page.getByTestId('server-save').click();
  await page.getByTestId('login-username').fill('agent');
  await page.getByTestId('login-password').fill('agent-demo');
  await page.getByTestId('login-submit').click();
  await expect(page).toHaveURL(/\/presell$/);
}

interface RecordedRequest {
  method: string;
  path: string;
  body: unknown;
}

async function consentPosts(request: Parameters<typeof backOffice.requests>[0]): Promise<RecordedRequest[]> {
  const answer = (await backOffice.requests(request, { path: '/api/mobile/consent', method: 'POST' })) as {
    requests: RecordedRequest[];
  };
  return answer.requests;
}

test.beforeEach(async ({ request }) => {
  await backOffice.reset(request);
});

test('consent is asked after sign-in and an acceptance reaches the back office', async ({
  page,
  request,
}) => {
  await signInAsAgent(page);
  await expect(page.getByTestId('consent-gate')).toBeVisible();
  await saveScreenshot(page, 'consent-modal');
  await page.getByTestId('consent-accept').click();
  await expect(page.getByTestId('consent-gate')).toHaveCount(0);
  await expect.poll(async () => (await consentPosts(request)).length).toBe(1);
  await page.reload();
  await expect(page.getByTestId('boot-splash')).toHaveCount(0, { timeout: 6000 });
  await expect(page).toHaveURL(/\/presell$/);
  await expect(page.getByTestId('consent-gate')).toHaveCount(0);
});

test('an acceptance offline closes the modal and sends nothing yet', async ({ page, context, request }) => {
  await signInAsAgent(page);
  await expect(page.getByTestId('consent-gate')).toBeVisible();
  await context.setOffline(true);
  await page.getByTestId('consent-accept').click();
  await expect(page.getByTestId('consent-gate')).toHaveCount(0);
  await context.setOffline(false);
  expect(await consentPosts(request)).toHaveLength(0);
  await saveScreenshot(page, 'consent-accepted-offline');
});

test('declining ends the session with its notice', async ({ page }) => {
  await signInAsAgent(page);
  await expect(page.getByTestId('consent-gate')).toBeVisible();
  await page.getByTestId('consent-decline').click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('login-error')).toContainText(ru.login.sessionConsent);
  await expect(page.getByTestId('consent-gate')).toHaveCount(0);
  await saveScreenshot(page, 'consent-declined');
});
