import type { Page } from '@playwright/test';

import { backOffice } from './backOffice';
import { expect, signInThroughUi, test, typeInto } from './fixtures';
import { headerPage, openPath, profileMenuPage } from './roleSession';
import { saveScreenshot } from './screenshot';
import { demoAccount } from '../devserver/testSupport';
import { ru } from '../i18n/ru';

// A shop of the van seller's route and a product on the van.
const VAN_SHOP = 'Минимаркет «Мереке»';
const VAN_PRODUCT = '2010';

async function showAllDates(page: Page): Promise<void> {
  await page.getByTestId('journal-period').click();
  await page.getByTestId('journal-period-all').click();
}

async function signOutKeepingData(page: Page): Promise<void> {
  await headerPage(page).locator('button:has(img)').click();
  await expect(page.getByTestId('profile-menu-backdrop')).toBeVisible();
  await profileMenuPage(page).locator('button', { hasText: ru.profileMenu.logout }).click();
  await page.getByTestId('logout-keep').click();
  await expect(page).toHaveURL(/\/login$/, { timeout: 20_000 });
}

test('the delivery history: search, period and status filters and the invoice sheet', async ({
  page,
  request,
}) => {
  await backOffice.reset(request);
  await signInThroughUi(page, 'driver');
  await openPath(page, '/delivery/sales');
  await expect(page.getByTestId('sales-journal')).toBeVisible();
  const cards = page.getByTestId('journal-card');
  // The seeded history holds earlier days: today shows fewer invoices than every date.
  await expect(page.getByTestId('journal-period')).toContainText(ru.sales.dateToday);
  const today = await cards.count();
  await showAllDates(page);
  await expect(page.getByTestId('journal-period')).toContainText(ru.sales.dateAll);
  await expect.poll(() => cards.count()).toBeGreaterThan(today);
  const before = await cards.count();
  await page.getByTestId('journal-status').click();
  await page.getByTestId('journal-status-returned').click();
  await expect.poll(() => cards.count()).toBeLessThan(before);
  await expect(cards.first()).toContainText(ru.sales.statusReturned.toUpperCase());
  for (const text of await cards.allInnerTexts())
    expect(text).toContain(ru.sales.statusReturned.toUpperCase());
  await page.getByTestId('journal-status').click();
  await page.getByTestId('journal-status-all').click();
  // A search by the number of one invoice leaves that one.
  const number = ((await cards.first().innerText()).match(/№ (\S+)/) ?? [])[1] ?? '';
  await typeInto(page.getByTestId('journal-search'), number);
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText(`№ ${number}`);
  await typeInto(page.getByTestId('journal-search'), 'zzzz');
  await expect(page.getByTestId('journal-empty')).toBeVisible();
  await typeInto(page.getByTestId('journal-search'), number);
  await cards.first().click();
  await expect(page.getByText(`Накладная № ${number}`)).toBeVisible();
  await saveScreenshot(page, 'journal-delivery-sheet');
});

test('a second delivery user signed in after the first finds no stored journal of the first', async ({
  page,
  request,
}) => {
  const storedJournal = () =>
    page.evaluate(() => globalThis.localStorage.getItem('tovamix_sales_invoices_v1'));
  await backOffice.reset(request);
  await signInThroughUi(page, 'driver');
  await openPath(page, '/delivery/sales');
  await showAllDates(page);
  await expect(page.getByTestId('journal-card').first()).toBeVisible();
  await expect.poll(storedJournal).not.toBeNull();
  await signOutKeepingData(page);
  // The expeditor's own history is empty, so whatever the journal shows would be the driver's.
  await page.route('**/api/mobile/delivery/history', (route) =>
    route.fulfill({ json: { success: true, history: [] } }),
  );

  // The expeditor works in the same frame; the queue's owner changes at the sign-in.
  await page.getByTestId('login-username').press('Control+a');
  await page.getByTestId('login-username').press('Backspace');
  await page.getByTestId('login-username').pressSequentially('expeditor');
  await page.getByTestId('login-password').pressSequentially(demoAccount('expeditor').password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('consent-gate')).toBeVisible();
  expect(await storedJournal()).toBeNull();
  await page.getByTestId('consent-accept').click();

  // Offline, the expeditor's history has nothing to show of the driver's.
  await page.context().setOffline(true);
  await page.getByTestId('bottom-nav-sales').click();
  await expect(page.locator('[data-testid="sales-journal"]:visible')).toBeVisible();
  await showAllDates(page);
  await expect(page.getByTestId('journal-empty')).toBeVisible();
  await expect(page.getByTestId('journal-card')).toHaveCount(0);
  await page.context().setOffline(false);
});

test.describe('agent journals', () => {
  test('the sales agent opens the sheet', async ({ page, request }) => {
    await backOffice.reset(request);
    await signInThroughUi(page, 'agent');
    await openPath(page, '/presell/sales');
    await expect(page.getByTestId('sales-journal')).toBeVisible();
    await showAllDates(page);
    const card = page.getByTestId('journal-card').first();
    await expect(card).toContainText(ru.sales.syncReceived);
    await saveScreenshot(page, 'journal-agent');
    const number = ((await card.innerText()).match(/№ (\S+)/) ?? [])[1] ?? '';
    await card.click();
    await expect(page.getByText(`Накладная № ${number}`)).toBeVisible();
    await saveScreenshot(page, 'journal-agent-sheet');
  });

  test('the supervisor journal toasts instead of opening the sheet', async ({ page, request }) => {
    await backOffice.reset(request);
    await signInThroughUi(page, 'supervisor');
    await openPath(page, '/sv/sales');
    await expect(page.getByTestId('sales-journal')).toBeVisible();
    await showAllDates(page);
    await saveScreenshot(page, 'journal-supervisor');
    await page.getByTestId('journal-card').first().click();
    await expect(page.getByText(ru.common.invoiceDetailsComingSoon)).toBeVisible();
    await expect(page.getByText(/Накладная №/)).toHaveCount(0);
  });

  test("the van seller's sale not yet sent stands ahead of the package's invoices", async ({
    page,
    request,
  }) => {
    await backOffice.reset(request);
    await signInThroughUi(page, 'vansell');
    await openPath(page, '/vansell/sales');
    await showAllDates(page);
    const cards = page.getByTestId('journal-card');
    await expect(cards.first()).toBeVisible();
    const firstBefore = ((await cards.first().innerText()).match(/№ (\S+)/) ?? [])[1] ?? '';

    await openPath(page, '/vansell/route');
    const shop = page.getByTestId('route-card').filter({ hasText: VAN_SHOP });
    await shop.click();
    await shop.getByRole('button', { name: ru.visits.additionalOrder }).click();
    await typeInto(page.getByTestId(`qty-${VAN_PRODUCT}-input`), '2');
    await page.getByTestId('sell-tab-checkout').click();
    await page.getByTestId('sell-confirm').click();
    await expect(page.getByText(ru.vanSell.invoiceSaved)).toBeVisible();

    await openPath(page, '/vansell/sales');
    await showAllDates(page);
    await expect(cards.first()).toContainText(VAN_SHOP);
    await expect(cards.first()).toContainText(ru.sales.statusShipped.toUpperCase());
    await expect(cards.first()).not.toContainText(`№ ${firstBefore}`);
    await expect(cards.nth(1)).toContainText(`№ ${firstBefore}`);
    await saveScreenshot(page, 'journal-vansell');
  });
});
