/*
 * Drives the van seller's screens in a browser: loadings of the van, sales to shops, sync passes
 * and the order history. Most checks read the page alone; the failed-pull and visit tests also
 * count the POSTs that the back office recorded, which shows whether something was sent twice. The
 * stock checks share one pattern: read the board, sell, then read the board again through the same
 * helper. That helper moves the page to the warehouse, so a test has to open its next screen
 * itself afterwards.
 */
import type { Locator, Page } from '@playwright/test';

import { expectApart } from './apart';
import { backOffice } from './backOffice';
import { expect, test, typeInto } from './fixtures';
import { takePhoto } from './photos';
import { openPath, runPassNow, untilPassSucceeded } from './roleSession';
import { saveScreenshot } from './screenshot';
import { ru } from '../i18n/ru';

// Set at the top level, so it holds for the whole file, including the describe group further down,
// which adds a position of its own.
test.use({ user: 'vansell' });

// A shop of the van seller's route that was visited earlier today, and a product on the van sold in crates of 12.
const VISITED_SHOP = 'Минимаркет «Мереке»';
/**
 * Kept as a string because it is only ever built into test ids, such as qty-2010-input or
 * board-qty-2010.
 */
const PRODUCT = '2010';

/** Every text inside shows in full: none is cut short with an ellipsis. */
async function expectNoClippedText(area: Locator): Promise<void> {
  // Only elements without child elements are measured, so a clipped text is reported once and not
  // again for each wrapper around it. The root is in the list too, since it may hold the text
  // itself. One pixel of overflow is tolerated for rounding: a scrollWidth of 101 in a clientWidth
  // of 100 passes, 102 does not.
  const clipped = await area.evaluate((root) =>
    [root, ...root.querySelectorAll('*')]
      .filter((node) => node.childElementCount === 0 && (node.textContent ?? '').trim() !== '')
      .filter((node) => node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1)
      .map((node) => node.textContent),
  );
  // Comparing the texts with an empty list, rather than a count with zero, puts the clipped words
  // into the failure message. The measurement is taken once and not retried, so the area must
  // already be laid out.
  expect(clipped).toEqual([]);
}

/**
 * Reads the units of the product shown on the warehouse board. It leaves the page on the warehouse
 * screen, and it fails if the product is not listed there, so a caller must not sell the stock
 * down to nothing before reading.
 */
async function boardQty(page: Page): Promise<number> {
  await openPath(page, '/vansell/warehouse');
  const qty = page.getByTestId(`board-qty-${PRODUCT}`);
  await expect(qty).toBeVisible();
  // The element has to hold a bare number: a unit beside it would turn the result into NaN.
  return Number(await qty.innerText());
}

test('queue a van loading with a decimal comma; it waits for the sync ahead of the documents', async ({
  signedInPage: page,
}) => {
  await openPath(page, '/vansell/warehouse');
  await expectNoClippedText(page.getByTestId('warehouse-tab-loads'));
  await page.getByTestId('warehouse-tab-loads').click();
  await page.getByTestId('load-open-create').click();
  await page
    .getByTestId(/^load-source-/)
    .first()
    .click();
  const field = page.getByTestId(/^load-qty-/).first();
  // A loading accepts fractions, unlike a sale from the van: the comma becomes a point and the
  // half stays, so 1,5 must read 1.5.
  await typeInto(field, '1,5');
  await expect(field).toHaveValue('1.5');
  await saveScreenshot(page, 'vansale-loading-form');
  await page.getByTestId('load-submit').click();

  // The prefix with q matches just the queued entries; the shorter load-doc- prefix would match
  // these and the other loadings alike. Exactly one is expected, so a double submit would fail
  // here.
  const queued = page.getByTestId(/^load-doc-q-/);
  await expect(queued).toHaveCount(1);
  await expect(queued).toContainText(ru.vanWarehouse.statusPendingSync);
  await expect(queued).toContainText(ru.vanWarehouse.newLoad);
  await saveScreenshot(page, 'vansale-loads-queued');
});

