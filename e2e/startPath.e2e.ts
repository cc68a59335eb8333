import type { Page } from '@playwright/test';

import { evaluatedModules } from './bundleModules';
import {
  enterServerAddress,
  expect,
  HOME_OF,
  openApp,
  signInThroughUi,
  submitCredentials,
  test,
} from './fixtures';
import { openPath } from './roleSession';
import { saveScreenshot } from './screenshot';
import { demoAccount } from '../devserver/testSupport';
import { DEFAULT_WEB_ROOT } from '../devserver/webApp';
import { kk } from '../i18n/kk';
import { LANGUAGE_STORAGE_KEY } from '../shared/storageKeys';

// What the sign-in screen must not wait for: the role frames and their
// screens load when a signed-in user opens them.
const LATER = /^(screens|roles|fieldwork|sync)\//;
// The loader of the role pages' chunk, which holds none of their code.
const ROLE_PAGES_LOADER = 'roles/rolePage.web.tsx';
const ROLE_PAGES_CHUNK = /\/rolePages-[0-9a-f]+\.js$/;

// The one dictionary file of a language the sign-in reads; the rest comes with the role frame.
const SIGN_IN_TEXTS = (lang: string) => `i18n/${lang}/shell.ts`;

/** Opens the app, taps the sign-in button once it is drawn and waits for the app to take the tap. */
async function pressSignInFromStart(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await page.getByTestId('login-submit').click();
  // No server is set on a fresh device, so the tap is answered by asking for one.
  await expect(page.getByTestId('login-error')).toHaveText(/\S/);
}

/** The repository's modules evaluated from the navigation until the sign-in button took a tap. */
async function modulesBeforeSignIn(page: Page, path = '/'): Promise<string[]> {
  // The role pages' chunk is fetched and run once the sign-in is up (checked below); kept
  // out here, so what is left is what the start itself runs.
  await page.route(ROLE_PAGES_CHUNK, (route) => route.abort());
  await page.coverage.startJSCoverage({ resetOnNavigation: false });
  await pressSignInFromStart(page, path);
  const modules = evaluatedModules(await page.coverage.stopJSCoverage(), DEFAULT_WEB_ROOT);
  // The build's source maps name the modules; without them the check would pass on nothing.
  expect(modules).toContain('core/login/LoginScreen.tsx');
  return modules;
}

test('no route frame, screen, field-work or sync module runs before the sign-in button takes a tap', async ({
  page,
}) => {
  const modules = await modulesBeforeSignIn(page);
  expect(modules.filter((module) => LATER.test(module) && module !== ROLE_PAGES_LOADER)).toEqual([]);
  // A Russian-speaking device needs no other dictionary, and of its own only the sign-in's part.
  expect(modules.filter((module) => /^i18n\/(kk|en)\//.test(module))).toEqual([]);
  expect(modules.filter((module) => /^i18n\/ru\//.test(module))).toEqual([SIGN_IN_TEXTS('ru')]);
});

test('a stored Kazakh choice draws the sign-in screen in Kazakh from its first frame', async ({ page }) => {
  await page.addInitScript(
    ({ key }) => {
      localStorage.setItem(key, 'kk');
      // Every label the sign-in button ever shows, from its first draw.
      const labels: string[] = [];
      (window as unknown as { signInLabels: string[] }).signInLabels = labels;
      new MutationObserver(() => {
        const text = document.querySelector('[data-testid="login-submit"]')?.textContent ?? null;
        if (text !== null && labels[labels.length - 1] !== text) labels.push(text);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    },
    { key: LANGUAGE_STORAGE_KEY },
  );
  // Opened at the sign-in page itself, where nothing stands between the first draw and the button.
  const modules = await modulesBeforeSignIn(page, '/login');

  const labels = await page.evaluate(() => (window as unknown as { signInLabels: string[] }).signInLabels);
  // Drawn in Kazakh first; the tap may show the button's busy label for a moment.
  expect(labels[0]).toBe(kk.login.signIn);
  expect(labels.filter((label) => label !== kk.login.signIn && label !== kk.login.checking)).toEqual([]);
  await saveScreenshot(page, 'start-login-kazakh');
  expect(modules.filter((module) => /^i18n\/(kk|en|ru)\//.test(module)).sort()).toEqual([
    SIGN_IN_TEXTS('kk'),
    SIGN_IN_TEXTS('ru'),
  ]);
});

test("a Kazakh user's role frame brings the rest of the Kazakh texts with it", async ({ page }) => {
  await page.addInitScript(({ key }) => localStorage.setItem(key, 'kk'), { key: LANGUAGE_STORAGE_KEY });
  await page.coverage.startJSCoverage({ resetOnNavigation: false });
  await signInThroughUi(page, 'agent');
  await openPath(page, '/presell/sync');
  await expect(page.getByTestId('sync-now')).toHaveAccessibleName(kk.sync.syncNow);
  const modules = evaluatedModules(await page.coverage.stopJSCoverage(), DEFAULT_WEB_ROOT);
  expect(modules).toEqual(expect.arrayContaining(['i18n/kk/roleTexts.ts', 'i18n/ru/roleTexts.ts']));
  await saveScreenshot(page, 'start-role-texts-kazakh');
});

test('the role pages come in a chunk fetched after the sign-in screen is drawn, with no tap asking for it', async ({
  page,
}) => {
  // The first frame in which the sign-in's login field stands, as the page's clock tells.
  await page.addInitScript(() => {
    const look = (frameStart: number) => {
      if (document.querySelector('[data-testid="login-username"]')) {
        (window as unknown as { loginDrawnAt: number }).loginDrawnAt = frameStart;
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.goto('/');
  const fetchedAt = async () =>
    page.evaluate(
      (chunk) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => new RegExp(chunk).test(new URL(entry.name).pathname))
          .map((entry) => entry.startTime),
      ROLE_PAGES_CHUNK.source,
    );
  await expect.poll(fetchedAt).toHaveLength(1);
  const drawnAt = await page.evaluate(() => (window as unknown as { loginDrawnAt?: number }).loginDrawnAt);
  expect(drawnAt).toBeGreaterThan(0);
  expect((await fetchedAt())[0]).toBeGreaterThan(drawnAt!);
});

test('a role frame whose chunk cannot be fetched says so with a retry, and the retry opens the frame', async ({
  page,
}) => {
  let blocked = true;
  await page.route(ROLE_PAGES_CHUNK, (route) =>
    blocked ? route.abort('internetdisconnected') : route.continue(),
  );
  await openApp(page);
  await enterServerAddress(page);
  await submitCredentials(page, 'agent', demoAccount('agent').password);
  await expect(page.getByTestId('page-chunk-failed')).toBeVisible();
  // The consent is asked over any page; once given, the retry is in reach.
  await page.getByTestId('consent-accept').click();
  await expect(page.getByTestId('consent-gate')).toHaveCount(0);
  await saveScreenshot(page, 'start-role-chunk-failed');
  blocked = false;
  await page.getByTestId('page-chunk-retry').click();
  await expect(page).toHaveURL(new RegExp(`${HOME_OF.agent}$`));
  await expect(page.getByTestId('top-header')).toBeVisible();
  await expect(page.getByTestId('page-chunk-failed')).toHaveCount(0);
});
