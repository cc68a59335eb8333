import type { Locator, Page } from '@playwright/test';

import { expect, test, typeInto } from './fixtures';
import { headerButton, headerPage, openPath, untilSettled } from './roleSession';
import { saveScreenshot } from './screenshot';
import { createSeed } from '../devserver/seed/createSeed';
import { ru } from '../i18n/ru';

// The narrowest window the layout is made for, and the usual one.
const WINDOWS = [
  { width: 360, height: 800 },
  { width: 412, height: 892 },
] as const;

const seed = createSeed();
// A shop of the agent's route, and a product the warehouse holds.
const AGENT_SHOP = seed.shops[0]!;
const IN_STOCK = seed.products.find((product) => product.stock > 0 && product.stock_tracked !== false)!;

// A shop of the van seller's route visited earlier today, and a product on the van.
const VISITED_SHOP = 'Минимаркет «Мереке»';
const PRODUCT = '2010';

async function leftEdge(element: Locator): Promise<number> {
  const box = await element.boundingBox();
  if (!box) throw new Error('not drawn');
  return box.x;
}

/** The font sizes the bottom bar's labels are drawn at, one entry per size. */
async function barLabelSizes(page: Page): Promise<string[]> {
  const sizes = await page
    .locator('[data-testid^="bottom-nav-label-"]')
    .evaluateAll((labels) => labels.map((label) => getComputedStyle(label).fontSize));
  return [...new Set(sizes)];
}

/** Texts inside that are cut short: wider or taller than the box that shows them. */
async function clippedTexts(area: Locator): Promise<string[]> {
  return area.evaluate((root) =>
    [root, ...root.querySelectorAll('*')]
      .filter((node) => node.childElementCount === 0 && (node.textContent ?? '').trim() !== '')
      .filter((node) => node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1)
      .map((node) => node.textContent ?? ''),
  );
}

/** Scrolls with the wheel over an area, as a person does, far past its end. */
async function wheelToEnd(page: Page, area: Locator): Promise<void> {
  await area.hover();
  await page.mouse.wheel(0, 20_000);
}

/** The bottom edge of an element and the top edge of another, once both are drawn. */
async function bottomAndTop(below: Locator, above: Locator): Promise<[number, number]> {
  const [low, high] = [await below.boundingBox(), await above.boundingBox()];
  return [low ? low.y + low.height : Number.POSITIVE_INFINITY, high ? high.y : 0];
}

test.describe('the van seller’s pages at 360 and 412 px', () => {
  test.use({ user: 'vansell' });

  test('one gutter, whole names, one bar label size, and the checkout ends clear of the sync pill', async ({
    signedInPage: page,
    context,
  }) => {
    let sizes: string[] = [];
    for (const window of WINDOWS) {
      await page.setViewportSize(window);
      await openPath(page, '/vansell/warehouse');
      const line = page.getByTestId(`board-line-${PRODUCT}`);
      await expect(line).toBeVisible();
      // The cards stand at the gutter of the tabs above them.
      expect(await leftEdge(line.locator('..'))).toBeCloseTo(
        await leftEdge(page.getByTestId('warehouse-tab-stock')),
        0,
      );
      expect(await clippedTexts(page.getByTestId('van-warehouse-screen'))).toEqual([]);
      sizes = await barLabelSizes(page);
      expect(sizes).toHaveLength(1);
      await saveScreenshot(page, `layout-warehouse-${window.width}`);
    }

    await page.getByTestId('bottom-nav-visits').click();
    await expect(page).toHaveURL(/\/vansell\/route$/);
    expect(await barLabelSizes(page)).toEqual(sizes);
    const card = page.getByTestId('route-card').filter({ hasText: VISITED_SHOP });
    await card.click();
    await card.getByRole('button', { name: ru.visits.additionalOrder }).click();
    await expect(page).toHaveURL(/\/vansell\/sell$/);
    const field = page.getByTestId(`qty-${PRODUCT}-input`);
    await typeInto(field, '12');
    await expect(field).toHaveValue('12');
    for (const window of WINDOWS) {
      await page.setViewportSize(window);
      // The names that tell the product's sizes apart show whole.
      expect(await clippedTexts(page.getByTestId(`product-${PRODUCT}`))).toEqual([]);
      await saveScreenshot(page, `layout-sell-list-${window.width}`);
    }

    await page.getByTestId('sell-tab-checkout').click();
    await context.setOffline(true);
    const pill = page.getByTestId('sync-status-pill');
    await expect(pill).toBeVisible();
    for (const window of WINDOWS) {
      await page.setViewportSize(window);
      await wheelToEnd(page, page.getByTestId('sell-totals'));
      // Scrolled to its end, the last button stands above the pill.
      await expect
        .poll(async () => {
          const [bottom, top] = await bottomAndTop(page.getByTestId('sell-preview'), pill);
          return bottom <= top;
        })
        .toBe(true);
      // The containers card's label beside its count keeps to at most two lines.
      const label = page.getByTestId('tara-row-1').getByText(ru.tara.returnedLabel);
      const lines = await label.evaluate(
        (node) => node.getBoundingClientRect().height / parseFloat(getComputedStyle(node).lineHeight),
      );
      expect(lines).toBeLessThanOrEqual(2.1);
      await saveScreenshot(page, `layout-sell-checkout-end-${window.width}`);
    }
    await context.setOffline(false);
  });
});

