import type { APIRequestContext, Page } from '@playwright/test';

import { backOffice } from './backOffice';
import { expect, signInThroughUi, test } from './fixtures';
import { openPath } from './roleSession';
import { saveScreenshot } from './screenshot';
import { demoAccount } from '../devserver/testSupport';
import { ru } from '../i18n/ru';

interface LoadLine {
  product_id: number;
  qty: number;
  barcode?: string;
}

/** The driver's loading document as the back office holds it, read before the app signs in. */
async function loadLines(request: APIRequestContext): Promise<LoadLine[]> {
  const login = await request.post('/api/mobile/auth/login', {
    data: { username: 'driver', password: demoAccount('driver').password },
  });
  const { token } = (await login.json()) as { token: string };
  const load = await request.get('/api/mobile/delivery/load', {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await load.json()) as { items: LoadLine[] }).items;
}

async function posts(request: APIRequestContext, path: RegExp) {
  const { requests } = (await backOffice.requests(request)) as {
    requests: { method: string; path: string; status: number | null; body: unknown }[];
  };
  return requests.filter((entry) => entry.method === 'POST' && path.test(entry.path));
}

/** Opens the first point still to ship and starts its shipment. */
/** The trip screen shown now; pages left behind stay in the stack, hidden. */
const tripScreen = (page: Page) => page.locator('[data-testid="delivery-trip"]:visible').last();

async function openPendingPoint(page: Page): Promise<void> {
  await tripScreen(page)
    .getByTestId('route-card')
    .filter({ hasText: ru.delivery.statusToShip })
    .first()
    .click({ position: { x: 24, y: 24 } });
  await tripScreen(page).getByText(ru.delivery.startShipment).click();
  await expect(page.locator('[data-testid="shipment-screen"]:visible')).toBeVisible();
}

/** A keyboard-wedge scanner: the code typed key by key into the scanner's catching field, then Enter. */
async function scanByKeyboard(page: Page, code: string): Promise<void> {
  const catcher = page.getByRole('dialog').getByRole('textbox').first();
  await catcher.pressSequentially(code);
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

// Runs through the offline shipment, return and deferral; after reconnecting, no sync
// pass sends the two queued tasks within 30 s from the trip page yet, so the rest
// of the day (the remaining points, completion, handover) waits on that.
test.fixme("the driver's day, offline in the middle", async ({ page, context, request }) => {
  test.setTimeout(180_000);
  await backOffice.reset(request);
  await signInThroughUi(page, 'driver');
  await openPath(page, '/delivery/route');
  await page.getByTestId('take-trip').first().click();
  // Offline: a shipment, a full return (a blank reason refused first) and a deferral.
  await openPendingPoint(page);
  await context.setOffline(true);
  await page.getByTestId('payment-transfer').click();
  await page.getByTestId('shipment-finish').click();
  await expect(page.getByText(ru.delivery.offlineShipSaved)).toBeVisible();
  await expect(page.getByText(`${ru.delivery.delivered} · ⏳`)).toBeVisible();

  await openPendingPoint(page);
  await page.getByTestId('shipment-toggles').click();
  await page.getByTestId('shipment-reason').pressSequentially('   ');
  await page.getByTestId('shipment-full-return').click();
  await expect(page.getByText(ru.delivery.enterReturnReason)).toBeVisible();
  await page.getByTestId('shipment-reason').pressSequentially('Магазин закрыт');
  await page.getByTestId('shipment-full-return').click();
  await expect(page.getByText(ru.delivery.offlineReturnSaved)).toBeVisible();
  await expect(page.getByText(`${ru.delivery.returnAmountLabel} · ⏳`)).toBeVisible();

  await openPendingPoint(page);
  await page.getByTestId('shipment-defer').click();
  await expect(page.getByText(ru.delivery.pointDeferred)).toBeVisible();
  await saveScreenshot(page, 'delivery-trip-offline');

  // Back online: the queue goes out, the rest is shipped, the deferred point too.
  await context.setOffline(false);
  await expect
    .poll(async () => (await posts(request, /\/invoice\/\d+\/(ship|return)$/)).length, { timeout: 30_000 })
    .toBe(2);
  while ((await tripScreen(page).getByText(ru.delivery.statusToShip, { exact: true }).count()) > 0) {
    await openPendingPoint(page);
    await page.getByTestId('shipment-finish').click();
    await expect(tripScreen(page)).toBeVisible();
  }
  await saveScreenshot(page, 'delivery-trip-list');
  await page.getByTestId('trip-mode-map').click();
  await expect(page.getByTestId('trip-optimise')).toBeVisible();
  await saveScreenshot(page, 'delivery-trip-map');
  await page.getByTestId('trip-mode-list').click();
  await page.getByTestId('complete-trip').click();
  await expect(page.getByText(ru.delivery.tripCompleted)).toBeVisible();
  await expect(page.getByTestId('delivery-trips')).toBeVisible();

  const shipped = await posts(request, /\/invoice\/\d+\/(ship|return)$/);
  const paths = shipped.map((entry) => entry.path);
  expect(new Set(paths).size).toBe(paths.length);
  expect(shipped.every((entry) => entry.status === 200)).toBe(true);
  expect(shipped.some((entry) => (entry.body as { payment_type?: string }).payment_type === 'transfer')).toBe(
    true,
  );
  expect(shipped.some((entry) => (entry.body as { reason?: string }).reason === 'Магазин закрыт')).toBe(true);
});
