import type { APIRequestContext, Page } from '@playwright/test';

import { backOffice } from './backOffice';
import { expect, signInThroughUi, test, typeInto } from './fixtures';
import { openPath, runPassNow, untilPassSucceeded } from './roleSession';
import { saveScreenshot } from './screenshot';

interface RecordedRequest {
  path: string;
  method: string;
  status?: number;
}

test.use({ geolocation: { latitude: 43.238949, longitude: 76.889709 }, permissions: ['geolocation'] });

async function posts(request: APIRequestContext, filter: { path?: string; prefix?: string }) {
  const answer = (await backOffice.requests(request, { ...filter, method: 'POST' })) as
    RecordedRequest[] | { requests: RecordedRequest[] };
  return Array.isArray(answer) ? answer : answer.requests;
}

/** A real JPEG drawn by the browser, so the photo can be decoded and resized like a camera's. */
async function jpegOf(page: Page, colour: string): Promise<Buffer> {
  const data = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 96;
    canvas.height = 64;
    const context = canvas.getContext('2d');
    if (context) {
      context.fillStyle = fill;
      context.fillRect(0, 0, 96, 64);
    }
    return canvas.toDataURL('image/jpeg', 0.9);
  }, colour);
  return Buffer.from(data.split(',')[1] ?? '', 'base64');
}

/** Presses an add-photo control, picks "Камера" in the alert and hands the file chooser a photo. */
async function takePhoto(page: Page, trigger: string, name: string, colour: string): Promise<void> {
  const buffer = await jpegOf(page, colour);
  await page.getByTestId(trigger).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Камера', exact: true }).click();
  await (await chooser).setFiles({ name: `${name}.jpg`, mimeType: 'image/jpeg', buffer });
}

async function startVisit(page: Page, index: number): Promise<string> {
  const card = page.getByTestId('route-card').nth(index);
  await expect(card).toBeVisible();
  const text = (await card.textContent()) ?? '';
  await card.click();
  await card.getByText('Начать визит', { exact: true }).click();
  await expect(page).toHaveURL(/\/presell\/visit-execution$/);
  await expect(page.getByTestId('visit-timer')).toBeVisible();
  return text;
}

async function syncNow(page: Page): Promise<void> {
  await openPath(page, '/presell/sync');
  await untilPassSucceeded(page);
  await runPassNow(page);
}

test('the road of one order: storefront photo, cart, confirm, finish; one pass sends each once', async ({
  page,
  request,
}) => {
  await signInThroughUi(page, 'agent');
  await openPath(page, '/presell/route');
  await startVisit(page, 0);

  await takePhoto(page, 'facade-photo-add', 'storefront', '#3a7');
  await expect(page.getByTestId('facade-photo-tile')).toHaveCount(1);
  await expect(page.getByTestId('facade-photo-counter')).toHaveText('Фото: 1 сделано / 0 загружено');
  await expect(page.getByText('Выполнено', { exact: true })).toBeVisible();

  await page.getByTestId('visit-order-button').click();
  await expect(page).toHaveURL(/\/presell\/order$/);
  await page.locator('[data-testid$="-plus"]').first().click();
  await page.getByTestId('order-go-checkout').click();
  await page.getByTestId('order-confirm').click();
  await expect(page).toHaveURL(/\/presell\/visit-execution$/);
  await expect(page.getByText('Оформлен', { exact: true })).toBeVisible();
  // The storefront photo taken before the order screen is still there.
  await expect(page.getByTestId('facade-photo-tile')).toHaveCount(1);
  await saveScreenshot(page, 'visit-execution-with-order');

  await page.getByTestId('visit-finish').click();
  await expect(page).toHaveURL(/\/presell\/route$/);

  await syncNow(page);
  await expect.poll(async () => (await posts(request, { path: '/api/mobile/orders/sync' })).length).toBe(1);
  const visitPosts = await posts(request, { path: '/api/mobile/visits/sync' });
  expect(visitPosts.length).toBeGreaterThanOrEqual(1);
  expect((await posts(request, { path: '/api/mobile/photos/upload' })).length).toBe(1);

  // A second pass has nothing left to send.
  await syncNow(page);
  expect((await posts(request, { path: '/api/mobile/orders/sync' })).length).toBe(1);
  expect((await posts(request, { path: '/api/mobile/photos/upload' })).length).toBe(1);
  expect((await posts(request, { path: '/api/mobile/visits/sync' })).length).toBe(visitPosts.length);

  await openPath(page, '/presell/route');
  await expect(page.getByTestId('route-card').first()).toContainText('Посещен');
  await saveScreenshot(page, 'visit-route-after-order');
});

