import { test as base, expect, type Page } from '@playwright/test';

import { backOffice } from './backOffice';
import { demoAccount } from '../devserver/testSupport';

/** The demo users of the development back office, one per role frame. */
export type DemoUser = 'agent' | 'vansell' | 'supervisor' | 'merch' | 'driver';

export const HOME_OF: Readonly<Record<DemoUser, string>> = {
  agent: '/presell',
  vansell: '/vansell',
  supervisor: '/sv',
  merch: '/merch',
  driver: '/delivery',
};

export function backOfficeAddress(): URL {
  const base = process.env.E2E_BASE_URL;
  if (!base) throw new Error('E2E_BASE_URL is not set');
  return new URL(base);
}

/** Opens the app at a path and waits for the start animation to end. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.getByTestId('boot-splash')).toHaveCount(0, { timeout: 6000 });
}

/**
 * Signs a demo user in through the sign-in screen, the way a user does: the
 * server address, the credentials, then the consent. Ends on the role's home.
 */
export async function signInThroughUi(page: Page, user: DemoUser): Promise<void> {
  const address = backOfficeAddress();
  await openApp(page);
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.getByTestId('login-server-button').click();
  await page.getByTestId('server-host').fill(address.hostname);
  await page.getByTestId('server-port').fill(address.port);
  await page.getByTestId('server-save').click();
  await expect(page.getByTestId('server-sheet')).toHaveCount(0);
  await page.getByTestId('login-username').fill(user);
  await page.getByTestId('login-password').fill(demoAccount(user).password);
  await page.getByTestId('login-submit').click();
  await expect(page).toHaveURL(new RegExp(`${HOME_OF[user]}$`));
  await expect(page.getByTestId('consent-gate')).toBeVisible();
  await page.getByTestId('consent-accept').click();
  await expect(page.getByTestId('consent-gate')).toHaveCount(0);
}

interface SignedInFixtures {
  /** The demo user the page is signed in as; set with `test.use({ user: 'driver' })`. */
  user: DemoUser;
  /** A page signed in as `user` on a freshly reset back office. */
  signedInPage: Page;
}

export const test = base.extend<SignedInFixtures>({
  user: ['agent', { option: true }],
  signedInPage: async ({ page, request, user }, provide) => {
    await backOffice.reset(request);
    await signInThroughUi(page, user);
    await provide(page);
  },
});

export { expect };
