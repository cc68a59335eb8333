import type { APIRequestContext, Page } from '@playwright/test';

import { backOffice } from './backOffice';
import { expect, signInThroughUi, test, typeInto } from './fixtures';
import { headerButton, openPath } from './roleSession';
import { saveScreenshot } from './screenshot';
import { createSeed } from '../devserver/seed/createSeed';
import { ru } from '../i18n/ru';

const seed = createSeed();
// A product of the merchandising catalogue with a shelf life, so its batches are expired, near and fresh.
const PRODUCT = seed.products.slice(0, 40).find((product) => product.id % 5 !== 3)!;

// The HTTP client's text for a server it cannot reach.
const SERVER_UNREACHABLE_MESSAGE = 'Нет связи с сервером. Проверьте интернет.';

interface Recorded {
  method: string;
  path: string;
  status: number | null;
}

async function merchRequests(request: APIRequestContext): Promise<Recorded[]> {
  const answer = (await backOffice.requests(request, { prefix: '/api/merch/' })) as { requests: Recorded[] };
  return answer.requests;
}

const lines = (recorded: Recorded[]) => recorded.map((one) => `${one.method} ${one.path.split('?')[0]}`);

/** The toast of a failed call; the next failure's toast replaces it. */
function toast(page: Page, text: string) {
  return page.getByTestId('app-toast').filter({ hasText: text });
}

test('without the pack: the stock count runs against the server; offline each call fails with its toast and nothing is queued', async ({
  page,
  context,
  request,
}) => {
  // The back office leaves the pack out of this merchandiser's package.
  const switched = await request.post('/__control/merch-pack', { data: { username: 'merch', pack: false } });
  expect(switched.ok()).toBe(true);
  await signInThroughUi(page, 'merch');

  await openPath(page, '/merch/checkstock');
  await expect(page.getByText(ru.merchWork.onlineHint)).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId(/^merch-shop-/).first()).toBeVisible();
  await saveScreenshot(page, 'merch-online-outlets-light');
  await headerButton(page, 'light_mode').click();
  await expect(headerButton(page, 'dark_mode')).toBeVisible();
  await saveScreenshot(page, 'merch-online-outlets-dark');

  await page
    .getByTestId(/^merch-shop-/)
    .first()
    .click();
  // A server visit shows its number.
  await expect(page.getByText(/^#\d+$/)).toBeVisible();

  // By name: two letters bring the server's suggestions; one is picked.
  const nameStart = PRODUCT.name.slice(0, 4);
  await typeInto(page.getByTestId('merch-code'), nameStart);
  await page.getByRole('button', { name: new RegExp(`^${PRODUCT.name}`) }).click();
  await expect(page.getByTestId('merch-code')).toHaveValue(PRODUCT.barcode);
  await expect(page.getByText(ru.merchWork.batchesExpired({ n: 1 }))).toBeVisible();

  await typeInto(page.getByTestId('merch-qty'), '7');
  const chip = page.getByRole('button', { name: /^\d{2}\.\d{2}\.\d{4}$/ }).first();
  const chipDate = (await chip.innerText()).trim();
  await chip.click();
  await expect(page.getByTestId('merch-date')).toHaveValue(chipDate);
  await saveScreenshot(page, 'merch-online-entry-dark');
  await headerButton(page, 'dark_mode').click();
  await expect(headerButton(page, 'light_mode')).toBeVisible();
  await saveScreenshot(page, 'merch-online-entry-light');
  await page.getByTestId('merch-save').click();
  await expect(toast(page, ru.merchWork.recordSaved)).toBeVisible();
  await expect(
    page.getByText(`7 ${ru.merchWork.pcs} · ${ru.merchWork.batchFrom} ${chipDate}`, { exact: false }),
  ).toBeVisible();

  // The same product again, ready to save, when the network goes.
  await typeInto(page.getByTestId('merch-code'), PRODUCT.barcode);
  await page.getByText(ru.merchWork.find, { exact: true }).click();
  await expect(page.getByText(ru.merchWork.alreadyRecorded({ n: 1, qty: 7 }))).toBeVisible();
  await typeInto(page.getByTestId('merch-qty'), '3');
  await chip.click();
  await context.setOffline(true);

  await page.getByTestId('merch-save').click();
  await expect(toast(page, SERVER_UNREACHABLE_MESSAGE)).toBeVisible();
  // The entry card keeps what was typed.
  await expect(page.getByTestId('merch-qty')).toHaveValue('3');

  await page.getByText(ru.merchWork.find, { exact: true }).click();
  // A lookup's failure is the note under the field, not a toast.
  await expect(page.getByTestId('merch-stock-visit').getByText(SERVER_UNREACHABLE_MESSAGE)).toBeVisible();
  await expect(page.getByText(ru.merchWork.stockBatches, { exact: true })).toHaveCount(0);

  await page.getByText(ru.merchWork.closeSave, { exact: true }).first().click();
  await page.getByText(ru.merchWork.closeSave, { exact: true }).last().click();
  await expect(toast(page, SERVER_UNREACHABLE_MESSAGE)).toBeVisible();
  await expect(page.getByTestId('merch-stock-visit')).toBeVisible();

  // Back on the list, its load and an opening fail; the rows already shown stay.
  await page.getByText(ru.merchWork.back, { exact: true }).click();
  await expect(toast(page, SERVER_UNREACHABLE_MESSAGE)).toBeVisible();
  await expect(page.getByTestId(/^merch-shop-/).first()).toBeVisible();
  await page
    .getByTestId(/^merch-shop-/)
    .first()
    .click();
  await expect(toast(page, SERVER_UNREACHABLE_MESSAGE)).toBeVisible();
  await expect(page.getByTestId('merch-stock-shops')).toBeVisible();

  // Nothing of it waits in the queue.
  await headerButton(page, 'sync').click();
  await expect(page.getByTestId('sync-screen')).toBeVisible();
  await expect(page.getByTestId('sync-queue')).toHaveCount(0);

  // Online again: the open visit is continued and closed on the server.
  await context.setOffline(false);
  await openPath(page, '/merch/checkstock');
  await expect(page.getByText(ru.merchWork.visitOpen({ n: 1 }))).toBeVisible({ timeout: 30_000 });
  await page.getByText(ru.merchWork.visitOpen({ n: 1 })).click();
  await expect(page.getByText(ru.merchWork.visitReopened)).toBeVisible();
  await page.getByText(ru.merchWork.closeSave, { exact: true }).first().click();
  await page.getByText(ru.merchWork.closeSave, { exact: true }).last().click();
  await expect(toast(page, ru.merchWork.visitClosed)).toBeVisible();
  await expect(page.getByTestId('merch-stock-shops')).toBeVisible();

  const sent = lines(await merchRequests(request));
  expect(sent.filter((line) => /^POST \/api\/merch\/visits\/\d+\/items$/.test(line))).toHaveLength(1);
  expect(sent.filter((line) => /^PUT \/api\/merch\/visits\/\d+\/close$/.test(line))).toHaveLength(1);
  expect(sent.filter((line) => line.startsWith('POST /api/merch/visits/submit'))).toHaveLength(0);
});
