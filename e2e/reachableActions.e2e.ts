import type { Locator, Page } from '@playwright/test';

import { backOffice } from './backOffice';
import { expect, test, type DemoUser } from './fixtures';
import { openPath } from './roleSession';
import { saveScreenshot } from './screenshot';

// Every primary action of every built page, tapped where a person taps it: at
// its centre, once it has been scrolled to the middle of the screen (or as far
// as its list goes). The element found there must be the action or inside it,
// not the bottom navigation, a pinned bar or anything else lying over it.

interface HitReport {
  ok: boolean;
  /** The test id of what lies at the centre instead, for the failure message. */
  cover: string | null;
}

async function expectTappable(target: Locator, name: string): Promise<void> {
  await expect(target, `${name} is shown`).toBeVisible();
  // A toast is passing news near the top; the user taps once it has gone.
  await expect(target.page().getByTestId('app-toast')).toHaveCount(0, { timeout: 10_000 });
  const report = await target.evaluate(async (element): Promise<HitReport> => {
    element.scrollIntoView({ block: 'center', inline: 'center' });
    // Two frames: the scroll is applied and the page has drawn after it.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const box = element.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    const cover = top?.closest('[data-testid]')?.getAttribute('data-testid') ?? top?.tagName ?? null;
    return { ok: top !== null && element.contains(top), cover };
  });
  expect(report.ok, `${name} is the element at its centre, not ${report.cover}`).toBe(true);
}

/** The last item of a list, once the list has been scrolled to its end and has drawn all it holds. */
async function lastOfList(page: Page, list: string, item: RegExp): Promise<Locator> {
  const items = page.getByTestId(list).getByTestId(item);
  await expect(items.first()).toBeVisible();
  let seen = -1;
  let steady = 0;
  // The list draws its rows in batches after each scroll: scroll on until two rounds find nothing new.
  while (steady < 2) {
    const atEnd = await page.getByTestId(list).evaluate(async (root) => {
      const scroller = [root, ...root.querySelectorAll('*')].find(
        (node) => node.scrollHeight > node.clientHeight + 1 && getComputedStyle(node).overflowY !== 'visible',
      );
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return !scroller || scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    });
    const count = await items.count();
    steady = atEnd && count === seen ? steady + 1 : 0;
    seen = count;
  }
  return items.last();
}

async function expectAllTappable(page: Page, actions: readonly string[]): Promise<void> {
  for (const action of actions) await expectTappable(page.getByTestId(action), action);
}

/** Pages every role has, with their primary actions; the supervisor's client card is not built yet. */
async function checkCommonPages(page: Page, group: string, clientCard = true): Promise<void> {
  await openPath(page, `/${group}/sync`);
  await expect(page.getByTestId('sync-history-card').first()).toBeVisible({ timeout: 30_000 });
  await expectAllTappable(page, ['sync-now']);
  await expectTappable(page.getByTestId('sync-history-open-log').last(), 'the last pass opens its journal');

  await openPath(page, `/${group}/sync-log`);
  await expectAllTappable(page, ['sync-log-back', 'sync-log-clear', 'sync-log-export']);

  await openPath(page, `/${group}/server-settings`);
  await expectAllTappable(page, ['server-settings-test', 'server-settings-save']);

  await openPath(page, `/${group}/clients`);
  await expectAllTappable(page, ['clients-search']);
  const lastClient = await lastOfList(page, 'clients-list', /^client-card-\d+$/);
  await expectTappable(lastClient, 'the last client card');
  await saveScreenshot(page, `reachable-${group}-clients-end`);
  if (clientCard) {
    await page.getByTestId('client-card-0').click();
    await expect(page).toHaveURL(new RegExp(`/${group}/client-detail$`));
    await expectAllTappable(page, ['client-detail-start']);
  }

  await openPath(page, `/${group}/products`);
  await expectAllTappable(page, ['catalog-search']);
  await expectTappable(await lastOfList(page, 'catalog-list', /^catalog-card-\d+$/), 'the last product card');
}

/** Opens the day's first card, a shop not visited yet in the demo data, and starts its visit. */
async function startFirstVisit(page: Page): Promise<void> {
  const card = page.getByTestId('visits-list').getByTestId('route-card').first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await card.getByText('Начать визит', { exact: true }).click();
}

