/*
 * Drives a merchandiser's promotion check through the browser with the network off, then reads the
 * back office's request record to prove that the check and its photos arrived once the network is
 * back. The outlets, the catalogue and the off-plan product are worked out from the seed when the
 * module loads, so the test names no fixed ids. Helpers for the camera, the two themes and the
 * recorded requests serve one long journey, in which each step relies on the screen the step
 * before it left. The item keys read from the screen while offline are compared at the end with
 * the keys in the sent body.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { backOffice } from './backOffice';
import { expect, test, typeInto } from './fixtures';
import { headerButton, openPath } from './roleSession';
import { saveScreenshot } from './screenshot';
import { createSeed } from '../devserver/seed/createSeed';
import { ru } from '../i18n/ru';

test.use({ user: 'merch' });

const seed = createSeed();
const CATALOGUE = seed.products.slice(0, 40);
/**
 * Holds the ids of products in seeded promotions plus the first nine of the catalogue, so the
 * off-plan product found below has index 9 or higher in the catalogue.
 */
const IN_SOME_PLAN = new Set([
  ...seed.promos.flatMap((promo) => promo.product_ids),
  ...CATALOGUE.slice(0, 9).map((product) => product.id),
]);
const MERCH_ID = seed.users.find((user) => user.username === 'merch')!.id;
// Today's promotions run in the merchandiser's first six outlets.
const PROMO_SHOPS = seed.shops.filter((shop) => shop.merch_id === MERCH_ID).slice(0, 6);
/**
 * Names go into the pattern escaped, so a dot or a bracket in a shop's name matches itself and not
 * as regex syntax. With no shops the pattern would be empty and match every route card.
 */
const PROMO_SHOP_NAME = new RegExp(
  PROMO_SHOPS.map((shop) => shop.name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|'),
);
// A product of the catalogue that no promotion plans, so it can stand as an off-plan one.
const OFF_PLAN = CATALOGUE.find((product) => !IN_SOME_PLAN.has(product.id))!;

interface Recorded {
  path: string;
  duplicate: boolean;
  body: { results?: { item_key: string; status: string; photo_id: string | null }[] } | null;
}

/**
 * Asks for POST requests only, by path prefix; records marked as duplicates are still in the
 * answer, and the callers drop them.
 */
async function recorded(request: APIRequestContext, prefix: string): Promise<Recorded[]> {
  const answer = (await backOffice.requests(request, { prefix, method: 'POST' })) as { requests: Recorded[] };
  return answer.requests;
}

/**
 * The prefix also takes in other promotion calls, so the path must end in /check. Leaving out
 * duplicates makes the count one of distinct deliveries, not of network attempts.
 */
async function sentChecks(request: APIRequestContext): Promise<Recorded[]> {
  return (await recorded(request, '/api/merch/promos/')).filter(
    (record) => /\/check$/.test(record.path) && !record.duplicate,
  );
}

/**
 * Draws a real picture in the page, because the test later waits for the thumbnail to decode to a
 * width above zero. Only a string comes back from the page: the part of the data URL after its
 * comma is the base64 that becomes the buffer.
 */
async function jpegOf(page: Page): Promise<Buffer> {
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 96;
    canvas.height = 64;
    const context = canvas.getContext('2d');
    if (context) {
      context.fillStyle = '#c0392b';
      context.fillRect(0, 0, 96, 64);
    }
    return canvas.toDataURL('image/jpeg', 0.9);
  });
  return Buffer.from(data.split(',')[1] ?? '', 'base64');
}

/** Taps what opens the camera, hands the file chooser a price tag and enters the shelf price. */
async function photographTag(page: Page, trigger: () => Promise<void>, price: string, shown: string) {
  // The wait starts before the tap and is awaited after it; started later, it could miss a chooser
  // that opens at once.
  const chooser = page.waitForEvent('filechooser');
  await trigger();
  await (await chooser).setFiles({ name: 'tag.jpg', mimeType: 'image/jpeg', buffer: await jpegOf(page) });
  const field = page.getByTestId('merch-price-prompt');
  await expect(field).toBeVisible();
  await typeInto(field, price);
  // The typed and the shown price are separate arguments because the field rewrites a comma:
  // "1250,5" typed reads "1250.5".
  await expect(field).toHaveValue(shown);
  await page.getByText(ru.merchWork.savePrice, { exact: true }).click();
  await expect(field).toHaveCount(0);
}

/**
 * Expects the light theme at the start and restores it at the end, so it can be called again later
 * in the same journey. Waiting for the button's new name keeps a screenshot from being taken
 * before the theme has changed.
 */
async function bothThemes(page: Page, name: string) {
  await saveScreenshot(page, `${name}-light`);
  await headerButton(page, 'light_mode').click();
  await expect(headerButton(page, 'dark_mode')).toBeVisible();
  await saveScreenshot(page, `${name}-dark`);
  await headerButton(page, 'dark_mode').click();
  await expect(headerButton(page, 'light_mode')).toBeVisible();
}

