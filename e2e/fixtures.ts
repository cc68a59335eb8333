import { test as base, expect, type Locator, type Page } from '@playwright/test';

import { backOffice } from './backOffice';
import { startDevServer, type RunningDevServer } from '../devserver/startDevServer';
import { demoAccount } from '../devserver/testSupport';
import { DEFAULT_WEB_ROOT } from '../devserver/webApp';

/** The demo users of the development back office: one per role frame, and the driver's forwarder. */
export type DemoUser = 'agent' | 'vansell' | 'supervisor' | 'merch' | 'driver' | 'expeditor';

export const HOME_OF: Readonly<Record<DemoUser, string>> = {
  agent: '/presell/home',
  vansell: '/vansell/home',
  supervisor: '/sv/home',
  merch: '/merch/home',
  driver: '/delivery/home',
  expeditor: '/delivery/home',
};

// Each worker process runs its own back office; set while the worker's fixture holds it.
let workerOffice: RunningDevServer | null = null;

/** The address of this worker's development back office, which also serves the web build. */
export function backOfficeAddress(): URL {
  if (!workerOffice) throw new Error('No back office in this worker: take `test` from e2e/fixtures');
  return new URL(workerOffice.baseUrl);
}

/**
 * Types into a field key by key, as a person does: what the field holds is
 * selected first, so the first key typed replaces it (an empty text deletes it).
 */
export async function typeInto(field: Locator, text: string): Promise<void> {
  await field.click();
  if ((await field.inputValue()) !== '') {
    await field.press('ControlOrMeta+A');
    if (text === '') await field.press('Backspace');
  }
  await field.pressSequentially(text);
}

/** Opens the app at a path, as if typed into the address bar, and waits for the start animation to end. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  // Nothing is drawn before the fonts load, so the start animation is looked for only after that.
  await expect(page.getByTestId('boot-splash')).toBeVisible();
  await expect(page.getByTestId('boot-splash')).toHaveCount(0);
}

/** Saves this worker's back office as the server through the sign-in screen's server sheet. */
export async function enterServerAddress(page: Page): Promise<void> {
  const address = backOfficeAddress();
  await page.getByTestId('login-server-button').click();
  await expect(page.getByTestId('server-sheet')).toBeVisible();
  await typeInto(page.getByTestId('server-host'), address.hostname);
  await typeInto(page.getByTestId('server-port'), address.port);
  await page.getByTestId('server-save').click();
  await expect(page.getByTestId('server-sheet')).toHaveCount(0);
}

/** Types the credentials on the sign-in screen and submits them. */
export async function submitCredentials(page: Page, username: string, password: string): Promise<void> {
  await typeInto(page.getByTestId('login-username'), username);
  await typeInto(page.getByTestId('login-password'), password);
  await page.getByTestId('login-submit').click();
}

/**
 * Waits until the quiet first pass after a sign-in has had its package
 * request answered and has let go, so that a reload or going offline cannot cut it short.
 */
export async function untilFirstPassEnds(page: Page): Promise<void> {
  await expect
    .poll(
      async () => {
        const answer = (await backOffice.requests(page.request, {
          path: '/api/mobile/bootstrap',
          method: 'GET',
        })) as { requests: { status: number | null }[] };
        return answer.requests.some((recorded) => recorded.status === 200);
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  await expect(page.getByTestId('sync-status-pill')).toHaveCount(0);
}

/**
 * Signs a demo user in through the sign-in screen, the way a user does: the
 * server address, the credentials, then the consent. Ends on the role's home
 * once the first pass has brought the package.
 */
export async function signInThroughUi(page: Page, user: DemoUser): Promise<void> {
  await openApp(page);
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await enterServerAddress(page);
  await submitCredentials(page, user, demoAccount(user).password);
  await expect(page).toHaveURL(new RegExp(`${HOME_OF[user]}$`));
  await expect(page.getByTestId('consent-gate')).toBeVisible();
  await page.getByTestId('consent-accept').click();
  await expect(page.getByTestId('consent-gate')).toHaveCount(0);
  await untilFirstPassEnds(page);
}

interface SignedInFixtures {
  /** The demo user the page is signed in as; set with `test.use({ user: 'driver' })`. */
  user: DemoUser;
  /** A page signed in as `user` on a freshly reset back office. */
  signedInPage: Page;
  /** Brings the worker's back office back to its seed before every test. */
  freshBackOffice: void;
}

interface WorkerFixtures {
  /** The worker's development back office over HTTPS, serving the web build from dist/. */
  workerBackOffice: RunningDevServer;
}

export const test = base.extend<SignedInFixtures, WorkerFixtures>({
  workerBackOffice: [
    // eslint-disable-next-line no-empty-pattern -- the fixture needs no other fixture
    async ({}, provide) => {
      const server = await startDevServer({ webRoot: DEFAULT_WEB_ROOT });
      workerOffice = server;
      try {
        await provide(server);
      } finally {
        workerOffice = null;
        await server.close();
      }
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: async ({ workerBackOffice }, provide) => provide(workerBackOffice.baseUrl),
  request: async ({ playwright, baseURL }, provide) => {
    const request = await playwright.request.newContext({ baseURL, ignoreHTTPSErrors: true });
    await provide(request);
    await request.dispose();
  },
  freshBackOffice: [
    async ({ request }, provide) => {
      await backOffice.reset(request);
      await provide();
    },
    { auto: true },
  ],
  user: ['agent', { option: true }],
  signedInPage: async ({ page, user }, provide) => {
    await signInThroughUi(page, user);
    await provide(page);
  },
});

export { expect };
