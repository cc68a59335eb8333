import { isDeepStrictEqual as isEqual } from 'node:util';

import type { APIRequestContext, Page } from '@playwright/test';

import { boxesApart } from './apart';
import { backOffice } from './backOffice';
import { expect, signInThroughUi, test, typeInto } from './fixtures';
import { headerButton, openPath, runPassNow, untilPassSucceeded } from './roleSession';
import { saveScreenshot } from './screenshot';
import { demoAccount } from '../devserver/testSupport';
import { ru } from '../i18n/ru';
import { journalMoney } from '../screens/delivery/salesJournalRules';

interface LoadLine {
  product_id: number;
  qty: number;
  barcode?: string;
}

/** The back office's delivery reads for the driver, on a session of the test's own. */
async function driverReads(request: APIRequestContext): Promise<(path: string) => Promise<unknown>> {
  const login = await request.post('/api/mobile/auth/login', {
    data: { username: 'driver', password: demoAccount('driver').password },
  });
  const { token } = (await login.json()) as { token: string };
  return async (path) => {
    const answer = await request.get(`/api/mobile/delivery${path}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    return answer.json();
  };
}

/** The driver's loading document as the back office holds it, read before the app signs in. */
async function loadLines(request: APIRequestContext): Promise<LoadLine[]> {
  const load = (await (await driverReads(request))('/load')) as { items: LoadLine[] };
  return load.items;
}

/** The value of the journal's summary card with this label. */
const summaryValue = (page: Page, label: string) =>
  page.getByText(label, { exact: true }).locator('xpath=preceding-sibling::*[1]');

async function showAllDates(page: Page): Promise<void> {
  await page.getByTestId('journal-period').click();
  await page.getByTestId('journal-period-all').click();
}

async function posts(request: APIRequestContext, path: RegExp) {
  const { requests } = (await backOffice.requests(request)) as {
    requests: { method: string; path: string; status: number | null; body: unknown }[];
  };
  return requests.filter((entry) => entry.method === 'POST' && path.test(entry.path));
}

/** The trip screen shown now; pages left behind stay in the stack, hidden. */
const tripScreen = (page: Page) => page.locator('[data-testid="delivery-trip"]:visible').last();

/** Opens the first point still to ship and starts its shipment. */
async function openPendingPoint(page: Page): Promise<void> {
  await tripScreen(page)
    .getByTestId('route-card')
    .filter({ hasText: ru.delivery.statusToShip })
    .first()
    .click({ position: { x: 24, y: 24 } });
  await tripScreen(page).getByText(ru.delivery.startShipment).click();
  await expect(page.locator('[data-testid="shipment-screen"]:visible')).toBeVisible();
}

/**
 * A keyboard-wedge scanner: the whole code arrives in the catching field in one
 * burst, then Enter. A scanner types far faster than the field's idle limit;
 * typed key by key on a loaded machine, a gap between two keys could pass that
 * limit and cut the code in two.
 */
async function scanByKeyboard(page: Page, code: string): Promise<void> {
  const catcher = page.getByRole('dialog').getByRole('textbox').first();
  await catcher.focus();
  await page.keyboard.insertText(code);
  await catcher.press('Enter');
}

test("the driver's morning: the load counted by the scanner, one point shipped online", async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  await backOffice.reset(request);
  const lines = await loadLines(request);
  const first = lines.find((line) => typeof line.barcode === 'string' && line.barcode !== '');
  if (!first) throw new Error('the loading document has no barcode');
  await signInThroughUi(page, 'driver');

  await openPath(page, '/delivery/route');
  await expect(page.getByText(ru.delivery.tripsTitle)).toBeVisible();
  await saveScreenshot(page, 'delivery-trips');
  await page.getByTestId('take-trip').first().click();
  await expect(tripScreen(page)).toBeVisible();

  // The load, counted by a keyboard-wedge scanner: an unknown code, an over-scan, the mismatch note.
  await page.getByTestId('load-banner').click();
  await page.getByTestId('load-scan').click();
  await page.getByText(ru.scanner.modeExternal, { exact: true }).click();
  await scanByKeyboard(page, 'NO-SUCH-CODE');
  await expect(page.getByTestId('scan-feedback')).toContainText('NO-SUCH-CODE');
  for (let count = 1; count <= first.qty + 1; count += 1) {
    await scanByKeyboard(page, first.barcode ?? '');
    await expect(page.getByTestId('scan-feedback')).toContainText(`${count} из ${first.qty}`);
  }
  await expect(page.getByTestId('scan-feedback')).toContainText('лишний');
  await saveScreenshot(page, 'delivery-load-scanner');
  await page.getByText(ru.scanner.done, { exact: true }).click();
  await expect(page.getByTestId('load-progress')).toBeVisible();
  await page.getByTestId('load-confirm').click();
  await expect(page.getByTestId('load-note')).toHaveValue(/^Расхождение по сканеру: /);
  await saveScreenshot(page, 'delivery-load-dialog');
  await page.getByTestId('load-confirm').click();
  await expect(page.getByTestId('load-accepted')).toBeVisible();

  // Online: one line returned and one container handed back.
  await openPendingPoint(page);
  await page.getByTestId('shipment-toggles').click();
  await page.getByTestId('shipment-line-toggle').first().click();
  await page.getByTestId('shipment-reason').pressSequentially('Брак упаковки');
  const plus = page.getByLabel('+', { exact: true });
  if ((await plus.count()) > 0) await plus.first().click();
  // Scrolled to its end, the last buttons stand clear of the pill of the queued acceptance.
  const pill = page.getByTestId('sync-status-pill');
  await expect(pill).toBeVisible();
  await page.getByTestId('shipment-screen').hover();
  await page.mouse.wheel(0, 4000);
  const lastButtons = ['shipment-full-return', 'shipment-defer'].map((id) => page.getByTestId(id));
  await expect(lastButtons[1]!).toBeInViewport({ ratio: 1 });
  await expect
    .poll(async () => {
      const [over, ...under] = await Promise.all(
        [pill, ...lastButtons].map((locator) => locator.boundingBox()),
      );
      return under.every((box) => !!over && !!box && boxesApart(over, box));
    })
    .toBe(true);
  await saveScreenshot(page, 'delivery-shipment');
  await page.getByTestId('shipment-finish').click();
  await expect(tripScreen(page)).toBeVisible();

  await openPath(page, '/delivery/sales');
  await expect(page.getByTestId('sales-journal')).toBeVisible();
  await expect(page.getByTestId('journal-card').first()).toBeVisible();
  await saveScreenshot(page, 'delivery-history');

  await openPath(page, '/delivery/cash');
  await expect(page.getByTestId('handover-bar')).toBeVisible();
  await saveScreenshot(page, 'delivery-cash');
  await page.getByTestId('handover-button').click();
  await expect(page.getByText(/^Выручка сдана: /)).toBeVisible();
  await expect(page.getByTestId('handover-amount')).toHaveText('0 ₸');
  expect(await posts(request, /\/invoice\/\d+\/ship$/)).toHaveLength(1);

  await openPath(page, '/delivery/board');
  await expect(page.getByText(ru.delivery.onBoardStock)).toBeVisible();
  await saveScreenshot(page, 'delivery-board');
});

test("the driver's day, offline in the middle", async ({ page, context, request }) => {
  test.setTimeout(240_000);
  await backOffice.reset(request);
  await signInThroughUi(page, 'driver');
  await openPath(page, '/delivery/route');
  await page.getByTestId('take-trip').first().click();
  const toShip = tripScreen(page).getByText(ru.delivery.statusToShip, { exact: true });
  await expect(toShip.first()).toBeVisible();
  const pendingAtStart = await toShip.count();

  // Offline: a shipment, a full return (a blank reason refused first) and a deferral.
  await context.setOffline(true);
  await openPendingPoint(page);
  await page.getByTestId('payment-transfer').click();
  await page.getByTestId('shipment-finish').click();
  await expect(page.getByText(ru.delivery.offlineShipSaved)).toBeVisible();
  await expect(tripScreen(page).getByText(`${ru.delivery.delivered} · ⏳`)).toBeVisible();

  await openPendingPoint(page);
  await page.getByTestId('shipment-toggles').click();
  await page.getByTestId('shipment-reason').pressSequentially('   ');
  await page.getByTestId('shipment-full-return').click();
  await expect(page.getByText(ru.delivery.enterReturnReason)).toBeVisible();
  await expect(page.locator('[data-testid="shipment-screen"]:visible')).toBeVisible();
  await typeInto(page.getByTestId('shipment-reason'), '  Магазин закрыт ');
  await page.getByTestId('shipment-full-return').click();
  await expect(page.getByText(ru.delivery.offlineReturnSaved)).toBeVisible();
  await expect(tripScreen(page).getByText(`${ru.delivery.returnAmountLabel} · ⏳`)).toBeVisible();

  await openPendingPoint(page);
  await page.getByTestId('shipment-defer').click();
  await expect(page.getByText(ru.delivery.pointDeferred)).toBeVisible();
  // The deferred point is still to ship; only the shipment and the return count as done.
  await expect(toShip).toHaveCount(pendingAtStart - 2);
  await saveScreenshot(page, 'delivery-trip-offline');
  expect(await posts(request, /\/invoice\//)).toHaveLength(0);

  // Back online: the reconnect pass sends the two queued actions and shows the sync page.
  await context.setOffline(false);
  await untilPassSucceeded(page);
  expect(await posts(request, /\/invoice\/\d+\/(ship|return)$/)).toHaveLength(2);
  await page.getByTestId('bottom-nav-route').click();
  await expect(tripScreen(page)).toBeVisible();
  await expect(tripScreen(page).getByText(' · ⏳')).toHaveCount(0);

  // The rest online, the deferred point among them.
  for (let left = pendingAtStart - 2; left > 0; left -= 1) {
    await openPendingPoint(page);
    await page.getByTestId('shipment-finish').click();
    await expect(page.getByText(ru.delivery.shipped).last()).toBeVisible();
    await expect(toShip).toHaveCount(left - 1);
  }
  await saveScreenshot(page, 'delivery-trip-list');
  await tripScreen(page).getByTestId('complete-trip').click();
  await expect(page.getByText(ru.delivery.tripCompleted)).toBeVisible();
  await expect(page.locator('[data-testid="delivery-trips"]:visible')).toBeVisible();

  // The figures the driver sees are the server's.
  const server = await driverReads(request);
  const history = (await server('/history')) as { history: unknown[] };
  await openPath(page, '/delivery/sales');
  await showAllDates(page);
  await expect(summaryValue(page, ru.sales.invoices)).toHaveText(String(history.history.length));

  const cash = (await server('/cash')) as { to_hand: number; cash_collected: number };
  await openPath(page, '/delivery/cash');
  await expect(page.getByTestId('handover-amount')).toHaveText(journalMoney(cash.to_hand));
  await page.getByTestId('handover-button').click();
  await expect(page.getByText(/^Выручка сдана: /)).toBeVisible();
  await expect(page.getByTestId('handover-amount')).toHaveText(journalMoney(0));
  await expect(page.getByTestId('handover-button')).toBeDisabled();

  // The completion and the handover wait in the queue for the next pass.
  await headerButton(page, 'sync').click();
  await expect(page.getByTestId('sync-history-card').first()).toBeVisible();
  await runPassNow(page);
  expect(await posts(request, /\/trips\/\d+\/complete$/)).toHaveLength(1);
  expect(await posts(request, /\/cash\/handover$/)).toHaveLength(1);
  const handed = (await server('/cash')) as { to_hand: number; cash_handed: number };
  expect(handed.to_hand).toBe(0);
  expect(handed.cash_handed).toBeGreaterThanOrEqual(cash.cash_collected);

  // Each invoice was settled once, with the fields of its action and nothing else.
  const settled = await posts(request, /\/invoice\/\d+\/(ship|return)$/);
  const paths = settled.map((entry) => entry.path);
  expect(new Set(paths).size).toBe(paths.length);
  expect(settled).toHaveLength(pendingAtStart);
  expect(settled.every((entry) => entry.status === 200)).toBe(true);
  const bodies = settled.map((entry) => entry.body);
  expect(bodies.filter((body) => isEqual(body, { reason: 'Магазин закрыт' }))).toHaveLength(1);
  expect(
    bodies.filter((body) => isEqual(body, { payment_type: 'transfer', returned_items: [] })),
  ).toHaveLength(1);
  expect(bodies.filter((body) => isEqual(body, { payment_type: 'cash', returned_items: [] }))).toHaveLength(
    pendingAtStart - 2,
  );

  const stock = (await server('/stock')) as { items: unknown[] };
  await openPath(page, '/delivery/board');
  await expect(page.getByTestId('board-positions')).toHaveText(String(stock.items.length));
  await expect(page.getByTestId('board-row')).toHaveCount(stock.items.length);
  await saveScreenshot(page, 'delivery-board-after-trip');
});
