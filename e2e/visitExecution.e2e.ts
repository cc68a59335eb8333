/*
 * Walks a pre-sales agent through visits in the browser, from the route card to the finish, and
 * then compares what the back office received with what was done on screen. Each test signs in
 * through the UI and works on one visit; most end with a sync pass and a count of the recorded
 * POSTs by path. Those counts are running totals, so an unchanged number after another pass means
 * that nothing was sent again. Expected ids and prices come from a seed built here, which has to
 * agree with the data the back office serves.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { backOffice } from './backOffice';
import { expect, signInThroughUi, test, typeInto } from './fixtures';
import { takePhoto } from './photos';
import { openPath, runPassNow, untilPassSucceeded } from './roleSession';
import { saveScreenshot } from './screenshot';
import { createSeed } from '../devserver/seed/createSeed';
import type { SeedShop } from '../devserver/seed/seedTypes';
import { formatMoney } from '../shared/money';

/**
 * A request as the back office recorded it. The body stays unknown, so each test casts it to the
 * few fields it checks.
 */
interface RecordedRequest {
  path: string;
  method: string;
  status?: number;
  body?: unknown;
}

/**
 * Built once when the file loads and only read afterwards. The lookups below assume that their
 * entry exists: without a user named agent, the file would fail while loading, before any test
 * runs.
 */
const seed = createSeed();
const AGENT_ID = seed.users.find((user) => user.username === 'agent')!.id;
const BASE_PRICE_LIST = 1;

/**
 * Scheduled and unscheduled stops are joined, so that a shop reached either way counts as being on
 * the route. The set is then used to find a shop that is not there yet and has to be added by the
 * test.
 */
const agentRouteShops = new Set(
  [...seed.routes, ...seed.unscheduledVisits]
    .filter((stop) => stop.user_id === AGENT_ID)
    .map((stop) => stop.shop_id),
);
// A shop of the agent outside the route whose price list is not the base one.
const PRICED_SHOP = seed.shops.find(
  (shop) =>
    shop.agent_id === AGENT_ID && shop.price_list_id !== BASE_PRICE_LIST && !agentRouteShops.has(shop.id),
)!;

/**
 * The shop's own price for a product, or 0 when the shop's list or the product's entry in it is
 * not found. The price test takes both the text expected on screen and the number expected in the
 * posted order from here, so the two cannot drift apart.
 */
function listPrice(shop: SeedShop, productId: number): number {
  const list = seed.priceLists.find((candidate) => candidate.id === shop.price_list_id);
  return list?.prices.find((entry) => entry.product_id === productId)?.price ?? 0;
}

// Holds for every test in the file, so each visit has a granted permission and the same position.
test.use({ geolocation: { latitude: 43.238949, longitude: 76.889709 }, permissions: ['geolocation'] });

/**
 * Returns the recorded POSTs that match the filter. The method is written after the spread, so a
 * filter cannot replace it.
 */
async function posts(request: APIRequestContext, filter: { path?: string; prefix?: string }) {
  const answer = (await backOffice.requests(request, { ...filter, method: 'POST' })) as
    RecordedRequest[] | { requests: RecordedRequest[] };
  // The answer may be a bare list or an object wrapping one; callers get a list either way and can
  // use its length directly.
  return Array.isArray(answer) ? answer : answer.requests;
}

/**
 * Needs the route screen to be open, and counts cards from 0. It returns once the timer is
 * visible, so the caller can act on the visit screen straight away. The card's text is read before
 * the click, while the card still shows its state from before the visit.
 */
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