test('a loading queued offline shows at once as waiting for the sync', async ({ signedInPage: page }) => {
  await openPath(page, '/vansell/warehouse');
  await page.getByTestId('warehouse-tab-loads').click();
  // Waits for a loading to be listed before the network is cut, so that the list is known to have
  // been filled while still online.
  await expect(page.getByTestId(/^load-doc-/).first()).toBeVisible();
  await page.context().setOffline(true);
  await page.getByTestId('load-open-create').click();
  await page
    .getByTestId(/^load-source-/)
    .first()
    .click();
  await typeInto(page.getByTestId(/^load-qty-/).first(), '3');
  await page.getByTestId('load-submit').click();
  // The toast must be on screen before its position is compared with the tabs below.
  await expect(page.getByText(ru.vanWarehouse.loadSaved)).toBeVisible();
  // The toast comes up below the tabs, though the page sits under the shell's header.
  for (const tab of ['warehouse-tab-stock', 'warehouse-tab-loads']) {
    await expectApart(page.getByTestId('app-toast'), page.getByTestId(tab));
  }
  const queued = page.getByTestId(/^load-doc-q-/);
  await expect(queued).toHaveCount(1);
  await expect(queued).toContainText(ru.vanWarehouse.statusPendingSync);
  await saveScreenshot(page, 'vansale-loads-queued-offline');
  await page.context().setOffline(false);
});

test('sell to a shop with containers returned; the board drops by the unsent sale', async ({
  signedInPage: page,
}) => {
  // Taken before the sale is opened, because reading the board navigates away from whatever screen
  // is showing.
  const before = await boardQty(page);

  await openPath(page, '/vansell/route');
  const card = page.getByTestId('route-card').filter({ hasText: VISITED_SHOP });
  await card.click();
  await card.getByRole('button', { name: ru.visits.additionalOrder }).click();
  await expect(page).toHaveURL(/\/vansell\/sell$/);
  await expect(page.getByText('Оформление накладной')).toBeVisible();

  // Twelve units fill exactly one crate, which is why the container row further down must say that
  // one is handed out.
  await typeInto(page.getByTestId(`qty-${PRODUCT}-input`), '12');
  await expect(page.getByTestId(`qty-${PRODUCT}-input`)).toHaveValue('12');
  await page.getByTestId('sell-tab-checkout').click();
  const cashless = page.getByTestId('pay-Безналичный');
  await cashless.click();
  // Both options are checked, since the payment forms exclude each other: selecting one has to
  // clear the other, not merely mark itself.
  await expect(cashless).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('pay-Наличные')).toHaveAttribute('aria-selected', 'false');
  await page.getByTestId('delivery-date').click();
  await expect(page.getByText('Сегодня', { exact: true })).toBeVisible();
  // Measured while the date choice is open, so its texts are covered by the check as well.
  await expectNoClippedText(page.getByTestId('sell-details'));
  await page.getByTestId('delivery-date').click();
  const crates = page.getByTestId('tara-row-1');
  await expect(crates).toContainText('Выдаём: 1');
  // Two crates come back against the one handed out, so returns may exceed what this sale gives.
  await crates.getByRole('button', { name: '+' }).click();
  await crates.getByRole('button', { name: '+' }).click();
  await saveScreenshot(page, 'vansale-checkout');
  await page.getByTestId('sell-confirm').click();

  await expect(page.getByText(ru.vanSell.invoiceSaved)).toBeVisible();
  await expect(page).toHaveURL(/\/vansell\/route$/);

  // Only the units sold come off: a board of 40 must now read 28. The returned crates must not
  // change the product's figure.
  expect(await boardQty(page)).toBe(before - 12);
  await saveScreenshot(page, 'vansale-board-after-sale');
});

