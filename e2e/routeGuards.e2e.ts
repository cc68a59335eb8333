import type { Page } from '@playwright/test';

import { backOfficeAddress, expect, HOME_OF, signInThroughUi, test, type DemoUser } from './fixtures';
import { saveScreenshot } from './screenshot';
import { ru } from '../i18n/ru';
import { GROUP_DIRS, groupPaths, type GroupDir } from '../testing/routeFiles';

/** Paths no route file answers: the cash and board of the groups without them, and made-up ones. */
const NO_PAGE = [
  '/merch/cash',
  '/merch/board',
  '/presell/cash',
  '/presell/board',
  '/sv/cash',
  '/sv/board',
  '/vansell/cash',
  '/vansell/board',
  '/no-such-page',
  '/presell/home/more',
  // The built app carries no sitemap of its routes.
  '/_sitemap',
];

/** Each demo user and the group whose pages they try, so that every page is tried by someone else. */
const OTHERS: readonly (readonly [DemoUser, GroupDir])[] = [
  ['agent', 'vansell'],
  ['vansell', 'sv'],
  ['supervisor', 'merch'],
  ['merch', 'delivery'],
  ['driver', 'presell'],
];

const GROUP_OF: Readonly<Record<DemoUser, GroupDir>> = {
  agent: 'presell',
  vansell: 'vansell',
  supervisor: 'sv',
  merch: 'merch',
  driver: 'delivery',
  expeditor: 'delivery',
};

/**
 * Typed addresses that try to reach the supervisor's pages sideways. `guard`: the
 * browser or the router reads it as a page of a group, whose frame decides;
 * `none`: no route file answers it.
 */
const HOSTILE: readonly (readonly [string, 'guard' | 'none'])[] = [
  ['/presell/../sv/home', 'guard'],
  ['/presell/%2e%2e/sv/team', 'guard'],
  ['/presell/%2E%2E%2Fsv%2Fteam', 'none'],
  ['/presell/..%2F..%2Fsv/agent', 'none'],
  ['//sv//home', 'guard'],
  ['/sv//team', 'guard'],
  ['/sv/home?role=supervisor&tab=team', 'guard'],
  ['/sv/team#/presell/home', 'guard'],
  ['/presell/home?next=/sv/team#../sv/agent', 'guard'],
  ['/sv/storecheck/?x=%2e%2e', 'guard'],
];

/** Types an address into the browser's address bar, as it stands. */
async function typeAddress(page: Page, path: string): Promise<void> {
  await page.goto(`${backOfficeAddress().origin}${path}`);
}

/**
 * Moves the open app to an address the way the browser's back and forward
 * buttons do: the address changes and the router reads it, without a reload.
 */
async function moveTo(page: Page, path: string): Promise<void> {
  await page.evaluate((next) => {
    window.history.pushState(null, '', next);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

function endsWith(path: string): RegExp {
  return new RegExp(`^[^?#]*${path.replace(/[/]/g, '\\/')}(?:[?#].*)?$`);
}

/** A path without a page: the app's own page with its way home, and nothing of a role frame. */
async function expectRouterAnswer(page: Page): Promise<void> {
  await expect(page.getByTestId('not-found-page')).toBeVisible();
  await expect(page.getByText(ru.notFound.title)).toBeVisible();
  await expect(page.getByTestId('not-found-home')).toBeVisible();
  await expect(page.getByTestId('expo-router-unmatched')).toHaveCount(0);
  await expect(page.getByText('Sitemap')).toHaveCount(0);
  for (const testID of ['login-screen', 'role-guard', 'top-header', 'bottom-nav', 'home-page']) {
    await expect(page.getByTestId(testID)).toHaveCount(0);
  }
}

/** A page's frames freshly mounted show their content a frame or two after it is there. */
async function untilFramesPainted(page: Page): Promise<void> {
  for (const title of ['home-page', 'top-header-page']) {
    await page
      .frameLocator(`iframe[title="${title}"]`)
      .locator('body')
      .evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  }
}

/** Fails the test on any error the page throws, so a typed path cannot crash the app unseen. */
function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test('signed out, every page of the five groups goes to /login and a path without a page shows nothing of the app', async ({
  page,
}) => {
  const errors = collectPageErrors(page);
  const paths = GROUP_DIRS.flatMap(groupPaths);
  expect(paths).toHaveLength(102);
  await typeAddress(page, '/');
  await expect(page).toHaveURL(endsWith('/login'));
  for (const path of paths) {
    await moveTo(page, path);
    await expect(page, path).toHaveURL(endsWith('/login'));
  }
  await expect(page.getByTestId('login-screen')).toBeVisible();

  for (const path of NO_PAGE) {
    await typeAddress(page, path);
    await expectRouterAnswer(page);
    await expect(page).toHaveURL(endsWith(path));
  }
  await saveScreenshot(page, 'route-guards-no-page');
  await page.getByTestId('not-found-home').click();
  await expect(page).toHaveURL(endsWith('/login'));

  for (const [path, answer] of HOSTILE) {
    await typeAddress(page, path);
    if (answer === 'guard') await expect(page, path).toHaveURL(endsWith('/login'));
    else await expectRouterAnswer(page);
  }
  expect(errors).toEqual([]);
});

for (const [user, group] of OTHERS) {
  test(`${user}: the own index and another role's pages land on the own home; a path without a page shows nothing of the app`, async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    await signInThroughUi(page, user);
    const home = HOME_OF[user];

    await typeAddress(page, `/${GROUP_OF[user]}`);
    await expect(page).toHaveURL(endsWith(home));
    await expect(page.getByTestId('home-page')).toBeVisible();

    for (const path of groupPaths(group)) {
      await moveTo(page, path);
      await expect(page, path).toHaveURL(endsWith(home));
    }
    const homePage = page.frameLocator('iframe[title="home-page"]');
    await expect(homePage.locator('.hero')).toBeVisible();
    // The home draws before its reads answer; after the moves the driver's summary still arrives.
    if (user === 'driver') await expect(homePage.getByText('Доступно рейсов: 1')).toBeVisible();
    await untilFramesPainted(page);
    await saveScreenshot(page, `route-guards-${user}-home`);

    for (const path of NO_PAGE.filter((path) => path.startsWith(`/${GROUP_OF[user]}/`))) {
      await typeAddress(page, path);
      await expectRouterAnswer(page);
    }
    if (user === 'agent') {
      for (const [path, answer] of HOSTILE) {
        await typeAddress(page, path);
        if (answer === 'guard') await expect(page, path).toHaveURL(endsWith('/presell/home'));
        else await expectRouterAnswer(page);
      }
    }
    expect(errors).toEqual([]);
  });
}
