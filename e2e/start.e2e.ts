import { expect, test } from './fixtures';
import { saveScreenshot } from './screenshot';

test('a visitor without a session sees the start animation once, then the sign-in screen', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('boot-splash')).toBeVisible();
  await saveScreenshot(page, 'start-animation');
  // The animation ends by itself, with no tap, and does not come back in this process.
  await expect(page.getByTestId('boot-splash')).toHaveCount(0);
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await saveScreenshot(page, 'start-login');
});
