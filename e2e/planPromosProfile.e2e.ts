/*
 * Drives the plan, promotions and profile pages as a signed-in agent, checking what they show and
 * photographing them. Plan and promotions are drawn inside iframes, so their content is read
 * through frame locators, while the drawer, header and profile are reached on the outer page. Two
 * of the tests put a rewritten package in front of the app before signing in, once without a plan
 * and once with very long names. The photographing helper changes language and theme as it goes,
 * and the test continues in the state it leaves behind.
 */
import type { Page, Route } from '@playwright/test';

import { backOfficeAddress, expect, signInThroughUi, test, typeInto } from './fixtures';
import { headerButton, untilPassSucceeded, untilSettled } from './roleSession';
import { saveScreenshot } from './screenshot';
import { ru } from '../i18n/ru';

/**
 * A frame locator finds its iframe anew at each use, so the value stays good even if the frame is
 * replaced when the language or theme changes.
 */
function planPage(page: Page) {
  return page.frameLocator('iframe[title="plan-page"]');
}

function promosPage(page: Page) {
  return page.frameLocator('iframe[title="promos-page"]');
}

/** Opens a page from the side drawer, as a person does. */
async function openFromDrawer(page: Page, target: string, path: string): Promise<void> {
  await headerButton(page, 'menu').click();
  await expect(page.getByTestId('side-drawer')).toBeVisible();
  // Being visible is not enough: the drawer has to settle before the tap on its item.
  await untilSettled(page.getByTestId('side-drawer'));
  await page.getByTestId(`drawer-item-${target}`).click();
  // The path becomes a pattern anchored at its end, so a longer address that merely contains it
  // does not pass.
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

async function chooseLanguage(page: Page, code: 'ru' | 'kk' | 'en'): Promise<void> {
  await headerButton(page, 'translate').click();
  await expect(page.getByTestId('language-picker')).toBeVisible();
  await untilSettled(page.getByTestId('language-picker'));
  await page.getByTestId(`language-${code}`).click();
  // Waits for the picker to be gone, so that it cannot cover what the caller presses or
  // photographs next.
  await expect(page.getByTestId('language-picker')).toHaveCount(0);
}

/** Screenshots of the page in three languages and both themes; `ready` waits for the page drawn afresh. */
async function photograph(page: Page, name: string, ready: () => Promise<void>): Promise<void> {
  // The page has to start in Russian and the light theme, since the first picture is named so and
  // the theme button is looked up as light_mode. The order is ru light, ru dark, kk dark, kk
  // light, en light, so English has no dark picture. The page is left in English, and later steps
  // can no longer find controls by Russian text.
  await ready();
  await saveScreenshot(page, `${name}-ru-light`);
  await headerButton(page, 'light_mode').click();
  await ready();
  await saveScreenshot(page, `${name}-ru-dark`);
  await chooseLanguage(page, 'kk');
  await ready();
  await saveScreenshot(page, `${name}-kk-dark`);
  await headerButton(page, 'dark_mode').click();
  await ready();
  await saveScreenshot(page, `${name}-kk-light`);
  await chooseLanguage(page, 'en');
  await ready();
  await saveScreenshot(page, `${name}-en-light`);
}

test('the plan page shows the KPI, the plan and its special tasks', async ({ page }) => {
  await signInThroughUi(page, 'agent');
  await openFromDrawer(page, 'plan', '/presell/plan');
  const plan = planPage(page);
  await expect(plan.locator('[data-card="kpi"]')).toContainText(ru.plan.kpiTitle);
  await expect(plan.locator('[data-card="plan"]')).toContainText(ru.plan.targetIndicator);
  // Only visible cards are counted, so task cards that are in the document but hidden behind their
  // tab still give zero here.
  await expect(plan.locator('[data-card="task"]:visible')).toHaveCount(0);
  await plan.locator('[data-tab="tasks"]').click();
  await expect(plan.locator('[data-card="task"]:visible')).toHaveCount(2);
  await expect(plan.locator('[data-card="task"]').first()).toContainText('«Бақша» 1 л');
  await saveScreenshot(page, 'plan-agent-tasks');
  // Back to the main tab first, because the wait below needs the plan card visible.
  await plan.locator('[data-tab="main"]').click();
  await photograph(page, 'plan-agent', async () => {
    await expect(plan.locator('[data-card="plan"]')).toBeVisible();
  });
});

/** Answers the package read with the package changed by `change`. */
async function rewritePackage(page: Page, change: (body: Record<string, unknown>) => void) {
  await page.route('**/api/mobile/bootstrap', async (route: Route) => {
    // The request really goes to the server, and the answer keeps its status and headers with only
    // the body replaced. The callback changes the body in place; what it returns is ignored. The
    // route stays on, so later reads are rewritten too.
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    change(body);
    await route.fulfill({ response, json: body });
  });
}

/**
 * Shared by the test that deletes the plan and the one that lengthens its names.
 */
const PLAN_NAMES = ['mobilePlan', 'mobile_plan', 'agentPlan', 'agent_plan', 'planData', 'plan_data'];

test('without a plan the page offers a sync, which opens the sync page', async ({ page }) => {
  await rewritePackage(page, (body) => {
    // The plan is removed from the package itself and from its data and kpi members, under every
    // listed name. A holder that is missing, null or not an object is skipped, and deleting an
    // absent name does nothing.
    for (const holder of [body, body.data, body.kpi]) {
      if (holder && typeof holder === 'object') {
        for (const name of PLAN_NAMES) delete (holder as Record<string, unknown>)[name];
      }
    }
  });
  await signInThroughUi(page, 'agent');
  await openFromDrawer(page, 'plan', '/presell/plan');
  const plan = planPage(page);
  await expect(plan.locator('[data-panel="main"]')).toContainText(ru.plan.notLoaded);
  await saveScreenshot(page, 'plan-agent-no-plan');
  await plan.locator('[data-panel="main"] [data-action="sync"]').click();
  await expect(page).toHaveURL(/\/presell\/sync$/);
  await expect(page.getByTestId('sync-screen')).toBeVisible();
  // The pass the tap started reads the package through the rewrite; it ends before the page closes.
  await untilPassSucceeded(page);
  // Waiting lets a rewrite that is still running finish before the routes are removed.
  await page.unrouteAll({ behavior: 'wait' });
});

test('the promotions page filters its cards by the chips', async ({ page }) => {
  await signInThroughUi(page, 'agent');
  await openFromDrawer(page, 'promos', '/presell/promos');
  const promos = promosPage(page);
  const cards = promos.locator('[data-promo]:visible');
  await expect(cards).toHaveCount(5);
  // Upcoming, ended and active add up to all five cards (1 + 1 + 3), and the bonus card is also
  // one of these. Ending on "all" brings every card back before the pictures, whose wait looks at
  // the first card in the document.
  const counts: [filter: string, shown: number][] = [
    ['upcoming', 1],
    ['ended', 1],
    ['bonus', 1],
    ['active', 3],
    ['all', 5],
  ];
  for (const [filter, shown] of counts) {
    await promos.locator(`[data-filter="${filter}"]`).click();
    // Three chips in a row show one card each, so the count alone could not tell that the filter
    // had changed; the mark on the chip does.
    await expect(promos.locator(`[data-filter="${filter}"]`)).toHaveClass(/\bon\b/);
    await expect(cards).toHaveCount(shown);
    await expect(promos.locator('#promo-count')).toHaveText(`${shown} акций`);
  }
  await photograph(page, 'promos-agent', async () => {
    await expect(promos.locator('[data-promo]').first()).toBeVisible();
  });
});

test('the profile: last sync, payslips, the two dialogs, the server row and sign-out', async ({ page }) => {
  await signInThroughUi(page, 'agent');
  await page.getByTestId('bottom-nav-profile').click();
  await expect(page).toHaveURL(/\/presell\/profile$/);
  await expect(page.getByTestId('profile-last-sync')).not.toHaveText('—');
  await expect(page.getByTestId('profile-server-value')).toHaveText(backOfficeAddress().hostname);

  // The breakdown's test id can share the prefix of its line, so it is excluded to count the lines
  // alone.
  const lines = page.locator('[data-testid^="payslip-"]:not([data-testid$="-breakdown"])');
  await expect(lines).toHaveCount(2);
  const [first, second] = [lines.nth(0), lines.nth(1)];
  await first.click();
  await expect(page.locator('[data-testid$="-breakdown"]')).toHaveCount(1);
  await expect(page.locator('[data-testid$="-breakdown"]')).toContainText(ru.payslips.net);
  await second.click();
  // Still one: opening the second payslip closes the first. The next tap on the second leaves
  // none, which shows that the open one was the second's.
  await expect(page.locator('[data-testid$="-breakdown"]')).toHaveCount(1);
  await second.click();
  await expect(page.locator('[data-testid$="-breakdown"]')).toHaveCount(0);

  await expect(page.getByTestId('profile-map-value')).toHaveText('OpenStreetMap');
  await page.getByTestId('profile-map').click();
  await expect(page.getByTestId('map-provider-modal')).toBeVisible();
  await page.getByTestId('map-provider-2gis').click();
  await typeInto(page.getByTestId('map-api-key'), 'demo-key-1');
  await page.getByTestId('map-save').click();
  await expect(page.getByTestId('map-provider-modal')).toHaveCount(0);
  await expect(page.getByTestId('profile-map-value')).toHaveText('2ГИС');

  await page.getByTestId('profile-devices').click();
  // Found by Russian text, so this has to come before the photographs, which leave the page in
  // English.
  await page.getByLabel(ru.devices.external).click();
  await page.getByText(ru.devices.save, { exact: true }).click();
  await expect(page.getByTestId('profile-devices-value')).toHaveText(ru.profile.devicesExternal);

  await photograph(page, 'profile-agent', async () => {
    await expect(page.getByTestId('profile-screen')).toBeVisible();
  });

  await page.getByTestId('profile-server').click();
  await expect(page).toHaveURL(/\/presell\/server-settings$/);
  await page.getByTestId('bottom-nav-profile').click();
  await expect(page).toHaveURL(/\/presell\/profile$/);
  await page.getByTestId('profile-logout').click();
  await expect(page.getByTestId('logout-prompt')).toBeVisible();
  await page.getByTestId('logout-keep').click();
  await expect(page).toHaveURL(/\/login$/);
});

const LONG_NAME = 'Суперпремиальныйкомбинированныйнабортоваровдлявыкладки'.repeat(2);

// Every name and title of the package's plan and promotions as one long unbroken word.
function withLongNames(value: unknown): unknown {
  // Walks arrays and objects to any depth and returns a copy. A string is replaced when its key
  // contains name, title or group anywhere, so { title: 'A', price: 5 } keeps its 5. Strings
  // standing directly in an array stay as they are.
  if (Array.isArray(value)) return value.map(withLongNames);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([name, member]) => [
      name,
      typeof member === 'string' && /name|title|group/.test(name) ? LONG_NAME : withLongNames(member),
    ]),
  );
}

