import { expect, test, type Page } from '@playwright/test';


import { backOffice } from './backOffice';
import { saveScreenshot } from './screenshot';
import { ru } from '../i18n/ru';

const ROLES = [
  { username: 'agent', password: 'agent-demo', home: '/presell' },
  { username: 'vansell', password: 'vansell-demo', home: '/vansell' },
  { username: 'supervisor', password: 'supervisor-demo', home: '/sv' },
  { username: 'merch', password: 'merch-demo', home: '/merch' },
  { username: 'driver', password: 'driver-demo', home: '/delivery' },
  { username: 'expeditor', password: 'expeditor-demo', home: '/delivery' },
] as const;

function serverAddress(): URL {
  const base = process.env.E2E_BASE_URL;
  if (!base) throw new Error('E2E_BASE_URL is not set');
  return new URL(base);
}

async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('boot-splash')).toHaveCount(0, { timeout: 6000 });
}

async function configureServer(page: Page, screenshot?: string): Promise<void> {
  const address = serverAddress();
  await page.getByTestId('login-server-button').click();
  await expect(page.getByTestId('server-sheet')).toBeVisible();
  await page.getByTestId('server-host').fill(address.hostname);
  await page.getByTestId('server-port').fill(address.port);
  await page.getByTestId('server-test').click();
  await expect(page.getByTestId('server-test-result')).toBeVisible();
  if (screenshot) await saveScreenshot(page, screenshot);
  await page.getByTestId('server-save').click();
  await expect(page.getByTestId('server-sheet')).toHaveCount(0);
}

async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.getByTestId('login-username').fill(username);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

test.beforeEach(async ({ request }) => {
  await backOffice.reset(request);
});

test.describe('sign-in against the development back office', () => {
  for (const role of ROLES) {
    test(`${role.username} lands on ${role.home}`, async ({ page }) => {
      await openSignIn(page);
      await configureServer(page, role.username === 'agent' ? 'signin-server-sheet' : undefined);
      await signIn(page, role.username, role.password);
      await expect(page).toHaveURL(new RegExp(`${role.home}$`));
      await saveScreenshot(page, `signin-home-${role.username}`);
    });
  }

  test('a wrong password shows the server message inline and stays on /login', async ({ page }) => {
    await openSignIn(page);
    await configureServer(page);
    await signIn(page, 'agent', 'not-the-password');
    await expect(page.getByTestId('login-error')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await saveScreenshot(page, 'signin-wrong-password');
  });

  test('a blocked user is sent back to /login with the blocked notice', async ({ page, request }) => {
    await openSignIn(page);
    await configureServer(page);
    await signIn(page, 'driver', 'driver-demo');
    await expect(page).toHaveURL(/\/delivery$/);
    await backOffice.blockUser(request, 'driver');
    // The next request of the app meets the block; a reload makes the start route ask again.
    await page.reload();
    await expect(page).toHaveURL(/\/login$/, { timeout: 20_000 });
    await expect(page.getByTestId('boot-splash')).toHaveCount(0, { timeout: 6000 });
    await expect(page.getByTestId('login-error')).toContainText(ru.login.sessionBlocked);
    await expect(page.getByTestId('consent-gate')).toHaveCount(0);
    await saveScreenshot(page, 'signin-blocked');
  });
});
