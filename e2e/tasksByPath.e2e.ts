import type { Page } from '@playwright/test';

import { expect, signInThroughUi, test, type DemoUser } from './fixtures';
import { openPath } from './roleSession';
import { saveScreenshot } from './screenshot';

/** Each group's tasks page. */
const TASK_PATHS: [user: DemoUser, path: string][] = [
  ['agent', '/presell/tasks'],
  ['vansell', '/vansell/tasks'],
  ['merch', '/merch/tasks'],
  ['supervisor', '/sv/tasks'],
  ['driver', '/delivery/tasks'],
];

// A page drawn blank still holds its cards, so only their boxes on the screen tell.
const OPENINGS = 4;

async function expectDrawn(page: Page): Promise<void> {
  const frame = page.frameLocator('iframe[title="tasks-page"]');
  const hero = frame.locator('.hero');
  const firstCard = frame.locator('.list > .card').first();
  await expect(hero).toBeVisible();
  await expect(hero).toBeInViewport();
  await firstCard.scrollIntoViewIfNeeded();
  await expect(firstCard).toBeVisible();
  await expect(firstCard).toBeInViewport();
  // A person sees the card only where it is the topmost thing at its own spot.
  const onTop = await firstCard.evaluate((card) => {
    const box = card.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + Math.min(box.height / 2, 20));
    return box.height > 0 && hit !== null && card.contains(hit);
  });
  expect(onTop).toBe(true);
}

for (const [user, path] of TASK_PATHS) {
  test(`${user}: the tasks page opened from the address bar draws its cards every time`, async ({ page }) => {
    await signInThroughUi(page, user);
    for (let opening = 0; opening < OPENINGS; opening += 1) {
      await openPath(page, path);
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await expectDrawn(page);
    }
    await saveScreenshot(page, `tasks-by-path-${user}`);
  });
}
