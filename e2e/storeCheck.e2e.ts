import type { APIRequestContext, Page } from '@playwright/test';

import { backOffice } from './backOffice';
import { expect, test, typeInto } from './fixtures';
import { jpegOf } from './photos';
import { headerButton, openPath, untilPassSucceeded, untilSettled } from './roleSession';
import { saveScreenshot } from './screenshot';
import { ru } from '../i18n/ru';

test.use({ user: 'supervisor' });

// A supermarket of the team: its channel's five must-stock products, price list 3, needs of 12 and 6.
const SHOP = { id: 1001, name: 'Супермаркет «Жібек»', search: 'жібек' };

interface RecordedRequest {
  method: string;
  path: string;
  status: number | null;
  body: unknown;
}

async function auditPosts(request: APIRequestContext): Promise<RecordedRequest[]> {
  const answer = (await backOffice.requests(request, { method: 'POST' })) as
    RecordedRequest[] | { requests: RecordedRequest[] };
  const all = Array.isArray(answer) ? answer : answer.requests;
  return all.filter((entry) => entry.path.startsWith('/api/mobile/tt-audit/'));
}

async function takePhoto(page: Page, kind: string, colour: string): Promise<void> {
  const tiles = page.getByTestId(/^tt-photo-tile-/);
  const before = await tiles.count();
  const buffer = await jpegOf(page, colour);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(`tt-photo-${kind}`).click();
  await (await chooser).setFiles({ name: `${kind}.jpg`, mimeType: 'image/jpeg', buffer });
  await expect(tiles).toHaveCount(before + 1);
}

/** Each photo tile of the kind draws its picture: a blank tile holds no loaded image. */
async function expectPicturesShown(page: Page, kind: string, count: number): Promise<void> {
  const tiles = page.getByTestId(`tt-photo-tile-${kind}`);
  await expect(tiles).toHaveCount(count);
  for (const tile of await tiles.all()) {
    const picture = tile.locator('img');
    await expect(picture).toHaveCount(1);
    await expect
      .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
  }
}

/** Taps a segment by its position. */
async function choose(page: Page, control: string, position: number): Promise<void> {
  await page.getByTestId(`${control}-${position}`).click();
}

/** Confirms the assignments offline: the check waits, and no pass is tried without a network. */
async function confirmPlanOffline(page: Page): Promise<void> {
  await page.getByRole('button', { name: ru.ttaApp.complete, exact: true }).last().click();
  await expect(page.getByTestId('tt-audit-home-store')).toBeVisible();
  await expect(page.getByTestId('app-toast')).toContainText(ru.ttaApp.queued);
  await expect(page.getByRole('alert')).toHaveCount(0);
}

