/*
 * Follows a shop's order from the orders list to a single confirmation at the back office, once
 * for the sales agent and once for the van seller, whose quantities are also held to the stock on
 * board. Orders, products and names to look for are taken from a seed built in the test process.
 * Confirming in the app only queues the confirmation; a later sync pass sends it, and the back
 * office's record of requests shows how often it was accepted.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { backOffice } from './backOffice';
import { expect, test, typeInto } from './fixtures';
import { headerButton, openPath, runPassNow, signInAs } from './roleSession';
import { saveScreenshot } from './screenshot';
import { createSeed } from '../devserver/seed/createSeed';
import type { SeedShopOrder } from '../devserver/seed/seedTypes';
import { demoAccount } from '../devserver/testSupport';
import { ru } from '../i18n/ru';

/**
 * The tests look up ids, names and quantities here and expect them on the screen, so this seed has
 * to agree with the data the back office serves.
 */
const seed = createSeed();
const idOf = (username: string) => seed.users.find((user) => user.username === username)!.id;
/**
 * Takes the first awaiting order of that user. The `!` is not checked at run time: a seed without
 * such an order gives undefined, and the test fails where the order is first used.
 */
const awaitingOf = (username: string) =>
  seed.shopOrders.find((order) => order.agent_id === idOf(username) && order.status === 'awaiting')!;
const shopNameOf = (order: SeedShopOrder) => seed.shops.find((shop) => shop.id === order.shop_id)!.name;
const productOf = (id: number) => seed.products.find((product) => product.id === id)!;

const title = (order: SeedShopOrder) => ru.shopOrder.title.replace('{id}', String(order.id));

/** The order's card in the history: awaiting the agent's check until confirmed on the phone. */
const cardOf = (page: Page, order: SeedShopOrder) =>
  page
    .locator('[data-testid^="history-card-"]')
    .filter({ hasText: shopNameOf(order) })
    .filter({
      hasText: ru.shopOrder.fromBot,
    });

/**
 * Counts only the confirmations answered with 200, so a refused request or one still without an
 * answer (status null) adds nothing. The path holds the order's id, which keeps the two tests'
 * orders apart.
 */
async function confirmationsOf(request: APIRequestContext, order: SeedShopOrder): Promise<number> {
  const answer = (await backOffice.requests(request, {
    path: `/api/mobile/orders/${order.id}/confirm`,
    method: 'POST',
  })) as { status: number | null }[] | { requests: { status: number | null }[] };
  // The record is accepted either as a bare list or as an object holding it under `requests`.
  const records = Array.isArray(answer) ? answer : answer.requests;
  return records.filter((record) => record.status === 200).length;
}

/** A pass sends the queued confirmation; a second finds nothing more to send. */
async function sendAndCheckOnce(page: Page, request: APIRequestContext, group: string, order: SeedShopOrder) {
  await openPath(page, `/${group}/sync`);
  await runPassNow(page);
  await expect.poll(() => confirmationsOf(request, order)).toBe(1);
  await runPassNow(page);
  // Read once and not polled: the second pass has already ended, so a confirmation it sent and had
  // accepted would make the count 2.
  expect(await confirmationsOf(request, order)).toBe(1);
}

test('the sales agent opens a shop’s order from the list, confirms it; the list marks it and the office holds it once', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  const order = awaitingOf('agent');
  await signInAs(page, 'agent', demoAccount('agent').password);
  await openPath(page, '/presell/orders');
  const card = cardOf(page, order);
  await expect(card).toContainText(ru.shopOrder.tapToCheck);
  await cardOf(page, order).scrollIntoViewIfNeeded();
  await saveScreenshot(page, 'shop-order-list-light');
  // The order page has no header of its own: the theme is switched on the list.
  await headerButton(page, 'light_mode').click();
  await expect(headerButton(page, 'dark_mode')).toBeVisible();
  await saveScreenshot(page, 'shop-order-list-dark');
  await card.click();

  // The address carries no order id, so the title checked next is what shows that the tapped order
  // was opened.
  await expect(page).toHaveURL(/\/presell\/order$/);
  await expect(page.getByTestId('order-title')).toHaveText(title(order));
  // The lines of one product come to the cart as one quantity.
  const productId = order.items[0]!.product_id;
  // Bonus lines stay out of the sum: paid lines of 2 and 3 with a bonus line of 1 give 5.
  const ordered = order.items
    .filter((line) => line.product_id === productId && !line.is_bonus)
    .reduce((sum, line) => sum + line.qty, 0);
  await typeInto(page.getByTestId('order-search'), productOf(productId).sku);
  await expect(page.getByTestId(`qty-${productId}-input`)).toHaveValue(String(ordered));
  await saveScreenshot(page, 'shop-order-form-dark');

  await page.getByTestId('order-go-checkout').click();
  await expect(page.getByTestId('order-confirm')).toHaveText(ru.shopOrder.save);
  await page.getByTestId('order-confirm').click();
  await expect(page).toHaveURL(/\/presell\/orders$/);
  await expect(page.getByText(ru.shopOrder.saved)).toBeVisible();
  // The card is still found by shop name and bot label after confirming; only the prompt to check
  // it must be gone.
  await expect(cardOf(page, order)).not.toContainText(ru.shopOrder.tapToCheck);
  await cardOf(page, order).scrollIntoViewIfNeeded();
  await saveScreenshot(page, 'shop-order-list-marked-dark');

  // Marked on the phone, it is not opened a second time.
  await cardOf(page, order).click();
  // Checked before the address, which already matches at the moment of the tap and would pass
  // before the app had reacted.
  await expect(page.getByText(ru.shopOrder.pendingSync)).toBeVisible();
  await expect(page).toHaveURL(/\/presell\/orders$/);

  // Comes last because the tap above needs the confirmation still waiting on the phone, and the
  // first pass here sends it.
  await sendAndCheckOnce(page, request, 'presell', order);
});

