import { expect, test, type Locator, type Page } from '@playwright/test';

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

/** Waits until a sliding sheet has come to rest, so its screenshot shows it whole. */
async function untilStill(locator: Locator): Promise<void> {
  let last = -1;
  await expect
    .poll(async () => {
      const top = (await locator.boundingBox())?.y ?? -1;
      const still = top === last;
      last = top;
      return still;
    })
    .toBe(true);
}

test.beforeEach(async ({ request }) => {
  await backOffice.reset(request);
});

test('the sign-in screen takes input while the start animation still covers it', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('boot-splash')).toBeVisible();
  // A click checks that the field itself, not the overlay, receives the pointer.
  await page.getByTestId('login-username').click({ timeout: 1000 });
  await page.keyboard.type('agent');
  await expect(page.getByTestId('boot-splash')).toBeVisible();
  await expect(page.getByTestId('login-username')).toHaveValue('agent');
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

  test('a forgotten password is reset with the code, and the new one signs in', async ({ page, request }) => {
    await openSignIn(page);
    await configureServer(page);
    await page.getByTestId('login-username').fill('+7 (701) 100-01-04');
    await page.getByTestId('login-forgot').click();
    await expect(page.getByTestId('reset-identity')).toHaveValue('77011000104');
    await untilStill(page.getByTestId('reset-sheet'));
    await saveScreenshot(page, 'signin-reset-step1');
    await page.getByTestId('reset-get-code').click();
    await expect(page.getByTestId('reset-step-2')).toBeVisible();

    const { code } = (await backOffice.lastResetCode(request, 'merch')) as { code: string };
    await page.getByTestId('reset-code').fill(code);
    await page.getByTestId('reset-new-password').fill('brand-new-pass');
    await page.getByTestId('reset-submit').click();
    await expect(page.getByTestId('reset-success')).toContainText(ru.login.reset.success);
    await saveScreenshot(page, 'signin-reset-done');
    await expect(page.getByTestId('reset-sheet')).toHaveCount(0);

    await expect(page.getByTestId('login-username')).toHaveValue('77011000104');
    await page.getByTestId('login-password').fill('brand-new-pass');
    await page.getByTestId('login-submit').click();
    await expect(page).toHaveURL(/\/merch$/);
  });
});
