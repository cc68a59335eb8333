/*
 * Runs the sign-in screen against the development back office, from the first frame of the start
 * animation to each account's home page. Most tests share one path: openSignIn loads the app,
 * configureServer saves the back office's address, submitCredentials sends an account, and the
 * resulting URL shows the outcome. Two tests change accounts in the back office: one blocks the
 * driver, another replaces the merch password. The credentials in ROLES hold only while such
 * changes are not in effect.
 */
import type { Page } from '@playwright/test';

import { backOffice } from './backOffice';
import {
  backOfficeAddress,
  expect,
  openApp,
  submitCredentials,
  test,
  typeInto,
  untilFirstPassEnds,
} from './fixtures';
import { untilSettled } from './roleSession';
import { saveScreenshot } from './screenshot';
import { ru } from '../i18n/ru';

/**
 * The username also goes into the test title and the screenshot name, so it must be unique; the
 * home may repeat, as it does for driver and expeditor.
 */
const ROLES = [
  { username: 'agent', password: 'agent-demo', home: '/presell/home' },
  { username: 'vansell', password: 'vansell-demo', home: '/vansell/home' },
  { username: 'supervisor', password: 'supervisor-demo', home: '/sv/home' },
  { username: 'merch', password: 'merch-demo', home: '/merch/home' },
  { username: 'driver', password: 'driver-demo', home: '/delivery/home' },
  { username: 'expeditor', password: 'expeditor-demo', home: '/delivery/home' },
] as const;

async function openSignIn(page: Page): Promise<void> {
  await openApp(page);
  await expect(page.getByTestId('login-screen')).toBeVisible();
}

/**
 * Fills in the server sheet from the login screen, which must already be open, and returns once
 * the sheet is gone, so the sign-in form is uncovered for the next step. A screenshot, if named,
 * shows the test result, which saving would take away with the sheet.
 */
async function configureServer(page: Page, screenshot?: string): Promise<void> {
  const address = backOfficeAddress();
  await page.getByTestId('login-server-button').click();
  await expect(page.getByTestId('server-sheet')).toBeVisible();
  await typeInto(page.getByTestId('server-host'), address.hostname);
  await typeInto(page.getByTestId('server-port'), address.port);
  await page.getByTestId('server-test').click();
  await expect(page.getByTestId('server-test-result')).toBeVisible();
  if (screenshot) await saveScreenshot(page, screenshot);
  await page.getByTestId('server-save').click();
  await expect(page.getByTestId('server-sheet')).toHaveCount(0);
}

test('the sign-in screen takes input while the start animation still covers it', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('boot-splash')).toBeVisible();
  // Read inside the page on each frame until the field is drawn: at that frame the animation is
  // still up and the field itself is what a tap at its centre meets.
  const underPointer = await page
    .waitForFunction(
      () => {
        const field = document.querySelector('[data-testid="login-username"]');
        // A null makes waitForFunction look again on the next frame. The object below is truthy
        // even when both its flags are false, so the first frame with the field decides the result
        // and no later frame can mend it.
        if (!field) return null;
        const box = field.getBoundingClientRect();
        // Both calls use viewport coordinates: a box at x 20 with width 200 is probed at x 120.
        // The probe may meet an element inside the field, hence contains rather than equality.
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return {
          splash: document.querySelector('[data-testid="boot-splash"]') !== null,
          field: hit !== null && field.contains(hit),
        };
      },
      undefined,
      { polling: 'raf' },
    )
    .then((handle) => handle.jsonValue());
  expect(underPointer).toEqual({ splash: true, field: true });
  await typeInto(page.getByTestId('login-username'), 'agent');
  await expect(page.getByTestId('login-username')).toHaveValue('agent');
});