test('offline, the header avatar and the drawer mark still show and no picture is asked for', async ({
  signedInPage: page,
  context,
}) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (/\.(png|jpe?g|svg)(\?|$)/.test(request.url())) asked.push(request.url());
  });
  await context.setOffline(true);
  await page.getByTestId('bottom-nav-clients').click();
  await page.getByTestId('bottom-nav-home').click();
  const avatar = headerPage(page).locator('img.avatar');
  await expect
    .poll(() => avatar.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0))
    .toBe(true);
  await headerButton(page, 'menu').click();
  await untilSettled(page.getByTestId('side-drawer'));
  const mark = page.getByTestId('drawer-mark');
  await expect(mark).toBeVisible();
  await expect
    .poll(() =>
      mark.evaluate((node) => {
        const image = node.querySelector('img');
        return image !== null && image.complete && image.naturalWidth > 0;
      }),
    )
    .toBe(true);
  await saveScreenshot(page, 'layout-drawer-offline');
  expect(asked.filter((url) => url.includes('avatar-placeholder') || url.includes('zavero-mark'))).toEqual(
    [],
  );
});

test.describe('the supervisor’s bar', () => {
  test.use({ user: 'supervisor' });

  test('at 360 and 412 px every label of the bar has one size and shows whole', async ({
    signedInPage: page,
  }) => {
    const sizes: string[][] = [];
    for (const window of WINDOWS) {
      await page.setViewportSize(window);
      await page.getByTestId('bottom-nav-products').click();
      await expect(page.getByTestId('bottom-nav-products')).toHaveAttribute('aria-selected', 'true');
      sizes.push(await barLabelSizes(page));
      expect(await clippedTexts(page.getByTestId('bottom-nav'))).toEqual([]);
      await saveScreenshot(page, `layout-sv-bar-${window.width}`);
      await page.getByTestId('bottom-nav-home').click();
      expect(await barLabelSizes(page)).toEqual(sizes[sizes.length - 1]);
    }
    // Chosen once for the narrowest window, the size holds in the wider one.
    expect(sizes[0]).toHaveLength(1);
    expect(sizes[1]).toEqual(sizes[0]);
  });
});

test('the agent’s order checkout, scrolled to its end, stands clear of the sync pill at 360 and 412 px', async ({
  signedInPage: page,
  context,
}) => {
  await openPath(page, '/presell/route');
  const card = page.getByTestId('route-card').filter({ hasText: AGENT_SHOP.name });
  await card.click();
  await card.getByText(ru.visits.additionalOrder).click();
  await expect(page).toHaveURL(/\/presell\/order$/);
  await typeInto(page.getByTestId('order-search'), IN_STOCK.sku);
  await typeInto(page.getByTestId(`qty-${IN_STOCK.id}-input`), '1');
  await page.getByTestId('order-go-checkout').click();
  await context.setOffline(true);
  const pill = page.getByTestId('sync-status-pill');
  await expect(pill).toBeVisible();
  for (const window of WINDOWS) {
    await page.setViewportSize(window);
    await wheelToEnd(page, page.getByTestId('order-confirm'));
    await expect
      .poll(async () => {
        const [bottom, top] = await bottomAndTop(page.getByTestId('order-pdf'), pill);
        return bottom <= top;
      })
      .toBe(true);
    await saveScreenshot(page, `layout-order-checkout-end-${window.width}`);
  }
  await context.setOffline(false);
});