test('a store check made offline, taken back and completed again, is sent once, photos first, then listed as sent', async ({
  signedInPage: page,
  context,
  request,
}) => {
  await openPath(page, '/sv/storecheck');
  await expect(page.getByTestId('tt-audit-new')).toBeVisible({ timeout: 30_000 });
  await saveScreenshot(page, 'sv-storecheck-home');

  await context.setOffline(true);
  await page.getByTestId('tt-audit-new').click();
  await typeInto(page.getByTestId('tt-shop-search'), SHOP.search);
  await expect(page.getByTestId(/^tt-shop-\d+$/)).toHaveCount(1);
  await page.getByTestId(`tt-shop-${SHOP.id}`).click();
  await expect(page.getByText(SHOP.name, { exact: true })).toBeVisible();
  await expect(page.getByText(ru.ttaApp.toMark.replace('{n}', '15'))).toBeVisible();

  // On the shelf, 5 of the 12 needed, 190 against a recommended 183,60: short, within the tolerance.
  await choose(page, 'tt-mml-2001', 0);
  await typeInto(page.getByTestId('tt-mml-2001-facings'), '4');
  await typeInto(page.getByTestId('tt-mml-2001-qty'), '5');
  await typeInto(page.getByTestId('tt-mml-2001-shelf_price'), '190');
  const first = page.getByTestId('tt-mml-row-2001');
  await expect(first.getByText('Рек. цена: 183,6 ₸')).toBeVisible();
  await expect(first.getByText('Не хватит до заявки: нужно 12')).toBeVisible();
  await expect(first.getByText('+3,5 %')).toBeVisible();
  // 230 against 246: out of the tolerance.
  await choose(page, 'tt-mml-2002', 0);
  await typeInto(page.getByTestId('tt-mml-2002-qty'), '1 200');
  await typeInto(page.getByTestId('tt-mml-2002-shelf_price'), '230');
  await expect(page.getByTestId('tt-mml-row-2002').getByText('-6,5 %')).toBeVisible();
  await saveScreenshot(page, 'sv-store-form-mml');
  await choose(page, 'tt-mml-2003', 1);
  await expect(page.getByTestId('tt-mml-2003-facings')).not.toBeEditable();
  await typeInto(page.getByTestId('tt-mml-2003-qty'), '12,5');
  await choose(page, 'tt-mml-2004', 2);
  await choose(page, 'tt-mml-2005', 0);
  await expect(page.getByTestId('tt-mml-2005-qty')).toBeVisible();
  await expect(page.getByText(ru.ttaApp.toMark.replace('{n}', '10'))).toBeVisible();
  // Two of five on the shelf and short or mispriced, one in stock, one absent, one fine: (3 + 0,5) / 5.
  await expect(page.getByText('70 %').first()).toBeVisible();

  await page.getByTestId('tt-complete').click();
  await expect(
    page.getByText('пунктов чек-листа: 7 · POS-материалов: 3 · нужно фото полки: ещё 2', { exact: true }),
  ).toBeVisible();
  await expect(page.getByText(ru.ttaApp.planStoreTitle)).toHaveCount(0);

  for (const item of [1, 2, 3, 4, 7]) await choose(page, `tt-item-${item}`, 0);
  await choose(page, 'tt-item-5', 1);
  await typeInto(page.getByTestId('tt-item-comment-5'), 'Нет промо-выкладки');
  // The item of a block no card names sits on a card of its own.
  await expect(page.getByText(ru.ttaApp.cardOther, { exact: true })).toBeVisible();
  await choose(page, 'tt-item-6', 2);
  await choose(page, 'tt-pos-1', 0);
  await choose(page, 'tt-pos-2', 1);
  await choose(page, 'tt-pos-3', 3);
  await page.getByTestId('tt-comp-1').click();
  await typeInto(page.getByTestId('tt-comp-1-facings'), '3');
  await typeInto(page.getByTestId('tt-comp-1-price'), '250');
  await page.getByTestId('tt-comp-1-promo').click();
  await choose(page, 'tt-comp-1-place', 0);
  await expect(page.getByText(ru.ttaApp.toMark.replace('{n}', '0'))).toHaveCount(0);
  await takePhoto(page, 'shelf', '#2a7');
  await takePhoto(page, 'pos', '#c33');
  await expect(page.getByText('полка: 1 из 2')).toBeVisible();
  await page.getByTestId('tt-complete').click();
  await expect(page.getByText('нужно фото полки: ещё 1', { exact: true })).toBeVisible();
  await takePhoto(page, 'shelf', '#27a');
  await expect(page.getByText('полка: 2 из 2')).toBeVisible();
  // (70 × 40 + 100 × 20 + 75 × 20 + 87,5 × 10 + 0 × 10) / 100 = 71,75.
  await expect(page.getByTestId('tt-index')).toContainText('71,8 %');
  await expect(page.getByTestId('tt-index')).toContainText(ru.ttaApp.level_normal);
  await saveScreenshot(page, 'sv-store-form');
  await headerButton(page, 'light_mode').click();
  await expect(headerButton(page, 'dark_mode')).toBeVisible();
  await saveScreenshot(page, 'sv-store-form-dark');
  await headerButton(page, 'dark_mode').click();
  await expect(headerButton(page, 'light_mode')).toBeVisible();

  await expect(page.getByTestId('app-toast')).toHaveCount(0, { timeout: 10_000 });
  await page.getByTestId('tt-complete').click();
  await expect(page.getByText(ru.ttaApp.planStoreTitle)).toBeVisible();
  // The agent: absent, short and mispriced products and the promotion; the merchandiser: stock and the damaged POS.
  await expect(page.getByText('нарушений: 4')).toBeVisible();
  await expect(page.getByText('нарушений: 2')).toBeVisible();
  await expect(page.getByTestId('tt-plan-title-agent')).toHaveValue(
    'Точка «Супермаркет «Жібек»»: дозаказ, цены и акции',
  );
  await expect(page.getByTestId('tt-plan-title-merch')).toBeVisible();
  await page.getByTestId('tt-plan-term-merch-7').click();
  await untilSettled(page.getByText(ru.ttaApp.planStoreTitle));
  await page.screenshot({ path: 'e2e/screenshots/sv-store-plan.png', animations: 'disabled' });
  await confirmPlanOffline(page);

  const entry = page.getByTestId(/^tt-audit-local-/);
  await expect(entry).toHaveCount(1);
  await expect(entry).toContainText(ru.ttaApp.st_queued);

  // Taken back and completed again before any pass: two tasks, one check.
  await entry.click();
  await expect(page.getByText(ru.ttaApp.queuedNote)).toBeVisible();
  await expect(page.getByTestId('tt-photo-shelf')).toHaveCount(0);
  // Reopened, the form has only the copies kept in the browser's store to draw.
  await expectPicturesShown(page, 'shelf', 2);
  await expectPicturesShown(page, 'pos', 1);
  await page.getByTestId('tt-photo-tile-shelf').first().scrollIntoViewIfNeeded();
  await saveScreenshot(page, 'sv-store-form-reopened');
  await page.getByTestId('tt-draft').click();
  await expect(page.getByTestId('tt-complete')).toBeVisible();
  await expect(page.getByTestId('tt-mml-2001-shelf_price')).toHaveValue('190');
  // The toast of the first completion covers the foot until it goes.
  await expect(page.getByTestId('app-toast')).toHaveCount(0, { timeout: 10_000 });
  await page.getByTestId('tt-complete').click();
  await expect(page.getByText(ru.ttaApp.planStoreTitle)).toBeVisible();
  await confirmPlanOffline(page);
  await expect(entry).toContainText(ru.ttaApp.st_queued);
  expect(await auditPosts(request)).toEqual([]);

  // Online again: nothing was tried offline, so the pass on the network's return finds the
  // check's tasks pending and sends the check once.
  await context.setOffline(false);
  await expect(page.getByTestId('sync-now')).toBeVisible({ timeout: 30_000 });
  await expect
    .poll(
      async () => (await auditPosts(request)).filter((post) => post.path.endsWith('/store-checks')).length,
      {
        timeout: 30_000,
      },
    )
    .toBe(1);
  await untilPassSucceeded(page);
  await page.getByRole('tab', { name: new RegExp(ru.svApp.navStore) }).click();
  await expect(page.getByText(ru.ttaApp.nothingLocal)).toBeVisible({ timeout: 30_000 });
  const posts = await auditPosts(request);
  const checks = posts.filter((post) => post.path === '/api/mobile/tt-audit/store-checks');
  expect(checks).toHaveLength(1);
  expect(checks[0]?.status).toBe(200);
  const photos = posts.filter((post) => post.path === '/api/mobile/tt-audit/photos');
  expect(photos.length).toBeGreaterThanOrEqual(3);
  expect(posts.indexOf(checks[0]!)).toBeGreaterThan(posts.indexOf(photos[2]!));
  const body = checks[0]!.body as Record<string, unknown>;
  // The marks and the total the form showed; no index, level or violation count leaves the phone.
  expect(Object.keys(body).sort()).toEqual(
    [
      'accuracy',
      'answers',
      'check_date',
      'client_id',
      'comment',
      'competitors',
      'lat',
      'lng',
      'mml',
      'photo_ids',
      'plan',
      'pos',
      'shop_id',
      'total',
    ].sort(),
  );
  expect(body.total).toBe(71.8);
  expect(body).toMatchObject({
    shop_id: SHOP.id,
    mml: expect.arrayContaining([
      { product_id: 2001, status: 'shelf', facings: 4, qty: 5, shelf_price: 190 },
      { product_id: 2002, status: 'shelf', facings: null, qty: 1200, shelf_price: 230 },
      { product_id: 2003, status: 'stock', facings: null, qty: 12.5, shelf_price: null },
    ]),
    pos: [
      { pos_id: 1, status: 'ok' },
      { pos_id: 2, status: 'damaged' },
      { pos_id: 3, status: 'na' },
    ],
    competitors: [{ cproduct_id: 1, present: true, facings: 3, price: 250, promo: true, place: 'better' }],
  });
  expect((body.photo_ids as unknown[]).length).toBe(3);
  expect((body.plan as { target: string }[]).map((item) => item.target)).toEqual(['agent', 'merch']);

  // The package pulled after the pass lists it among the sent.
  const sent = page.getByText(SHOP.name, { exact: true });
  await expect(sent).toBeVisible({ timeout: 30_000 });
  // With the total the supervisor saw, not one the back office made up.
  await expect(page.getByText('71,8 %')).toBeVisible();
  await saveScreenshot(page, 'sv-storecheck-sent');
  await headerButton(page, 'light_mode').click();
  await expect(headerButton(page, 'dark_mode')).toBeVisible();
  await saveScreenshot(page, 'sv-storecheck-home-dark');
});
