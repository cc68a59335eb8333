import type { Page, Route } from '@playwright/test';

import { expect, HOME_OF, signInThroughUi, test, type DemoUser } from './fixtures';
import { headerButton, untilSettled } from './roleSession';
import { saveScreenshot } from './screenshot';

/** The home's page, drawn in a sandboxed frame. */
function homePage(page: Page) {
  return page.frameLocator('iframe[title="home-page"]');
}

function control(page: Page, word: string) {
  return homePage(page).locator(`[data-action="${word}"]`);
}

/** Back to the home the way a person goes: the bottom bar. */
async function backHome(page: Page, user: DemoUser): Promise<void> {
  const way = page.getByTestId('bottom-nav-home');
  await expect(way).toBeVisible();
  await way.click();
  await expect(page).toHaveURL(new RegExp(`${HOME_OF[user]}$`));
  await expect(homePage(page).locator('.hero')).toBeVisible();
}

interface RoleCase {
  user: DemoUser;
  /** Each control the page offers and the path it opens. */
  leads: [word: string, path: string, nth?: number][];
}

const ROLES: RoleCase[] = [
  {
    user: 'agent',
    leads: [
      ['visits', '/presell/route'],
      ['visits', '/presell/route', 1],
      ['tasks', '/presell/tasks'],
      ['promos', '/presell/promos'],
      ['history', '/presell/orders'],
      ['report', '/presell/products'],
    ],
  },
  {
    user: 'vansell',
    leads: [
      ['visits', '/vansell/route', 1],
      ['sales', '/vansell/sales'],
      ['report', '/vansell/products'],
    ],
  },
  {
    user: 'supervisor',
    leads: [
      ['team', '/sv/team'],
      ['team', '/sv/team', 1],
      ['storecheck', '/sv/storecheck'],
      ['training', '/sv/training'],
    ],
  },
  {
    user: 'merch',
    leads: [
      ['visits', '/merch/route'],
      ['tasks', '/merch/tasks'],
      ['checkpromos', '/merch/checkpromos'],
      ['checkstock', '/merch/checkstock'],
    ],
  },
  {
    user: 'driver',
    leads: [
      ['route', '/delivery/route'],
      ['route', '/delivery/route', 2],
      ['cash', '/delivery/cash'],
      ['sales', '/delivery/sales'],
      ['board', '/delivery/board'],
    ],
  },
];

async function chooseLanguage(page: Page, code: 'ru' | 'kk' | 'en'): Promise<void> {
  await headerButton(page, 'translate').click();
  await expect(page.getByTestId('language-picker')).toBeVisible();
  await untilSettled(page.getByTestId('language-picker'));
  await page.getByTestId(`language-${code}`).click();
  await expect(page.getByTestId('language-picker')).toHaveCount(0);
}

for (const role of ROLES) {
  test(`${role.user} lands on the home, whose controls lead where they should`, async ({ page }) => {
    await signInThroughUi(page, role.user);
    await expect(page).toHaveURL(new RegExp(`${HOME_OF[role.user]}$`));
    await expect(homePage(page).locator('.hero')).toBeVisible();
    await expect(homePage(page).locator('.tile').first()).toBeVisible();
    await saveScreenshot(page, `home-${role.user}-ru-light`);
    await homePage(page).locator('.tiles').scrollIntoViewIfNeeded();
    await saveScreenshot(page, `home-${role.user}-ru-light-tiles`);

    for (const [word, path, nth = 0] of role.leads) {
      await control(page, word).nth(nth).click();
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await backHome(page, role.user);
    }

    await headerButton(page, 'light_mode').click();
    // The new theme counts once its pages are drawn, not when their text is in the frame.
    await expect(homePage(page).locator('body.is-dark .hero')).toBeVisible();
    await expect(headerButton(page, 'dark_mode')).toBeVisible();
    await saveScreenshot(page, `home-${role.user}-ru-dark`);
    await chooseLanguage(page, 'kk');
    await expect(homePage(page).locator('html')).toHaveAttribute('class', 'dark');
    await saveScreenshot(page, `home-${role.user}-kk-dark`);
    await headerButton(page, 'dark_mode').click();
    await expect(homePage(page).locator('body.is-light .hero')).toBeVisible();
    await expect(headerButton(page, 'light_mode')).toBeVisible();
    await saveScreenshot(page, `home-${role.user}-kk-light`);
    await chooseLanguage(page, 'en');
    await expect(homePage(page).locator('.tile').first()).toBeVisible();
    await saveScreenshot(page, `home-${role.user}-en-light`);
  });
}