test.describe('sign-in against the development back office', () => {
  for (const role of ROLES) {
    test(`${role.username} lands on ${role.home}`, async ({ page }) => {
      await openSignIn(page);
      await configureServer(page, role.username === 'agent' ? 'signin-server-sheet' : undefined);
      await submitCredentials(page, role.username, role.password);
      // The end anchor refuses a deeper page: for the agent, /presell/home passes and
      // /presell/home/x does not.
      await expect(page).toHaveURL(new RegExp(`${role.home}$`));
      await saveScreenshot(page, `signin-home-${role.username}`);
    });
  }

  test('the build served by the back office offers that origin as the server, prefilled and editable', async ({
    page,
  }) => {
    const address = backOfficeAddress();
    // configureServer is left out here, since it would overwrite the prefilled address under test.
    await openSignIn(page);
    await expect(page.getByText(ru.login.serverConnected)).toBeVisible();
    await expect(page.getByTestId('login-server-address')).toContainText(address.hostname);
    await page.getByTestId('login-server-button').click();
    await expect(page.getByTestId('server-host')).toHaveValue(address.hostname);
    await expect(page.getByTestId('server-port')).toHaveValue(address.port);
    await typeInto(page.getByTestId('server-host'), 'office.example');
    await expect(page.getByTestId('server-host')).toHaveValue('office.example');
    // The real host goes back in before saving, because the sign-in below has to reach the back
    // office.
    await typeInto(page.getByTestId('server-host'), address.hostname);
    await page.getByTestId('server-save').click();
    await expect(page.getByTestId('server-sheet')).toHaveCount(0);
    await submitCredentials(page, 'agent', 'agent-demo');
    await expect(page).toHaveURL(/\/presell\/home$/);
  });

  test('a wrong password shows the server message inline and stays on /login', async ({ page }) => {
    await openSignIn(page);
    await configureServer(page);
    await submitCredentials(page, 'agent', 'not-the-password');
    // The error is awaited before the URL is checked: the page is on /login from the start, so the
    // URL alone would pass before any answer came.
    await expect(page.getByTestId('login-error')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await saveScreenshot(page, 'signin-wrong-password');
  });

  test('a blocked user is sent back to /login with the blocked notice', async ({ page, request }) => {
    await openSignIn(page);
    await configureServer(page);
    await submitCredentials(page, 'driver', 'driver-demo');
    await expect(page).toHaveURL(/\/delivery\/home$/);
    // Blocked only once the quiet first pass has let go: a pass that meets the block
    // shows the notice itself, and the reload below would then wipe it from the screen.
    await untilFirstPassEnds(page);
    await backOffice.blockUser(request, 'driver');
    // The next request of the app meets the block; a reload makes the start route ask again.
    await page.reload();
    await expect(page).toHaveURL(/\/login$/, { timeout: 20_000 });
    // The reload plays the start animation again; it has to be gone before the notice is pictured.
    await expect(page.getByTestId('boot-splash')).toHaveCount(0);
    await expect(page.getByTestId('login-error')).toContainText(ru.login.sessionBlocked);
    await expect(page.getByTestId('consent-gate')).toHaveCount(0);
    await saveScreenshot(page, 'signin-blocked');
  });

  test('a forgotten password is reset with the code, and the new one signs in', async ({ page, request }) => {
    await openSignIn(page);
    await configureServer(page);
    await typeInto(page.getByTestId('login-username'), '+7 (701) 100-01-04');
    await page.getByTestId('login-forgot').click();
    // The sheet takes over what was typed in the login field, reduced to its digits: +7 (701)
    // 100-01-04 becomes 77011000104.
    await expect(page.getByTestId('reset-identity')).toHaveValue('77011000104');
    await untilSettled(page.getByTestId('reset-sheet'));
    await saveScreenshot(page, 'signin-reset-step1');
    await page.getByTestId('reset-get-code').click();
    await expect(page.getByTestId('reset-step-2')).toBeVisible();

    // The code is looked up by username although the sheet was given a phone number; both belong
    // to one account, as the merch home at the end confirms.
    const { code } = (await backOffice.lastResetCode(request, 'merch')) as { code: string };
    await typeInto(page.getByTestId('reset-code'), code);
    await typeInto(page.getByTestId('reset-new-password'), 'brand-new-pass');
    await page.getByTestId('reset-submit').click();
    await expect(page.getByTestId('reset-success')).toContainText(ru.login.reset.success);
    await saveScreenshot(page, 'signin-reset-done');
    await expect(page.getByTestId('reset-sheet')).toHaveCount(0);

    // The login field now holds the digits, so only the new password is typed and the sign-in goes
    // through the phone number.
    await expect(page.getByTestId('login-username')).toHaveValue('77011000104');
    await typeInto(page.getByTestId('login-password'), 'brand-new-pass');
    await page.getByTestId('login-submit').click();
    await expect(page).toHaveURL(/\/merch\/home$/);
  });
});