/**
 * Waits for a successful pass first and then runs another, so the last pass starts after
 * everything the test has queued. The page is left on the sync screen, so a caller that goes on
 * has to open its next screen itself.
 */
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
  // One photo taken and none uploaded: the counter keeps the two apart, and no pass has been asked
  // for yet.
  await expect(page.getByTestId('facade-photo-counter')).toHaveText('Фото: 1 сделано / 0 загружено');
  await expect(page.getByText('Выполнено', { exact: true })).toBeVisible();

  await page.getByTestId('visit-order-button').click();
  await expect(page).toHaveURL(/\/presell\/order$/);
  // Any product will do, so the first plus button on the page is taken.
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
  // Polled, as the order may be recorded a little later than the screen reports. The checks that
  // follow read once, relying on this wait.
  await expect.poll(async () => (await posts(request, { path: '/api/mobile/orders/sync' })).length).toBe(1);
  // Serves twice: its event types are compared just below, sorted so that the order of arrival
  // does not matter, and its length is the baseline for the second pass.
  const visitPosts = await posts(request, { path: '/api/mobile/visits/sync' });
  // The visit finished with its order is checked out, once.
  expect(visitPosts.map((post) => (post.body as { event_type?: string }).event_type).sort()).toEqual([
    'visit_checkin',
    'visit_checkout',
  ]);
  expect((await posts(request, { path: '/api/mobile/photos/upload' })).length).toBe(1);

  // A second pass has nothing left to send.
  await syncNow(page);
  // The totals include the first pass, so a repeated order would make this 2.
  expect((await posts(request, { path: '/api/mobile/orders/sync' })).length).toBe(1);
  expect((await posts(request, { path: '/api/mobile/photos/upload' })).length).toBe(1);
  expect((await posts(request, { path: '/api/mobile/visits/sync' })).length).toBe(visitPosts.length);

  await openPath(page, '/presell/route');
  // Checks the state of the shop on the route after the sync, not just on the visit screen.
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

  // Submitted on purpose before a reason is picked: the form must ask for one and stay open, which
  // the steps below depend on.
  await page.getByTestId('no-order-submit').click();
  await expect(page.getByText('Для варианта «Другое» нужно указать причину.')).toBeVisible();
  await page.getByTestId('no-order-reason-1').click();
  await takePhoto(page, 'no-order-add-photo', 'shelf-1', '#a73');
  await takePhoto(page, 'no-order-add-photo', 'shelf-2', '#7a3');
  await expect(page.getByTestId('no-order-photo-tile')).toHaveCount(2);
  await saveScreenshot(page, 'visit-finish-no-order');
  await page.getByTestId('no-order-submit').click();
  await expect(page).toHaveURL(/\/presell\/route$/);
  // The refusal is shown on the card before the test asks for a pass, so it has to come from what
  // the device itself holds.
  await expect(page.getByTestId('route-card').first()).toContainText('Отказ');

  await syncNow(page);
  // One storefront photo and two shelf photos make three uploads.
  await expect.poll(async () => (await posts(request, { path: '/api/mobile/photos/upload' })).length).toBe(3);
  // Checked after the photos have arrived; a zero read earlier might only mean that nothing had
  // been sent yet.
  expect((await posts(request, { path: '/api/mobile/orders/sync' })).length).toBe(0);
});

test('a reload in the middle of a visit brings back its storefront photos and notes, and the finish sends them', async ({
  page,
  request,
}) => {
  const note = 'Витрина у кассы пустая, конкурент поставил холодильник';
  await signInThroughUi(page, 'agent');
  await openPath(page, '/presell/route');
  await startVisit(page, 0);
  await takePhoto(page, 'facade-photo-add', 'storefront-1', '#3a7');
  await takePhoto(page, 'facade-photo-add', 'storefront-2', '#a37');
  await expect(page.getByTestId('facade-photo-tile')).toHaveCount(2);
  const notes = page.getByTestId('visit-notes');
  await notes.click();
  await notes.pressSequentially(note);
  // Makes sure the whole note is in the field before the page is reloaded.
  await expect(notes).toHaveValue(note);

  // A reload throws away everything held in the page's memory, so the photos, the note and the
  // open visit seen below must have been stored.
  await page.reload();
  // The splash must be seen before it is seen to go. Checking only for its absence could pass
  // before it is drawn, while the app is still starting.
  await expect(page.getByTestId('boot-splash')).toBeVisible();
  await expect(page.getByTestId('boot-splash')).toHaveCount(0, { timeout: 6000 });

  await expect(page).toHaveURL(/\/presell\/visit-execution$/);
  await expect(page.getByTestId('visit-timer')).toBeVisible();
  await expect(page.getByTestId('facade-photo-tile')).toHaveCount(2);
  // Both photos count as taken and neither as uploaded, so the restored counter must not mistake
  // stored photos for sent ones.
  await expect(page.getByTestId('facade-photo-counter')).toHaveText('Фото: 2 сделано / 0 загружено');
  await expect(page.getByTestId('visit-notes')).toHaveValue(note);
  await saveScreenshot(page, 'visit-execution-after-reload');

  await page.getByTestId('visit-finish').click();
  await expect(page).toHaveURL(/\/presell\/visit-finish-no-order$/);
  await page.getByTestId('no-order-reason-1').click();
  await takePhoto(page, 'no-order-add-photo', 'shelf', '#a73');
  await page.getByTestId('no-order-submit').click();
  await expect(page).toHaveURL(/\/presell\/route$/);

  // The two storefront photos taken before the reload go out with the shelf photo.
  await syncNow(page);
  await expect.poll(async () => (await posts(request, { path: '/api/mobile/photos/upload' })).length).toBe(3);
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
  // The en-CA format gives year, month and day joined by dashes. The time zone is fixed, so the
  // day does not depend on the clock settings of the machine running the test.
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Almaty' }).format(new Date());
  // Only the eight digits are typed; the field has to put the dashes back itself, as the next
  // check shows.
  await typeInto(page.getByTestId('exchange-line-date-0'), today.replace(/-/g, ''));
  await expect(page.getByTestId('exchange-line-date-0')).toHaveValue(today);
  await takePhoto(page, 'exchange-photo-add', 'defect-1', '#a33');
  await takePhoto(page, 'exchange-photo-add', 'defect-2', '#3a3');
  await expect(page.getByTestId('exchange-photo-tile')).toHaveCount(2);

  // Cut after the photos are attached and before the submit, so the request and both its photos
  // have to wait on the device.
  await context.setOffline(true);
  await page.getByTestId('exchange-submit').click();
  await expect(page.getByText('Заявка сохранена — уйдёт на согласование при синхронизации')).toBeVisible();
  await expect(page.getByText('Ждёт синхронизации', { exact: true })).toBeVisible();
  await saveScreenshot(page, 'exchange-pending-offline');
  // The back office can still be asked, because the request fixture does not belong to the browser
  // context that was taken offline.
  expect((await posts(request, { path: '/api/mobile/exchanges' })).length).toBe(0);

  // No sync button is pressed after this: the return of the network alone has to set off the
  // sending, hence the longer waits.
  await context.setOffline(false);
  await expect
    .poll(async () => (await posts(request, { path: '/api/mobile/exchanges' })).length, {
      timeout: 30_000,
    })
    .toBe(1);
  // The two photos are posted to addresses below the request's own. The prefix ends in a slash, so
  // the post of the request itself, counted above, is not among them.
  await expect
    .poll(async () => (await posts(request, { prefix: '/api/mobile/exchanges/' })).length, {
      timeout: 30_000,
    })
    .toBe(2);
});