test('with the pack, offline: a promotion check from the route card with all four statuses, a price tag and an off-plan product; online again it is sent once', async ({
  signedInPage: page,
  context,
  request,
}) => {
  await openPath(page, '/merch/route');
  const card = page.getByTestId('route-card').filter({ hasText: PROMO_SHOP_NAME }).first();
  await expect(card).toBeVisible({ timeout: 30_000 });

  // The network goes only after the route has its card on screen. Until it returns, the test moves
  // by taps within the open page and opens no path directly.
  await context.setOffline(true);
  await card.click();
  await card.getByText(ru.merchWork.promoTitle, { exact: true }).click();
  await expect(page).toHaveURL(/\/merch\/checkpromos$/);
  const planned = page.getByTestId(/^merch-item-p:/);
  await expect(planned.first()).toBeVisible();
  // A test id such as "merch-item-p:12" becomes the key "p:12", which then builds the ids of the
  // status buttons and the price field and is matched against item_key in the sent body.
  const keys = (await planned.evaluateAll((nodes) => nodes.map((node) => node.dataset.testid ?? ''))).map(
    (testId) => testId.replace('merch-item-', ''),
  );
  // The cast to a tuple of four on the next line checks nothing at run time, so this assertion is
  // what guarantees the four keys exist.
  expect(keys.length).toBeGreaterThanOrEqual(4);
  const [launched, notLaunched, noMatrix, noStock] = keys as [string, string, string, string];

  // Tapping the launched status is itself what opens the camera; the off-plan product further down
  // uses its photo button instead.
  await photographTag(
    page,
    () => page.getByTestId(`merch-status-${launched}-launched`).click(),
    '1250,5',
    '1250.5',
  );
  await expect(
    page.getByTestId(`merch-item-${launched}`).getByText(`✓ ${ru.merchWork.photoOk}`),
  ).toBeVisible();
  await expect(page.getByTestId(`merch-shelf-price-${launched}`)).toHaveValue('1250.5');
  // The kept photo, not a grey box: the thumbnail's picture has loaded with a size of its own.
  const tagPicture = page
    .getByTestId(`merch-item-${launched}`)
    .getByTestId('merch-photo-image')
    .locator('img');
  await expect
    .poll(() => tagPicture.evaluate((image: HTMLImageElement) => (image.complete ? image.naturalWidth : 0)))
    .toBeGreaterThan(0);
  await page.getByTestId(`merch-item-${launched}`).scrollIntoViewIfNeeded();
  await saveScreenshot(page, 'merch-promo-tag-photo');
  await page.getByTestId(`merch-status-${notLaunched}-not_launched`).click();
  await page.getByTestId(`merch-status-${noMatrix}-no_matrix`).click();
  await page.getByTestId(`merch-status-${noStock}-no_stock`).click();
  await expect(page.getByText(`${ru.merchWork.stNoStock}: 1`, { exact: true })).toBeVisible();

  await page.getByTestId('merch-extra-open').click();
  await typeInto(page.getByTestId('merch-extra-barcode'), OFF_PLAN.barcode);
  await expect(page.getByTestId('merch-extra-name')).toHaveValue(OFF_PLAN.name);
  await typeInto(page.getByTestId('merch-extra-discount'), '-20%');
  await page.getByTestId('merch-extra-add').click();
  const extraKey = `xb:${OFF_PLAN.barcode}`;
  const extra = page.getByTestId(`merch-item-${extraKey}`);
  await expect(extra.getByText(ru.merchWork.extraBadge, { exact: true })).toBeVisible();
  await expect(extra.getByText(OFF_PLAN.name, { exact: true })).toBeVisible();

  // This first save is held back with a count of one: the launched item already has its photo, the
  // three other statuses need none, and only the off-plan product still lacks one.
  await page.getByTestId('merch-promo-save').first().click();
  await expect(page.getByText(ru.merchWork.needPhotos({ n: 1 }))).toBeVisible();
  await photographTag(page, () => page.getByTestId(`merch-photo-${extraKey}`).click(), '300', '300');
  await page.getByText(ru.merchWork.promoTitle, { exact: true }).scrollIntoViewIfNeeded();
  await bothThemes(page, 'merch-promo-check');

  await page.getByTestId('merch-promo-save').first().click();
  await expect(page.getByText(ru.merchWork.reportSaved, { exact: true })).toBeVisible();
  await expect(page.getByText(ru.merchWork.reportQueued)).toBeVisible();
  await bothThemes(page, 'merch-promo-report');
  // The report is saved on the device and shown as queued, yet the back office has recorded no
  // check.
  expect(await sentChecks(request)).toHaveLength(0);

  await page.getByText(ru.merchWork.toList, { exact: true }).click();
  await expect(page.getByText(ru.merchWork.pendingSync, { exact: true }).first()).toBeVisible();

  await context.setOffline(false);
  await openPath(page, '/merch/sync');
  await page.getByTestId('sync-now').click();
  await expect.poll(() => sentChecks(request).then((list) => list.length), { timeout: 30_000 }).toBe(1);
  const [check] = await sentChecks(request);
  const results = check?.body?.results ?? [];
  // Both sides are sorted because the order of results is not part of the expectation. The
  // off-plan product counts as launched although no status was tapped for it.
  expect(results.map((result) => [result.item_key, result.status]).sort()).toEqual(
    [
      [launched, 'launched'],
      [notLaunched, 'not_launched'],
      [noMatrix, 'no_matrix'],
      [noStock, 'no_stock'],
      [extraKey, 'launched'],
    ].sort(),
  );
  // Two photos were taken, one for the launched item and one for the off-plan product, so two
  // uploads and two results with a photo id must agree.
  const photos = (await recorded(request, '/api/merch/photos')).filter((record) => !record.duplicate);
  expect(photos).toHaveLength(2);
  expect(results.filter((result) => result.photo_id !== null)).toHaveLength(2);

  await openPath(page, '/merch/checkpromos');
  await expect(page.getByTestId(/^merch-promo-shop-/).first()).toBeVisible();
  await expect(page.getByText(ru.merchWork.pendingSync, { exact: true })).toHaveCount(0);
  // Counted again after the list has been reopened, so a repeat sent after the first delivery
  // would show up here.
  expect(await sentChecks(request)).toHaveLength(1);
});
