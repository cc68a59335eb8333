import { expect, type Page } from '@playwright/test';

/** Signs in through the sign-in screen against the development back office. */
export async function signInAs(page: Page, username: string, password: string): Promise<void> {
  const base = process.env.E2E_BASE_URL;
  if (!base) throw new Error('E2E_BASE_URL is not set');
  const address = new URL(base);
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('boot-splash')).toHaveCount(0, { timeout: 6000 });
  await page.getByTestId('login-server-button').click();
  await page.getByTestId('server-host').fill(address.hostname);
  await page.getByTestId('server-port').fill(address.port);
  await page.getByTestId('server-save').click();
  await expect(page.getByTestId('server-sheet')).toHaveCount(0);
  await page.getByTestId('login-username').fill(username);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await expect(page).not.toHaveURL(/\/login$/);
  await expect(page.getByTestId('consent-gate')).toBeVisible();
  await page.getByTestId('consent-accept').click();
  await expect(page.getByTestId('consent-gate')).toHaveCount(0);
}

/** Opens a path of the app as if typed into the address bar. */
export async function openPath(page: Page, path: string): Promise<void> {
  await page.goto(path);
  // Nothing is drawn before the fonts load, so the start animation is looked for only after that.
  await expect(page.getByTestId('boot-splash')).toBeVisible();
  await expect(page.getByTestId('boot-splash')).toHaveCount(0, { timeout: 6000 });
}

/** The header bar's page, drawn in a frame. */
export function headerPage(page: Page) {
  return page.frameLocator('iframe[title="top-header-page"]');
}

export function headerButton(page: Page, icon: string) {
  return headerPage(page).locator('button', { hasText: new RegExp(`^${icon}$`) });
}

export function profileMenuPage(page: Page) {
  return page.frameLocator('iframe[title="profile-menu-page"]');
}
