/*
 * Follows an agent through the catalogue, the client list and the taking of an order, checking how
 * typed text is searched, cut or rewritten at each field. Products and shops are picked from the
 * seed by the property a test needs, such as limited stock or a kilo unit, so the expected values
 * follow from the data. Each test signs in for itself and waits for the package before it opens a
 * screen. The last one also sends its order and looks for the typed quantity and note in the
 * bodies the back office accepted.
 */
import type { Page } from '@playwright/test';

import { expectApart } from './apart';
import { backOffice } from './backOffice';
import { expect, test, typeInto } from './fixtures';
import { openPath, signInAs } from './roleSession';
import { saveScreenshot } from './screenshot';
import { createSeed } from '../devserver/seed/createSeed';
import { ru } from '../i18n/ru';

const seed = createSeed();
// The first shop's open debt stands at its credit limit; the agent visited it today (stop 4).
const heldShop = seed.shops[0]!;
const AGENT_ID = seed.users.find((user) => user.username === 'agent')!.id;
/**
 * Serves as the upper bound for the number of client cards the agent may see.
 */
const agentShopIds = new Set(seed.shops.filter((shop) => shop.agent_id === AGENT_ID).map((shop) => shop.id));
const water = seed.products.filter((product) => product.category === 'Вода');
/**
 * Needs some stock to sell but fewer than 200, and a product whose stock is tracked. Only an
 * explicit false turns tracking off, so a product without the flag counts as tracked.
 */
const trackedWithStock = seed.products.find(
  (product) => product.stock > 0 && product.stock < 200 && product.stock_tracked !== false,
)!;

// The quiet first pass after the sign-in brings the package.
const signInWithPackage = (page: Page) => signInAs(page, 'agent', 'agent-demo');

test('catalog: search by name or SKU and narrow by category', async ({ page }) => {
  test.setTimeout(120_000);
  await signInWithPackage(page);
  await openPath(page, '/presell/products');
  await saveScreenshot(page, 'orders-catalog');
  await expect(page.getByTestId('catalog-screen')).toBeVisible();
  await expect(page.getByTestId('catalog-card-0')).toBeVisible();

  await page.getByTestId('catalog-chip-Вода').click();
  await expect(page.getByTestId('catalog-card-0')).toContainText(water[0]!.name);
  // The SKU is typed in lower case to show that the search ignores case. The category chip stays
  // chosen, so both conditions apply together.
  await typeInto(page.getByTestId('catalog-search'), water[2]!.sku.toLowerCase());
  await expect(page.getByTestId('catalog-card-0')).toContainText(water[2]!.name);
  await expect(page.getByTestId('catalog-card-1')).toHaveCount(0);
  await saveScreenshot(page, 'orders-catalog-search');

  await test.step('a barcode finds nothing once the product has a SKU', async () => {
    // The same product was just found by its SKU, so an empty result here shows that the barcode
    // is left out of the search for it.
    await typeInto(page.getByTestId('catalog-search'), water[2]!.barcode);
    await expect(page.getByTestId('catalog-empty')).toContainText(ru.catalog.notFound);
  });
  await test.step('all categories again, and a barcode opened large', async () => {
    // Clearing the search leaves the category in place, so the chip for all categories has to be
    // tapped as well.
    await typeInto(page.getByTestId('catalog-search'), '');
    await page.getByTestId('catalog-chip-__all__').click();
    await expect(page.getByTestId('catalog-card-1')).toBeVisible();
    await saveScreenshot(page, 'orders-catalog-all');
    await page.getByTestId('catalog-card-1-barcode').click();
    await expect(page.getByText(/Формат: /)).toBeVisible();
  });
});

test('clients: find a client, see its credit hold on the card; the filter narrows the list', async ({
  page,
}) => {
  await signInWithPackage(page);
  await openPath(page, '/presell/clients');
  await expect(page.getByTestId('client-card-0')).toBeVisible();
  // A card's inner elements share the "client-card-" prefix, so cards are counted by the one id in
  // each that ends in "-map". Counting does not wait for anything, which is why the first card's
  // visibility is awaited beforehand.
  const shown = await page.locator('[data-testid^="client-card-"][data-testid$="-map"]').count();
  expect(shown).toBeGreaterThan(0);
  expect(shown).toBeLessThanOrEqual(agentShopIds.size);

  // Outer spaces and capitals are added on purpose: the search must trim its text and ignore case
  // to find the shop.
  await typeInto(page.getByTestId('clients-search'), `  ${heldShop.name.toUpperCase()} `);
  await expect(page.getByTestId('client-card-0')).toContainText(heldShop.name);
  await expect(page.getByTestId('client-card-1')).toHaveCount(0);
  await page.getByTestId('client-card-0').click();
  await expect(page).toHaveURL(/\/presell\/client-detail$/);
  await expect(page.getByTestId('client-detail-title')).toHaveText(heldShop.name);
  await expect(page.getByTestId('client-credit-hold')).toHaveText(ru.credit.cardHold);
  await saveScreenshot(page, 'orders-client-credit-hold');

  await openPath(page, '/presell/clients');
  await page.getByTestId('clients-filter').click();
  await page.getByTestId('clients-filter-menu-bplus').click();
  await expect(page.getByTestId('clients-filter')).toContainText('B+');
  await expect(page.getByTestId('client-card-0')).toContainText('Супермаркет');
});

