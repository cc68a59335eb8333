/*
 * Checks a first load without a session: the start animation gives way to the sign-in screen, and
 * the page's icon is served with no response of 404.
 */
import { expect, test } from './fixtures';
import { saveScreenshot } from './screenshot';

test('a visitor without a session sees the start animation once, then the sign-in screen', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  // Checked after the URL, so the route has already changed to /login beneath the animation.
  await expect(page.getByTestId('boot-splash')).toBeVisible();
  await saveScreenshot(page, 'start-animation');
  // The animation ends by itself, with no tap, and does not come back in this process.
  await expect(page.getByTestId('boot-splash')).toHaveCount(0);
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await saveScreenshot(page, 'start-login');
});

test('the page names its icon and the server has it: no load asks for a file that is not there', async ({
  page,
  request,
}) => {
  const missing: string[] = [];
  // Attached before the navigation, since earlier responses are not replayed.
  page.on('response', (response) => {
    if (response.status() === 404) missing.push(response.url());
  });
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.locator('link[rel~="icon"]')).toHaveAttribute('href', '/favicon.ico');
  const answer = await request.get('/favicon.ico');
  expect(answer.status()).toBe(200);
  // A 200 alone could be an HTML fallback page; text/html fails here.
  expect(answer.headers()['content-type']).toMatch(/^image\//);
  expect(missing).toEqual([]);
});
