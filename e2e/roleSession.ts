import type { Locator, Page } from '@playwright/test';

import { enterServerAddress, expect, openApp, submitCredentials, untilFirstPassEnds } from './fixtures';
import { ru } from '../i18n/ru';

/**
 * Signs in through the sign-in screen against this worker's development back
 * office; ends once the first pass has brought the package.
 */
export async function signInAs(page: Page, username: string, password: string): Promise<void> {
  await openApp(page);
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await enterServerAddress(page);
  await submitCredentials(page, username, password);
  await expect(page).not.toHaveURL(/\/login$/);
  await expect(page.getByTestId('consent-gate')).toBeVisible();
  await page.getByTestId('consent-accept').click();
  await expect(page.getByTestId('consent-gate')).toHaveCount(0);
  await untilFirstPassEnds(page);
}

/** Opens a path of the app as if typed into the address bar. */
export async function openPath(page: Page, path: string): Promise<void> {
  await openApp(page, path);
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

/** Opens the profile menu from the header's picture; resolves with the menu's page. */
export async function openProfileMenu(page: Page) {
  await headerPage(page).locator('button:has(img)').click();
  await expect(page.getByTestId('profile-menu-backdrop')).toBeVisible();
  const menu = profileMenuPage(page);
  await expect(menu.locator('button', { hasText: ru.profileMenu.logout })).toBeVisible();
  return menu;
}

/**
 * Waits until the animations that bring an element in (a dialog's fade, a
 * sheet's slide) have ended, so that what follows sees it whole.
 */
export async function untilSettled(element: Locator): Promise<void> {
  await element.evaluate(async (node) => {
    const entering = document.getAnimations().filter((animation) => {
      const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
      const finite = animation.effect?.getTiming().iterations !== Infinity;
      return finite && target !== null && (target.contains(node) || node.contains(target));
    });
    // One cut short (its element removed) has ended too.
    await Promise.all(entering.map((animation) => animation.finished.catch(() => undefined)));
  });
}

/**
 * On the sync page: waits until the newest pass has ended, with success, so
 * nothing of it is still on the way when the test changes the world.
 */
export async function untilPassSucceeded(page: Page): Promise<void> {
  await expect(page.getByTestId('sync-history-card').first()).toContainText(ru.sync.stSuccess, {
    timeout: 30_000,
  });
  await expect(page.getByTestId('sync-now')).toContainText(ru.sync.syncNow);
}

/** On the sync page: taps "sync now" and waits until that pass has ended with success. */
export async function runPassNow(page: Page): Promise<void> {
  const cards = page.getByTestId('sync-history-card');
  const before = await cards.count();
  await page.getByTestId('sync-now').click();
  await expect(cards).toHaveCount(before + 1);
  await untilPassSucceeded(page);
}
