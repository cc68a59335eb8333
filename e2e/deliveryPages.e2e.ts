/*
 * Walks the delivery and sales journal pages in a browser, saving a screenshot of nearly every
 * state on the way. One test body is registered once per theme and follows the driver from the
 * trip list through load, map and shipment to history, cash and board. Two further tests switch
 * the interface language on the agent's and the driver's journals and compare the visible words
 * with the dictionaries. Each test resets the back office and signs in before it opens a page, and
 * screenshot names carry the theme or language so that runs do not overwrite each other.
 */
import type { Page } from '@playwright/test';

import { backOffice } from './backOffice';
import { findChromium } from './chromium';
import { expect, signInThroughUi, test } from './fixtures';
import { serveLeafletFromPackage } from './leafletPage';
import { headerButton, headerPage, openPath } from './roleSession';
import { saveScreenshot } from './screenshot';
import { en } from '../i18n/en';
import { kk } from '../i18n/kk';
import { ru } from '../i18n/ru';

// The agent journal's empty card reads the same in every language.
const AGENT_EMPTY_TITLE = 'Накладные не найдены';
const AGENT_EMPTY_HINT = 'Накладные появятся после общей синхронизации приложения.';

/**
 * The locator is resolved again at each use, so it follows navigation: hidden copies drop out and
 * the last visible one is taken.
 */
const tripScreen = (page: Page) => page.locator('[data-testid="delivery-trip"]:visible').last();

async function chooseLanguage(page: Page, code: 'ru' | 'kk' | 'en'): Promise<void> {
  await headerButton(page, 'translate').click();
  await page.getByTestId(`language-${code}`).click();
  // Waits until the picker has left the page, so that the next click cannot land on it.
  await expect(page.getByTestId('language-picker')).toHaveCount(0);
}

async function showAllDates(page: Page): Promise<void> {
  await page.getByTestId('journal-period').click();
  await page.getByTestId('journal-period-all').click();
}

// Launch options need a browser of their own, so Playwright accepts them at file level but not
// inside a describe group. Keeping sandboxed frames in the page's process lets the test's own
// route answer the map's Leaflet request.
test.use({
  geolocation: { latitude: 43.25, longitude: 76.95 },
  permissions: ['geolocation'],
  launchOptions: {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-features=IsolateSandboxedIframes'],
  },
});

for (const theme of ['light', 'dark'] as const) {
  test(`every page of the driver in the ${theme} theme`, async ({ page, request }) => {
    test.setTimeout(120_000);
    await backOffice.reset(request);
    await serveLeafletFromPackage(page);
    await signInThroughUi(page, 'driver');
    await openPath(page, '/delivery/route');
    await expect(page.locator('[data-testid="delivery-trips"]:visible')).toBeVisible();
    // The header button is named after the theme in force: pressing light_mode turns the app dark,
    // and dark_mode then takes its place. The light run presses nothing and relies on the app
    // starting light.
    if (theme === 'dark') {
      await headerButton(page, 'light_mode').click();
      await expect(headerButton(page, 'dark_mode')).toBeVisible();
    }
    await saveScreenshot(page, `delivery-${theme}-trips`);

    await page.getByTestId('take-trip').first().click();
    await expect(tripScreen(page).getByTestId('route-card').first()).toBeVisible();
    await saveScreenshot(page, `delivery-${theme}-trip`);
    await page.getByTestId('load-banner').click();
    await expect(page.getByTestId('load-line').first()).toBeVisible();
    await saveScreenshot(page, `delivery-${theme}-load-dialog`);
    await page.getByTestId('load-scan').click();
    await page.getByText(ru.scanner.modeExternal, { exact: true }).click();
    await saveScreenshot(page, `delivery-${theme}-load-scanner`);
    await page.getByText(ru.scanner.done, { exact: true }).click();
    // The dialog is closed, not confirmed, so the load stays unaccepted for the rest of this test.
    await page.getByTestId('load-dialog-close').click();

    await tripScreen(page).getByTestId('trip-mode-map').click();
    // A badge inside the frame shows that the map has drawn; the frame element alone would not.
    await expect(page.frameLocator('iframe[title="trip-map"]').locator('.wm-badge').first()).toBeVisible();
    await saveScreenshot(page, `delivery-${theme}-trip-map`);
    await tripScreen(page).getByTestId('trip-mode-list').click();

    const pending = tripScreen(page).getByTestId('route-card').filter({ hasText: ru.delivery.statusToShip });
    await pending.first().click({ position: { x: 24, y: 24 } });
    await saveScreenshot(page, `delivery-${theme}-trip-expanded`);
    await tripScreen(page).getByText(ru.delivery.startShipment).click();
    await expect(page.locator('[data-testid="shipment-screen"]:visible')).toBeVisible();
    await page.getByTestId('shipment-toggles').click();
    await page.getByTestId('shipment-line-toggle').first().click();
    await saveScreenshot(page, `delivery-${theme}-shipment`);
    await page.getByTestId('shipment-print').click();
    await expect(page.getByText(/^Накладная № /)).toBeVisible();
    await saveScreenshot(page, `delivery-${theme}-shipment-sheet`);

    // Each entry holds the path, the test id that marks the page as ready, and the screenshot
    // name. The shipment opened above is never finished.
    for (const [path, ready, name] of [
      ['/delivery/sales', 'journal-card', 'history'],
      ['/delivery/cash', 'handover-bar', 'cash'],
      ['/delivery/board', 'board-row', 'board'],
    ] as const) {
      await openPath(page, path);
      if (name === 'history') await showAllDates(page);
      await expect(page.getByTestId(ready).first()).toBeVisible();
      // Checked on every page, so a theme lost in navigation fails here instead of giving a
      // picture under the wrong name.
      await expect(headerButton(page, theme === 'dark' ? 'dark_mode' : 'light_mode')).toBeVisible();
      await saveScreenshot(page, `delivery-${theme}-${name}`);
    }
    await openPath(page, '/delivery/visit-execution');
    await saveScreenshot(page, `delivery-${theme}-shipment-none`);
  });
}