test('a pass that sends the sale and then cannot fetch the package keeps the sold units off the board', async ({
  signedInPage: page,
  request,
}) => {
  // The quiet pass after sign-in ends first, so that only the pass below meets the fault.
  await openPath(page, '/vansell/sync');
  await expect(page.getByTestId('sync-last')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('sync-now')).toContainText(ru.sync.syncNow);
  const loaded = await boardQty(page);
  // All but one unit, so that the product stays listed on the board.
  const sold = loaded - 1;
  // Guards the setup: with a single unit loaded, sold would be 0 and the rest of the test would
  // prove nothing.
  expect(sold).toBeGreaterThan(0);

  await openPath(page, '/vansell/route');
  const card = page.getByTestId('route-card').filter({ hasText: VISITED_SHOP });
  await card.click();
  await card.getByRole('button', { name: ru.visits.additionalOrder }).click();
  await expect(page).toHaveURL(/\/vansell\/sell$/);
  const field = page.getByTestId(`qty-${PRODUCT}-input`);
  await field.click();
  // Selects whatever the field holds, so the typed digits replace it instead of being added to it.
  await field.press('ControlOrMeta+a');
  await field.pressSequentially(String(sold));
  await expect(field).toHaveValue(String(sold));
  await page.getByTestId('sell-tab-checkout').click();
  await page.getByTestId('sell-confirm').click();
  await expect(page.getByText(ru.vanSell.invoiceSaved)).toBeVisible();
  expect(await boardQty(page)).toBe(1);

  // The fault is set after the sale is saved and fires once. The next fetch of the package gets a
  // 503, and the pass after that goes through normally.
  await backOffice.injectFault(request, {
    path: '/api/mobile/bootstrap',
    method: 'GET',
    kind: 'status',
    status: 503,
    times: 1,
  });
  await openPath(page, '/vansell/sync');
  // The sale must still be queued here; otherwise the failing pass would have nothing to send and
  // the case would not arise.
  await expect(page.getByTestId('sync-queue')).toBeVisible();
  await page.getByTestId('sync-now').click();
  const failure = page.getByRole('alert');
  await expect(failure).toContainText(ru.sync.errorTitle);
  await failure.getByRole('button').click();
  // The sale went out; the package on the device is still the one from before it.
  await expect(page.getByTestId('sync-queue')).toHaveCount(0);
  // The sale has left the queue, yet the old package still counts its units. A board that
  // subtracted only queued sales would jump back to the full load: with 40 loaded and 39 sold it
  // would read 40 instead of 1.
  expect(await boardQty(page)).toBe(1);
  await saveScreenshot(page, 'vansale-board-after-failed-pull');

  await openPath(page, '/vansell/sync');
  const passes = page.getByTestId('sync-history-card');
  await expect(passes.first()).toBeVisible();
  // Counted before the click, so that the wait for one more card proves that a new pass was
  // recorded. The success text is then looked for on the first card, which relies on the newest
  // pass being listed first.
  const count = await passes.count();
  await page.getByTestId('sync-now').click();
  await expect(passes).toHaveCount(count + 1);
  await expect(passes.first()).toContainText(ru.sync.stSuccess);
  // With a fresh package the sale must still be counted once. Subtracting it a second time would
  // push the figure below 1.
  expect(await boardQty(page)).toBe(1);
  const sales = (await backOffice.requests(request, {
    path: '/api/mobile/vansell/invoice',
    method: 'POST',
  })) as {
    requests: unknown[];
  };
  // Two passes ran after the sale, but the invoice was posted in one of them only: the failed
  // fetch must not cause it to be sent again.
  expect(sales.requests).toHaveLength(1);
});

test('after a pass the office’s own orders read as synced in the van seller’s history', async ({
  signedInPage: page,
}) => {
  await openPath(page, '/vansell/sync');
  await expect(page.getByTestId('sync-last')).toBeVisible({ timeout: 30_000 });
  await openPath(page, '/vansell/orders');
  await expect(page.getByTestId('history-screen')).toBeVisible();
  const cards = page.locator('[data-testid^="history-card-"]');
  // A card has to be visible first, because the check below for no waiting cards would also pass
  // on an empty list.
  await expect(cards.first()).toBeVisible();
  await expect(cards.filter({ hasText: ru.orderHistory.syncedWithServer }).first()).toBeVisible();
  await expect(cards.filter({ hasText: ru.orderHistory.awaitingSync })).toHaveCount(0);
  await saveScreenshot(page, 'vansale-history-after-pass');
});