/** The route and a visit of the roles that make visits. */
async function checkVisitPages(page: Page, group: string): Promise<void> {
  await openPath(page, `/${group}/route`);
  await expectAllTappable(page, ['route-mode-list', 'route-mode-map']);
  await expectTappable(
    await lastOfList(page, 'visits-list', /^route-card$/),
    'the last card of the visits list',
  );
  await saveScreenshot(page, `reachable-${group}-route-end`);

  await startFirstVisit(page);
  await expect(page).toHaveURL(new RegExp(`/${group}/visit-execution$`));
  await expectAllTappable(page, [
    'visit-finish',
    'facade-photo-add',
    'visit-order-button',
    'visit-exchange-open',
    'visit-survey-open',
    'visit-notes',
  ]);
  await saveScreenshot(page, `reachable-${group}-visit-end`);

  await page.getByTestId('visit-survey-open').click();
  await expect(page.getByTestId('merch-survey')).toBeVisible();
  await expectAllTappable(page, ['merch-survey-back', 'survey-add-photo', 'survey-comment', 'survey-save']);
  await saveScreenshot(page, `reachable-${group}-survey`);
  await page.getByTestId('merch-survey-back').click();
  await expect(page.getByTestId('visit-execution')).toBeVisible();

  await openPath(page, `/${group}/visit-finish-no-order`);
  await expectAllTappable(page, ['no-order-add-photo', 'no-order-comment', 'no-order-submit']);
}

interface RolePages {
  user: DemoUser;
  group: string;
  clientCard?: boolean;
  more: (page: Page) => Promise<void>;
}

const ROLES: readonly RolePages[] = [
  {
    user: 'agent',
    group: 'presell',
    more: async (page) => {
      await checkVisitPages(page, 'presell');
      await openPath(page, '/presell/orders');
      await expectAllTappable(page, ['history-search']);
    },
  },
  {
    user: 'vansell',
    group: 'vansell',
    more: async (page) => {
      await checkVisitPages(page, 'vansell');
      await openPath(page, '/vansell/warehouse');
      await expectAllTappable(page, ['warehouse-tab-stock', 'warehouse-tab-loads']);
      await page.getByTestId('warehouse-tab-loads').click();
      await expectAllTappable(page, ['load-open-create']);
      await openPath(page, '/vansell/orders');
      await expectAllTappable(page, ['history-search']);
    },
  },
  {
    user: 'supervisor',
    group: 'sv',
    clientCard: false,
    more: async (page) => {
      await openPath(page, '/sv/route');
      await expectTappable(
        await lastOfList(page, 'visits-list', /^route-card$/),
        'the last card of the visits list',
      );
    },
  },
  { user: 'merch', group: 'merch', more: async () => undefined },
  {
    user: 'driver',
    group: 'delivery',
    more: async (page) => {
      await openPath(page, '/delivery/orders');
      await expectAllTappable(page, ['history-search']);
    },
  },
];

test.use({ geolocation: { latitude: 43.238949, longitude: 76.889709 }, permissions: ['geolocation'] });

for (const role of ROLES) {
  test.describe(role.user, () => {
    test.use({ user: role.user });
    // Two tests, so the role's pages are shared out among the workers.
    test(`every primary action of the ${role.group} pages every role has can be tapped at 412×892`, async ({
      signedInPage: page,
    }) => {
      test.setTimeout(180_000);
      await checkCommonPages(page, role.group, role.clientCard);
    });
    test(`every primary action of the ${role.group} role's own pages can be tapped at 412×892`, async ({
      signedInPage: page,
    }) => {
      test.setTimeout(180_000);
      await role.more(page);
    });
  });
}

test('a long alert scrolls and keeps its button on screen', async ({ signedInPage: page, request }) => {
  await openPath(page, '/presell/sync');
  await expect(page.getByTestId('sync-history-card').first()).toBeVisible({ timeout: 30_000 });
  const message = Array.from({ length: 120 }, (_, index) => `Строка ${index + 1} ответа сервера`).join('\n');
  await backOffice.injectFault(request, {
    path: '/api/mobile/bootstrap',
    kind: 'status',
    status: 422,
    body: { message },
    times: 1,
  });
  await page.getByTestId('sync-now').click();
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('Строка 1 ответа сервера');
  // The dialog has faded in.
  await expect
    .poll(() =>
      alert.evaluate((node) => {
        let opacity = 1;
        for (let at: Element | null = node; at; at = at.parentElement)
          opacity *= Number(getComputedStyle(at).opacity);
        return opacity;
      }),
    )
    .toBe(1);
  await saveScreenshot(page, 'reachable-long-alert');
  const ok = alert.getByRole('button', { name: 'OK' });
  await expectTappable(ok, 'the alert button');
  const box = await alert.boundingBox();
  expect(box && box.y >= 0 && box.y + box.height <= 892).toBe(true);
  // The whole text can be read by scrolling it.
  await page.getByTestId('system-alert-text').evaluate((node) => {
    const scroller = [node, ...node.querySelectorAll('*')].find(
      (child) => child.scrollHeight > child.clientHeight,
    );
    if (scroller) scroller.scrollTop = scroller.scrollHeight;
  });
  await expect(alert.getByText(/Строка 120 ответа сервера/)).toBeInViewport();
  await ok.click();
  await expect(alert).toHaveCount(0);
});