test('an additional order: the cart held within stock, the credit notice, the checkout choices, then the history with the order waiting', async ({
  page,
}) => {
  await signInWithPackage(page);
  await openPath(page, '/presell/route');
  const card = page.getByTestId('route-card').filter({ hasText: heldShop.name });
  await card.click();
  await card.getByText(ru.visits.additionalOrder).click();
  await expect(page).toHaveURL(/\/presell\/order$/);
  await expect(page.getByTestId('order-title')).toHaveText(ru.order.title);

  // Typing more than the warehouse holds is cut to the stock, with a warning.
  const id = String(trackedWithStock.id);
  await typeInto(page.getByTestId('order-search'), trackedWithStock.sku);
  // With a stock of 120, for example, 170 is typed and the field falls back to 120.
  await typeInto(page.getByTestId(`qty-${id}-input`), String(trackedWithStock.stock + 50));
  await expect(page.getByText(`Доступно только: ${trackedWithStock.stock}`)).toBeVisible();
  await expect(page.getByTestId(`qty-${id}-input`)).toHaveValue(String(trackedWithStock.stock));
  // The warning leaves the tabs, the search and the bar with the total free to read and tap.
  const toast = page.getByTestId('app-toast');
  for (const free of ['order-tab-cart', 'order-tab-checkout', 'order-search', 'order-go-checkout']) {
    await expectApart(toast, page.getByTestId(free));
  }
  // The plus button stops at the same limit, so the value stays at the stock; one tap on minus
  // must then give the stock less one, with no hidden surplus to work off first.
  await page.getByTestId(`qty-${id}-plus`).click();
  await expect(page.getByTestId(`qty-${id}-input`)).toHaveValue(String(trackedWithStock.stock));
  await page.getByTestId(`qty-${id}-minus`).click();
  await expect(page.getByTestId(`qty-${id}-input`)).toHaveValue(String(trackedWithStock.stock - 1));
  await saveScreenshot(page, 'orders-cart-within-stock');

  await page.getByTestId('order-go-checkout').click();
  await expect(page.getByTestId(`checkout-line-${id}`)).toBeVisible();
  // The notice warns but does not block: the order is still confirmed below and reaches the
  // history.
  await expect(page.getByTestId('order-credit-notice')).toContainText(ru.credit.orderNoticeTitle);
  await expect(page.getByTestId('order-credit-notice')).toContainText('Долг с заказом');

  await page.getByTestId('pay-Безналичный').click();
  await expect(page.getByTestId('pay-Безналичный')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('delivery-type-box').click();
  await page.getByTestId('delivery-type-Самовывоз со склада').click();
  await expect(page.getByTestId('delivery-type-box')).toContainText(ru.order.deliveryPickup);
  await page.getByTestId('delivery-date-box').click();
  await expect(page.getByTestId('delivery-calendar')).toContainText(ru.order.today);
  // The index counts from zero, so this is the third day shown. Picking it closes the calendar
  // without a further tap.
  await page.locator('[data-testid^="delivery-day-"]').nth(2).click();
  await expect(page.getByTestId('delivery-calendar')).toHaveCount(0);
  await expect(page.getByTestId('delivery-date-box')).toContainText(/\d{4} г\./);
  await typeInto(page.getByTestId('order-note'), 'Через склад');
  await saveScreenshot(page, 'orders-checkout-choices');

  await page.getByTestId('order-confirm').click();
  await expect(page).toHaveURL(/\/presell\/route$/);

  await openPath(page, '/presell/orders');
  await expect(page.getByTestId('history-screen')).toBeVisible();
  // A locator is looked up afresh at each use, so this one keeps finding the cards that carry the
  // waiting label. No pass is started after the order, so it should still be waiting.
  const waiting = page
    .locator('[data-testid^="history-card-"]')
    .filter({ hasText: ru.orderHistory.awaitingSync });
  await expect(waiting.first()).toContainText(heldShop.name);
  // The card's payment label must reflect the choice tapped at the checkout.
  await expect(waiting.first()).toContainText(ru.orderHistory.bank);
  await saveScreenshot(page, 'orders-history-waiting');

  await page.getByTestId('history-status').click();
  await page.getByTestId('history-status-new').click();
  await expect(page.locator('[data-testid^="history-card-"]').first()).toContainText(
    ru.orderHistory.statusNew,
  );
  // After the reset the box shows its own title again in place of the chosen status.
  await page.getByTestId('history-reset').click();
  await expect(page.getByTestId('history-status')).toContainText(ru.orderHistory.statusTitle);
});

test('quantities typed key by key: 1,5 on a kilo line is one and a half, an eighth whole digit is not taken; a note stops at the office’s 2 000 characters and the order goes out', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  // At least 2 in stock leaves room for 1.5; with less, the cut to the stock would change the
  // value under test.
  const kilo = seed.products.find(
    (product) => product.unit === 'кг' && product.stock >= 2 && product.stock_tracked !== false,
  )!;
  // No stock limit applies to an untracked product, so what shortens the number typed below is the
  // field's own limit on digits.
  const untracked = seed.products.find((product) => product.stock_tracked === false)!;
  await signInWithPackage(page);
  await openPath(page, '/presell/route');
  const card = page.getByTestId('route-card').filter({ hasText: heldShop.name });
  await card.click();
  await card.getByText(ru.visits.additionalOrder).click();
  await expect(page).toHaveURL(/\/presell\/order$/);

  const search = page.getByTestId('order-search');
  const untrackedField = page.getByTestId(`qty-${untracked.id}-input`);
  await search.pressSequentially(untracked.sku);
  await untrackedField.click();
  // Eleven nines are typed and seven stay: the eighth and later digits are dropped, and the number
  // is not rounded or cleared.
  await untrackedField.pressSequentially('99999999999');
  await expect(untrackedField).toHaveValue('9999999');
  // The line is emptied so that it does not join the order; the checkout later confirms there is
  // no line for it.
  await untrackedField.press('Control+A');
  await untrackedField.press('Backspace');
  await expect(untrackedField).toHaveValue('');

  const kiloField = page.getByTestId(`qty-${kilo.id}-input`);
  await search.press('Control+A');
  await search.pressSequentially(kilo.sku);
  await kiloField.click();
  await kiloField.pressSequentially('1,5');
  await expect(kiloField).toHaveValue('1.5');
  // Leaving the field must not round or reformat the value, so it is checked again after the focus
  // has moved on.
  await kiloField.press('Tab');
  await expect(kiloField).toHaveValue('1.5');
  await saveScreenshot(page, 'orders-cart-typed-kilos');

  await page.getByTestId('order-go-checkout').click();
  await expect(page.getByTestId(`cart-qty-${kilo.id}-input`)).toHaveValue('1.5');
  await expect(page.getByTestId(`checkout-line-${untracked.id}`)).toHaveCount(0);
  const note = page.getByTestId('order-note');
  await note.click();
  // A pasted text longer than the office takes is cut where the field stops.
  await page.keyboard.insertText('Ж'.repeat(2100));
  // The field is already full, so one more key must change nothing: 2100 characters were inserted,
  // 2000 remained, and the length is still 2000.
  await note.pressSequentially('!');
  expect((await note.inputValue()).length).toBe(2000);
  await expect(page.getByTestId('order-note-counter')).toHaveText('2\u00A0000 / 2\u00A0000');
  await saveScreenshot(page, 'orders-checkout-note-at-limit');
  await page.getByTestId('order-confirm').click();
  await expect(page).toHaveURL(/\/presell\/route$/);

  await openPath(page, '/presell/sync');
  await page.getByTestId('sync-now').click();
  // An empty queue shows that the pass has dealt with the order; whether it was accepted is
  // checked against the back office next.
  await expect(page.getByTestId('sync-queue')).toHaveCount(0, { timeout: 30_000 });
  // Fetches the record anew at each call, so it can be polled. It keeps only requests answered
  // with 200 and turns their bodies into text, which lets the check ignore how deep the order sits
  // in the body.
  const accepted = async () => {
    const answer = (await backOffice.requests(request, {
      path: '/api/mobile/orders/sync',
      method: 'POST',
    })) as
      { status: number | null; body: unknown }[] | { requests: { status: number | null; body: unknown }[] };
    const records = Array.isArray(answer) ? answer : answer.requests;
    return records.filter((record) => record.status === 200).map((record) => JSON.stringify(record.body));
  };
  // Note and quantity must be in the same body. The closing quote right after the 2000 letters
  // rules out a longer note or the extra "!". In the pattern, [^}]* cannot leave the product's
  // object, so the quantity belongs to that product, and the final [,}] keeps 1.5 from matching
  // 1.55. It relies on product_id coming before qty.
  await expect
    .poll(async () =>
      (await accepted()).some(
        (body) =>
          body.includes(`"order_note":"${'Ж'.repeat(2000)}"`) &&
          new RegExp(`"product_id":${kilo.id},[^}]*"qty":1\\.5[,}]`).test(body),
      ),
    )
    .toBe(true);
});