test('a quantity typed key by key on the van: 1,5 is one unit and never 15', async ({
  signedInPage: page,
}) => {
  await openPath(page, '/vansell/route');
  const card = page.getByTestId('route-card').filter({ hasText: VISITED_SHOP });
  await card.click();
  await card.getByRole('button', { name: ru.visits.additionalOrder }).click();
  await expect(page).toHaveURL(/\/vansell\/sell$/);

  const field = page.getByTestId(`qty-${PRODUCT}-input`);
  await field.click();
  // Separate key presses matter here, as the field reacts after each one: 1 gives "1", the comma
  // gives "1.", and the 5 is refused.
  await field.pressSequentially('1,5');
  // Units leave the van whole: the point stays, the fraction is not taken.
  await expect(field).toHaveValue('1.');
  await expect(page.getByText(ru.order.wholeOnly)).toBeVisible();
  await saveScreenshot(page, 'vansale-typed-fraction');
  // Leaving the field drops the dangling point, so "1." settles to "1".
  await field.press('Tab');
  await expect(field).toHaveValue('1');
  await page.getByTestId('sell-tab-checkout').click();
  // The cart has its own field, so this proves that the stored quantity is 1 and not just the text
  // typed on the previous tab.
  await expect(page.getByTestId(`cart-qty-${PRODUCT}-input`)).toHaveValue('1');
});

test.describe('a van sale made at a visit', () => {
  // Applies to this group alone; the tests above run without a position set here.
  test.use({ geolocation: { latitude: 43.238949, longitude: 76.889709 }, permissions: ['geolocation'] });

  test('the sale checks the visit out and shows it finished; finishing it sends no second check-out', async ({
    signedInPage: page,
    request,
  }) => {
    await openPath(page, '/vansell/route');
    const card = page.getByTestId('visits-list').getByTestId('route-card').first();
    await card.click();
    await card.getByText(ru.visits.startVisit, { exact: true }).click();
    await expect(page).toHaveURL(/\/vansell\/visit-execution$/);
    await expect(page.getByText(ru.visitExec.inProgress.toUpperCase())).toBeVisible();
    await takePhoto(page, 'facade-photo-add', 'storefront', '#3a7');
    await expect(page.getByTestId('facade-photo-tile')).toHaveCount(1);

    await page.getByTestId('visit-order-button').click();
    await expect(page).toHaveURL(/\/vansell\/sell$/);
    await typeInto(page.getByTestId(`qty-${PRODUCT}-input`), '2');
    await expect(page.getByTestId(`qty-${PRODUCT}-input`)).toHaveValue('2');
    await page.getByTestId('sell-tab-checkout').click();
    await page.getByTestId('sell-confirm').click();
    // A sale begun from a visit returns to that visit, whereas the additional order in the earlier
    // test ends on the route.
    await expect(page).toHaveURL(/\/vansell\/visit-execution$/);
    await expect(page.getByText(ru.visitExec.finishedPill.toUpperCase())).toBeVisible();
    await expect(page.getByText(ru.visitExec.inProgress.toUpperCase())).toHaveCount(0);
    await saveScreenshot(page, 'vansale-visit-finished');

    // The visit is already shown as finished; pressing finish again is the step that could queue a
    // second check-out.
    await page.getByTestId('visit-finish').click();
    await expect(page).toHaveURL(/\/vansell\/route$/);
    await openPath(page, '/vansell/sync');
    await untilPassSucceeded(page);
    await runPassNow(page);
    // Asks the back office afresh on each call, so it can be polled. Other visit events go to the
    // same path, hence the filter on the event type; a post without a body is skipped.
    const checkOuts = async () => {
      const answer = (await backOffice.requests(request, {
        path: '/api/mobile/visits/sync',
        method: 'POST',
      })) as {
        requests: { body?: { event_type?: string } }[];
      };
      return answer.requests.filter((posted) => posted.body?.event_type === 'visit_checkout').length;
    };
    await expect.poll(checkOuts, { timeout: 30_000 }).toBe(1);
    // Polling stops at the first 1 and would miss a later duplicate. One more pass gives a
    // leftover check-out the chance to go out before the final count.
    await runPassNow(page);
    expect(await checkOuts()).toBe(1);
  });
});
