/*
 * Signs in as five demo users, one per route group, and checks that each meets the frame of its
 * own group, then checks where typed addresses lead a signed-out visitor and a driver. The role
 * table drives the first test, which is generated once per row; a row's group gives the path, the
 * test title and the screenshot names. Inside that test the order counts: the sync history must be
 * filled before the light screenshot, and the drawer must be gone before the theme button behind
 * it is tapped.
 */
import { expect, test } from './fixtures';
import {
  headerButton,
  headerPage,
  openPath,
  signInAs,
  untilPassSucceeded,
  untilSettled,
} from './roleSession';
import { saveScreenshot } from './screenshot';
import { ru } from '../i18n/ru';

/**
 * User names and groups are not interchangeable: `agent` works under /presell and `driver` under
 * /delivery, so addresses are built from `group` alone. `lit` is the profile label in each row
 * because the sync page lights the profile tab, whatever the role.
 */
const ROLES = [
  {
    username: 'agent',
    password: 'agent-demo',
    group: 'presell',
    lit: ru.nav.profile,
    drawerItem: ru.drawer.plan,
  },
  {
    username: 'vansell',
    password: 'vansell-demo',
    group: 'vansell',
    lit: ru.nav.profile,
    drawerItem: ru.vanWarehouse.title,
  },
  {
    username: 'supervisor',
    password: 'supervisor-demo',
    group: 'sv',
    lit: ru.nav.profile,
    drawerItem: ru.svApp.teamTitle,
  },
  {
    username: 'merch',
    password: 'merch-demo',
    group: 'merch',
    lit: ru.nav.profile,
    drawerItem: ru.merchWork.stockTitle,
  },
  {
    username: 'driver',
    password: 'driver-demo',
    group: 'delivery',
    lit: ru.nav.profile,
    drawerItem: ru.delivery.myBoard,
  },
] as const;

test.describe('each role signs in to its own frame', () => {
  for (const role of ROLES) {
    test(`${role.username}: header, bottom bar, drawer and pill on /${role.group}/sync`, async ({ page }) => {
      await signInAs(page, role.username, role.password);
      await expect(page).toHaveURL(new RegExp(`/${role.group}/home$`));
      await expect(page.getByTestId('home-page')).toBeVisible();

      await openPath(page, `/${role.group}/sync`);
      await expect(page.getByTestId('sync-screen')).toBeVisible();
      await expect(page.getByTestId('top-header')).toBeVisible();
      await expect(page.getByTestId('bottom-nav')).toBeVisible();
      await expect(page.getByTestId('bottom-nav-profile')).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId('bottom-nav')).toContainText(role.lit);
      await expect(headerButton(page, 'menu')).toBeVisible();
      // A demo user has no picture: the placeholder comes inside the bundle, drawn without a request.
      await expect
        .poll(() =>
          headerPage(page)
            .locator('img.avatar')
            .evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : -1)),
        )
        .toBeGreaterThan(0);
      // The quiet first pass fills the history once the package is in.
      await untilPassSucceeded(page);
      await saveScreenshot(page, `roles-${role.group}-light`);

      await headerButton(page, 'menu').click();
      await expect(page.getByTestId('side-drawer')).toBeVisible();
      await expect(page.getByTestId('side-drawer')).toContainText(role.drawerItem);
      // The drawer counts as visible while it is still sliding in, so without this wait the
      // screenshot could catch it halfway.
      await untilSettled(page.getByTestId('side-drawer'));
      await saveScreenshot(page, `roles-${role.group}-drawer`);
      await page.getByTestId('side-drawer-close').click();
      await expect(page.getByTestId('side-drawer')).toHaveCount(0);

      // The button's text names the theme in force, so the change from `light_mode` to `dark_mode`
      // shows that the switch has happened before the screenshot is taken.
      await headerButton(page, 'light_mode').click();
      await expect(headerButton(page, 'dark_mode')).toBeVisible();
      await saveScreenshot(page, `roles-${role.group}-dark`);
      await headerButton(page, 'dark_mode').click();
    });
  }
});

test('a signed-out visitor typing a role path lands on /login', async ({ page }) => {
  for (const path of ['/presell/sync', '/delivery', '/sv/sync-log']) {
    await page.goto(path);
    await expect(page).toHaveURL(/\/login$/);
  }
});

test('a driver typing /presell lands on /delivery', async ({ page }) => {
  await signInAs(page, 'driver', 'driver-demo');
  await expect(page).toHaveURL(/\/delivery\/home$/);
  // The agent's test above opens this same path as a real page, so the driver is turned away for
  // the role and not for a missing page.
  await openPath(page, '/presell/sync');
  await expect(page).toHaveURL(/\/delivery\/home$/);
  await expect(page.getByTestId('home-page')).toBeVisible();
});
