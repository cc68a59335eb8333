import { expect, test } from './fixtures';
import { headerButton, headerPage } from './roleSession';
import { saveScreenshot } from './screenshot';

// A page of the app carries nothing that leaves it; this plays a page that
// tries anyway (a script setting its address), which no tap of a person can do.
const ELSEWHERE = 'data:text/html,<h1 id="elsewhere">Вход в систему</h1>';

test('the header page that sets its address to a data address is drawn again in place of it', async ({
  signedInPage: page,
}) => {
  await expect(page).toHaveURL(/\/presell\/home$/);
  await expect(headerButton(page, 'sync')).toBeVisible();
  const shown = page.locator('iframe[title="top-header-page"]');
  // The frame is marked, so its replacement is known when it comes.
  await shown.evaluate((frame) => frame.setAttribute('data-left', 'yes'));
  const frame = await (await shown.elementHandle())?.contentFrame();
  await frame?.evaluate((target) => {
    window.location.href = target;
  }, ELSEWHERE);

  await expect(page.locator('iframe[title="top-header-page"]:not([data-left])')).toHaveCount(1);
  await expect(headerPage(page).locator('#elsewhere')).toHaveCount(0);
  await saveScreenshot(page, 'page-navigation-header-kept');
  await headerButton(page, 'sync').click();
  await expect(page).toHaveURL(/\/presell\/sync$/);
});