/** Whatever of the frame's page reaches past its window's right edge. */
function overflowOf(frame: ReturnType<typeof planPage>) {
  return frame.locator('body').evaluate((body) => {
    const width = body.ownerDocument.documentElement.clientWidth;
    // A row that scrolls or clips sideways (the filter chips) holds its overflow by design.
    const held = (node: Element) => {
      // The walk starts at the parent, so an element that clips its own content is still measured
      // by its own box.
      for (let parent = node.parentElement; parent; parent = parent.parentElement) {
        if (getComputedStyle(parent).overflowX !== 'visible') return true;
      }
      return false;
    };
    // One pixel of slack absorbs fractional widths: in a 360 px window an edge at 360.6 passes and
    // one at 362 is reported.
    const over = [...body.querySelectorAll('*')].filter(
      (node) => node.getBoundingClientRect().right > width + 1 && !held(node),
    );
    // Named by tag, class and start of the text, so a failure says what overflows.
    const named = over.map(
      (node) => `${node.tagName}.${node.className}: ${(node.textContent ?? '').slice(0, 30)}`,
    );
    return { scroll: body.ownerDocument.documentElement.scrollWidth - width, over: named };
  });
}

test('long unbroken names wrap inside the plan and promotions pages', async ({ page }) => {
  await rewritePackage(page, (body) => {
    // Only members at the top level of the package are rewritten, and the check keeps absent names
    // from being added.
    for (const name of [...PLAN_NAMES, 'promos']) if (name in body) body[name] = withLongNames(body[name]);
  });
  await signInThroughUi(page, 'agent');
  await openFromDrawer(page, 'plan', '/presell/plan');
  const plan = planPage(page);
  await expect(plan.locator('[data-card="plan"]')).toBeVisible();
  // The measurement is taken once, without retrying, so the wait for the card above has to come
  // first.
  expect(await overflowOf(plan)).toEqual({ scroll: 0, over: [] });
  await plan.locator('[data-tab="tasks"]').click();
  await expect(plan.locator('[data-card="task"]').first()).toContainText(LONG_NAME.slice(0, 20));
  expect(await overflowOf(plan)).toEqual({ scroll: 0, over: [] });
  // Beside the name, the status pill keeps its word on one line.
  const pill = plan.locator('[data-card="task"] .pill').first();
  // A pill that is not drawn has no height, and the comparison then fails instead of passing.
  expect((await pill.boundingBox())?.height).toBeLessThan(30);
  await saveScreenshot(page, 'plan-long-names');

  await openFromDrawer(page, 'promos', '/presell/promos');
  const promos = promosPage(page);
  // Seeing the start of the long word proves that the rewritten package reached the page before
  // its overflow is measured.
  await expect(promos.locator('[data-promo]').first()).toContainText(LONG_NAME.slice(0, 20));
  expect(await overflowOf(promos)).toEqual({ scroll: 0, over: [] });
  await saveScreenshot(page, 'promos-long-names');
});