test('a refusal with a reason and photos ends the visit without an order', async ({ page, request }) => {
  await signInThroughUi(page, 'agent');
  await openPath(page, '/presell/route');
  await startVisit(page, 0);
  await takePhoto(page, 'facade-photo-add', 'storefront', '#37a');
  await page.getByTestId('visit-finish').click();
  await expect(page).toHaveURL(/\/presell\/visit-finish-no-order$/);

  await page.getByTestId('no-order-submit').click();
  await expect(page.getByText('Для варианта «Другое» нужно указать причину.')).toBeVisible();
  await page.getByTestId('no-order-reason-1').click();
  await takePhoto(page, 'no-order-add-photo', 'shelf-1', '#a73');
  await takePhoto(page, 'no-order-add-photo', 'shelf-2', '#7a3');
  await expect(page.getByTestId('no-order-photo-tile')).toHaveCount(2);
  await saveScreenshot(page, 'visit-finish-no-order');
  await page.getByTestId('no-order-submit').click();
  await expect(page).toHaveURL(/\/presell\/route$/);
  await expect(page.getByTestId('route-card').first()).toContainText('Отказ');

  await syncNow(page);
  await expect.poll(async () => (await posts(request, { path: '/api/mobile/photos/upload' })).length).toBe(3);
  expect((await posts(request, { path: '/api/mobile/orders/sync' })).length).toBe(0);
});

test('an exchange request with photos waits offline and is sent when the network returns', async ({
  page,
  context,
  request,
}) => {
  await signInThroughUi(page, 'agent');
  await openPath(page, '/presell/route');
  await startVisit(page, 0);
  await page.getByTestId('visit-exchange-open').click();
  await expect(page.getByTestId('exchange-sheet')).toBeVisible();
  await page.locator('[data-testid^="exchange-product-"]').first().click();
  await page.getByTestId('exchange-to-request').click();
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Almaty' }).format(new Date());
  await typeInto(page.getByTestId('exchange-line-date-0'), today.replace(/-/g, ''));
  await expect(page.getByTestId('exchange-line-date-0')).toHaveValue(today);
  await takePhoto(page, 'exchange-photo-add', 'defect-1', '#a33');
  await takePhoto(page, 'exchange-photo-add', 'defect-2', '#3a3');
  await expect(page.getByTestId('exchange-photo-tile')).toHaveCount(2);

  await context.setOffline(true);
  await page.getByTestId('exchange-submit').click();
  await expect(page.getByText('Заявка сохранена — уйдёт на согласование при синхронизации')).toBeVisible();
  await expect(page.getByText('Ждёт синхронизации', { exact: true })).toBeVisible();
  await saveScreenshot(page, 'exchange-pending-offline');
  expect((await posts(request, { path: '/api/mobile/exchanges' })).length).toBe(0);

  await context.setOffline(false);
  await expect
    .poll(async () => (await posts(request, { path: '/api/mobile/exchanges' })).length, {
      timeout: 30_000,
    })
    .toBe(1);
  await expect
    .poll(async () => (await posts(request, { prefix: '/api/mobile/exchanges/' })).length, {
      timeout: 30_000,
    })
    .toBe(2);
});
