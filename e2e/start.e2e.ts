import { expect, test } from '@playwright/test';

import { saveScreenshot } from './screenshot';

test('a visitor without a session lands on the sign-in screen', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await saveScreenshot(page, 'start-login');
});