test('the supervisor opens an agent from the team card', async ({ page }) => {
  await signInThroughUi(page, 'supervisor');
  const agent = homePage(page).locator('.row.tap').first();
  await expect(agent).toBeVisible();
  await agent.click();
  await expect(page).toHaveURL(/\/sv\/agent$/);
});

const HOSTILE = [
  '<img src=x onerror="document.body.dataset.pwned=1">',
  `"O'Hara" & Sons`,
  '</script><script>document.body.dataset.pwned=2</script>',
  'Цена $& $1',
];

/** Answers a read of the back office with its own answer changed by `change`. */
async function rewrite(page: Page, pattern: string, change: (body: Record<string, unknown>) => void) {
  await page.route(pattern, async (route: Route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    change(body);
    await route.fulfill({ response, json: body });
  });
}

function records(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? (value as Record<string, unknown>[]) : [];
}

test.describe('names that try to break the page show as text and run nothing', () => {
  const shown = (index: number) => HOSTILE[index % HOSTILE.length] ?? '';

  test('agent', async ({ page }) => {
    await rewrite(page, '**/api/mobile/bootstrap', (body) => {
      (body.user as Record<string, unknown>).full_name = shown(0);
      records(body.todayRoute).forEach((item, index) => {
        item.shop_name = shown(index);
        item.address = shown(index + 1);
      });
    });
    await signInThroughUi(page, 'agent');
    await expect(homePage(page).locator('.hero-title')).toHaveText(
      new RegExp(`, ${escapeRegExp(shown(0))}$`),
    );
    await expect(homePage(page).locator('.row-title')).toHaveText([shown(0), shown(1), shown(2)]);
    await expect(homePage(page).locator('body')).not.toHaveAttribute('data-pwned');
    await expect(homePage(page).locator('img')).toHaveCount(0);
    await saveScreenshot(page, 'home-agent-hostile');
  });

  test('supervisor', async ({ page }) => {
    await rewrite(page, '**/api/mobile/sv/team', (body) => {
      const data = (body.data ?? body) as Record<string, unknown>;
      records(data.agents).forEach((agent, index) => {
        agent.name = shown(index);
        agent.alerts = ['behind'];
        agent.id = `"); document.body.dataset.pwned=3; //`;
      });
    });
    await signInThroughUi(page, 'supervisor');
    await expect(homePage(page).locator('.row-title')).toHaveText(HOSTILE);
    await homePage(page).locator('.row.tap').first().click();
    await expect(homePage(page).locator('body')).not.toHaveAttribute('data-pwned');
    await expect(page).toHaveURL(/\/sv\/home$/);
  });

  test('driver', async ({ page }) => {
    await rewrite(page, '**/api/mobile/delivery/trips/*', (body) => {
      const data = (body.data ?? body) as Record<string, unknown>;
      records(data.points).forEach((point, index) => {
        point.shop_name = shown(index + 2);
      });
    });
    await signInThroughUi(page, 'driver');
    await page.getByTestId('bottom-nav-route').click();
    await expect(page).toHaveURL(/\/delivery\/route$/);
    await page.getByTestId('take-trip').first().click();
    await expect(page.getByTestId('delivery-trip')).toBeVisible();
    await page.getByTestId('bottom-nav-home').click();
    await expect(homePage(page).locator('.row-title').first()).toHaveText(shown(2));
    await expect(homePage(page).locator('body')).not.toHaveAttribute('data-pwned');
    await saveScreenshot(page, 'home-driver-hostile');
  });
});

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

test('messages that do not come from the home page itself are ignored', async ({ page }) => {
  await signInThroughUi(page, 'agent');
  await expect(homePage(page).locator('.hero')).toBeVisible();
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { paths: string[] }).paths = seen;
    for (const name of ['pushState', 'replaceState'] as const) {
      const original = history[name].bind(history);
      history[name] = (data: unknown, unused: string, url?: string | URL | null) => {
        seen.push(String(url));
        original(data, unused, url);
      };
    }
    // The app's own window and a frame of someone else's both ask for the tasks page.
    window.postMessage(JSON.stringify({ action: 'tasks' }), '*');
    const other = document.createElement('iframe');
    other.setAttribute('sandbox', 'allow-scripts');
    other.srcdoc = `<script>parent.postMessage(${JSON.stringify(JSON.stringify({ action: 'tasks' }))}, '*')</script>`;
    const loaded = new Promise((done) => other.addEventListener('load', done));
    document.body.appendChild(other);
    return loaded;
  });
  await control(page, 'promos').click();
  await expect(page).toHaveURL(/\/presell\/promos$/);
  const paths = await page.evaluate(() => (window as unknown as { paths: string[] }).paths);
  expect(paths.some((path) => path.includes('tasks'))).toBe(false);
});
