import type { Page } from '@playwright/test';

import { backOffice } from './backOffice';
import { expect, signInThroughUi, test } from './fixtures';
import { headerPage, openPath, profileMenuPage } from './roleSession';
import { saveScreenshot } from './screenshot';
import { demoAccount } from '../devserver/testSupport';
import { ru } from '../i18n/ru';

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
  await showAllDates(page);
  const cards = page.getByTestId('journal-card');
  await expect(cards.first()).toBeVisible();
  const before = await cards.count();
  await page.getByTestId('journal-status').click();
  await page.getByTestId('journal-status-returned').click();
  await expect.poll(() => cards.count()).toBeLessThan(before);
  await page.getByTestId('journal-status').click();
  await page.getByTestId('journal-status-all').click();
  await page.getByTestId('journal-search').pressSequentially('zzzz');
  await expect(page.getByTestId('journal-empty')).toBeVisible();
  await page.getByTestId('journal-search').press('Control+a');
  await page.getByTestId('journal-search').press('Backspace');
  await cards.first().click();
  await expect(page.getByText(/Накладная №/)).toBeVisible();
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

  // The expeditor works in the same frame; the queue's owner changes at the sign-in.
  await page.getByTestId('login-username').press('Control+a');
  await page.getByTestId('login-username').press('Backspace');
  await page.getByTestId('login-username').pressSequentially('expeditor');
  await page.getByTestId('login-password').pressSequentially(demoAccount('expeditor').password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('consent-gate')).toBeVisible();
  expect(await storedJournal()).toBeNull();
  await page.getByTestId('consent-accept').click();
});

test.describe('agent journals', () => {
  test('the sales agent opens the sheet; the supervisor gets the notice', async ({ page, request }) => {
    await backOffice.reset(request);
    await signInThroughUi(page, 'agent');
    await openPath(page, '/presell/sales');
    await expect(page.getByTestId('sales-journal')).toBeVisible();
    await showAllDates(page);
    await saveScreenshot(page, 'journal-agent');
    const card = page.getByTestId('journal-card').first();
    if ((await card.count()) > 0) {
      await card.click();
      await expect(page.getByText(/Накладная/).first()).toBeVisible();
    } else {
      await expect(page.getByText('Накладные не найдены')).toBeVisible();
    }
  });

  test('the supervisor journal toasts instead of opening the sheet', async ({ page, request }) => {
    await backOffice.reset(request);
    await signInThroughUi(page, 'supervisor');
    await openPath(page, '/sv/sales');
    await expect(page.getByTestId('sales-journal')).toBeVisible();
    await showAllDates(page);
    await saveScreenshot(page, 'journal-supervisor');
    const card = page.getByTestId('journal-card').first();
    if ((await card.count()) > 0) {
      await card.click();
      await expect(page.getByText(ru.common.invoiceDetailsComingSoon)).toBeVisible();
    }
  });

  test('the van seller journal shows its page', async ({ page, request }) => {
    await backOffice.reset(request);
    await signInThroughUi(page, 'vansell');
    await openPath(page, '/vansell/sales');
    await expect(page.getByTestId('sales-journal')).toBeVisible();
    await saveScreenshot(page, 'journal-vansell');
  });
});