test('the van seller’s shop order is held to the stock on board, then confirmed once', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  const order = awaitingOf('vansell');
  // Needs at least two lines that are not bonuses: `short` is the one whose stock is cut below the
  // order, `whole` is left as it was.
  const [whole, short] = order.items.filter((line) => !line.is_bonus);
  // Since loading, the van sold all but one of what the shop wants two of.
  await backOffice.leaveOnVan(request, { username: 'vansell', product_id: short!.product_id, qty: 1 });
  // Signing in after the stock was cut lets the first pass bring the reduced quantity to the
  // phone.
  await signInAs(page, 'vansell', demoAccount('vansell').password);

  await openPath(page, '/vansell/orders');
  await cardOf(page, order).scrollIntoViewIfNeeded();
  await saveScreenshot(page, 'shop-order-van-list-light');
  await cardOf(page, order).click();
  await expect(page).toHaveURL(/\/vansell\/sell$/);
  await expect(page.getByTestId('order-title')).toHaveText(title(order));

  await test.step('confirming more than is on board names the line and queues nothing', async () => {
    await page.getByTestId('order-go-checkout').click();
    await page.getByTestId('order-confirm').click();
    await expect(
      page.getByText(ru.shopOrder.boardShort.replace('{names}', productOf(short!.product_id).name)),
    ).toBeVisible();
    // Staying on the sell page shows the refusal; an accepted confirmation goes back to the orders
    // list, as at the end of this test.
    await expect(page).toHaveURL(/\/vansell\/sell$/);
    await saveScreenshot(page, 'shop-order-van-short');
    // Returns from checkout to the cart, where the next step uses the search and the quantity
    // fields.
    await page.getByTestId('order-tab-cart').click();
  });

  const field = page.getByTestId(`qty-${short!.product_id}-input`);
  await test.step('a step or a typed quantity above the board is held to it', async () => {
    await typeInto(page.getByTestId('order-search'), productOf(short!.product_id).sku);
    // Opening the order keeps the shop's quantity of 2 although one is on board. Minus brings it
    // to 1, plus would make 2 and is held at 1 with a message, and a typed 5 also ends as 1.
    await expect(field).toHaveValue(String(short!.qty));
    await page.getByTestId(`qty-${short!.product_id}-minus`).click();
    await expect(field).toHaveValue('1');
    await page.getByTestId(`qty-${short!.product_id}-plus`).click();
    await expect(page.getByText('Доступно только: 1')).toBeVisible();
    await expect(field).toHaveValue('1');
    await typeInto(field, '5');
    await expect(field).toHaveValue('1');
    await saveScreenshot(page, 'shop-order-van-form-light');
  });

  await page.getByTestId('order-go-checkout').click();
  // Lowering the short line must leave the order's other line in the checkout.
  await expect(page.getByTestId(`checkout-line-${whole!.product_id}`)).toBeVisible();
  await page.getByTestId('order-confirm').click();
  await expect(page).toHaveURL(/\/vansell\/orders$/);
  await expect(cardOf(page, order)).not.toContainText(ru.shopOrder.tapToCheck);
  await cardOf(page, order).scrollIntoViewIfNeeded();
  await saveScreenshot(page, 'shop-order-van-list-marked-light');

  await sendAndCheckOnce(page, request, 'vansell', order);
});