test('the journals in Kazakh and English; the agent journal keeps its Russian empty card', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await backOffice.reset(request);
  await signInThroughUi(page, 'agent');
  // The second round switches straight from Kazakh to English, without passing through Russian.
  for (const [code, words] of [
    ['kk', kk],
    ['en', en],
  ] as const) {
    await openPath(page, '/presell/sales');
    await expect(headerPage(page).locator('button').first()).toBeVisible();
    await chooseLanguage(page, code);
    await showAllDates(page);
    await expect(page.getByTestId('journal-period')).toContainText(words.sales.dateAll);
    await expect(page.getByTestId('journal-card').first()).toContainText(words.sales.syncReceived);
    await expect(page.getByText(words.sales.invoices, { exact: true })).toBeVisible();
    await saveScreenshot(page, `journal-agent-${code}`);
    // A search that matches no invoice brings up the empty card, whose text is compared with the
    // fixed Russian constants and not with `words`.
    await page.getByTestId('journal-search').pressSequentially('zzzz');
    await expect(page.getByTestId('journal-empty')).toContainText(AGENT_EMPTY_TITLE);
    await expect(page.getByTestId('journal-empty')).toContainText(AGENT_EMPTY_HINT);
    await saveScreenshot(page, `journal-agent-${code}-empty`);
  }
  // The loop never selects Russian, so this also covers the way back to it.
  await chooseLanguage(page, 'ru');
});

test('the delivery history and cash in Kazakh and English', async ({ page, request }) => {
  test.setTimeout(120_000);
  await backOffice.reset(request);
  await signInThroughUi(page, 'driver');
  for (const [code, words] of [
    ['kk', kk],
    ['en', en],
  ] as const) {
    await openPath(page, '/delivery/sales');
    await expect(headerPage(page).locator('button').first()).toBeVisible();
    await chooseLanguage(page, code);
    await showAllDates(page);
    await expect(page.getByTestId('journal-card').first()).toBeVisible();
    await expect(page.getByText(words.sales.invoices, { exact: true })).toBeVisible();
    await saveScreenshot(page, `journal-delivery-${code}`);
    await page.getByTestId('journal-search').pressSequentially('zzzz');
    // Unlike the agent's journal, the driver's empty card is expected in the chosen language.
    await expect(page.getByTestId('journal-empty')).toContainText(words.delivery.invoicesNotFound);
    await openPath(page, '/delivery/cash');
    // The match is case-sensitive and reads the text in the DOM, where CSS capitals do not show,
    // so the dictionary title is upper-cased first.
    await expect(page.getByTestId('handover-bar')).toContainText(words.delivery.handoverTitle.toUpperCase());
    await saveScreenshot(page, `journal-cash-${code}`);
  }
  await chooseLanguage(page, 'ru');
});
