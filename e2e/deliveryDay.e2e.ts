import { test, expect } from './fixtures';
import { openPath } from './roleSession';
import { saveScreenshot } from './screenshot';
import { ru } from '../i18n/ru';

test.use({ user: 'driver' });

test('the driver takes the trip, accepts the load, ships a point and sees history, cash and board', async ({
  signedInPage: page,
}) => {
  await openPath(page, '/delivery/route');
  await expect(page.getByText(ru.delivery.tripsTitle)).toBeVisible();
  await saveScreenshot(page, 'delivery-trips');
  await page.getByTestId('take-trip').first().click();
  await expect(page.getByTestId('delivery-trip')).toBeVisible();

  // The load: the mismatch check fills the note on the first press only after a scan; nothing scanned accepts at once.
  await page.getByTestId('load-banner').click();
  await expect(page.getByTestId('load-line').first()).toBeVisible();
  await saveScreenshot(page, 'delivery-load-dialog');
  await page.getByTestId('load-confirm').click();
  await expect(page.getByTestId('load-accepted')).toBeVisible();

  // One point shipped online with one line returned.
  await page.getByText(ru.delivery.statusToShip).first().click();
  await page.getByText(ru.delivery.startShipment).first().click();
  await expect(page.getByTestId('shipment-screen')).toBeVisible();
  await page.getByTestId('shipment-toggles').click();
  await page.getByTestId('shipment-line-toggle').first().click();
  await expect(page.getByTestId('shipment-returned')).toBeVisible();
  await page.getByTestId('shipment-reason').pressSequentially('Брак упаковки');
  await saveScreenshot(page, 'delivery-shipment');
  await page.getByTestId('shipment-finish').click();
  await expect(page.getByTestId('delivery-trip')).toBeVisible();
  await expect(page.getByText(ru.delivery.delivered).first()).toBeVisible();
  await saveScreenshot(page, 'delivery-trip-list');

  await page.getByTestId('trip-mode-map').click();
  await expect(page.getByTestId('trip-optimise')).toBeVisible();
  await saveScreenshot(page, 'delivery-trip-map');

  await openPath(page, '/delivery/sales');
  await expect(page.getByTestId('sales-journal')).toBeVisible();
  await page.getByTestId('journal-period').click();
  await page.getByTestId('journal-period-all').click();
  await expect(page.getByTestId('journal-card').first()).toBeVisible();
  await saveScreenshot(page, 'delivery-history');

  await openPath(page, '/delivery/cash');
  await expect(page.getByTestId('handover-bar')).toBeVisible();
  await saveScreenshot(page, 'delivery-cash');

  await openPath(page, '/delivery/board');
  await expect(page.getByText(ru.delivery.onBoardStock)).toBeVisible();
  await saveScreenshot(page, 'delivery-board');
});