test('at a shop with its own price list the cart card shows the price the order is posted with', async ({
  page,
  request,
}) => {
  // The list price must differ from the product's base price; if they were equal, showing the
  // wrong one would go unnoticed.
  const product = seed.products.find(
    (candidate) =>
      candidate.stock > 5 &&
      candidate.unit === 'шт' &&
      listPrice(PRICED_SHOP, candidate.id) !== candidate.price,
  )!;
  const price = formatMoney(listPrice(PRICED_SHOP, product.id), { fractionDigits: 3 });
  await signInThroughUi(page, 'agent');
  await openPath(page, '/presell/clients');
  await page.getByTestId('clients-search').pressSequentially(PRICED_SHOP.name);
  await expect(page.getByTestId('client-card-0')).toContainText(PRICED_SHOP.name);
  await page.getByTestId('client-card-0-route').click();
  // The message shown after adding the shop has to be confirmed before the route is checked.
  await page.getByRole('alert').getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/presell\/route$/);
  // Found by name and not by position, since the place of a newly added shop among the cards is
  // not known; startVisit takes a position and is therefore not used.
  const card = page.getByTestId('route-card').filter({ hasText: PRICED_SHOP.name });
  await card.click();
  await card.getByText('Начать визит', { exact: true }).click();
  await expect(page).toHaveURL(/\/presell\/visit-execution$/);

  await page.getByTestId('visit-order-button').click();
  await expect(page).toHaveURL(/\/presell\/order$/);
  await page.getByTestId('order-search').pressSequentially(product.sku);
  // The same formatted text is expected here and on the checkout line, so a price that changes
  // between the two screens is caught.
  await expect(page.getByTestId(`order-product-${product.id}`)).toContainText(price);
  await page.getByTestId(`qty-${product.id}-plus`).click();
  await saveScreenshot(page, 'visit-order-client-price');
  await page.getByTestId('order-go-checkout').click();
  await expect(page.getByTestId(`checkout-line-${product.id}`)).toContainText(price);
  await page.getByTestId('order-confirm').click();
  await expect(page).toHaveURL(/\/presell\/visit-execution$/);
  // Here the photo follows the order, the reverse of the first test, and the visit must finish on
  // the route all the same.
  await takePhoto(page, 'facade-photo-add', 'storefront', '#a37');
  await expect(page.getByTestId('facade-photo-tile')).toHaveCount(1);
  await page.getByTestId('visit-finish').click();
  await expect(page).toHaveURL(/\/presell\/route$/);

  await syncNow(page);
  await expect.poll(async () => (await posts(request, { path: '/api/mobile/orders/sync' })).length).toBe(1);
  const [posted] = await posts(request, { path: '/api/mobile/orders/sync' });
  // Exactly one line is allowed, though it may carry further fields. The price is compared as a
  // number, so rounding done only for display cannot hide a difference.
  expect((posted?.body as { items: unknown[] }).items).toEqual([
    expect.objectContaining({ product_id: product.id, price: listPrice(PRICED_SHOP, product.id) }),
  ]);
});
